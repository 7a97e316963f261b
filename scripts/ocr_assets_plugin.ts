// Build step: copies the text-recognition engine (worker script, WebAssembly core, English trained
// data) from node_modules into the build's "ocr/" folder, so the app loads them from its own address
// and never from anywhere else. The dev server answers the same addresses from node_modules.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { OCR_CORE_DIR, OCR_CORE_FILES, OCR_LANG_FILE, OCR_WORKER_FILE } from '../src/services/ocr_assets.ts'

const _require = createRequire(import.meta.url)

function _packageDir(name: string): string {
  return dirname(_require.resolve(`${name}/package.json`))
}

/** Each file of the build's "ocr/" folder with the installed file it is copied from. */
export function ocrAssetSources(): ReadonlyMap<string, string> {
  const worker = _packageDir('tesseract.js')
  const core = _packageDir('tesseract.js-core')
  const eng = _packageDir('@tesseract.js-data/eng')
  const out = new Map<string, string>()
  out.set(OCR_WORKER_FILE, join(worker, 'dist', 'worker.min.js'))
  for (const file of OCR_CORE_FILES) out.set(`${OCR_CORE_DIR}/${file}`, join(core, file))
  out.set(OCR_LANG_FILE, join(eng, '4.0.0_best_int', 'eng.traineddata.gz'))
  return out
}

export function ocrAssetsPlugin(): Plugin {
  return {
    name: 'orvane-ocr-assets',
    // Only builds reach generateBundle; only the dev server reaches configureServer.
    generateBundle() {
      for (const [fileName, source] of ocrAssetSources()) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) })
      }
    },
    configureServer(server) {
      const sources = ocrAssetSources()
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]?.replace(/^\//, '') ?? ''
        const source = sources.get(path)
        if (source === undefined) return next()
        res.setHeader('Content-Type', path.endsWith('.js') ? 'text/javascript' : 'application/octet-stream')
        res.end(readFileSync(source))
      })
    },
  }
}
