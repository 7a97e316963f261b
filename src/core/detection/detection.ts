// The built-in checks driven by the configuration: a link that does not belong to the brand the message
// names, a brand that texts from an ordinary number or an e-mail address, a brand name written in disguise,
// and the link signals. Each gives ordinary hits of rules built in `builtin_rules.ts`.
import type { FoundLink } from '../links'
import type { Normalized } from '../normalize'
import type { Rule } from '../rules'
import { bareHosts } from './bare_hosts'
import { bidiSpan, hiddenCharactersSpan } from './bidi'
import { strangeNumber } from './brand_numbers'
import { BrandIndex } from './brand_index'
import {
  CARD_KINDS,
  belongsTo,
  brandInHost,
  closingNames,
  countrySiteLabel,
  isRegionalSite,
  isOwnName,
  isShopOfPurchase,
  mentionFor,
  openingNames,
  outside,
  plainAddress,
  wornAddress,
} from './brand_links'
import type { Brand } from './brands'
import {
  SENDER_WEIGHTS,
  disguiseRule,
  dressedRule,
  isConditionalSignal,
  mismatchRule,
  numberRule,
  senderRule,
  signalRule,
} from './builtin_rules'
import { isHosted, isStockRun, isUnder, mainLabel, signalsOf } from './link_features'
import type { LinkSignal, LinkSignals } from './link_signals'
import { isWebmail, senderKind } from './sender'
import { allListed, isReceipt } from './receipt'
import { isServiceAlert } from './service_alert'
import { siteOf } from './site'
import { namesItsSite, storyOf } from './story_site'
import type { BrandMention, BuiltinHit } from './types'

/** Links of one message that the built-in checks look at. */
const _MAX_LINKS = 20

export class Detection {
  private _index: BrandIndex | null = null
  private readonly _rules = new Map<string, Rule>()

  constructor(
    readonly brands: readonly Brand[],
    /** Null: no link signal runs. */
    readonly linkSignals: LinkSignals | null,
  ) {}

  /** No brand table and no link signals: the engine gives exactly the hits of its rules and two link checks. */
  static none(): Detection {
    return _NONE
  }

  get active(): boolean {
    return this.brands.length > 0 || this.linkSignals !== null
  }

  /** The found links with the bare hosts among them, in text order: what the built-in checks look at. */
  withBareHosts(text: string, links: readonly FoundLink[]): readonly FoundLink[] {
    const bare = bareHosts(text, links, this.linkSignals?.cheapTlds ?? _NO_TLDS)
    return bare.length === 0 ? links : [...links, ...bare].sort((a, b) => a.start - b.start)
  }

  get index(): BrandIndex {
    this._index ??= new BrandIndex(this.brands)
    return this._index
  }

  private _cached(id: string, make: () => Rule): Rule {
    let rule = this._rules.get(id)
    if (rule === undefined) {
      rule = make()
      this._rules.set(id, rule)
    }
    return rule
  }

  /** The built-in hits for one message, in the order: brand links, disguised names, sender, link signals. */
  hits(
    text: string,
    canonical: Normalized,
    links: readonly FoundLink[],
    sender: string,
    written: Normalized = canonical,
  ): BuiltinHit[] {
    return this.check(text, canonical, links, sender, written).hits
  }

  /**
   * The built-in hits for one message, and the ids of the rules whose hits do not count in it: those of
   * the form of a genuine alert, when the message is a brand's own alert, and all of them when it is a
   * record of a payment that holds nothing else. `canonical` may be the repaired form; `written`, the
   * canonical form of the text as written, is where a name in disguise is looked for, since the repair
   * turns some disguises ("PaypaI") into the plain name.
   */
  check(
    text: string,
    canonical: Normalized,
    links: readonly FoundLink[],
    sender: string,
    written: Normalized = canonical,
    /** The configured rules that matched the message. */
    matched: readonly Rule[] = [],
  ): { readonly hits: BuiltinHit[]; readonly cleared: ReadonlySet<string> } {
    const hits: BuiltinHit[] = []
    const index = this.index
    const mentions = this.brands.length > 0 ? index.mentions(canonical.text) : []
    const hosting = this.linkSignals?.hosting ?? []
    const alertRules = this.linkSignals?.serviceAlertRules ?? _NO_RULES
    const words = this.linkSignals?.hostWords ?? _NO_WORDS
    const known = (link: FoundLink): Brand | null =>
      isHosted(link, hosting) ? null : index.ownerOf(link.host)

    // The first links are enough to judge a message; a text of hundreds of links costs no more.
    const judged = links.length > _MAX_LINKS ? links.slice(0, _MAX_LINKS) : links
    // A link that names a brand in its own address: never a bank's record of a payment.
    let wearsBrand = false
    if (mentions.length > 0) {
      for (const link of judged) {
        // A named brand's own address is fine even on a shared platform ("docs.google.com" for Google);
        // another brand's address is fine unless anyone can put a page there.
        if (known(link) !== null) continue
        const namedOutside = new Set<Brand>()
        for (const m of mentions) if (outside(m, link, canonical)) namedOutside.add(m.brand)
        const site = countrySiteLabel(link.host)
        if ([...namedOutside].some((b) => belongsTo(link.host, b) || (site !== null && isOwnName(site, b)))) {
          continue
        }
        // A sender outside the table that opens with its own name and links to it ("LNER: … lner.co.uk").
        const label = mainLabel(link.host)
        if (!index.isBrandWord(label) && openingNames(canonical.text).has(label)) continue
        const mentioned = mentionFor(mentions, link, canonical)
        // A plain address with nothing odd about it, beside a bank's name, is most often the shop where a card
        // was used ("… 89,90 € en ZARA.COM"); it counts only when it names the brand or looks made up.
        if (
          mentioned !== null &&
          !mentioned.inLink &&
          CARD_KINDS.has(mentioned.brand.kind) &&
          isShopOfPurchase(text, link, canonical) &&
          plainAddress(link, this.linkSignals)
        )
          continue
        if (
          mentioned !== null &&
          mentioned.inLink &&
          isRegionalSite(link.host, mentioned.brand, index, words)
        )
          continue
        if (mentioned?.inLink === true) wearsBrand = true
        if (mentioned !== null)
          hits.push({
            rule: mismatchRule(mentioned.brand, link.host, mentioned.inLink),
            start: link.start,
            end: link.end,
          })
      }
      const disguised = new Set<Brand>()
      const asWritten = written === canonical ? mentions : index.mentions(written.text)
      for (const mention of asWritten) {
        // One note per brand, as a rule gives at most one hit.
        if (!mention.disguised || disguised.has(mention.brand)) continue
        if (judged.some((link) => !outside(mention, link, written) && known(link) === mention.brand)) continue
        disguised.add(mention.brand)
        const [start, end] = written.toOriginal(mention.start, mention.end)
        hits.push({ rule: this._disguiseRule(mention.brand), start, end })
      }
      const senderHit = this._senderHit(mentions, sender, (domain) =>
        hosting.some((h) => isUnder(domain, h)) ? null : index.ownerOf(domain),
      )
      if (senderHit !== null) hits.push(senderHit)
      const strange = strangeNumber(text, mentions)
      if (strange !== null) {
        const { brand, start, end } = strange
        hits.push({ rule: this._cached(`number|${brand.id}`, () => numberRule(brand)), start, end })
      }
    }

    // An address that wears a real one in front of another ("my.gov.au.reactivate-id.cfd").
    if (this.brands.length > 0) {
      const marked = new Set(hits.map((h) => h.start))
      for (const link of judged) {
        if (marked.has(link.start) || known(link) !== null) continue
        const worn = index.dressedAs(link.host) ?? (isHosted(link, hosting) ? null : wornAddress(link.host))
        if (worn !== null) {
          hits.push({ rule: dressedRule(worn, link.host), start: link.start, end: link.end })
          continue
        }
        // A bank's or an office's name as a part of an address of no brand ("nab-user-protect.com").
        const named = isHosted(link, hosting) ? null : brandInHost(link.host, index, words)
        const site = named === null ? null : countrySiteLabel(link.host)
        if (named !== null && (site === null || !isOwnName(site, named))) {
          wearsBrand = true
          hits.push({ rule: mismatchRule(named, link.host, true), start: link.start, end: link.end })
        }
      }
    }

    const signals = this.linkSignals
    if (signals !== null) {
      const seen = new Set<LinkSignal>()
      const found: { signal: LinkSignal; link: FoundLink }[] = []
      for (const link of judged) {
        if (known(link) !== null) continue
        for (const signal of signalsOf(link, signals)) {
          if (seen.has(signal) || signals.weights[signal] === 0) continue
          seen.add(signal)
          found.push({ signal, link })
        }
      }
      // Links alone never make a message Suspicious: of the signals that count without condition, the
      // heaviest does; the others count only beside another sign of a scam, as the conditional ones do.
      let free: LinkSignal | null = null
      for (const { signal } of found) {
        if (isConditionalSignal(signal)) continue
        if (free === null || signals.weights[signal] > signals.weights[free]) free = signal
      }
      for (const { signal, link } of found) {
        const beside = isConditionalSignal(signal) || signal !== free
        hits.push({ rule: this._signalRule(signal, signals, beside), start: link.start, end: link.end })
      }
      // A delivery or prize story that names no one, with a link to a site it does not name either.
      const story = mentions.length === 0 ? storyOf(matched) : null
      const storySignal = story === 'delivery' ? 'deliverySite' : story === 'prize' ? 'prizeSite' : null
      if (storySignal !== null && signals.weights[storySignal] > 0) {
        const link = judged.find(
          (l) =>
            known(l) === null && !_onCountrySite(l, story, signals) && !namesItsSite(l, canonical, words),
        )
        if (link !== undefined)
          hits.push({ rule: this._signalRule(storySignal, signals), start: link.start, end: link.end })
      }
      if (signals.weights.hiddenCharacters > 0) {
        const span = hiddenCharactersSpan(text)
        if (span !== null)
          hits.push({ rule: this._signalRule('hiddenCharacters', signals), start: span[0], end: span[1] })
      }
      if (signals.weights.bidi > 0) {
        const span = bidiSpan(text, links)
        if (span !== null)
          hits.push({ rule: this._signalRule('bidi', signals), start: span[0], end: span[1] })
      }
    }
    let named: string | undefined
    // Anyone can register a plain name for a site: a sender outside the table clears no prize or loan offer
    // by linking to one.
    const offers = matched.some((r) => r.category === 'prize' || r.category === 'investment')
    const cleared =
      alertRules.size > 0 &&
      links.length <= _MAX_LINKS &&
      !hits.some((h) => _BLOCKS_CLEARANCE.has(h.rule.category) || h.rule.id === 'builtin-bidi') &&
      isServiceAlert(
        text,
        canonical,
        links,
        mentions,
        sender,
        this.linkSignals,
        (link) => !offers && this._isSendersSite(link, (named ??= _namesOutsideAddresses(text, links))),
      )
    const kept = cleared ? alertRules : _NO_RULES
    const left = [...matched.map((r) => r.id), ...hits.map((h) => h.rule.id)].filter((id) => !kept.has(id))
    const receiptRules = this.linkSignals?.receiptRules ?? _NO_RULES
    if (
      receiptRules.size > 0 &&
      left.length > 0 &&
      !wearsBrand &&
      links.length <= _MAX_LINKS &&
      allListed(left, receiptRules) &&
      isReceipt(
        text,
        canonical,
        links,
        mentions.map((m) => m.brand),
        sender,
        this.linkSignals,
      )
    )
      return { hits, cleared: new Set([...kept, ...left]) }
    return { hits, cleared: kept }
  }

  /**
   * Whether a link is the own site of a sender outside the table: a plain name that the message opens or
   * signs off with ("Brightbank … brightbank.co.uk", "… - City Water" with citywater.org), under a
   * generic or country ending, no brand's name, no stock words and nothing odd about the address.
   */
  private _isSendersSite(link: FoundLink, words: string): boolean {
    const signals = this.linkSignals
    const label = countrySiteLabel(link.host)
    if (signals === null || label === null || !/^[a-z]{4,}$/.test(label)) return false
    if (this.index.isBrandWord(label) || isStockRun(label, signals.hostWords)) return false
    if (brandInHost(link.host, this.index, signals.hostWords) !== null) return false
    if (!signalsOf(link, signals).every((s) => s === 'bareDomain' || s === 'randomPath')) return false
    return openingNames(words).has(label) || closingNames(words).has(label)
  }

  private _disguiseRule(brand: Brand): Rule {
    return this._cached(`disguise|${brand.id}`, () => disguiseRule(brand))
  }

  private _senderHit(
    mentions: readonly BrandMention[],
    sender: string,
    known: (host: string) => Brand | null,
  ): BuiltinHit | null {
    const kind = senderKind(sender)
    if (kind === null) return null
    // Anyone can have an address at a webmail service, even one run by a brand of the table.
    if (kind.type === 'email' && !isWebmail(kind.domain) && known(kind.domain) !== null) return null
    let chosen: Brand | null = null
    let weight = 0
    for (const { brand } of mentions) {
      const w = SENDER_WEIGHTS[brand.kind] ?? 0
      if (w > weight) {
        chosen = brand
        weight = w
      }
    }
    if (chosen === null) return null
    const brand = chosen
    const rule = this._cached(`sender|${brand.id}|${kind.type}`, () => senderRule(brand, kind.type, weight))
    return { rule, start: 0, end: 0 }
  }

  private _signalRule(signal: LinkSignal, signals: LinkSignals, beside = isConditionalSignal(signal)): Rule {
    const weight = signals.weights[signal]
    return this._cached(`signal|${signal}|${weight}|${beside}`, () => signalRule(signal, weight, beside))
  }
}

/**
 * The text in lower case with its links and e-mail addresses blanked: where a sender's own name is read,
 * so that "support@shop-x.com … https://shop-x.com" does not name "shop-x".
 */
function _namesOutsideAddresses(text: string, links: readonly FoundLink[]): string {
  const out = text.split('')
  for (const link of links) out.fill(' ', link.start, link.end)
  // Each "@" blanks the run of non-space characters around it, in one pass over the text.
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    let start = at
    let end = at + 1
    while (start > 0 && !/\s/.test(text.charAt(start - 1))) start--
    while (end < text.length && !/\s/.test(text.charAt(end))) end++
    out.fill(' ', start, end)
    at = end - 1
  }
  return out.join('').toLowerCase()
}

const _NONE = new Detection([], null)
const _NO_RULES: ReadonlySet<string> = new Set()
const _NO_WORDS: ReadonlySet<string> = new Set()
// A built-in finding of these categories (a brand link that is not the brand's, a name in disguise, a
// brand texting from a mobile) means the message is no brand's own alert.
const _BLOCKS_CLEARANCE: ReadonlySet<string> = new Set(['impersonation', 'sender'])
const _NO_TLDS: ReadonlySet<string> = new Set()

// Only an office registers under a government's own suffix ("alfandega.gov.pt"); a shop's points or
// draw on a site under a country's own ending ("esselunga.it") is seldom made up, as scam sites on ".com"
// are. Couriers' stories keep the sign there: scams send them from hacked sites of every country.
function _onCountrySite(link: FoundLink, story: 'delivery' | 'prize' | null, signals: LinkSignals): boolean {
  const suffix = siteOf(link.host).suffix
  if (/^(?:gov|gouv|gob|govt|gv|gc)\.[a-z]{2}$/.test(suffix)) return true
  const tld = suffix.slice(suffix.lastIndexOf('.') + 1)
  return story === 'prize' && tld.length === 2 && tld !== 'us' && signals.tldClasses.country.has(tld)
}
