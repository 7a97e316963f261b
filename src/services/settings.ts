import { decodeJson, encodeJson, isJsonInteger, isJsonObject } from '../core/json.ts'
import { isLanguage, type Language } from '../core/language.ts'
import { ChangeNotifier } from './notifier.ts'
import type { KeyValueStore } from './platform/key_value_store.ts'

export type ThemeMode = 'system' | 'light' | 'dark'

/** The language the reader chose: one the app speaks, or whatever the device prefers. */
export type LanguageChoice = Language | 'device'

/** Older entries past this many are dropped when a check is added. */
const _HISTORY_LIMIT = 100

/** One saved past check: when, the verdict's name, the flag count and the number of links. Never message text. */
export class HistoryEntry {
  constructor(
    readonly at: Date,
    /** The verdict's name: "noFlags", "suspicious" or "scam". */
    readonly v: string,
    readonly f: number,
    readonly l: number,
  ) {}

  toJson(): { at: number; v: string; f: number; l: number } {
    return { at: this.at.getTime(), v: this.v, f: this.f, l: this.l }
  }

  /** The entry, or null unless `value` is an object with an integer "at" and a string "v". */
  static tryParse(value: unknown): HistoryEntry | null {
    if (!isJsonObject(value)) return null
    const { at, v, f, l } = value
    if (!isJsonInteger(at) || typeof v !== 'string') return null
    const time = new Date(at)
    // An integer past the range of dates (about 275 000 years) names no instant.
    if (Number.isNaN(time.getTime())) return null
    return new HistoryEntry(time, v, isJsonInteger(f) ? f : 0, isJsonInteger(l) ? l : 0)
  }
}

function _readBoolean(text: string | undefined): boolean | null {
  if (text === 'true') return true
  if (text === 'false') return false
  return null
}

function _readInteger(text: string | undefined): number | null {
  if (text === undefined || !/^-?(0|[1-9][0-9]*)$/.test(text)) return null
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : null
}

function _readList(text: string | undefined): string[] | null {
  if (text === undefined) return null
  const value = decodeJson(text)
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return null
  return value as string[]
}

/**
 * The app's persistent state, a typed layer over the key-value store. Every key is read once at load into an
 * in-memory copy; getters read the copy, so a getter right after a setter sees the new value. Setters change
 * the copy at once, persist, and then notify (all but `saveConfig`). A stored value of the wrong form reads
 * as absent.
 */
export class Settings extends ChangeNotifier {
  // Writes are persisted one after another, in call order, so the store ends with the last value set.
  private _writes: Promise<void> = Promise.resolve()

  private constructor(
    private readonly _store: KeyValueStore,
    private readonly _values: Map<string, string>,
  ) {
    super()
  }

  static async load(store: KeyValueStore): Promise<Settings> {
    return new Settings(store, await store.load())
  }

  get themeMode(): ThemeMode {
    const text = this._values.get('theme')
    return text === 'light' || text === 'dark' ? text : 'system'
  }

  /** Anything stored but one of the app's languages (absent, "device", an old or unknown code) reads as device. */
  get languageChoice(): LanguageChoice {
    const text = this._values.get('language')
    return isLanguage(text) ? text : 'device'
  }

  get onboardingDone(): boolean {
    return _readBoolean(this._values.get('onboardingDone')) ?? false
  }

  get keepHistory(): boolean {
    return _readBoolean(this._values.get('keepHistory')) ?? true
  }

  /** Newest first; stored strings that do not read as an entry are skipped (and left stored). */
  get history(): HistoryEntry[] {
    const entries: HistoryEntry[] = []
    for (const text of _readList(this._values.get('history')) ?? []) {
      const value = decodeJson(text)
      const entry = value === undefined ? null : HistoryEntry.tryParse(value)
      if (entry !== null) entries.push(entry)
    }
    return entries
  }

  get usageCounts(): boolean {
    return _readBoolean(this._values.get('usageCounts')) ?? false
  }

  get customWords(): string[] {
    return _readList(this._values.get('customWords')) ?? []
  }

  get dismissedAnnouncements(): ReadonlySet<string> {
    return new Set(_readList(this._values.get('dismissedAnn')) ?? [])
  }

  get countryOverride(): string | null {
    return this._values.get('country') ?? null
  }

  get installId(): string | null {
    return this._values.get('installId') ?? null
  }

  /** The instant of the last successful ping (stored as milliseconds since 1970-01-01T00:00:00Z). */
  get lastPing(): Date | null {
    const time = _readInteger(this._values.get('lastPing'))
    return time === null ? null : new Date(time)
  }

  get configBody(): string | null {
    return this._values.get('configBody') ?? null
  }

  get configEtag(): string | null {
    return this._values.get('configEtag') ?? null
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    return this._set(this._write('theme', mode))
  }

  setLanguageChoice(choice: LanguageChoice): Promise<void> {
    return this._set(this._write('language', choice))
  }

  setOnboardingDone(): Promise<void> {
    return this._set(this._write('onboardingDone', 'true'))
  }

  setKeepHistory(value: boolean): Promise<void> {
    return this._set(this._write('keepHistory', String(value)))
  }

  addHistory(entry: HistoryEntry): Promise<void> {
    // Strings that no longer read as entries are kept: the cap counts stored strings.
    const stored = _readList(this._values.get('history')) ?? []
    const list = [encodeJson(entry.toJson()), ...stored].slice(0, _HISTORY_LIMIT)
    return this._set(this._write('history', encodeJson(list)))
  }

  clearHistory(): Promise<void> {
    return this._set(this._write('history', null))
  }

  setUsageCounts(value: boolean): Promise<void> {
    return this._set(this._write('usageCounts', String(value)))
  }

  setCustomWords(words: readonly string[]): Promise<void> {
    return this._set(this._write('customWords', encodeJson(words)))
  }

  dismissAnnouncement(id: string): Promise<void> {
    // A set keeps one copy of each id, at its first position.
    const ids = new Set(this.dismissedAnnouncements).add(id)
    return this._set(this._write('dismissedAnn', encodeJson([...ids])))
  }

  setCountry(code: string): Promise<void> {
    return this._set(this._write('country', code))
  }

  setInstallId(id: string): Promise<void> {
    return this._set(this._write('installId', id))
  }

  setLastPing(time: Date): Promise<void> {
    return this._set(this._write('lastPing', String(time.getTime())))
  }

  /**
   * Stores a configuration document as received, and its entity tag when there is one (a body without a
   * tag leaves the earlier tag in place). Notifies nobody: the controller puts the document in force itself.
   */
  async saveConfig(body: string, etag: string | null): Promise<void> {
    const stored = await this._write('configBody', body)
    // A tag stored without its body would earn a 304 for a document this phone never kept.
    if (etag !== null && stored) await this._write('configEtag', etag)
  }

  /** Waits for a write, whatever its outcome, then notifies. */
  private async _set(write: Promise<unknown>): Promise<void> {
    await write
    this.notifyListeners()
  }

  /**
   * Changes the copy at once (null removes the key) and persists in call order; never fails, and tells
   * whether the value was persisted (a full store refuses it).
   */
  private _write(key: string, value: string | null): Promise<boolean> {
    if (value === null) this._values.delete(key)
    else this._values.set(key, value)
    const persist = (): Promise<void> =>
      value === null ? this._store.remove(key) : this._store.set(key, value)
    const persisted = this._writes.then(persist).then(
      () => true,
      () => false,
    )
    this._writes = persisted.then(() => undefined)
    return persisted
  }
}
