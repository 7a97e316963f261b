// Literal strings of which every match of a pattern holds one, so that a pattern is only run on texts
// that have one. Most rule patterns need a written word, and most messages have none of a rule's
// words: an indexOf per word is far cheaper than running the pattern. The analysis is sure or gives
// nothing; what a match is, and where, still comes from the pattern itself.
import type { AST } from '@eslint-community/regexpp'
import { characterSet, unitSet, type Ranges } from './sets'

/** A set of strings the analysis still keeps exact (every string a piece matches, folded). */
const _MAX_EXACT = 64
/** A unit element with more folded units than this counts as any unit. */
const _MAX_UNITS = 16
/** More required strings than this are not worth the look-ups. */
const _MAX_REQUIRED = 24
/** A repetition is spelled out up to this many copies. */
const _MAX_COPIES = 4

/**
 * What a piece of a pattern matches, as folded strings: `exact`, every string it can match, when
 * few; `required`, strings of which each of its matches holds one (null: no such strings).
 */
interface _Info {
  readonly exact: readonly string[] | null
  readonly required: readonly string[] | null
}

const _ANY: _Info = { exact: null, required: null }
const _EMPTY: _Info = { exact: [''], required: null }

/**
 * The folded literals of which every match of `pattern` (matched case-insensitively, without Unicode
 * mode) holds one, or null when the analysis finds none it is sure of. Look for them in `foldText`.
 */
export function requiredLiterals(pattern: AST.Pattern): string[] | null {
  const required = _alternation(pattern.alternatives).required
  if (required === null || required.length === 0 || required.some((s) => s === '')) return null
  const literals = _minimal(required)
  return literals.length > _MAX_REQUIRED ? null : literals
}

/**
 * The literals of one pattern, among those of every pattern: one pass over a text finds which of all
 * the literals it holds, so each pattern then costs a few array reads however many literals it has.
 */
export class LiteralCheck {
  /** The literals' ids, shared by every check that looks for the same literal (see `literalsHeld`). */
  readonly ids: readonly number[]

  constructor(literals: readonly string[]) {
    this.ids = literals.map(_idOf)
  }

  /** Whether `text` (as given to the pattern) holds one of the literals once folded. */
  holdsOne(text: string): boolean {
    _scan(foldText(text))
    for (const id of this.ids) if (_seen[id] === _stamp) return true
    return false
  }

  /**
   * The ids of the literals of every check made so far (not only this one's) that `text` holds once
   * folded: a check `holdsOne(text)` exactly when one of its `ids` is among them. Each id once, in no
   * order. One scan serves both this and `holdsOne`; the list is only good until the next text.
   */
  heldIn(text: string): readonly number[] {
    _scan(foldText(text))
    return _held
  }
}

// Every literal once, by its first unit (one-unit literals) or first two units (longer ones), and
// the longer ones by their third unit too: many literals share their first two ("re", "co").
const _literalIds = new Map<string, number>()
const _literals: string[] = []
const _singles = new Map<number, number>()
const _pairs = new Map<number, _Pair>()

interface _Pair {
  /** The literal of these two units alone, if any. */
  whole: number | null
  /** The longer literals, by their third unit. */
  readonly longer: Map<number, number[]>
}
let _seen = new Int32Array(256)
let _stamp = 0
let _scanned: string | null = null
/** The literals stamped for the text scanned last. */
let _held: number[] = []

function _idOf(literal: string): number {
  let id = _literalIds.get(literal)
  if (id !== undefined) return id
  id = _literals.length
  _literals.push(literal)
  _literalIds.set(literal, id)
  if (literal.length === 1) {
    _singles.set(literal.charCodeAt(0), id)
  } else {
    const key = literal.charCodeAt(0) * 65536 + literal.charCodeAt(1)
    let pair = _pairs.get(key)
    if (pair === undefined) {
      pair = { whole: null, longer: new Map() }
      _pairs.set(key, pair)
    }
    if (literal.length === 2) {
      pair.whole = id
    } else {
      const list = pair.longer.get(literal.charCodeAt(2))
      if (list === undefined) pair.longer.set(literal.charCodeAt(2), [id])
      else list.push(id)
    }
  }
  if (id >= _seen.length) {
    const grown = new Int32Array(_seen.length * 2)
    grown.set(_seen)
    _seen = grown
  }
  // The text scanned last did not look for this literal: it is looked for now, so that matchers
  // made one after another during a check do not each scan the text again.
  if (_scanned !== null && _scanned.includes(literal)) _hold(id)
  return id
}

/** Marks with the current stamp every literal the folded text holds; the last text is kept. */
function _scan(folded: string): void {
  if (folded === _scanned) return
  _stamp++
  _held = []
  const n = folded.length
  for (let i = 0; i < n; i++) {
    const c = folded.charCodeAt(i)
    const single = _singles.get(c)
    if (single !== undefined) _hold(single)
    if (i + 1 < n) {
      const pair = _pairs.get(c * 65536 + folded.charCodeAt(i + 1))
      if (pair !== undefined) {
        if (pair.whole !== null) _hold(pair.whole)
        const list = i + 2 < n ? pair.longer.get(folded.charCodeAt(i + 2)) : undefined
        if (list !== undefined) {
          for (const id of list) if (folded.startsWith(_literals[id] ?? '', i)) _hold(id)
        }
      }
    }
  }
  _scanned = folded
}

function _hold(id: number): void {
  if (_seen[id] === _stamp) return
  _seen[id] = _stamp
  _held.push(id)
}

// ---------------------------------------------------------------------------------------------
// Folding. Case-insensitive matching without Unicode mode compares units by a canonical value (the
// unit upper-cased when that is one unit and does not turn a non-ASCII unit into ASCII). Two units
// that match each other have the same canonical value, so they have the same fold (below, a function
// of the canonical value alone): a text that matches a literal holds it once both are folded. The
// fold lower-cases the canonical value so that text already in lower case mostly folds to itself.

let _folds: Int32Array | null = null

function _canonical(c: number): number {
  const upper = String.fromCharCode(c).toUpperCase()
  if (upper.length !== 1) return c
  const u = upper.charCodeAt(0)
  return c >= 128 && u < 128 ? c : u
}

/** The fold of one code unit. */
export function foldUnit(c: number): number {
  if (c < 128) return c >= 65 && c <= 90 ? c + 32 : c
  _folds ??= new Int32Array(65536).fill(-1)
  let f = _folds[c] ?? -1
  if (f < 0) {
    const canonical = _canonical(c)
    const lower = String.fromCharCode(canonical).toLowerCase()
    f = lower.length === 1 ? lower.charCodeAt(0) : canonical
    _folds[c] = f
  }
  return f
}

let _lastText: string | null = null
let _lastFolded = ''

/** The text with every unit folded; the same string when nothing changes. The last one is kept. */
export function foldText(text: string): string {
  if (text === _lastText) return _lastFolded
  let codes: number[] | null = null
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    const f = foldUnit(c)
    if (codes === null) {
      if (f === c) continue
      codes = []
      for (let j = 0; j < i; j++) codes.push(text.charCodeAt(j))
    }
    codes.push(f)
  }
  let folded = text
  if (codes !== null) {
    folded = ''
    for (let i = 0; i < codes.length; i += 4096) {
      folded += String.fromCharCode.apply(null, codes.slice(i, i + 4096))
    }
  }
  _lastText = text
  _lastFolded = folded
  return folded
}

// ---------------------------------------------------------------------------------------------
// The analysis: a sequence holds its most selective run of exact pieces or a required set of one of
// its parts, alternatives the union of theirs, an optional part nothing.

function _info(el: AST.Element): _Info {
  switch (el.type) {
    case 'Character':
    case 'CharacterSet':
    case 'CharacterClass': {
      const units = _units(el)
      return units === null ? _ANY : { exact: units, required: units }
    }
    case 'Assertion':
      // Consumes nothing; what a lookaround looks at need not lie inside the match.
      return _EMPTY
    case 'Group':
    case 'CapturingGroup':
      return _alternation(el.alternatives)
    case 'Quantifier':
      return _repeat(el)
    default:
      // Back references (they may match the empty string) and anything unforeseen.
      return _ANY
  }
}

function _alternation(alts: readonly AST.Alternative[]): _Info {
  const only = alts.length === 1 ? alts[0] : undefined
  if (only !== undefined) return _sequence(only)
  let exact: Set<string> | null = new Set()
  let required: Set<string> | null = new Set()
  for (const alt of alts) {
    if (exact === null && required === null) break
    const info = _sequence(alt)
    if (exact !== null) {
      if (info.exact === null) exact = null
      else for (const s of info.exact) exact.add(s)
      if (exact !== null && exact.size > _MAX_EXACT) exact = null
    }
    if (required !== null) {
      if (info.required === null) required = null
      else for (const s of info.required) required.add(s)
    }
  }
  return { exact: exact === null ? null : [...exact], required: required === null ? null : [...required] }
}

function _sequence(alt: AST.Alternative): _Info {
  let exact: readonly string[] | null = ['']
  let best: readonly string[] | null = null
  const consider = (set: readonly string[] | null): void => {
    if (set !== null && set.length <= _MAX_REQUIRED && !set.includes('') && _better(set, best)) best = set
  }
  // Every window of consecutive exact pieces, within the cap, is a candidate; so is what any other
  // piece requires. Pieces of one string each are joined as they come: a window that could take in
  // a neighbouring one is never the most selective (as many strings, each longer), and a piece that
  // only matches the empty string changes no window. So long written words give few windows.
  let pieces: (readonly string[])[] = []
  let joinable = false
  const windows = (): void => {
    for (let i = 0; i < pieces.length; i++) {
      let run: readonly string[] | null = ['']
      for (let j = i; j < pieces.length && run !== null; j++) {
        run = _product(run, pieces[j] ?? [''], _MAX_REQUIRED)
        consider(run)
      }
    }
    pieces = []
    joinable = false
  }
  for (const el of alt.elements) {
    const info = _info(el)
    exact = exact === null || info.exact === null ? null : _product(exact, info.exact, _MAX_EXACT)
    if (info.exact !== null) {
      const single = info.exact.length === 1 ? (info.exact[0] ?? '') : null
      if (single === '') {
        // Nothing to add.
      } else if (single !== null && joinable) {
        pieces[pieces.length - 1] = [(pieces[pieces.length - 1]?.[0] ?? '') + single]
      } else {
        pieces.push(info.exact)
      }
      if (single !== '') joinable = single !== null
      consider(info.required)
    } else {
      windows()
      consider(info.required)
    }
  }
  windows()
  return { exact, required: best }
}

function _repeat(q: AST.Quantifier): _Info {
  const body = _info(q.element)
  let exact: string[] | null = null
  if (body.exact !== null && q.max <= _MAX_COPIES) {
    exact = []
    let copies: readonly string[] | null = ['']
    for (let k = 0; k <= q.max; k++) {
      if (k >= q.min) exact = _union(exact, copies)
      if (exact.length > _MAX_EXACT) break
      if (k === q.max) break
      copies = _product(copies, body.exact)
      if (copies === null) break
    }
    if (exact.length > _MAX_EXACT || copies === null) exact = null
  }
  let required: readonly string[] | null = null
  if (q.min >= 1)
    required = body.required ?? (body.exact !== null && !body.exact.includes('') ? body.exact : null)
  if (exact !== null && !exact.includes('') && (required === null || _better(exact, required)))
    required = exact
  return { exact, required }
}

/**
 * The folds of the units a unit element matches, as one-unit strings, or null when they are many or
 * hold a surrogate half. Both the platform's matching and the translation's sets are covered: the
 * fold of a written character (and of each member of a class) covers every unit the platform
 * matches with it; the translation's own set is added to it.
 */
function _units(el: AST.Character | AST.CharacterSet | AST.CharacterClass): readonly string[] | null {
  // The same few characters and classes come back in every pattern (the flags never change).
  const key = _unitsKey(el)
  if (key === null) return _computeUnits(el)
  let units = _unitsMemo.get(key)
  if (units === undefined) {
    units = _computeUnits(el)
    _unitsMemo.set(key, units)
  }
  return units
}

/** What decides a unit element's units, or null for a form not worth keeping. */
function _unitsKey(el: AST.Character | AST.CharacterSet | AST.CharacterClass): number | string | null {
  if (el.type === 'Character') return el.value
  if (el.type !== 'CharacterClass') return null
  let key = el.negate ? '^' : '['
  for (const member of el.elements) {
    if (member.type === 'Character') key += `${member.value},`
    else if (member.type === 'CharacterClassRange') key += `${member.min.value}-${member.max.value},`
    else if (member.type === 'CharacterSet' && member.kind !== 'property')
      key += `${member.kind}${member.negate ? '!' : ''},`
    else return null
  }
  return key
}

const _unitsMemo = new Map<number | string, readonly string[] | null>()

function _computeUnits(el: AST.Character | AST.CharacterSet | AST.CharacterClass): string[] | null {
  const folds = new Set<number>()
  const addRanges = (set: Ranges): boolean => {
    for (let i = 0; i < set.length; i += 2) {
      const lo = set[i] ?? 0
      const hi = set[i + 1] ?? 0
      if (hi - lo >= _MAX_UNITS) return false
      for (let c = lo; c <= hi; c++) {
        if (c >= 0xd800) return false
        folds.add(foldUnit(c))
      }
      if (folds.size > _MAX_UNITS) return false
    }
    return true
  }
  if (el.type === 'Character') {
    if (!addRanges([el.value, el.value]) || !addRanges(characterSet(el.value))) return null
  } else if (el.type === 'CharacterSet') {
    if (el.kind !== 'digit' || el.negate) return null
    if (!addRanges([0x30, 0x39])) return null
  } else {
    if (el.negate) return null
    for (const member of el.elements) {
      if (member.type === 'Character') {
        if (!addRanges([member.value, member.value])) return null
      } else if (member.type === 'CharacterClassRange') {
        if (!addRanges([member.min.value, member.max.value])) return null
      } else if (member.type === 'CharacterSet' && member.kind === 'digit' && !member.negate) {
        if (!addRanges([0x30, 0x39])) return null
      } else {
        return null
      }
    }
    let set: Ranges
    try {
      set = unitSet(el)
    } catch {
      return null
    }
    if (!addRanges(set)) return null
  }
  return [...folds].map((c) => String.fromCharCode(c))
}

function _product(a: readonly string[], b: readonly string[], max = _MAX_EXACT): string[] | null {
  if (a.length * b.length > max) return null
  // With one string on either side the strings stay distinct.
  if (b.length === 1) {
    const y = b[0] ?? ''
    return a.map((x) => x + y)
  }
  if (a.length === 1) {
    const x = a[0] ?? ''
    return b.map((y) => x + y)
  }
  const out = new Set<string>()
  for (const x of a) for (const y of b) out.add(x + y)
  return [...out]
}

function _union(a: readonly string[], b: readonly string[]): string[] {
  return [...new Set([...a, ...b])]
}

/**
 * Which set selects better in ordinary text: longer shortest strings (counting no spaces, and up to a
 * point), then fewer strings, then longer ones.
 */
function _better(a: readonly string[], b: readonly string[] | null): boolean {
  if (b === null) return true
  const sa = _selectivity(a)
  const sb = _selectivity(b)
  if (sa !== sb) return sa > sb
  if (a.length !== b.length) return a.length < b.length
  return _shortest(a) > _shortest(b)
}

function _shortest(set: readonly string[]): number {
  let min = Infinity
  for (const s of set) min = Math.min(min, s.length)
  return min
}

function _selectivity(set: readonly string[]): number {
  let min = 6
  for (const s of set) min = Math.min(min, s.length - _spaces(s))
  return min
}

function _spaces(s: string): number {
  let n = 0
  for (let i = s.indexOf(' '); i >= 0; i = s.indexOf(' ', i + 1)) n++
  return n
}

/** Drops each string that holds another: where it occurs, so does the other. */
function _minimal(set: readonly string[]): string[] {
  const sorted = [...new Set(set)].sort((x, y) => x.length - y.length)
  const kept: string[] = []
  for (const s of sorted) if (!kept.some((k) => s.includes(k))) kept.push(s)
  return kept
}
