// How a link stands to the brands a message names: named beside it or inside it, the brand's own site, the
// shop of a card alert, or a sender that opens with its own name.
import type { Brand } from './brands'
import { type FoundLink, registeredDomain } from '../links'
import type { Normalized } from '../normalize'
import { isUnder, signalsOf } from './link_features'
import type { LinkSignals } from './link_signals'
import type { BrandMention } from './types'

/**
 * The names a message may open with, run together: the words before a colon in its first 40 characters, or
 * its first three words, each alone and joined with the next ones ("british airways" gives "britishairways").
 */
export function openingNames(text: string): Set<string> {
  const colon = text.indexOf(':')
  const head = colon > 0 && colon <= 40 ? text.slice(0, colon) : text.slice(0, 40)
  const words = (head.match(/[a-z0-9]+/g) ?? []).slice(0, colon > 0 && colon <= 40 ? 6 : 3)
  const names = new Set<string>()
  for (let i = 0; i < words.length; i++) {
    let joined = ''
    for (let j = i; j < Math.min(words.length, i + 3); j++) {
      joined += words[j]
      names.add(joined)
    }
  }
  return names
}

export function outside(mention: BrandMention, link: FoundLink, canonical: Normalized): boolean {
  const [start, end] = canonical.toOriginal(mention.start, mention.end)
  return end <= link.start || start >= link.end
}

/** Endings under which a brand's own name is its site: the generic ones and those of the offices' countries. */
const _COUNTRY_SITES: ReadonlySet<string> = new Set(
  (
    'com net org eu co.uk uk com.au au co.nz nz co.za za co.in in com.sg sg ca de fr nl es be ie us at ch it ' +
    'com.es com.fr'
  ).split(' '),
)

/**
 * The registered name of a host under a country or generic ending ("ikea" of "ikea.de"), or null. A
 * brand's own name there is its site: brands hold these themselves, and a table cannot list every
 * country's site.
 */
export function countrySiteLabel(host: string): string | null {
  const registered = registeredDomain(host)
  const dot = registered.indexOf('.')
  return dot < 0 || !_COUNTRY_SITES.has(registered.slice(dot + 1)) ? null : registered.slice(0, dot)
}

export function isOwnName(label: string, brand: Brand): boolean {
  return (
    brand.spellings.some((s) => s.replace(/[^a-z0-9]/g, '') === label) ||
    brand.domains.some((d) => d.slice(0, d.indexOf('.')) === label)
  )
}

// Brands whose alerts name the shop where a card was used.
export const CARD_KINDS: ReadonlySet<string> = new Set(['bank', 'payment'])
// The word that puts a shop in a card alert: "at ZARA.COM", "en ZARA.COM", "bei otto.de", "chez fnac.com".
export const SHOP_BEFORE = /(?:^|[\s(])(?:at|en|bei|chez|bij|à|a|in|op|from|with)\s+$/i

/** A link of a bare domain, no path, on an ending that is not cheap and a name that is not random. */
export function plainAddress(link: FoundLink, signals: LinkSignals | null): boolean {
  const rest = link.url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
  const slash = rest.search(/[/?#]/)
  if (slash >= 0 && slash < rest.length - 1) return false
  if (signals === null) return true
  return signalsOf(link, signals).every((s) => s === 'bareDomain')
}

export function belongsTo(host: string, brand: Brand): boolean {
  return brand.domains.some((domain) => isUnder(host, domain))
}

/**
 * The brand a link pretends to belong to: one named inside the link itself first ("usps-help.top"), else the
 * first brand the message names outside any link.
 */
export function mentionFor(
  mentions: readonly BrandMention[],
  link: FoundLink,
  canonical: Normalized,
): { brand: Brand; inLink: boolean } | null {
  let named: Brand | null = null
  for (const mention of mentions) {
    // "google" in "sites.google.com" is where the page is kept, not whom it pretends to be.
    if (belongsTo(link.host, mention.brand)) continue
    if (!outside(mention, link, canonical)) {
      if (mention.brand.domains.length > 0) return { brand: mention.brand, inLink: true }
    } else if (named === null && mention.brand.domains.length > 0) {
      named = mention.brand
    }
  }
  return named === null ? null : { brand: named, inLink: false }
}
