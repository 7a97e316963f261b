// Throughput and latency of the operator's server on loopback: the configuration document (200 and
// 304), pings, and link expansion over a local three-hop chain. Bounded request counts; loopback only.
// With ORVANE_TEST_DATABASE_URL set, pings and expansions are measured again with the usage counts
// and the rate limits in that PostgreSQL database (a schema of their own, dropped afterwards).
// Prints figures only; the goals are read off by a person.
import { request } from 'undici'
import { startServer, type AppOptions, type RunningServer } from '../server/app'
import { TEST_DATABASE_URL, dropTestSchemas, freshSchemaUrl } from '../server/test_database'
import { page, redirectTo, startOrigin } from '../server/test_origin'

const CONCURRENCY = 16

/** What one request gives back: its status, and the work of reading its body. */
interface Answer {
  readonly status: number
  arrayBuffer(): Promise<unknown>
}

/**
 * A GET read as bytes off the wire, not decompressed: client and server share this process, so a
 * decoding client would weigh its own gunzip into the server's figures.
 */
async function rawGet(url: string, headers: Record<string, string>): Promise<Answer> {
  const response = await request(url, { headers })
  return { status: response.statusCode, arrayBuffer: () => response.body.arrayBuffer() }
}

async function measure(label: string, count: number, send: (i: number) => Promise<Answer>): Promise<void> {
  const latencies: number[] = []
  let next = 0
  let failures = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) {
        const i = next
        next += 1
        const t0 = performance.now()
        const response = await send(i)
        await response.arrayBuffer()
        if (response.status >= 400) failures += 1
        latencies.push(performance.now() - t0)
      }
    }),
  )
  const seconds = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  const at = (q: number): string => (latencies[Math.floor(q * (latencies.length - 1))] ?? 0).toFixed(2)
  console.log(
    `${label.padEnd(36)} ${String(count).padStart(5)} requests  ${(count / seconds).toFixed(0).padStart(6)}/s  ` +
      `p50 ${at(0.5)} ms  p99 ${at(0.99)} ms${failures > 0 ? `  ${failures} failed` : ''}`,
  )
}

/** Pings of distinct installs and expansions over the three-hop chain, on one server. */
async function pingsAndExpansions(target: RunningServer, store: string): Promise<void> {
  await measure(`POST /v1/ping${store}`, 3000, (i) =>
    fetch(`${target.url}/v1/ping`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        installId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        platform: 'android',
        version: '1.0.0',
      }),
    }),
  )
  await measure(`POST /v1/expand (3 hops${store})`, 500, () =>
    fetch(`${target.url}/v1/expand`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ url: `http://short.test:${site.port}/a` }),
    }),
  )
}

const document = JSON.stringify({
  schema: 1,
  rules: Array.from({ length: 200 }, (_, i) => ({ id: `r${i}` })),
})
const site = await startOrigin({ '/a': redirectTo('/b', 301), '/b': redirectTo('/c'), '/c': page() })
// The limits are set far above what the bench sends: it weighs the work, not the refusals.
const options: AppOptions = {
  configBody: document,
  lookup: async () => ['127.0.0.1'],
  testOnlyAllowLoopbackTargets: true,
  rateLimitPerMinute: 100_000,
  pingRateLimitPerMinute: 100_000,
}
const server = await startServer(options)
// The document operators serve by default (the shipped lists), to weigh compression.
const full = await startServer({ rateLimitPerMinute: 100_000 })
try {
  const config = `${server.url}/v1/config?platform=android&version=1.0.0`
  const tag = (await fetch(config)).headers.get('etag') ?? ''
  console.log(`document of ${document.length} bytes, concurrency ${CONCURRENCY}`)
  await measure('GET /v1/config (200)', 3000, () => rawGet(config, {}))
  await measure('GET /v1/config (304)', 3000, () => rawGet(config, { 'if-none-match': tag }))
  const fullConfig = `${full.url}/v1/config?platform=android&version=1.0.0`
  for (const encoding of ['identity', 'gzip']) {
    const first = await request(fullConfig, { headers: { 'accept-encoding': encoding } })
    const bytes = (await first.body.arrayBuffer()).byteLength
    await measure(`GET default config (${encoding})`, 1000, () =>
      rawGet(fullConfig, { 'accept-encoding': encoding }),
    )
    console.log(
      `  ${bytes} bytes on the wire, content-encoding ${String(first.headers['content-encoding'] ?? 'none')}`,
    )
  }
  await pingsAndExpansions(server, '')
  if (TEST_DATABASE_URL !== '') {
    const shared = await startServer({ ...options, databaseUrl: await freshSchemaUrl() })
    try {
      await pingsAndExpansions(shared, ', PostgreSQL')
    } finally {
      await shared.close()
      await dropTestSchemas()
    }
  }
} finally {
  await server.close()
  await full.close()
  await site.close()
}
