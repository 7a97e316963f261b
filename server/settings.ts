import { fileURLToPath } from 'node:url'
import { isIP } from 'node:net'
import ipaddr from 'ipaddr.js'

/**
 * Which peers may name the client in X-Forwarded-For: false for none (the peer is the client), a number
 * of proxy hops in front of the server (the client is that many entries from the right), or the
 * addresses and CIDR ranges of the proxies. Never "any peer": the left-most entry is the client's own.
 */
export type TrustProxy = false | number | readonly string[]

/** What an operator may set. Every field has a safe default (`SERVER_DEFAULTS`). */
export interface ServerSettings {
  /** Interface to listen on; loopback unless the operator opens it. */
  readonly host: string
  readonly port: number
  /** A configuration document to serve byte for byte; null serves one built from the shipped defaults. */
  readonly configFile: string | null
  /** SQLite file for the usage counts, or ":memory:"; not used when `databaseUrl` is set. */
  readonly databasePath: string
  /** A PostgreSQL connection URL: the usage counts go there instead of SQLite (several instances). */
  readonly databaseUrl: string | null
  readonly expanderEnabled: boolean
  /** Link expansions allowed per client address per minute. */
  readonly rateLimitPerMinute: number
  /** Pings allowed per client address per minute (one phone pings once a day; a NAT hides many). */
  readonly pingRateLimitPerMinute: number
  /** Origins allowed by CORS: exact origins, or "scheme://host:*" for any port of that host. */
  readonly allowedOrigins: readonly string[]
  /** Take the client address from X-Forwarded-For: only behind reverse proxies that set it. */
  readonly trustProxy: TrustProxy
  /** Log one line per request (method, path without query, status); never bodies or client addresses. */
  readonly logRequests: boolean
  /** Rows of usage counts older than this many days are deleted in the background. */
  readonly pingRetentionDays: number
  /** At most this many rows of usage counts; pings past it are refused until old rows go. */
  readonly maxPingRows: number
  /** Open connections at most, in total; connections past it are closed as they arrive. */
  readonly maxConnections: number
  /** Open connections at most from one client address (a trusted proxy has no such limit). */
  readonly maxConnectionsPerAddress: number
  /** PEM certificate chain and private key files: both set serves HTTPS, neither plain HTTP. */
  readonly tlsCertFile: string | null
  readonly tlsKeyFile: string | null
}

const _DEFAULT_DATABASE_PATH = fileURLToPath(new URL('./data/pings.sqlite', import.meta.url))

export const SERVER_DEFAULTS: ServerSettings = {
  host: '127.0.0.1',
  port: 8787,
  configFile: null,
  databasePath: _DEFAULT_DATABASE_PATH,
  databaseUrl: null,
  expanderEnabled: true,
  rateLimitPerMinute: 30,
  pingRateLimitPerMinute: 60,
  // The Android WebView's origin, and the web build served from this machine on any port.
  allowedOrigins: ['https://localhost', 'http://localhost:*', 'http://127.0.0.1:*'],
  trustProxy: false,
  logRequests: false,
  // A little over a year: a day can be compared with the same day a year before.
  pingRetentionDays: 400,
  // About 2 GB in PostgreSQL, less in SQLite.
  maxPingRows: 10_000_000,
  // Well below the usual descriptor limits, far above what one instance answers at once.
  maxConnections: 2_000,
  // A browser opens at most six to one server; carrier NAT puts a few phones behind an address.
  maxConnectionsPerAddress: 50,
  tlsCertFile: null,
  tlsKeyFile: null,
}

/** Environment variables read by `settingsFromEnv`, each with the setting it fills. */
export const ENV_NAMES = {
  host: 'ORVANE_HOST',
  port: 'ORVANE_PORT',
  configFile: 'ORVANE_CONFIG_FILE',
  databasePath: 'ORVANE_DB',
  databaseUrl: 'ORVANE_DATABASE_URL',
  expanderEnabled: 'ORVANE_EXPANDER',
  rateLimitPerMinute: 'ORVANE_RATE_LIMIT',
  pingRateLimitPerMinute: 'ORVANE_PING_RATE_LIMIT',
  allowedOrigins: 'ORVANE_ALLOWED_ORIGINS',
  trustProxy: 'ORVANE_TRUST_PROXY',
  logRequests: 'ORVANE_LOG',
  pingRetentionDays: 'ORVANE_PING_RETENTION_DAYS',
  maxPingRows: 'ORVANE_MAX_PING_ROWS',
  maxConnections: 'ORVANE_MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'ORVANE_MAX_CONNECTIONS_PER_ADDRESS',
  tlsCertFile: 'ORVANE_TLS_CERT',
  tlsKeyFile: 'ORVANE_TLS_KEY',
} as const satisfies Record<keyof ServerSettings, string>

function _integer(name: string, text: string, min: number, max: number): number {
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN
  if (!(value >= min && value <= max)) throw new Error(`${name} must be a whole number from ${min} to ${max}`)
  return value
}

const _RANGES = {
  pingRetentionDays: [1, 36_500],
  maxPingRows: [1, 1_000_000_000],
  maxConnections: [1, 1_000_000],
  maxConnectionsPerAddress: [1, 1_000_000],
} as const

function _switch(name: string, text: string): boolean {
  const lower = text.toLowerCase()
  if (['1', 'on', 'true', 'yes'].includes(lower)) return true
  if (['0', 'off', 'false', 'no'].includes(lower)) return false
  throw new Error(`${name} must be on or off`)
}

/** "off" (or 0), a hop count, or a comma-separated list of proxy addresses and CIDR ranges. */
export function parseTrustProxy(name: string, text: string): TrustProxy {
  const lower = text.trim().toLowerCase()
  if (['', '0', 'off', 'false', 'no'].includes(lower)) return false
  if (/^\d+$/.test(lower)) return _integer(name, lower, 1, 32)
  const entries = lower
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
  const valid = (entry: string): boolean => (entry.includes('/') ? _isCidr(entry) : isIP(entry) !== 0)
  if (entries.length === 0 || !entries.every(valid)) {
    // "on" would trust whatever the client writes first in X-Forwarded-For.
    throw new Error(
      `${name} must be off, the number of proxies in front of the server, or their addresses (for example 10.0.0.5,10.1.0.0/16)`,
    )
  }
  return entries
}

// Strict address text (net.isIP), then the prefix length checked by ipaddr.js.
function _isCidr(entry: string): boolean {
  if (isIP(entry.split('/')[0] ?? '') === 0) return false
  try {
    ipaddr.parseCIDR(entry)
    return true
  } catch {
    return false
  }
}

function _pair(certFile: string | null, keyFile: string | null): void {
  if ((certFile === null) !== (keyFile === null)) {
    throw new Error(`${ENV_NAMES.tlsCertFile} and ${ENV_NAMES.tlsKeyFile} must be set together`)
  }
}

/**
 * Settings from environment variables; an unset or empty variable keeps its default, and a value
 * that cannot be read stops the start with a message naming the variable. There is deliberately
 * no variable for letting the link expander reach loopback addresses.
 */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>): ServerSettings {
  const read = (key: keyof ServerSettings): string | null => {
    const text = env[ENV_NAMES[key]]?.trim()
    return text === undefined || text === '' ? null : text
  }
  const d = SERVER_DEFAULTS
  const port = read('port')
  const rate = read('rateLimitPerMinute')
  const pingRate = read('pingRateLimitPerMinute')
  const tlsCertFile = read('tlsCertFile')
  const tlsKeyFile = read('tlsKeyFile')
  _pair(tlsCertFile, tlsKeyFile)
  const expander = read('expanderEnabled')
  const origins = read('allowedOrigins')
  const trust = read('trustProxy')
  const log = read('logRequests')
  const number = (key: keyof ServerSettings & keyof typeof _RANGES): number => {
    const text = read(key)
    const [min, max] = _RANGES[key]
    return text === null ? d[key] : _integer(ENV_NAMES[key], text, min, max)
  }
  return {
    host: read('host') ?? d.host,
    port: port === null ? d.port : _integer(ENV_NAMES.port, port, 0, 65535),
    configFile: read('configFile') ?? d.configFile,
    databasePath: read('databasePath') ?? d.databasePath,
    databaseUrl: read('databaseUrl') ?? d.databaseUrl,
    expanderEnabled: expander === null ? d.expanderEnabled : _switch(ENV_NAMES.expanderEnabled, expander),
    rateLimitPerMinute:
      rate === null ? d.rateLimitPerMinute : _integer(ENV_NAMES.rateLimitPerMinute, rate, 1, 100_000),
    pingRateLimitPerMinute:
      pingRate === null
        ? d.pingRateLimitPerMinute
        : _integer(ENV_NAMES.pingRateLimitPerMinute, pingRate, 1, 100_000),
    allowedOrigins:
      origins === null
        ? d.allowedOrigins
        : origins
            .split(',')
            .map((origin) => origin.trim())
            .filter((origin) => origin !== ''),
    trustProxy: trust === null ? d.trustProxy : parseTrustProxy(ENV_NAMES.trustProxy, trust),
    logRequests: log === null ? d.logRequests : _switch(ENV_NAMES.logRequests, log),
    pingRetentionDays: number('pingRetentionDays'),
    maxPingRows: number('maxPingRows'),
    maxConnections: number('maxConnections'),
    maxConnectionsPerAddress: number('maxConnectionsPerAddress'),
    tlsCertFile,
    tlsKeyFile,
  }
}
