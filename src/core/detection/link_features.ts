// Signs in a link's address that scammers leave and real senders rarely do: a cheap or unusual ending, a
// random, very long or made-up site name, a random path token, a bare number for a host, no scheme, a
// shortener (known, or in a shortener's shape).
import { type FoundLink, isIpv4Host, registeredDomain } from '../links'
import { type LinkSignal, type LinkSignals, isUnusualTld } from './link_signals'
import { type Site, siteOf } from './site'

/** The path of a link's address as written, without query and fragment: "/u/Jo" of "venmo.com/u/Jo?x". */
function _pathOf(url: string): string {
  const rest = url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
  const slash = rest.search(/[/?#]/)
  if (slash < 0 || rest.charAt(slash) !== '/') return ''
  const end = rest.slice(slash).search(/[?#]/)
  return end < 0 ? rest.slice(slash) : rest.slice(slash, slash + end)
}

/** The path of a link's address, lower case, without query and fragment: "/u/jo" of "venmo.com/u/Jo?x". */
export function linkPath(url: string): string {
  return _pathOf(url).toLowerCase()
}

/** Whether a link leads to a page, not the front, of one of the domains where a brand's users publish. */
export function isPlatformPage(link: FoundLink, platforms: readonly string[]): boolean {
  return platforms.some((d) => isUnder(link.host, d)) && linkPath(link.url).replace(/\/+$/, '') !== ''
}

/**
 * Whether a link leads to a page anyone can publish: under a hosting entry, which is a domain
 * ("sites.google.com") or a domain with the path its users' pages live under ("venmo.com/u").
 */
export function isHosted(link: FoundLink, hosting: readonly string[]): boolean {
  let path: string | null = null
  for (const entry of hosting) {
    const slash = entry.indexOf('/')
    if (slash < 0) {
      if (isUnder(link.host, entry)) return true
      continue
    }
    if (!isUnder(link.host, entry.slice(0, slash))) continue
    path ??= linkPath(link.url)
    const under = entry.slice(slash)
    if (path === under || path.startsWith(under + '/')) return true
  }
  return false
}

/** Whether `host` is `domain` or under it. */
export function isUnder(host: string, domain: string): boolean {
  return host === domain || (host.endsWith(domain) && host.charCodeAt(host.length - domain.length - 1) === 46)
}

function _isVowel(c: number): boolean {
  // a e i o u y
  return c === 97 || c === 101 || c === 105 || c === 111 || c === 117 || c === 121
}

function _isLower(c: number): boolean {
  return c >= 97 && c <= 122
}

function _isDigitUnit(c: number): boolean {
  return c >= 48 && c <= 57
}

/**
 * A label that no person picked: at least 6 letters with almost no vowels, a run of 6 consonants, or
 * letters and digits mixed back and forth ("x7k2m9q"). Words of most Latin-script languages pass.
 */
export function looksRandom(label: string): boolean {
  let letters = 0
  let vowels = 0
  let digits = 0
  let run = 0
  let longestRun = 0
  let switches = 0
  let previous = 0 // 1 letter, 2 digit
  for (let k = 0; k < label.length; k++) {
    const c = label.charCodeAt(k)
    let kind = 0
    if (_isLower(c)) {
      kind = 1
      letters++
      if (_isVowel(c)) {
        vowels++
        run = 0
      } else {
        run++
        if (run > longestRun) longestRun = run
      }
    } else if (_isDigitUnit(c)) {
      kind = 2
      digits++
      run = 0
    } else {
      run = 0
    }
    if (kind !== 0 && previous !== 0 && kind !== previous) switches++
    if (kind !== 0) previous = kind
  }
  if (letters >= 6 && vowels * 6 < letters) return true
  if (longestRun >= 6) return true
  return letters >= 2 && digits >= 2 && switches >= 3
}

/**
 * A path or query token that looks machine-made: 6 or more letters and digits that mix capitals, small
 * letters and digits ("aB3x9Q"), or letters and digits back and forth ("k3j9x2").
 */
function _hasRandomToken(url: string): boolean {
  const cut = url.search(/[/?#]/)
  if (cut < 0) return false
  for (const token of url.slice(cut).split(/[^A-Za-z0-9]+/)) {
    if (token.length < 6 || !/[0-9]/.test(token) || !/[A-Za-z]/.test(token)) continue
    if ((/[A-Z]/.test(token) && /[a-z]/.test(token)) || looksRandom(token.toLowerCase())) return true
  }
  return false
}

/** The first label of the registered domain: "usps-help" of "www.usps-help.top". */
export function mainLabel(host: string): string {
  const registered = registeredDomain(host)
  const dot = registered.indexOf('.')
  return dot < 0 ? registered : registered.slice(0, dot)
}

/** The signals of one link, for links that belong to no brand; bidi is looked at on the whole message. */
export function signalsOf(link: FoundLink, signals: LinkSignals): LinkSignal[] {
  const found: LinkSignal[] = []
  const host = link.host
  const ip = isIpv4Host(host)
  if (ip) found.push('ipAddress')
  const dot = host.lastIndexOf('.')
  const tld = dot < 0 ? host : host.slice(dot + 1)
  const site = ip ? null : siteOf(host)
  const shortener = signals.shorteners.some((s) => isUnder(host, s))
  if (!ip && signals.cheapTlds.has(tld)) found.push('cheapTld')
  // A known shortener's ending says nothing of where the link leads.
  else if (!shortener && site !== null && site.tld !== '' && isUnusualTld(site.tld, signals.tldClasses)) {
    found.push('unusualTld')
  }
  // One sign of the site's name per link: a made-up name on a cheap ending earns no more than the ending,
  // so that a lone link stays below Suspicious.
  const endingSign = found.includes('cheapTld') || found.includes('unusualTld')
  if (
    !endingSign &&
    site !== null &&
    ((signals.hostWords.size > 0 && isWordyLabel(site.label, signals.hostWords)) ||
      _wearsCountry(site, signals.tldClasses.country))
  ) {
    found.push('wordyHost')
  }
  if (!ip && looksRandom(mainLabel(host))) found.push('randomHost')
  if (!ip && (host.length >= 40 || host.split('.').length >= 5)) found.push('longHost')
  if (_hasRandomToken(link.url)) found.push('randomPath')
  // Real senders write bare addresses too ("lner.co.uk"); without a scheme counts only on an odd address.
  if (found.length > 0 && !/^[a-z][a-z0-9+.-]*:\/\//i.test(link.url) && !/^www\./i.test(link.url)) {
    found.push('bareDomain')
  }
  if (shortener || (site !== null && _looksShortened(link, site, signals))) found.push('shortener')
  return found
}

/**
 * A link in the shape of a shortener's: a site name of at most three letters or digits, under an ending
 * neither classic nor a served country's ("ko.gl/SaZyh", "wal.ee/zo5r9"), with a code for a path.
 */
function _looksShortened(link: FoundLink, site: Site, signals: LinkSignals): boolean {
  const { generic, country, company } = signals.tldClasses
  if (site.tld === '' || generic.size + country.size + company.size === 0) return false
  if (site.label.length > 3 || generic.has(site.tld) || country.has(site.tld)) return false
  return /^\/[A-Za-z0-9_-]{4,}$/.test(_pathOf(link.url))
}

/**
 * A site name that wears a served country's ending as one of its hyphened words, under another ending:
 * "gemeente-afspraak-nl.com", "au-parcels.net". Companies put their country in the ending, not the name.
 */
function _wearsCountry(site: Site, countries: ReadonlySet<string>): boolean {
  if (countries.size === 0 || !site.label.includes('-')) return false
  // Two-letter codes only: a city's ending ("berlin") is an ordinary word in a name ("visit-berlin").
  return site.label
    .split('-')
    .some((p) => p.length === 2 && p !== site.tld && (countries.has(p) || p === 'gb'))
}

// Every beginning of every stock word, per word list: a cut stops as soon as no word begins so.
const _prefixes = new WeakMap<ReadonlySet<string>, ReadonlySet<string>>()

function _prefixesOf(words: ReadonlySet<string>): ReadonlySet<string> {
  let found = _prefixes.get(words)
  if (found === undefined) {
    const made = new Set<string>()
    for (const word of words) for (let k = 1; k <= word.length; k++) made.add(word.slice(0, k))
    _prefixes.set(words, made)
    found = made
  }
  return found
}

/**
 * How many stock words a run of letters is made of, fewest first ("onlinehelp" is two), or -1 when it
 * is not made of them alone.
 */
function _wordCount(part: string, words: ReadonlySet<string>): number {
  const n = part.length
  if (n > 63) return -1
  const prefixes = _prefixesOf(words)
  const best = new Array<number>(n + 1).fill(-1)
  best[0] = 0
  for (let start = 0; start < n; start++) {
    const before = best[start] ?? -1
    if (before < 0) continue
    for (let end = start + 1; end <= n; end++) {
      const piece = part.slice(start, end)
      if (!prefixes.has(piece)) break
      if (!words.has(piece)) continue
      const now = best[end] ?? -1
      if (now < 0 || before + 1 < now) best[end] = before + 1
    }
  }
  return best[n] ?? -1
}

/** Whether a run of letters is made of stock words alone. */
export function isStockRun(part: string, words: ReadonlySet<string>): boolean {
  return words.size > 0 && _wordCount(part, words) > 0
}

/**
 * A site name put together from stock words and no name of its own: "support-rebate", "cancel-online",
 * "au-online79", "internationalservicefaq". Digits and hyphens part the words; a name of three or more
 * hyphened parts may hold one that is no stock word ("bendigo-online-help").
 */
export function isWordyLabel(label: string, words: ReadonlySet<string>): boolean {
  const parts = label.split(/[-0-9]+/).filter((p) => p !== '')
  let stock = 0
  let other = 0
  for (const part of parts) {
    const count = _wordCount(part, words)
    if (count < 0) other++
    else stock += count
  }
  if (stock < 2) return false
  return other === 0 || (other === 1 && parts.length >= 3 && label.includes('-'))
}
