// The rule engine: runs every rule over one message and its sender, adds the built-in link checks, orders
// the hits for display, scores them per category with a cap and gives the verdict.
import { type FoundLink, findLinks, hostMatches } from './links'
import { type Normalized, normalizeRepairedWithMap, normalizeWithMap } from './normalize'
import { Rule } from './rules'
import { RuleIndex } from './rule_index'
import { type BuiltinNoteKey, ENGLISH_BUILTIN_NOTES } from './builtin_notes'
import { ALSO_COUNTS_AS, SCORING_CATEGORIES } from './categories'
import { isWordChar } from './chars'
import { Detection } from './detection/detection'
import { hasMoney, hasPhone } from './facts'

/** The verdict's name is stored in history entries. */
export type Verdict = 'noFlags' | 'suspicious' | 'scam'

export { SCORING_CATEGORIES }

const _SCORED: ReadonlySet<string> = new Set(SCORING_CATEGORIES)

/** Longest message checked, in UTF-16 code units; a longer one is cut. */
const _MAX_TEXT = 5000

/** Most points one category can contribute. */
export const CATEGORY_CAP = 6

/** What hits in display order earn: each hit's points (null for a category that is not scored), the
 * points per category, and the total. Earlier hits take a category's points first. */
export interface HitPoints {
  readonly perHit: readonly (number | null)[]
  readonly perCategory: ReadonlyMap<string, number>
  readonly total: number
}

export function scoreHits(hits: readonly RuleHit[]): HitPoints {
  const perCategory = new Map<string, number>()
  let total = 0
  const perHit = hits.map((hit) => {
    const category = hit.rule.category
    if (!_SCORED.has(category)) return null
    const had = perCategory.get(category) ?? 0
    const earned = Math.max(0, Math.min(hit.rule.weight, CATEGORY_CAP - had))
    perCategory.set(category, had + earned)
    total += earned
    return earned
  })
  return { perHit, perCategory, total }
}

export class Scoring {
  constructor(
    readonly suspiciousAt: number,
    readonly scamAt: number,
    /** Used by the platform's message filter, not by the engine. */
    readonly filterAt: number,
  ) {}

  /** `scam` is tested first, so it wins when `scamAt` is below `suspiciousAt`. */
  verdictFor(points: number): Verdict {
    if (points >= this.scamAt) return 'scam'
    return points < this.suspiciousAt ? 'noFlags' : 'suspicious'
  }
}

/** One match, as a span of the checked text; sender hits span [0, 0). */
export class RuleHit {
  constructor(
    readonly rule: Rule,
    readonly start: number,
    readonly end: number,
    /** The hit earned a point; true as well for hits of a category that is not scored. */
    readonly counted: boolean,
  ) {}
}

/** The result of one check. */
export class Analysis {
  constructor(
    /** The message, cut to its first 5000 code units when longer. */
    readonly text: string,
    readonly verdict: Verdict,
    /** Scored, in display order. */
    readonly hits: readonly RuleHit[],
    readonly links: readonly FoundLink[],
    readonly truncated: boolean,
  ) {}

  /** The hits of scored categories, whether they earned points or not. */
  get flagCount(): number {
    let count = 0
    for (const hit of this.hits) if (_SCORED.has(hit.rule.category)) count++
    return count
  }
}

let _builtins: { readonly lookalike: Rule; readonly userinfo: Rule } | null = null

function _builtinRules(): { readonly lookalike: Rule; readonly userinfo: Rule } {
  if (_builtins === null) {
    // The reserved top-level name "invalid" matches no real host; these rules are attached to links by
    // their flags, never run against hosts.
    const lookalike = _noted(
      Rule.tryParse({
        id: 'builtin-lookalike',
        type: 'link',
        pattern: 'lookalike.invalid',
        category: 'link',
        weight: 4,
        ...ENGLISH_BUILTIN_NOTES.lookalike,
      }),
      'lookalike',
    )
    const userinfo = _noted(
      Rule.tryParse({
        id: 'builtin-userinfo',
        type: 'link',
        pattern: 'userinfo.invalid',
        category: 'link',
        weight: 4,
        ...ENGLISH_BUILTIN_NOTES.userinfo,
      }),
      'userinfo',
    )
    if (lookalike === null || userinfo === null) throw new Error('built-in link rules do not read')
    _builtins = { lookalike, userinfo }
  }
  return _builtins
}

/** The rule with the note it was read with, so that the reader's language can fill its template. */
function _noted(rule: Rule | null, key: BuiltinNoteKey): Rule | null {
  return rule === null ? null : rule.withNote({ key, parts: {} })
}

/** The first whole-word occurrence of `keyword` in `text`, both canonical; a sign at an edge needs no boundary. */
function _findKeyword(text: string, keyword: string): readonly [number, number] | null {
  if (keyword === '') return null
  const wordFirst = isWordChar(keyword.charCodeAt(0))
  const wordLast = isWordChar(keyword.charCodeAt(keyword.length - 1))
  let position = text.indexOf(keyword)
  while (position >= 0) {
    const end = position + keyword.length
    const leftGood = !wordFirst || position === 0 || !isWordChar(text.charCodeAt(position - 1))
    const rightGood = !wordLast || end === text.length || !isWordChar(text.charCodeAt(end))
    if (leftGood && rightGood) return [position, end]
    position = text.indexOf(keyword, position + 1)
  }
  return null
}

/** Whether `pattern` covers all of `text`, "*" standing for any run of characters (possibly empty). */
function _glob(pattern: string, text: string): boolean {
  const pieces = pattern.split('*')
  if (pieces.length === 1) return pattern === text
  const first = pieces[0] ?? ''
  if (!text.startsWith(first)) return false
  let position = first.length
  for (let k = 1; k < pieces.length - 1; k++) {
    const piece = pieces[k] ?? ''
    const found = text.indexOf(piece, position)
    if (found < 0) return false
    position = found + piece.length
  }
  const last = pieces[pieces.length - 1] ?? ''
  return text.length - last.length >= position && text.endsWith(last)
}

/** The same matching for other names written with "*", such as the rule ids of the next steps. */
export const globMatches: (pattern: string, text: string) => boolean = _glob

/** Moves forward over word characters, so that a pattern matching the start of a word marks all of it. */
function _toWordEnd(text: string, position: number): number {
  let end = position
  while (end < text.length && isWordChar(text.charCodeAt(end))) end++
  return end
}

/** Texts for the practice run that ends preparation: one of single-byte characters, one of wider ones. */
const _PRACTICE_TEXTS = [
  'Your parcel is held: pay the 1.99 fee at https://example.invalid/p today, or reply STOP. Call 0800 000000.',
  'It’s your bank — verify your account now at www.example.invalid ✔ or it’s closed.',
]

const _PRACTICE_RUNS = 3 * _PRACTICE_TEXTS.length

export class RuleEngine {
  /** Rules before this index have their patterns prepared; the practice run follows the last. */
  private _preparedUpTo = 0
  private _practiceRuns = 0
  /** Rules before this index have what their patterns run compiled (see `warm`). */
  private _warmedUpTo = 0
  /** Which rules may match a text; made at the first check. */
  private _index: RuleIndex | null = null

  constructor(
    /** The active rules, in the order in which they run. */
    readonly rules: readonly Rule[],
    readonly scoring: Scoring,
    /** The brand table and link signals of the configuration; none by default. */
    readonly detection: Detection = Detection.none(),
  ) {}

  /**
   * Prepares the rule patterns ahead of the first check, a pattern at a time while `more()` says
   * so, then runs the engine once over fixed practice texts (the platform compiles code and
   * patterns on their first runs). What a pattern runs is compiled when a text first holds one of
   * its literals, as few texts do: a check compiles only the few patterns its text calls for.
   * True once all is done; call again to go on. A check before that prepares what it meets, with
   * the same result.
   */
  prepare(more: () => boolean = () => true): boolean {
    while (this._preparedUpTo < this.rules.length) {
      if (!more()) return false
      this.rules[this._preparedUpTo]?.regex?.prepare()
      this._preparedUpTo++
    }
    // A few rounds: the platform compiles a pattern to machine code only on its second run.
    while (this._practiceRuns < _PRACTICE_RUNS) {
      if (!more()) return false
      this.analyze(_PRACTICE_TEXTS[this._practiceRuns % _PRACTICE_TEXTS.length] ?? '', 'Example')
      this._practiceRuns++
    }
    return true
  }

  /**
   * After `prepare`, when there is time to spare: translates and compiles what each rule pattern
   * runs, a pattern at a time while `more()` says so, so that a later check does not compile the
   * patterns its text calls for either. True once all is done; call again to go on. Checks give the
   * same results before, during and after it.
   */
  warm(more: () => boolean = () => true): boolean {
    while (this._warmedUpTo < this.rules.length) {
      if (!more()) return false
      this.rules[this._warmedUpTo]?.regex?.warm()
      this._warmedUpTo++
    }
    return true
  }

  /** Checks a message (not blank) and its sender (possibly empty). Never fails. */
  analyze(text: string, sender: string): Analysis {
    const truncated = text.length > _MAX_TEXT
    const checked = truncated ? text.slice(0, _MAX_TEXT) : text
    const written = normalizeWithMap(checked)
    // With the detection members, the text is read with its disguises undone as well ("pIease", "packge");
    // the check of a brand's name in disguise reads it as written.
    const canonical = this.detection.active ? normalizeRepairedWithMap(checked, written) : written
    // With a brand table or link signals, hosts written bare ("pay-toll.top") count as links as well.
    const found = findLinks(checked)
    const links = this.detection.active ? this.detection.withBareHosts(checked, found) : found
    const cleanSender = sender.trim().toLowerCase()

    // A rule holds when it matches the text as written or repaired: the disguise is a sign of its own
    // ("acc0unt"), the repaired words tell the story ("pIease pay"). One text at a time: the matcher keeps
    // what it learnt of the last text it read. Only the rules whose literals the text holds are run.
    const index = (this._index ??= new RuleIndex(this.rules))
    // Each hit with its rule's index, in rule order.
    const ruleHits: (readonly [number, RuleHit])[] = []
    const held = new Set<number>()
    const pass = (read: Normalized): void => {
      for (const k of index.mayMatch(read.text)) {
        const rule = this.rules[k]
        if (rule === undefined || held.has(k)) continue
        const hit = _hitOf(rule, checked, read, links, cleanSender)
        if (hit === null) continue
        held.add(k)
        ruleHits.push([k, hit])
      }
    }
    pass(written)
    if (canonical !== written) {
      const before = ruleHits.length
      pass(canonical)
      if (ruleHits.length > before) ruleHits.sort((a, b) => a[0] - b[0])
    }
    let hits: RuleHit[] = []
    let conditional = false
    for (const [, hit] of ruleHits) {
      hits.push(hit)
      if (hit.rule.requires.length > 0) conditional = true
    }
    const builtins = _builtinRules()
    for (const link of links) {
      if (link.lookalike) hits.push(new RuleHit(builtins.lookalike, link.start, link.end, true))
      if (link.userinfo) hits.push(new RuleHit(builtins.userinfo, link.start, link.end, true))
    }
    if (this.detection.active) {
      const { hits: found, cleared } = this.detection.check(
        checked,
        canonical,
        links,
        cleanSender,
        written,
        hits.map((h) => h.rule),
      )
      for (const hit of found) {
        hits.push(new RuleHit(hit.rule, hit.start, hit.end, true))
        if (hit.rule.requires.length > 0) conditional = true
      }
      // A brand's own alert: the rules that fire on that form alone do not count.
      if (cleared.size > 0) hits = hits.filter((hit) => !cleared.has(hit.rule.id))
    }
    if (conditional) hits = _keepSatisfied(hits, canonical.text, links)

    // Array.prototype.sort is stable: hits equal in start and weight keep rule order, then built-ins.
    hits.sort((a, b) => a.start - b.start || b.rule.weight - a.rule.weight)

    const points = scoreHits(hits)
    const scored = hits.map((hit, i) => {
      const earned = points.perHit[i] ?? null
      return earned === null || earned >= 1 ? hit : new RuleHit(hit.rule, hit.start, hit.end, false)
    })

    return new Analysis(checked, this.scoring.verdictFor(points.total), scored, links, truncated)
  }
}

/**
 * Drops the hits of conditional rules none of whose requirements holds. Categories are those of the
 * unconditional hits only, so conditional hits never enable each other and rule order does not matter.
 */
function _keepSatisfied(hits: readonly RuleHit[], canonical: string, links: readonly FoundLink[]): RuleHit[] {
  const present = new Set<string>()
  for (const hit of hits) {
    if (hit.rule.requires.length > 0) continue
    present.add(hit.rule.category)
    const also = ALSO_COUNTS_AS[hit.rule.category]
    if (also !== undefined) present.add(also)
  }
  let phone: boolean | null = null
  let money: boolean | null = null
  const holds = (entry: string): boolean => {
    switch (entry) {
      case 'has-link':
        return links.length > 0
      case 'has-phone':
        phone ??= hasPhone(canonical)
        return phone
      case 'has-money':
        money ??= hasMoney(canonical)
        return money
      default:
        return _SCORED.has(entry) && present.has(entry)
    }
  }
  return hits.filter((hit) => hit.rule.requires.length === 0 || hit.rule.requires.some(holds))
}

function _hitOf(
  rule: Rule,
  text: string,
  canonical: Normalized,
  links: readonly FoundLink[],
  sender: string,
): RuleHit | null {
  switch (rule.type) {
    case 'keyword': {
      const span = _findKeyword(canonical.text, rule.pattern)
      if (span === null) return null
      const [start, end] = canonical.toOriginal(span[0], span[1])
      return new RuleHit(rule, start, end, true)
    }
    case 'regex': {
      const match = rule.regex?.firstMatch(canonical.text) ?? null
      if (match === null || match[1] <= match[0]) return null
      const [start, end] = canonical.toOriginal(match[0], match[1])
      return new RuleHit(rule, start, _toWordEnd(text, end), true)
    }
    case 'sender':
      return sender !== '' && _glob(rule.pattern, sender) ? new RuleHit(rule, 0, 0, true) : null
    case 'link':
      for (const link of links) {
        if (hostMatches(link.host, rule.pattern)) return new RuleHit(rule, link.start, link.end, true)
      }
      return null
  }
}
