// The installable web app: its manifest and its service worker (vite-plugin-pwa, Workbox's generateSW).
import type { VitePWAOptions } from 'vite-plugin-pwa'
import { OCR_DIR } from '../src/services/ocr_assets.ts'

/** The service worker's runtime cache of the text-recognition engine's files. */
export const OCR_CACHE = 'orvane-ocr'

/** Where a text shared to the installed app arrives: the start page, with the text in the query. */
export const SHARE_TARGET_ACTION = '/'

/** The light palette's background (Pal.light().bg; the accent does not change it). */
export const LIGHT_BACKGROUND = '#F6F3EC'

export const WEB_APP_MANIFEST = {
  id: '/',
  name: 'Orvane',
  short_name: 'Orvane',
  description: 'Tells whether a text message looks like a scam, and why. The message stays on your phone.',
  lang: 'en-US',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: LIGHT_BACKGROUND,
  background_color: LIGHT_BACKGROUND,
  categories: ['utilities', 'security'],
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  // Android's share sheet hands the message over in "text" (a link alone sometimes in "url").
  share_target: {
    action: SHARE_TARGET_ACTION,
    method: 'GET',
    enctype: 'application/x-www-form-urlencoded',
    params: { title: 'title', text: 'text', url: 'url' },
  },
} as const

export const PWA_OPTIONS: Partial<VitePWAOptions> = {
  // A new build installs in the background and waits; the page lets it take over at the next start
  // (src/services/platform/service_worker.ts), so a running page never loses its own build's files.
  registerType: 'prompt',
  injectRegister: false,
  // The glob below already takes the icons; the plugin adds the manifest link to index.html.
  includeManifestIcons: false,
  manifest: WEB_APP_MANIFEST as unknown as VitePWAOptions['manifest'],
  workbox: {
    // The app shell, every code chunk, the typefaces (woff2 only: every browser with service workers
    // reads it), the icons and every JSON the build emits, among them all default files.
    globPatterns: ['**/*.{html,js,css,woff2,json,txt,png,svg}'],
    // Not the text-recognition engine (ocr/, several megabytes): reading a screenshot is optional and
    // fetches it when first asked for; the runtime cache below keeps it from then on.
    globIgnores: [`${OCR_DIR}/**`],
    // The default rules alone are larger than Workbox's 2 MiB default would allow in time.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    // Nothing from another origin (the operator's server) is cached: its answers are the
    // configuration service's business. The text-recognition engine's files, once fetched, are
    // kept for offline use; their addresses carry the package versions, so a kept file is never stale.
    runtimeCaching: [
      {
        // Matched anywhere in a same-origin address; Workbox takes another origin's address only
        // when a pattern matches from its first character, which this one never does.
        urlPattern: new RegExp(`/${OCR_DIR}/`),
        handler: 'CacheFirst',
        options: {
          cacheName: OCR_CACHE,
          // Worker, one core build and the trained data in use, with room for the next version's.
          expiration: { maxEntries: 8 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
}
