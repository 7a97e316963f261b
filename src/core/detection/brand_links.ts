// How a link stands to the brands a message names: named beside it or inside it, the brand's own site, the
// shop of a card alert, or a sender that opens with its own name.
import type { Brand, BrandKind } from './brands'
import { hasMoney } from '../facts'
import type { FoundLink } from '../links'
import { type Normalized, normalizeText } from '../normalize'
import { isStockRun, isUnder, signalsOf } from './link_features'
import type { BrandIndex } from './brand_index'
import type { LinkSignals } from './link_signals'
import { siteOf } from './site'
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

/**
 * The name a message signs off with, run together: the words after a closing dash in its last 40
 * characters ("… to avoid late fees. - City Water" gives "city", "citywater", "water").
 */
export function closingNames(text: string): Set<string> {
  const tail = text.slice(-40)
  const dash = Math.max(tail.lastIndexOf(' - '), tail.lastIndexOf(' -'), tail.lastIndexOf('—'))
  const names = new Set<string>()
  if (dash < 0) return names
  const words = (tail.slice(dash).match(/[a-z0-9]+/g) ?? []).slice(0, 4)
  for (let i = 0; i < words.length; i++) {
    let joined = ''
    for (let j = i; j < words.length; j++) {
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
 * The site name of a host under a country or generic ending ("ikea" of "ikea.de"), or null. A brand's own
 * name there is its site: brands hold these themselves, and a table cannot list every country's site.
 */
export function countrySiteLabel(host: string): string | null {
  const site = siteOf(host)
  return site.label === '' || !_COUNTRY_SITES.has(site.suffix) ? null : site.label
}

/**
 * Kinds whose own name under any ending is no proof of their site: only the table's domains count, as
 * names such as irs.com, dmv.org or chasefraud.com are held by others.
 */
const _TABLE_DOMAINS_ONLY: ReadonlySet<BrandKind> = new Set(['tax', 'government', 'toll', 'bank'])

/** Whether a site name is the brand's name itself, one word ("ikea", "usps", "t-mobile"). */
export function isOwnName(label: string, brand: Brand): boolean {
  if (_TABLE_DOMAINS_ONLY.has(brand.kind)) return false
  const name = normalizeText(brand.name)
  return /^[a-z0-9-]+$/.test(name) && name === label
}

// Brands whose alerts name the shop where a card was used.
export const CARD_KINDS: ReadonlySet<string> = new Set(['bank', 'payment'])
// The word that puts a shop in a card alert: "at ZARA.COM", "en ZARA.COM", "bei otto.de", "chez fnac.com",
// "paid to ASOS.COM".
const _SHOP_BEFORE = /(?:^|[\s(])(?:at|en|bei|chez|bij|à|a|in|op|from|with|to|aan|an|para|par|auprès de)\s+$/i
// A step the alert asks of you, not a shop: "cancel at …", "go to …", "log in at …".
const _ASKED_BEFORE =
  /\b(?:go|log|login|logon|sign|signin|head|proceed|cancel|verify|visit|confirm|review|report|dispute|respond|reply|click|tap|call|contact|update|check|secure|stop|block|unlock|ga|gehe|allez|rendez-vous|ve|entra|accede|anmelden|besuchen)\s+(?:in\s+|on\s+)?\S+\s*$/i
// A purchase or payment in the clause before the shop.
const _PURCHASE =
  /\b(?:purchases?|purchased|payments?|paid|charged?|spent|spend|transactions?|txn|debited|debit|used|withdrawn|withdrawal|orders?|compra|pago|cargo|cobro|achat|paiement|d[ée]bit[ée]?|d[ée]pense|zahlung|kauf|umsatz|belastet|bezahlt|abgebucht|betaling|aankoop|afschrijving|betaald|transacci[oó]n|transaktion|op[ée]ration)\b/i
// The end of the clause that holds the purchase.
const _CLAUSE_END = /[.!?:;,\n](?:\s|$)/g

/**
 * Whether a link stands as the shop of a purchase the message reports: "… €89.90 at ZARA.COM", "paid to
 * ASOS.COM". The clause before it names the purchase, the message a sum, and the word before it is no
 * step the message asks of you.
 */
export function isShopOfPurchase(text: string, link: FoundLink, canonical: Normalized): boolean {
  const window = text.slice(Math.max(0, link.start - 80), link.start)
  if (!_SHOP_BEFORE.test(window.slice(-12)) || _ASKED_BEFORE.test(window)) return false
  let clause = 0
  for (const m of window.matchAll(_CLAUSE_END)) clause = m.index + m[0].length
  return _PURCHASE.test(window.slice(clause)) && hasMoney(canonical.text)
}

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

/**
 * The brand an address of no brand names in its parts: a subdomain that is the name ("ing" of
 * "ing.aus-services.com"), or a name joined to stock words only ("nab-user-protect.com",
 * "sparkasse-sicherheit.de"). A name beside a word of its own ("sparkasse-koelnbonn.de",
 * "wise-owl-books.com") is someone's own site.
 */
export function brandInHost(host: string, index: BrandIndex, words: ReadonlySet<string>): Brand | null {
  const site = siteOf(host)
  const labels = host.split('.')
  const siteLabels = site.domain === '' ? 1 : site.domain.split('.').length
  for (let i = 0; i < labels.length; i++) {
    const label = labels[i] ?? ''
    const subdomain = i < labels.length - siteLabels
    if (i > labels.length - siteLabels) break
    if (subdomain) {
      const whole = index.brandOfPart(label)
      if (whole !== null) return whole
    }
    const parts = label.split('-')
    for (let k = 0; k < parts.length; k++) {
      const part = parts[k] ?? ''
      const others = parts.filter((_, m) => m !== k).map((p) => p.replace(/[0-9]+/g, ''))
      if (!others.every((p) => p === '' || isStockRun(p, words))) continue
      const brand = parts.length > 1 ? index.brandOfPart(part) : null
      if (brand !== null) return brand
      const glued = subdomain ? null : _courierGlued(part.replace(/[0-9]+/g, ''), index, words)
      if (glued !== null) return glued
    }
  }
  return null
}

/** Longest part of a site's name looked at for a courier's name glued to a stock word. */
const _MAX_GLUED = 40

/**
 * A courier's name glued to stock words at either end of one part of a site's name ("parceldpd",
 * "uspsdelivery", "trackdhl"); or null. Only names that no word ends or begins with: of four letters or
 * more, or without a vowel ("dpd", not "ups" of "signups").
 */
function _courierGlued(part: string, index: BrandIndex, words: ReadonlySet<string>): Brand | null {
  const n = part.length
  if (n < 5 || n > _MAX_GLUED || words.size === 0) return null
  for (let k = 3; k <= n - 3; k++) {
    const front = part.slice(0, k)
    const back = part.slice(k)
    for (const [name, rest] of [
      [front, back],
      [back, front],
    ] as const) {
      const brand = index.brandOfPart(name)
      if (brand === null || !_COURIER_KINDS.has(brand.kind)) continue
      if (name.length < 4 && /[aeiouy]/.test(name)) continue
      if (isStockRun(rest, words)) return brand
    }
  }
  return null
}

const _COURIER_KINDS: ReadonlySet<string> = new Set(['postal', 'parcel'])

/**
 * A regional site of a brand of many ("sparkasse-koelnbonn.de", "volksbank-mittelhessen.de"): the brand's
 * name joined to a word of its own, not a stock word, under the ending of the brand's own country.
 */
export function isRegionalSite(
  host: string,
  brand: Brand,
  index: BrandIndex,
  words: ReadonlySet<string>,
): boolean {
  const country = brand.country === 'gb' ? 'uk' : brand.country
  const site = siteOf(host)
  if (country === 'any' || site.tld !== country || site.suffix !== country) return false
  const parts = site.label.split('-')
  const at = parts.findIndex((p) => index.brandOfPart(p) === brand)
  if (at < 0 || parts.length < 2) return false
  return parts.some((p, k) => k !== at && /[a-z]/.test(p) && !isStockRun(p.replace(/[0-9]+/g, ''), words))
}

/**
 * The front of a host that wears a finished address before a hyphen, whatever the address: "s-pankki.fi"
 * of "s-pankki.fi-online.org", "poste.it" of "poste.it-spedizione-pacchi.com"; or null. "co" is left out,
 * as "co-op" and the like begin real names.
 */
export function wornAddress(host: string): string | null {
  const labels = host.split('.')
  const site = siteOf(host)
  const siteLabels = site.domain === '' ? 1 : site.domain.split('.').length
  for (let i = 1; i <= labels.length - siteLabels; i++) {
    const m = /^([a-z]{2,3})-/.exec(labels[i] ?? '')
    if (m === null || m[1] === 'co') continue
    const front = labels.slice(0, i)
    if (front.every((l) => l === 'www' || l === '')) continue
    const worn = `${front.join('.')}.${m[1] ?? ''}`
    if (siteOf(worn).tld !== '') return worn
  }
  return null
}
