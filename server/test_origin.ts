// A local web server for the tests: answers by path, records what it was asked, listens on loopback only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export type Route = (request: IncomingMessage, response: ServerResponse) => void

export interface TestOrigin {
  /** For example http://127.0.0.1:40123 */
  readonly base: string
  readonly port: number
  /** "host header + path" of every request received, in order. */
  readonly requests: string[]
  /** The headers of every request received, in order. */
  readonly headers: IncomingMessage['headers'][]
  close(): Promise<void>
}

/** Answers `status` with a Location header. */
export function redirectTo(location: string, status = 302): Route {
  return (_request, response) => {
    response.writeHead(status, { location })
    response.end()
  }
}

/** Answers 200 with a body of `size` bytes. */
export function page(size = 16): Route {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' })
    response.end('x'.repeat(size))
  }
}

/** Takes the request and never answers. */
export const silent: Route = () => undefined

export async function startOrigin(
  routes: Record<string, Route>,
  options: { host?: string; port?: number } = {},
): Promise<TestOrigin> {
  const host = options.host ?? '127.0.0.1'
  const requests: string[] = []
  const headers: IncomingMessage['headers'][] = []
  const server = createServer((request, response) => {
    requests.push(`${request.headers.host ?? ''}${request.url ?? ''}`)
    headers.push(request.headers)
    const route = routes[new URL(request.url ?? '/', 'http://origin').pathname]
    if (route === undefined) {
      response.writeHead(404)
      response.end()
    } else route(request, response)
  })
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve))
  const port = (server.address() as AddressInfo).port
  return {
    base: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    requests,
    headers,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
