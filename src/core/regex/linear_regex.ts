import { RE2JS } from 're2js'
import { patternCost, STEP_BUDGET } from './bound'
import { requiredPieces } from './pieces'
import { forgetNodes, readPattern } from './read'
import { MAX_TRANSLATION, translateAlternatives, untranslatable } from './translate'

/**
 * A rule pattern compiled for matching in time linear in the text.
 *
 * Rule patterns are ECMAScript syntax, matched case-insensitive, not multi-line and not in Unicode
 * mode. The platform's backtracking engine can take exponential time on accepted patterns such as
 * `.*a.*b` or `a*a*a*b`, so the pattern is translated into RE2 syntax and run on re2js, keeping
 * ECMAScript's meaning: its case folding (upper-casing one code unit, never folding a non-ASCII unit
 * into ASCII), its `.`, `\s`, `\w`, `\d` and `\b`, its leftmost-first alternation and its rule that an
 * optional repetition never matches the empty string. Positions are UTF-16 code units, as `exec` gives.
 *
 * One difference stays: a character outside the Basic Multilingual Plane is one character for `.`,
 * for classes and for negated sets, where ECMAScript sees two surrogate halves; a surrogate half
 * written alone in the pattern matches only a surrogate that stands alone in the text.
 *
 * Two fast paths keep the common case quick and give the same answers: a pattern whose backtracking
 * work is bounded runs on the platform engine, and any other pattern first has bounded pieces that
 * every match must contain looked for by the platform engine, skipping re2js when one is absent.
 *
 * Compiling only checks that the pattern is valid and translatable, so that reading a whole rule list
 * at start-up stays quick. The analysis and translation happen once per pattern text: in `prepare`,
 * which the app calls in idle time after the first screen, or else on the first match.
 */
export class LinearRegex {
  private _matcher: _Matcher | null = null

  private constructor(readonly source: string) {}

  /** Compiles a pattern; null when it is not valid or cannot be translated. Never throws. */
  static compile(source: string): LinearRegex | null {
    try {
      if (untranslatable(source)) return null
      new RegExp(source, 'i')
      return new LinearRegex(source)
    } catch {
      return null
    }
  }

  /** Whether the pattern is ready to match without further work. */
  get prepared(): boolean {
    return this._matcher !== null
  }

  /**
   * Does now the work the first match would otherwise do: the analysis, the translation and the
   * compiling of what will run. Matching gives the same answers either way.
   */
  prepare(): void {
    if (this._matcher !== null) return
    const matcher = _matcherFor(this.source)
    matcher.prepare()
    this._matcher = matcher
  }

  /** The first match searching from the start of `text`, as [start, end) in UTF-16 code units, or null. */
  firstMatch(text: string): readonly [number, number] | null {
    this._matcher ??= _matcherFor(this.source)
    try {
      return this._matcher.firstMatch(text)
    } catch {
      // Matching is built not to fail; should it still, this text has no match.
      return null
    }
  }
}

type _Span = readonly [number, number]

interface _Matcher {
  firstMatch(text: string): _Span | null
  /** Compiles now what the first match would otherwise compile. */
  prepare(): void
}

const _NO_MATCH: _Matcher = { firstMatch: () => null, prepare: () => undefined }

/** The part of re2js's RE2 object used here: the leftmost-first match as UTF-16 [start, end). */
interface _Re2Search {
  findIndex(text: string): _Span | null
}

class _NativeMatcher implements _Matcher {
  constructor(private readonly _re: RegExp) {}

  firstMatch(text: string): _Span | null {
    const m = this._re.exec(text)
    return m === null ? null : [m.index, m.index + m[0].length]
  }

  prepare(): void {
    // The platform compiles a pattern on its first use; one run on an empty text does that.
    this._re.exec('')
  }
}

class _Re2Matcher implements _Matcher {
  /** The re2js program, compiled when first needed: most texts never get past the pieces. */
  private _re2: _Re2Search | null = null

  constructor(
    private readonly _pieces: readonly RegExp[],
    private readonly _syntax: string,
  ) {}

  firstMatch(text: string): _Span | null {
    for (const piece of this._pieces) if (!piece.test(text)) return null
    const loc = this._program().findIndex(text)
    return loc === null ? null : [loc[0], loc[1]]
  }

  prepare(): void {
    for (const piece of this._pieces) piece.test('')
    this._program()
  }

  private _program(): _Re2Search {
    if (this._re2 === null) {
      try {
        this._re2 = RE2JS.compile(this._syntax).re2() as unknown as _Re2Search
      } catch {
        // The translation is built to be valid RE2; should re2js still refuse it, nothing matches.
        this._re2 = { findIndex: () => null }
      }
    }
    return this._re2
  }
}

/**
 * Matchers by pattern text, so that a rule list read again (a configuration refresh, the own words
 * changed) reuses the work done for the same patterns. Matchers keep no state between matches. The
 * number of texts is bounded for patterns from a configuration; the cap only guards odd callers.
 */
const _matchers = new Map<string, _Matcher>()
const _MAX_MATCHERS = 5000

function _matcherFor(source: string): _Matcher {
  let matcher = _matchers.get(source)
  if (matcher === undefined) {
    if (_matchers.size >= _MAX_MATCHERS) _matchers.clear()
    matcher = _newMatcher(source)
    _matchers.set(source, matcher)
  }
  return matcher
}

function _newMatcher(source: string): _Matcher {
  try {
    const plan = _plan(source, false, false)
    if (plan === null) return _NO_MATCH
    if (plan.native) return new _NativeMatcher(new RegExp(source, 'i'))
    return new _Re2Matcher(
      plan.required.map((piece) => new RegExp(piece)),
      plan.re2,
    )
  } catch {
    return _NO_MATCH
  }
}

/**
 * The RE2 form of an ECMAScript pattern (as `LinearRegex` runs it), or null when it cannot be
 * translated. `fullParser` skips the quick reader of plain patterns, to check one against the other.
 */
export function toRe2Syntax(source: string, options: { readonly fullParser?: boolean } = {}): string | null {
  try {
    return _plan(source, options.fullParser === true, true)?.re2 ?? null
  } catch {
    return null
  }
}

interface _Plan {
  /** The RE2 translation; empty for a pattern the platform engine runs, unless asked for. */
  readonly re2: string
  /** The pattern's backtracking work is bounded, so the platform engine may run it as it is. */
  readonly native: boolean
  /** Bounded pieces of the pattern, in ECMAScript syntax without flags, that every match contains. */
  readonly required: readonly string[]
}

function _plan(source: string, fullParser: boolean, alwaysTranslate: boolean): _Plan | null {
  const pattern = readPattern(source, fullParser)
  if (pattern === null) return null
  try {
    const native = patternCost(pattern) <= STEP_BUDGET
    // A pattern the platform engine runs needs no translation (its steps all translate).
    const re2 = native && !alwaysTranslate ? '' : translateAlternatives(pattern.alternatives)
    if (re2.length > MAX_TRANSLATION) return null
    return { re2, native, required: native ? [] : requiredPieces(pattern) }
  } finally {
    // The per-node results are only for this one pattern's tree.
    forgetNodes()
  }
}
