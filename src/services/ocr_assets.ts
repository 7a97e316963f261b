// Where the text-recognition engine's files live in the app's own build: one folder, "ocr/", with
// the package versions in the names so that a new version is a new address (caches never serve a
// stale engine). The build copies them there from node_modules (scripts/ocr_assets_plugin.ts); a
// test keeps these versions equal to the installed packages.

export const OCR_DIR = 'ocr'
export const TESSERACT_VERSION = '7.0.0'
export const TESSERACT_CORE_VERSION = '7.0.0'
/** The trained data inside @tesseract.js-data/eng: the integer "best" LSTM model, the smallest one. */
export const ENG_DATA_VERSION = '4.0.0_best_int'

export const OCR_WORKER_DIR = `${OCR_DIR}/tesseract.js-${TESSERACT_VERSION}`
export const OCR_CORE_DIR = `${OCR_DIR}/tesseract.js-core-${TESSERACT_CORE_VERSION}`
export const OCR_LANG_DIR = `${OCR_DIR}/eng-${ENG_DATA_VERSION}`

/** The worker script, relative to the app's base address. */
export const OCR_WORKER_FILE = `${OCR_WORKER_DIR}/worker.min.js`

/**
 * The engine builds the worker may pick (it tests the device for SIMD and relaxed SIMD itself).
 * Only the LSTM-only builds: the app recognises with the LSTM engine alone.
 */
export const OCR_CORE_FILES = [
  'tesseract-core-lstm.wasm.js',
  'tesseract-core-simd-lstm.wasm.js',
  'tesseract-core-relaxedsimd-lstm.wasm.js',
] as const

export const OCR_LANG_FILE = `${OCR_LANG_DIR}/eng.traineddata.gz`
