/*
 * Exercises the daily ping over a fake transport and an in-memory store; the time is passed in
 * with each call, so no test waits on a clock. `pinger` wires store, settings, transport and
 * service together and hands back all four, so a test can compare the answer with the requests
 * sent and the values kept. The first group covers when a ping goes out and what is saved after
 * each outcome. The second checks the id format, mostly by feeding chosen bytes to the random
 * source.
 */
import { describe, expect, it } from 'vitest'
import { FakeTransport, fixedRandom, httpResponse } from '../testing/fakes.ts'
import type { FakeReply } from '../testing/fakes.ts'
import { PING_TIMEOUT_MS, PingService } from './ping.ts'
import { memoryStore } from './platform/key_value_store.ts'
import { secureRandom } from './platform/random.ts'
import { Settings } from './settings.ts'

const HOUR = 3_600_000
/**
 * Months count from zero in `Date.UTC`, so 11 is December. A fixed UTC instant keeps the results
 * independent of the machine's clock and time zone.
 */
const NOW = new Date(Date.UTC(2026, 11, 19, 12))

/**
 * Consent is on by default through `usageCounts`, because `maybePing` answers false without it. A
 * `stored` passed by a test replaces that default whole, so a test that still needs consent must
 * repeat the entry.
 */
async function pinger(
  replies: FakeReply[],
  { stored = { usageCounts: 'true' }, baseUrl = 'https://api.example' } = {} as {
    stored?: Record<string, string>
    baseUrl?: string
  },
) {
  const store = memoryStore(stored)
  const settings = await Settings.load(store)
  const transport = new FakeTransport(...replies)
  return { store, settings, transport, ping: new PingService(settings, transport, baseUrl, secureRandom) }
}

describe('PingService.maybePing', () => {
  it('with consent off sends nothing and stores no install id', async () => {
    // The empty `stored` takes the default consent away. A 204 is queued all the same, so a ping
    // sent by mistake would be accepted and answer true.
    const { store, transport, ping } = await pinger([httpResponse(204)], { stored: {} })
    expect(await ping.maybePing(NOW, '1.4.0')).toBe(false)
    expect(transport.requests).toEqual([])
    expect(store.data.has('installId')).toBe(false)
  })

  it.each(['', '   '])('with the base URL %j sends nothing and stores no install id', async (baseUrl) => {
    const { store, transport, ping } = await pinger([httpResponse(204)], { baseUrl })
    expect(await ping.maybePing(NOW, '1.4.0')).toBe(false)
    expect(transport.requests).toEqual([])
    // An unusable address could also end in false after a failed send, but by then the id would
    // have been stored. Its absence shows that the call stopped at the first check.
    expect(store.data.has('installId')).toBe(false)
  })

  it('first ping: stores a version-4 install id, posts it, and records the time', async () => {
    // Filled in by the reply function while the request is being answered, which proves that the
    // id is saved before it is sent. Otherwise a crash in between could lead to a second id for
    // one install.
    let idWhenSent: string | undefined
    const { settings, transport, ping } = await pinger([
      () => {
        idWhenSent = settings.installId ?? undefined
        return httpResponse(204)
      },
    ])
    expect(await ping.maybePing(NOW, '1.4.0')).toBe(true)
    const id = settings.installId ?? ''
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, whose top
    // two bits are the variant 10.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(idWhenSent).toBe(id)
    const [request] = transport.requests
    expect([request?.method, request?.url, request?.headers, request?.timeoutMs]).toEqual([
      'POST',
      'https://api.example/v1/ping',
      { 'Content-Type': 'application/json' },
      PING_TIMEOUT_MS,
    ])
    // Compared as text, not as parsed JSON, so the order of the keys and the absence of further
    // fields are held too.
    expect(request?.body).toBe(`{"installId":"${id}","platform":"android","version":"1.4.0"}`)
    expect(settings.lastPing).toEqual(NOW)
  })

  it('sends the same install id on every ping, and the version also when empty', async () => {
    const { settings, transport, ping } = await pinger([httpResponse(200)])
    await ping.maybePing(NOW, '')
    // The first ping recorded NOW, so the second needs a time at least 24 hours later to be sent
    // at all.
    await ping.maybePing(new Date(NOW.getTime() + 25 * HOUR), '')
    const ids = transport.requests.map((_r, i) => (transport.bodyOf(i) as { installId: string }).installId)
    expect(ids).toEqual([settings.installId, settings.installId])
    expect(transport.bodyOf()).toEqual({ installId: settings.installId, platform: 'android', version: '' })
  })

  // The limit itself counts as elapsed: 86,340,000 ms is below 86,400,000 and holds the ping back,
  // exactly 86,400,000 sends it. A last ping one hour ahead gives -3,600,000, which is also below
  // the limit.
  it.each<[description: string, sinceLast: number, sends: boolean]>([
    ['23 hours 59 minutes', 24 * HOUR - 60_000, false],
    ['exactly 24 hours', 24 * HOUR, true],
    ['minus one hour (clock set back)', -HOUR, false],
  ])('a last ping %s ago: sends %s', async (_description, sinceLast, sends) => {
    const stored = { usageCounts: 'true', installId: 'id', lastPing: String(NOW.getTime() - sinceLast) }
    const { transport, ping } = await pinger([httpResponse(204)], { stored })
    expect(await ping.maybePing(NOW, '1.4.0')).toBe(sends)
    expect(transport.requests).toHaveLength(sends ? 1 : 0)
  })

  // Only 200 and 204 count as accepted, so even a 201 is a failure here. The TypeError makes the
  // request reject, which `_send` turns into false.
  it.each<[description: string, reply: FakeReply]>([
    ['a 201', httpResponse(201)],
    ['a 500', httpResponse(500)],
    ['a refused connection', new TypeError('fetch failed')],
  ])(
    '%s answers false, keeps the id and leaves lastPing, so the next start tries again',
    async (_d, reply) => {
      const { settings, transport, ping } = await pinger([reply, httpResponse(204)])
      expect(await ping.maybePing(NOW, '1.4.0')).toBe(false)
      const id = settings.installId
      expect(id).not.toBeNull()
      expect(settings.lastPing).toBeNull()
      // The same instant is used again: this passes only because the failed attempt left
      // `lastPing` null.
      expect(await ping.maybePing(NOW, '1.4.0')).toBe(true)
      expect(settings.installId).toBe(id)
      expect(transport.requests).toHaveLength(2)
    },
  )

  it('a base URL with trailing slashes posts to the same address', async () => {
    const { transport, ping } = await pinger([httpResponse(204)], { baseUrl: 'https://api.example//' })
    await ping.maybePing(NOW, '1.4.0')
    expect(transport.requests[0]?.url).toBe('https://api.example/v1/ping')
  })
})

describe('PingService.newId', () => {
  // Byte 6 keeps its low four bits and byte 8 its low six: 0xff becomes 0x4f and 0xbf, 0x00
  // becomes 0x40 and 0x80. The two extremes show that the fixed bits are both set and cleared as
  // needed.
  it.each<[description: string, byte: number]>([
    ['all bits set', 0xff],
    ['no bit set', 0x00],
  ])('sets the version and variant bits and keeps the rest as drawn (%s)', async (_d, byte) => {
    const settings = await Settings.load(memoryStore())
    const ping = new PingService(settings, new FakeTransport(), 'https://api.example', fixedRandom([byte]))
    const id = ping.newId()
    const hex =
      byte === 0xff ? 'ffffffff-ffff-4fff-bfff-ffffffffffff' : '00000000-0000-4000-8000-000000000000'
    expect(id).toBe(hex)
  })

  it('writes the bytes in order, two lower-case digits each', async () => {
    const settings = await Settings.load(memoryStore())
    // Byte 6, 0xcd, turns into 0x4d and byte 8, 0x0a, into 0x8a; the other bytes pass unchanged.
    // The leading 0x01 would lose its zero without padding.
    const bytes = [
      0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef, 0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f, 0x60, 0x71,
    ]
    const ping = new PingService(settings, new FakeTransport(), 'https://api.example', fixedRandom(bytes))
    expect(ping.newId()).toBe('01234567-89ab-4def-8a1b-2c3d4e5f6071')
  })

  it('draws from the secure source: ids differ', async () => {
    const settings = await Settings.load(memoryStore())
    const ping = new PingService(settings, new FakeTransport(), 'https://api.example', secureRandom)
    // A set drops duplicates, so a size of 20 means that no two ids were equal.
    expect(new Set(Array.from({ length: 20 }, () => ping.newId())).size).toBe(20)
  })
})
