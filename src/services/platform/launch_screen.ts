// The Android host's launch screen stays up (capacitor.config.ts: launchAutoHide false) until
// start-up has shown the first screen; a browser has none.
import { Capacitor } from '@capacitor/core'
import { SplashScreen } from '@capacitor/splash-screen'

export function hideLaunchScreen(): void {
  if (Capacitor.isNativePlatform()) SplashScreen.hide().catch(() => undefined)
}
