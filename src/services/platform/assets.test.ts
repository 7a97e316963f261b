/*
 * Checks how a packaged file is taken from a read the page has already begun, or requested when
 * there is none to use. The code looks up `location`, `orvaneEarlyReads` and `fetch` as globals on
 * each call, so the tests plant them there, and `afterEach` removes them again to keep one test's
 * page from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readAssetLater } from './assets.ts'

const globals = globalThis as { orvaneEarlyReads?: unknown; location?: unknown }
const ORIGIN = 'http://127.0.0.1:4173/'

function bytes(text: string): ArrayBuffer {
  return new TextEncoder().encode(text).buffer as ArrayBuffer
}

afterEach(() => {
  delete globals.orvaneEarlyReads
  delete globals.location
  vi.unstubAllGlobals()
})

describe('readAssetLater', () => {
  // `early` undefined leaves the page's list empty; `fetched` null means that no request may be
  // made.
  it.each<[what: string, early: Promise<ArrayBuffer | null> | undefined, fetched: string | null]>([
    ['the page read the file early', Promise.resolve(bytes('[1, "é"]')), null],
    ['the early read failed', Promise.resolve(null), '[1, "é"]'],
    ['the page made no early read of it', undefined, '[1, "é"]'],
  ])('gives the file when %s, requesting it only if need be', async (_what, early, fetched) => {
    globals.location = { href: ORIGIN }
    // The key is the absolute address, because `/assets/rules.json` is resolved against
    // `location.href` before the lookup.
    globals.orvaneEarlyReads = new Map(early === undefined ? [] : [[`${ORIGIN}assets/rules.json`, early]])
    const fetch = vi.fn(() => Promise.resolve(new Response(fetched ?? '', { status: 200 })))
    vi.stubGlobal('fetch', fetch)
    const text = await readAssetLater('/assets/rules.json')
    // The first call decodes the bytes and drops them, so the second must return the text kept
    // from it.
    expect([text(), text()]).toEqual(['[1, "é"]', '[1, "é"]'])
    expect(fetch).toHaveBeenCalledTimes(fetched === null ? 0 : 1)
    // The page's list lets go of what it read.
    expect(globals.orvaneEarlyReads).toEqual(new Map())
  })

  it('fails as a request does when the early read failed and the file cannot be read', async () => {
    globals.location = { href: ORIGIN }
    globals.orvaneEarlyReads = new Map([[`${ORIGIN}assets/rules.json`, Promise.resolve(null)]])
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })))
    await expect(readAssetLater('/assets/rules.json')).rejects.toThrow('cannot read /assets/rules.json: 404')
  })
})
