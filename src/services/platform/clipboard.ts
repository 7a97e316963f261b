// The system clipboard, plain text only.
import { Capacitor } from '@capacitor/core'
import { Clipboard } from '@capacitor/clipboard'

/** The clipboard's plain text, or null when it holds none or cannot be read. */
export async function readClipboardText(): Promise<string | null> {
  try {
    if (Capacitor.isNativePlatform()) {
      const r = await Clipboard.read()
      return r.type.startsWith('text/plain') && typeof r.value === 'string' ? r.value : null
    }
    // The web plugin may return the first item's HTML; ask the browser for plain text itself.
    return await navigator.clipboard.readText()
  } catch {
    return null
  }
}

/** Writes plain text; true when the platform accepted it. */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text })
    return true
  } catch {
    return false
  }
}
