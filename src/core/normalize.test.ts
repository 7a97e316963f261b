/*
 * Pins text normalization with worked examples that spell out the canonical text and its index
 * map, with a property test of the map's rules on generated strings, and with a full listing of
 * the accent table's key ranges. The span checks go through `toOriginal`, which reads the same
 * index map that the other assertions inspect.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { _fold, normalizeText, normalizeWithMap } from './normalize'

describe('normalizeWithMap', () => {
  it('folds, lower-cases and collapses whitespace, keeping the input position of every unit', () => {
    const n = normalizeWithMap('  Héllo\t\tWÖRLD  ')
    expect(n.text).toBe('hello world')
    expect(n.indexMap).toEqual([2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13])
    expect(n.inputLength).toBe(16)
    // Index 6 holds 9 and index 10, the last unit inside the span, holds 13; the end is that
    // position plus one, so 14, and the trailing spaces stay out.
    expect(n.toOriginal(6, 11)).toEqual([9, 14])
    expect(n.toOriginal(5, 6)).toEqual([7, 8])
  })

  it.each(['', '   ', '\t\n\u000b\f\r \u00a0'])('gives the empty form for %j', (input) => {
    const n = normalizeWithMap(input)
    expect(n.text).toBe('')
    expect(n.indexMap).toEqual([])
    expect(n.inputLength).toBe(input.length)
    expect(n.toOriginal(0, 1)).toEqual([0, 0])
  })

  const cases: [input: string, want: string][] = [
    ['Straße', 'straße'],
    ['ÆØ', 'æø'],
    ['Łódź', 'łodz'],
    ['a\u00a0\u00a0b', 'a b'],
    ['a\u2003b', 'a\u2003b'],
    ['a\u3000b', 'a\u3000b'],
    ['İstanbul', 'istanbul'],
    ['\u212b', 'a'],
    ['ǰ Ș ț Ơ ư Ǟ Ǻ Ÿ', 'j s t o u a a y'],
    ['ΑΘΗΝΑ Москва', 'αθηνα москва'],
    ['ſ ı ĸ Ŀ ŉ Ǽ Þ Đ', 'ſ ı ĸ ŀ ŉ ǽ þ đ'],
    ['x\ud83d\ude00y', 'x\ud83d\ude00y'],
  ]
  it.each(cases)('normalizes %j to %j', (input, want) => expect(normalizeText(input)).toBe(want))

  it('maps a span ending on a collapsed space to just after the first whitespace of the run', () => {
    const n = normalizeWithMap('ab \t\n cd')
    expect(n.text).toBe('ab cd')
    expect(n.toOriginal(0, 3)).toEqual([0, 3])
    expect(n.toOriginal(1, 5)).toEqual([1, 8])
  })

  // With five canonical units, 5 is the first start out of range. NaN fails every comparison, so
  // the negated range test refuses it too.
  it.each([
    [5, 6],
    [-1, 2],
    [Number.NaN, 1],
  ])('answers (0, 0) for the unmappable span starting at %s', (start, end) => {
    expect(normalizeWithMap('hello').toOriginal(start, end)).toEqual([0, 0])
  })

  it('keeps the map invariants on any text', () => {
    const unit = fc.constantFrom(...'aZé É\t\n\r\u00a0\u2003İ\u212bß\ud83d\ude00.-')
    const text = fc.oneof(fc.string(), fc.string({ unit }), fc.string({ unit: 'binary' }))
    fc.assert(
      fc.property(text, (input) => {
        const n = normalizeWithMap(input)
        expect(n.indexMap.length).toBe(n.text.length)
        expect(n.inputLength).toBe(input.length)
        for (let k = 0; k < n.indexMap.length; k++) {
          expect(n.indexMap[k]).toBeLessThan(input.length)
          // Equal neighbours fail as well: no input unit may produce two output units. The
          // Infinity fallback makes a missing entry fail.
          if (k > 0) expect(n.indexMap[k]).toBeGreaterThan(n.indexMap[k - 1] ?? Infinity)
        }
        expect(n.text).not.toMatch(/^ | $| {2}/)
        expect(normalizeText(n.text)).toBe(n.text)
      }),
    )
  })
})

describe('the fold table', () => {
  it('holds the 244 characters of the 28 runs that decompose to a basic Latin letter', () => {
    const keys = [..._fold().keys()].sort((a, b) => a - b)
    const runs: string[] = []
    let runStart = -1
    keys.forEach((key, k) => {
      // A run opens where the previous key is not one lower and closes where the next is not one
      // higher; a lone key such as 01F0 does both.
      if (k === 0 || key !== (keys[k - 1] ?? 0) + 1) runStart = key
      if (k === keys.length - 1 || keys[k + 1] !== key + 1) {
        const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0')
        runs.push(runStart === key ? hex(key) : `${hex(runStart)}-${hex(key)}`)
      }
    })
    expect(keys).toHaveLength(244)
    expect(runs).toEqual(
      (
        '00C0-00C5 00C7-00CF 00D1-00D6 00D9-00DD 00E0-00E5 00E7-00EF 00F1-00F6 00F9-00FD 00FF-010F ' +
        '0112-0125 0128-0130 0134-0137 0139-013E 0143-0148 014C-0151 0154-0165 0168-017E 01A0-01A1 ' +
        '01AF-01B0 01CD-01DC 01DE-01E1 01E6-01ED 01F0 01F4-01F5 01F8-01FB 0200-021B 021E-021F 0226-0233'
      ).split(' '),
    )
  })

  it.each([
    ['À', 'A'],
    ['ç', 'c'],
    ['ÿ', 'y'],
    ['Ÿ', 'Y'],
    ['İ', 'I'],
    ['ǰ', 'j'],
    ['Ș', 'S'],
    ['ț', 't'],
    ['Ơ', 'O'],
    ['ư', 'u'],
    ['Ǟ', 'A'],
    ['Ǻ', 'A'],
  ])('maps %s to %s, keeping the case', (from, to) => {
    expect(_fold().get(from.charCodeAt(0))).toBe(to.charCodeAt(0))
  })
})
