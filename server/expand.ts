import { lookup as dnsLookup } from 'node:dns/promises'
import { isIP, type LookupFunction } from 'node:net'
import { Client } from 'undici'
import { hostAddress, isAllowedAddress, type GuardOptions } from './address_guard.ts'

/** Resolves a host name to every address it has (IPv4 and IPv6, as the resolver writes them). */
export type Lookup = (hostname: string) => Promise<readonly string[]>

/** The operating system's resolver. */
export const systemLookup: Lookup = async (hostname) =>
  (await dnsLookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address)

export interface FollowOptions {
  readonly lookup: Lookup
  /** Loopback targets the address guard lets through (see `GuardOptions`): the test suite's only. */
  readonly allowLoopback: GuardOptions['allowLoopback']
  readonly maxRedirects: number
  readonly hopTimeoutMs: number
  readonly totalTimeoutMs: number
  /** Below the hop limit, so that a host that never accepts reads as unreachable, not slow. */
  readonly connectTimeoutMs: number
}

export const FOLLOW_DEFAULTS = {
  maxRedirects: 10,
  hopTimeoutMs: 4_000,
  totalTimeoutMs: 10_000,
  connectTimeoutMs: 3_000,
} as const

/** One redirect that was followed: the address that answered with it, and its status. */
export interface Hop {
  readonly url: string
  readonly status: number
}

export type FollowOutcome =
  | {
      readonly ok: true
      readonly finalUrl: string
      readonly hops: readonly Hop[]
      readonly tooManyRedirects: boolean
    }
  | {
      readonly ok: false
      readonly status: 403 | 502 | 504
      readonly error: 'address_not_allowed' | 'unreachable' | 'timeout'
    }

const _REDIRECTS = new Set([301, 302, 303, 307, 308])
const _REFUSED = { ok: false, status: 403, error: 'address_not_allowed' } as const
const _UNREACHABLE = { ok: false, status: 502, error: 'unreachable' } as const
const _TIMEOUT = { ok: false, status: 504, error: 'timeout' } as const

class _Refused extends Error {}

/** Longest address reported, as the final address or as a step (the incoming link has the same limit). */
export const MAX_REPORTED_URL_LENGTH = 2048

// An address too long to report is cut, and the cut is shown.
function _reported(href: string): string {
  return href.length <= MAX_REPORTED_URL_LENGTH ? href : `${href.slice(0, MAX_REPORTED_URL_LENGTH - 1)}…`
}

// "localhost" and every name under it are this machine (RFC 6761 section 6.3), whatever a resolver
// says; the URL parser has already lower-cased the name, and a final dot names the same host.
function _isLocalName(hostname: string): boolean {
  const name = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname
  return name === 'localhost' || name.endsWith('.localhost')
}

// undici's own time limits sit above the hop limit as a backstop; if one fires first all the same,
// the host was too slow, not unreachable.
const _TIME_LIMIT_CODES = new Set(['UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT'])

function _isTimeLimit(error: unknown, signal: AbortSignal): boolean {
  if (signal.aborted) return true
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && _TIME_LIMIT_CODES.has(code)
}

/**
 * Follows the redirects from `start` hop by hop and reports where they end. Before each hop the
 * host is resolved and every address it has must pass the address guard; the connection then goes
 * to the very address that was checked, so a second, different DNS answer is never used. No body is
 * read. Never throws: every failure becomes an outcome.
 */
export async function followRedirects(start: URL, options: FollowOptions): Promise<FollowOutcome> {
  const total = AbortSignal.timeout(options.totalTimeoutMs)
  const hops: Hop[] = []
  let current = start
  for (;;) {
    const hop = AbortSignal.any([total, AbortSignal.timeout(options.hopTimeoutMs)])
    let answer: { status: number; location: string | null }
    try {
      const address = await _checkedAddress(current.hostname, options, hop)
      answer = await _get(current, address, options, hop)
    } catch (error) {
      if (error instanceof _Refused) return _REFUSED
      return _isTimeLimit(error, hop) ? _TIMEOUT : _UNREACHABLE
    }
    const next =
      _REDIRECTS.has(answer.status) && answer.location !== null ? _resolve(answer.location, current) : null
    if (next === null) return { ok: true, finalUrl: _reported(current.href), hops, tooManyRedirects: false }
    if (hops.length === options.maxRedirects)
      return { ok: true, finalUrl: _reported(current.href), hops, tooManyRedirects: true }
    hops.push({ url: _reported(current.href), status: answer.status })
    // A redirect to another scheme (mailto:, an app link) is where the link leads; it is reported, not followed.
    if (next.protocol !== 'http:' && next.protocol !== 'https:') {
      return { ok: true, finalUrl: _reported(next.href), hops, tooManyRedirects: false }
    }
    current = next
  }
}

function _resolve(location: string, base: URL): URL | null {
  try {
    return new URL(location, base)
  } catch {
    return null
  }
}

async function _checkedAddress(
  hostname: string,
  options: FollowOptions,
  signal: AbortSignal,
): Promise<string> {
  if (_isLocalName(hostname)) throw new _Refused()
  const literal = hostAddress(hostname)
  const addresses = literal === null ? await _abortable(options.lookup(hostname), signal) : [literal]
  if (addresses.length === 0) throw new Error('no address')
  // Every address must pass: a name that mixes public and internal answers is refused outright.
  if (!addresses.every((address) => isAllowedAddress(address, { allowLoopback: options.allowLoopback }))) {
    throw new _Refused()
  }
  return addresses[0] as string
}

function _abortable<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason)
    if (signal.aborted) return onAbort()
    signal.addEventListener('abort', onAbort, { once: true })
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
  })
}

// Answers every lookup of the connection with the address that passed the guard.
function _pinnedLookup(address: string): LookupFunction {
  const family = isIP(address)
  return (_hostname, options, callback) => {
    if (options.all) callback(null, [{ address, family }])
    else callback(null, address, family)
  }
}

async function _get(
  url: URL,
  address: string,
  options: FollowOptions,
  signal: AbortSignal,
): Promise<{ status: number; location: string | null }> {
  const client = new Client(url.origin, {
    connect: { lookup: _pinnedLookup(address), timeout: options.connectTimeoutMs },
    headersTimeout: options.hopTimeoutMs + 1_000,
    bodyTimeout: options.hopTimeoutMs + 1_000,
    maxResponseSize: 4096,
  })
  try {
    // Credentials and fragments in the link are never sent on.
    const response = await client.request({
      path: url.pathname + url.search,
      method: 'GET',
      headers: { accept: '*/*', 'user-agent': 'OrvaneLinkExpander/1' },
      signal,
    })
    // Only the status and Location matter: the body is dropped unread (destroying it reports an
    // abort, which is expected here).
    response.body.on('error', () => undefined)
    response.body.destroy()
    const location = response.headers['location']
    return { status: response.statusCode, location: typeof location === 'string' ? location : null }
  } finally {
    await client.destroy()
  }
}
