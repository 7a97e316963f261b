import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'

/**
 * The persistent key-value store behind the settings. Values are strings; typing them is the caller's job.
 * `load` reads every stored key once; writes complete when the value has been persisted.
 */
export interface KeyValueStore {
  load(): Promise<Map<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * Capacitor Preferences: SharedPreferences on Android; in a browser, the localStorage entries that
 * Preferences keeps there, read and written directly (see `browserStore`).
 */
export function preferencesStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? _nativePreferences() : browserStore(() => window.localStorage)
}

function _nativePreferences(): KeyValueStore {
  return {
    async load() {
      const { keys } = await Preferences.keys()
      // Each read is a trip over the bridge to the host: all are asked for at once.
      const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
      const entries = new Map<string, string>()
      keys.forEach((key, i) => {
        const value = values[i]?.value
        // Preferences answers { value: null } for a key removed meanwhile: treat it as unset.
        if (typeof value === 'string') entries.set(key, value)
      })
      return entries
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }
}

/** Where Preferences' web implementation keeps a key in localStorage (its default group). */
const _WEB_PREFIX = 'CapacitorStorage.'

/**
 * The store of a browser: the very entries of Preferences' web implementation ("CapacitorStorage."
 * and the key), so that what either wrote the other reads. Preferences loads that implementation on
 * its first call, a round trip on the way to the first screen; this reads the same entries at once.
 */
export function browserStore(storage: () => Storage): KeyValueStore {
  return {
    load: async () => {
      const s = storage()
      const entries = new Map<string, string>()
      for (const raw of Object.keys(s)) {
        if (!raw.startsWith(_WEB_PREFIX)) continue
        const value = s.getItem(raw)
        if (value !== null) entries.set(raw.slice(_WEB_PREFIX.length), value)
      }
      return entries
    },
    set: async (key, value) => storage().setItem(_WEB_PREFIX + key, value),
    remove: async (key) => storage().removeItem(_WEB_PREFIX + key),
  }
}

/** An in-memory store for tests; `data` shows what has been persisted so far. */
export interface MemoryStore extends KeyValueStore {
  readonly data: Map<string, string>
}

export function memoryStore(initial: Readonly<Record<string, string>> = {}): MemoryStore {
  const data = new Map(Object.entries(initial))
  return {
    data,
    load: () => Promise.resolve(new Map(data)),
    set(key, value) {
      data.set(key, value)
      return Promise.resolve()
    },
    remove(key) {
      data.delete(key)
      return Promise.resolve()
    },
  }
}
