import { untranslatable } from './limits'
import { matcherFor as planMatcher, type Matcher } from './plan'
import type { LiteralCheck } from './prefilter'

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
 * at start-up stays quick. The analysis happens once per pattern text: in `prepare`, which the app
 * calls in idle time after the first screen, or else on the first match. The translation and the
 * compiling of what runs wait for the first text that holds one of the pattern's literals.
 */
export class LinearRegex {
  private _matcher: Matcher | null = null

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

  /** Whether the pattern's analysis is done (see `prepare`). */
  get prepared(): boolean {
    return this._matcher !== null
  }

  /**
   * Does now the analysis the first match would otherwise do. The translation and compiling still
   * wait for a text that holds one of the pattern's literals, which most texts do not. Matching
   * gives the same answers either way.
   */
  prepare(): void {
    this._matcher ??= _matcherFor(this.source)
  }

  /**
   * Translates and compiles now what the pattern's first text with one of its literals would, so
   * that no check pays for it. Matching gives the same answers either way.
   */
  warm(): void {
    this.prepare()
    try {
      this._matcher?.warm()
    } catch {
      // Warming is only ahead of time: a pattern that fails here fails, and is handled, when matched.
    }
  }

  /**
   * The literal check the pattern runs behind (see prefilter.ts), or null when it runs on every
   * text: a text that fails it has no match. Does the analysis, as `prepare` does.
   */
  literalCheck(): LiteralCheck | null {
    this.prepare()
    return this._matcher?.literals ?? null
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

/**
 * Matchers by pattern text, so that a rule list read again (a configuration refresh, the own words
 * changed) reuses the work done for the same patterns. Matchers keep no state between matches. The
 * number of texts is bounded for patterns from a configuration; the cap only guards odd callers.
 */
const _matchers = new Map<string, Matcher>()
const _MAX_MATCHERS = 5000

function _matcherFor(source: string): Matcher {
  let matcher = _matchers.get(source)
  if (matcher === undefined) {
    if (_matchers.size >= _MAX_MATCHERS) _matchers.clear()
    matcher = planMatcher(source)
    _matchers.set(source, matcher)
  }
  return matcher
}
