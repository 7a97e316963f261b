import { afterEach, describe, expect, it } from 'vitest'
import {
  FOLLOW_DEFAULTS,
  MAX_REPORTED_URL_LENGTH,
  followRedirects,
  type FollowOptions,
  type Lookup,
} from './expand.ts'
import { page, redirectTo, silent, startOrigin, type Route, type TestOrigin } from './test_origin.ts'

// Every name resolves to loopback, so no test can reach another machine even if the guard failed.
const toLoopback: Lookup = async () => ['127.0.0.1']

function options(overrides: Partial<FollowOptions> = {}): FollowOptions {
  return { ...FOLLOW_DEFAULTS, lookup: toLoopback, allowLoopback: true, ...overrides }
}

const origins: TestOrigin[] = []
afterEach(async () => {
  await Promise.all(origins.splice(0).map((origin) => origin.close()))
})

async function origin(routes: Record<string, Route>, host?: string, port?: number): Promise<TestOrigin> {
  const started = await startOrigin(routes, { host, port })
  origins.push(started)
  return started
}

/** Routes /r/0 -> /r/1 -> ... -> /r/<count>, which is a page. */
function chain(count: number): Record<string, Route> {
  const routes: Record<string, Route> = { [`/r/${count}`]: page() }
  for (let i = 0; i < count; i += 1) routes[`/r/${i}`] = redirectTo(`/r/${i + 1}`, i % 2 === 0 ? 301 : 302)
  return routes
}

describe('followRedirects over local origins', () => {
  it('follows absolute and relative redirects across hosts to the page where they end', async () => {
    const second = await origin({ '/go': redirectTo('/land', 307), '/land': page() })
    const first = await origin({ '/s/abc': redirectTo(`http://landing.test:${second.port}/go?x=1`, 301) })

    const outcome = await followRedirects(new URL(`http://sho.rt:${first.port}/s/abc`), options())

    expect(outcome).toEqual({
      ok: true,
      finalUrl: `http://landing.test:${second.port}/land`,
      hops: [
        { url: `http://sho.rt:${first.port}/s/abc`, status: 301 },
        { url: `http://landing.test:${second.port}/go?x=1`, status: 307 },
      ],
      tooManyRedirects: false,
    })
    // The Host header keeps the name, whatever address was connected to.
    expect(first.requests).toEqual([`sho.rt:${first.port}/s/abc`])
    expect(second.requests).toEqual([
      `landing.test:${second.port}/go?x=1`,
      `landing.test:${second.port}/land`,
    ])
  })

  it('reports a link without redirects as ending where it starts, with no hops', async () => {
    const site = await origin({ '/': page() })
    const outcome = await followRedirects(new URL(`${site.base}/`), options())
    expect(outcome).toEqual({ ok: true, finalUrl: `${site.base}/`, hops: [], tooManyRedirects: false })
  })

  it('ends at an error page or a redirect without Location, as the link does', async () => {
    const site = await origin({ '/a': redirectTo('/b'), '/b': (_q, r) => r.writeHead(301).end() })
    const outcome = await followRedirects(new URL(`${site.base}/a`), options())
    expect(outcome).toMatchObject({ ok: true, finalUrl: `${site.base}/b`, hops: [{ status: 302 }] })
    const missing = await followRedirects(new URL(`${site.base}/nowhere`), options())
    expect(missing).toMatchObject({ ok: true, finalUrl: `${site.base}/nowhere`, hops: [] })
  })

  it('reports a redirect to another scheme without following it', async () => {
    const site = await origin({ '/a': redirectTo('mailto:win@prize.example') })
    const outcome = await followRedirects(new URL(`${site.base}/a`), options())
    expect(outcome).toEqual({
      ok: true,
      finalUrl: 'mailto:win@prize.example',
      hops: [{ url: `${site.base}/a`, status: 302 }],
      tooManyRedirects: false,
    })
  })

  it('follows a chain of exactly ten redirects to its end', async () => {
    const site = await origin(chain(10))
    const outcome = await followRedirects(new URL(`${site.base}/r/0`), options())
    expect(outcome).toMatchObject({ ok: true, finalUrl: `${site.base}/r/10`, tooManyRedirects: false })
    expect(outcome.ok && outcome.hops.length).toBe(10)
  })

  it('stops after ten redirects and says so, reporting where it stopped', async () => {
    const site = await origin(chain(30))
    const outcome = await followRedirects(new URL(`${site.base}/r/0`), options())
    expect(outcome).toMatchObject({ ok: true, finalUrl: `${site.base}/r/10`, tooManyRedirects: true })
    expect(outcome.ok && outcome.hops.map((hop) => hop.url)).toEqual(
      Array.from({ length: 10 }, (_, i) => `${site.base}/r/${i}`),
    )
    expect(site.requests).toHaveLength(11)
  })

  it('neither waits for nor reads a body that never ends', async () => {
    const site = await origin({
      '/stream': (_q, response) => {
        response.writeHead(200, { 'content-type': 'application/octet-stream' })
        const timer = setInterval(() => response.write(Buffer.alloc(64 * 1024)), 5)
        response.on('close', () => clearInterval(timer))
      },
      '/big-redirect': (_q, response) => {
        response.writeHead(302, { location: '/stream' })
        response.end(Buffer.alloc(4 * 1024 * 1024))
      },
    })
    const outcome = await followRedirects(
      new URL(`${site.base}/big-redirect`),
      options({ hopTimeoutMs: 2_000 }),
    )
    expect(outcome).toMatchObject({ ok: true, finalUrl: `${site.base}/stream` })
  })

  const longPath = `/${'a'.repeat(15_000)}`
  it.each<[string, Record<string, Route>]>([
    ['the final address', { '/s': redirectTo(longPath), [longPath]: page() }],
    ['a step', { '/s': redirectTo(longPath), [longPath]: redirectTo('/end'), '/end': page() }],
    ['an address of another scheme', { '/s': redirectTo(`intent://${'x'.repeat(15_000)}`) }],
  ])('cuts %s to about 2 KB when a Location is 15,000 characters long', async (_what, routes) => {
    const site = await origin(routes)
    const outcome = await followRedirects(new URL(`${site.base}/s`), options())
    expect(outcome.ok).toBe(true)
    if (!outcome.ok) return
    const reported = [outcome.finalUrl, ...outcome.hops.map((hop) => hop.url)]
    expect(Math.max(...reported.map((url) => url.length))).toBeLessThanOrEqual(MAX_REPORTED_URL_LENGTH)
    expect(reported.filter((url) => url.endsWith('…'))).toHaveLength(1)
    expect(outcome.hops.length).toBe(Object.keys(routes).length === 3 ? 2 : 1)
  })

  it('sends neither the credentials nor the fragment of the link', async () => {
    const site = await origin({ '/p': page() })
    await followRedirects(new URL(`http://user:secret@site.test:${site.port}/p?q=1#frag`), options())
    expect(site.requests).toEqual([`site.test:${site.port}/p?q=1`])
    expect(site.headers[0]?.authorization).toBeUndefined()
  })
})

describe('followRedirects refuses internal targets', () => {
  const guarded = (lookup: Lookup = toLoopback): FollowOptions => options({ allowLoopback: false, lookup })

  it.each([
    ['an IPv4 loopback address', (port: number) => `http://127.0.0.1:${port}/`],
    ['the name localhost', (port: number) => `http://localhost:${port}/`],
    ['the IPv6 loopback address', (port: number) => `http://[::1]:${port}/`],
    ['a decimal IPv4 form', (port: number) => `http://2130706433:${port}/`],
    ['a hex IPv4 form', (port: number) => `http://0x7f.1:${port}/`],
    ['an IPv4-mapped IPv6 form', (port: number) => `http://[::ffff:127.0.0.1]:${port}/`],
    ['a name whose lookup answers loopback', (port: number) => `https://innocent.example:${port}/`],
  ])('refuses %s without connecting', async (_form, url) => {
    const site = await origin({ '/': page() })
    const six = await origin({ '/': page() }, '::1', site.port).catch(() => null)
    const outcome = await followRedirects(new URL(url(site.port)), guarded())
    expect(outcome).toEqual({ ok: false, status: 403, error: 'address_not_allowed' })
    expect(site.requests).toEqual([])
    expect(six?.requests ?? []).toEqual([])
  })

  it.each([
    'http://LOCALHOST./',
    'http://localhost./x',
    'http://Shop.LocalHost/',
    'http://a.localhost.:8080/',
  ])('refuses %s at once, without a lookup', async (url) => {
    let lookups = 0
    const counting: Lookup = async () => {
      lookups += 1
      throw Object.assign(new Error('not found'), { code: 'ENOTFOUND' })
    }
    const outcome = await followRedirects(new URL(url), guarded(counting))
    expect(outcome).toEqual({ ok: false, status: 403, error: 'address_not_allowed' })
    expect(lookups).toBe(0)
  })

  it('refuses a redirect from an allowed origin to a loopback address, before connecting to it', async () => {
    const inside = await origin({ '/secret': page() }, '127.0.0.1')
    const allowed = await origin(
      {
        '/to-ip': redirectTo(`http://127.0.0.1:${inside.port}/secret`),
        '/to-name': redirectTo(`http://localhost:${inside.port}/secret`),
        '/to-metadata': redirectTo('http://169.254.169.254/latest/meta-data/'),
      },
      '127.0.0.2',
    )
    const onlyAllowed = options({ allowLoopback: ['127.0.0.2'], lookup: toLoopback })
    for (const path of ['/to-ip', '/to-name', '/to-metadata']) {
      const outcome = await followRedirects(new URL(`${allowed.base}${path}`), onlyAllowed)
      expect(outcome).toEqual({ ok: false, status: 403, error: 'address_not_allowed' })
    }
    expect(allowed.requests).toHaveLength(3)
    expect(inside.requests).toEqual([])
  })

  it('refuses a name when any of its addresses is internal', async () => {
    const site = await origin({ '/': page() }, '127.0.0.2')
    const mixed: Lookup = async () => ['127.0.0.2', '10.0.0.7']
    const outcome = await followRedirects(
      new URL(`http://mixed.test:${site.port}/`),
      options({ allowLoopback: ['127.0.0.2'], lookup: mixed }),
    )
    expect(outcome).toMatchObject({ ok: false, error: 'address_not_allowed' })
    expect(site.requests).toEqual([])
  })

  it('connects to the address it checked, not to a second answer for the same name', async () => {
    const checked = await origin({ '/': page() }, '127.0.0.2')
    const other = await origin({ '/': page() }, '127.0.0.1', checked.port)
    let calls = 0
    // Answers the allowed address once, then a refused one, as a rebinding name server would.
    const rebinding: Lookup = async () => {
      calls += 1
      return calls === 1 ? ['127.0.0.2'] : ['127.0.0.1']
    }
    const outcome = await followRedirects(
      new URL(`http://rebind.test:${checked.port}/`),
      options({ allowLoopback: ['127.0.0.2'], lookup: rebinding }),
    )
    expect(outcome).toMatchObject({ ok: true, finalUrl: `http://rebind.test:${checked.port}/` })
    expect(checked.requests).toEqual([`rebind.test:${checked.port}/`])
    expect(other.requests).toEqual([])
  })
})

describe('followRedirects bounds and failures', () => {
  it('gives up on a host that never answers after the hop limit', async () => {
    const site = await origin({ '/': silent })
    const outcome = await followRedirects(new URL(`${site.base}/`), options({ hopTimeoutMs: 150 }))
    expect(outcome).toEqual({ ok: false, status: 504, error: 'timeout' })
  })

  // Above one second undici keeps coarse timers of its own, which used to fire before the hop limit
  // and read as unreachable. Several at once, since the race went either way.
  it('reports a host that accepts and never answers as a timeout also at a hop limit above one second', async () => {
    const site = await origin({ '/': silent })
    const outcomes = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        followRedirects(new URL(`${site.base}/?${i}`), options({ hopTimeoutMs: 1_100 + 60 * i })),
      ),
    )
    expect(outcomes).toEqual(outcomes.map(() => ({ ok: false, status: 504, error: 'timeout' })))
  })

  it('gives up when the whole chain takes longer than the total limit, though each hop is quick enough', async () => {
    const slowRedirect =
      (to: string): Route =>
      (_q, response) => {
        setTimeout(() => response.writeHead(302, { location: to }).end(), 80)
      }
    const site = await origin({
      '/a': slowRedirect('/b'),
      '/b': slowRedirect('/c'),
      '/c': slowRedirect('/d'),
      '/d': page(),
    })
    const outcome = await followRedirects(
      new URL(`${site.base}/a`),
      options({ hopTimeoutMs: 1_000, totalTimeoutMs: 200 }),
    )
    expect(outcome).toEqual({ ok: false, status: 504, error: 'timeout' })
  })

  it('gives up on a lookup that never answers after the hop limit', async () => {
    const hanging: Lookup = () => new Promise(() => undefined)
    const outcome = await followRedirects(
      new URL('http://slow-dns.test/'),
      options({ lookup: hanging, hopTimeoutMs: 100 }),
    )
    expect(outcome).toEqual({ ok: false, status: 504, error: 'timeout' })
  })

  it('reports a refused connection as unreachable', async () => {
    const closed = await startOrigin({})
    await closed.close()
    const outcome = await followRedirects(new URL(`${closed.base}/`), options())
    expect(outcome).toEqual({ ok: false, status: 502, error: 'unreachable' })
  })

  it.each([
    [
      'fails',
      (async () => Promise.reject(Object.assign(new Error('not found'), { code: 'ENOTFOUND' }))) as Lookup,
    ],
    ['answers no address', (async () => []) as Lookup],
  ])('reports a name whose lookup %s as unreachable', async (_how, lookup) => {
    const outcome = await followRedirects(new URL('http://no-such-name.test/'), options({ lookup }))
    expect(outcome).toEqual({ ok: false, status: 502, error: 'unreachable' })
  })

  it('reports a target that breaks the protocol as unreachable', async () => {
    const site = await origin({
      '/': (request) => {
        request.socket.end('this is not HTTP\r\n\r\n')
      },
    })
    const outcome = await followRedirects(new URL(`${site.base}/`), options())
    expect(outcome).toEqual({ ok: false, status: 502, error: 'unreachable' })
  })
})
