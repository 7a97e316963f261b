/*
 * Pins down which patterns the safety check accepts and which problem it names first. A table
 * pairs patterns with the exact text expected, often on both sides of a limit, and further tests
 * cover the order of the checks and arbitrary input.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { regexProblem } from './safety'

const NESTED = 'A repeated group inside a repeated group can hang the phone'

/**
 * Null means accepted. A group's repeats and its alternation count differently: "(?:a{2})+" is
 * refused because a{2} allows more than one occurrence, while "(a|b){2}" passes because a bar
 * matters only under an open-ended quantifier. The bar also counts only for the group it stands
 * in, so "((a|b))*" passes.
 */
const cases: [pattern: string, problem: string | null][] = [
  ['', 'Write a pattern'],
  ['a'.repeat(161), 'Too long'],
  ['a'.repeat(160), null],
  ['(a', 'Not a valid regular expression'],
  ['a(', 'Not a valid regular expression'],
  ['a{2,1}', 'Not a valid regular expression'],
  ['*a', 'Not a valid regular expression'],
  // Length is checked before syntax.
  ['('.repeat(161), 'Too long'],
  ['(a)\\1', 'Back-references are not allowed'],
  ['\\k<x>', 'Back-references are not allowed'],
  ['[\\1]', null],
  ['\\0', null],
  ['(?=a)', 'Only plain and (?:...) groups are allowed'],
  ['(?!a)b', 'Only plain and (?:...) groups are allowed'],
  ['(?<=a)b', 'Only plain and (?:...) groups are allowed'],
  ['(?<name>a)', 'Only plain and (?:...) groups are allowed'],
  ['(?:a)', null],
  ['(((a)))', null],
  ['((((a))))', 'Groups nested too deeply'],
  ['(?:(?:(?:(?:a))))', 'Groups nested too deeply'],
  ['(a)(b)(c)(d)', null],
  ['a{40}', null],
  ['a{41}', 'Repeat counts are at most 40'],
  ['a{0,40}', null],
  ['a{1,41}', 'Repeat counts are at most 40'],
  ['a{50,}', null],
  ['a{50,}'.repeat(8), null],
  ['a{50,}'.repeat(9), 'Too many open-ended repeats'],
  // Counts too long to read as an integer give a problem instead of failing.
  ['a{99999999999999999999}', 'Repeat counts are at most 40'],
  ['a{99999999999999999999,}', 'Repeat counts are at most 40'],
  [`a{${'9'.repeat(150)}}`, 'Repeat counts are at most 40'],
  ['a{,5}', null],
  ['a{', null],
  ['(a+)+', NESTED],
  ['(a+){2}', NESTED],
  ['(a|b)*', NESTED],
  ['((a)*)+', NESTED],
  ['(?:a{2})+', NESTED],
  ['(?:a*)*', NESTED],
  ['(a+)?', null],
  ['(a+){1}', null],
  ['(a|b){2}', null],
  ['(a|b)?', null],
  ['((a|b))*', null],
  ['(a)+', null],
  ['(a+?)+?', NESTED],
  ['a*'.repeat(8), null],
  ['a*'.repeat(9), 'Too many open-ended repeats'],
  ['a*?'.repeat(9), 'Too many open-ended repeats'],
  ['.*a.*b', null],
  ['.*a.*b.*c', 'Too many .* or .+'],
  ['.{2,}a.+b.*', 'Too many .* or .+'],
  ['\\..*a.*b\\.*', null],
  ['[.]*.*a.*b', null],
  ['.{2}.{3}.{4}', null],
  ['[(]', null],
  ['\\(', null],
  ['[\\]](a+)+', NESTED],
  ['[a\\](]b', null],
  ['\\d{4,}', null],
  ['(?:click|tap) (?:here|the link)', null],
  ['\\bcode\\b', null],
]

describe('regexProblem', () => {
  it.each(cases)('%j gives %j', (pattern, problem) => {
    expect(regexProblem(pattern)).toBe(problem)
  })

  it('reports syntax before the scan, and a nested repeat before the end-of-pattern counts', () => {
    // The first group is never closed, so compiling fails before the scan can reach the nested
    // repeat.
    expect(regexProblem('(?:(a+)+')).toBe('Not a valid regular expression')
    // The scan returns at the second "+", while the total of open-ended repeats, 11 here against a
    // limit of 8, is compared only after the whole pattern is scanned.
    expect(regexProblem('(a+)+' + 'a*'.repeat(9))).toBe(NESTED)
  })

  // Up to 200 characters are drawn, so inputs over the length limit of 160 can occur too.
  it('never throws, on any string', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (s) => {
        const r = regexProblem(s)
        expect(r === null || typeof r === 'string').toBe(true)
      }),
      { numRuns: 2000 },
    )
  })
})
