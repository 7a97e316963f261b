import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { memoryStore, preferencesStore } from './key_value_store.ts'
import type { KeyValueStore } from './key_value_store.ts'

// The web implementation of Preferences keeps its values in window.localStorage: give Node a small one.
function _localStorage(): Storage {
  const methods = {
    getItem: (key: string) => (Object.hasOwn(storage, key) ? String(storage[key]) : null),
    setItem: (key: string, value: string) => void (storage[key] = String(value)),
    removeItem: (key: string) => void Reflect.deleteProperty(storage, key),
    clear: () => Object.keys(storage).forEach((key) => Reflect.deleteProperty(storage, key)),
    key: (index: number) => Object.keys(storage)[index] ?? null,
  }
  const storage: Record<string, unknown> = Object.create(methods)
  return storage as unknown as Storage
}

const globals = globalThis as { window?: unknown }
beforeAll(() => {
  globals.window = { localStorage: _localStorage() }
})
afterAll(() => {
  delete globals.window
})

describe.each<[name: string, make: () => KeyValueStore]>([
  ['memoryStore', () => memoryStore()],
  ['preferencesStore (web)', () => preferencesStore()],
])('%s', (_name, make) => {
  it('loads what was set, without what was removed', async () => {
    const store = make()
    await store.set('theme', 'dark')
    await store.set('history', '["{\\"at\\":1}"]')
    await store.set('country', 'gb')
    await store.remove('country')
    await store.remove('never-set')
    const loaded = await store.load()
    expect(loaded.get('theme')).toBe('dark')
    expect(loaded.get('history')).toBe('["{\\"at\\":1}"]')
    expect(loaded.has('country')).toBe(false)
  })

  it('keeps the empty string as a value', async () => {
    const store = make()
    await store.set('configEtag', '')
    expect((await store.load()).get('configEtag')).toBe('')
  })
})
