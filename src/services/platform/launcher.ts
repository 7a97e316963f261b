// Opening an address in another application (the browser, or the app registered for it).
import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'

/** Hands the address to the platform; true when another application took it. Never throws. */
export async function openExternally(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      const r = await AppLauncher.openUrl({ url })
      return r.completed
    } catch {
      return false
    }
  }
  // In a browser: a new tab that cannot reach back into this page.
  try {
    const a = document.createElement('a')
    a.href = url
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
    a.click()
    return true
  } catch {
    return false
  }
}
