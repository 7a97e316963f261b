// Builds the web app with a given server base URL, and serves a build on loopback.
// Used by `npm start`, the browser tests and the UI benchmark.
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'

const _ROOT = fileURLToPath(new URL('..', import.meta.url))
const _CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url))

/** `vite build` into `outDir` (relative to the repository), the server base URL fixed in the bundle. */
export async function buildWebApp(outDir: string, serverBaseUrl: string): Promise<void> {
  // Vite reads VITE_* variables from the environment at build time.
  process.env['VITE_ORVANE_SERVER'] = serverBaseUrl
  await build({ root: _ROOT, configFile: _CONFIG, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

export interface ServedApp {
  /** For example http://127.0.0.1:4173/ */
  readonly url: string
  close(): Promise<void>
}

/** Serves a build on 127.0.0.1 (port 0: any free port). */
export async function serveWebApp(outDir: string, port: number): Promise<ServedApp> {
  const server = await preview({
    root: _ROOT,
    configFile: _CONFIG,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0, open: false },
  })
  const address = server.httpServer.address()
  if (address === null || typeof address === 'string') throw new Error('preview server has no TCP address')
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => server.close(),
  }
}
