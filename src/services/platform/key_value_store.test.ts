/*
 * Holds the memory, preferences and browser stores to one shared contract, then checks that the
 * browser store and Preferences' web implementation work on the same entries. `beforeAll` puts a
 * small storage object at `window.localStorage`, which both of these reach. The contract's
 * `browserStore` rows use a storage of their own, while the preferences rows write to the shared
 * one and leave entries behind for later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Preferences } from '@capacitor/preferences'
import { browserStore, memoryStore, preferencesStore } from './key_value_store.ts'
import type { KeyValueStore } from './key_value_store.ts'

// The web implementation of Preferences keeps its values in window.localStorage: give Node a small one.
function _localStorage(): Storage {
  // The methods sit on the prototype, so `Object.keys(storage)` lists the stored entries alone,
  // which `browserStore` relies on when it loads. They refer to `storage` before its declaration,
  // which works because they run only after it is set.
  const methods = {
    // The own-property test keeps a key such as "clear" from finding the inherited method; an
    // absent key gives null, as in a browser.
    getItem: (key: string) => (Object.hasOwn(storage, key) ? String(storage[key]) : null),
    setItem: (key: string, value: string) => void (storage[key] = String(value)),
    removeItem: (key: string) => void Reflect.deleteProperty(storage, key),
    clear: () => Object.keys(storage).forEach((key) => Reflect.deleteProperty(storage, key)),
    key: (index: number) => Object.keys(storage)[index] ?? null,
  }
  const storage: Record<string, unknown> = Object.create(methods)
  return storage as unknown as Storage
}

const globals = globalThis as { window?: { localStorage: Storage } }
const storage = _localStorage()
beforeAll(() => {
  globals.window = { localStorage: storage }
})
afterAll(() => {
  delete globals.window
})

describe.each<[name: string, make: () => KeyValueStore]>([
  ['memoryStore', () => memoryStore()],
  ['preferencesStore (web)', () => preferencesStore()],
  [
    'browserStore',
    () => {
      // Made once per store and outside the arrow: `browserStore` calls the arrow for each
      // operation, and a new storage each time would lose what was set.
      const own = _localStorage()
      return browserStore(() => own)
    },
  ],
])('%s', (_name, make) => {
  it('loads what was set, without what was removed', async () => {
    const store = make()
    await store.set('theme', 'dark')
    await store.set('history', '["{\\"at\\":1}"]')
    await store.set('country', 'gb')
    await store.remove('country')
    // Removing a key that was never set must complete without an error.
    await store.remove('never-set')
    const loaded = await store.load()
    expect(loaded.get('theme')).toBe('dark')
    expect(loaded.get('history')).toBe('["{\\"at\\":1}"]')
    expect(loaded.has('country')).toBe(false)
  })

  it('keeps the empty string as a value', async () => {
    const store = make()
    await store.set('configEtag', '')
    // An empty string is falsy, so a load that tested for truth instead of null would drop it.
    expect((await store.load()).get('configEtag')).toBe('')
  })
})

describe('browserStore', () => {
  it('reads what Preferences wrote in a browser, and Preferences reads what it wrote', async () => {
    const store = browserStore(() => storage)
    await Preferences.set({ key: 'theme', value: 'dark' })
    await Preferences.set({ key: 'history', value: '[]' })
    await store.set('country', 'de')
    await store.remove('history')
    // Without the "CapacitorStorage." prefix the entry belongs to other code on the same origin,
    // and `load` must pass over it.
    storage.setItem('someone-else', 'x')
    // A partial match, because the shared storage may still hold entries from the contract tests,
    // such as `configEtag`.
    expect(Object.fromEntries(await store.load())).toMatchObject({ theme: 'dark', country: 'de' })
    expect((await store.load()).has('someone-else')).toBe(false)
    expect(await Preferences.get({ key: 'country' })).toEqual({ value: 'de' })
    expect(await Preferences.get({ key: 'history' })).toEqual({ value: null })
    expect((await Preferences.keys()).keys.sort()).toEqual([...(await store.load()).keys()].sort())
  })

  it('lets a failing write reach its caller', async () => {
    const full = _localStorage()
    // Assigning on the object hides the prototype's method for this storage alone. The throw
    // becomes a rejection because the store's `set` is async.
    full.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    await expect(browserStore(() => full).set('history', '[]')).rejects.toThrow('QuotaExceededError')
  })
})
