// Connections the server does not keep: silent ones, idle ones after an answer, and those past the
// caps in total and per client address. Every client here is on loopback; 127.0.0.2 stands for a
// second client address.
import { readFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { connect as tlsConnect } from 'node:tls'
import { get as httpGet } from 'node:http'
import { get as httpsGet } from 'node:https'
import { describe, expect, it } from 'vitest'
import type { AppOptions } from './app.ts'
import { testServers } from './test_servers.ts'

const { server } = testServers('{"schema":1}')

const CERT = new URL('./fixtures/test_cert.pem', import.meta.url).pathname
const KEY = new URL('./fixtures/test_key.pem', import.meta.url).pathname
const TLS: AppOptions = { tlsCertFile: CERT, tlsKeyFile: KEY }
const CA = readFileSync(CERT)

/** A TCP connection to the server, once it is open; the server has taken it when a later one is. */
function open(base: string, localAddress = '127.0.0.1'): Promise<Socket> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress })
    socket.once('connect', () => resolve(socket))
    socket.once('error', reject)
  })
}

/** What the server sent on `socket` before it closed it (it must close it: the test waits for that). */
function closedBy(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = ''
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')))
    socket.on('error', () => undefined)
    if (socket.destroyed) resolve(text)
    else socket.on('close', () => resolve(text))
  })
}

/** The health check's status, asked on a new connection from `localAddress`. */
function health(base: string, localAddress: string): Promise<number> {
  const get = base.startsWith('https:') ? httpsGet : httpGet
  return new Promise((resolve, reject) => {
    get(`${base}/healthz`, { localAddress, ca: CA, agent: false }, (response) => {
      response.resume()
      response.on('end', () => resolve(response.statusCode ?? 0))
    }).on('error', reject)
  })
}

// Closed with a 408, or closed without a word.
const TIMED_OUT = /^(?:|HTTP\/1\.1 408 [\s\S]*\{"error":"timeout"\})$/

describe('connections that send nothing', () => {
  it('closes a plain connection that never sends a byte', { timeout: 60_000 }, async () => {
    const { url } = await server({ requestTimeoutMs: 300 })
    expect(await closedBy(await open(url))).toMatch(TIMED_OUT)
  })

  it('closes a TLS connection that never starts the handshake', { timeout: 60_000 }, async () => {
    const { url } = await server({ ...TLS, requestTimeoutMs: 300 })
    expect(await closedBy(await open(url))).toBe('')
  })

  it('closes a TLS connection that sends no request after the handshake', { timeout: 60_000 }, async () => {
    const { url } = await server({ ...TLS, requestTimeoutMs: 300 })
    const { port } = new URL(url)
    const socket = await new Promise<Socket>((resolve, reject) => {
      const secure = tlsConnect({ port: Number(port), host: '127.0.0.1', ca: CA, servername: 'localhost' })
      secure.once('secureConnect', () => resolve(secure))
      secure.once('error', reject)
    })
    expect(await closedBy(socket)).toMatch(TIMED_OUT)
  })

  it('closes a kept-alive connection that sends nothing after its answer', { timeout: 60_000 }, async () => {
    const { url } = await server({ keepAliveTimeoutMs: 200 })
    const socket = await open(url)
    const answer = closedBy(socket)
    socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n')
    expect(await answer).toMatch(/^HTTP\/1\.1 200 [\s\S]*\{"status":"ok"\}$/)
  })
})

describe.each([
  ['plain HTTP', {}],
  ['HTTPS', TLS],
])('connection caps over %s', (_case, tls: AppOptions) => {
  it('refuses a connection past the cap per address while another address is answered', async () => {
    const { url } = await server({ ...tls, maxConnectionsPerAddress: 3 })
    const held = await Promise.all([open(url), open(url), open(url)])
    expect(await closedBy(await open(url))).toBe('')
    expect(await health(url, '127.0.0.2')).toBe(200)
    // A closed connection frees its place (once the server has seen it close).
    held.pop()?.destroy()
    for (;;) {
      const status = await health(url, '127.0.0.1').catch(() => 0)
      if (status === 200) break
    }
    for (const socket of held) socket.destroy()
  })

  it('puts no cap per address on a trusted proxy, which carries every client', async () => {
    const { url } = await server({ ...tls, maxConnectionsPerAddress: 1, trustProxy: ['127.0.0.1'] })
    const held = await open(url)
    expect(await health(url, '127.0.0.1')).toBe(200)
    held.destroy()
  })

  it('refuses a connection past the total cap, whatever its address', async () => {
    const { url } = await server({ ...tls, maxConnections: 3 })
    const held = await Promise.all([open(url), open(url), open(url, '127.0.0.3')])
    expect(await closedBy(await open(url, '127.0.0.2'))).toBe('')
    for (const socket of held) socket.destroy()
  })
})
