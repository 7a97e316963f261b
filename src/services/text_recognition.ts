// Reads the text of a screenshot on the device: tesseract.js in a web worker, with its worker
// script, WebAssembly core and English trained data served from the app's own "ocr/" folder (never
// from anywhere else). This module is loaded only when the user first picks a picture. The picture
// and its text stay in memory: nothing here stores or sends them.
import { createWorker, OEM, PSM, type Block, type Worker } from 'tesseract.js'
import { cleanScreenshotText, type ScreenshotLine } from '../core/screenshot_text.ts'
import { OCR_CORE_DIR, OCR_LANG_DIR, OCR_WORKER_FILE } from './ocr_assets.ts'

export type RecognitionOutcome =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'noText' }
  | { readonly kind: 'notImage' }
  | { readonly kind: 'cancelled' }
  /** The engine's files could not be loaded (on the web: fetched on first use, so offline then). */
  | { readonly kind: 'noEngine' }
  | { readonly kind: 'failed' }

export interface RecognitionOptions {
  /** Called with the share of the work done, 0 to 1: loading the engine, then reading. */
  readonly onProgress?: (fraction: number) => void
  readonly signal?: AbortSignal
}

/**
 * Pictures larger than this are scaled down first (a 1440 x 3200 screenshot to about four fifths):
 * the recogniser's time grows with the pixels, and text that large gains nothing from more. A
 * common phone screenshot (1080 x 2400) is read as it is: even a slight resampling blurs thin
 * letters enough to lose a line now and then.
 */
const _MAX_SIDE = 2560
const _MAX_PIXELS = 3_000_000
/**
 * Lines the recogniser is less sure of than this are shapes read as letters. Kept low: an underlined
 * link is read right at a confidence of about 25, and the cleaning step knows the app's own chrome.
 */
const _MIN_LINE_CONFIDENCE = 10
/** The engine takes about 100 MB; a worker left unused this long is ended. */
const _IDLE_MS = 60_000

let _worker: Promise<Worker> | null = null
let _idle: ReturnType<typeof setTimeout> | null = null
let _report: ((fraction: number) => void) | null = null

function _url(path: string): string {
  return new URL(import.meta.env.BASE_URL + path, document.baseURI).href
}

function _engine(): Promise<Worker> {
  if (_worker === null) {
    // A file that fails to load inside the worker (the core or the trained data, offline) reaches
    // only the error handler: tesseract.js then leaves its own promise pending for good.
    let loadFailed = (): void => undefined
    const failed = new Promise<never>((_resolve, reject) => {
      loadFailed = () => reject(new Error('The text-recognition engine did not load.'))
    })
    const created = createWorker('eng', OEM.LSTM_ONLY, {
      workerPath: _url(OCR_WORKER_FILE),
      corePath: _url(OCR_CORE_DIR),
      langPath: _url(OCR_LANG_DIR),
      gzip: true,
      // The app's own files are cached with the app (service worker, or the Android package); no
      // second copy of the trained data goes into the browser's database.
      cacheMethod: 'none',
      workerBlobURL: false,
      logger: (m) => {
        // Loading the engine is the first fifth of the bar, reading the rest.
        if (m.status === 'recognizing text') _report?.(0.2 + 0.8 * m.progress)
        else if (m.status.startsWith('loading')) _report?.(0.2 * m.progress * 0.9)
      },
      errorHandler: () => loadFailed(),
    })
    const made = Promise.race([created, failed]).then(async (worker) => {
      await worker.setParameters({ tessedit_pageseg_mode: PSM.AUTO })
      return worker
    })
    _worker = made
    made.catch(() => {
      if (_worker === made) _worker = null
    })
  }
  return _worker
}

/** Ends the engine now (Cancel), or after a minute without use. */
function _stop(): void {
  const worker = _worker
  _worker = null
  if (_idle !== null) clearTimeout(_idle)
  _idle = null
  if (worker !== null) void worker.then((w) => w.terminate()).catch(() => {})
}

interface _Prepared {
  readonly canvas: HTMLCanvasElement
  readonly width: number
  readonly height: number
}

/**
 * The picture, scaled down when large, in grey, and with light text on a dark background turned
 * round (a dark-mode screenshot): the recogniser reads dark text on light best.
 */
async function _prepare(file: Blob): Promise<_Prepared | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return null
  }
  const { width: w, height: h } = bitmap
  if (w === 0 || h === 0) return null
  const scale = Math.min(1, _MAX_SIDE / Math.max(w, h), Math.sqrt(_MAX_PIXELS / (w * h)))
  const width = Math.max(1, Math.round(w * scale))
  const height = Math.max(1, Math.round(h * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (ctx === null) return null
  ctx.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  const image = ctx.getImageData(0, 0, width, height)
  const px = image.data
  let sum = 0
  for (let i = 0; i < px.length; i += 4) {
    const grey = 0.299 * (px[i] ?? 0) + 0.587 * (px[i + 1] ?? 0) + 0.114 * (px[i + 2] ?? 0)
    px[i] = grey
    sum += grey
  }
  const invert = sum / (width * height) < 128
  for (let i = 0; i < px.length; i += 4) {
    const grey = invert ? 255 - (px[i] ?? 0) : (px[i] ?? 0)
    px[i] = grey
    px[i + 1] = grey
    px[i + 2] = grey
  }
  ctx.putImageData(image, 0, 0)
  return { canvas, width, height }
}

function _lines(blocks: readonly Block[]): ScreenshotLine[] {
  const out: ScreenshotLine[] = []
  for (const block of blocks) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        if (line.confidence < _MIN_LINE_CONFIDENCE) continue
        out.push({ text: line.text, ...line.bbox })
      }
    }
  }
  return out.sort((a, b) => a.y0 - b.y0)
}

/** Reads the picture's message text; a picture that is not one, or without text, says so. */
export async function recognizeScreenshot(
  file: Blob,
  options: RecognitionOptions = {},
): Promise<RecognitionOutcome> {
  const { signal, onProgress } = options
  if (file.type !== '' && !file.type.startsWith('image/')) return { kind: 'notImage' }
  const prepared = await _prepare(file)
  if (prepared === null) return { kind: 'notImage' }
  if (signal?.aborted === true) return { kind: 'cancelled' }
  if (_idle !== null) clearTimeout(_idle)
  _report = onProgress ?? null
  onProgress?.(0)

  let onAbort = () => {}
  const aborted = new Promise<RecognitionOutcome>((resolve) => {
    onAbort = () => {
      _stop()
      resolve({ kind: 'cancelled' })
    }
    signal?.addEventListener('abort', onAbort, { once: true })
  })
  const read = (async (): Promise<RecognitionOutcome> => {
    let worker: Worker
    try {
      worker = await _engine()
    } catch {
      _stop()
      return { kind: 'noEngine' }
    }
    try {
      const result = await worker.recognize(prepared.canvas, {}, { text: true, blocks: true })
      const text = cleanScreenshotText(_lines(result.data.blocks ?? []), prepared)
      return text === '' ? { kind: 'noText' } : { kind: 'text', text }
    } catch {
      _stop()
      return { kind: 'failed' }
    }
  })()
  try {
    return await Promise.race([read, aborted])
  } finally {
    signal?.removeEventListener('abort', onAbort)
    _report = null
    if (_worker !== null) _idle = setTimeout(_stop, _IDLE_MS)
  }
}
