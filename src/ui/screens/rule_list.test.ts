/*
 * Pins down what the rules page's list shows, by feeding small hand-made rules to plain functions
 * and comparing exact results, with no page rendered. The list tests follow the page's own path:
 * rules are sorted and grouped, a search narrows the groups, and the narrowed groups are flattened
 * into rows. The label tests compare finished English sentences, so they depend on the translation
 * texts as well as on the code.
 */
import type { Rule } from '../../core/rules.ts'
import { describe, expect, it } from 'vitest'
import { makeRule } from '../../testing/rules.ts'
import {
  groupCount,
  isScoredCategory,
  ruleGroups,
  ruleRows,
  rulesByCategory,
  rulesExplanation,
  ruleLanguageLabel,
  ruleTypeLabel,
  searchRules,
  searchSummary,
} from './rule_list.ts'

describe('rulesByCategory', () => {
  it('sorts by UTF-16 code units: upper case before lower case, no locale rules', () => {
    const rules = ['urgency', 'bank', 'Zebra', 'credentials', 'éclair', 'apple'].map((category, i) =>
      makeRule({ id: `r${i}`, category }),
    )
    // "Z" is 90, "a" is 97 and "é" is 233, so "Zebra" leads and "éclair" ends up after "urgency".
    // A locale-aware compare would put "éclair" between "credentials" and "urgency".
    expect(rulesByCategory(rules).map((r) => r.category)).toEqual([
      'Zebra',
      'apple',
      'bank',
      'credentials',
      'urgency',
      'éclair',
    ])
  })

  it('leaves the configuration list as it was', () => {
    const rules = [makeRule({ id: 'a', category: 'urgency' }), makeRule({ id: 'b', category: 'bank' })]
    // The result is dropped because only the input matters here: a sort in place would leave b
    // before a.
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

  // Intl gives "portugais" in lower case, and the label raises its first letter. The null rows
  // take different ways out: "any" and the empty tag return early, "not a tag" makes Intl throw,
  // and "qqq" is well formed but has no name.
  it.each([
    ['fi', 'en', 'Finnish'],
    ['fi', 'de', 'Finnisch'],
    ['pt', 'fr', 'Portugais'],
    ['ro', 'nl', 'Roemeens'],
    ['en', 'es', 'Inglés'],
    ['any', 'en', null],
    ['', 'en', null],
    ['not a tag', 'en', null],
    ['qqq', 'en', null],
  ])('the language tag of a rule for %j, read in %s, is %j', (tag, reader, label) => {
    expect(ruleLanguageLabel(tag, reader)).toBe(label)
  })

  it('shows a weight only for the eleven scoring categories', () => {
    expect(isScoredCategory('urgency')).toBe(true)
    expect(isScoredCategory('greeting')).toBe(false)
    expect(isScoredCategory('Urgency')).toBe(false)
  })

  it('puts both thresholds into the explanation', () => {
    // Two different numbers make swapped thresholds show up.
    expect(rulesExplanation(4, 9)).toBe(
      'Each rule adds points when it matches. From 4 points a message is "Suspicious", from 9 it "Looks like a scam". Below that: "No red flags found", which is never a promise of safety.',
    )
  })
})

describe('groups and search', () => {
  // The categories alternate on purpose: grouping only compares a rule with the last group, so
  // without the sort first this would give four groups instead of two.
  const rules = [
    makeRule({ id: 'u1', category: 'urgency', title: 'Act now', explanation: 'Pressure to hurry.' }),
    makeRule({ id: 'b1', category: 'bank', title: 'Überweisung', explanation: 'A transfer is demanded.' }),
    makeRule({ id: 'u2', category: 'urgency', title: 'Deadline today', explanation: 'A FINAL notice.' }),
    makeRule({ id: 'b2', category: 'bank', title: 'Card blocked', explanation: 'Your card is locked.' }),
  ]
  const groups = ruleGroups(rules)
  // The third value is the size of the whole group, so it stays 2 when a search keeps one rule.
  const ids = (query: string) =>
    searchRules(groups, query).map((g) => [g.category, g.rules.map((r) => r.id), g.total])

  it('searches the words it is given, such as the reader’s language, and follows them when they change', () => {
    const german = (r: Rule) => (r.id === 'b2' ? 'Karte gesperrt' : `${r.title}\n${r.explanation}`)
    expect(searchRules(groups, 'gesperrt', german).map((g) => g.rules.map((r) => r.id))).toEqual([['b2']])
    // Same rule objects as the search before, now with the default words. Folded text is kept per
    // rule, so this fails if the German text is reused without comparing the raw words.
    expect(searchRules(groups, 'gesperrt')).toEqual([])
  })

  it('groups by category in the page order, every rule once', () => {
    expect(groups.map((g) => [g.category, g.rules.length])).toEqual([
      ['bank', 2],
      ['urgency', 2],
    ])
  })

  // "card hurry" finds nothing because one rule must hold both words: "card" is only in b2 and
  // "hurry" only in u1.
  it.each<[query: string, want: unknown[]]>([
    [
      '',
      [
        ['bank', ['b1', 'b2'], 2],
        ['urgency', ['u1', 'u2'], 2],
      ],
    ],
    [
      '   ',
      [
        ['bank', ['b1', 'b2'], 2],
        ['urgency', ['u1', 'u2'], 2],
      ],
    ],
    // Titles and explanations, any case, accents folded both ways.
    ['final', [['urgency', ['u2'], 2]]],
    ['uberw', [['bank', ['b1'], 2]]],
    ['ÜBER', [['bank', ['b1'], 2]]],
    // Every word must be there, in any order; a group left empty goes.
    ['locked card', [['bank', ['b2'], 2]]],
    ['card hurry', []],
    // Category names are not searched.
    ['urgency', []],
  ])('the query %j keeps %j', (query, want) => {
    expect(ids(query)).toEqual(want)
  })

  it('lists the rules of open groups only, under their heads', () => {
    // All four rules contain an "a", so both groups stay whole and only the open state decides
    // which rules get rows.
    const rows = ruleRows(searchRules(groups, 'a'), (c) => c === 'urgency')
    expect(
      rows.map((r) => (r.kind === 'group' ? `${r.category} ${r.shown}/${r.total} ${r.open}` : r.rule.id)),
    ).toEqual(['bank 2/2 false', 'urgency 2/2 true', 'u1', 'u2'])
  })

  // The noun follows the total, not the number shown: 1 of 2 is still "rules".
  it.each<[shown: number, total: number, want: string]>([
    [1, 1, '1 rule'],
    [42, 42, '42 rules'],
    [3, 42, '3 of 42 rules'],
    [1, 2, '1 of 2 rules'],
  ])('counts %i of %i as %j', (shown, total, want) => {
    expect(groupCount(shown, total)).toBe(want)
  })

  it.each<[matches: number, want: string]>([
    [0, 'No rule matches. Try another word.'],
    [1, '1 rule matches.'],
    [5, '5 rules match.'],
  ])('sums up %i matches as %j', (matches, want) => {
    expect(searchSummary(matches)).toBe(want)
  })
})
