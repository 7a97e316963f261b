// What the platform knows about this app, and leaving it.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

/** The version name (for example 1.4.0): the package's on the device, the build's on the web. */
export async function readAppVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version
  return __APP_VERSION__
}

/** Where the app runs: "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform()
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

/** Leaves the app on the device (back at the root page); a browser tab stays as it is. */
export async function leaveApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp()
}

/**
 * How a message can reach the app here: on the Android host by sharing or by the text-selection menu;
 * in an installed web app by sharing (Web Share Target, where the browser offers it); in a plain
 * browser tab only by pasting.
 */
export type HandOver = 'host' | 'installedWeb' | 'browser'

export function handOverWays(): HandOver {
  if (Capacitor.isNativePlatform()) return 'host'
  return window.matchMedia('(display-mode: standalone)').matches ? 'installedWeb' : 'browser'
}
