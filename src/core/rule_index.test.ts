/*
 * Checks the index that narrows the rules to those worth running on a text. Exact candidate lists
 * are compared first, then the candidates are held against real pattern matches.
 */
import { describe, expect, it } from 'vitest'
import { RuleIndex } from './rule_index'
import { Rule } from './rules'

describe('RuleIndex', () => {
  const rules = Rule.parseList(
    [
      ['regex', 'parcel'],
      ['regex', 'pay(?:ment)? now'],
      ['regex', '.{3}'],
      ['keyword', 'fee'],
      ['sender', '*bank*'],
      ['link', '*.top'],
      ['regex', 'parcel|refund'],
    ].map(([type, pattern], k) => ({ id: `r${k}`, type, pattern, category: 'payment', weight: 1 })),
  )
  const index = new RuleIndex(rules)

  // Rules without literals (no pattern, or one that needs none) are always run.
  it.each([
    ['Your PARCEL is held', [1, 0, 1, 1, 1, 1, 1]],
    ['Make the payment now', [0, 1, 1, 1, 1, 1, 0]],
    ['A refund of the fee', [0, 0, 1, 1, 1, 1, 1]],
    ['hello', [0, 0, 1, 1, 1, 1, 0]],
  ])('%s', (text, expected) => {
    // Turns the flags into rule indexes: [1, 0, 1, 1, 1, 1, 1] becomes [0, 2, 3, 4, 5, 6].
    expect(index.mayMatch(text)).toEqual(expected.flatMap((may, k) => (may === 1 ? [k] : [])))
  })

  it('never leaves out a rule that matches', () => {
    for (const text of ['parcel refund', 'pay now', 'xyz', 'payment now parcel']) {
      const may = index.mayMatch(text)
      rules.forEach((rule, k) => {
        // Tested one way only: a candidate that does not match costs a wasted run, but a matching
        // rule left out would be a lost hit.
        if (rule.regex?.firstMatch(text) != null) expect(may).toContain(k)
      })
    }
  })
})
