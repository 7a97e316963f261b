// A delivery story with a link to a site that no one in the message is: real couriers name themselves and
// link to their own site; a shop names itself and links to its own or its tracking partner's.
import { isWordChar } from '../chars'
import type { FoundLink } from '../links'
import type { Normalized } from '../normalize'
import type { Rule } from '../rules'
import { openingNames } from './brand_links'
import { isStockRun } from './link_features'
import { siteOf } from './site'

/** Shortest part of a site's name taken as a name the text may say ("hema" of "hema.narvar.com"). */
const _MIN_NAMED = 3

/** Whether the rules that matched tell a delivery story of their own: a hit of 2 points or more. */
export function tellsDeliveryStory(matched: readonly Rule[]): boolean {
  return matched.some((rule) => rule.category === 'delivery' && rule.weight >= 2)
}

/**
 * Whether the text says, as a whole word, a part of the link's host of at least three letters that is not
 * a stock word of made-up site names ("return" of "parcel-return.com" names no one).
 */
export function namesItsSite(link: FoundLink, canonical: Normalized, words: ReadonlySet<string>): boolean {
  const text = canonical.text
  const opening = openingNames(text)
  const site = siteOf(link.host)
  const front = site.domain === '' ? link.host : link.host.slice(0, link.host.length - site.suffix.length)
  for (const part of front.split(/[.-]/)) {
    if (part.length < _MIN_NAMED || !/[a-z]/.test(part) || part === 'www' || isStockRun(part, words)) continue
    if (opening.has(part) || _hasWord(text, part, link, canonical)) return true
  }
  return false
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
