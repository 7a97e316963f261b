// Finds the links in a message, reads their hosts, attaches the built-in warnings, matches hosts against
// link-rule patterns and gives the registered domain shown on the link card.

/** Two-label public suffixes under which the registered domain takes three labels. */
const _TWO_LABEL_SUFFIXES: ReadonlySet<string> = new Set([
  'co.uk',
  'org.uk',
  'ac.uk',
  'gov.uk',
  'com.au',
  'net.au',
  'org.au',
  'co.nz',
  'co.za',
  'com.br',
  'co.in',
  'co.jp',
])

const _USERINFO_WARNING =
  'The address has a name in front of an @. What comes after the @ is where it really goes.'
const _LOOKALIKE_WARNING =
  'The address mixes alphabets or uses look-alike letters, a trick to copy a real site.'
const _IPV4_WARNING = 'The address is a bare number, not a name.'

/** One link found in a text. */
export class FoundLink {
  constructor(
    /** The link as written, minus trailing punctuation. */
    readonly url: string,
    readonly start: number,
    readonly end: number,
    /** Lower case, without user information and port; never empty. */
    readonly host: string,
    readonly flags: readonly string[],
    readonly lookalike: boolean,
    readonly userinfo: boolean,
  ) {}

  get registered(): string {
    return registeredDomain(this.host)
  }
}

/** The link pattern: a scheme or "www." and what follows, or a bare domain followed directly by "/". */
export const LINK_PATTERN_SOURCE =
  '(?:https?://|www\\.)[^\\s<>"\')\\]]+|\\b[a-z0-9][a-z0-9-]*(?:\\.[a-z0-9-]+)*\\.[a-z]{2,}/[^\\s<>"\')\\]]*'

let _linkPattern: RegExp | null = null

// The pattern anchored at one position. Run from every position, the bare-domain alternative backtracks
// over the whole run of labels each time, which is quadratic on texts such as "a.a.a.…"; so `_nextMatch`
// only runs it where a match can start.
function _stickyLinkPattern(): RegExp {
  _linkPattern ??= new RegExp(LINK_PATTERN_SOURCE, 'iy')
  return _linkPattern
}

function _isAlnum(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
}

function _isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
}

// ASCII word character, as "\b" sees it.
function _isWordUnit(c: number): boolean {
  return _isAlnum(c) || c === 95
}

// A character of a domain: letter, digit, hyphen or dot.
function _isDomainUnit(c: number): boolean {
  return _isAlnum(c) || c === 45 || c === 46
}

function _startsWithAt(text: string, p: number, lower: string): boolean {
  if (p + lower.length > text.length) return false
  for (let k = 0; k < lower.length; k++) {
    const c = text.charCodeAt(p + k)
    const want = lower.charCodeAt(k)
    if (c !== want && !(c >= 65 && c <= 90 && c + 32 === want)) return false
  }
  return true
}

/**
 * The next match of the link pattern at or after `from`, as [start, end), or null: the same match as the
 * global pattern's, found in linear time.
 *
 * A bare domain matched at p runs over letters, digits, hyphens and dots up to a "/", and "/" is none of
 * them, so the "/" must sit at q, the end of the maximal run of such characters from p. The run from p then
 * matches exactly when it holds a dot, no two dots in a row, and its last label is two or more letters; and
 * p itself is a letter or digit at a word boundary. Every position of one run shares q, its last dot and its
 * last pair of dots, so the run is measured once.
 */
function _nextMatch(text: string, from: number): readonly [number, number] | null {
  const pattern = _stickyLinkPattern()
  const n = text.length
  let runStart = -1
  let runEnd = -1
  let lastDot = -1
  let lastDoubleDot = -1
  let runMatches = false
  for (let p = from; p < n; p++) {
    const c = text.charCodeAt(p)
    let candidate = false
    if (
      (c === 104 || c === 72) &&
      (_startsWithAt(text, p, 'http://') || _startsWithAt(text, p, 'https://'))
    ) {
      candidate = true
    } else if ((c === 119 || c === 87) && _startsWithAt(text, p, 'www.')) {
      candidate = true
    }
    if (!candidate && _isAlnum(c) && (p === 0 || !_isWordUnit(text.charCodeAt(p - 1)))) {
      if (!(p >= runStart && p < runEnd)) {
        runStart = p
        runEnd = p
        lastDot = -1
        lastDoubleDot = -1
        while (runEnd < n && _isDomainUnit(text.charCodeAt(runEnd))) {
          if (text.charCodeAt(runEnd) === 46) {
            if (lastDot === runEnd - 1) lastDoubleDot = lastDot
            lastDot = runEnd
          }
          runEnd++
        }
        runMatches = runEnd < n && text.charCodeAt(runEnd) === 47 && lastDot >= 0 && runEnd - lastDot > 2
        for (let k = lastDot + 1; runMatches && k < runEnd; k++) runMatches = _isLetter(text.charCodeAt(k))
      }
      candidate = runMatches && p < lastDot && p > lastDoubleDot
    }
    if (!candidate) continue
    pattern.lastIndex = p
    const m = pattern.exec(text)
    if (m !== null) return [p, p + m[0].length]
  }
  return null
}

// Trailing ".", ",", ";", ":", "!" and "?" end a sentence, not a link. Stripped by hand: the pattern
// /[.,;:!?]+$/ is quadratic on a long run of them followed by a letter.
function _withoutTrailingPunctuation(text: string): string {
  let end = text.length
  while (end > 0 && ',.:;!?'.includes(text.charAt(end - 1))) end--
  return text.slice(0, end)
}

// Bidirectional controls make an address display in another order than it reads
// ("https://\u202Emoc.knab\u202C.example/" shows as "bank.com.example"); no real address holds one.
const _BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

/** The text without its bidirectional embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069). */
export function withoutBidiControls(text: string): string {
  return text.replace(_BIDI_CONTROLS, '')
}

/**
 * Every link of the text, in text order; `url` and `host` leave out bidirectional controls, `end` still
 * covers them, and the look-alike check counts them.
 */
export function findLinks(text: string): FoundLink[] {
  const links: FoundLink[] = []
  let from = 0
  for (;;) {
    const match = _nextMatch(text, from)
    if (match === null) return links
    const [start, end] = match
    from = end
    const written = _withoutTrailingPunctuation(text.slice(start, end))
    const url = withoutBidiControls(written)
    if (url === '') continue
    const read = readHost(url)
    if (read === null) continue
    const [host, userinfo] = read
    // The look-alike check sees the address as written: direction controls in it are the trick itself.
    const lookalike = _hasLookalike(host) || (url !== written && _hasLookalike(readHost(written)?.[0] ?? ''))
    links.push(
      new FoundLink(
        url,
        start,
        start + written.length,
        host,
        _flagsFor(host, userinfo, lookalike),
        lookalike,
        userinfo,
      ),
    )
  }
}

const _SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i
const _PATH_START = /[/?#]/

/** The host of a link, lower case, without user information and port, with whether a name stood before "@". */
export function readHost(link: string): readonly [host: string, userinfo: boolean] | null {
  let rest = link.trim().replace(_SCHEME, '')
  const cut = rest.search(_PATH_START)
  if (cut >= 0) rest = rest.slice(0, cut)
  const at = rest.lastIndexOf('@')
  const userinfo = at >= 0
  if (userinfo) rest = rest.slice(at + 1)
  // A trailing port: a colon followed by nothing but digits (possibly none) up to the end.
  const colon = rest.lastIndexOf(':')
  if (colon >= 0 && _allDigits(rest, colon + 1)) rest = rest.slice(0, colon)
  const host = rest.toLowerCase()
  return host === '' ? null : [host, userinfo]
}

function _allDigits(text: string, from: number): boolean {
  for (let k = from; k < text.length; k++) {
    const c = text.charCodeAt(k)
    if (c < 48 || c > 57) return false
  }
  return true
}

/**
 * A look-alike host: a label in the ASCII form of an internationalised name ("xn--"), or a mix of characters
 * at or above code point 128 with ASCII letters.
 */
function _hasLookalike(host: string): boolean {
  if (host.split('.').some((label) => label.startsWith('xn--'))) return true
  let wide = false
  let ascii = false
  for (let k = 0; k < host.length; k++) {
    const c = host.charCodeAt(k)
    if (c >= 128) wide = true
    else if (c >= 97 && c <= 122) ascii = true
  }
  return wide && ascii
}

const _IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/

/** The host is four dot-joined groups of one to three digits (the values are not range-checked). */
export function isIpv4Host(host: string): boolean {
  return _IPV4.test(host)
}

function _flagsFor(host: string, userinfo: boolean, lookalike = _hasLookalike(host)): readonly string[] {
  const flags: string[] = []
  if (userinfo) flags.push(_USERINFO_WARNING)
  if (lookalike) flags.push(_LOOKALIKE_WARNING)
  if (_IPV4.test(host)) flags.push(_IPV4_WARNING)
  return flags
}

/**
 * Whether a host satisfies a link-rule pattern: "*.domain" matches every subdomain of domain but not domain
 * itself; a plain domain matches itself and its subdomains, never a longer name ending in the same letters.
 * The pattern is compared as given.
 */
export function hostMatches(host: string, pattern: string): boolean {
  const h = host.toLowerCase()
  if (pattern.startsWith('*.')) return h.endsWith(pattern.slice(1))
  return h === pattern || h.endsWith('.' + pattern)
}

/** The registered domain: the last two labels, or three under a two-label public suffix. */
export function registeredDomain(host: string): string {
  const labels = host.split('.')
  if (labels.length < 3) return host
  const suffix = labels.slice(-2).join('.')
  return _TWO_LABEL_SUFFIXES.has(suffix) ? labels.slice(-3).join('.') : suffix
}

/** A link found by other means than `findLinks` (a bare host without a path), with the same warnings. */
export function linkAt(url: string, start: number): FoundLink | null {
  const read = readHost(url)
  if (read === null) return null
  const [host, userinfo] = read
  return new FoundLink(
    url,
    start,
    start + url.length,
    host,
    _flagsFor(host, userinfo),
    _hasLookalike(host),
    userinfo,
  )
}
