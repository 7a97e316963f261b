// Host names written bare in a message ("whatsapp-verify.sbs"), which the link finder leaves alone.
import { isWordChar } from '../chars'
import { type FoundLink, linkAt } from '../links'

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
    // Only digits before the ending is a sum or a time run into the next word ("Rs. 1,248.78.To …").
    if (/^[0-9.]+$/.test(host.slice(0, last))) continue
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
