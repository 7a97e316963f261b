/*
 * Checks the persistent settings layer from the outside: what each getter reads, the exact string
 * each setter leaves in the store, and when listeners hear of a change. The groups run from
 * defaults through stored forms and setter timing to the history list and its entries. Tests seed
 * an in-memory store through `loaded`, act on the settings, then look at the getters, at
 * `store.data` or at the notification count. Where a write has to fail or finish late, the test
 * builds its own small store instead.
 */
import { describe, expect, it } from 'vitest'
import { memoryStore } from './platform/key_value_store.ts'
import type { KeyValueStore } from './platform/key_value_store.ts'
import { HistoryEntry, Settings } from './settings.ts'

/**
 * The initial values must be in the store before the load, because the settings read it only once.
 * The listener is added afterwards, so the count covers just what the test itself does.
 */
async function loaded(initial: Record<string, string> = {}) {
  const store = memoryStore(initial)
  const settings = await Settings.load(store)
  let notified = 0
  settings.addListener(() => void (notified += 1))
  // The count is handed out as a function: a plain number here would stay at the 0 it had when
  // `loaded` returned.
  return { store, settings, notifications: () => notified }
}

/**
 * The time in milliseconds doubles as the identity of an entry: tests give each one its own number
 * and check order through `times`.
 */
const entry = (at: number, v = 'suspicious', f = 3, l = 1): HistoryEntry =>
  new HistoryEntry(new Date(at), v, f, l)
const times = (settings: Settings): number[] => settings.history.map((e) => e.at.getTime())

describe('Settings on a fresh install', () => {
  it('reads the documented defaults', async () => {
    const { settings } = await loaded()
    // Comparing one whole object shows every differing default in a single failure. The set of
    // dismissed ids is spread into an array to be compared as a list.
    expect({
      themeMode: settings.themeMode,
      languageChoice: settings.languageChoice,
      onboardingDone: settings.onboardingDone,
      keepHistory: settings.keepHistory,
      history: settings.history,
      usageCounts: settings.usageCounts,
      customWords: settings.customWords,
      dismissed: [...settings.dismissedAnnouncements],
      country: settings.countryOverride,
      installId: settings.installId,
      lastPing: settings.lastPing,
      configBody: settings.configBody,
      configEtag: settings.configEtag,
    }).toEqual({
      themeMode: 'system',
      languageChoice: 'device',
      onboardingDone: false,
      keepHistory: true,
      history: [],
      usageCounts: false,
      customWords: [],
      dismissed: [],
      country: null,
      installId: null,
      lastPing: null,
      configBody: null,
      configEtag: null,
    })
  })
})

describe('Settings keys and stored forms', () => {
  it('stores every value as a string under its key', async () => {
    const { store, settings } = await loaded()
    await settings.setThemeMode('dark')
    await settings.setLanguageChoice('nl')
    await settings.setOnboardingDone()
    await settings.setKeepHistory(false)
    await settings.setUsageCounts(true)
    // Words differing only in case are both kept: the setter stores the list as given.
    await settings.setCustomWords(['gift card', 'Gift card'])
    await settings.dismissAnnouncement('a1')
    await settings.setCountry('gb')
    await settings.setInstallId('id-1')
    await settings.setLastPing(new Date(1_700_000_000_123))
    // The quotes are part of the tag and must come back unchanged.
    await settings.saveConfig('{"schema":1}', '"v1"')
    await settings.addHistory(entry(1_700_000_000_000))
    // The whole store is compared, so a stray extra key fails too. History is encoded twice, an
    // array of strings that each hold one entry's JSON, hence the escaped quotes.
    expect(Object.fromEntries(store.data)).toEqual({
      theme: 'dark',
      language: 'nl',
      onboardingDone: 'true',
      keepHistory: 'false',
      usageCounts: 'true',
      customWords: '["gift card","Gift card"]',
      dismissedAnn: '["a1"]',
      country: 'gb',
      installId: 'id-1',
      lastPing: '1700000000123',
      configBody: '{"schema":1}',
      configEtag: '"v1"',
      history: '["{\\"at\\":1700000000000,\\"v\\":\\"suspicious\\",\\"f\\":3,\\"l\\":1}"]',
    })
  })

  it('reads back what a fresh load finds in the store', async () => {
    const { store, settings } = await loaded()
    await settings.setThemeMode('light')
    await settings.setKeepHistory(false)
    await settings.setLastPing(new Date(42))
    await settings.setCustomWords(['prize'])
    // A second instance over the same store starts with its own copy, so these values can only
    // have come from what was persisted.
    const again = await Settings.load(store)
    expect([again.themeMode, again.keepHistory, again.lastPing?.getTime(), again.customWords]).toEqual([
      'light',
      false,
      42,
      ['prize'],
    ])
  })

  // Each row fails at a different point. Twenty nines look like an integer but exceed the safe
  // range; '"prize"' is valid JSON but no array; a single 3 among the words rejects the whole
  // list, not just that item.
  it.each<[key: string, stored: string]>([
    ['keepHistory', 'yes'],
    ['keepHistory', 'TRUE'],
    ['onboardingDone', '1'],
    ['usageCounts', ''],
    ['lastPing', '1.5'],
    ['lastPing', '12abc'],
    ['lastPing', '99999999999999999999'],
    ['customWords', '"prize"'],
    ['customWords', '["prize", 3]'],
    ['customWords', 'not json'],
    ['dismissedAnn', '{"a1":true}'],
    ['history', '"x"'],
  ])('a stored %s of the wrong form (%j) reads as absent', async (key, stored) => {
    const { settings } = await loaded({ [key]: stored })
    // The expectation is whatever an empty store gives, so a changed default needs no edit here.
    const fresh = await Settings.load(memoryStore())
    // Looked up by the stored key, not the getter's name ("dismissedAnn"). A row with a new key
    // needs a member here, otherwise both sides are undefined and compare equal.
    const read = (s: Settings): unknown =>
      ({
        keepHistory: s.keepHistory,
        onboardingDone: s.onboardingDone,
        usageCounts: s.usageCounts,
        lastPing: s.lastPing,
        customWords: s.customWords,
        dismissedAnn: [...s.dismissedAnnouncements],
        history: s.history,
      })[key]
    expect(read(settings)).toEqual(read(fresh))
  })

  // Matching is exact: 'Dark' with a capital falls back to 'system' just as an unknown name does.
  it.each<[stored: string | undefined, mode: string]>([
    [undefined, 'system'],
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['sepia', 'system'],
  ])('a stored theme %j reads as %s', async (stored, mode) => {
    const { settings } = await loaded(stored === undefined ? {} : { theme: stored })
    expect(settings.themeMode).toBe(mode)
  })

  // Settings stored before the choice existed have no "language": the device's language then.
  it.each<[stored: string | undefined, choice: string]>([
    [undefined, 'device'],
    ['device', 'device'],
    ['de', 'de'],
    ['es', 'es'],
    ['DE', 'device'],
    ['de-AT', 'device'],
    ['it', 'device'],
  ])('a stored language %j reads as %s', async (stored, choice) => {
    // The code must match as a whole: 'de-AT' is not shortened to 'de', and 'DE' is not lowered.
    const { settings } = await loaded(stored === undefined ? {} : { language: stored })
    expect(settings.languageChoice).toBe(choice)
  })
})

describe('Settings setters', () => {
  it('change the value at once, before the write has completed', async () => {
    const { settings } = await loaded()
    // Deliberately not awaited: the in-memory copy changes synchronously inside the call, before
    // the promise is returned.
    const pending = settings.setThemeMode('dark')
    expect(settings.themeMode).toBe('dark')
    await pending
  })

  it('notify after the write completed, and saveConfig notifies nobody', async () => {
    const { settings, notifications } = await loaded()
    const pending = settings.setKeepHistory(false)
    // Still 0 although the copy has already changed, since the notification waits for the write to
    // settle.
    expect(notifications()).toBe(0)
    await pending
    expect(notifications()).toBe(1)
    await settings.saveConfig('{"schema":1}', 'tag')
    expect(notifications()).toBe(1)
  })

  it('every notifying setter notifies, clearing an empty history too', async () => {
    const { settings, notifications } = await loaded()
    // Functions rather than promises, so that each setter starts only when the loop reaches it.
    // Several store what already reads as the default, and the second clear finds nothing to
    // remove: notifying does not depend on a difference.
    const setters: (() => Promise<void>)[] = [
      () => settings.setThemeMode('system'),
      () => settings.setOnboardingDone(),
      () => settings.setKeepHistory(true),
      () => settings.addHistory(entry(1)),
      () => settings.clearHistory(),
      () => settings.clearHistory(),
      () => settings.setUsageCounts(false),
      () => settings.setCustomWords([]),
      () => settings.dismissAnnouncement('a'),
      () => settings.setCountry('fr'),
      () => settings.setInstallId('x'),
      () => settings.setLastPing(new Date(5)),
    ]
    for (const set of setters) await set()
    expect(notifications()).toBe(setters.length)
  })

  it('still complete and notify when the store reports a failed write', async () => {
    // Loading has to succeed, or there would be no settings to test; only the writes reject.
    const failing: KeyValueStore = {
      load: () => Promise.resolve(new Map()),
      set: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk full')),
    }
    const settings = await Settings.load(failing)
    let notified = 0
    settings.addListener(() => void (notified += 1))
    await settings.setCountry('de')
    // A second write after a rejected one shows that the queue goes on: a failure is turned into a
    // result and does not block later writes.
    await settings.clearHistory()
    expect(notified).toBe(2)
    // The copy keeps the new value for this session even though the store refused it.
    expect(settings.countryOverride).toBe('de')
  })

  it('persist overlapping writes in call order', async () => {
    const writes: [string, string][] = []
    // Only the first write, 'light', is slow (20 ms against 0). If both started at once, 'dark'
    // would land first and the store would end with 'light', the older choice.
    const slowFirst: KeyValueStore = {
      load: () => Promise.resolve(new Map()),
      set: (key, value) =>
        new Promise((resolve) =>
          setTimeout(
            () => {
              writes.push([key, value])
              resolve()
            },
            writes.length === 0 && value === 'light' ? 20 : 0,
          ),
        ),
      remove: () => Promise.resolve(),
    }
    const settings = await Settings.load(slowFirst)
    // Both setters are called before either write finishes, which is what makes them overlap.
    await Promise.all([settings.setThemeMode('light'), settings.setThemeMode('dark')])
    expect(writes).toEqual([
      ['theme', 'light'],
      ['theme', 'dark'],
    ])
  })

  it('saveConfig without a tag keeps the tag stored before', async () => {
    const { settings } = await loaded()
    await settings.saveConfig('{"schema":1}', '"v1"')
    // A null tag skips the tag's write altogether; it does not remove the stored one.
    await settings.saveConfig('{"schema":2}', null)
    expect([settings.configBody, settings.configEtag]).toEqual(['{"schema":2}', '"v1"'])
  })

  it('dismissAnnouncement keeps each id once, in the order first dismissed', async () => {
    const { store, settings, notifications } = await loaded()
    await settings.dismissAnnouncement('b')
    await settings.dismissAnnouncement('a')
    // Repeating 'b' neither moves nor doubles it, yet it still writes and notifies, hence three
    // notifications for two ids.
    await settings.dismissAnnouncement('b')
    expect(store.data.get('dismissedAnn')).toBe('["b","a"]')
    expect(notifications()).toBe(3)
  })
})

describe('Settings history', () => {
  it('two quick additions both land, newest first', async () => {
    const { settings } = await loaded()
    // The second call builds its list from the in-memory copy, which already holds the first
    // entry. Reading the list back from the store instead could lose one of the two.
    await Promise.all([settings.addHistory(entry(1, 'noFlags')), settings.addHistory(entry(2, 'scam'))])
    expect(settings.history.map((e) => [e.at.getTime(), e.v])).toEqual([
      [2, 'scam'],
      [1, 'noFlags'],
    ])
  })

  it('keeps 100 entries: the newest first, the oldest gone', async () => {
    const { settings } = await loaded()
    // The 101st addition makes a list of 101, which is cut to 100 from the end: entry 1 drops out,
    // and entry 2 becomes the last, at index 99.
    for (let at = 1; at <= 101; at += 1) await settings.addHistory(entry(at))
    const history = settings.history
    expect(history).toHaveLength(100)
    expect(history[0]?.at.getTime()).toBe(101)
    expect(history[99]?.at.getTime()).toBe(2)
  })

  it('skips unreadable strings when reading but keeps them stored, and the cap counts them', async () => {
    const good = (at: number): string => JSON.stringify({ at, v: 'noFlags', f: 0, l: 0 })
    // Five strings, two of them unreadable. After one addition six are stored but four are
    // readable, so the unreadable ones go on taking up places under the limit.
    const stored = [good(5), 'not json', good(4), '{"at":', good(3)]
    const { store, settings } = await loaded({ history: JSON.stringify(stored) })
    expect(times(settings)).toEqual([5, 4, 3])
    await settings.addHistory(entry(6))
    expect(JSON.parse(store.data.get('history') ?? '[]')).toHaveLength(6)
    expect(times(settings)).toEqual([6, 5, 4, 3])
  })

  it('clearHistory removes the key', async () => {
    const { store, settings } = await loaded()
    await settings.addHistory(entry(1))
    await settings.clearHistory()
    // Clearing deletes the key instead of storing an empty list, so the store looks as it did
    // before the first entry.
    expect(store.data.has('history')).toBe(false)
    expect(settings.history).toEqual([])
  })
})

describe('HistoryEntry', () => {
  it('writes compact JSON with members at, v, f, l', () => {
    // Compared as text because member order matters here; comparing objects would ignore it.
    expect(JSON.stringify(new HistoryEntry(new Date(1_700_000_000_000), 'suspicious', 3, 1).toJson())).toBe(
      '{"at":1700000000000,"v":"suspicious","f":3,"l":1}',
    )
  })

  // A null in the last column means the value is rejected. Only `at` and `v` are required: a bad
  // `f` or `l` becomes 0, and the string '4' is not converted. 9e15 is a whole number below 2^53,
  // but past the 8.64e15 milliseconds a Date can hold.
  it.each<[description: string, value: unknown, want: [number, string, number, number] | null]>([
    ['a full entry', { at: 7, v: 'scam', f: 4, l: 2 }, [7, 'scam', 4, 2]],
    ['an entry without f and l', { at: 7, v: 'scam' }, [7, 'scam', 0, 0]],
    ['an entry whose f is not an integer', { at: 7, v: 'scam', f: '4', l: null }, [7, 'scam', 0, 0]],
    ['an entry without v', { at: 7, f: 1 }, null],
    ['an entry whose at is a string', { at: '7', v: 'scam' }, null],
    ['an entry whose at lies past the range of dates', { at: 9e15, v: 'scam' }, null],
    ['an array', [7, 'scam'], null],
    ['null', null, null],
  ])('tryParse reads %s', (_description, value, want) => {
    const parsed = HistoryEntry.tryParse(value)
    expect(parsed === null ? null : [parsed.at.getTime(), parsed.v, parsed.f, parsed.l]).toEqual(want)
  })

  it('skips an entry whose at is written with a fraction', async () => {
    // A Date would silently cut 1.5 down to 1, so the fraction has to be refused before one is
    // built. The entry after it is still read.
    const { settings } = await loaded({
      history: JSON.stringify(['{"at":1.5,"v":"scam"}', '{"at":2,"v":"scam"}']),
    })
    expect(times(settings)).toEqual([2])
  })
})
