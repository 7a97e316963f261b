// The code units a piece of a pattern matches, as sets of code points, with ECMAScript's case
// folding (matching is case-insensitive): shared by the translation and the step bound.
import type { AST } from '@eslint-community/regexpp'
import { nodeMemo } from './read'

/** The pattern holds what the linear engine cannot express. */
export class Untranslatable extends Error {}

// Sets of code points, as sorted flat lists of inclusive ranges [lo0, hi0, lo1, hi1, ...].

export type Ranges = readonly number[]

const _MAX_CODE_POINT = 0x10ffff
const _DIGIT: Ranges = [0x30, 0x39]
const _WORD: Ranges = [0x30, 0x39, 0x41, 0x5a, 0x5f, 0x5f, 0x61, 0x7a]
// ECMAScript's WhiteSpace and LineTerminator code points.
const _SPACE: Ranges = [
  0x09, 0x0d, 0x20, 0x20, 0xa0, 0xa0, 0x1680, 0x1680, 0x2000, 0x200a, 0x2028, 0x2029, 0x202f, 0x202f, 0x205f,
  0x205f, 0x3000, 0x3000, 0xfeff, 0xfeff,
]
const _LINE_TERMINATOR: Ranges = [0x0a, 0x0a, 0x0d, 0x0d, 0x2028, 0x2029]

function _union(pieces: readonly Ranges[]): number[] {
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

function _complement(r: Ranges): number[] {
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

function _contains(r: Ranges, c: number): boolean {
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
const _closureCache = new Map<string, Ranges>()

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

function _intersect(a: Ranges, b: Ranges): number[] {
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
export function overlaps(a: Ranges, b: Ranges): boolean {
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

function _subtract(a: Ranges, b: Ranges): number[] {
  return _intersect(a, _complement(b))
}

const _ASCII_LETTERS: Ranges = [0x41, 0x5a, 0x61, 0x7a]

/** The ASCII letters of `set`, each in its other case. */
function _asciiOtherCase(set: Ranges): number[] {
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
const _ASCII_OR_CASELESS: Ranges = _union([[0x00, 0x7f], _SPACE])

/** Every unit whose canonical value is that of some member of `set`. */
function _caseClosure(set: Ranges): Ranges {
  const key = set.join(',')
  const cached = _closureCache.get(key)
  if (cached !== undefined) return cached
  let closed: Ranges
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

const _characterSets = new Map<number, Ranges>()

/** The units a written character matches: its case class. */
export function characterSet(value: number): Ranges {
  const cached = _characterSets.get(value)
  if (cached !== undefined) return cached
  const members = _foldClassOf(value)
  const set = members === undefined ? [value, value] : _union(members.map((m) => [m, m]))
  _characterSets.set(value, set)
  return set
}

function _escapeSet(node: AST.CharacterSet): Ranges {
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
      throw new Untranslatable()
  }
}

/** A class matches a unit whose class shares a member with its own set, or, negated, one that does not. */
function _classSet(node: AST.CharacterClass): Ranges {
  const pieces: Ranges[] = []
  for (const el of node.elements) {
    if (el.type === 'Character') pieces.push([el.value, el.value])
    else if (el.type === 'CharacterClassRange') pieces.push([el.min.value, el.max.value])
    else if (el.type === 'CharacterSet') pieces.push(_escapeSet(el))
    else throw new Untranslatable()
  }
  const closed = _caseClosure(_union(pieces))
  return node.negate ? _complement(closed) : closed
}

const _unitSetMemo = nodeMemo<Ranges>()
const _escapeSets = new Map<string, Ranges>()

export function unitSet(el: AST.Character | AST.CharacterSet | AST.CharacterClass): Ranges {
  if (el.type === 'Character') return characterSet(el.value)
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
