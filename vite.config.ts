import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { VitePWA } from 'vite-plugin-pwa'
import { licencesPlugin } from './scripts/licences_plugin.ts'
import { PWA_OPTIONS } from './scripts/web_manifest.ts'
import { ocrAssetsPlugin, ocrLicences } from './scripts/ocr_assets_plugin.ts'
import { planTablePlugin } from './scripts/plan_table_plugin.ts'
import { startThemePlugin } from './scripts/start_theme_plugin.ts'
import { compileHintsPlugin } from './scripts/compile_hints_plugin.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

// Each Ionic component module only defines its element when asked (React's wrapper calls
// defineCustomElement), but @ionic/core does not declare that, so the bundler would keep all
// eighty of them. Marking them free of side effects drops the ones the app never renders.
const _ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/

// Start-up reads the default files before the first screen: have the browser fetch them while
// it is still loading the code. The same for the faces the first screen is set in (Latin): laid out
// while they are still loading, its text would be shaped in a stand-in face and then all again.
const _FIRST_SCREEN_FONT =
  /^assets\/(atkinson-hyperlegible-next-latin-(400|700)|newsreader-latin-600)-normal-[\w-]+\.woff2$/

// The files' bytes are taken in while the code still loads and compiles (the main thread is free
// then), and start-up picks them up (see readAssetLater).
const _EARLY_READS = `window.orvaneEarlyReads = new Map(Array.from(document.querySelectorAll('link[rel="preload"][as="fetch"]'), (l) => [l.href, fetch(l.href).then((r) => (r.ok ? r.arrayBuffer() : null), () => null)]))`

function _preloadDefaults(): Plugin {
  return {
    name: 'orvane-preload-defaults',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx): HtmlTagDescriptor[] => [
        ...Object.values(ctx.bundle ?? {})
          .filter(
            (f) =>
              f.type === 'asset' &&
              (/^assets\/(rules|contacts|lessons|brands)-[\w-]+\.json$/.test(f.fileName) ||
                _FIRST_SCREEN_FONT.test(f.fileName)),
          )
          .map((f) => ({
            tag: 'link',
            attrs: f.fileName.endsWith('.woff2')
              ? { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: '/' + f.fileName }
              : { rel: 'preload', as: 'fetch', crossorigin: '', href: '/' + f.fileName },
            injectTo: 'head' as const,
          })),
        { tag: 'script', children: _EARLY_READS, injectTo: 'head' },
      ],
    },
  }
}

// The first screen has no use for the pattern planner (regexpp and re2js) nor for the public suffix list
// (tldts): in the app, linear_regex.ts reaches the planner through plan_later.ts and the detection files
// reach the list through site_later.ts, which load after the first screen.
function _planLater(): Plugin {
  const later = fileURLToPath(new URL('./src/core/regex/plan_later.ts', import.meta.url))
  const sitesLater = fileURLToPath(new URL('./src/core/detection/site_later.ts', import.meta.url))
  return {
    name: 'orvane-plan-later',
    enforce: 'pre',
    resolveId: (source, importer) => {
      if (importer === undefined) return null
      if (source === './plan' && /[\\/]core[\\/]regex[\\/]linear_regex\.ts$/.test(importer)) return later
      if (
        source === './site' &&
        /[\\/]core[\\/]detection[\\/][a-z_]+\.ts$/.test(importer) &&
        !/[\\/]site_later\.ts$/.test(importer)
      )
        return sitesLater
      return null
    },
  }
}

// The web build has no package information to ask, so the version is fixed here at build time.
// The server base URL is read from VITE_ORVANE_SERVER by Vite itself (import.meta.env).
export default defineConfig({
  // The offline worker's plugin comes last: it lists what the others have emitted.
  plugins: [
    react(),
    _planLater(),
    planTablePlugin(),
    startThemePlugin(),
    compileHintsPlugin(),
    _preloadDefaults(),
    ...licencesPlugin(ocrLicences),
    ocrAssetsPlugin(),
    VitePWA(PWA_OPTIONS),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    outDir: 'dist/app',
    chunkSizeWarningLimit: 1600,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !_ionicComponent.test(id) } },
  },
  preview: { host: '127.0.0.1', strictPort: true },
  server: { host: '127.0.0.1' },
})
