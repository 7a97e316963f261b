// A host's site and ending by the public suffix list (tldts): "foo.blogspot.com" is the site of someone
// on blogspot.com, "x.co.uk" ends in co.uk, "a.b.com.kz" is the site b.com.kz. `registeredDomain` in
// `../links.ts` keeps its own short list for the link card.
import { parse } from 'tldts'

export interface Site {
  /** The registrable name: "usps-help.top", "foo.blogspot.com"; the host itself when there is none. */
  readonly domain: string
  /** The domain without its ending: "usps-help", "foo". */
  readonly label: string
  /** The public suffix: "top", "co.uk", "blogspot.com". */
  readonly suffix: string
  /** The last label, when it is a real top-level domain (else the empty string). */
  readonly tld: string
}

const _NO_SITE: Site = { domain: '', label: '', suffix: '', tld: '' }

// The hosts of the last messages: a message asks for the site of each link several times.
const _MAX_KEPT = 64
const _kept = new Map<string, Site>()

/** The site of a lower-case host name; a bare number or a name under no known ending has no `tld`. */
export function siteOf(host: string): Site {
  let site = _kept.get(host)
  if (site === undefined) {
    if (_kept.size >= _MAX_KEPT) _kept.clear()
    site = _read(host)
    _kept.set(host, site)
  }
  return site
}

function _read(host: string): Site {
  const p = parse(host, { allowPrivateDomains: true, extractHostname: false, validateHostname: false })
  if (p.isIp === true || p.publicSuffix === null) return _NO_SITE
  const dot = host.lastIndexOf('.')
  // A suffix outside the list's ICANN section and not private is only the last label taken as one.
  const known = p.isIcann === true || p.isPrivate === true
  return {
    domain: p.domain ?? host,
    label: p.domainWithoutSuffix ?? '',
    suffix: p.publicSuffix,
    tld: known && dot >= 0 ? host.slice(dot + 1) : '',
  }
}
