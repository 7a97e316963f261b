// The host part of an address, as the Learn and Report screens name a source.

// RFC 3986: scheme "://" authority, the authority ending at the first "/", "?" or "#".
const _AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/

/**
 * The host of an absolute address in lower case ("www.ftc.gov"), as written (no punycode), without
 * user information, port or the brackets of an IPv6 literal; the empty text when it has none.
 */
export function hostOf(address: string): string {
  const authority = _AUTHORITY.exec(address.trim())?.[1]
  if (authority === undefined) return ''
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1)
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']')
    return end < 0 ? '' : hostPort.slice(1, end).toLowerCase()
  }
  const colon = hostPort.indexOf(':')
  return (colon < 0 ? hostPort : hostPort.slice(0, colon)).toLowerCase()
}
