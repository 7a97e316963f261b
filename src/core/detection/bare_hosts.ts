// Host names written bare in a message ("whatsapp-verify.sbs"), which the link finder leaves alone.
import { isWordChar } from '../chars'
import { type FoundLink, linkAt } from '../links'
import { siteOf } from './site'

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

function _isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13 || c === 0xa0
}

/**
 * Words that point at an address ("please visit almutarjim.ma"), in the five languages, small letters:
 * after one of them a host may have any real ending, not only a common one. After the weaker ones
 * ("here", "link") only with a colon between ("here: blik-nl.pl").
 */
const _CUES: ReadonlySet<string> = new Set(
  'visit visitez visiter visita visite visitar besuchen besuche bezoek confirmar'.split(' '),
)
const _CUES_WITH_COLON: ReadonlySet<string> = new Set(
  'here link via sur ici lien aqui aquí enlace hier unter naar'.split(' '),
)
/** The farthest back a cue word may end before a host: "visit : " and a little more. */
const _MAX_CUE_GAP = 3
const _MAX_CUE = 12

/** Whether a cue word ends just before `at`, with at most a colon and spaces between. */
function _afterCue(text: string, at: number): boolean {
  let p = at
  let gap = 0
  while (p > 0 && gap <= _MAX_CUE_GAP) {
    const c = text.charCodeAt(p - 1)
    if (c !== 58 && !_isSpace(c)) break
    p--
    gap++
  }
  if (gap > _MAX_CUE_GAP) return false
  let s = p
  while (s > 0 && p - s <= _MAX_CUE && isWordChar(text.charCodeAt(s - 1))) s--
  if (p === s || p - s > _MAX_CUE) return false
  const word = text.slice(s, p).toLowerCase()
  return _CUES.has(word) || (_CUES_WITH_COLON.has(word) && text.slice(p, at).includes(':'))
}

/**
 * Host names written bare, without scheme, "www." or path ("whatsapp-verify.sbs"), that `findLinks` does not
 * take for links: runs of letters, digits, hyphens and dots with a known or cheap ending (or any real one
 * right after "visit:" and the like), not inside a found link and not part of an e-mail address.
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
    // "@" on either side: an e-mail address or a handle; "/" before or after: part of an address already.
    // A colon before is a label's ("visit:preventremoval.com"); a scheme's has its slashes.
    if (before === 64 || after === 64 || before === 47 || after === 47) continue
    // A dot or hyphen in front belongs to no host (".amoremcuidar.com").
    let s = start
    while (s < e && (text.charCodeAt(s) === 46 || text.charCodeAt(s) === 45)) s++
    const host = text.slice(s, e)
    const last = host.lastIndexOf('.')
    if (last <= 0 || host.includes('..')) continue
    const written = host.slice(last + 1)
    const tld = written.toLowerCase()
    if (!/^[a-z]{2,}$/.test(tld)) continue
    // Any real ending, in small letters, right after a word that points at an address.
    const cued = written === tld && _afterCue(text, start) && siteOf(host.toLowerCase()).tld !== ''
    if (!(cued || _BARE_TLDS.has(tld) || cheapTlds.has(tld))) continue
    if (!/^[a-z0-9\u00c0-\uffff]/i.test(host)) continue
    // Only digits before the ending is a sum or a time run into the next word ("Rs. 1,248.78.To …").
    if (/^[0-9.]+$/.test(host.slice(0, last))) continue
    // Links come in text order: skip those wholly before this run, then test the next for overlap.
    while (next < links.length && (links[next]?.end ?? 0) <= start) next++
    const ahead = links[next]
    if (ahead !== undefined && ahead.start < e) continue
    const link = linkAt(host, s)
    if (link !== null) found.push(link)
    if (found.length >= _MAX_BARE_HOSTS) break
  }
  return found
}
