/*
 * Pins down how decoded JSON becomes a Rule and goes back to JSON. The tryParse cases fix the
 * canonical pattern of each type, the limits on weight and keyword length, and which faults drop a
 * rule and which only fall back to a default. The parseList cases cover order and repeated ids.
 * The closing property tests feed arbitrary values and texts to both readers, which must return
 * without throwing.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { decodeJson } from './json'
import { Rule } from './rules'
import { makeRule, ruleJson } from '../testing/rules'

describe('Rule.tryParse', () => {
  // Normalising trims the pattern, joins the double space, lowers the case and removes the
  // accents. With no title given, the id "a" stands in for it.
  it('reads a keyword rule in canonical form and writes it back with the eight keys in order', () => {
    const rule = Rule.tryParse(
      ruleJson({ id: 'a', pattern: '  Code de  Sécurité ', category: 'credentials', weight: 3 }),
    )
    expect(rule).toMatchObject({
      id: 'a',
      type: 'keyword',
      pattern: 'code de securite',
      category: 'credentials',
      weight: 3,
      language: 'any',
      title: 'a',
      explanation: '',
      regex: null,
      custom: false,
    })
    const json = rule?.toJson()
    // Key order is compared through an array because the object matchers ignore it.
    expect(json && Object.keys(json)).toEqual([
      'id',
      'type',
      'pattern',
      'category',
      'weight',
      'language',
      'title',
      'explanation',
    ])
    expect(json).toMatchObject({ pattern: 'code de securite', title: 'a' })
  })

  // The type is trimmed before it is looked up, so " keyword " is accepted. The unknown member
  // `extra` must not reach the output, which toEqual checks since it allows no additional key.
  // Pattern and weight come from makeRule's defaults.
  it('trims every string and keeps the optional members when given', () => {
    const rule = makeRule({
      id: ' x ',
      type: ' keyword ',
      category: ' bank ',
      language: ' fr ',
      title: ' Urgent ',
      explanation: ' Why. ',
      extra: 1,
    })
    expect(rule.toJson()).toEqual({
      id: 'x',
      type: 'keyword',
      pattern: 'urgent',
      category: 'bank',
      weight: 2,
      language: 'fr',
      title: 'Urgent',
      explanation: 'Why.',
    })
  })

  // Keyword length is measured after normalising, so " é " counts as the single unit "e". A weight
  // of 3.5 lies inside the range 1 to 5, so it is the integer reading that has to refuse it, not
  // the range check.
  it.each([
    ['a keyword shorter than three units', { pattern: 'ok' }],
    ['a keyword that normalises to one unit', { pattern: ' é ' }],
    ['a type in the wrong case', { type: 'Keyword' }],
    ['an unknown type', { type: 'phrase' }],
    ['a weight of 0', { weight: 0 }],
    ['a weight of 6', { weight: 6 }],
    ['a weight of 3.5', { weight: 3.5 }],
    ['a weight given as a string', { weight: '3' }],
    ['a missing weight', { weight: undefined }],
    ['an empty id', { id: '  ' }],
    ['an id that is not a string', { id: 7 }],
    ['an empty pattern', { pattern: '' }],
    ['an empty category', { category: ' ' }],
    ['a rejected regex', { type: 'regex', pattern: '(a+)+' }],
    ['an invalid regex', { type: 'regex', pattern: 'a(' }],
  ])('drops a rule with %s', (_name, overrides) => expect(Rule.tryParse(ruleJson(overrides))).toBeNull())

  // Written by hand because JSON.stringify would print 3.0 as 3. All the unquoted spellings are
  // the same number in JavaScript, so the difference has to be noticed while decoding; a plain
  // JSON.parse would lose it.
  const ruleText = (weight: string) =>
    `{"id": "a", "type": "keyword", "pattern": "urgent", "category": "urgency", "weight": ${weight}}`
  it.each(['3.0', '3e0', '30e-1', '"3"'])('drops a rule whose weight is written %s', (weight) => {
    expect(Rule.tryParse(decodeJson(ruleText(weight)))).toBeNull()
  })
  // The control for the cases above: the same text with a plain 3 is read, so the spelling alone
  // caused the drops.
  it('reads a rule whose weight is written 3', () => {
    expect(Rule.tryParse(decodeJson(ruleText('3')))?.weight).toBe(3)
  })

  it.each([null, 'x', 3, [], [ruleJson()], true])('reads %j as no rule', (value) =>
    expect(Rule.tryParse(value)).toBeNull(),
  )

  // These are the accepting sides of the limits: "e k" has exactly three units, counting the
  // space, and weights 1 and 5 are both included. A regex keeps its capitals, as lowering them
  // could change an escape such as \B into \b.
  it.each([
    ['keeps a keyword that normalises to three units', { pattern: 'é k' }, 'e k'],
    ['accepts weight 1', { weight: 1 }, 'urgent'],
    ['accepts weight 5', { weight: 5 }, 'urgent'],
    ['lower-cases a sender pattern', { type: 'sender', pattern: '*BANK*' }, '*bank*'],
    ['lower-cases a link pattern', { type: 'link', pattern: 'Example.COM' }, 'example.com'],
    ['keeps a regex as written, trimmed', { type: 'regex', pattern: ' \\bCode\\b ' }, '\\bCode\\b'],
    ['accepts an unknown category', { category: 'unknown' }, 'urgent'],
  ])('%s', (_name, overrides, pattern) => expect(makeRule(overrides).pattern).toBe(pattern))

  it('compiles a regex rule case-insensitively and leaves other rules without one', () => {
    const regex = makeRule({ type: 'regex', pattern: 'verif' }).regex
    // "please " takes units 0 to 6, so the match starts at 7; its five letters end before 12, the
    // exclusive end.
    expect(regex?.firstMatch('please VERIFY')).toEqual([7, 12])
    expect(makeRule({ type: 'sender', pattern: 'bank' }).regex).toBeNull()
  })

  // Only the required members can drop a rule; a wrong type in an optional one reads as blank and
  // takes the default.
  it('treats a language, title or explanation of the wrong type as absent', () => {
    expect(makeRule({ id: 'q', language: 3, title: ['t'], explanation: {} }).toJson()).toMatchObject({
      language: 'any',
      title: 'q',
      explanation: '',
    })
  })
})

describe('Rule.parseList', () => {
  it('keeps the first rule of an id and the order of the array', () => {
    const rules = Rule.parseList([
      ruleJson({ id: 'a', pattern: 'first' }),
      ruleJson({ id: 'b', pattern: 'second' }),
      ruleJson({ id: 'a', pattern: 'again', weight: 5 }),
    ])
    expect(rules.map((r) => [r.id, r.pattern])).toEqual([
      ['a', 'first'],
      ['b', 'second'],
    ])
  })

  // An id is recorded only once its rule has parsed. The first "a" fails on weight 6, so the later
  // valid "a" is kept.
  it('drops invalid entries without reserving their ids', () => {
    const rules = Rule.parseList([
      ruleJson({ id: 'a', weight: 6 }),
      'not a rule',
      ruleJson({ id: 'a', pattern: 'kept' }),
      ruleJson({ id: 'b', pattern: 'also' }),
    ])
    expect(rules.map((r) => [r.id, r.pattern])).toEqual([
      ['a', 'kept'],
      ['b', 'also'],
    ])
  })

  // Neither a wrapping object nor undecoded JSON text is unwrapped; callers must pass the array
  // itself.
  it.each([{ rules: [ruleJson()] }, JSON.stringify([ruleJson()]), null, 3])('reads %j as no rules', (value) =>
    expect(Rule.parseList(value)).toEqual([]),
  )
})

describe('rule readers', () => {
  it('never throw on any decoded value', () => {
    const member = fc.oneof(
      fc.constantFrom('keyword', 'regex', 'sender', 'link', ' regex '),
      fc.string(),
      fc.jsonValue(),
      fc.anything(),
    )
    // Purely random values would seldom have a rule's keys. With no key required and real type
    // names among the values, these records reach further into the validation, and any member may
    // also be missing.
    const near = fc.record(
      { id: member, type: member, pattern: member, category: member, weight: member, title: member },
      { requiredKeys: [] },
    )
    const value = fc.oneof(fc.jsonValue(), fc.anything(), near, fc.array(near))
    fc.assert(
      fc.property(value, (v) => {
        Rule.parseList(v)
        const rule = Rule.tryParse(v)
        // A parsed rule is already canonical, so reading its JSON again must change nothing.
        if (rule !== null) expect(Rule.tryParse(rule.toJson())?.toJson()).toEqual(rule.toJson())
      }),
    )
  })

  // Most random strings are not JSON, so this also covers whatever decodeJson gives for those.
  it('never throw on text decoded from random strings', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        Rule.parseList(decodeJson(text))
        Rule.tryParse(decodeJson(text))
      }),
    )
  })
})
