/**
 * A JSON number written with a fraction or an exponent ("3.0", "3e0", "1e999").
 * Readers accept it wherever any number will do, and refuse it wherever an integer is required,
 * because `JSON.parse` alone cannot tell `3` from `3.0`.
 */
export class JsonFraction {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value
  }
}

const _NUL_ESCAPE = /\\u0000/i
const _MARK_UNIT = '\u0000#'

/**
 * The spans [start, end) of the numbers written with a fraction or an exponent, in text order, when the
 * text is valid JSON (on other text the spans mean nothing, but the scan still ends in linear time). A hand scan, not a regular expression: string literals are skipped whole (so that
 * digits inside them are never taken for numbers) in linear time and without the pattern engine's
 * backtracking stack, which a string of a few megabytes overflows.
 */
function _fractionSpans(text: string): [number, number][] {
  const spans: [number, number][] = []
  const n = text.length
  let i = 0
  while (i < n) {
    const c = text.charCodeAt(i)
    if (c === 34) {
      // A string: skip to the closing quote; a backslash always takes the next unit with it.
      i++
      while (i < n && text.charCodeAt(i) !== 34) i += text.charCodeAt(i) === 92 ? 2 : 1
      i++
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      // A number: in valid JSON it runs over sign, digits, ".", "e", "E" and "+" up to a delimiter.
      const start = i
      let fraction = false
      for (; i < n; i++) {
        const d = text.charCodeAt(i)
        if (d === 46 || d === 101 || d === 69) fraction = true
        else if (!(d === 43 || d === 45 || (d >= 48 && d <= 57))) break
      }
      if (fraction) spans.push([start, i])
    } else {
      i++
    }
  }
  return spans
}

// Fraction and exponent numbers travel through JSON.parse as strings that begin with a mark that no
// string or member name of the document begins with. A NUL reaches a decoded string only through an
// escape, so one mark unit is enough unless the text holds such an escape; then the mark is one unit
// longer than the longest run of mark units that begins a string or name (found in one parse).
function _markFor(text: string): string {
  if (!_NUL_ESCAPE.test(text)) return _MARK_UNIT
  let longest = 0
  JSON.parse(text, (key, v: unknown) => {
    longest = Math.max(longest, _markRun(key), typeof v === 'string' ? _markRun(v) : 0)
    return v
  })
  return _MARK_UNIT.repeat(longest + 1)
}

function _markRun(text: string): number {
  let units = 0
  while (text.startsWith(_MARK_UNIT, units * _MARK_UNIT.length)) units++
  return units
}

function _decode(text: string): unknown {
  const spans = _fractionSpans(text)
  // Invalid text fails here: the spans are those of numbers only in valid JSON.
  const plain: unknown = JSON.parse(text)
  if (spans.length === 0) return plain
  const mark = _markFor(text)
  const escapedMark = '\\u0000#'.repeat(mark.length / _MARK_UNIT.length)
  let rewritten = ''
  let p = 0
  for (const [start, end] of spans) {
    rewritten += `${text.slice(p, start)}"${escapedMark}${text.slice(start, end)}"`
    p = end
  }
  rewritten += text.slice(p)
  // Valid JSON has no number as a member name, so a name never begins with the mark.
  return JSON.parse(rewritten, (_key, v: unknown) =>
    typeof v === 'string' && v.startsWith(mark) ? new JsonFraction(Number(v.slice(mark.length))) : v,
  )
}

/**
 * Decodes a JSON text (RFC 8259). Integers come out as plain numbers, numbers written with a fraction or
 * exponent as `JsonFraction`; a repeated member name keeps its last value, as with `JSON.parse`. Invalid
 * JSON gives `undefined`; it never throws.
 */
export function decodeJson(text: string): unknown {
  try {
    return _decode(text)
  } catch {
    return undefined
  }
}

/** True for a JSON integer: a plain integral number (also for values built in code), never a `JsonFraction`. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value)
}

/** The integer, or null when the value is not a JSON integer. */
export function jsonInteger(value: unknown): number | null {
  return isJsonInteger(value) ? value : null
}

/** The numeric value of any JSON number (integer or not), or null when the value is not a number. */
export function jsonNumber(value: unknown): number | null {
  if (typeof value === 'number') return value
  if (value instanceof JsonFraction) return value.value
  return null
}

/** A plain JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFraction)
  )
}

/** Encodes a value as JSON; `JsonFraction` values are written back as numbers. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (v instanceof JsonFraction ? v.value : v))
}
