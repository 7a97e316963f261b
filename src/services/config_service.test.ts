/*
 * Checks how ConfigService chooses between a freshly fetched configuration, the one stored on the
 * device and the shipped defaults. Each test seeds a memory store, queues the replies a fake
 * transport will give, and then calls cached() or refresh(). The outcome is read in three places:
 * the configuration returned, the requests the transport recorded, and what is left in the store.
 * Tests that span two starts build a second service over the same store, so only what was really
 * written carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppConfig, Pack } from '../core/config.ts'
import { FakeTransport, httpResponse, jsonResponse } from '../testing/fakes.ts'
import type { FakeReply } from '../testing/fakes.ts'
import { ruleJson } from '../testing/rules.ts'
import { CONFIG_TIMEOUT_MS, ConfigService } from './config_service.ts'
import { memoryStore } from './platform/key_value_store.ts'
import { Settings } from './settings.ts'

/**
 * The rule ids name their origin: 'default-rule' here, 'stored-rule' and 'fresh-rule' below. A
 * test can thus tell from the ids alone which document is in force.
 */
const defaults = Pack.fromJson(JSON.stringify([ruleJson({ id: 'default-rule' })]), '[]', '[]')

/** A configuration document: the marker plus the given members. */
const doc = (members: Record<string, unknown> = {}): string => JSON.stringify({ schema: 1, ...members })

/**
 * Builds a service with its surroundings and hands the parts back, so a test can look at the store
 * and the requests after the call. With no options the store is empty and a server is set.
 */
async function service(
  replies: FakeReply[],
  { stored = {}, baseUrl = 'https://config.example', version = '1.4.0' } = {} as {
    stored?: Record<string, string>
    baseUrl?: string
    version?: string
  },
) {
  const store = memoryStore(stored)
  // The settings are loaded from the store already holding the seeded values, as at a real start;
  // they must exist before the service that reads them.
  const settings = await Settings.load(store)
  const transport = new FakeTransport(...replies)
  return {
    store,
    settings,
    transport,
    config: new ConfigService(settings, defaults, version, transport, baseUrl),
  }
}

const ruleIds = (config: AppConfig): string[] => config.pack.rules.map((rule) => rule.id)
const storedDoc = doc({ rules: [ruleJson({ id: 'stored-rule' })] })

// Restoring the clock here, not at the end of the timeout test, keeps a failed assertion there
// from leaving fake timers on for later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('ConfigService.cached', () => {
  it('gives the defaults when nothing is stored, and the stored document otherwise', async () => {
    const empty = await service([])
    expect(empty.config.cached()).toEqual(AppConfig.defaults(defaults))
    const stored = await service([], { stored: { configBody: storedDoc } })
    expect(ruleIds(stored.config.cached())).toEqual(['stored-rule'])
  })
})

describe('ConfigService request', () => {
  // The rows cover the base's spaces and trailing slashes being dropped, a path in the base being
  // kept, an empty version leaving its parameter out, and a space in the version sent as "+".
  it.each<[baseUrl: string, version: string, url: string]>([
    ['https://config.example', '1.4.0', 'https://config.example/v1/config?platform=android&version=1.4.0'],
    [
      '  https://config.example//  ',
      '1.4.0',
      'https://config.example/v1/config?platform=android&version=1.4.0',
    ],
    ['https://config.example/base/', '', 'https://config.example/base/v1/config?platform=android'],
    [
      'https://config.example',
      '1.4.0 beta',
      'https://config.example/v1/config?platform=android&version=1.4.0+beta',
    ],
  ])('base %j with version %j requests %s', async (baseUrl, version, url) => {
    // The 500 only ends the call: the request is what is examined, not the answer.
    const { transport, config } = await service([httpResponse(500)], { baseUrl, version })
    await config.refresh()
    // Comparing the whole list also proves that exactly one request was made, and that it had no
    // body.
    expect(transport.requests.map((r) => [r.method, r.url, r.body])).toEqual([['GET', url, undefined]])
  })

  it('sends Accept only, on a first start', async () => {
    const { transport, config } = await service([httpResponse(500)])
    await config.refresh()
    expect(transport.requests[0]?.headers).toEqual({ Accept: 'application/json' })
    expect(transport.requests[0]?.timeoutMs).toBe(CONFIG_TIMEOUT_MS)
  })

  it('sends the stored tag unchanged in If-None-Match when a body is stored too', async () => {
    // The W/ prefix and the quotes belong to the tag, so the header must carry the stored text
    // character for character.
    const { transport, config } = await service([httpResponse(304)], {
      stored: { configBody: storedDoc, configEtag: 'W/"abc"' },
    })
    await config.refresh()
    expect(transport.requests[0]?.headers).toEqual({ 'If-None-Match': 'W/"abc"', Accept: 'application/json' })
  })

  it('never sends If-None-Match without a stored body', async () => {
    // A 304 carries no document. If the tag went out with no body stored, the server could answer
    // "unchanged" and leave nothing to use.
    const { transport, config } = await service([httpResponse(500)], { stored: { configEtag: '"abc"' } })
    await config.refresh()
    expect(transport.requests[0]?.headers).toEqual({ Accept: 'application/json' })
  })

  it.each(['', '   '])(
    'with the base URL %j makes no request and gives the cached configuration',
    async (baseUrl) => {
      const { transport, config } = await service([], { baseUrl, stored: { configBody: storedDoc } })
      // A base of spaces counts as empty, the same as ''.
      expect(config.hasServer).toBe(false)
      expect(ruleIds(await config.refresh())).toEqual(['stored-rule'])
      expect(transport.requests).toEqual([])
    },
  )
})

describe('ConfigService answers', () => {
  it('stores a 200 document with its tag, then sends the tag on the next start', async () => {
    const body = doc({ rules: [ruleJson({ id: 'fresh-rule' })] })
    const first = await service([jsonResponse(200, JSON.parse(body), { ETag: '"v1"' })])
    expect(ruleIds(await first.config.refresh())).toEqual(['fresh-rule'])
    expect([first.settings.configBody, first.settings.configEtag]).toEqual([body, '"v1"'])

    // Loading new settings from the first service's store plays the next start. The 304 brings no
    // document, so 'fresh-rule' can only come from what was stored.
    const settings = await Settings.load(first.store)
    const transport = new FakeTransport(httpResponse(304))
    const again = new ConfigService(settings, defaults, '1.4.0', transport, 'https://config.example')
    expect(ruleIds(await again.refresh())).toEqual(['fresh-rule'])
    expect(transport.requests[0]?.headers['If-None-Match']).toBe('"v1"')
  })

  it('stores the body before it parses it: a marked non-object is stored and gives the defaults', async () => {
    // The text holds "schema" in its quotes, which is enough to pass as marked, yet it is an array
    // and not an object. The result is the defaults, not 'stored-rule', because the new body has
    // already replaced the old one.
    const body = '["schema"]'
    const { settings, config } = await service(
      [httpResponse(200, body, { 'content-type': 'application/json' })],
      {
        stored: { configBody: storedDoc, configEtag: '"old"' },
      },
    )
    expect(await config.refresh()).toEqual(AppConfig.defaults(defaults))
    expect(settings.configBody).toBe(body)
    expect(config.cached()).toEqual(AppConfig.defaults(defaults))
  })

  it('a 200 whose body cannot be stored keeps the earlier tag, so the next start fetches the document again', async () => {
    const stored = { configBody: storedDoc, configEtag: '"old"' }
    const { store, config } = await service([jsonResponse(200, { schema: 1 }, { ETag: '"new"' })], { stored })
    // The web storage quota refuses the large body; a small tag would still fit.
    const set = store.set.bind(store)
    // Only the body's write fails; the tag's would succeed, so a tag saved on its own would show
    // up in the store. The original method is bound beforehand, since calling store.set in here
    // would call this replacement again.
    store.set = (key, value) => (key === 'configBody' ? Promise.reject(new Error('quota')) : set(key, value))
    await config.refresh()
    // Were the new tag kept beside the old body, the next start would send "new", get a 304 and go
    // on using the old document.
    expect(Object.fromEntries(store.data)).toEqual(stored)

    const next = await Settings.load(store)
    const transport = new FakeTransport(httpResponse(304))
    await new ConfigService(next, defaults, '1.4.0', transport, 'https://config.example').refresh()
    expect(transport.requests[0]?.headers['If-None-Match']).toBe('"old"')
  })

  it('a 200 without a tag replaces the body and keeps the earlier tag', async () => {
    const { settings, config } = await service(
      [httpResponse(200, doc(), { 'content-type': 'application/json' })],
      {
        stored: { configBody: storedDoc, configEtag: '"old"' },
      },
    )
    await config.refresh()
    expect([settings.configBody, settings.configEtag]).toEqual([doc(), '"old"'])
  })

  it('an empty marked object gives the defaults with the default lists', async () => {
    // The marker's value does not matter: true serves as well as 1.
    const { settings, config } = await service([jsonResponse(200, { schema: true })])
    const fresh = await config.refresh()
    expect(fresh).toEqual(AppConfig.defaults(defaults))
    expect(settings.configBody).toBe('{"schema":true}')
  })

  it('a 304 gives exactly what cached() gives', async () => {
    const { config } = await service([httpResponse(304)], {
      stored: { configBody: storedDoc, configEtag: '"t"' },
    })
    expect(await config.refresh()).toEqual(config.cached())
  })

  it('a 304 with nothing stored gives the defaults', async () => {
    const { config } = await service([httpResponse(304)])
    expect(await config.refresh()).toEqual(AppConfig.defaults(defaults))
  })

  it.each(['application/json;', 'application/json; charset=utf-8;', 'application/json ;charset="UTF-8" ;'])(
    'reads a document sent as %j',
    async (contentType) => {
      const body = doc({ rules: [ruleJson({ id: 'fresh-rule' })] })
      const { config } = await service([httpResponse(200, body, { 'content-type': contentType })])
      expect(ruleIds(await config.refresh())).toEqual(['fresh-rule'])
    },
  )

  // Replies that must leave body and tag alone: no marker, a status other than 200 or 304 even
  // with a good document, an undecodable body, or no answer. In the second row "schema_", "a
  // schema" and "schema " come close, but none is the exact quoted word.
  const unchanged: [description: string, reply: FakeReply][] = [
    ['a valid document without the marker', jsonResponse(200, { rules: [ruleJson({ id: 'no-marker' })] })],
    [
      'the marker without its quotes',
      httpResponse(200, '{"rules":[], "schema_": 1, "x": "a schema", "schema ": 2}'),
    ],
    [
      'a redirect that was not followed',
      httpResponse(302, doc(), { location: 'https://elsewhere.example/' }),
    ],
    ['a 203 with a document', httpResponse(203, doc(), { 'content-type': 'application/json' })],
    ['a 404', httpResponse(404, doc(), { 'content-type': 'application/json' })],
    ['a 503', httpResponse(503)],
    ['a malformed Content-Type', httpResponse(200, doc(), { 'content-type': 'application/json; charset' })],
    [
      'a body that is not UTF-8',
      httpResponse(200, Uint8Array.from([0x7b, 0x22, 0xff, 0x22, 0x7d]), {
        'content-type': 'application/json',
      }),
    ],
    [
      'a byte above 127 in US-ASCII',
      httpResponse(200, `{"schema":1,"brand":{"appName":"Caf\u00e9"}}`, {
        'content-type': 'application/json; charset=us-ascii',
      }),
    ],
    ['a refused connection', new TypeError('fetch failed')],
  ]
  it.each(unchanged)('%s changes nothing and gives the cached configuration', async (_description, reply) => {
    const stored = { configBody: storedDoc, configEtag: '"old"' }
    const { store, config } = await service([reply], { stored })
    expect(ruleIds(await config.refresh())).toEqual(['stored-rule'])
    // The whole store is compared, so a changed tag or an added key fails as well as a changed
    // body.
    expect(Object.fromEntries(store.data)).toEqual(stored)
  })

  it('a base URL that does not parse gives the cached configuration without a request', async () => {
    const { transport, config } = await service([], {
      baseUrl: 'not a url',
      stored: { configBody: storedDoc },
    })
    // The bad address must not surface as an error: refresh() still resolves, with the stored
    // document.
    expect(ruleIds(await config.refresh())).toEqual(['stored-rule'])
    expect(transport.requests).toEqual([])
  })

  // The same bytes read differently by header: C3 A9 is one é as UTF-8 but two characters under
  // text/plain, which falls back to ISO-8859-1. There 0x80 is U+0080, not the euro sign.
  it.each<[contentType: string | undefined, bytes: number[], appName: string]>([
    ['application/json', [0xc3, 0xa9], 'é'],
    ['application/json; charset=iso-8859-1', [0xe9], 'é'],
    ['application/json; charset=latin1', [0x80], '\u0080'],
    ['text/plain', [0xc3, 0xa9], 'Ã©'],
    [undefined, [0xe9], 'é'],
  ])('reads a %s body in its character set', async (contentType, bytes, appName) => {
    const encoder = new TextEncoder()
    // The name is spliced in as raw bytes, because a lone E9 is not valid UTF-8 and no encoded
    // string could produce it. The JSON around it is ASCII, which reads the same in each of these
    // character sets.
    const body = Uint8Array.from([
      ...encoder.encode('{"schema":1,"brand":{"appName":"'),
      ...bytes,
      ...encoder.encode('"}}'),
    ])
    const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType }
    const { config } = await service([httpResponse(200, body, headers)])
    expect((await config.refresh()).appName).toBe(appName)
  })

  it('a server that never answers gives the cached configuration after 8 seconds', async () => {
    // The fake clock must be in place before refresh() sets its timer, or advancing it would have
    // no effect.
    vi.useFakeTimers()
    const { config } = await service(['hang'], { stored: { configBody: storedDoc } })
    let result: AppConfig | null = null
    void config.refresh().then((c) => (result = c))
    // One millisecond short of the limit nothing may have been given yet; the next one must bring
    // the answer. The async form also lets pending promises run, so that result is filled in
    // before it is checked.
    await vi.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS - 1)
    expect(result).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // If result were still null, the defaults would give 'default-rule' and the check would fail.
    expect(ruleIds(result ?? AppConfig.defaults(defaults))).toEqual(['stored-rule'])
  })
})
