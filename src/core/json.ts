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

// A string literal, or a number token exactly as RFC 8259 writes it. Strings are matched whole so that
// digits inside them are never taken for numbers.
const _TOKEN = /"(?:[^"\\]|\\.)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g
const _FRACTION_OR_EXPONENT = /[.eE]/
const _NUL_ESCAPE = /\\u0000/i
const _MARK_UNIT = '\u0000#'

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

function _hasFraction(text: string): boolean {
  for (const match of text.matchAll(_TOKEN)) {
    const token = match[0]
    if (token.charCodeAt(0) !== 34 && _FRACTION_OR_EXPONENT.test(token)) return true
  }
  return false
}

function _decode(text: string): unknown {
  // Invalid text fails here, before the token pattern runs: on valid JSON that pattern takes linear
  // time, but on a string left open after many escaped quotes it takes quadratic time.
  const plain: unknown = JSON.parse(text)
  if (!_hasFraction(text)) return plain
  const mark = _markFor(text)
  const escapedMark = '\\u0000#'.repeat(mark.length / _MARK_UNIT.length)
  const rewritten = text.replace(_TOKEN, (token) =>
    token.charCodeAt(0) === 34 || !_FRACTION_OR_EXPONENT.test(token) ? token : `"${escapedMark}${token}"`,
  )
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
