// The built-in checks driven by the configuration: a link that does not belong to the brand the message
// names, a brand that texts from an ordinary number or an e-mail address, a brand name written in disguise,
// and the link signals. Each gives ordinary hits of rules built here, with a title and an explanation.
import { type Brand, type BrandKind } from './brands'
import { normalizeText } from './normalize'
import { SCORING_CATEGORIES } from './categories'
import { isWordChar } from './chars'
import {
  type LinkSignal,
  type LinkSignals,
  bareHosts,
  bidiSpan,
  isUnder,
  mainLabel,
  signalsOf,
} from './link_signals'
import { type FoundLink, registeredDomain } from './links'
import type { RuleHit } from './engine'
import type { Normalized } from './normalize'
import { Rule, type RuleType } from './rules'

/** One naming of a brand in the canonical text. */
export interface BrandMention {
  readonly brand: Brand
  readonly start: number
  readonly end: number
  /** Written split up or with look-alike characters. */
  readonly disguised: boolean
}

/** A hit before scoring: the rule and its span in the checked text. */
export interface BuiltinHit {
  readonly rule: Rule
  readonly start: number
  readonly end: number
}

const _BRAND_LINK = 'builtin-brand-link-'

/** Most labels of a domain in the brand table ("dmv.virginia.gov" has three). */
const _MAX_DOMAIN_LABELS = 6

/** Label starts of a host tried for a table domain worn in front of another address. */
const _MAX_DRESSED_LABELS = 8

/** Letters of a name spelled out one by one ("p a y p a l"). */
const _MAX_SPELLED = 10

/** Links of one message that the built-in checks look at. */
const _MAX_LINKS = 20

/** Weight of a link that does not belong to the brand the message names. */
const _MISMATCH_WEIGHT = 4
/** Weight of a brand name written in disguise. */
const _DISGUISE_WEIGHT = 3

/** Weight of a brand of this kind texting from an ordinary number or an e-mail address; absent: no check. */
const _SENDER_WEIGHTS: Partial<Record<BrandKind, number>> = {
  bank: 3,
  tax: 3,
  government: 3,
  toll: 3,
  postal: 2,
  parcel: 2,
  telecom: 2,
  payment: 1,
}

/**
 * Signals that count only beside another sign of a scam: a hit in another category or a sum of money.
 * Alone, a link from an unknown domain earns at most the cheap-domain or bare-number points.
 */
const _BESIDE_ANOTHER_SIGN: readonly string[] = [
  ...SCORING_CATEGORIES.filter((c) => c !== 'link'),
  'has-money',
]

const _CONDITIONAL_SIGNALS: ReadonlySet<LinkSignal> = new Set([
  'randomHost',
  'longHost',
  'randomPath',
  'bareDomain',
  'shortener',
])

const _SIGNAL_TEXTS: Readonly<Record<LinkSignal, readonly [title: string, explanation: string]>> = {
  cheapTld: [
    'Address on a cheap throwaway domain',
    'The link ends in a domain ending that costs almost nothing and is used mostly for short-lived scam sites.',
  ],
  randomHost: [
    'Random-looking address',
    'The name of the site looks like random letters and digits, not a name a real company would choose.',
  ],
  longHost: [
    'Very long address',
    'The address is long and has many parts, a trick to push the real site out of view on a small screen.',
  ],
  randomPath: [
    'Link with a random code',
    'The link carries a random-looking code, often used to track who taps it.',
  ],
  ipAddress: [
    'Link to a bare number',
    'The link goes to a number, not a name; real companies use their own web address.',
  ],
  bareDomain: [
    'Address written without "https://"',
    'The address is written without its beginning, so filters and previews do not treat it as a link.',
  ],
  shortener: [
    'Shortened link',
    'The link goes through a shortening service, which hides where it really leads.',
  ],
  bidi: [
    'Hidden text-direction characters',
    'The message holds invisible characters that turn the direction of the text around, a trick to make an address or a word look like something else.',
  ],
}

function _rule(
  id: string,
  type: RuleType,
  category: string,
  weight: number,
  title: string,
  explanation: string,
  requires: readonly string[] = [],
): Rule {
  // The reserved top-level name "invalid" matches no real host: these rules never run on their own.
  return new Rule(
    id,
    type,
    `${id}.invalid`,
    category,
    weight,
    'any',
    title,
    explanation,
    null,
    false,
    requires,
  )
}

// Look-alike characters folded for disguised spellings; i, l, 1, ! and | all stand for one letter.
const _LOOKALIKES: ReadonlyMap<number, string> = new Map(
  Object.entries({
    '0': 'o',
    '1': 'l',
    '3': 'e',
    '4': 'a',
    '5': 's',
    '7': 't',
    '@': 'a',
    $: 's',
    '!': 'l',
    '|': 'l',
    i: 'l',
    а: 'a',
    е: 'e',
    о: 'o',
    р: 'p',
    с: 'c',
    у: 'y',
    х: 'x',
    і: 'l',
    ј: 'j',
    ѕ: 's',
    к: 'k',
    м: 'm',
    ο: 'o',
    α: 'a',
    ρ: 'p',
    ν: 'v',
    ι: 'l',
    κ: 'k',
  }).map(([from, to]) => [from.charCodeAt(0), to]),
)

// Joiners inside a disguised name: "u.s.p.s", "pay_pal", "c-v-s", "net*flix".
function _isJoiner(c: number): boolean {
  return c === 46 || c === 95 || c === 45 || c === 42 || c === 0xb7 || c === 39
}

/** The skeleton of a token: joiners dropped, look-alikes folded; `strong` when a joiner or non-letter stood in it. */
interface Skeleton {
  readonly text: string
  /** A joiner, a digit or a sign stood for a letter. */
  readonly strong: boolean
  readonly letters: number
}

function _skeleton(token: string): Skeleton | null {
  let text = ''
  let strong = false
  let letters = 0
  for (let k = 0; k < token.length; k++) {
    const c = token.charCodeAt(k)
    if (_isJoiner(c)) {
      strong = true
      continue
    }
    const folded = _LOOKALIKES.get(c)
    if (folded !== undefined) {
      if (c === 105) letters++
      else strong = true
      text += folded
    } else if ((c >= 97 && c <= 122) || (c >= 48 && c <= 57)) {
      if (c >= 97) letters++
      text += token.charAt(k)
    } else {
      return null
    }
  }
  return { text, strong, letters }
}

function _brandSkeleton(spelling: string): string | null {
  return _skeleton(spelling.replace(/ /g, ''))?.text ?? null
}

/**
 * Shortest disguised name looked for; a mere i-for-l swap needs 5 letters; a name split in two ("cost co")
 * needs 6, one part of at most 3, since people write "face book" or "you tube" in earnest.
 */
const _MIN_DISGUISE = 3
const _MIN_SWAP = 5
const _MIN_TWO_WORDS = 6
const _MAX_SPLIT_OFF = 3
/** The farthest a colon may stand for the words before it to be the sender's name. */
const _MAX_HEAD = 40

/** The brand table prepared for lookups. Built once per table. */
export class BrandIndex {
  private readonly _byFirstWord = new Map<string, { brand: Brand; spelling: string }[]>()
  private readonly _bySkeleton = new Map<string, Brand>()
  private readonly _byDomain = new Map<string, Brand>()
  private readonly _plain = new Set<string>()
  private readonly _byHeadName = new Map<string, Brand>()
  private _longestSkeleton = 0
  private readonly _firstWordLengths = new Set<number>()
  private readonly _firstWordStarts = new Set<number>()
  private readonly _skeletonLengths = new Set<number>()
  private readonly _skeletonFirsts = new Set<number>()

  constructor(readonly brands: readonly Brand[]) {
    for (const brand of brands) {
      for (const spelling of brand.spellings) {
        let end = 0
        while (end < spelling.length && isWordChar(spelling.charCodeAt(end))) end++
        const first = spelling.slice(0, end)
        this._firstWordLengths.add(first.length)
        this._firstWordStarts.add(first.charCodeAt(0))
        const list = this._byFirstWord.get(first) ?? []
        list.push({ brand, spelling })
        this._byFirstWord.set(first, list)
        this._plain.add(spelling)
        this._addSkeleton(spelling, brand)
      }
      // The name itself is looked for in disguise even where, being a common word ("Norton", "Halifax"),
      // it is not a spelling: "N o r t o n" is no one's ordinary writing. Written plainly it stays silent.
      if (brand.spellings.length > 0) {
        const name = normalizeText(brand.name)
        this._plain.add(name)
        if (!this._byHeadName.has(name)) this._byHeadName.set(name, brand)
        this._addSkeleton(name, brand)
      }
      for (const domain of brand.domains) if (!this._byDomain.has(domain)) this._byDomain.set(domain, brand)
    }
  }

  private _addSkeleton(spelling: string, brand: Brand): void {
    const skeleton = _brandSkeleton(spelling)
    if (skeleton === null || skeleton.length < _MIN_DISGUISE || this._bySkeleton.has(skeleton)) return
    this._bySkeleton.set(skeleton, brand)
    this._longestSkeleton = Math.max(this._longestSkeleton, skeleton.length)
    this._skeletonLengths.add(skeleton.length)
    this._skeletonFirsts.add(skeleton.charCodeAt(0))
  }

  /**
   * The front of a host that ends in a table domain worn before a different address: "revenuensw.gov.au"
   * of "revenuensw.gov.au.fines-pay.vip", "usps.com" of "usps.com-info.shop"; or null. Hosts under a table
   * domain are not asked.
   */
  dressedAs(host: string): string | null {
    const n = host.length
    let p = 0
    for (let labels = 0; labels < _MAX_DRESSED_LABELS && p < n; labels++) {
      // From this label start, every dot or hyphen after a first dot may end a worn domain.
      let dots = 0
      for (let q = p; q < n && dots <= _MAX_DOMAIN_LABELS; q++) {
        const c = host.charCodeAt(q)
        if (c !== 46 && c !== 45) continue
        if (dots > 0) {
          if (this._byDomain.has(host.slice(p, q))) return host.slice(0, q)
        }
        if (c === 46) dots++
      }
      const next = host.indexOf('.', p)
      if (next < 0) break
      p = next + 1
    }
    return null
  }

  /** Whether a word is a spelling of a brand in the table, or the skeleton of one ("royalmail"). */
  isBrandWord(word: string): boolean {
    return this._plain.has(word) || this._bySkeleton.has(word) || this._byFirstWord.has(word)
  }

  /** The brand whose domains hold `host`, or null. */
  ownerOf(host: string): Brand | null {
    // Only the last labels can make a registered domain of the table; a host of a thousand labels costs
    // no more than one of six.
    let at = host.length
    for (let labels = 0; labels < _MAX_DOMAIN_LABELS && at > 0; labels++) {
      const dot = host.lastIndexOf('.', at - 1)
      at = dot + 1
      const owner = this._byDomain.get(host.slice(at))
      if (owner !== undefined) return owner
      if (dot < 0) return null
      at = dot
    }
    return null
  }

  /** Every naming of a brand in the canonical text, plain and disguised, in text order. */
  mentions(text: string): BrandMention[] {
    const found: BrandMention[] = []
    const n = text.length
    for (let p = 0; p < n; p++) {
      if (!isWordChar(text.charCodeAt(p)) || (p > 0 && isWordChar(text.charCodeAt(p - 1)))) continue
      let end = p
      while (end < n && isWordChar(text.charCodeAt(end))) end++
      // Most words cannot begin a brand name: test length and first letter before making a string.
      const candidates =
        this._firstWordLengths.has(end - p) && this._firstWordStarts.has(text.charCodeAt(p))
          ? this._byFirstWord.get(text.slice(p, end))
          : undefined
      if (candidates !== undefined) {
        for (const { brand, spelling } of candidates) {
          const e = p + spelling.length
          const lastWord = isWordChar(spelling.charCodeAt(spelling.length - 1))
          if (text.startsWith(spelling, p) && (!lastWord || e >= n || !isWordChar(text.charCodeAt(e)))) {
            found.push({ brand, start: p, end: e, disguised: false })
            break
          }
        }
      }
      p = end - 1
    }
    this._headName(text, found)
    if (this._longestSkeleton > 0) this._disguised(text, found)
    return found.sort((a, b) => a.start - b.start)
  }

  // A message that opens with a brand's name before a colon ("Chase: …", "ING: …") names it, even where the
  // bare name is an ordinary word and so is no spelling: people do not open their own texts that way.
  private _headName(text: string, found: BrandMention[]): void {
    const colon = text.indexOf(':')
    if (colon <= 0 || colon > _MAX_HEAD) return
    let start = 0
    let end = colon
    while (start < end && text.charCodeAt(start) === 32) start++
    while (end > start && text.charCodeAt(end - 1) === 32) end--
    const brand = this._byHeadName.get(text.slice(start, end))
    if (brand !== undefined && !found.some((m) => m.brand === brand && m.start === start)) {
      found.push({ brand, start, end, disguised: false })
    }
  }

  // Anything but small ASCII letters; or an i or l, in a token as long as a brand's skeleton that begins
  // like one, for a swapped letter ("paypai").
  private _tryMatch(
    tokens: _Tokens,
    found: BrandMention[],
    t: number,
    u: number,
    joined: string,
    letters: number,
  ): boolean {
    const brand = this._bySkeleton.get(joined)
    if (brand === undefined || letters < 2) return false
    const start = tokens.starts[t] ?? 0
    const end = tokens.ends[u] ?? 0
    if (this._plain.has(tokens.text.slice(start, end))) return false
    if (found.some((m) => m.start < end && start < m.end)) return false
    found.push({ brand, start, end, disguised: true })
    return true
  }

  private _couldBe(length: number, first: number): boolean {
    return this._skeletonLengths.has(length) && this._skeletonFirsts.has(first === 105 ? 108 : first)
  }

  private _mayBeDisguised(text: string, start: number, end: number): boolean {
    let kept = 0
    let other = false
    let swap = false
    for (let k = start; k < end; k++) {
      const c = text.charCodeAt(k)
      if (_isJoiner(c)) {
        other = true
        continue
      }
      kept++
      if (c === 105 || c === 108) swap = true
      else if (c < 97 || c > 122) {
        // A sign that stands for no letter ("12:30", "£5") makes no skeleton at all.
        if (!(c >= 48 && c <= 57) && !_LOOKALIKES.has(c)) return false
        other = true
      }
    }
    if (!this._skeletonLengths.has(kept)) return false
    if (other) return true
    const first = text.charCodeAt(start)
    return swap && kept >= _MIN_SWAP && this._skeletonFirsts.has(first === 105 ? 108 : first)
  }

  // Tokens are runs between spaces, trimmed of punctuation at both ends. A disguised name is one token with
  // joiners or look-alikes ("u.s.p.s", "g00gle", "paypai"), a name spelled out letter by letter ("c v s"), or
  // a name split in two with one short part ("cost co"), whose skeleton is a brand's and whose text is none
  // of its spellings. Skeletons are made only for tokens that can be part of one.
  private _disguised(text: string, found: BrandMention[]): void {
    const starts: number[] = []
    const ends: number[] = []
    const n = text.length
    let p = 0
    while (p < n) {
      let end = text.indexOf(' ', p)
      if (end < 0) end = n
      let s = p
      let e = end
      while (s < e && !_isTokenEdge(text.charCodeAt(s))) s++
      while (e > s && !_isTokenEdge(text.charCodeAt(e - 1))) e--
      if (e > s) {
        starts.push(s)
        ends.push(e)
      }
      p = end + 1
    }
    const count = starts.length
    const tokens: _Tokens = { text, starts, ends, skeletons: [], made: new Uint8Array(count) }
    const skeletonOf = _skeletonOf
    const longest = this._longestSkeleton
    const tryMatch = (t: number, u: number, joined: string, letters: number): boolean =>
      this._tryMatch(tokens, found, t, u, joined, letters)
    for (let t = 0; t < count; t++) {
      const length = (ends[t] ?? 0) - (starts[t] ?? 0)
      if (length > longest + 8) continue
      if (length >= _MIN_DISGUISE && this._mayBeDisguised(text, starts[t] ?? 0, ends[t] ?? 0)) {
        const a = skeletonOf(tokens, t)
        if (a !== null && (a.strong || a.text.length >= _MIN_SWAP) && tryMatch(t, t, a.text, a.letters))
          continue
      }
      if (length === 1) {
        const a = skeletonOf(tokens, t)
        if (a === null || a.text.length !== 1) continue
        let joined = a.text
        let letters = a.letters
        for (let u = t + 1; u < count && joined.length < Math.min(longest, _MAX_SPELLED); u++) {
          const b = (ends[u] ?? 0) - (starts[u] ?? 0) === 1 ? skeletonOf(tokens, u) : null
          if (b === null || b.text.length !== 1) break
          joined += b.text
          letters += b.letters
          if (u - t + 1 >= _MIN_DISGUISE && tryMatch(t, u, joined, letters)) {
            t = u
            break
          }
        }
        continue
      }
      if (t + 1 < count) {
        const next = (ends[t + 1] ?? 0) - (starts[t + 1] ?? 0)
        if (next < 2 || Math.min(length, next) > _MAX_SPLIT_OFF || length + next < _MIN_TWO_WORDS) continue
        if (length + next > longest + 8) continue
        // Only a space may part a split name: "UPS: Delivery" or "EE. Bill" are two words of a sentence.
        if ((starts[t + 1] ?? 0) !== (ends[t] ?? 0) + 1) continue
        // Two plain words make a skeleton of their joint length beginning with the first letter: most pairs
        // are ruled out before a string is made.
        const plain = _isPlain(text, starts[t] ?? 0, ends[t + 1] ?? 0)
        if (plain && !this._couldBe(length + next, text.charCodeAt(starts[t] ?? 0))) continue
        const a = skeletonOf(tokens, t)
        const b = skeletonOf(tokens, t + 1)
        if (a === null || b === null) continue
        const joined = a.text + b.text
        if (joined.length >= _MIN_TWO_WORDS && tryMatch(t, t + 1, joined, a.letters + b.letters)) t++
      }
    }
  }
}

/** The tokens of one text, with their skeletons made on first need. */
interface _Tokens {
  readonly text: string
  readonly starts: readonly number[]
  readonly ends: readonly number[]
  readonly skeletons: (Skeleton | null)[]
  /** 1 once the skeleton of that token is made. */
  readonly made: Uint8Array
}

function _skeletonOf(tokens: _Tokens, i: number): Skeleton | null {
  if (tokens.made[i] === 1) return tokens.skeletons[i] ?? null
  const skeleton = _skeleton(tokens.text.slice(tokens.starts[i] ?? 0, tokens.ends[i] ?? 0))
  tokens.skeletons[i] = skeleton
  tokens.made[i] = 1
  return skeleton
}

// Small ASCII letters and single spaces only.
function _isPlain(text: string, start: number, end: number): boolean {
  for (let k = start; k < end; k++) {
    const c = text.charCodeAt(k)
    if (c !== 32 && (c < 97 || c > 122)) return false
  }
  return true
}

// A token keeps "@" and "$" at its edges ("@mazon"); other signs there are punctuation ("cvs!").
function _isTokenEdge(c: number): boolean {
  return isWordChar(c) || c === 64 || c === 36
}

/** What the built-in checks run with: the brand table and the link signals, either possibly absent. */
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
    const hits: BuiltinHit[] = []
    const index = this.index
    const mentions = this.brands.length > 0 ? index.mentions(canonical.text) : []
    const hosting = this.linkSignals?.hosting ?? []
    const known = (host: string): Brand | null =>
      hosting.some((h) => isUnder(host, h)) ? null : index.ownerOf(host)

    // The first links are enough to judge a message; a text of hundreds of links costs no more.
    const judged = links.length > _MAX_LINKS ? links.slice(0, _MAX_LINKS) : links
    if (mentions.length > 0) {
      for (const link of judged) {
        // A named brand's own address is fine even on a shared platform ("docs.google.com" for Google);
        // another brand's address is fine unless anyone can put a page there.
        if (known(link.host) !== null) continue
        const namedOutside = new Set<Brand>()
        for (const m of mentions) if (_outside(m, link, canonical)) namedOutside.add(m.brand)
        const site = _countrySiteLabel(link.host)
        if (
          [...namedOutside].some((b) => _belongsTo(link.host, b) || (site !== null && _isOwnName(site, b)))
        ) {
          continue
        }
        // A sender outside the table that opens with its own name and links to it ("LNER: … lner.co.uk").
        const label = mainLabel(link.host)
        if (!index.isBrandWord(label) && openingNames(canonical.text).has(label)) continue
        const mentioned = _mentionFor(mentions, link, canonical)
        // A plain address with nothing odd about it, beside a bank's name, is most often the shop where a card
        // was used ("… 89,90 € en ZARA.COM"); it counts only when it names the brand or looks made up.
        if (
          mentioned !== null &&
          !mentioned.inLink &&
          _CARD_KINDS.has(mentioned.brand.kind) &&
          _SHOP_BEFORE.test(text.slice(Math.max(0, link.start - 8), link.start)) &&
          _plainAddress(link, this.linkSignals)
        )
          continue
        if (mentioned !== null)
          hits.push({
            rule: this._mismatchRule(mentioned.brand, link, mentioned.inLink),
            start: link.start,
            end: link.end,
          })
      }
      const disguised = new Set<Brand>()
      for (const mention of mentions) {
        // One note per brand, as a rule gives at most one hit.
        if (!mention.disguised || disguised.has(mention.brand)) continue
        disguised.add(mention.brand)
        const [start, end] = canonical.toOriginal(mention.start, mention.end)
        hits.push({ rule: this._disguiseRule(mention.brand), start, end })
      }
      const senderHit = this._senderHit(mentions, sender, known)
      if (senderHit !== null) hits.push(senderHit)
    }

    // An address that wears a real one in front of another ("my.gov.au.reactivate-id.cfd").
    if (this.brands.length > 0) {
      const marked = new Set(hits.map((h) => h.start))
      for (const link of judged) {
        if (marked.has(link.start) || known(link.host) !== null) continue
        const worn = index.dressedAs(link.host)
        if (worn !== null)
          hits.push({ rule: _dressedRule(worn, link.host), start: link.start, end: link.end })
      }
    }

    const signals = this.linkSignals
    if (signals !== null) {
      const seen = new Set<LinkSignal>()
      for (const link of judged) {
        if (known(link.host) !== null) continue
        for (const signal of signalsOf(link, signals)) {
          if (seen.has(signal) || signals.weights[signal] === 0) continue
          seen.add(signal)
          hits.push({ rule: this._signalRule(signal, signals), start: link.start, end: link.end })
        }
      }
      if (signals.weights.bidi > 0) {
        const span = bidiSpan(text, links)
        if (span !== null)
          hits.push({ rule: this._signalRule('bidi', signals), start: span[0], end: span[1] })
      }
    }
    return hits
  }

  // Not cached: the explanation names the link's host, which differs from message to message.
  private _mismatchRule(brand: Brand, link: FoundLink, inLink: boolean): Rule {
    const host = link.host
    return _rule(
      `${_BRAND_LINK}${brand.id}`,
      'link',
      'impersonation',
      _MISMATCH_WEIGHT,
      `Link does not belong to ${brand.name}`,
      inLink
        ? `The address uses the name ${brand.name}, but the link goes to ${host}, which is not a ${brand.name} address.`
        : `The message says it is from ${brand.name}, but the link goes to ${host}, which is not a ${brand.name} address.`,
    )
  }

  private _disguiseRule(brand: Brand): Rule {
    return this._cached(`disguise|${brand.id}`, () =>
      _rule(
        `builtin-brand-disguised-${brand.id}`,
        'keyword',
        'impersonation',
        _DISGUISE_WEIGHT,
        `${brand.name} written in disguise`,
        `The name ${brand.name} is split up or written with look-alike characters, a trick to slip past filters. Real companies write their own name plainly.`,
      ),
    )
  }

  private _senderHit(
    mentions: readonly BrandMention[],
    sender: string,
    known: (host: string) => Brand | null,
  ): BuiltinHit | null {
    const kind = senderKind(sender)
    if (kind === null) return null
    if (kind.type === 'email' && known(kind.domain) !== null) return null
    let chosen: Brand | null = null
    let weight = 0
    for (const { brand } of mentions) {
      const w = _SENDER_WEIGHTS[brand.kind] ?? 0
      if (w > weight) {
        chosen = brand
        weight = w
      }
    }
    if (chosen === null) return null
    const brand = chosen
    const from = kind.type === 'email' ? 'an e-mail address' : 'an ordinary mobile number'
    const rule = this._cached(`sender|${brand.id}|${kind.type}`, () =>
      _rule(
        `builtin-brand-sender-${brand.id}`,
        'sender',
        'sender',
        weight,
        `${brand.name} does not text from ${from}`,
        `The message says it is from ${brand.name}, but it came from ${from}. Banks, couriers and public offices text from a short number or their own name.`,
      ),
    )
    return { rule, start: 0, end: 0 }
  }

  private _signalRule(signal: LinkSignal, signals: LinkSignals): Rule {
    const weight = signals.weights[signal]
    return this._cached(`signal|${signal}|${weight}`, () => {
      const [title, explanation] = _SIGNAL_TEXTS[signal]
      const requires = _CONDITIONAL_SIGNALS.has(signal) ? _BESIDE_ANOTHER_SIGN : []
      const id = `builtin-${signal.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`
      return _rule(id, 'link', 'link', weight, title, explanation, requires)
    })
  }
}

const _NONE = new Detection([], null)
const _NO_TLDS: ReadonlySet<string> = new Set()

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

function _outside(mention: BrandMention, link: FoundLink, canonical: Normalized): boolean {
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
function _countrySiteLabel(host: string): string | null {
  const registered = registeredDomain(host)
  const dot = registered.indexOf('.')
  return dot < 0 || !_COUNTRY_SITES.has(registered.slice(dot + 1)) ? null : registered.slice(0, dot)
}

function _isOwnName(label: string, brand: Brand): boolean {
  return (
    brand.spellings.some((s) => s.replace(/[^a-z0-9]/g, '') === label) ||
    brand.domains.some((d) => d.slice(0, d.indexOf('.')) === label)
  )
}

// Brands whose alerts name the shop where a card was used.
const _CARD_KINDS: ReadonlySet<string> = new Set(['bank', 'payment'])
// The word that puts a shop in a card alert: "at ZARA.COM", "en ZARA.COM", "bei otto.de", "chez fnac.com".
const _SHOP_BEFORE = /(?:^|[\s(])(?:at|en|bei|chez|bij|à|a|in|op|from|with)\s+$/i

/** A link of a bare domain, no path, on an ending that is not cheap and a name that is not random. */
function _plainAddress(link: FoundLink, signals: LinkSignals | null): boolean {
  const rest = link.url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
  const slash = rest.search(/[/?#]/)
  if (slash >= 0 && slash < rest.length - 1) return false
  if (signals === null) return true
  return signalsOf(link, signals).every((s) => s === 'bareDomain')
}

function _dressedRule(worn: string, host: string): Rule {
  return _rule(
    'builtin-dressed-address',
    'link',
    'impersonation',
    _MISMATCH_WEIGHT,
    'Address dressed up as a real one',
    `The address begins like ${worn}, a real address, but it goes to ${registeredDomain(host)}; what comes before that is only decoration.`,
  )
}

function _belongsTo(host: string, brand: Brand): boolean {
  return brand.domains.some((domain) => isUnder(host, domain))
}

/**
 * The brand a link pretends to belong to: one named inside the link itself first ("usps-help.top"), else the
 * first brand the message names outside any link.
 */
function _mentionFor(
  mentions: readonly BrandMention[],
  link: FoundLink,
  canonical: Normalized,
): { brand: Brand; inLink: boolean } | null {
  let outside: Brand | null = null
  for (const mention of mentions) {
    // "google" in "sites.google.com" is where the page is kept, not whom it pretends to be.
    if (_belongsTo(link.host, mention.brand)) continue
    if (!_outside(mention, link, canonical)) {
      if (mention.brand.domains.length > 0) return { brand: mention.brand, inLink: true }
    } else if (outside === null && mention.brand.domains.length > 0) {
      outside = mention.brand
    }
  }
  return outside === null ? null : { brand: outside, inLink: false }
}

/** What kind of sender: an ordinary phone number (not a short code, not toll-free) or an e-mail address. */
export function senderKind(
  sender: string,
): { readonly type: 'mobile' } | { readonly type: 'email'; readonly domain: string } | null {
  const email = /^[^\s@]+@([a-z0-9-]+(?:\.[a-z0-9-]+)+)$/.exec(sender)
  if (email !== null) return { type: 'email', domain: email[1] ?? '' }
  if (!/^\+?[0-9 ().-]+$/.test(sender)) return null
  const digits = sender.replace(/[^0-9]/g, '')
  if (digits.length < 8 || digits.length > 15) return null
  if (_TOLL_FREE.test(digits)) return null
  return { type: 'mobile' }
}

// North American toll-free numbers (800, 833 … 888) and the free-call ranges of the other countries
// (0800/0808 in Britain and others, 1800 in Australia and Ireland, +61 1800, +44 800/808).
const _TOLL_FREE =
  /^(?:1?8(?:00|33|44|55|66|77|88)\d{7}|0800\d+|0808\d+|1800\d+|1300\d+|44(?:800|808)\d+|611[38]00\d+)$/

/** The brand warnings for one link, for its card: the explanations of the brand-link hits on its span. */
export function brandWarnings(hits: readonly RuleHit[], link: FoundLink): string[] {
  return hits
    .filter((h) => h.rule.id.startsWith(_BRAND_LINK) && h.start === link.start && h.end === link.end)
    .map((h) => h.rule.explanation)
}
