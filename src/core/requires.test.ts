/*
 * Runs rules that carry `requires` through the whole engine and checks that their hits count only
 * beside an unconditional hit of a required category or a required message fact. A second group
 * follows `requires` from raw JSON into a rule, back out through `toJson`, and into the lint
 * report. The last group calls the phone and money detectors directly on normalised text.
 */
import { describe, expect, it } from 'vitest'
import { lintText } from '../cli/lint'
import { makeRule, ruleJson } from '../testing/rules'
import { RuleEngine, Scoring } from './engine'
import { hasMoney, hasPhone } from './facts'
import { normalizeText } from './normalize'
import { Rule } from './rules'

const SCORING = new Scoring(3, 6, 5)

/**
 * Hits are compared as an ordered list, so a change in the order the engine returns them breaks
 * these tests too.
 */
function ids(rules: readonly Rule[], text: string, sender = ''): string[] {
  return new RuleEngine(rules, SCORING).analyze(text, sender).hits.map((h) => h.rule.id)
}

describe('conditional rules', () => {
  const courier = makeRule({
    id: 'courier',
    pattern: 'parcel',
    category: 'delivery',
    weight: 2,
    requires: ['link'],
  })
  // Has no `requires`, so its hit counts by itself and can satisfy a rule that asks for "payment".
  const demand = makeRule({ id: 'demand', pattern: 'pay now', category: 'payment', weight: 3 })
  const linkRule = makeRule({ id: 'top', type: 'link', pattern: '*.top', category: 'link', weight: 2 })

  it.each([
    [
      'a hit of an unconditional rule in a required category',
      'Your parcel: https://x.top/a',
      ['courier', 'top'],
    ],
    ['no hit in the required category', 'Your parcel: https://x.example/a', []],
    ['no link rule at all', 'Your parcel is on its way', []],
  ])('count only with their requirement: %s', (_case, text, expected) => {
    expect(ids([courier, linkRule], text)).toEqual(expected)
  })

  it('never enable one another, in either order', () => {
    const a = makeRule({ id: 'a', pattern: 'alpha', category: 'link', weight: 2, requires: ['payment'] })
    const b = makeRule({ id: 'b', pattern: 'beta', category: 'payment', weight: 2, requires: ['link'] })
    // Both patterns match and each rule is of the category the other asks for, yet neither counts,
    // as a conditional hit does not satisfy a requirement.
    expect(ids([a, b], 'alpha beta')).toEqual([])
    expect(ids([b, a], 'alpha beta')).toEqual([])
    // `demand` supplies an unconditional "payment" hit, which lets `a` in. `b` still fails: `a` is
    // of category "link" but is itself conditional, so enabling does not cascade.
    expect(ids([a, b, demand], 'alpha beta pay now')).toEqual(['a', 'demand'])
  })

  it('are satisfied by any one entry, and a built-in check counts as a category', () => {
    const either = makeRule({
      id: 'e',
      pattern: 'parcel',
      category: 'delivery',
      weight: 2,
      requires: ['payment', 'link'],
    })
    expect(ids([either, demand], 'parcel: pay now')).toEqual(['e', 'demand'])
    // The look-alike check is of category "link".
    expect(ids([either], 'parcel at https://pаypal.com/x')).toEqual(['e', 'builtin-lookalike'])
  })

  it('take a family-member story for impersonation, not the other way round', () => {
    const story = makeRule({ id: 'story', pattern: 'hi mum', category: 'family', weight: 2 })
    const giftCards = makeRule({
      id: 'cards',
      pattern: 'gift cards',
      category: 'payment',
      weight: 3,
      requires: ['impersonation'],
    })
    const wantsFamily = makeRule({
      id: 'f',
      pattern: 'gift cards',
      category: 'payment',
      requires: ['family'],
    })
    const bank = makeRule({ id: 'bank', pattern: 'your bank', category: 'impersonation', weight: 2 })
    expect(ids([story, giftCards], 'hi mum, buy gift cards')).toEqual(['story', 'cards'])
    // The "impersonation" hit of `bank` does not stand in for "family", so `f` is dropped although
    // its pattern matches.
    expect(ids([bank, wantsFamily], 'your bank: buy gift cards')).toEqual(['bank'])
  })

  it.each([
    ['has-link', 'parcel at example.com/x', 'parcel waiting'],
    ['has-phone', 'parcel: call 0800 123 4567', 'parcel for flat 12'],
    ['has-money', 'parcel fee £1.99', 'parcel number 199'],
  ])('can require the fact %s', (fact, yes, no) => {
    // The engine holds this one rule, so no other rule's hit can satisfy it; the fact must come
    // from the text. The failing texts still contain "parcel", which leaves the requirement as the
    // only reason for no hit.
    const rule = makeRule({ id: 'f', pattern: 'parcel', category: 'delivery', weight: 2, requires: [fact] })
    expect(ids([rule], yes)).toEqual(['f'])
    expect(ids([rule], no)).toEqual([])
  })

  it('leave the score and flag count untouched when their requirement fails', () => {
    const analysis = new RuleEngine([courier, demand], SCORING).analyze('parcel', '')
    expect(analysis.hits).toEqual([])
    expect(analysis.flagCount).toBe(0)
    expect(analysis.verdict).toBe('noFlags')
  })
})

describe('reading "requires"', () => {
  it.each([
    ['absent', undefined, []],
    ['not an array', 'link', []],
    ['empty', [], []],
    ['only unusable entries', [3, ' ', 'links', null], []],
    [
      'usable entries trimmed, unknown and repeated ones left out',
      [' link ', 'has-phone', 'nope', 'link', 7],
      ['link', 'has-phone'],
    ],
  ])('%s', (_case, requires, expected) => {
    // The absent case leaves the key out instead of passing it as undefined.
    const rule = makeRule(requires === undefined ? {} : { requires })
    // In the last case " link " is trimmed to "link", the later "link" is then a repeat, and
    // "nope" and 7 are unusable, which leaves two entries in their first order.
    expect(rule.requires).toEqual(expected)
  })

  it('writes "requires" after the eight keys only for a conditional rule', () => {
    expect(Object.keys(makeRule().toJson())).not.toContain('requires')
    const json = makeRule({ requires: ['has-money', 'urgency'] }).toJson()
    expect(Object.keys(json).at(-1)).toBe('requires')
    expect(json.requires).toEqual(['has-money', 'urgency'])
    // If parsing failed, `?.` would give undefined and the comparison would fail, so this checks
    // both acceptance and an unchanged round trip.
    expect(Rule.tryParse(json)?.toJson()).toEqual(json)
  })

  it('are reported by orvane lint, entry by entry', () => {
    const doc = {
      rules: [
        ruleJson({ id: 'a', requires: ['link', 4, 'linky', ''] }),
        ruleJson({ id: 'b', requires: 'link' }),
        ruleJson({ id: 'c', requires: ['nothing'] }),
        ruleJson({ id: 'd', requires: ['has-link'] }),
      ],
    }
    const out = lintText('doc.json', JSON.stringify(doc))
    expect(out.code).toBe(1)
    const lines = out.stdout.split('\n').filter((line) => line.includes('requires'))
    // Entry numbers are positions in the array as written. Rule "a" keeps "link" and so gets no
    // closing line, "c" loses its only entry and gets one, and "d" is not mentioned.
    expect(lines).toEqual([
      '  dropped  rules[0] (id "a").requires[1]: is not a string',
      '  dropped  rules[0] (id "a").requires[2]: "linky" is neither a scoring category nor one of "has-link", "has-phone", "has-money"',
      '  dropped  rules[0] (id "a").requires[3]: is blank',
      '  dropped  rules[1] (id "b").requires: is not a JSON array; the rule counts without condition',
      '  dropped  rules[2] (id "c").requires[0]: "nothing" is neither a scoring category nor one of "has-link", "has-phone", "has-money"',
      '  dropped  rules[2] (id "c").requires: holds no usable entry; the rule counts without condition',
    ])
  })
})

describe('message facts', () => {
  it.each([
    ['Call 0800 123 4567 now', true],
    ['ring +44 (0) 20 7946 0958', true],
    ['call 555-0100-22', true],
    ['text STOP to 80080', true],
    ['Reply YES to 12345 to confirm', true],
    ['your code is 123456', false],
    ['order 12 34 56', false],
    ['ref AB12345678', false],
    ['call us on 1234', false],
    ['text me at 5pm, flat 12345678b', false],
  ])('phone in %j: %s', (text, expected) => {
    // Digit count alone does not decide: "12345" passes after "Reply YES to", while the longer
    // "123456" after "your code is" does not.
    expect(hasPhone(normalizeText(text))).toBe(expected)
  })

  it.each([
    ['a charge of $499.99', true],
    ['50 € bitte', true],
    ['pay EUR 20 today', true],
    ['Rs. 5000 credited', true],
    ['you owe 30 pounds', true],
    ['£1.99 fee', true],
    ['the euro is strong', false],
    ['order 4999', false],
    ['$ sign', false],
    ['usd rates', false],
  ])('money in %j: %s', (text, expected) => {
    // An amount and a currency must occur together, with the currency on either side: "50 €" and
    // "EUR 20" pass, "$ sign" and "order 4999" do not.
    expect(hasMoney(normalizeText(text))).toBe(expected)
  })
})
