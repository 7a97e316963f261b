import type { CapacitorConfig } from '@capacitor/cli'

// The Android host around the web build (`npm run build` writes dist/app).
const config: CapacitorConfig = {
  appId: 'com.brenlow.orvane',
  appName: 'Orvane',
  webDir: 'dist/app',
  plugins: {
    // Start-up hides the launch screen itself once the first screen is on show.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F6F3EC', showSpinner: false },
  },
}

export default config
