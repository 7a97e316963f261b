/*
 * Checks that a pattern gets the same RE2 syntax from the quick reader as from the full parser,
 * over random accepted patterns and over fixed edge cases of the syntax without Unicode mode.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { toRe2Syntax } from './plan'
import { acceptedPattern } from './test_patterns'

describe('the quick reader of plain patterns', () => {
  it('reads accepted patterns as the full parser does', () => {
    fc.assert(
      fc.property(acceptedPattern, (p) => {
        expect(toRe2Syntax(p)).toBe(toRe2Syntax(p, { fullParser: true }))
      }),
      { numRuns: 2000 },
    )
  })

  it.each([
    '[\\B]',
    '[\\-a]',
    '\\/\\é',
    '[]a]',
    'a{2',
    'x{1,2}{',
    '\\c_',
    '[\\c_]',
    '\\01',
    '[\\01]',
    '\\8',
    '\\u12',
    '\\x4',
    '[a-\\d]',
    '[\\d-z]',
    '\\k',
  ])('reads %j as the full parser does', (p) => {
    expect(toRe2Syntax(p)).toBe(toRe2Syntax(p, { fullParser: true }))
    // Two null results would also compare equal, so this rules out a match by shared failure.
    expect(toRe2Syntax(p)).not.toBeNull()
  })
})
