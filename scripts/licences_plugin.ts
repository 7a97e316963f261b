// Build step: the name, version, licence and licence text of every library bundled into the app,
// written beside the app as "licences.json" for the licences page. rollup-plugin-license finds
// the packages of the modules that end up in the bundle; this file only shapes its findings.
import license from 'rollup-plugin-license'
import type { Plugin } from 'vite'

/** The file the licences page reads, relative to the app's base address. */
export const LICENCES_FILE = 'licences.json'

export interface LicenceJson {
  readonly name: string
  readonly version: string
  readonly license: string
  readonly text: string
}

/** What the scan reports of one package (also the shape of entries added by hand). */
export interface FoundLicence {
  readonly name: string | null
  readonly version: string | null
  readonly license: string | null
  readonly licenseText: string | null
  readonly noticeText: string | null
}

/**
 * One entry per named package (the first report of a name counts), sorted by name; the notice file,
 * when there is one, follows the licence.
 */
export function licenceEntries(found: readonly FoundLicence[]): LicenceJson[] {
  const out: LicenceJson[] = []
  const seen = new Set<string>()
  for (const d of found) {
    if (d.name === null || seen.has(d.name)) continue
    seen.add(d.name)
    const text = [d.licenseText, d.noticeText].filter((t): t is string => t !== null && t.trim() !== '')
    out.push({
      name: d.name,
      version: d.version ?? '',
      license: d.license ?? '',
      text: text.join('\n\n'),
    })
  }
  return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
}

/**
 * The two plugins: the scan (rollup-plugin-license) and the step that emits the file. `shipped`
 * adds packages the build copies as files rather than bundles (the scan cannot see those).
 */
export function licencesPlugin(shipped: () => readonly FoundLicence[] = () => []): Plugin[] {
  let found: readonly FoundLicence[] = []
  const scan = license({
    thirdParty: (deps) => {
      found = deps
    },
  }) as Plugin
  const emit: Plugin = {
    name: 'orvane-licences-file',
    apply: 'build',
    // Runs after the scan's own generateBundle, which hands over what it found.
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: LICENCES_FILE,
        source: JSON.stringify(licenceEntries([...found, ...shipped()])),
      })
    },
  }
  return [{ ...scan, apply: 'build' }, emit]
}
