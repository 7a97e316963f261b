import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { JsonFraction, decodeJson, isJsonObject, jsonInteger, jsonNumber } from './json'

describe('decodeJson', () => {
  const cases: [text: string, integer: number | null, number: number | null][] = [
    ['3', 3, 3],
    ['-0', -0, -0],
    ['3.0', null, 3],
    ['3e0', null, 3],
    ['1e999', null, Infinity],
    ['"3"', null, null],
    ['99999999999999999999', 1e20, 1e20],
  ]
  it.each(cases)('reads %s as integer %s and number %s', (text, integer, number) => {
    const value = decodeJson(text)
    expect(jsonInteger(value)).toBe(integer)
    expect(jsonNumber(value)).toBe(number)
  })

  it('keeps fractions distinguishable inside objects', () => {
    const value = decodeJson('{"weight": 3.5, "n": [1, 2e1]}')
    expect(isJsonObject(value)).toBe(true)
    const obj = value as { weight: unknown; n: unknown[] }
    expect(obj.weight).toBeInstanceOf(JsonFraction)
    expect(obj.n[0]).toBe(1)
    expect(obj.n[1]).toBeInstanceOf(JsonFraction)
  })

  it.each(['', '{', '[1,]', 'nul', '{"a":1}x', '\u0000'])('gives undefined for invalid JSON %j', (text) => {
    expect(decodeJson(text)).toBeUndefined()
  })

  it('survives nesting too deep for the stack', () => {
    expect(decodeJson('['.repeat(200_000))).toBeUndefined()
  })

  it('never throws on any string', () => {
    fc.assert(fc.property(fc.oneof(fc.string(), fc.json()), (text) => void decodeJson(text)))
  })

  it('reads values built in code by Number.isInteger', () => {
    expect(jsonInteger(3)).toBe(3)
    expect(jsonInteger(3.5)).toBeNull()
    expect(jsonInteger(NaN)).toBeNull()
  })
})
