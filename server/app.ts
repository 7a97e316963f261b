import cors from '@fastify/cors'
import rateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { decodeJson, isJsonObject } from '../src/core/json.ts'
import {
  configDocumentFromFile,
  configDocumentFromText,
  defaultConfigDocument,
  type ConfigDocument,
} from './config_doc.ts'
import { ifNoneMatchMatches } from './entity_tag.ts'
import { FOLLOW_DEFAULTS, followRedirects, systemLookup, type Lookup } from './expand.ts'
import { PingStore, type PingRow } from './ping_store.ts'
import { SERVER_DEFAULTS, type ServerSettings } from './settings.ts'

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
}

export type AppOptions = Partial<ServerSettings> & TestHooks

const _MAX_URL_LENGTH = 2048
const _EXPAND_BODY_LIMIT = 4096
const _PING_BODY_LIMIT = 1024

// The install id as the app writes it: a random (version 4, RFC 4122 variant) UUID.
const _INSTALL_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const _PLATFORM = /^[a-z0-9_-]{1,32}$/
const _VERSION = /^[\x20-\x7e]{0,64}$/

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
  if (status === 413) return 'too_large'
  if (status === 429) return 'rate_limited'
  return status < 500 ? 'bad_request' : 'server_error'
}

/**
 * The server's Fastify instance with its three endpoints, not yet listening. The ping store is
 * closed with the instance.
 */
async function _buildApp(options: AppOptions = {}): Promise<{ app: FastifyInstance; store: PingStore }> {
  const settings: ServerSettings = { ...SERVER_DEFAULTS, ...options }
  const document = _document(options)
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
    trustProxy: settings.trustProxy,
    // No request needs more than a few kilobytes or a few seconds; the routes set tighter body limits.
    bodyLimit: _EXPAND_BODY_LIMIT,
    requestTimeout: 30_000,
  })
  const store = new PingStore(settings.databasePath)
  app.addHook('onClose', () => store.close())

  const allowed = _originMatcher(settings.allowedOrigins)
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed(origin)),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['If-None-Match', 'Content-Type'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  })
  await app.register(rateLimit, {
    global: false,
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
    reply.header('etag', document.etag).header('cache-control', 'no-cache')
    if (ifNoneMatchMatches(request.headers['if-none-match'], document.etag)) return reply.code(304).send()
    return reply.type('application/json; charset=utf-8').send(document.body)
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

  app.post('/v1/ping', { bodyLimit: _PING_BODY_LIMIT }, (request, reply) => {
    const body = request.body
    if (
      !isJsonObject(body) ||
      !_isOnly(body, ['installId', 'platform', 'version']) ||
      typeof body.installId !== 'string' ||
      typeof body.platform !== 'string' ||
      typeof body.version !== 'string' ||
      !_INSTALL_ID.test(body.installId) ||
      !_PLATFORM.test(body.platform) ||
      !_VERSION.test(body.version)
    ) {
      return reply.code(400).send({ error: 'bad_request' })
    }
    store.record(body.installId, body.platform, body.version, now())
    return reply.code(204).send()
  })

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
  /** Base URL without a trailing "/", for example http://127.0.0.1:41234 */
  readonly url: string
  /** The usage counts stored so far. */
  pingRows(): PingRow[]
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
    url: `http://${host}:${address.port}`,
    pingRows: () => store.rows(),
    close: () => app.close(),
  }
}
