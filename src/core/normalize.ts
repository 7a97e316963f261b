// The canonical form of a message for keyword and pattern matching (accents folded, lower case, whitespace
// collapsed), with the position in the input of every canonical code unit so that matches can be marked in
// the message as the user wrote it. All positions count UTF-16 code units.
import { fromCodes } from './chars'
import { repairWithMap } from './repair'

/** The canonical form of one text. */
export class Normalized {
  constructor(
    readonly text: string,
    /** `indexMap[k]` is the position in the input of the code unit that produced `text[k]`. */
    readonly indexMap: readonly number[],
    readonly inputLength: number,
  ) {}

  /** Maps the span [start, end) of the canonical text to a span of the input text; (0, 0) when it cannot. */
  toOriginal(start: number, end: number): readonly [number, number] {
    const count = this.indexMap.length
    if (count === 0 || !(start >= 0 && start < count)) return [0, 0]
    const from = this.indexMap[Math.trunc(start)] ?? 0
    const last = Math.min(Math.max(Math.trunc(end) - 1, 0), count - 1)
    const to = Math.min((this.indexMap[last] ?? 0) + 1, this.inputLength)
    return [from, to]
  }
}

// Tab, line feed, vertical tab, form feed, carriage return, space, no-break space; nothing else.
function _isSpace(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13) || c === 160
}

let _foldTable: Map<number, number> | null = null

/**
 * The accent-fold table (exported for its test): every character from U+00C0 to U+0233 whose canonical decomposition begins with a
 * basic Latin letter, mapped to that letter (case kept). Letters without such a decomposition (Æ, Ø, ß, Ł…)
 * are absent and stay as they are.
 */
export function _fold(): ReadonlyMap<number, number> {
  if (_foldTable === null) {
    const table = new Map<number, number>()
    for (let c = 0xc0; c <= 0x233; c++) {
      const first = String.fromCharCode(c).normalize('NFD').charCodeAt(0)
      if ((first >= 65 && first <= 90) || (first >= 97 && first <= 122)) table.set(c, first)
    }
    _foldTable = table
  }
  return _foldTable
}

/** Lower case of one code unit with the platform's Unicode mapping; the unit itself when that is not one unit. */
function _lowerOf(c: number): number {
  if (c < 128) return c >= 65 && c <= 90 ? c + 32 : c
  const lower = String.fromCharCode(c).toLowerCase()
  return lower.length === 1 ? lower.charCodeAt(0) : c
}

// The canonical code unit for every code unit, filled in on first sight (-1 = not yet known), so that a
// message costs one array read per character.
let _canonical: Int32Array | null = null

function _canonicalOf(c: number): number {
  _canonical ??= new Int32Array(65536).fill(-1)
  let f = _canonical[c] ?? -1
  if (f < 0) {
    const fold = _fold()
    f = _lowerOf(fold.get(c) ?? fold.get(_lowerOf(c)) ?? c)
    _canonical[c] = f
  }
  return f
}

/** Folds accents, lower-cases and collapses whitespace, keeping the input position of every output unit. */
export function normalizeWithMap(text: string): Normalized {
  const codes: number[] = []
  const indexMap: number[] = []
  let spaced = true
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (_isSpace(c)) {
      if (!spaced) {
        codes.push(32)
        indexMap.push(i)
        spaced = true
      }
    } else {
      codes.push(c < 128 ? (c >= 65 && c <= 90 ? c + 32 : c) : _canonicalOf(c))
      indexMap.push(i)
      spaced = false
    }
  }
  if (spaced && codes.length > 0) {
    codes.pop()
    indexMap.pop()
  }
  return new Normalized(fromCodes(codes), indexMap, text.length)
}

/** The canonical text alone; patterns and messages are canonicalised by this same function. */
export function normalizeText(text: string): string {
  return normalizeWithMap(text).text
}

/** A canonical form of a repaired text: a span ends after all of the input its last unit came from. */
class _RepairedNormalized extends Normalized {
  constructor(
    text: string,
    indexMap: readonly number[],
    inputLength: number,
    /** For every canonical unit, the position just after the input it came from. */
    private readonly _endMap: readonly number[],
  ) {
    super(text, indexMap, inputLength)
  }

  override toOriginal(start: number, end: number): readonly [number, number] {
    const [from] = super.toOriginal(start, end)
    const count = this.indexMap.length
    if (count === 0 || !(start >= 0 && start < count)) return [0, 0]
    const last = Math.min(Math.max(Math.trunc(end) - 1, 0), count - 1)
    return [from, Math.min(Math.max(this._endMap[last] ?? 0, from), this.inputLength)]
  }
}

/**
 * The canonical form of a text whose disguises were undone first (`repairWithMap`): the same form as
 * `normalizeWithMap` gives for the plain spelling, mapped back to the text as written. Only for
 * configurations that ask for it, since it changes what older rule lists match. `plain`, the text's
 * `normalizeWithMap`, is given back when there is nothing to repair.
 */
export function normalizeRepairedWithMap(text: string, plain?: Normalized): Normalized {
  const repaired = repairWithMap(text)
  // Nothing to undo (most texts): the plain form is the repaired one.
  if (plain !== undefined && repaired.text === text) return plain
  const canonical = normalizeWithMap(repaired.text)
  const indexMap = canonical.indexMap.map((k) => repaired.indexMap[k] ?? 0)
  const endMap = canonical.indexMap.map((k) => repaired.endMap[k] ?? 0)
  return new _RepairedNormalized(canonical.text, indexMap, text.length, endMap)
}
