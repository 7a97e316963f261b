// Several instances behind a load balancer, sharing one PostgreSQL database.
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.ts'
import {
  TEST_DATABASE_URL,
  dropTestSchemas,
  freshSchemaUrl,
  noteSkippedWithoutDatabase,
} from './test_database.ts'

const running: RunningServer[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the hook after the next test
  // does not close them again.
  await Promise.all(running.splice(0).map((server) => server.close()))
})
afterAll(dropTestSchemas)
noteSkippedWithoutDatabase('shared limits')

async function instances(
  count: number,
  options: Parameters<typeof startServer>[0],
): Promise<RunningServer[]> {
  // One schema per call, shared by the instances of that call: their counts meet in the same
  // tables, while those of another test cannot leak in.
  const databaseUrl = await freshSchemaUrl()
  const started = await Promise.all(
    Array.from({ length: count }, () =>
      startServer({ configBody: '{"schema":1}', lookup: async () => ['127.0.0.1'], databaseUrl, ...options }),
    ),
  )
  running.push(...started)
  return started
}

const post = (base: string, path: string, body: unknown) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

describe.runIf(TEST_DATABASE_URL !== '')('instances sharing a database', () => {
  it('give a client the expansion limit once, whichever instance each request reaches', async () => {
    const [a, b, c] = await instances(3, { rateLimitPerMinute: 4, expanderEnabled: false })
    const statuses: number[] = []
    for (const server of [a, b, c, a, b, c]) {
      statuses.push((await post(server?.url ?? '', '/v1/expand', { url: 'https://x.test/' })).status)
    }
    // Each instance sees only two of the six requests, so a count kept per instance would stay
    // under 4 and answer 503 six times. A 503 means the request got past the limiter to the
    // disabled expander.
    expect(statuses).toEqual([503, 503, 503, 503, 429, 429])
  })

  it('count simultaneous requests exactly, and the pings apart from the expansions', async () => {
    const [a, b] = await instances(2, {
      pingRateLimitPerMinute: 10,
      rateLimitPerMinute: 1,
      expanderEnabled: false,
    })
    // Eight pings go to each instance, below the limit of 10 on its own, so six refusals need a
    // shared count.
    const pings = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        post((i % 2 === 0 ? a : b)?.url ?? '', '/v1/ping', {
          installId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
          platform: 'android',
          version: '1.0.0',
        }).then((response) => response.status),
      ),
    )
    expect(pings.filter((status) => status === 204)).toHaveLength(10)
    expect(pings.filter((status) => status === 429)).toHaveLength(6)
    expect(await a?.pingRows()).toHaveLength(10)
    // The expansion limit is 1 here: had the pings been counted with the expansions, this first
    // one would get 429.
    expect((await post(b?.url ?? '', '/v1/expand', { url: 'https://x.test/' })).status).toBe(503)
  })
})
