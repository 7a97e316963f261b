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
 * work is bounded runs on the platform engine, and any other pattern first has a bounded piece that
 * every match must contain looked for by the platform engine, skipping re2js when it is absent.
 */
export class LinearRegex {
  /** The re2js program, compiled when first needed: most texts never get past the pieces. */
  private _re2: _Re2Search | null = null

  private constructor(
    readonly source: string,
    private readonly _native: RegExp | null,
    private readonly _required: readonly RegExp[],
    private readonly _re2Syntax: string,
  ) {}

  /** Compiles a pattern; null when it cannot be read or translated. Never throws. */
  static compile(source: string): LinearRegex | null {
    try {
      const plan = _plan(source)
      if (plan === null) return null
      if (plan.native) return new LinearRegex(source, new RegExp(source, 'i'), [], plan.re2)
      return new LinearRegex(
        source,
        null,
        plan.required.map((piece) => new RegExp(piece)),
        plan.re2,
      )
    } catch {
      return null
    }
  }

  /** The first match searching from the start of `text`, as [start, end) in UTF-16 code units, or null. */
  firstMatch(text: string): readonly [number, number] | null {
    if (this._native !== null) {
      const m = this._native.exec(text)
      return m === null ? null : [m.index, m.index + m[0].length]
    }
    for (const piece of this._required) if (!piece.test(text)) return null
    try {
      this._re2 ??= RE2JS.compile(this._re2Syntax).re2() as unknown as _Re2Search
      const loc = this._re2.findIndex(text)
      return loc === null ? null : [loc[0], loc[1]]
    } catch {
      // The translation is built to be valid RE2; should re2js still refuse it, nothing matches.
      this._re2 = _NO_MATCH
      return null
    }
  }
}

/** The RE2 form of an ECMAScript pattern (as `LinearRegex` runs it), or null when it cannot be translated. */
export function toRe2Syntax(source: string): string | null {
  try {
    return _plan(source)?.re2 ?? null
  } catch {
    return null
  }
}

/** The part of re2js's RE2 object used here: the leftmost-first match as UTF-16 [start, end). */
interface _Re2Search {
  findIndex(text: string): readonly [number, number] | null
}

const _NO_MATCH: _Re2Search = { findIndex: () => null }

interface _Plan {
  readonly re2: string
  /** The pattern's backtracking work is bounded, so the platform engine may run it as it is. */
  readonly native: boolean
  /** Bounded pieces of the pattern, in ECMAScript syntax without flags, that every match contains. */
  readonly required: readonly string[]
}

const _parser = new RegExpParser({ ecmaVersion: 2025 })

function _plan(source: string): _Plan | null {
  let pattern: AST.Pattern
  try {
    pattern = _parser.parsePattern(source, 0, source.length, { unicode: false, unicodeSets: false })
  } catch {
    return null
  }
  try {
    const re2 = _alternatives(pattern.alternatives)
    if (re2.length > _MAX_TRANSLATION) return null
    const native = _patternCost(pattern) <= _STEP_BUDGET
    return { re2, native, required: native ? [] : _requiredPieces(pattern) }
  } finally {
    // The per-node results are only for this one pattern's tree.
    for (const memo of [_elementMemo, _partsMemo, _costMemo, _unitSetMemo, _esMemo]) memo.clear()
  }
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
  _fillCanonical(canon, 0, 0x10000)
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
  const units: number[] = []
  for (let u = base; u < base + size; u += 1) units.push(u)
  const text = String.fromCharCode(...units)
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
  let t = 0
  let w = 0
  for (let i = 0; i < alts.length; i += 1) {
    t += costs[i]?.t ?? Infinity
    let together = 0
    for (let j = 0; j < alts.length; j += 1) {
      if (i === j || _mayBothMatch(signatures[i] ?? [], signatures[j] ?? []))
        together += costs[j]?.w ?? Infinity
    }
    w = Math.max(w, together)
  }
  return { t, w }
}

/** The sets of the leading single units of an alternative. */
function _signature(alt: AST.Alternative): readonly _Ranges[] {
  const sets: _Ranges[] = []
  for (const el of alt.elements) {
    if (sets.length >= _SIGNATURE_LENGTH) break
    if (el.type === 'Assertion' && (el.kind === 'word' || el.kind === 'start' || el.kind === 'end')) continue
    if (!_isUnit(el)) break
    sets.push(_unitSet(el))
  }
  return sets
}

function _mayBothMatch(a: readonly _Ranges[], b: readonly _Ranges[]): boolean {
  const n = Math.min(a.length, b.length)
  for (let i = 0; i < n; i += 1) if (!_overlaps(a[i] ?? [], b[i] ?? [])) return false
  return true
}

const _unitSetMemo = new Map<AST.Node, _Ranges>()

function _unitSet(el: AST.Character | AST.CharacterSet | AST.CharacterClass): _Ranges {
  if (el.type === 'Character') return _characterSet(el.value)
  const memo = _unitSetMemo.get(el)
  if (memo !== undefined) return memo
  const set = el.type === 'CharacterSet' ? _caseClosure(_escapeSet(el)) : _classSet(el)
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
  let es = ''
  let score = 0
  let t = 0
  let w = 1
  const close = (): void => {
    if (score > 0) runs.push({ es, score })
    es = ''
    score = 0
    t = 0
    w = 1
  }
  const add = (pieceEs: string, pieceScore: number, cost: _Cost): void => {
    if (t + cost.t * w > budget) close()
    es += pieceEs
    score += pieceScore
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
