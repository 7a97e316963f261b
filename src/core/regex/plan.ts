// Choosing how a pattern runs, and the matchers that run it: on the platform engine where its steps
// are bounded, else on re2js behind the pieces every match holds. This is the heavy half of the
// folder (regexpp and re2js); the app loads it after the first screen (see plan_later.ts).
import { RE2JS } from 're2js'
import { patternCost, STEP_BUDGET } from './bound'
import { requiredPieces } from './pieces'
import { LiteralCheck, requiredLiterals } from './prefilter'
import { forgetNodes, readPattern } from './read'
import { MAX_TRANSLATION, translateAlternatives } from './translate'

type _Span = readonly [number, number]

export interface Matcher {
  firstMatch(text: string): _Span | null
  /** Compiles now what the first match would otherwise compile. */
  prepare(): void
}

const _NO_MATCH: Matcher = { firstMatch: () => null, prepare: () => undefined }

/** The part of re2js's RE2 object used here: the leftmost-first match as UTF-16 [start, end). */
interface _Re2Search {
  findIndex(text: string): _Span | null
}

class _NativeMatcher implements Matcher {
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

class _Re2Matcher implements Matcher {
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

/** Runs a matcher only on texts that hold one of the literals every match holds. */
class _PrefilteredMatcher implements Matcher {
  constructor(
    private readonly _literals: LiteralCheck,
    private readonly _matcher: Matcher,
  ) {}

  firstMatch(text: string): _Span | null {
    return this._literals.holdsOne(text) ? this._matcher.firstMatch(text) : null
  }

  prepare(): void {
    this._matcher.prepare()
  }
}

/**
 * The matcher of a valid, translatable pattern; one that matches nothing should planning fail.
 * `prefilter: false` leaves out the literal check, to compare the two.
 */
export function matcherFor(source: string, options: { readonly prefilter?: boolean } = {}): Matcher {
  try {
    const plan = _plan(source, false, false)
    if (plan === null) return _NO_MATCH
    const matcher = plan.native
      ? new _NativeMatcher(new RegExp(source, 'i'))
      : new _Re2Matcher(
          plan.required.map((piece) => new RegExp(piece)),
          plan.re2,
        )
    return plan.literals === null || options.prefilter === false
      ? matcher
      : new _PrefilteredMatcher(new LiteralCheck(plan.literals), matcher)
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
  /** Folded literals of which every match holds one (see prefilter.ts); null when none is sure. */
  readonly literals: readonly string[] | null
}

function _plan(source: string, fullParser: boolean, alwaysTranslate: boolean): _Plan | null {
  const pattern = readPattern(source, fullParser)
  if (pattern === null) return null
  try {
    const native = patternCost(pattern) <= STEP_BUDGET
    // A pattern the platform engine runs needs no translation (its steps all translate).
    const re2 = native && !alwaysTranslate ? '' : translateAlternatives(pattern.alternatives)
    if (re2.length > MAX_TRANSLATION) return null
    return {
      re2,
      native,
      required: native ? [] : requiredPieces(pattern),
      literals: requiredLiterals(pattern),
    }
  } finally {
    // The per-node results are only for this one pattern's tree.
    forgetNodes()
  }
}
