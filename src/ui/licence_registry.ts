// The app's registry of software licences: start-up registers the typefaces' licences here (not
// read yet); the licences page asks for every entry when it opens, and only then are files read.
import newsreaderUrl from '../../assets/fonts/OFL-Newsreader.txt?url'
import atkinsonUrl from '../../assets/fonts/OFL-AtkinsonHyperlegibleNext.txt?url'
import { decodeJson, isJsonObject } from '../core/json.ts'
import { readAssetText } from '../services/platform/assets.ts'

/** One licence: the package it covers, with its version and licence name when known, and the text. */
export interface LicenceEntry {
  readonly name: string
  readonly version: string
  readonly license: string
  readonly text: string
}

/** Gives its entries when asked; may read files then. */
export type LicenceCollector = () => Promise<readonly LicenceEntry[]>

export class LicenceRegistry {
  private readonly _collectors: LicenceCollector[] = []

  add(collector: LicenceCollector): void {
    this._collectors.push(collector)
  }

  /**
   * Every entry, collectors in the order added, each finished before the next begins. A collector
   * that fails adds nothing; the others still count.
   */
  async entries(): Promise<LicenceEntry[]> {
    const out: LicenceEntry[] = []
    for (const collect of this._collectors) {
      try {
        out.push(...(await collect()))
      } catch {
        // An unreadable file leaves its entries out; the page shows the rest.
      }
    }
    return out
  }
}

/** The one registry of the app. */
export const licenceRegistry = new LicenceRegistry()

/** The two typefaces, Newsreader first; each file is read only when the entries are asked for. */
export function registerFontLicences(
  registry: LicenceRegistry = licenceRegistry,
  read: (url: string) => Promise<string> = readAssetText,
): void {
  registry.add(async () => {
    const newsreader = await read(newsreaderUrl)
    const atkinson = await read(atkinsonUrl)
    return [
      { name: 'Newsreader', version: '', license: 'OFL-1.1', text: newsreader },
      { name: 'Atkinson Hyperlegible Next', version: '', license: 'OFL-1.1', text: atkinson },
    ]
  })
}

function _text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Reads the build's list; entries without a name are dropped, and unreadable text gives no entries. */
export function parseBundledLicences(text: string): LicenceEntry[] {
  const value = decodeJson(text)
  if (!Array.isArray(value)) return []
  const out: LicenceEntry[] = []
  for (const item of value) {
    if (!isJsonObject(item)) continue
    const name = _text(item['name'])
    if (name === '') continue
    out.push({
      name,
      version: _text(item['version']),
      license: _text(item['license']),
      text: _text(item['text']),
    })
  }
  return out
}
