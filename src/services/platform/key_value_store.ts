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

/** Capacitor Preferences: SharedPreferences on Android, localStorage in a browser. */
export function preferencesStore(): KeyValueStore {
  return {
    async load() {
      const { keys } = await Preferences.keys()
      const entries = new Map<string, string>()
      for (const key of keys) {
        const { value } = await Preferences.get({ key })
        // Preferences answers { value: null } for a key removed meanwhile: treat it as unset.
        if (value !== null) entries.set(key, value)
      }
      return entries
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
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
