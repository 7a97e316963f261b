// Build step: copies the text-recognition engine (worker script, WebAssembly core, English trained
// data) from node_modules into the build's "ocr/" folder, so the app loads them from its own address
// and never from anywhere else. The dev server answers the same addresses from node_modules.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import type { FoundLicence } from './licences_plugin.ts'
import {
  ENG_DATA_VERSION,
  OCR_CORE_DIR,
  OCR_CORE_FILES,
  OCR_LANG_FILE,
  OCR_WORKER_FILE,
} from '../src/services/ocr_assets.ts'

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
  out.set(OCR_LANG_FILE, join(eng, ENG_DATA_VERSION, 'eng.traineddata.gz'))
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

/**
 * The worker script bundles these libraries of its own (its licence comment names buffer, ieee754,
 * regenerator-runtime and zlib.js; its sources require the others); the scan of the app's bundle
 * sees only tesseract.js itself.
 */
const _WORKER_LIBRARIES = [
  'bmp-js',
  'buffer',
  'idb-keyval',
  'ieee754',
  'is-url',
  'regenerator-runtime',
  'wasm-feature-detect',
  'zlibjs',
]

const _CORE_NOTE =
  'tesseract.js-core is the Tesseract OCR engine (Apache-2.0) compiled to WebAssembly together with ' +
  'Leptonica, libjpeg, libpng, libtiff, libwebp and zlib, each under its own licence; the package ' +
  'ships the licence above only.'

const _ENG_NOTE =
  'The package @tesseract.js-data/eng is published under the MIT licence (its package.json; it holds ' +
  'no licence file). The trained data it carries, eng.traineddata (the integer form of the Tesseract ' +
  "OCR project's tessdata_best), are published by Google under the Apache License 2.0, printed below."

function _read(dir: string, names: RegExp): string | null {
  const file = readdirSync(dir).find((f) => names.test(f))
  return file === undefined ? null : readFileSync(join(dir, file), 'utf8')
}

function _package(name: string): FoundLicence {
  const dir = _packageDir(name)
  const json = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    version?: string
    license?: string
  }
  return {
    name,
    version: json.version ?? null,
    license: json.license ?? null,
    licenseText: _read(dir, /^licen[cs]e/i),
    noticeText: _read(dir, /^notice/i),
  }
}

/** Licences of the recogniser's files for the licences page: core, trained data, worker libraries. */
export function ocrLicences(): FoundLicence[] {
  const core = _package('tesseract.js-core')
  const apache = core.licenseText
  const out: FoundLicence[] = [
    { ...core, noticeText: _CORE_NOTE },
    {
      ..._package('@tesseract.js-data/eng'),
      license: 'MIT (trained data: Apache-2.0)',
      licenseText: _ENG_NOTE,
      noticeText: apache,
    },
  ]
  for (const name of _WORKER_LIBRARIES) {
    // Every one is installed today (a unit test checks); a later install without one leaves it out.
    if (_resolvable(name)) out.push(_package(name))
  }
  return out
}

function _resolvable(name: string): boolean {
  try {
    _packageDir(name)
    return true
  } catch {
    return false
  }
}
