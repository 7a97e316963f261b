import { parse } from 'lossless-json'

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

const _FRACTION_OR_EXPONENT = /[.eE]/

function _parseNumber(text: string): number | JsonFraction {
  const value = Number(text)
  return _FRACTION_OR_EXPONENT.test(text) ? new JsonFraction(value) : value
}

/**
 * Decodes a JSON text. Integers come out as plain numbers, numbers written with a fraction or exponent as
 * `JsonFraction`. Invalid JSON (or nesting too deep to read) gives `undefined`; it never throws.
 */
export function decodeJson(text: string): unknown {
  try {
    return parse(text, null, _parseNumber)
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
