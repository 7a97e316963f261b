import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { ENG_DATA_VERSION, TESSERACT_CORE_VERSION, TESSERACT_VERSION } from '../src/services/ocr_assets.ts'
import { ocrAssetSources } from './ocr_assets_plugin.ts'

const require = createRequire(import.meta.url)
const version = (name: string) =>
  (JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as { version: string }).version

describe('the recogniser files copied into the build', () => {
  it('carry the installed versions in their addresses', () => {
    expect(TESSERACT_VERSION).toBe(version('tesseract.js'))
    expect(TESSERACT_CORE_VERSION).toBe(version('tesseract.js-core'))
    expect(ENG_DATA_VERSION).toBe('4.0.0_best_int')
  })

  it('all exist in node_modules and all lie in the "ocr/" folder', () => {
    const sources = [...ocrAssetSources()]
    expect(sources.length).toBeGreaterThanOrEqual(5)
    for (const [target, source] of sources) {
      expect(target.startsWith('ocr/')).toBe(true)
      expect(existsSync(source)).toBe(true)
    }
  })
})
