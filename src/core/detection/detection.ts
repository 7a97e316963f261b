// The built-in checks driven by the configuration: a link that does not belong to the brand the message
// names, a brand that texts from an ordinary number or an e-mail address, a brand name written in disguise,
// and the link signals. Each gives ordinary hits of rules built in `builtin_rules.ts`.
import type { FoundLink } from '../links'
import type { Normalized } from '../normalize'
import type { Rule } from '../rules'
import { bareHosts } from './bare_hosts'
import { bidiSpan } from './bidi'
import { BrandIndex } from './brand_index'
import {
  CARD_KINDS,
  belongsTo,
  brandInHost,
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
  senderRule,
  signalRule,
} from './builtin_rules'
import { isHosted, isUnder, mainLabel, signalsOf } from './link_features'
import type { LinkSignal, LinkSignals } from './link_signals'
import { isWebmail, senderKind } from './sender'
import { isServiceAlert } from './service_alert'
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
  hits(text: string, canonical: Normalized, links: readonly FoundLink[], sender: string): BuiltinHit[] {
    return this.check(text, canonical, links, sender).hits
  }

  /**
   * The built-in hits for one message, and the ids of the rules whose hits do not count in it: those of
   * the form of a genuine alert, when the message is a brand's own alert.
   */
  check(
    text: string,
    canonical: Normalized,
    links: readonly FoundLink[],
    sender: string,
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
        if (mentioned !== null)
          hits.push({
            rule: mismatchRule(mentioned.brand, link.host, mentioned.inLink),
            start: link.start,
            end: link.end,
          })
      }
      const disguised = new Set<Brand>()
      for (const mention of mentions) {
        // One note per brand, as a rule gives at most one hit.
        if (!mention.disguised || disguised.has(mention.brand)) continue
        // A brand's own address spells its name with a dot ("octopus.energy"): that is no disguise.
        if (_spellsOwnDomain(canonical.text.slice(mention.start, mention.end), mention.brand)) continue
        if (judged.some((link) => !outside(mention, link, canonical) && known(link) === mention.brand))
          continue
        disguised.add(mention.brand)
        const [start, end] = canonical.toOriginal(mention.start, mention.end)
        hits.push({ rule: this._disguiseRule(mention.brand), start, end })
      }
      const senderHit = this._senderHit(mentions, sender, (domain) =>
        hosting.some((h) => isUnder(domain, h)) ? null : index.ownerOf(domain),
      )
      if (senderHit !== null) hits.push(senderHit)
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
        if (named !== null && (site === null || !isOwnName(site, named)))
          hits.push({ rule: mismatchRule(named, link.host, true), start: link.start, end: link.end })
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
      if (signals.weights.bidi > 0) {
        const span = bidiSpan(text, links)
        if (span !== null)
          hits.push({ rule: this._signalRule('bidi', signals), start: span[0], end: span[1] })
      }
    }
    const cleared =
      alertRules.size > 0 &&
      mentions.length > 0 &&
      links.length <= _MAX_LINKS &&
      !hits.some((h) => _BLOCKS_CLEARANCE.has(h.rule.category) || h.rule.id === 'builtin-bidi') &&
      isServiceAlert(text, canonical, links, mentions, sender, hosting)
    return { hits, cleared: cleared ? alertRules : _NO_RULES }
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

const _NONE = new Detection([], null)
const _NO_RULES: ReadonlySet<string> = new Set()
const _NO_WORDS: ReadonlySet<string> = new Set()
// A built-in finding of these categories (a brand link that is not the brand's, a name in disguise, a
// brand texting from a mobile) means the message is no brand's own alert.
const _BLOCKS_CLEARANCE: ReadonlySet<string> = new Set(['impersonation', 'sender'])
const _NO_TLDS: ReadonlySet<string> = new Set()

// The words of a name as written in one of its own domains, bare or not ("octopus.energy").
function _spellsOwnDomain(written: string, brand: Brand): boolean {
  const host = written.toLowerCase()
  return brand.domains.some((d) => host === d || host.endsWith(`.${d}`))
}
