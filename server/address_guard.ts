import { isIP } from 'node:net'
import ipaddr from 'ipaddr.js'

/** What the guard may let through besides public unicast addresses. */
export interface GuardOptions {
  /**
   * Lets loopback addresses through: true for all of 127.0.0.0/8 and ::1, a list for exactly those
   * addresses. For the test suite's local origins only.
   */
  readonly allowLoopback: boolean | readonly string[]
}

function _loopbackAllowed(address: string, options: GuardOptions): boolean {
  return (
    options.allowLoopback === true ||
    (Array.isArray(options.allowLoopback) && options.allowLoopback.includes(address))
  )
}

// Global unicast space (RFC 4291 section 2.4): everything else in IPv6 is special or unassigned.
const _GLOBAL_UNICAST_V6 = ipaddr.IPv6.parseCIDR('2000::/3')

/**
 * True when `address` (an IP address as a resolver or the URL parser writes it) may be connected to:
 * public unicast only. Refused: loopback, private, link-local, unique-local, carrier-grade NAT,
 * multicast, broadcast, unspecified, documentation, benchmarking and other reserved ranges, the
 * translation and tunnel prefixes that embed an IPv4 address (IPv4-mapped, IPv4-compatible, NAT64,
 * 6to4, Teredo), and any text that is not a plain address. Never throws.
 */
export function isAllowedAddress(address: string, options: GuardOptions = { allowLoopback: false }): boolean {
  // net.isIP accepts only dotted-decimal IPv4 and standard IPv6 text, so shorthand forms such as
  // "0x7f.1" or "2130706433" never reach ipaddr.js's lenient parser.
  const version = isIP(address)
  if (version === 4) {
    const range = ipaddr.IPv4.parse(address).range()
    return range === 'unicast' || (range === 'loopback' && _loopbackAllowed(address, options))
  }
  if (version === 6) {
    if (address.includes('%')) return false // a zone index names a local interface
    const parsed = ipaddr.IPv6.parse(address)
    const range = parsed.range()
    if (range === 'loopback') return _loopbackAllowed(address, options)
    return range === 'unicast' && parsed.match(_GLOBAL_UNICAST_V6)
  }
  return false
}

/**
 * The IP address written as the host of a parsed URL, or null when the host is a name.
 * The URL parser has already turned numeric IPv4 shorthands (decimal, hex, octal, fewer parts)
 * into dotted-decimal form and wrapped IPv6 addresses in brackets.
 */
export function hostAddress(hostname: string): string | null {
  const bare = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname
  return isIP(bare) === 0 ? null : bare
}
