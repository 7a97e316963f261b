// The brand table prepared for lookups: the brands a text names, plainly or in disguise, the brand that owns
// a host, and a table domain worn in front of another address.
import { isWordChar } from '../chars'
import { normalizeText } from '../normalize'
import type { Brand } from './brands'
import { LOOKALIKES, type Skeleton, brandSkeleton, isJoiner, skeleton } from './skeleton'
import type { BrandMention } from './types'

/** Most labels of a domain in the brand table ("dmv.virginia.gov" has three). */
const _MAX_DOMAIN_LABELS = 6

/** Label starts of a host tried for a table domain worn in front of another address. */
const _MAX_DRESSED_LABELS = 8

/** Letters of a name spelled out one by one ("p a y p a l"). */
const _MAX_SPELLED = 10

/**
 * Shortest disguised name looked for; a mere i-for-l swap needs 5 letters; a name split in two ("cost co")
 * needs 6, one part of at most 3, since people write "face book" or "you tube" in earnest.
 */
const _MIN_DISGUISE = 3
const _MIN_SWAP = 5
const _MIN_TWO_WORDS = 6
const _MAX_SPLIT_OFF = 3
/** Kinds whose name as a whole part of an address is no coincidence. */
const _HOST_PART_KINDS: ReadonlySet<string> = new Set([
  'bank',
  'payment',
  'tax',
  'government',
  'toll',
  'postal',
  'parcel',
  'health',
])
/** Shortest name looked for with look-alike letters in an address: shorter ones meet ordinary words. */
const _MIN_HOST_SKELETON = 5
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

  private readonly _hasOrdinary: boolean
  private readonly _byHostPart = new Map<string, Brand>()
  private readonly _byHostSkeleton = new Map<string, Brand>()

  constructor(readonly brands: readonly Brand[]) {
    this._hasOrdinary = brands.some((b) => b.ordinary.length > 0)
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
        // The name as people type it without its dots or hyphens is no disguise: "US Bank", "T Mobile".
        this._plain.add(name.replace(/\./g, '').replace(/-/g, ' '))
        if (!this._byHeadName.has(name)) this._byHeadName.set(name, brand)
        this._addSkeleton(name, brand)
      }
      for (const head of brand.heads) if (!this._byHeadName.has(head)) this._byHeadName.set(head, brand)
      for (const domain of brand.domains) {
        if (!this._byDomain.has(domain)) this._byDomain.set(domain, brand)
        // A brand's own domain written bare ("octopus.energy") is its address, no name in disguise.
        this._plain.add(domain)
      }
      if (_HOST_PART_KINDS.has(brand.kind) && brand.domains.length > 0) {
        for (const word of [normalizeText(brand.name), ...brand.spellings]) {
          const part = word.replace(/[ .'’&-]/g, '')
          if (part.length >= 3 && /^[a-z0-9]+$/.test(part) && !this._byHostPart.has(part)) {
            this._byHostPart.set(part, brand)
          }
          const folded = part.length >= _MIN_HOST_SKELETON ? brandSkeleton(part) : null
          if (folded !== null && !this._byHostSkeleton.has(folded)) this._byHostSkeleton.set(folded, brand)
        }
      }
    }
  }

  /**
   * The brand whose name a part of an address is ("nab", "ing", "ameii" for "ameli"): banks, payment
   * services, offices, tolls, couriers and health insurers only, whose names in an address are seldom a
   * coincidence. Names of five letters or more are also found written with look-alikes.
   */
  brandOfPart(part: string): Brand | null {
    if (part.length < 3) return null
    const brand = this._byHostPart.get(part)
    if (brand !== undefined) return brand
    const folded = part.length >= _MIN_HOST_SKELETON ? brandSkeleton(part) : null
    return (folded === null ? undefined : this._byHostSkeleton.get(folded)) ?? null
  }

  private _addSkeleton(spelling: string, brand: Brand): void {
    const skeleton = brandSkeleton(spelling)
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
    if (this._plain.has(word) || this._bySkeleton.has(word) || this._byFirstWord.has(word)) return true
    // Skeletons fold i to l: "upsdelivery" is the skeleton "upsdellvery" of "ups delivery".
    const folded = brandSkeleton(word)
    return folded !== null && this._bySkeleton.has(folded)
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
        // The longest spelling names the brand: "Vodafone Idea" is not Vodafone.
        let best: BrandMention | null = null
        for (const { brand, spelling } of candidates) {
          const e = p + spelling.length
          const lastWord = isWordChar(spelling.charCodeAt(spelling.length - 1))
          if (text.startsWith(spelling, p) && (!lastWord || e >= n || !isWordChar(text.charCodeAt(e)))) {
            if (best === null || e > best.end) best = { brand, start: p, end: e, disguised: false }
          }
        }
        if (best !== null) found.push(best)
      }
      p = end - 1
    }
    this._headName(text, found)
    if (this._longestSkeleton > 0) this._disguised(text, found)
    const named = this._hasOrdinary ? found.filter((m) => !_inOrdinary(text, m)) : found
    return named.sort((a, b) => a.start - b.start)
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
      if (isJoiner(c)) {
        other = true
        continue
      }
      kept++
      if (c === 105 || c === 108) swap = true
      else if (c < 97 || c > 122) {
        // A sign that stands for no letter ("12:30", "£5") makes no skeleton at all.
        if (!(c >= 48 && c <= 57) && !LOOKALIKES.has(c)) return false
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

/** Whether a naming stands inside one of its brand's ordinary phrases, as whole words. */
function _inOrdinary(text: string, mention: BrandMention): boolean {
  for (const phrase of mention.brand.ordinary) {
    let at = text.indexOf(phrase, Math.max(0, mention.end - phrase.length))
    while (at >= 0 && at <= mention.start) {
      const end = at + phrase.length
      const bounded =
        (at === 0 || !isWordChar(text.charCodeAt(at - 1))) &&
        (end >= text.length || !isWordChar(text.charCodeAt(end)))
      if (bounded && end >= mention.end) return true
      at = text.indexOf(phrase, at + 1)
    }
  }
  return false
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
  const made = skeleton(tokens.text.slice(tokens.starts[i] ?? 0, tokens.ends[i] ?? 0))
  tokens.skeletons[i] = made
  tokens.made[i] = 1
  return made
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
