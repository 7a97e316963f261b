import { fileURLToPath } from 'node:url'

/** What an operator may set. Every field has a safe default (`SERVER_DEFAULTS`). */
export interface ServerSettings {
  /** Interface to listen on; loopback unless the operator opens it. */
  readonly host: string
  readonly port: number
  /** A configuration document to serve byte for byte; null serves one built from the shipped defaults. */
  readonly configFile: string | null
  /** SQLite file for the usage counts, or ":memory:". */
  readonly databasePath: string
  readonly expanderEnabled: boolean
  /** Link expansions allowed per client address per minute. */
  readonly rateLimitPerMinute: number
  /** Origins allowed by CORS: exact origins, or "scheme://host:*" for any port of that host. */
  readonly allowedOrigins: readonly string[]
  /** Take the client address from X-Forwarded-For: only behind a reverse proxy that sets it. */
  readonly trustProxy: boolean
  /** Log one line per request (method, path without query, status); never bodies or client addresses. */
  readonly logRequests: boolean
}

const _DEFAULT_DATABASE_PATH = fileURLToPath(new URL('./data/pings.sqlite', import.meta.url))

export const SERVER_DEFAULTS: ServerSettings = {
  host: '127.0.0.1',
  port: 8787,
  configFile: null,
  databasePath: _DEFAULT_DATABASE_PATH,
  expanderEnabled: true,
  rateLimitPerMinute: 30,
  // The Android WebView's origin, and the web build served from this machine on any port.
  allowedOrigins: ['https://localhost', 'http://localhost:*', 'http://127.0.0.1:*'],
  trustProxy: false,
  logRequests: false,
}

/** Environment variables read by `settingsFromEnv`, each with the setting it fills. */
export const ENV_NAMES = {
  host: 'ORVANE_HOST',
  port: 'ORVANE_PORT',
  configFile: 'ORVANE_CONFIG_FILE',
  databasePath: 'ORVANE_DB',
  expanderEnabled: 'ORVANE_EXPANDER',
  rateLimitPerMinute: 'ORVANE_RATE_LIMIT',
  allowedOrigins: 'ORVANE_ALLOWED_ORIGINS',
  trustProxy: 'ORVANE_TRUST_PROXY',
  logRequests: 'ORVANE_LOG',
} as const satisfies Record<keyof ServerSettings, string>

function _integer(name: string, text: string, min: number, max: number): number {
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN
  if (!(value >= min && value <= max)) throw new Error(`${name} must be a whole number from ${min} to ${max}`)
  return value
}

function _switch(name: string, text: string): boolean {
  const lower = text.toLowerCase()
  if (['1', 'on', 'true', 'yes'].includes(lower)) return true
  if (['0', 'off', 'false', 'no'].includes(lower)) return false
  throw new Error(`${name} must be on or off`)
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
  const expander = read('expanderEnabled')
  const origins = read('allowedOrigins')
  const trust = read('trustProxy')
  const log = read('logRequests')
  return {
    host: read('host') ?? d.host,
    port: port === null ? d.port : _integer(ENV_NAMES.port, port, 0, 65535),
    configFile: read('configFile') ?? d.configFile,
    databasePath: read('databasePath') ?? d.databasePath,
    expanderEnabled: expander === null ? d.expanderEnabled : _switch(ENV_NAMES.expanderEnabled, expander),
    rateLimitPerMinute:
      rate === null ? d.rateLimitPerMinute : _integer(ENV_NAMES.rateLimitPerMinute, rate, 1, 100_000),
    allowedOrigins:
      origins === null
        ? d.allowedOrigins
        : origins
            .split(',')
            .map((origin) => origin.trim())
            .filter((origin) => origin !== ''),
    trustProxy: trust === null ? d.trustProxy : _switch(ENV_NAMES.trustProxy, trust),
    logRequests: log === null ? d.logRequests : _switch(ENV_NAMES.logRequests, log),
  }
}
