// Choosing how a pattern runs, and the matchers that run it: on the platform engine where its steps
// are bounded, else on re2js behind the pieces every match holds. This is the heavy half of the
// folder (regexpp and re2js); the app loads it after the first screen (see plan_later.ts).
import { RE2JS } from 're2js'
import { patternCost, STEP_BUDGET } from './bound'
import { alternativePieces, requiredPieces } from './pieces'
import { LiteralCheck, requiredLiterals } from './prefilter'
import type { AST } from '@eslint-community/regexpp'
import { withPattern } from './read'
import { MAX_TRANSLATION, translateAlternatives } from './translate'

type _Span = readonly [number, number]

export interface Matcher {
  firstMatch(text: string): _Span | null
  /** Translates and compiles now what the first text that gets past the literal check would. */
  warm(): void
  /** The check a text passes before the pattern runs on it: one that fails it has no match. */
  readonly literals?: LiteralCheck
}

const _NO_MATCH: Matcher = { firstMatch: () => null, warm: () => undefined }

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

  warm(): void {
    // The platform compiles a pattern on its first run; one on an empty text does that.
    this._re.exec('')
  }
}

class _Re2Matcher implements Matcher {
  /**
   * The translation and the pieces, made when first needed (null: the pattern matches nothing);
   * most texts never get past the literal check, and most patterns never need them.
   */
  private _parts: _Re2Parts | null | undefined = undefined
  /** The re2js program, compiled when first needed. */
  private _re2: _Re2Search | null = null

  constructor(private readonly _source: string) {}

  firstMatch(text: string): _Span | null {
    const parts = this._translated()
    if (parts === null) return null
    for (const piece of parts.pieces) if (!piece.test(text)) return null
    if (
      parts.alternatives !== null &&
      !parts.alternatives.some((runs) => runs.every((run) => run.test(text)))
    )
      return null
    const loc = this._program(parts.syntax).findIndex(text)
    return loc === null ? null : [loc[0], loc[1]]
  }

  warm(): void {
    const parts = this._translated()
    if (parts === null) return
    for (const piece of parts.pieces) piece.test('')
    this._program(parts.syntax)
  }

  private _translated(): _Re2Parts | null {
    if (this._parts === undefined) {
      try {
        this._parts = _re2Parts(this._source)
      } catch {
        this._parts = null
      }
    }
    return this._parts
  }

  private _program(syntax: string): _Re2Search {
    if (this._re2 === null) {
      try {
        this._re2 = RE2JS.compile(syntax).re2() as unknown as _Re2Search
      } catch {
        // The translation is built to be valid RE2; should re2js still refuse it, nothing matches.
        this._re2 = { findIndex: () => null }
      }
    }
    return this._re2
  }
}

interface _Re2Parts {
  /** The RE2 translation. */
  readonly syntax: string
  /** Bounded pieces of the pattern that every match contains. */
  readonly pieces: readonly RegExp[]
  /** For several alternatives, the pieces of each: a match holds all of those of one of them. */
  readonly alternatives: readonly (readonly RegExp[])[] | null
}

/** What re2js runs a pattern with, or null when it cannot be translated. */
function _re2Parts(source: string): _Re2Parts | null {
  return withPattern(source, false, (pattern) => {
    const syntax = _translation(pattern)
    return syntax === null
      ? null
      : {
          syntax,
          pieces: requiredPieces(pattern).map((piece) => new RegExp(piece)),
          alternatives:
            alternativePieces(pattern)?.map((runs) => runs.map((piece) => new RegExp(piece))) ?? null,
        }
  })
}

/** The RE2 translation of a pattern's tree, or null when it would be too long. */
function _translation(pattern: AST.Pattern): string | null {
  const syntax = translateAlternatives(pattern.alternatives)
  return syntax.length > MAX_TRANSLATION ? null : syntax
}

/** Runs a matcher only on texts that hold one of the literals every match holds. */
class _PrefilteredMatcher implements Matcher {
  constructor(
    readonly literals: LiteralCheck,
    private readonly _matcher: Matcher,
  ) {}

  firstMatch(text: string): _Span | null {
    return this.literals.holdsOne(text) ? this._matcher.firstMatch(text) : null
  }

  warm(): void {
    this._matcher.warm()
  }
}

/**
 * How a pattern runs, found without translating it: on the platform engine or not, and the literals
 * of which every match holds one. The app's build carries those of the shipped patterns.
 */
export interface PatternOutline {
  /** The pattern's backtracking work is bounded, so the platform engine may run it as it is. */
  readonly native: boolean
  /** Folded literals of which every match holds one (see prefilter.ts); null when none is sure. */
  readonly literals: readonly string[] | null
}

/** The outline of a pattern; null when it matches nothing (it does not read, or planning fails). */
export function outlineOf(source: string): PatternOutline | null {
  try {
    return withPattern(source, false, (pattern) => ({
      native: patternCost(pattern) <= STEP_BUDGET,
      literals: requiredLiterals(pattern),
    }))
  } catch {
    return null
  }
}

/** Outlines worked out before, by exact pattern text (see `useOutlines`). */
let _known: ReadonlyMap<string, PatternOutline | null> = new Map()

/**
 * Outlines made ahead (at build time, by `outlineOf` itself) for patterns that are likely to come:
 * a pattern among them is not analysed again; any other is, as before.
 */
export function useOutlines(outlines: readonly (readonly [string, PatternOutline | null])[]): void {
  _known = new Map(outlines)
}

/**
 * The matcher of a valid, translatable pattern; one that matches nothing should planning fail.
 * The translation for re2js waits until a text gets past the literal check. `prefilter: false`
 * leaves out the literal check, to compare the two.
 */
export function matcherFor(source: string, options: { readonly prefilter?: boolean } = {}): Matcher {
  try {
    const outline = _known.has(source) ? (_known.get(source) ?? null) : outlineOf(source)
    if (outline === null) return _NO_MATCH
    const matcher = outline.native ? new _NativeMatcher(new RegExp(source, 'i')) : new _Re2Matcher(source)
    return outline.literals === null || options.prefilter === false
      ? matcher
      : new _PrefilteredMatcher(new LiteralCheck(outline.literals), matcher)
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
    return withPattern(source, options.fullParser === true, _translation)
  } catch {
    return null
  }
}
