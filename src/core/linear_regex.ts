import { RegExpParser } from '@eslint-community/regexpp'
import type { AST } from '@eslint-community/regexpp'
import { RE2JS } from 're2js'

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
 * Compiling only checks that the pattern is valid and translatable; the analysis and translation
 * happen once, on the first match, so that reading a whole rule list at start-up stays quick.
 */
export class LinearRegex {
  private _matcher: _Matcher | null = null

  private constructor(readonly source: string) {}

  /** Compiles a pattern; null when it is not valid or cannot be translated. Never throws. */
  static compile(source: string): LinearRegex | null {
    try {
      if (_untranslatable(source)) return null
      new RegExp(source, 'i')
      return new LinearRegex(source)
    } catch {
      return null
    }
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
}

const _NO_MATCH: _Matcher = { firstMatch: () => null }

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
    if (this._re2 === null) {
      try {
        this._re2 = RE2JS.compile(this._syntax).re2() as unknown as _Re2Search
      } catch {
        // The translation is built to be valid RE2; should re2js still refuse it, nothing matches.
        this._re2 = { findIndex: () => null }
      }
    }
    const loc = this._re2.findIndex(text)
    return loc === null ? null : [loc[0], loc[1]]
  }
}

function _matcherFor(source: string): _Matcher {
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

const _LARGEST_COUNT = 10_000

/**
 * Whether a valid pattern holds what the translation cannot express: look-around, named groups,
 * modifiers, back-references (a digit escape outside a class is refused even where it would be a
 * legacy octal escape), or a counted repeat RE2 cannot count.
 */
function _untranslatable(source: string): boolean {
  let inClass = false
  for (let i = 0; i < source.length; i += 1) {
    const c = source[i]
    if (c === '\\') {
      const next = source[i + 1] ?? ''
      if (!inClass && ((next >= '1' && next <= '9') || next === 'k')) return true
      i += 1
    } else if (inClass) {
      if (c === ']') inClass = false
    } else if (c === '[') {
      inClass = true
    } else if (c === '(') {
      if (source[i + 1] === '?' && source[i + 2] !== ':') return true
    } else if (c === '{') {
      _COUNT.lastIndex = i
      const m = _COUNT.exec(source)
      if (m !== null) {
        const min = Number(m[1])
        const max = m[3] === undefined || m[3] === '' ? min : Number(m[3])
        if (min > _LARGEST_COUNT || (m[3] !== undefined && m[3] !== '' && max > _RE2_MAX_REPEAT)) return true
      }
    }
  }
  return false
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

const _parser = new RegExpParser({ ecmaVersion: 2025 })

function _parse(source: string, fullParser: boolean): AST.Pattern | null {
  const quick = fullParser ? null : _quickParse(source)
  if (quick !== null) return quick
  try {
    return _parser.parsePattern(source, 0, source.length, { unicode: false, unicodeSets: false })
  } catch {
    return null
  }
}

function _plan(source: string, fullParser: boolean, alwaysTranslate: boolean): _Plan | null {
  const pattern = _parse(source, fullParser)
  if (pattern === null) return null
  try {
    const native = _patternCost(pattern) <= _STEP_BUDGET
    // A pattern the platform engine runs needs no translation (its steps all translate).
    const re2 = native && !alwaysTranslate ? '' : _alternatives(pattern.alternatives)
    if (re2.length > _MAX_TRANSLATION) return null
    return { re2, native, required: native ? [] : _requiredPieces(pattern) }
  } finally {
    // The per-node results are only for this one pattern's tree.
    for (const memo of [_elementMemo, _partsMemo, _costMemo, _unitSetMemo, _esMemo]) memo.clear()
  }
}

// ---------------------------------------------------------------------------------------------
// A quick reader for the plain syntax most rules are written in, building the same tree as the
// full parser (the fields used here). Without Unicode mode, Annex B gives some plain-looking text
// other meanings (legacy octal escapes, literal braces, "\c" without a letter), so the reader
// gives up on anything outside the plain subset and the full parser reads the pattern instead.

const _SIMPLE_ESCAPES: Readonly<Record<string, number>> = { t: 9, n: 10, v: 11, f: 12, r: 13 }
const _COUNT = /\{(\d+)(,(\d*))?\}/y

class _NotPlain extends Error {}

function _quickParse(source: string): AST.Pattern | null {
  const reader = new _QuickReader(source)
  try {
    const alternatives = reader.disjunction()
    if (reader.i !== source.length) return null
    return { type: 'Pattern', alternatives } as unknown as AST.Pattern
  } catch (e) {
    if (e instanceof _NotPlain) return null
    throw e
  }
}

class _QuickReader {
  i = 0
  constructor(private readonly _s: string) {}

  disjunction(): AST.Alternative[] {
    const alts: AST.Alternative[] = []
    for (;;) {
      const elements: AST.Element[] = []
      while (this.i < this._s.length && this._s[this.i] !== '|' && this._s[this.i] !== ')') {
        elements.push(this._term())
      }
      alts.push({ type: 'Alternative', elements } as unknown as AST.Alternative)
      if (this._s[this.i] !== '|') return alts
      this.i += 1
    }
  }

  private _term(): AST.Element {
    const s = this._s
    const c = s[this.i]
    const next = s[this.i + 1]
    let assertion: AST.Element | null = null
    if (c === '^') assertion = { type: 'Assertion', kind: 'start' } as unknown as AST.Element
    else if (c === '$') assertion = { type: 'Assertion', kind: 'end' } as unknown as AST.Element
    else if (c === '\\' && (next === 'b' || next === 'B')) {
      assertion = { type: 'Assertion', kind: 'word', negate: next === 'B' } as unknown as AST.Element
    }
    if (assertion !== null) {
      this.i += c === '\\' ? 2 : 1
      if ('*+?{'.includes(s[this.i] ?? '|')) throw new _NotPlain()
      return assertion
    }
    const atom = this._atom()
    return this._quantified(atom)
  }

  private _atom(): AST.QuantifiableElement {
    const s = this._s
    const c = s[this.i]
    if (c === '.') {
      this.i += 1
      return { type: 'CharacterSet', kind: 'any' } as unknown as AST.QuantifiableElement
    }
    if (c === '(') {
      let type = 'CapturingGroup'
      this.i += 1
      if (s[this.i] === '?') {
        if (s[this.i + 1] !== ':') throw new _NotPlain()
        type = 'Group'
        this.i += 2
      }
      const alternatives = this.disjunction()
      if (s[this.i] !== ')') throw new _NotPlain()
      this.i += 1
      return { type, alternatives, modifiers: null } as unknown as AST.QuantifiableElement
    }
    if (c === '[') return this._class()
    if (c === '\\') return this._escape(false)
    if (c === undefined || '*+?{}]'.includes(c)) throw new _NotPlain()
    this.i += 1
    return _char(c.charCodeAt(0))
  }

  private _quantified(atom: AST.QuantifiableElement): AST.Element {
    const s = this._s
    const c = s[this.i]
    let min: number
    let max: number
    if (c === '*' || c === '+' || c === '?') {
      min = c === '+' ? 1 : 0
      max = c === '?' ? 1 : Infinity
      this.i += 1
    } else if (c === '{') {
      _COUNT.lastIndex = this.i
      const m = _COUNT.exec(s)
      if (m === null) throw new _NotPlain()
      min = Number(m[1])
      max = m[2] === undefined ? min : m[3] === '' ? Infinity : Number(m[3])
      if (!Number.isSafeInteger(min) || max < min || (max !== Infinity && !Number.isSafeInteger(max))) {
        throw new _NotPlain()
      }
      this.i += m[0].length
    } else {
      return atom
    }
    let greedy = true
    if (s[this.i] === '?') {
      greedy = false
      this.i += 1
    }
    return { type: 'Quantifier', min, max, greedy, element: atom } as unknown as AST.Element
  }

  private _class(): AST.CharacterClass {
    const s = this._s
    this.i += 1
    const negate = s[this.i] === '^'
    if (negate) this.i += 1
    const elements: unknown[] = []
    while (s[this.i] !== ']') {
      if (this.i >= s.length) throw new _NotPlain()
      const a = this._classAtom()
      if (s[this.i] === '-' && s[this.i + 1] !== ']' && this.i + 1 < s.length) {
        this.i += 1
        const b = this._classAtom()
        if (a.type !== 'Character' || b.type !== 'Character' || a.value > b.value) throw new _NotPlain()
        elements.push({ type: 'CharacterClassRange', min: a, max: b })
      } else {
        elements.push(a)
      }
    }
    this.i += 1
    return { type: 'CharacterClass', negate, elements, unicodeSets: false } as unknown as AST.CharacterClass
  }

  private _classAtom(): AST.Character | AST.EscapeCharacterSet {
    const c = this._s[this.i]
    if (c === '\\') {
      if (this._s[this.i + 1] === 'b') {
        this.i += 2
        return _char(8)
      }
      return this._escape(true)
    }
    this.i += 1
    return _char((c ?? '').charCodeAt(0))
  }

  private _escape(inClass: boolean): AST.Character | AST.EscapeCharacterSet {
    const s = this._s
    const e = s[this.i + 1]
    if (e === undefined || (e >= '\uD800' && e <= '\uDFFF')) throw new _NotPlain()
    this.i += 2
    switch (e) {
      case 'd':
      case 'D':
        return { type: 'CharacterSet', kind: 'digit', negate: e === 'D' } as unknown as AST.EscapeCharacterSet
      case 'w':
      case 'W':
        return { type: 'CharacterSet', kind: 'word', negate: e === 'W' } as unknown as AST.EscapeCharacterSet
      case 's':
      case 'S':
        return { type: 'CharacterSet', kind: 'space', negate: e === 'S' } as unknown as AST.EscapeCharacterSet
      case '0':
        if (/[0-9]/.test(s[this.i] ?? '')) throw new _NotPlain()
        return _char(0)
      case 'x':
        return _char(this._hex(2))
      case 'u':
        return _char(this._hex(4))
      case 'c': {
        const letter = s[this.i] ?? ''
        if (!/[A-Za-z]/.test(letter)) throw new _NotPlain()
        this.i += 1
        return _char(letter.charCodeAt(0) % 32)
      }
      case 'k':
        throw new _NotPlain()
      default: {
        if (e >= '1' && e <= '9') throw new _NotPlain()
        const simple = _SIMPLE_ESCAPES[e]
        if (simple !== undefined) return _char(simple)
        if (inClass && e === '-') return _char(0x2d)
        // An identity escape: without Unicode mode any other character stands for itself.
        return _char(e.charCodeAt(0))
      }
    }
  }

  private _hex(digits: number): number {
    const text = this._s.slice(this.i, this.i + digits)
    if (text.length !== digits || !/^[0-9A-Fa-f]+$/.test(text)) throw new _NotPlain()
    this.i += digits
    return parseInt(text, 16)
  }
}

function _char(value: number): AST.Character {
  return { type: 'Character', value } as unknown as AST.Character
}

// ---------------------------------------------------------------------------------------------
// Sets of code points, as sorted flat lists of inclusive ranges [lo0, hi0, lo1, hi1, ...].

type _Ranges = readonly number[]

const _MAX_CODE_POINT = 0x10ffff
const _DIGIT: _Ranges = [0x30, 0x39]
const _WORD: _Ranges = [0x30, 0x39, 0x41, 0x5a, 0x5f, 0x5f, 0x61, 0x7a]
// ECMAScript's WhiteSpace and LineTerminator code points.
const _SPACE: _Ranges = [
  0x09, 0x0d, 0x20, 0x20, 0xa0, 0xa0, 0x1680, 0x1680, 0x2000, 0x200a, 0x2028, 0x2029, 0x202f, 0x202f, 0x205f,
  0x205f, 0x3000, 0x3000, 0xfeff, 0xfeff,
]
const _LINE_TERMINATOR: _Ranges = [0x0a, 0x0a, 0x0d, 0x0d, 0x2028, 0x2029]

function _union(pieces: readonly _Ranges[]): number[] {
  const flat: number[] = []
  for (const r of pieces) for (const c of r) flat.push(c)
  const order: number[] = []
  for (let i = 0; i < flat.length; i += 2) order.push(i)
  order.sort((x, y) => (flat[x] ?? 0) - (flat[y] ?? 0))
  const out: number[] = []
  for (const i of order) {
    const lo = flat[i] ?? 0
    const hi = flat[i + 1] ?? 0
    const last = out.length - 1
    if (last > 0 && lo <= (out[last] ?? 0) + 1) {
      if (hi > (out[last] ?? 0)) out[last] = hi
    } else {
      out.push(lo, hi)
    }
  }
  return out
}

function _complement(r: _Ranges): number[] {
  const out: number[] = []
  let next = 0
  for (let i = 0; i < r.length; i += 2) {
    const lo = r[i] ?? 0
    if (lo > next) out.push(next, lo - 1)
    next = (r[i + 1] ?? 0) + 1
  }
  if (next <= _MAX_CODE_POINT) out.push(next, _MAX_CODE_POINT)
  return out
}

function _contains(r: _Ranges, c: number): boolean {
  let lo = 0
  let hi = r.length / 2 - 1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (c < (r[2 * mid] ?? 0)) hi = mid - 1
    else if (c > (r[2 * mid + 1] ?? 0)) lo = mid + 1
    else return true
  }
  return false
}

// ---------------------------------------------------------------------------------------------
// Case-insensitive matching without Unicode mode compares Canonicalize(unit): the unit upper-cased
// when that gives exactly one code unit and does not turn a non-ASCII unit into ASCII, else the
// unit itself. Two units match each other when their canonical values are equal, so a character
// stands for its whole class of units with the same canonical value. RE2's own folding differs
// (it folds "ſ" with "s" and the Kelvin sign with "k"), hence the explicit classes.

let _foldClasses: Map<number, readonly number[]> | null = null
let _foldClassList: (readonly number[])[] = []
const _closureCache = new Map<string, _Ranges>()

/** The units sharing a canonical value with `unit`, when there are others; built on first need. */
function _foldClassOf(unit: number): readonly number[] | undefined {
  if (unit < 0x80) {
    // A non-ASCII unit never canonicalizes to ASCII, so an ASCII letter's class is its two cases.
    if ((unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a)) return [unit & ~0x20, unit | 0x20]
    return undefined
  }
  return _classes().get(unit)
}

function _classes(): Map<number, readonly number[]> {
  if (_foldClasses !== null) return _foldClasses
  const canon = new Uint16Array(0x10000)
  for (let base = 0; base < 0x10000; base += 256) _fillCanonical(canon, base, 256)
  const byValue = new Map<number, number[]>()
  for (let u = 0; u < 0x10000; u += 1) {
    const v = canon[u] ?? u
    if (v === u) continue
    const members = byValue.get(v)
    if (members === undefined) byValue.set(v, [u])
    else members.push(u)
  }
  const classes = new Map<number, readonly number[]>()
  const list: (readonly number[])[] = []
  for (const [v, members] of byValue) {
    if (canon[v] === v) members.push(v)
    if (members.length < 2) continue
    members.sort((a, b) => a - b)
    list.push(members)
    for (const m of members) classes.set(m, members)
  }
  _foldClassList = list
  _foldClasses = classes
  return classes
}

/** Fills canon[base .. base+size) with Canonicalize, upper-casing whole blocks where that is exact. */
function _fillCanonical(canon: Uint16Array, base: number, size: number): void {
  const units = new Array<number>(size)
  for (let k = 0; k < size; k += 1) units[k] = base + k
  const text = String.fromCharCode.apply(null, units)
  const upper = text.toUpperCase()
  if (upper === text) {
    for (let u = base; u < base + size; u += 1) canon[u] = u
  } else if (upper.length === size) {
    // Upper-casing has no context, so equal lengths mean every unit mapped to exactly one unit.
    for (let i = 0; i < size; i += 1) {
      const u = base + i
      const c = upper.charCodeAt(i)
      canon[u] = u >= 0x80 && c < 0x80 ? u : c
    }
  } else if (size > 16) {
    const half = size / 2
    _fillCanonical(canon, base, half)
    _fillCanonical(canon, base + half, half)
  } else {
    for (let u = base; u < base + size; u += 1) {
      const c = String.fromCharCode(u).toUpperCase()
      const cu = c.charCodeAt(0)
      canon[u] = c.length !== 1 || (u >= 0x80 && cu < 0x80) ? u : cu
    }
  }
}

function _intersect(a: _Ranges, b: _Ranges): number[] {
  const out: number[] = []
  let i = 0
  let j = 0
  while (i < a.length && j < b.length) {
    const lo = Math.max(a[i] ?? 0, b[j] ?? 0)
    const ahi = a[i + 1] ?? 0
    const bhi = b[j + 1] ?? 0
    if (lo <= Math.min(ahi, bhi)) out.push(lo, Math.min(ahi, bhi))
    if (ahi < bhi) i += 2
    else j += 2
  }
  return out
}

/** Whether two sets share a code point. */
function _overlaps(a: _Ranges, b: _Ranges): boolean {
  let i = 0
  let j = 0
  while (i < a.length && j < b.length) {
    const ahi = a[i + 1] ?? 0
    const bhi = b[j + 1] ?? 0
    if (Math.max(a[i] ?? 0, b[j] ?? 0) <= Math.min(ahi, bhi)) return true
    if (ahi < bhi) i += 2
    else j += 2
  }
  return false
}

function _subtract(a: _Ranges, b: _Ranges): number[] {
  return _intersect(a, _complement(b))
}

const _ASCII_LETTERS: _Ranges = [0x41, 0x5a, 0x61, 0x7a]

/** The ASCII letters of `set`, each in its other case. */
function _asciiOtherCase(set: _Ranges): number[] {
  const out: number[] = []
  for (let i = 0; i < set.length; i += 2) {
    const lo = set[i] ?? 0
    const hi = set[i + 1] ?? 0
    const a = Math.max(lo, 0x41)
    const b = Math.min(hi, 0x5a)
    if (a <= b) out.push(a + 0x20, b + 0x20)
    const c = Math.max(lo, 0x61)
    const d = Math.min(hi, 0x7a)
    if (c <= d) out.push(c - 0x20, d - 0x20)
  }
  return _union([out])
}

/** ASCII and the white space and line terminators, none of which case-folds with a non-ASCII unit. */
const _ASCII_OR_CASELESS: _Ranges = _union([[0x00, 0x7f], _SPACE])

/** Every unit whose canonical value is that of some member of `set`. */
function _caseClosure(set: _Ranges): _Ranges {
  const key = set.join(',')
  const cached = _closureCache.get(key)
  if (cached !== undefined) return cached
  let closed: _Ranges
  const left = _complement(set)
  if ((set[set.length - 1] ?? 0) < 0x80) {
    closed = _union([set, _asciiOtherCase(set)])
  } else if (_subtract(left, _ASCII_OR_CASELESS).length === 0) {
    // Only ASCII and caseless units are left out: such a unit joins the set only when it is an
    // ASCII letter whose other case is in the set. Sets like `.`, \S, \W and \D avoid the tables.
    const stillLeft = _union([_subtract(left, _ASCII_LETTERS), _intersect(left, _asciiOtherCase(left))])
    closed = _complement(stillLeft)
  } else {
    _classes()
    const added: number[] = []
    for (const members of _foldClassList) {
      if (members.some((m) => _contains(set, m))) for (const m of members) added.push(m, m)
    }
    closed = added.length === 0 ? set : _union([set, added])
  }
  _closureCache.set(key, closed)
  return closed
}

// ---------------------------------------------------------------------------------------------
// Translation of the syntax tree into RE2 syntax.

const _MAX_TRANSLATION = 60_000
const _RE2_MAX_REPEAT = 1000
const _NOTHING = '[^\\x{0}-\\x{10FFFF}]'

class _Untranslatable extends Error {}

function _hex(c: number): string {
  return `\\x{${c.toString(16).toUpperCase()}}`
}

function _literal(c: number): string {
  if ((c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a))
    return String.fromCharCode(c)
  return _hex(c)
}

function _setAtom(set: _Ranges): string {
  if (set.length === 0) return _NOTHING
  if (set.length === 2 && set[0] === set[1]) return _literal(set[0] ?? 0)
  let body = ''
  for (let i = 0; i < set.length; i += 2) {
    const lo = set[i] ?? 0
    const hi = set[i + 1] ?? 0
    if (lo === hi) body += _literal(lo)
    else if (hi === lo + 1) body += _literal(lo) + _literal(hi)
    else body += `${_literal(lo)}-${_literal(hi)}`
  }
  return `[${body}]`
}

const _characterSets = new Map<number, _Ranges>()
const _characterAtoms = new Map<number, string>()
const _characterEs = new Map<number, string>()

/** The units a written character matches: its case class. */
function _characterSet(value: number): _Ranges {
  const cached = _characterSets.get(value)
  if (cached !== undefined) return cached
  const members = _foldClassOf(value)
  const set = members === undefined ? [value, value] : _union(members.map((m) => [m, m]))
  _characterSets.set(value, set)
  return set
}

function _escapeSet(node: AST.CharacterSet): _Ranges {
  switch (node.kind) {
    case 'any':
      return _complement(_LINE_TERMINATOR)
    case 'digit':
      return node.negate ? _complement(_DIGIT) : _DIGIT
    case 'space':
      return node.negate ? _complement(_SPACE) : _SPACE
    case 'word':
      return node.negate ? _complement(_WORD) : _WORD
    default:
      // Property escapes exist only in Unicode mode.
      throw new _Untranslatable()
  }
}

/** A class matches a unit whose class shares a member with its own set, or, negated, one that does not. */
function _classSet(node: AST.CharacterClass): _Ranges {
  const pieces: _Ranges[] = []
  for (const el of node.elements) {
    if (el.type === 'Character') pieces.push([el.value, el.value])
    else if (el.type === 'CharacterClassRange') pieces.push([el.min.value, el.max.value])
    else if (el.type === 'CharacterSet') pieces.push(_escapeSet(el))
    else throw new _Untranslatable()
  }
  const closed = _caseClosure(_union(pieces))
  return node.negate ? _complement(closed) : closed
}

/**
 * One way a piece of pattern can match, in priority order: an `empty` way consumes nothing (its
 * text is assertions only); the others consume at least one unit.
 */
interface _Part {
  readonly empty: boolean
  readonly re2: string
}

/** One step of an alternative: its RE2 text and its ordered ways of matching. */
interface _Item {
  readonly re2: string
  readonly parts: () => readonly _Part[]
}

const _EMPTY_ONLY: readonly _Part[] = [{ empty: true, re2: '' }]

function _isHigh(node: AST.Node | undefined): node is AST.Character {
  return node?.type === 'Character' && node.value >= 0xd800 && node.value <= 0xdbff
}

function _isLow(node: AST.Node | undefined): node is AST.Character {
  return node?.type === 'Character' && node.value >= 0xdc00 && node.value <= 0xdfff
}

function _codePoint(high: AST.Character, low: AST.Character): number {
  return (high.value - 0xd800) * 0x400 + (low.value - 0xdc00) + 0x10000
}

function _consuming(re2: string): _Item {
  return { re2, parts: () => [{ empty: false, re2 }] }
}

/** The steps of an alternative; a surrogate pair written in the pattern becomes one code point. */
function _items(alt: AST.Alternative): _Item[] {
  const items: _Item[] = []
  const els = alt.elements
  for (let i = 0; i < els.length; i += 1) {
    const el = els[i]
    const next = els[i + 1]
    if (el === undefined) continue
    if (_isHigh(el) && _isLow(next)) {
      items.push(_consuming(_literal(_codePoint(el, next))))
      i += 1
    } else if (_isHigh(el) && next?.type === 'Quantifier' && next.min >= 1 && _isLow(next.element)) {
      // A quantifier after a written pair repeats only its low half: the pair, then lone halves.
      const rest = _quantifier(_literal(next.element.value), next.min - 1, next.max - 1, next.greedy)
      items.push(_consuming(_literal(_codePoint(el, next.element)) + rest))
      i += 1
    } else {
      items.push({ re2: _element(el), parts: () => _parts(el) })
    }
  }
  return items
}

const _elementMemo = new Map<AST.Node, string>()
const _partsMemo = new Map<AST.Node, readonly _Part[]>()

function _element(el: AST.Element): string {
  const memo = _elementMemo.get(el)
  if (memo !== undefined) return memo
  const re2 = _translateElement(el)
  _elementMemo.set(el, re2)
  return re2
}

function _alternatives(alts: readonly AST.Alternative[]): string {
  return alts
    .map((alt) =>
      _items(alt)
        .map((it) => it.re2)
        .join(''),
    )
    .join('|')
}

function _translateElement(el: AST.Element): string {
  switch (el.type) {
    case 'Character': {
      let atom = _characterAtoms.get(el.value)
      if (atom === undefined) {
        atom = _setAtom(_characterSet(el.value))
        _characterAtoms.set(el.value, atom)
      }
      return atom
    }
    case 'CharacterSet':
      return _setAtom(_unitSet(el))
    case 'CharacterClass':
      return _setAtom(_unitSet(el))
    case 'Group':
      if (el.modifiers !== null) throw new _Untranslatable()
      return `(?:${_alternatives(el.alternatives)})`
    case 'CapturingGroup':
      // Only the whole match is used, so groups need not capture.
      return `(?:${_alternatives(el.alternatives)})`
    case 'Assertion':
      // Not multi-line: ^ and $ are the ends of the input.
      if (el.kind === 'start') return '\\A'
      if (el.kind === 'end') return '\\z'
      if (el.kind === 'word') return el.negate ? '\\B' : '\\b'
      throw new _Untranslatable()
    case 'Quantifier':
      return _quantified(el)
    default:
      throw new _Untranslatable()
  }
}

/** Whether the element can match the empty string. */
function _nullable(el: AST.Element): boolean {
  switch (el.type) {
    case 'Character':
    case 'CharacterSet':
    case 'CharacterClass':
      return false
    case 'Group':
    case 'CapturingGroup':
      return el.alternatives.some((alt) => alt.elements.every(_nullable))
    case 'Quantifier':
      return el.min === 0 || _nullable(el.element)
    default:
      return true
  }
}

/** `atom` repeated min to max times (max may be Infinity); `atom` is one RE2 atom. */
function _quantifier(atom: string, min: number, max: number, greedy: boolean): string {
  if (max === 0) return ''
  const lazy = greedy ? '' : '?'
  if (min === max) return min === 1 ? atom : _counted(atom, min, '')
  if (max === Infinity) {
    if (min === 0) return `${atom}*${lazy}`
    if (min === 1) return `${atom}+${lazy}`
    return _counted(atom, min, `,}${lazy}`)
  }
  if (min === 0 && max === 1) return `${atom}?${lazy}`
  if (max > _RE2_MAX_REPEAT) throw new _Untranslatable()
  return `${atom}{${min},${max}}${lazy}`
}

/** `atom{min` followed by `tail` (",}" or ""), splitting a minimum larger than RE2 counts. */
function _counted(atom: string, min: number, tail: string): string {
  const close = tail === '' ? '}' : tail
  if (min <= _RE2_MAX_REPEAT) return `${atom}{${min}${close}`
  const blocks = Math.floor((min - 1) / _RE2_MAX_REPEAT)
  if ((blocks + 1) * (atom.length + 8) > _MAX_TRANSLATION) throw new _Untranslatable()
  return `${atom}{${_RE2_MAX_REPEAT}}`.repeat(blocks) + `${atom}{${min - blocks * _RE2_MAX_REPEAT}${close}`
}

/**
 * ECMAScript refuses a repetition beyond the minimum that matches the empty string and backtracks
 * into it instead (so `(?:a??)*` takes "aa" whole), where RE2 would stop. Past its minimum, a body
 * that can match empty therefore repeats only its non-empty ways of matching, in their order.
 */
function _quantified(q: AST.Quantifier): string {
  const body = _element(q.element)
  if (!_nullable(q.element)) return _quantifier(body, q.min, q.max, q.greedy)
  const mandatory = _quantifier(body, q.min, q.min, true)
  const nonEmpty = _nonEmpty(q.element)
  if (nonEmpty === null) return mandatory
  return mandatory + _quantifier(nonEmpty, 0, q.max - q.min, q.greedy)
}

/** The element's non-empty ways of matching as one atom, or null when it only matches empty. */
function _nonEmpty(el: AST.Element): string | null {
  const ways = _parts(el)
    .filter((p) => !p.empty)
    .map((p) => p.re2)
  return ways.length === 0 ? null : `(?:${ways.join('|')})`
}

function _parts(el: AST.Element): readonly _Part[] {
  const memo = _partsMemo.get(el)
  if (memo !== undefined) return memo
  let parts: readonly _Part[]
  if (!_nullable(el)) parts = [{ empty: false, re2: _element(el) }]
  else if (el.type === 'Assertion') parts = [{ empty: true, re2: _element(el) }]
  else if (el.type === 'Group' || el.type === 'CapturingGroup') {
    parts = el.alternatives.flatMap((a) => _sequenceParts(_items(a)))
  } else if (el.type === 'Quantifier') parts = _quantifierParts(el)
  else throw new _Untranslatable()
  _partsMemo.set(el, parts)
  return parts
}

/** The ordered ways a sequence matches: once a step has consumed, the rest may match anything. */
function _sequenceParts(items: readonly _Item[]): readonly _Part[] {
  let acc: readonly _Part[] = _EMPTY_ONLY
  for (const item of items) {
    const next: _Part[] = []
    let size = 0
    for (const p of acc) {
      const ways = p.empty ? item.parts() : [{ empty: false, re2: item.re2 }]
      for (const q of ways) {
        const re2 = p.re2 + q.re2
        size += re2.length
        next.push({ empty: p.empty && q.empty, re2 })
      }
    }
    if (size > _MAX_TRANSLATION) throw new _Untranslatable()
    acc = next
  }
  return acc
}

/** The ordered ways of a repetition whose body can match empty (min copies, then the optional loop). */
function _quantifierParts(q: AST.Quantifier): readonly _Part[] {
  const nonEmpty = _nonEmpty(q.element)
  let loop: readonly _Part[] = _EMPTY_ONLY
  if (nonEmpty !== null && q.max > q.min) {
    const some: _Part = { empty: false, re2: _quantifier(nonEmpty, 1, q.max - q.min, q.greedy) }
    loop = q.greedy ? [some, ..._EMPTY_ONLY] : [..._EMPTY_ONLY, some]
  }
  if (q.min === 0) return loop
  const body: _Item = { re2: _element(q.element), parts: () => _parts(q.element) }
  const rest: _Item = {
    re2: nonEmpty === null ? '' : _quantifier(nonEmpty, 0, q.max - q.min, q.greedy),
    parts: () => loop,
  }
  return _sequenceParts([...Array<_Item>(q.min).fill(body), rest])
}

// ---------------------------------------------------------------------------------------------
// Fast paths on the platform engine, taken only where its backtracking work is bounded. The bound
// is counted per start position: `t` is the most steps one attempt of an element takes, and `w`
// the most ways it can succeed at one position, each of which makes the engine retry everything
// after it. An open-ended repeat is unbounded, except one of a single unit as the very last step
// of the pattern: the match is complete as soon as it has its minimum.

/** The most backtracking steps per start position that the platform engine is trusted with. */
const _STEP_BUDGET = 800
const _MAX_TRAILING_MIN = 40
/** How many leading units of an alternative are compared to tell two alternatives apart. */
const _SIGNATURE_LENGTH = 8

interface _Cost {
  readonly t: number
  readonly w: number
}

const _UNBOUNDED: _Cost = { t: Infinity, w: Infinity }
const _costMemo = new Map<AST.Node, _Cost>()

function _isUnit(el: AST.Node): el is AST.Character | AST.CharacterSet | AST.CharacterClass {
  return el.type === 'Character' || el.type === 'CharacterSet' || el.type === 'CharacterClass'
}

function _isTrailingRepeat(el: AST.Element): el is AST.Quantifier {
  return el.type === 'Quantifier' && el.max === Infinity && _isUnit(el.element) && el.min <= _MAX_TRAILING_MIN
}

function _sequenceCost(costs: readonly _Cost[]): _Cost {
  let t = 0
  let w = 1
  for (const c of costs) {
    t += c.t * w
    w *= c.w
  }
  return { t, w }
}

/** The cost of a whole pattern at one start position: each alternative is tried in turn. */
function _patternCost(pattern: AST.Pattern): number {
  let t = 0
  for (const alt of pattern.alternatives) {
    const last = alt.elements[alt.elements.length - 1]
    t += _sequenceCost(
      alt.elements.map((el) => (el === last && _isTrailingRepeat(el) ? { t: el.min + 1, w: 1 } : _cost(el))),
    ).t
  }
  return t
}

function _cost(el: AST.Element): _Cost {
  const memo = _costMemo.get(el)
  if (memo !== undefined) return memo
  const cost = _computeCost(el)
  _costMemo.set(el, cost)
  return cost
}

function _computeCost(el: AST.Element): _Cost {
  if (_isUnit(el)) return { t: 1, w: 1 }
  switch (el.type) {
    case 'Assertion':
      return el.kind === 'start' || el.kind === 'end' || el.kind === 'word' ? { t: 1, w: 1 } : _UNBOUNDED
    case 'Group':
    case 'CapturingGroup':
      if (el.type === 'Group' && el.modifiers !== null) return _UNBOUNDED
      return _groupCost(el.alternatives)
    case 'Quantifier': {
      if (el.max === Infinity) return _UNBOUNDED
      if (_isUnit(el.element)) return { t: el.max + 1, w: el.max - el.min + 1 }
      const body = _cost(el.element)
      let t = 0
      let w = 0
      let ways = 1
      for (let k = 0; k <= el.max; k += 1) {
        if (k >= el.min) w += ways
        if (k < el.max) t += ways * body.t
        ways *= body.w
        if (!Number.isFinite(t) || t > _STEP_BUDGET * 1000) return _UNBOUNDED
      }
      return { t, w }
    }
    default:
      return _UNBOUNDED
  }
}

/**
 * Alternatives that start with units none of which can be equal at some position never both
 * succeed at one position, so a group of such words succeeds in few ways however many it has.
 */
function _groupCost(alts: readonly AST.Alternative[]): _Cost {
  const costs = alts.map((alt) => _sequenceCost(alt.elements.map(_cost)))
  const signatures = alts.map(_signature)
  // Alternatives starting with different written letters never meet; only those sharing a first
  // letter, and those starting otherwise, are compared further.
  const byFirst = new Map<number, number[]>()
  const others: number[] = []
  signatures.forEach((sig, i) => {
    if (sig.firstLetter === null) others.push(i)
    else byFirst.set(sig.firstLetter, [...(byFirst.get(sig.firstLetter) ?? []), i])
  })
  let t = 0
  let w = 0
  for (let i = 0; i < alts.length; i += 1) {
    t += costs[i]?.t ?? Infinity
    const first = signatures[i]?.firstLetter ?? null
    const candidates = first === null ? alts.map((_, j) => j) : [...(byFirst.get(first) ?? []), ...others]
    let together = 0
    for (const j of candidates) {
      if (i === j || _mayBothMatch(signatures[i]?.sets ?? [], signatures[j]?.sets ?? [])) {
        together += costs[j]?.w ?? Infinity
      }
    }
    w = Math.max(w, together)
  }
  return { t, w }
}

interface _Signature {
  /** The sets of the leading single units of an alternative. */
  readonly sets: readonly _Ranges[]
  /** The lowest unit of the first unit's case class, when that unit is a written character. */
  readonly firstLetter: number | null
}

function _signature(alt: AST.Alternative): _Signature {
  const sets: _Ranges[] = []
  let firstLetter: number | null = null
  for (const el of alt.elements) {
    if (sets.length >= _SIGNATURE_LENGTH) break
    if (el.type === 'Assertion' && (el.kind === 'word' || el.kind === 'start' || el.kind === 'end')) continue
    if (!_isUnit(el)) break
    const set = _unitSet(el)
    if (sets.length === 0 && el.type === 'Character') firstLetter = set[0] ?? null
    sets.push(set)
  }
  return { sets, firstLetter }
}

function _mayBothMatch(a: readonly _Ranges[], b: readonly _Ranges[]): boolean {
  const n = Math.min(a.length, b.length)
  for (let i = 0; i < n; i += 1) if (!_overlaps(a[i] ?? [], b[i] ?? [])) return false
  return true
}

const _unitSetMemo = new Map<AST.Node, _Ranges>()
const _escapeSets = new Map<string, _Ranges>()

function _unitSet(el: AST.Character | AST.CharacterSet | AST.CharacterClass): _Ranges {
  if (el.type === 'Character') return _characterSet(el.value)
  if (el.type === 'CharacterSet') {
    const key = el.kind === 'any' ? 'any' : `${el.kind}${String(el.negate)}`
    let set = _escapeSets.get(key)
    if (set === undefined) {
      set = _caseClosure(_escapeSet(el))
      _escapeSets.set(key, set)
    }
    return set
  }
  const memo = _unitSetMemo.get(el)
  if (memo !== undefined) return memo
  const set = _classSet(el)
  _unitSetMemo.set(el, set)
  return set
}

/**
 * A piece that every match contains and that the platform engine finds within the step budget,
 * written with the same case-closed sets the translation uses so that it needs no flags: for each
 * alternative of the pattern, its most selective run of consecutive steps. Null when some
 * alternative has no selective run.
 */
function _requiredPieces(pattern: AST.Pattern): string[] {
  const alts = pattern.alternatives
  if (alts.length === 1 && alts[0] !== undefined) {
    // Every selective run of a single alternative is required; the three best are looked for.
    return _runs(alts[0], _STEP_BUDGET)
      .sort((x, y) => y.score - x.score)
      .slice(0, _MAX_PIECES)
      .map((run) => run.es)
  }
  const budget = _STEP_BUDGET / alts.length
  const pieces: string[] = []
  for (const alt of alts) {
    const best = _runs(alt, budget).reduce<_Run | null>(
      (b, run) => (b === null || run.score > b.score ? run : b),
      null,
    )
    if (best === null) return []
    pieces.push(best.es)
  }
  return [pieces.join('|')]
}

const _MAX_PIECES = 3

interface _Run {
  readonly es: string
  readonly score: number
}

/** The runs of consecutive steps of an alternative that are bounded and selective. */
function _runs(alt: AST.Alternative, budget: number): _Run[] {
  const runs: _Run[] = []
  let items: { es: string; score: number; cost: _Cost }[] = []
  let t = 0
  let w = 1
  const close = (): void => {
    // A step that only widens the run (like .{0,40}) selects nothing at either end of it.
    while (items.length > 0 && (items[items.length - 1]?.score ?? 0) === 0) items.pop()
    const score = items.reduce((n, item) => n + item.score, 0)
    if (score > 0) runs.push({ es: items.map((item) => item.es).join(''), score })
    items = []
    t = 0
    w = 1
  }
  const add = (es: string, score: number, cost: _Cost): void => {
    if (t + cost.t * w > budget) close()
    if (items.length === 0 && score === 0 && cost.w > 1) return
    items.push({ es, score, cost })
    t += cost.t * w
    w *= cost.w
  }
  for (const el of alt.elements) {
    const cost = _cost(el)
    const pieceEs = cost.t <= budget ? _es(el) : null
    if (pieceEs !== null) {
      add(pieceEs, _score(el), cost)
    } else if (
      el.type === 'Quantifier' &&
      el.min >= 1 &&
      el.min <= _MAX_TRAILING_MIN &&
      _isUnit(el.element)
    ) {
      // A repeat of a unit with a minimum ends the run with that many units and starts the next
      // with them: any match holds them right after what precedes and right before what follows.
      const unit = `${_esUnit(el.element)}{${el.min}}`
      const unitScore = _score(el.element) * el.min
      const unitCost: _Cost = { t: el.min, w: 1 }
      add(unit, unitScore, unitCost)
      close()
      add(unit, unitScore, unitCost)
    } else if (el.type === 'Group' || el.type === 'CapturingGroup') {
      // A group whose alternatives run on unboundedly still starts with one of their bounded
      // beginnings, which can end the run.
      const prefix = _groupPrefix(el, budget)
      if (prefix !== null) add(prefix.es, prefix.score, prefix.cost)
      close()
    } else {
      close()
    }
  }
  close()
  return runs
}

function _groupPrefix(
  group: AST.Group | AST.CapturingGroup,
  budget: number,
): { es: string; score: number; cost: _Cost } | null {
  if (group.type === 'Group' && group.modifiers !== null) return null
  const alts: string[] = []
  let score = Infinity
  let t = 0
  let w = 0
  for (const alt of group.alternatives) {
    let es = ''
    let s = 0
    const costs: _Cost[] = []
    for (const el of alt.elements) {
      const cost = _cost(el)
      const part = _sequenceCost([...costs, cost]).t <= budget ? _es(el) : null
      if (part === null) break
      es += part
      s += _score(el)
      costs.push(cost)
    }
    const c = _sequenceCost(costs)
    alts.push(es)
    score = Math.min(score, s)
    t += c.t
    w += c.w
  }
  return t <= budget ? { es: `(?:${alts.join('|')})`, score, cost: { t, w } } : null
}

const _esMemo = new Map<AST.Node, string | null>()

/** The element in ECMAScript syntax over explicit code units, or null when it has no bounded form. */
function _es(el: AST.Element): string | null {
  const memo = _esMemo.get(el)
  if (memo !== undefined) return memo
  const es = _computeEs(el)
  _esMemo.set(el, es)
  return es
}

function _computeEs(el: AST.Element): string | null {
  if (_isUnit(el)) return _esUnit(el)
  switch (el.type) {
    case 'Assertion':
      if (el.kind === 'start') return '^'
      if (el.kind === 'end') return '$'
      if (el.kind === 'word') return el.negate ? '\\B' : '\\b'
      return null
    case 'Group':
    case 'CapturingGroup': {
      if (el.type === 'Group' && el.modifiers !== null) return null
      const alts: string[] = []
      for (const alt of el.alternatives) {
        let es = ''
        for (const inner of alt.elements) {
          const part = _es(inner)
          if (part === null) return null
          es += part
        }
        alts.push(es)
      }
      return `(?:${alts.join('|')})`
    }
    case 'Quantifier': {
      if (el.max === Infinity) return null
      const body = _es(el.element)
      if (body === null) return null
      const lazy = el.greedy ? '' : '?'
      return `(?:${body}){${el.min},${el.max}}${lazy}`
    }
    default:
      return null
  }
}

/** A unit as an ECMAScript class over the code units it matches (the platform engine sees units). */
function _esUnit(el: AST.Character | AST.CharacterSet | AST.CharacterClass): string {
  if (el.type !== 'Character') return _esSet(_unitSet(el))
  let es = _characterEs.get(el.value)
  if (es === undefined) {
    es = _esSet(_characterSet(el.value))
    _characterEs.set(el.value, es)
  }
  return es
}

function _esSet(set: _Ranges): string {
  let body = ''
  for (let i = 0; i < set.length; i += 2) {
    const lo = set[i] ?? 0
    if (lo > 0xffff) break
    const hi = Math.min(set[i + 1] ?? 0, 0xffff)
    body += lo === hi ? _esHex(lo) : `${_esHex(lo)}-${_esHex(hi)}`
  }
  return body === '' ? '[]' : `[${body}]`
}

function _esHex(c: number): string {
  return `\\u${c.toString(16).padStart(4, '0')}`
}

/** How selective an element is in ordinary text: written letters most, a space or a class little. */
function _score(el: AST.Element): number {
  if (el.type === 'Character') return el.value === 0x20 ? 1 : 3
  if (el.type === 'CharacterClass') return el.negate ? 0 : 1
  if (el.type === 'CharacterSet') return el.kind === 'digit' && !el.negate ? 1 : 0
  if (el.type === 'Group' || el.type === 'CapturingGroup') {
    let min = Infinity
    for (const alt of el.alternatives)
      min = Math.min(
        min,
        alt.elements.reduce((n, inner) => n + _score(inner), 0),
      )
    return min
  }
  if (el.type === 'Quantifier') return el.min === 0 ? 0 : _score(el.element) * el.min
  return 0
}
