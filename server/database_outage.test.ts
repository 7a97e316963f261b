// The server while its PostgreSQL database hangs or is down: links are still expanded (uncounted),
// pings are refused in the documented shape, and the health check answers and names what is degraded.
import { afterAll, describe, expect, it } from 'vitest'
import { startServer } from './app.ts'
import { page } from './test_origin.ts'
import {
  TEST_DATABASE_URL,
  databaseFront,
  dropTestSchemas,
  freshSchemaUrl,
  noteSkippedWithoutDatabase,
  silentListener,
  type DatabaseFront,
} from './test_database.ts'
import { testServers } from './test_servers.ts'

const { server, origin, closeAfterTest } = testServers('{"schema":1}')
afterAll(dropTestSchemas)
noteSkippedWithoutDatabase('database outage')

const post = (base: string, path: string, body: unknown): Promise<Response> =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

const ping = (base: string, i: number): Promise<Response> =>
  post(base, '/v1/ping', {
    installId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    platform: 'android',
    version: '1.0.0',
  })

// Without bounded waits each of these requests hangs for as long as the database does, so a fault
// shows as the test running out of time.
describe.runIf(TEST_DATABASE_URL !== '').each<[string, (front: DatabaseFront) => Promise<void> | void]>([
  ['hangs (accepts connections and never answers)', (front) => front.stall()],
  ['is down (refuses connections)', (front) => front.refuse()],
])('while PostgreSQL %s', (_case, fail) => {
  it(
    'keeps expanding links, refuses pings with 503 unavailable, and the health check names what is degraded',
    {
      timeout: 60_000,
    },
    async () => {
      const front = closeAfterTest(await databaseFront(await freshSchemaUrl()))
      const site = await origin({ '/': page() })
      const { url } = await server({
        databaseUrl: front.url,
        databaseTimeoutMs: 300,
        testOnlyAllowLoopbackTargets: true,
      })
      expect((await ping(url, 0)).status).toBe(204)
      expect(await (await fetch(`${url}/healthz`)).json()).toEqual({ status: 'ok' })

      await fail(front)
      const expanded = await post(url, '/v1/expand', { url: `${site.base}/` })
      expect(expanded.status).toBe(200)
      expect((await expanded.json()).finalUrl).toBe(`${site.base}/`)
      const pinged = await ping(url, 1)
      expect(pinged.status).toBe(503)
      expect(await pinged.json()).toEqual({ error: 'unavailable' })
      const health = await fetch(`${url}/healthz`)
      expect(health.status).toBe(503)
      expect(await health.json()).toEqual({ error: 'unavailable', degraded: ['usageCounts', 'rateLimits'] })
    },
  )
})

describe('a database that accepts the connection and never answers', () => {
  it('stops the start with a message naming PostgreSQL instead of waiting', { timeout: 60_000 }, async () => {
    const silent = closeAfterTest(await silentListener())
    await expect(
      startServer({
        databaseUrl: `postgresql://nobody@127.0.0.1:${silent.port}/none`,
        databaseTimeoutMs: 300,
      }),
    ).rejects.toThrow(/PostgreSQL/)
  })
})
