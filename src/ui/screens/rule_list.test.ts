/*
 * Pins the pure helpers behind the rules page: the order of the list, the tag for a rule type,
 * which categories carry a weight, and the sentence that states both thresholds. The sorting cases
 * build rules that differ in id and category, because the category alone decides the order and the
 * id shows which rule ended up where.
 */
import { describe, expect, it } from 'vitest'
import { makeRule } from '../../testing/rules.ts'
import { isScoredCategory, rulesByCategory, rulesExplanation, ruleTypeLabel } from './rule_list.ts'

describe('rulesByCategory', () => {
  // "Z" is code unit 90, "a" is 97 and "é" is 233, so "Zebra" leads and "éclair" ends up after
  // "urgency". A locale-aware comparison would put "éclair" right after "credentials".
  it('sorts by UTF-16 code units: upper case before lower case, no locale rules', () => {
    const rules = ['urgency', 'bank', 'Zebra', 'credentials', 'éclair', 'apple'].map((category, i) =>
      makeRule({ id: `r${i}`, category }),
    )
    expect(rulesByCategory(rules).map((r) => r.category)).toEqual([
      'Zebra',
      'apple',
      'bank',
      'credentials',
      'urgency',
      'éclair',
    ])
  })

  // Array sort works in place, so without the spread copy in the helper the ids here would come
  // back as b, a.
  it('leaves the configuration list as it was', () => {
    const rules = [makeRule({ id: 'a', category: 'urgency' }), makeRule({ id: 'b', category: 'bank' })]
    rulesByCategory(rules)
    expect(rules.map((r) => r.id)).toEqual(['a', 'b'])
  })
})

describe('rule tags and explanation', () => {
  it.each([
    ['keyword', 'words'],
    ['regex', 'wording pattern'],
    ['sender', 'sender'],
    ['link', 'link address'],
  ] as const)('a %s rule is tagged %j', (type, label) => {
    expect(ruleTypeLabel(type)).toBe(label)
  })

  // The lookup is an exact match in a set, so "Urgency" with a capital counts as unscored.
  it('shows a weight only for the eleven scoring categories', () => {
    expect(isScoredCategory('urgency')).toBe(true)
    expect(isScoredCategory('greeting')).toBe(false)
    expect(isScoredCategory('Urgency')).toBe(false)
  })

  it('puts both thresholds into the explanation', () => {
    expect(rulesExplanation(4, 9)).toBe(
      'Each rule adds points when it matches. From 4 points a message is "Suspicious", from 9 it "Looks like a scam". Below that: "No red flags found", which is never a promise of safety.',
    )
  })
})
