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
// string of the document begins with. A NUL reaches a decoded string only through an escape, so one
// mark unit is enough unless the text holds such an escape.
function _markFor(text: string): string {
  let mark = _MARK_UNIT
  if (!_NUL_ESCAPE.test(text)) return mark
  for (;;) {
    let taken = false
    JSON.parse(text, (key, v: unknown) => {
      if (key.startsWith(mark) || (typeof v === 'string' && v.startsWith(mark))) taken = true
      return v
    })
    if (!taken) return mark
    mark += _MARK_UNIT
  }
}

function _decode(text: string): unknown {
  const mark = _markFor(text)
  const escapedMark = '\\u0000#'.repeat(mark.length / _MARK_UNIT.length)
  let marked = false
  const rewritten = text.replace(_TOKEN, (token) => {
    if (token.charCodeAt(0) === 34 || !_FRACTION_OR_EXPONENT.test(token)) return token
    marked = true
    return `"${escapedMark}${token}"`
  })
  if (!marked) return JSON.parse(text)
  let numberAsName = false
  const value: unknown = JSON.parse(rewritten, (key, v: unknown) => {
    // A number used as a member name is invalid JSON, though its rewritten form would pass.
    if (key.startsWith(mark)) numberAsName = true
    return typeof v === 'string' && v.startsWith(mark) ? new JsonFraction(Number(v.slice(mark.length))) : v
  })
  return numberAsName ? undefined : value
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
