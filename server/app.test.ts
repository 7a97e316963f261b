/*
 * Drives a running server over HTTP and checks the statuses, headers and bodies a client gets for
 * the configuration document, link expansion and install pings. A typical case starts its own
 * server with just the settings it needs, adds a small origin when a link must lead somewhere, and
 * sends its request with fetch, often through post or expand. Origins record the requests they
 * receive, so a case can also prove that nothing was sent. Because servers are not shared between
 * cases, rate counts and stored pings start afresh; whatever is started without the testServers
 * helpers has to be closed by the case itself or handed to closeAfterTest.
 */
import { PassThrough } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { decodeJson, isJsonObject } from '../src/core/json.ts'
import { startServer } from './app.ts'
import { entityTag } from './entity_tag.ts'
import { page, redirectTo, silent, startOrigin, type Route } from './test_origin.ts'
import { testServers, toLoopback } from './test_servers.ts'

/**
 * The final newline belongs to the document: the tag covers the exact bytes, so a server that
 * parsed and rewrote the JSON would fail both the body and the tag comparison.
 */
const DOCUMENT = '{"schema":1,"features":{"linkExpander":true},"brand":{"appName":"Orvane Test"}}\n'
/**
 * Made with the same entityTag function the project uses, so comparisons with it show that the
 * header fits the document, not that the tag is derived in a particular way.
 */
const TAG = entityTag(Buffer.from(DOCUMENT))

/**
 * A server() call without configBody serves DOCUMENT; passing one replaces it for that case.
 */
const { server, origin, closeAfterTest } = testServers(DOCUMENT)

/**
 * The body goes out as given, so a case can send text that is not JSON. Headers of the caller come
 * last and win, but only when the key is spelled in the same lower case: "Content-Type" would be a
 * second member, and fetch would join both values into one header.
 */
function post(
  base: string,
  path: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  })
}

/**
 * This yields well-formed JSON with url as its one member; cases about malformed bodies or extra
 * members call post directly.
 */
const expand = (base: string, url: unknown): Promise<Response> =>
  post(base, '/v1/expand', JSON.stringify({ url }))

describe('GET /v1/config', () => {
  it('serves the document with a strong tag of its bytes, as UTF-8 JSON, for the query the app sends', async () => {
    const { url } = await server()
    // Node's fetch offers compression unless told otherwise, and a compressed answer may carry
    // another or a weak tag. Asking for identity keeps the comparison with TAG about the plain
    // bytes.
    const response = await fetch(`${url}/v1/config?platform=android&version=1.4.0`, {
      headers: { accept: 'application/json', 'accept-encoding': 'identity' },
    })
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(response.headers.get('etag')).toBe(TAG)
    // The opening quote must come first, which rules out the weak W/ prefix. The allowed
    // characters hold no comma, quote or space, so a tag cannot be torn apart inside an
    // If-None-Match list.
    expect(TAG).toMatch(/^"[A-Za-z0-9_-]+"$/)
    expect(await response.text()).toBe(DOCUMENT)
  })

  it('serves the same document without a query, or with only the platform', async () => {
    const { url } = await server()
    for (const query of ['', '?platform=android']) {
      const response = await fetch(`${url}/v1/config${query}`)
      expect(response.status).toBe(200)
      expect(await response.text()).toBe(DOCUMENT)
    }
  })

  // Guards against a tag that stays the same when the document changes: clients holding the old
  // document would then keep getting 304.
  it('gives each document its own tag', async () => {
    const other = '{"schema":2}'
    const { url } = await server({ configBody: other })
    const response = await fetch(`${url}/v1/config`, { headers: { 'accept-encoding': 'identity' } })
    expect(response.headers.get('etag')).toBe(entityTag(Buffer.from(other)))
    expect(response.headers.get('etag')).not.toBe(TAG)
  })

  // If-None-Match compares weakly under HTTP, so W/ in front of the tag still matches, and one
  // match anywhere in a list is enough. The uneven spaces around the commas are deliberate, since
  // list syntax permits them.
  it.each([
    ['the exact tag', TAG],
    ['a list holding the tag', `"old", ${TAG} , "older"`],
    ['the weak form of the tag', `W/${TAG}`],
    ['a list of weak tags', `W/"old",W/${TAG}`],
    ['a star', '*'],
  ])('answers 304 with no body to %s', async (_case, ifNoneMatch) => {
    const { url } = await server()
    const response = await fetch(`${url}/v1/config?platform=android`, {
      headers: { 'if-none-match': ifNoneMatch, 'accept-encoding': 'identity' },
    })
    expect(response.status).toBe(304)
    expect(response.headers.get('etag')).toBe(TAG)
    expect(await response.text()).toBe('')
  })

  // Anything that is not a well-formed match gets the full document, even the malformed list that
  // does contain the tag. A needless 200 costs a transfer, whereas a wrong 304 would leave the
  // client with an outdated copy.
  it.each([
    ['another tag', '"something-else"'],
    ['the tag without quotes', TAG.slice(1, -1)],
    ['a malformed list', `${TAG}, garbage`],
    ['an empty value', ''],
  ])('answers 200 with the document to %s', async (_case, ifNoneMatch) => {
    const { url } = await server()
    const response = await fetch(`${url}/v1/config`, { headers: { 'if-none-match': ifNoneMatch } })
    expect(response.status).toBe(200)
    expect(await response.text()).toBe(DOCUMENT)
  })

  it('serves by default a document built from the shipped defaults, with the link expander on', async () => {
    // Calls startServer directly because server() would supply DOCUMENT, so the started server has
    // to be registered for closing by hand.
    const started = closeAfterTest(await startServer({ lookup: toLoopback }))
    const response = await fetch(`${started.url}/v1/config?platform=android`)
    expect(response.status).toBe(200)
    const value = decodeJson(await response.text())
    expect(isJsonObject(value) && value.schema).toBe(1)
    expect(isJsonObject(value) && value.features).toMatchObject({ linkExpander: true })
    // If any part of the chain fails, the value is false rather than a number, and toBeGreaterThan
    // rejects that, so a missing or non-array rules member cannot pass.
    expect(isJsonObject(value) && Array.isArray(value.rules) && value.rules.length).toBeGreaterThan(0)
  })

  // Both bodies are valid JSON, so it is the content that is refused: an object without schema,
  // and a value that is not an object. The promise rejects, which leaves no server to close.
  it('refuses to start with a document that lacks the marker the app looks for', async () => {
    await expect(startServer({ configBody: '{"brand":{}}' })).rejects.toThrow(/schema/)
    await expect(startServer({ configBody: '[1,2]' })).rejects.toThrow(/schema/)
  })
})

describe('CORS for the app', () => {
  it.each(['https://localhost', 'http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost'])(
    'lets %s read the document, its tag and a 304',
    async (appOrigin) => {
      const { url } = await server()
      const full = await fetch(`${url}/v1/config`, { headers: { origin: appOrigin } })
      expect(full.headers.get('access-control-allow-origin')).toBe(appOrigin)
      // ETag is not among the headers a page may read from another origin by default. Without this
      // one the app could not learn the tag to send back later.
      expect(full.headers.get('access-control-expose-headers')).toMatch(/\bETag\b/i)
      const notModified = await fetch(`${url}/v1/config`, {
        headers: { origin: appOrigin, 'if-none-match': TAG },
      })
      expect(notModified.status).toBe(304)
      // The 304 needs the allowance too, or the browser would withhold it from the page as it
      // would any other answer.
      expect(notModified.headers.get('access-control-allow-origin')).toBe(appOrigin)
    },
  )

  // Neither If-None-Match nor a JSON Content-Type is allowed across origins without asking first,
  // so the browser sends this OPTIONS request ahead of the real one. Header names ignore case,
  // hence the lower-casing before the comparison.
  it('answers the preflight for If-None-Match and Content-Type', async () => {
    const { url } = await server()
    const response = await fetch(`${url}/v1/config`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
    })
    expect(response.status).toBeLessThan(300)
    expect(response.headers.get('access-control-allow-origin')).toBe('https://localhost')
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase()
    expect(allowed).toContain('if-none-match')
    expect(allowed).toContain('content-type')
  })

  // The middle two begin like an allowed origin and go on into another host, so a prefix
  // comparison would let them in. "null" is what browsers send for opaque origins such as
  // sandboxed frames. The refusal consists of the missing header; the status is not checked.
  it.each([
    'https://evil.example',
    'http://localhost.evil.example:5173',
    'http://localhost:5173.evil.example',
    'null',
  ])('gives no allowance to the origin %s', async (foreign) => {
    const { url } = await server()
    const response = await fetch(`${url}/v1/config`, { headers: { origin: foreign } })
    expect(response.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('follows the configured origins in place of the defaults', async () => {
    const { url } = await server({ allowedOrigins: ['https://app.example'] })
    const configured = await fetch(`${url}/v1/config`, { headers: { origin: 'https://app.example' } })
    expect(configured.headers.get('access-control-allow-origin')).toBe('https://app.example')
    const local = await fetch(`${url}/v1/config`, { headers: { origin: 'http://localhost:5173' } })
    expect(local.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('POST /v1/expand', () => {
  it('answers with where the link ends, its hops and the redirect flag', async () => {
    const site = await origin({ '/s': redirectTo('/m', 301), '/m': redirectTo('/end'), '/end': page() })
    // The test origins listen on loopback, which the guard refuses by default, so cases that need
    // a link followed must switch this on.
    const { url } = await server({ testOnlyAllowLoopbackTargets: true })
    const response = await expand(url, `http://sho.rt:${site.port}/s`)
    expect(response.status).toBe(200)
    // Only answers that redirect appear as hops, each with its own status; the page at /end is
    // reported as finalUrl alone. The relative targets /m and /end come back as full addresses on
    // the same host and port.
    expect(await response.json()).toEqual({
      finalUrl: `http://sho.rt:${site.port}/end`,
      hops: [
        { url: `http://sho.rt:${site.port}/s`, status: 301 },
        { url: `http://sho.rt:${site.port}/m`, status: 302 },
      ],
      tooManyRedirects: false,
    })
  })

  it('reports a chain longer than ten redirects as stopped', async () => {
    const routes: Record<string, Route> = {}
    // Builds /0 to /11, each pointing to the next. Ten redirects use up /0 to /9 and lead to /10,
    // which is reported as finalUrl although the site would send it on to /11.
    for (let i = 0; i < 12; i += 1) routes[`/${i}`] = redirectTo(`/${i + 1}`)
    const site = await origin(routes)
    const { url } = await server({ testOnlyAllowLoopbackTargets: true })
    const body = await (await expand(url, `${site.base}/0`)).json()
    expect(body).toMatchObject({ finalUrl: `${site.base}/10`, tooManyRedirects: true })
    expect(body.hops).toHaveLength(10)
  })

  // PORT is filled in once the origin has its port. The last row shows that a name is judged by
  // the address it resolves to, whatever the name looks like.
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:PORT/'],
    ['localhost', 'http://localhost:PORT/'],
    ['[::1]', 'http://[::1]:PORT/'],
    ['the decimal form', 'http://2130706433:PORT/'],
    ['a name that resolves to loopback', 'https://bank-login.example:PORT/'],
  ])('refuses %s with 403 when the guard is on (the default)', async (_case, target) => {
    const site = await origin({ '/': page() })
    const { url } = await server()
    const response = await expand(url, target.replace('PORT', String(site.port)))
    expect(response.status).toBe(403)
    expect(await response.json()).toEqual({ error: 'address_not_allowed' })
    // The origin is up and would record a visit, so an empty list means the refusal came before
    // any request was sent.
    expect(site.requests).toEqual([])
  })

  it('refuses a redirect to a loopback address from an allowed origin', async () => {
    const inside = await origin({ '/admin': page() })
    const outside = await startOrigin(
      { '/': redirectTo(`http://127.0.0.1:${inside.port}/admin`) },
      { host: '127.0.0.2' },
    )
    closeAfterTest(outside)
    const { url } = await server({ testOnlyAllowLoopbackTargets: ['127.0.0.2'] })
    const response = await expand(url, `${outside.base}/`)
    expect(response.status).toBe(403)
    expect(await response.json()).toEqual({ error: 'address_not_allowed' })
    // The first address was really fetched, so the 403 comes from checking the redirect's target.
    // Checking only the address the client sent would let the second request through.
    expect(outside.requests).toHaveLength(1)
    expect(inside.requests).toEqual([])
  })

  it('answers 504 timeout for a host that never answers', async () => {
    const site = await origin({ '/': silent })
    // The short hop limit keeps the case quick, as the silent origin would otherwise hold it for
    // the server's default time.
    const { url } = await server({ testOnlyAllowLoopbackTargets: true, hopTimeoutMs: 150 })
    const response = await expand(url, `${site.base}/`)
    expect(response.status).toBe(504)
    expect(await response.json()).toEqual({ error: 'timeout' })
  })

  it('answers 502 unreachable for a refused connection', async () => {
    // Starting an origin and closing it again yields a port that was free a moment ago and now has
    // no listener, so the connection is refused at once instead of timing out.
    const closed = await startOrigin({})
    await closed.close()
    const { url } = await server({ testOnlyAllowLoopbackTargets: true })
    const response = await expand(url, `${closed.base}/`)
    expect(response.status).toBe(502)
    expect(await response.json()).toEqual({ error: 'unreachable' })
  })

  it('answers 503 expander_off when expansion is switched off, sending nothing', async () => {
    const site = await origin({ '/': page() })
    // Loopback targets are allowed here so that the guard cannot be what stopped the request; only
    // the switched-off expander can.
    const { url } = await server({ expanderEnabled: false, testOnlyAllowLoopbackTargets: true })
    const response = await expand(url, `${site.base}/`)
    expect(response.status).toBe(503)
    expect(await response.json()).toEqual({ error: 'expander_off' })
    expect(site.requests).toEqual([])
  })

  // The length counts the whole address: the head takes 17 characters, so longUrl(2049) adds 2,032
  // letters.
  const longUrl = (length: number): string => {
    const head = 'http://long.test/'
    return head + 'a'.repeat(length - head.length)
  }

  // An extra member fails the whole request, so a message's text cannot travel along with its
  // link. The 2,049-character address is one past the limit but far below the 4 KB body limit, so
  // it gets 400 and not 413.
  it.each([
    ['a body that is not JSON', 'url=http://x.test/'],
    ['a JSON array', '["http://x.test/"]'],
    ['an empty object', '{}'],
    ['a url that is not a string', '{"url":5}'],
    ['a url that is not an address', '{"url":"not an address"}'],
    ['a relative address', '{"url":"/path"}'],
    ['an ftp address', '{"url":"ftp://files.example/a"}'],
    ['a javascript address', '{"url":"javascript:alert(1)"}'],
    ['a member besides url', '{"url":"https://x.test/","message":"hi"}'],
    ['an address of 2,049 characters', JSON.stringify({ url: longUrl(2049) })],
  ])('answers 400 bad_request to %s', async (_case, body) => {
    const { url } = await server()
    const response = await post(url, '/v1/expand', body)
    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({ error: 'bad_request' })
  })

  it('accepts an address of exactly 2,048 characters', async () => {
    const site = await origin({})
    const { url } = await server({ testOnlyAllowLoopbackTargets: true })
    // padEnd fills up to exactly 2,048 characters whatever the length of the port. The origin has
    // no routes, yet the answer is 200: the status reports that the link was followed, not what
    // its end replied.
    const target = `${site.base}/`.padEnd(2048, 'a')
    const response = await expand(url, target)
    expect(response.status).toBe(200)
    expect((await response.json()).finalUrl).toBe(target)
  })

  // The body itself would be acceptable; the declared type alone brings the 415. The error code is
  // still bad_request, so a client telling the two apart must look at the status.
  it('refuses a body that is not JSON by type', async () => {
    const { url } = await server()
    const response = await post(url, '/v1/expand', '{"url":"https://x.test/"}', {
      'content-type': 'text/plain',
    })
    expect(response.status).toBe(415)
    expect(await response.json()).toEqual({ error: 'bad_request' })
  })

  // The address is also over its own limit, but the size of the body is judged first, hence 413
  // rather than 400.
  it('refuses a body over 4 KB with 413', async () => {
    const { url } = await server()
    const response = await post(
      url,
      '/v1/expand',
      JSON.stringify({ url: `https://x.test/${'a'.repeat(5000)}` }),
    )
    expect(response.status).toBe(413)
    expect(await response.json()).toEqual({ error: 'too_large' })
  })

  it('answers 429 rate_limited past the limit per client address, with the CORS allowance', async () => {
    // With the expander off each counted request ends in a quick 503 and needs no origin. It also
    // shows that requests which are turned down still use up the allowance.
    const { url } = await server({ rateLimitPerMinute: 2, expanderEnabled: false })
    const statuses: number[] = []
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await expand(url, 'https://x.test/')).status)
    }
    expect(statuses).toEqual([503, 503, 429])
    // A fourth request, now with the app's origin: without the CORS header on the 429 the app
    // could not read the error and would see only a failed fetch.
    const limited = await post(url, '/v1/expand', '{"url":"https://x.test/"}', {
      origin: 'https://localhost',
    })
    expect(limited.status).toBe(429)
    expect(limited.headers.get('access-control-allow-origin')).toBe('https://localhost')
    expect(await limited.json()).toEqual({ error: 'rate_limited' })
    // The other endpoints are not counted against the limit.
    expect((await fetch(`${url}/v1/config`)).status).toBe(200)
  })

  it('logs neither the address sent nor the client address when logging is on', async () => {
    const lines: string[] = []
    const logStream = new PassThrough()
    logStream.on('data', (chunk: Buffer) => lines.push(chunk.toString()))
    const site = await origin({ '/': page() })
    const { url } = await server({ logRequests: true, logStream, testOnlyAllowLoopbackTargets: true })
    await expand(url, `http://secret-link.test:${site.port}/?token=abc`)
    await fetch(`${url}/v1/config?platform=android&version=9.9.9`)
    // Chunks need not end where lines do, so they are joined before splitting. Only lines tied to
    // a request are kept, since others could rightly name the address the server listens on.
    const log = lines
      .join('')
      .split('\n')
      .filter((line) => line.includes('reqId'))
      .join('\n')
    // This must hold for the checks below to mean anything: an empty log would also lack every
    // secret.
    expect(log).toContain('/v1/expand')
    expect(log).not.toContain('secret-link')
    expect(log).not.toContain('token')
    expect(log).not.toContain('9.9.9')
    expect(log).not.toContain('127.0.0.1')
  })
})

describe('POST /v1/ping', () => {
  // A version 4 UUID: the third group starts with 4 and the fourth with 8, one of the variant
  // digits 8, 9, a and b. The rejected ids further down are this one with a single property
  // changed.
  const ID = '3f2b8c1e-9d4a-4e7b-8a6c-1b2d3e4f5a6b'
  // The given members come last and override the defaults or add to them. A ping that lacks a
  // member is written out in full instead.
  const ping = (body: Record<string, unknown>) =>
    JSON.stringify({ installId: ID, platform: 'android', version: '1.4.0', ...body })

  it('counts one row per install and UTC day, and answers 204 to every ping', async () => {
    let now = new Date('2025-03-01T23:59:00Z')
    const other = 'a0b1c2d3-e4f5-4a6b-9c8d-0e1f2a3b4c5d'
    // The server gets a function that reads the variable on each call, so assigning a new date
    // later moves its clock without a restart.
    const running = await server({ now: () => now })
    const send = async (body: string) => (await post(running.url, '/v1/ping', body)).status

    expect(await send(ping({}))).toBe(204)
    expect(await send(ping({ version: '1.4.1' }))).toBe(204)
    expect(await send(ping({ installId: other }))).toBe(204)
    // Ninety seconds after the first ping, but past midnight UTC, so the same install earns a
    // second row.
    now = new Date('2025-03-02T00:00:30Z')
    expect(await send(ping({}))).toBe(204)

    // Four pings leave three rows. The second ping of the day, with version 1.4.1, is answered 204
    // like the others but changes nothing: the first version seen that day stays.
    expect(await running.pingRows()).toEqual([
      { installId: ID, day: '2025-03-01', platform: 'android', version: '1.4.0' },
      { installId: other, day: '2025-03-01', platform: 'android', version: '1.4.0' },
      { installId: ID, day: '2025-03-02', platform: 'android', version: '1.4.0' },
    ])
  })

  // Every well-formed ping is counted; only plain version strings are stored as sent.
  it.each([
    ['1.4.0', '1.4.0'],
    ['2.0.1-beta.2', '2.0.1-beta.2'],
    ['10', '10'],
    ['', 'other'],
    ["1.0'); DROP TABLE pings; --", 'other'],
    ['<img src=x onerror=alert(1)>', 'other'],
    ['1.0\n2', 'other'],
    ['1.0-bêta', 'other'],
    ['versão 2', 'other'],
    ['v'.repeat(64), 'other'],
  ])('counts a ping with the version %j, stored as %j', async (version, stored) => {
    const running = await server()
    expect((await post(running.url, '/v1/ping', ping({ version }))).status).toBe(204)
    // Comparing the whole list also proves there is exactly one row: an odd version neither loses
    // the ping nor reaches the table as sent.
    expect((await running.pingRows()).map((row) => row.version)).toEqual([stored])
  })

  // Capitals and missing dashes are refused rather than normalised; if stored as sent, one install
  // could otherwise be counted under several spellings.
  it.each([
    ['a body that is not JSON', 'installId=x'],
    ['a JSON array', '[]'],
    ['no install id', JSON.stringify({ platform: 'android', version: '1.0.0' })],
    ['no version', JSON.stringify({ installId: ID, platform: 'android' })],
    ['no platform', JSON.stringify({ installId: ID, version: '1.0.0' })],
    ['an install id of version 1', ping({ installId: '3f2b8c1e-9d4a-1e7b-8a6c-1b2d3e4f5a6b' })],
    ['an install id of another variant', ping({ installId: '3f2b8c1e-9d4a-4e7b-ca6c-1b2d3e4f5a6b' })],
    ['an install id in capitals', ping({ installId: ID.toUpperCase() })],
    ['an install id without dashes', ping({ installId: ID.replaceAll('-', '') })],
    ['a numeric version', ping({ version: 140 })],
    ['an empty platform', ping({ platform: '' })],
    ['a member besides the three', ping({ message: 'hello' })],
  ])('answers 400 bad_request to %s and stores nothing', async (_case, body) => {
    const running = await server()
    const response = await post(running.url, '/v1/ping', body)
    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({ error: 'bad_request' })
    expect(await running.pingRows()).toEqual([])
  })

  // The version alone exceeds 1,024 bytes, yet the body would fit the 4 KB allowed to /v1/expand,
  // so the limit is set per endpoint. An overlong version within the limit is merely stored as
  // "other".
  it('refuses a body over 1 KB with 413', async () => {
    const running = await server()
    const response = await post(running.url, '/v1/ping', ping({ version: 'v'.repeat(1100) }))
    expect(response.status).toBe(413)
    expect(await running.pingRows()).toEqual([])
  })
})

describe('other requests', () => {
  // Unknown paths use the same JSON error shape as the endpoints, so a client can read every
  // failure tested here in one way.
  it('answers an unknown path with 404 not_found', async () => {
    const { url } = await server()
    const response = await fetch(`${url}/v2/config`)
    expect(response.status).toBe(404)
    expect(await response.json()).toEqual({ error: 'not_found' })
  })
})
