// The server as an operator runs it: protocol errors, headers, compression, limits per client, time
// limits, TLS, health, the request log and shutdown.
import { generateKeyPairSync } from 'node:crypto'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connect } from 'node:net'
import { PassThrough } from 'node:stream'
import { gunzipSync } from 'node:zlib'
import { Agent, request as undiciRequest } from 'undici'
import { describe, expect, it } from 'vitest'
import { startServer } from './app.ts'
import { entityTag } from './entity_tag.ts'
import { trustProxyWarning } from './listener.ts'
import { settingsFromEnv } from './settings.ts'
import { testServers, toLoopback } from './test_servers.ts'
import { page } from './test_origin.ts'

const DOCUMENT = JSON.stringify({ schema: 1, rules: Array.from({ length: 50 }, (_, i) => ({ id: `r${i}` })) })
const TAG = entityTag(Buffer.from(DOCUMENT))
const ID = '3f2b8c1e-9d4a-4e7b-8a6c-1b2d3e4f5a6b'

const { server, origin } = testServers(DOCUMENT)

/** Sends raw bytes and gives back everything the server wrote before it closed the connection. */
function raw(base: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname)
    let answer = ''
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')))
    socket.on('error', reject)
    socket.on('close', () => resolve(answer))
    socket.write(bytes)
  })
}

const bodyOf = (answer: string): string => answer.slice(answer.indexOf('\r\n\r\n') + 4)

function post(base: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

describe('errors the HTTP layer finds', () => {
  it.each([
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'bad_request'],
    ['a header without a colon', 'GET /v1/config HTTP/1.1\r\nHost: x\r\nbroken\r\n\r\n', 400, 'bad_request'],
    [
      'headers over 16 KB',
      `GET /v1/config HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'too_large',
    ],
    [
      'a malformed path',
      'GET /v1/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'bad_request',
    ],
  ])('answers %s in the error shape of the endpoints', async (_case, bytes, status, code) => {
    const { url } = await server()
    const answer = await raw(url, bytes)
    expect(answer.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
    expect(JSON.parse(bodyOf(answer))).toEqual({ error: code })
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff')
  })
})

describe('headers on every answer', () => {
  it.each<[string, (base: string) => Promise<Response>, string]>([
    ['the configuration', (base) => fetch(`${base}/v1/config`), 'no-cache'],
    ['an expansion', (base) => post(base, '/v1/expand', { url: 'https://x.test/' }), 'no-store'],
    ['a refused expansion', (base) => post(base, '/v1/expand', { url: 5 }), 'no-store'],
    [
      'a ping',
      (base) => post(base, '/v1/ping', { installId: ID, platform: 'android', version: '1.0.0' }),
      'no-store',
    ],
    ['an unknown path', (base) => fetch(`${base}/nothing`), 'no-store'],
    ['the health check', (base) => fetch(`${base}/healthz`), 'no-store'],
  ])('%s says nosniff and Cache-Control %s', async (_case, send, cache) => {
    const site = await origin({ '/': page() })
    const { url } = await server({ testOnlyAllowLoopbackTargets: true, lookup: toLoopback })
    const response = await send(url.replace('x.test', `127.0.0.1:${site.port}`))
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
    expect(response.headers.get('cache-control')).toBe(cache)
  })
})

describe('compressed configuration', () => {
  const get = (base: string, headers: Record<string, string>) =>
    undiciRequest(`${base}/v1/config?platform=android`, { headers })

  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1, gzip;q=0.5', true],
    ['*', true],
    ['identity', false],
    ['gzip;q=0', false],
    ['', false],
  ])('with Accept-Encoding %j sends gzip: %s', async (acceptEncoding, gzipped) => {
    const { url } = await server()
    const response = await get(url, acceptEncoding === '' ? {} : { 'accept-encoding': acceptEncoding })
    const bytes = Buffer.from(await response.body.arrayBuffer())
    expect(response.statusCode).toBe(200)
    expect(response.headers['vary']).toBe('Accept-Encoding')
    expect(response.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined)
    expect((gzipped ? gunzipSync(bytes) : bytes).toString('utf8')).toBe(DOCUMENT)
    if (gzipped) expect(bytes.length).toBeLessThan(DOCUMENT.length / 2)
    expect(response.headers['etag']).toBe(gzipped ? `W/${TAG}` : TAG)
  })

  it('answers 304 to the tag of either form, compressed or not', async () => {
    const { url } = await server()
    for (const tag of [TAG, `W/${TAG}`]) {
      for (const encoding of ['gzip', 'identity']) {
        const response = await get(url, { 'accept-encoding': encoding, 'if-none-match': tag })
        await response.body.dump()
        expect(response.statusCode).toBe(304)
      }
    }
  })
})

describe('limits per client address', () => {
  const expandFrom = (base: string, forwardedFor: string) =>
    post(base, '/v1/expand', { url: 'https://x.test/' }, { 'x-forwarded-for': forwardedFor })

  // Behind one proxy, the client writes any X-Forwarded-For it likes and the proxy appends the
  // address it saw; only that last entry tells clients apart.
  it.each([
    ['a hop count', { ORVANE_TRUST_PROXY: '1' }],
    ['the proxy address', { ORVANE_TRUST_PROXY: '127.0.0.1' }],
    ['the proxy range', { ORVANE_TRUST_PROXY: '127.0.0.0/8' }],
  ])('with %s, a client cannot dodge the limit by writing X-Forwarded-For', async (_case, env) => {
    const { url } = await server({
      ...settingsFromEnv(env),
      rateLimitPerMinute: 3,
      expanderEnabled: false,
      databasePath: ':memory:',
      port: 0,
    })
    const statuses: number[] = []
    for (let i = 0; i < 6; i += 1) statuses.push((await expandFrom(url, `10.9.9.${i}, 203.0.113.7`)).status)
    expect(statuses).toEqual([503, 503, 503, 429, 429, 429])
    // Another client behind the same proxy has its own count.
    expect((await expandFrom(url, '203.0.113.8')).status).toBe(503)
  })

  it('takes X-Forwarded-For only from the proxy addresses it is given', async () => {
    // The test client connects from 127.0.0.1, which is not the configured proxy.
    const { url } = await server({ trustProxy: ['10.0.0.5'], rateLimitPerMinute: 2, expanderEnabled: false })
    const statuses: number[] = []
    for (let i = 0; i < 3; i += 1) statuses.push((await expandFrom(url, `203.0.113.${i}`)).status)
    expect(statuses).toEqual([503, 503, 429])
  })

  it('without a trusted proxy ignores X-Forwarded-For altogether', async () => {
    const { url } = await server({ rateLimitPerMinute: 2, expanderEnabled: false })
    const statuses: number[] = []
    for (let i = 0; i < 3; i += 1) statuses.push((await expandFrom(url, `203.0.113.${i}`)).status)
    expect(statuses).toEqual([503, 503, 429])
  })

  it('limits the pings of one client address, and stores none past the limit', async () => {
    const running = await server({ pingRateLimitPerMinute: 5 })
    const statuses: number[] = []
    for (let i = 0; i < 8; i += 1) {
      const installId = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`
      statuses.push(
        (await post(running.url, '/v1/ping', { installId, platform: 'android', version: '1' })).status,
      )
    }
    expect(statuses).toEqual([204, 204, 204, 204, 204, 429, 429, 429])
    expect(await running.pingRows()).toHaveLength(5)
  })
})

describe('bounded usage counts', () => {
  const pingAs = (base: string, i: number) =>
    post(base, '/v1/ping', {
      installId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      platform: 'android',
      version: '1.0.0',
    })

  it('deletes rows past the retention in the background', async () => {
    let clock = new Date('2025-07-01T12:00:00Z')
    const running = await server({ pingRetentionDays: 3, maintenanceIntervalMs: 20, now: () => clock })
    for (let i = 0; i < 5; i += 1) expect((await pingAs(running.url, i)).status).toBe(204)
    clock = new Date('2025-07-04T12:00:00Z')
    expect((await pingAs(running.url, 9)).status).toBe(204)
    clock = new Date('2025-07-05T12:00:00Z')
    while ((await running.pingRows()).length > 1) await new Promise((resolve) => setTimeout(resolve, 20))
    expect((await running.pingRows()).map((row) => row.day)).toEqual(['2025-07-04'])
  })

  it('refuses pings past the total cap with 503 unavailable, and warns the operator once', async () => {
    const warnings: string[] = []
    const running = await server({ maxPingRows: 2, warn: (message) => warnings.push(message) })
    const statuses = []
    for (let i = 0; i < 4; i += 1) statuses.push((await pingAs(running.url, i)).status)
    expect(statuses).toEqual([204, 204, 503, 503])
    expect(await (await pingAs(running.url, 5)).json()).toEqual({ error: 'unavailable' })
    expect(await running.pingRows()).toHaveLength(2)
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toContain('ORVANE_MAX_PING_ROWS')
  })
})

describe('time limits', () => {
  it('cuts a client that sends its request too slowly soon after the request time limit', async () => {
    const { url } = await server({ requestTimeoutMs: 500 })
    const { hostname, port } = new URL(url)
    const started = performance.now()
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), hostname)
      let text = ''
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()))
      socket.on('close', () => resolve(text))
      socket.on('error', () => undefined)
      // One header byte every 100 ms: never a whole request.
      socket.write('GET /v1/config HTTP/1.1\r\nHost: x\r\nX-Slow: ')
      const timer = setInterval(() => socket.write('a'), 100)
      socket.on('close', () => clearInterval(timer))
    })
    // Node looked at the limit only every 30 seconds before; now about every second.
    expect(performance.now() - started).toBeLessThan(5_000)
    expect(answer.split('\r\n')[0]).toMatch(/^HTTP\/1\.1 408 /)
    expect(JSON.parse(bodyOf(answer))).toEqual({ error: 'timeout' })
  })
})

describe('running it', () => {
  it('serves HTTPS with the certificate and key files it is given', async () => {
    const cert = new URL('./fixtures/test_cert.pem', import.meta.url)
    const key = new URL('./fixtures/test_key.pem', import.meta.url)
    const running = await server({ tlsCertFile: cert.pathname, tlsKeyFile: key.pathname })
    expect(running.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
    const agent = new Agent({ connect: { ca: readFileSync(cert) } })
    const response = await undiciRequest(`${running.url}/v1/config`, { dispatcher: agent })
    expect(response.statusCode).toBe(200)
    expect(await response.body.text()).toBe(DOCUMENT)
    await agent.close()
  })

  describe('a TLS file that cannot serve', () => {
    const cert = new URL('./fixtures/test_cert.pem', import.meta.url).pathname
    const key = new URL('./fixtures/test_key.pem', import.meta.url).pathname
    const folder = mkdtempSync(join(tmpdir(), 'orvane-tls-'))
    const text = join(folder, 'notes.txt')
    writeFileSync(text, 'not a certificate\n')
    const otherKey = join(folder, 'other_key.pem')
    writeFileSync(
      otherKey,
      generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }),
    )
    const missing = join(folder, 'missing.pem')

    it.each([
      ['the two files swapped', key, cert, 'ORVANE_TLS_CERT', key],
      ['a certificate file that is not PEM', text, key, 'ORVANE_TLS_CERT', text],
      ['a key file that is not PEM', cert, text, 'ORVANE_TLS_KEY', text],
      ['a certificate file that is missing', missing, key, 'ORVANE_TLS_CERT', missing],
      ['the key of another certificate', cert, otherKey, 'ORVANE_TLS_KEY', otherKey],
    ])(
      'stops the start at %s, naming the setting and the file',
      async (_case, tlsCertFile, tlsKeyFile, name, file) => {
        const error = await startServer({ configBody: DOCUMENT, tlsCertFile, tlsKeyFile }).then(
          () => null,
          (failure: unknown) => failure as Error,
        )
        expect(error?.message).toContain(name)
        expect(error?.message).toContain(file)
      },
    )
  })

  it.each([
    [1, '0.0.0.0', true],
    [2, '203.0.113.9', true],
    [1, '::', true],
    [1, '127.0.0.1', false],
    [1, '127.0.1.1', false],
    [1, '::1', false],
    [1, 'localhost', false],
    [['10.0.0.5'], '0.0.0.0', false],
    [false, '0.0.0.0', false],
  ] as const)('with trust %j listening on %s warns: %s', (trustProxy, host, warns) => {
    const warning = trustProxyWarning({ trustProxy, host })
    expect(warning !== null).toBe(warns)
    if (warning !== null) expect(warning).toContain(`ORVANE_TRUST_PROXY=${String(trustProxy)}`)
  })

  it('prints the warning when it starts, before it listens', async () => {
    const warnings: string[] = []
    // 192.0.2.1 is no address of this machine: the warning is given, then listening fails.
    await expect(
      startServer({ configBody: DOCUMENT, trustProxy: 1, host: '192.0.2.1', warn: (m) => warnings.push(m) }),
    ).rejects.toThrow()
    expect(warnings).toEqual([expect.stringContaining('X-Forwarded-For')])
  })

  it('answers the health check', async () => {
    const { url } = await server()
    const response = await fetch(`${url}/healthz`)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ status: 'ok' })
  })

  it('writes one JSON line per request with method, path and status, never client addresses or bodies', async () => {
    const lines: string[] = []
    const logStream = new PassThrough()
    logStream.on('data', (chunk: Buffer) => lines.push(...chunk.toString().split('\n').filter(Boolean)))
    const { url } = await server({ logRequests: true, logStream })
    await post(url, '/v1/ping', { installId: ID, platform: 'android', version: '7.7.7' })
    await post(
      url,
      '/v1/expand',
      { url: 'https://secret-link.test/?token=abc' },
      { 'x-forwarded-for': '198.51.100.4' },
    )
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
    const done = entries.filter((entry) => entry['msg'] === 'request completed')
    expect(done.map((entry) => entry['res'])).toEqual([{ statusCode: 204 }, { statusCode: 403 }])
    expect(
      entries.filter((entry) => entry['msg'] === 'incoming request').map((entry) => entry['req']),
    ).toEqual([
      { method: 'POST', path: '/v1/ping' },
      { method: 'POST', path: '/v1/expand' },
    ])
    // The start-up line names the server's own address; the request lines name no address at all.
    const text = lines.filter((line) => line.includes('reqId')).join('\n')
    for (const secret of [
      ID,
      '7.7.7',
      'secret-link',
      'token',
      '127.0.0.1',
      '198.51.100.4',
      'remoteAddress',
    ]) {
      expect(text).not.toContain(secret)
    }
  })

  it('finishes a request in flight when it is told to stop, then takes no more', async () => {
    let release = (): void => undefined
    const slow = await origin({
      '/slow': (_request, response) => {
        release = () => response.writeHead(200).end('done')
      },
    })
    const started = await startServer({
      configBody: DOCUMENT,
      lookup: toLoopback,
      testOnlyAllowLoopbackTargets: true,
    })
    const inFlight = post(started.url, '/v1/expand', { url: `${slow.base}/slow` })
    while (slow.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 10))
    const closed = started.close()
    await new Promise((resolve) => setTimeout(resolve, 50))
    release()
    const response = await inFlight
    expect(response.status).toBe(200)
    expect((await response.json()).finalUrl).toBe(`${slow.base}/slow`)
    await closed
    await expect(fetch(`${started.url}/healthz`)).rejects.toThrow()
  })
})
