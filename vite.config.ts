import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { licencesPlugin } from './scripts/licences_plugin.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

// Each Ionic component module only defines its element when asked (React's wrapper calls
// defineCustomElement), but @ionic/core does not declare that, so the bundler would keep all
// eighty of them. Marking them free of side effects drops the ones the app never renders.
const _ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/

// The web build has no package information to ask, so the version is fixed here at build time.
// The server base URL is read from VITE_ORVANE_SERVER by Vite itself (import.meta.env).
export default defineConfig({
  plugins: [react(), ...licencesPlugin()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    outDir: 'dist/app',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !_ionicComponent.test(id) } },
  },
  preview: { host: '127.0.0.1', strictPort: true },
  server: { host: '127.0.0.1' },
})
