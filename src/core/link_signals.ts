// Signs in a link's address that scammers leave and real senders rarely do: a cheap top-level domain, a
// random or very long host, a random path token, a bare number for a host, no scheme, a shortener, and
// hidden text-direction characters. Switched on and weighted by the configuration's "linkSignals" member.
import { isWordChar } from './chars'
import type { ReportIssue } from './config'
import { type FoundLink, isIpv4Host, linkAt, registeredDomain } from './links'
import { isJsonObject, jsonInteger } from './json'

export const LINK_SIGNALS = [
  'cheapTld',
  'randomHost',
  'longHost',
  'randomPath',
  'ipAddress',
  'bareDomain',
  'shortener',
  'bidi',
] as const

export type LinkSignal = (typeof LINK_SIGNALS)[number]

/** Weights when the member gives none; 0 switches a signal off. */
export const DEFAULT_SIGNAL_WEIGHTS: Readonly<Record<LinkSignal, number>> = {
  cheapTld: 2,
  randomHost: 1,
  longHost: 1,
  randomPath: 1,
  ipAddress: 2,
  bareDomain: 1,
  shortener: 1,
  bidi: 3,
}

export class LinkSignals {
  constructor(
    /** Lower-case top-level labels without the dot: "top", "xyz". */
    readonly cheapTlds: ReadonlySet<string>,
    /** Lower-case hosts of link shorteners; their subdomains count too. */
    readonly shorteners: readonly string[],
    /** Domains where anyone can put up a page; never taken as a brand's own address. */
    readonly hosting: readonly string[],
    readonly weights: Readonly<Record<LinkSignal, number>>,
  ) {
    Object.freeze(this)
  }

  static empty(): LinkSignals {
    return new LinkSignals(new Set(), [], [], DEFAULT_SIGNAL_WEIGHTS)
  }

  /**
   * Reads the "linkSignals" object. A missing or unreadable member takes the value of `fallback` (the
   * shipped defaults), so a document can change one weight without repeating the lists.
   */
  static parse(
    value: unknown,
    fallback: LinkSignals | null,
    report?: ReportIssue,
    path = 'linkSignals',
  ): LinkSignals {
    const base = fallback ?? LinkSignals.empty()
    if (!isJsonObject(value)) return base
    const list = (key: string, clean: (s: string) => string): string[] | null => {
      const member = Object.hasOwn(value, key) ? value[key] : undefined
      if (member === undefined) return null
      if (!Array.isArray(member)) {
        report?.({
          kind: 'fallback',
          path: `${path}.${key}`,
          message: 'is not a JSON array; the default list is used',
        })
        return null
      }
      const out: string[] = []
      ;(member as unknown[]).forEach((item, k) => {
        const text = typeof item === 'string' ? clean(item.trim().toLowerCase()) : ''
        if (text === '' || !/^[a-z0-9.-]+$/.test(text)) {
          report?.({
            kind: 'dropped',
            path: `${path}.${key}[${k}]`,
            message: 'must be a lower-case name of letters, digits, dots and hyphens',
          })
        } else if (!out.includes(text)) out.push(text)
      })
      return out
    }
    const tlds = list('cheapTlds', (s) => s.replace(/^\./, ''))
    const shorteners = list('shorteners', (s) => s)
    const hosting = list('hosting', (s) => s)
    const weights: Record<LinkSignal, number> = { ...base.weights }
    const given = Object.hasOwn(value, 'weights') ? value['weights'] : undefined
    if (given !== undefined && !isJsonObject(given)) {
      report?.({
        kind: 'fallback',
        path: `${path}.weights`,
        message: 'is not a JSON object; the default weights are used',
      })
    } else if (given !== undefined) {
      for (const key of Object.keys(given)) {
        const signal = LINK_SIGNALS.find((s) => s === key)
        const weight = jsonInteger(given[key])
        if (signal === undefined) {
          report?.({
            kind: 'dropped',
            path: `${path}.weights.${key}`,
            message: `is not one of ${LINK_SIGNALS.map((s) => `"${s}"`).join(', ')}`,
          })
        } else if (weight === null || weight < 0 || weight > 5) {
          report?.({
            kind: 'fallback',
            path: `${path}.weights.${key}`,
            message: `must be an integer 0 to 5 (0 switches it off); ${base.weights[signal]} is used`,
          })
        } else {
          weights[signal] = weight
        }
      }
    }
    return new LinkSignals(
      tlds === null ? base.cheapTlds : new Set(tlds),
      shorteners ?? base.shorteners,
      hosting ?? base.hosting,
      weights,
    )
  }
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

/** The text-direction overrides, embeddings and isolates: always a trick in a text message. */
function _isBidiControl(c: number): boolean {
  return (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069)
}

/** The direction marks, common in right-to-left writing and a trick only inside an address. */
function _isBidiMark(c: number): boolean {
  return c === 0x200e || c === 0x200f || c === 0x061c
}

/** Where the first hidden text-direction character stands, as a span: the link holding it, or the character. */
export function bidiSpan(text: string, links: readonly FoundLink[]): readonly [number, number] | null {
  for (let k = 0; k < text.length; k++) {
    const c = text.charCodeAt(k)
    if (_isBidiControl(c)) return _spanAround(text, k, links)
    if (_isBidiMark(c)) {
      const link = links.find((l) => k >= l.start - 1 && k <= l.end)
      if (link !== undefined) return [link.start, link.end]
    }
  }
  return null
}

// The link holding the character, else the character and the word it turns around ("\u202Egpj.exe"), so
// that the mark is not an invisible one.
function _spanAround(text: string, k: number, links: readonly FoundLink[]): readonly [number, number] {
  const link = links.find((l) => k >= l.start - 1 && k <= l.end)
  if (link !== undefined) return [link.start, link.end]
  let end = k + 1
  while (end < text.length && end - k < 80 && !/\s/.test(text.charAt(end))) end++
  return [k, end]
}

/** The signals of one link, for links that belong to no brand; bidi is looked at on the whole message. */
export function signalsOf(link: FoundLink, signals: LinkSignals): LinkSignal[] {
  const found: LinkSignal[] = []
  const host = link.host
  const ip = isIpv4Host(host)
  if (ip) found.push('ipAddress')
  const dot = host.lastIndexOf('.')
  const tld = dot < 0 ? host : host.slice(dot + 1)
  if (!ip && signals.cheapTlds.has(tld)) found.push('cheapTld')
  if (!ip && looksRandom(mainLabel(host))) found.push('randomHost')
  if (!ip && (host.length >= 40 || host.split('.').length >= 5)) found.push('longHost')
  if (_hasRandomToken(link.url)) found.push('randomPath')
  // Real senders write bare addresses too ("lner.co.uk"); without a scheme counts only on an odd address.
  if (found.length > 0 && !/^[a-z][a-z0-9+.-]*:\/\//i.test(link.url) && !/^www\./i.test(link.url)) {
    found.push('bareDomain')
  }
  if (signals.shorteners.some((s) => isUnder(host, s))) found.push('shortener')
  return found
}

/** Endings of bare hosts taken for addresses besides the cheap ones: the common and the offices' countries'. */
const _BARE_TLDS: ReadonlySet<string> = new Set(
  (
    'com net org info biz io co me app dev ai us uk de fr nl es be ie ca au nz in sg za eu gov edu tv cc ws ' +
    'ly to gl xyz top site online shop store live link click'
  ).split(' '),
)

// Letters and digits of any script (look-alike hosts mix them), hyphens and dots.
/** Bare hosts taken from one message: enough for any real text, and a bound on the work of the rules. */
const _MAX_BARE_HOSTS = 20

function _isHostUnit(c: number): boolean {
  return c === 45 || c === 46 || isWordChar(c)
}

/**
 * Host names written bare, without scheme, "www." or path ("whatsapp-verify.sbs"), that `findLinks` does not
 * take for links: runs of letters, digits, hyphens and dots with a known or cheap ending, not inside a
 * found link and not part of an e-mail address.
 */
export function bareHosts(
  text: string,
  links: readonly FoundLink[],
  cheapTlds: ReadonlySet<string>,
): FoundLink[] {
  const found: FoundLink[] = []
  const n = text.length
  let p = 0
  let next = 0
  while (p < n) {
    if (!_isHostUnit(text.charCodeAt(p))) {
      p++
      continue
    }
    let end = p
    while (end < n && _isHostUnit(text.charCodeAt(end))) end++
    const start = p
    p = end
    let e = end
    while (e > start && (text.charCodeAt(e - 1) === 46 || text.charCodeAt(e - 1) === 45)) e--
    const before = start > 0 ? text.charCodeAt(start - 1) : 32
    const after = end < n ? text.charCodeAt(end) : 32
    // "@" on either side: an e-mail address or a handle; "/" or ":" before: part of an address already.
    if (before === 64 || after === 64 || before === 47 || before === 58 || after === 47) continue
    const host = text.slice(start, e)
    const last = host.lastIndexOf('.')
    if (last <= 0 || host.includes('..')) continue
    const tld = host.slice(last + 1).toLowerCase()
    if (!/^[a-z]{2,}$/.test(tld) || !(_BARE_TLDS.has(tld) || cheapTlds.has(tld))) continue
    if (!/^[a-z0-9\u00c0-\uffff]/i.test(host)) continue
    // Links come in text order: skip those wholly before this run, then test the next for overlap.
    while (next < links.length && (links[next]?.end ?? 0) <= start) next++
    const ahead = links[next]
    if (ahead !== undefined && ahead.start < e) continue
    const link = linkAt(host, start)
    if (link !== null) found.push(link)
    if (found.length >= _MAX_BARE_HOSTS) break
  }
  return found
}
