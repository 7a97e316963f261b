/*
 * Runs the fetch transport against a real HTTP server on loopback, so that stalled answers are
 * genuine ones. The server starts once, before the tests, and has one path that echoes the
 * request, one that never answers and one that stops in the middle of the body. Stalled responses
 * are kept in `open` so that the shutdown can end them. Only the test of a `fetch` deaf to its
 * signal replaces `fetch` itself.
 */
import { createServer } from 'node:http'
import type { Server, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fetchTransport, HttpTimeoutError } from './http.ts'

let server: Server
let base: string
const open: ServerResponse[] = []

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      if (request.url === '/echo') {
        response.writeHead(201, { 'content-type': 'application/json', etag: '"e1"' })
        response.end(
          JSON.stringify({
            method: request.method,
            contentType: request.headers['content-type'],
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        )
      } else if (request.url === '/stall-headers') {
        open.push(response)
      } else if (request.url === '/stall-body') {
        response.writeHead(200, { 'content-type': 'application/json' })
        // The headers and part of the body go out but the response is never ended, so `fetch`
        // resolves and the deadline has to strike while the body is being read.
        response.write('{"partial":')
        open.push(response)
      }
    })
  })
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // `server.close` calls back only when every connection has ended, so the stalled and idle ones
  // are cut first; otherwise this hook would hang.
  for (const response of open) response.destroy()
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

describe('fetchTransport on loopback', () => {
  it('sends method, headers and body, and gives status, headers and the whole body', async () => {
    const response = await fetchTransport().request({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"url":"https://é.example"}',
      timeoutMs: 5000,
    })
    expect(response.status).toBe(201)
    // The server wrote the name as `etag`; the lookup must not depend on case.
    expect(response.headers.get('ETag')).toBe('"e1"')
    expect(JSON.parse(new TextDecoder().decode(response.bodyBytes))).toEqual({
      method: 'POST',
      contentType: 'application/json',
      body: '{"url":"https://é.example"}',
    })
  })

  it.each(['/stall-headers', '/stall-body'])('gives up on %s at the deadline', async (path) => {
    const request = fetchTransport().request({ method: 'GET', url: base + path, headers: {}, timeoutMs: 150 })
    await expect(request).rejects.toBeInstanceOf(HttpTimeoutError)
  })

  it('gives up at the deadline even when fetch ignores the abort signal', async () => {
    // This promise never settles and takes no notice of the signal, so only the deadline's own
    // rejection can end the race.
    const deaf = fetchTransport(() => new Promise<Response>(() => undefined))
    await expect(
      deaf.request({ method: 'GET', url: base, headers: {}, timeoutMs: 50 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError)
  })

  it('rejects an address that does not parse', async () => {
    await expect(
      fetchTransport().request({ method: 'GET', url: 'not an address', headers: {}, timeoutMs: 1000 }),
    ).rejects.toThrow()
  })
})
