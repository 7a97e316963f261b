import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerOptions,
  type ServerResponse,
} from 'node:http'
import { createServer as createHttpsServer } from 'node:https'
import type { Duplex } from 'node:stream'
import { gzipSync } from 'node:zlib'
import negotiate from '@fastify/accept-negotiator'
import cors from '@fastify/cors'
import rateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import { decodeJson, isJsonObject } from '../src/core/json.ts'
import {
  configDocumentFromFile,
  configDocumentFromText,
  defaultConfigDocument,
  type ConfigDocument,
} from './config_doc.ts'
import { ifNoneMatchMatches } from './entity_tag.ts'
import { capConnectionsPerAddress, isTrustedProxy, tlsFiles, trustProxyWarning } from './listener.ts'
import { FOLLOW_DEFAULTS, followRedirects, systemLookup, type Lookup } from './expand.ts'
import {
  DATABASE_TIMEOUT_MS,
  PingStoreFullError,
  openPingStore,
  type PingRow,
  type PingStore,
} from './ping_store.ts'
import { PostgresRateLimits } from './rate_limit_store.ts'
import { ENV_NAMES, SERVER_DEFAULTS, type ServerSettings, type TrustProxy } from './settings.ts'

/** Hooks for the test suite. None of them can be set from the environment. */
export interface TestHooks {
  /**
   * Lets the link expander connect to loopback addresses (true: all of them; a list: exactly those),
   * so that redirect chains can be served by local test origins. Never on in production: it would
   * let anyone probe this machine.
   */
  readonly testOnlyAllowLoopbackTargets?: boolean | readonly string[]
  /** Name resolution for the link expander (tests answer every name with a loopback address). */
  readonly lookup?: Lookup
  readonly hopTimeoutMs?: number
  readonly totalTimeoutMs?: number
  readonly connectTimeoutMs?: number
  /** Serve this document in place of the configured one (validated the same way as a file). */
  readonly configBody?: string
  /** The clock that decides a ping's UTC day. */
  readonly now?: () => Date
  /** Where request lines go when `logRequests` is on (standard output otherwise). */
  readonly logStream?: NodeJS.WritableStream
  /**
   * How long a request may take to arrive in full, and how long a new connection may stay silent
   * (30 seconds).
   */
  readonly requestTimeoutMs?: number
  /** How long a connection may stay open without a request after an answer (5 seconds). */
  readonly keepAliveTimeoutMs?: number
  /** How long any one call to PostgreSQL, and the health check, may wait (2 seconds). */
  readonly databaseTimeoutMs?: number
  /** How often rows past the retention are deleted (every 5 minutes). */
  readonly maintenanceIntervalMs?: number
  /** Where warnings for the operator go (standard error otherwise). */
  readonly warn?: (message: string) => void
}

export type AppOptions = Partial<ServerSettings> & TestHooks

const _MAX_URL_LENGTH = 2048
const _EXPAND_BODY_LIMIT = 4096
const _PING_BODY_LIMIT = 1024

// The install id as the app writes it: a random (version 4, RFC 4122 variant) UUID.
const _INSTALL_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const _PLATFORM = /^[a-z0-9_-]{1,32}$/
// A version as app stores write them ("1.4.0", "2.0.1-beta.2"); anything else is counted as one
// fixed value, so that nothing a client writes reaches a report.
const _PLAIN_VERSION = /^\d{1,9}(?:\.\d{1,9}){0,3}(?:-[0-9A-Za-z]{1,16}(?:\.[0-9A-Za-z]{1,16}){0,3})?$/
export const OTHER_VERSION = 'other'

const _REQUEST_TIMEOUT_MS = 30_000
const _KEEP_ALIVE_TIMEOUT_MS = 5_000
const _MAINTENANCE_MS = 5 * 60_000

function _isOnly(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value)
  return own.length === keys.length && keys.every((key) => Object.hasOwn(value, key))
}

/** "https://localhost" matches itself; "http://localhost:*" matches that host on any port or none. */
function _originMatcher(patterns: readonly string[]): (origin: string) => boolean {
  const exact = new Set(patterns.filter((p) => !p.endsWith(':*')))
  const anyPort = patterns.filter((p) => p.endsWith(':*')).map((p) => p.slice(0, -2))
  return (origin) =>
    exact.has(origin) ||
    anyPort.some(
      (base) =>
        origin === base || (origin.startsWith(`${base}:`) && /^\d{1,5}$/.test(origin.slice(base.length + 1))),
    )
}

function _document(options: AppOptions): ConfigDocument {
  if (options.configBody !== undefined) return configDocumentFromText(options.configBody, 'configBody')
  const file = options.configFile ?? SERVER_DEFAULTS.configFile
  return file === null ? defaultConfigDocument() : configDocumentFromFile(file)
}

function _errorCode(status: number): string {
  if (status === 404) return 'not_found'
  if (status === 408) return 'timeout'
  if (status === 413 || status === 431) return 'too_large'
  if (status === 429) return 'rate_limited'
  if (status === 503) return 'unavailable'
  return status < 500 ? 'bad_request' : 'server_error'
}

/** A request the HTTP parser refused before any route saw it, answered in the same shape as the rest. */
function _clientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  const body = JSON.stringify({ error: _errorCode(status) })
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${status === 408 ? 'Request Timeout' : status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\n` +
        `X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}

function _trustProxy(setting: TrustProxy): false | string[] | ((address: string, hop: number) => boolean) {
  if (setting === false) return false
  if (typeof setting === 'number') return (_address, hop) => hop < setting
  return [...setting]
}

/** True when `work` succeeds within `ms`. */
async function _within(work: () => Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms)
  })
  try {
    return await Promise.race([
      work().then(
        () => true,
        () => false,
      ),
      late,
    ])
  } finally {
    clearTimeout(timer)
  }
}

/** The version as counted: a plain version string as sent, anything else as `OTHER_VERSION`. */
export function countedVersion(version: string): string {
  return _PLAIN_VERSION.test(version) ? version : OTHER_VERSION
}

/** The configuration's bytes as sent: the tag of the plain bytes, and a gzip copy made once. */
interface _Representations {
  readonly identity: Buffer
  readonly gzip: Buffer
  readonly etag: string
  /** The compressed copy is a different representation: its tag is the weak form (RFC 9110 8.8.1). */
  readonly gzipEtag: string
}

function _representations(document: ConfigDocument): _Representations {
  return {
    identity: document.body,
    gzip: gzipSync(document.body, { level: 9 }),
    etag: document.etag,
    gzipEtag: `W/${document.etag}`,
  }
}

/**
 * The server's Fastify instance with its three endpoints, not yet listening. The ping store is
 * closed with the instance.
 */
async function _buildApp(options: AppOptions = {}): Promise<{ app: FastifyInstance; store: PingStore }> {
  const settings: ServerSettings = { ...SERVER_DEFAULTS, ...options }
  const document = _representations(_document(options))
  const requestTimeout = options.requestTimeoutMs ?? _REQUEST_TIMEOUT_MS
  const keepAliveTimeout = options.keepAliveTimeoutMs ?? _KEEP_ALIVE_TIMEOUT_MS
  const databaseTimeout = options.databaseTimeoutMs ?? DATABASE_TIMEOUT_MS
  const warn = options.warn ?? ((message: string) => console.warn(message))
  const tls =
    settings.tlsCertFile !== null && settings.tlsKeyFile !== null
      ? tlsFiles(settings.tlsCertFile, settings.tlsKeyFile)
      : null
  const trustWarning = trustProxyWarning(settings)
  if (trustWarning !== null) warn(trustWarning)
  const follow = {
    lookup: options.lookup ?? systemLookup,
    allowLoopback: options.testOnlyAllowLoopbackTargets ?? false,
    maxRedirects: FOLLOW_DEFAULTS.maxRedirects,
    hopTimeoutMs: options.hopTimeoutMs ?? FOLLOW_DEFAULTS.hopTimeoutMs,
    totalTimeoutMs: options.totalTimeoutMs ?? FOLLOW_DEFAULTS.totalTimeoutMs,
    connectTimeoutMs: options.connectTimeoutMs ?? FOLLOW_DEFAULTS.connectTimeoutMs,
  }
  const now = options.now ?? (() => new Date())

  const app = Fastify({
    // Requests carry links that users sent: when logging is on, only the method, the path without
    // its query and the status are written, never a body or a client address.
    logger: settings.logRequests
      ? {
          ...(options.logStream === undefined ? {} : { stream: options.logStream }),
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              path: req.url.split('?')[0],
            }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    // Fastify takes true for "any peer", which would make the client's own left-most entry count.
    // A hop count n trusts the n peers nearest to this server (what proxy-addr does with a number).
    trustProxy: _trustProxy(settings.trustProxy),
    // No request needs more than a few kilobytes or a few seconds; the routes set tighter body limits.
    bodyLimit: _EXPAND_BODY_LIMIT,
    requestTimeout,
    // Requests in flight when the server is told to stop are finished; idle connections are closed.
    forceCloseConnections: 'idle',
    return503OnClosing: false,
    clientErrorHandler: _clientError,
    // Node checks the request timeout only this often (every 30 s by default), so a slow client would
    // otherwise be cut well after the limit.
    serverFactory: (handler: (request: IncomingMessage, response: ServerResponse) => void) => {
      const http: ServerOptions = {
        requestTimeout,
        headersTimeout: requestTimeout,
        connectionsCheckingInterval: Math.min(1_000, requestTimeout),
      }
      const server = (
        tls === null
          ? createHttpServer(http, handler)
          : createHttpsServer({ ...http, ...tls, handshakeTimeout: requestTimeout }, handler)
      ) as Server
      // Node holds a connection that sends nothing to the limits above from its start (a 408 and
      // closed), but gives a TLS handshake 120 seconds; the handshake gets the same 30.
      server.keepAliveTimeout = keepAliveTimeout
      // Past the caps a connection is closed as it arrives, so that one client cannot hold them all.
      server.maxConnections = settings.maxConnections
      capConnectionsPerAddress(server, settings.maxConnectionsPerAddress, isTrustedProxy(settings.trustProxy))
      return server
    },
    // A malformed path or an overlong parameter: refused in the same shape as every other error.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .headers({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' })
        .send({ error: 'bad_request' })
    },
  }) as unknown as FastifyInstance
  const store = await openPingStore(
    settings,
    { retentionDays: settings.pingRetentionDays, maxRows: settings.maxPingRows },
    databaseTimeout,
  )
  // Rows past the retention are deleted in the background, at start and then now and then.
  let pruning: Promise<void> | null = null
  const prune = (): void => {
    if (pruning !== null) return
    pruning = store
      .prune(now())
      .then(
        () => undefined,
        (error: unknown) => app.log.error({ code: (error as { code?: unknown }).code }, 'pruning failed'),
      )
      .finally(() => {
        pruning = null
      })
  }
  let maintenance: NodeJS.Timeout | undefined
  app.addHook('onReady', (done) => {
    prune()
    maintenance = setInterval(prune, options.maintenanceIntervalMs ?? _MAINTENANCE_MS)
    maintenance.unref()
    done()
  })
  app.addHook('onClose', async () => {
    clearInterval(maintenance)
    await pruning
    await store.close()
  })

  // While the server drains, new requests are turned away so that a load balancer sends them elsewhere.
  let closing = false
  app.addHook('preClose', (done) => {
    closing = true
    done()
  })
  app.addHook('onRequest', (_request, reply, done) => {
    if (closing) {
      void reply.header('connection', 'close').code(503).send({ error: 'unavailable' })
      return
    }
    done()
  })
  // Every answer is data, never a page to render; only the configuration may be kept by caches.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff')
    if (request.routeOptions.url !== '/v1/config') reply.header('cache-control', 'no-store')
    if (closing) reply.header('connection', 'close')
    done(null, payload)
  })

  const allowed = _originMatcher(settings.allowedOrigins)
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed(origin)),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['If-None-Match', 'Content-Type'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  })
  // With a shared database the counters are shared too: several instances give a client one limit.
  const sharedLimits =
    settings.databaseUrl === null
      ? null
      : await PostgresRateLimits.open(settings.databaseUrl, databaseTimeout)
  if (sharedLimits !== null) app.addHook('onClose', () => sharedLimits.close())
  await app.register(rateLimit, {
    global: false,
    ...(sharedLimits === null
      ? {}
      : {
          store: sharedLimits.storeClass(),
          // The database out of reach must not take the expander with it; requests go uncounted meanwhile.
          skipOnError: true,
        }),
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error('rate limited'), { statusCode: context.statusCode }),
  })

  // JSON bodies go through the project's one decoder; anything else is not accepted.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const value = decodeJson(body as string)
    if (value === undefined) done(Object.assign(new Error('invalid JSON'), { statusCode: 400 }), undefined)
    else done(null, value)
  })

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500
    if (status >= 500) app.log.error({ code: error.code }, 'request failed')
    return reply.code(status).send({ error: _errorCode(status) })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not_found' }))

  // "platform" and "version" arrive in the query; one document serves every platform and version.
  app.get('/v1/config', (request, reply) => {
    const accept = request.headers['accept-encoding']
    const gzip = typeof accept === 'string' && negotiate(accept, ['gzip', 'identity']) === 'gzip'
    reply
      .header('etag', gzip ? document.gzipEtag : document.etag)
      .header('cache-control', 'no-cache')
      .header('vary', 'Accept-Encoding')
    // Weak comparison: a tag of either representation still names the same document.
    if (ifNoneMatchMatches(request.headers['if-none-match'], document.etag)) return reply.code(304).send()
    reply.type('application/json; charset=utf-8')
    return gzip ? reply.header('content-encoding', 'gzip').send(document.gzip) : reply.send(document.identity)
  })

  // For the load balancer or the process supervisor: the server is up and its usage counts are
  // reachable. It answers within its own bound, naming the parts that did not answer in time.
  const parts: [string, () => Promise<void>][] = [['usageCounts', () => store.check()]]
  if (sharedLimits !== null) parts.push(['rateLimits', () => sharedLimits.check()])
  app.get('/healthz', async (_request, reply) => {
    const answered = await Promise.all(parts.map(([, check]) => _within(check, databaseTimeout)))
    const degraded = parts.filter((_part, i) => !answered[i]).map(([name]) => name)
    // Without the shared limits the server still works (requests go uncounted): it stays in service.
    if (answered[0] !== true) return reply.code(503).send({ error: 'unavailable', degraded })
    return reply.send(degraded.length === 0 ? { status: 'ok' } : { status: 'ok', degraded })
  })

  app.post(
    '/v1/expand',
    {
      bodyLimit: _EXPAND_BODY_LIMIT,
      config: { rateLimit: { max: settings.rateLimitPerMinute, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      if (!settings.expanderEnabled) return reply.code(503).send({ error: 'expander_off' })
      const start = _expandTarget(request.body)
      if (start === null) return reply.code(400).send({ error: 'bad_request' })
      const outcome = await followRedirects(start, follow)
      if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error })
      return reply.send({
        finalUrl: outcome.finalUrl,
        hops: outcome.hops,
        tooManyRedirects: outcome.tooManyRedirects,
      })
    },
  )

  let full = false
  app.post(
    '/v1/ping',
    {
      bodyLimit: _PING_BODY_LIMIT,
      config: { rateLimit: { max: settings.pingRateLimitPerMinute, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const body = request.body
      if (
        !isJsonObject(body) ||
        !_isOnly(body, ['installId', 'platform', 'version']) ||
        typeof body.installId !== 'string' ||
        typeof body.platform !== 'string' ||
        typeof body.version !== 'string' ||
        !_INSTALL_ID.test(body.installId) ||
        !_PLATFORM.test(body.platform)
      ) {
        return reply.code(400).send({ error: 'bad_request' })
      }
      try {
        await store.record(body.installId, body.platform, countedVersion(body.version), now())
      } catch (error) {
        // Not counted: the app tries again at its next start.
        if (error instanceof PingStoreFullError) {
          if (!full) warn(`Orvane server: ${error.message} (${ENV_NAMES.maxPingRows}); pings are refused`)
          full = true
        } else {
          app.log.error({ code: (error as { code?: unknown }).code }, 'ping not counted')
        }
        return reply.code(503).send({ error: 'unavailable' })
      }
      full = false
      return reply.code(204).send()
    },
  )

  return { app, store }
}

function _expandTarget(body: unknown): URL | null {
  if (!isJsonObject(body) || !_isOnly(body, ['url'])) return null
  const url = body.url
  if (typeof url !== 'string' || url.length > _MAX_URL_LENGTH) return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
}

/** A server listening on loopback. */
export interface RunningServer {
  /** Base URL without a trailing "/", for example http://127.0.0.1:41234 (https:// with TLS). */
  readonly url: string
  /** The usage counts stored so far. */
  pingRows(): Promise<PingRow[]>
  /** Stops taking connections, finishes the requests in flight, then closes the usage counts. */
  close(): Promise<void>
}

/**
 * Starts the server: on 127.0.0.1 and a free port unless told otherwise, with the usage counts
 * in memory unless a database path is given.
 */
export async function startServer(options: AppOptions = {}): Promise<RunningServer> {
  const { app, store } = await _buildApp({ host: '127.0.0.1', port: 0, databasePath: ':memory:', ...options })
  const settings = { host: '127.0.0.1', port: 0, ...options }
  await app.listen({ host: settings.host, port: settings.port })
  const address = app.server.address()
  if (address === null || typeof address === 'string') throw new Error('server has no TCP address')
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address
  return {
    url: `${settings.tlsCertFile ? 'https' : 'http'}://${host}:${address.port}`,
    pingRows: () => store.rows(),
    close: () => app.close(),
  }
}
