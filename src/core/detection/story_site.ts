// A delivery or prize story with a link to a site that no one in the message is: real couriers name
// themselves and link to their own site; a shop or a draw names itself and links to its own or a partner's.
import { isWordChar } from '../chars'
import type { FoundLink } from '../links'
import type { Normalized } from '../normalize'
import type { Rule } from '../rules'
import { openingNames } from './brand_links'
import { isStockRun } from './link_features'
import { siteOf } from './site'

/** Shortest part of a site's name taken as a name the text may say ("hema" of "hema.narvar.com"). */
const _MIN_NAMED = 3

/** Shortest part of a site's name looked for run together in the text ("harbourbaysports"). */
const _MIN_RUN_TOGETHER = 5

/**
 * The story the rules that matched tell, by a hit of 2 points or more: a delivery's first, then a prize's;
 * or null.
 */
export function storyOf(matched: readonly Rule[]): 'delivery' | 'prize' | null {
  let prize = false
  for (const rule of matched) {
    if (rule.weight < 2) continue
    if (rule.category === 'delivery') return 'delivery'
    if (rule.category === 'prize') prize = true
  }
  return prize ? 'prize' : null
}

/**
 * Whether the text says, as a whole word, a part of the link's host of at least three letters that is not
 * a stock word of made-up site names ("return" of "parcel-return.com" names no one).
 */
export function namesItsSite(link: FoundLink, canonical: Normalized, words: ReadonlySet<string>): boolean {
  const text = canonical.text
  const opening = openingNames(text)
  const site = siteOf(link.host)
  let squashed: string | null = null
  const front = site.domain === '' ? link.host : link.host.slice(0, link.host.length - site.suffix.length)
  for (const part of front.split(/[.-]/)) {
    if (part.length < _MIN_NAMED || !/[a-z]/.test(part) || part === 'www' || isStockRun(part, words)) continue
    if (opening.has(part) || _hasWord(text, part, link, canonical)) return true
    if (part.length >= _MIN_RUN_TOGETHER) {
      squashed ??= _squashed(canonical, link)
      if (squashed.includes(part)) return true
    }
  }
  return false
}

// The letters and digits of the text outside the link, run together: a name of several words
// ("Harbour Bay Sports") as a site's name writes it.
function _squashed(canonical: Normalized, link: FoundLink): string {
  const text = canonical.text
  const map = canonical.indexMap
  let out = ''
  for (let k = 0; k < text.length; k++) {
    const at = map[k] ?? 0
    if (at >= link.start && at < link.end) continue
    const c = text.charCodeAt(k)
    if ((c >= 97 && c <= 122) || (c >= 48 && c <= 57)) out += text.charAt(k)
  }
  return out
}

// A whole word outside the link itself.
function _hasWord(text: string, word: string, link: FoundLink, canonical: Normalized): boolean {
  let at = text.indexOf(word)
  while (at >= 0) {
    const end = at + word.length
    const bounded =
      (at === 0 || !isWordChar(text.charCodeAt(at - 1))) &&
      (end >= text.length || !isWordChar(text.charCodeAt(end)))
    if (bounded) {
      const [start, stop] = canonical.toOriginal(at, end)
      if (stop <= link.start || start >= link.end) return true
    }
    at = text.indexOf(word, at + 1)
  }
  return false
}
