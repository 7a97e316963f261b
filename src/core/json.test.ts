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

  it('reads a valid document holding a string of ten million characters', () => {
    const long = 'a'.repeat(10_000_000)
    const value = decodeJson(`["${long}", 1.5]`) as unknown[]
    expect(value[0]).toBe(long)
    expect(value[1]).toEqual(new JsonFraction(1.5))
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

describe('decodeJson agrees with JSON.parse', () => {
  const asPlain = (value: unknown): unknown =>
    JSON.parse(JSON.stringify(value, (_k, v: unknown) => (v instanceof JsonFraction ? v.value : v)))

  it('on valid documents, apart from how numbers are written', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value)
        expect(asPlain(decodeJson(text))).toEqual(JSON.parse(text))
      }),
    )
  })

  it('on validity, for mutated documents', () => {
    const piece = fc.constantFrom(
      '1.5',
      '2e3',
      '0',
      '-',
      '"',
      '\\u0000',
      ':',
      ',',
      '{',
      '}',
      '[',
      ']',
      '01',
      '.',
      'x',
    )
    fc.assert(
      fc.property(fc.json(), fc.nat(), piece, (text, at, insert) => {
        const cut = at % (text.length + 1)
        const mutated = text.slice(0, cut) + insert + text.slice(cut)
        let valid = true
        try {
          JSON.parse(mutated)
        } catch {
          valid = false
        }
        expect(decodeJson(mutated) !== undefined).toBe(valid)
      }),
      { numRuns: 2000 },
    )
  })

  it.each([
    ['{1.5: 2}', undefined],
    ['{"a": 1, "a": 2.5}', { a: 2.5 }],
    ['["\\u0000#1.5", 1.5]', ['\u0000#1.5', 1.5]],
    ['["\\u0000#\\u0000#\\u0000#1.5", 1.5]', ['\u0000#\u0000#\u0000#1.5', 1.5]],
    ['{"\\u0000#\\u0000#2.5": 2.5}', { '\u0000#\u0000#2.5': 2.5 }],
  ])('reads %s', (text, want) => {
    const value = decodeJson(text)
    expect(value === undefined ? undefined : asPlain(value)).toEqual(want)
  })

  it.each([
    ['a string left open after many escaped quotes', '"' + '\\"'.repeat(2000)],
    ['the same after a fraction', '[1.5, "' + '\\"'.repeat(2000)],
  ])('gives undefined for %s', (_description, text) => {
    expect(decodeJson(text)).toBeUndefined()
  })

  it.each(['["\\u0000#1.5", 1.5]', '["\\u0000#\\u0000#\\u0000#1.5", 1.5]'])(
    'keeps a string that looks like the internal mark a string in %s',
    (text) => {
      const value = decodeJson(text) as unknown[]
      expect(typeof value[0]).toBe('string')
      expect(value[1]).toBeInstanceOf(JsonFraction)
    },
  )
})
