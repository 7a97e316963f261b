/*
 * Checks the recogniser's version constants, file list and licence entries against the packages
 * actually installed. Everything is resolved through node_modules, so an upgrade that leaves the
 * constants behind fails here.
 */
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { ENG_DATA_VERSION, TESSERACT_CORE_VERSION, TESSERACT_VERSION } from '../src/services/ocr_assets.ts'
import { ocrAssetSources, ocrLicences } from './ocr_assets_plugin.ts'

const require = createRequire(import.meta.url)
const version = (name: string) =>
  (JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as { version: string }).version

describe('the recogniser files copied into the build', () => {
  it('carry the installed versions in their addresses', () => {
    expect(TESSERACT_VERSION).toBe(version('tesseract.js'))
    expect(TESSERACT_CORE_VERSION).toBe(version('tesseract.js-core'))
    // This names a folder inside the data package, not the package's version, so it is compared
    // with a literal.
    expect(ENG_DATA_VERSION).toBe('4.0.0_best_int')
  })

  it('all exist in node_modules and all lie in the "ocr/" folder', () => {
    const sources = [...ocrAssetSources()]
    // The loop below would pass on an empty map; this lower bound prevents that.
    expect(sources.length).toBeGreaterThanOrEqual(5)
    for (const [target, source] of sources) {
      expect(target.startsWith('ocr/')).toBe(true)
      expect(existsSync(source)).toBe(true)
    }
  })
})

describe('ocrLicences', () => {
  it('names the core, the trained data with their Apache licence, and the libraries inside the worker', () => {
    const byName = new Map(ocrLicences().map((l) => [l.name, l]))
    expect([...byName.keys()]).toEqual(
      expect.arrayContaining([
        'tesseract.js-core',
        '@tesseract.js-data/eng',
        'zlibjs',
        'idb-keyval',
        'ieee754',
      ]),
    )
    // The core, the trained data and eight worker libraries. ocrLicences silently leaves out a
    // library it cannot resolve, so one missing install would give 9.
    expect(byName.size).toBe(10)
    const eng = byName.get('@tesseract.js-data/eng')
    expect(eng?.license).toBe('MIT (trained data: Apache-2.0)')
    expect(eng?.noticeText).toContain('Apache License')
    // A package without a licence file has null here, which counts as length 0 and fails.
    for (const entry of byName.values()) expect(entry.licenseText?.length ?? 0).toBeGreaterThan(100)
  })
})
