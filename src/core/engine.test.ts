/*
 * Pins what a check reports: the hits, their spans and order, which of them earned points, and the
 * verdict. Most cases build a few rules with `makeRule`, run them under one shared scoring and
 * compare the compact rows of `hitsOf`. Spans count UTF-16 units of the message as given, so cases
 * with accents, tabs or wide characters also test the way back from the normalized text. The last
 * group loads the modules afresh and runs the shipped rules, to show that preparing or warming
 * patterns, even halfway, leaves the results unchanged.
 */
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'
import rulesText from '../../assets/defaults/rules.json?raw'
import { Analysis, RuleEngine, RuleHit, SCORING_CATEGORIES, Scoring } from './engine'
import type { Rule } from './rules'
import { makeRule } from '../testing/rules'

/**
 * Suspicious from 3 points, scam from 6. The engine never reads the third number, so no verdict
 * here depends on it.
 */
const DEFAULT_SCORING = new Scoring(3, 6, 5)

/**
 * The default empty sender keeps sender rules silent, even one whose pattern is "*".
 */
function analyze(rules: readonly Rule[], text: string, sender = ''): Analysis {
  return new RuleEngine(rules, DEFAULT_SCORING).analyze(text, sender)
}

/** Each hit as [rule id, start, end, counted]. */
function hitsOf(analysis: Analysis): [string, number, number, boolean][] {
  return analysis.hits.map((h) => [h.rule.id, h.start, h.end, h.counted])
}

describe('RuleEngine.analyze', () => {
  it('orders, marks and scores the hits of a scam message', () => {
    const rules = [
      makeRule({ id: 'urgent', pattern: 'urgent', category: 'urgency', weight: 2 }),
      makeRule({ id: 'act-now', pattern: 'act now', category: 'urgency', weight: 3 }),
      makeRule({ id: 'last-chance', pattern: 'last chance', category: 'urgency', weight: 3 }),
      makeRule({ id: 'code', type: 'regex', pattern: '\\bcode\\b', category: 'credentials', weight: 4 }),
      makeRule({ id: 'verif', type: 'regex', pattern: 'verif', category: 'credentials', weight: 2 }),
      makeRule({ id: 'bank-sender', type: 'sender', pattern: '*bank*', category: 'sender', weight: 3 }),
      makeRule({ id: 'example-net', type: 'link', pattern: 'example.net', category: 'link', weight: 2 }),
      makeRule({ id: 'gift', pattern: 'gift', category: 'other', weight: 5 }),
    ]
    const text =
      'URGENT: act now, last chance! Verify your code at https://x.example.net/a and ' +
      'https://bank@ex\u0430mple.com/ \u2014 gift inside'
    // The spans below are counted by hand from this string. An edit that changes its length fails
    // here first, before the offsets fail in a less obvious way.
    expect(text).toHaveLength(117)

    // The sender is trimmed and lower-cased before matching, which is why "*bank*" finds
    // "MyBank-Alerts".
    const analysis = new RuleEngine(rules, DEFAULT_SCORING).analyze(text, '  MyBank-Alerts ')

    // Rows stand in display order: by start, then the heavier rule first. Points follow that order
    // under the cap of 6 per category: urgency gives 2 + 3 and leaves 1 of the 3 for
    // 'last-chance'; link gives 2 + 4 and leaves 0 for 'builtin-userinfo', which is therefore not
    // counted. 'gift' earns nothing either, yet stays counted because its category is not scored.
    const want: [id: string, start: number, end: number, points: number, counted: boolean][] = [
      ['bank-sender', 0, 0, 3, true],
      ['urgent', 0, 6, 2, true],
      ['act-now', 8, 15, 3, true],
      ['last-chance', 17, 28, 1, true],
      ['verif', 30, 36, 2, true],
      ['code', 42, 46, 4, true],
      ['example-net', 50, 73, 2, true],
      ['builtin-lookalike', 78, 103, 4, true],
      ['builtin-userinfo', 78, 103, 0, false],
      ['gift', 106, 110, 0, true],
    ]
    expect(hitsOf(analysis)).toEqual(want.map(([id, start, end, , counted]) => [id, start, end, counted]))
    // An `Analysis` carries no points, so the hand-worked split is added up here: sender 3,
    // urgency 6, credentials 6 and link 6 make 21.
    expect(want.reduce((sum, [, , , points]) => sum + points, 0)).toBe(21)
    expect(analysis.verdict).toBe('scam')
    // Ten hits less 'gift'. The userinfo hit is still a flag although it earned no point.
    expect(analysis.flagCount).toBe(9)
    expect(analysis.links.map((l) => l.url)).toEqual([
      'https://x.example.net/a',
      'https://bank@ex\u0430mple.com/',
    ])
    expect(analysis.text).toBe(text)
    expect(analysis.truncated).toBe(false)
  })

  it('reads the built-in rules with their texts', () => {
    // Both built-ins mark the same link with the same weight, so only the stable sort keeps them
    // in the order in which the engine adds them: look-alike first.
    const [lookalike, userinfo] = analyze([], 'https://bank@ex\u0430mple.com/').hits.map((h) => h.rule)
    expect(lookalike?.toJson()).toEqual({
      id: 'builtin-lookalike',
      type: 'link',
      pattern: 'lookalike.invalid',
      category: 'link',
      weight: 4,
      language: 'any',
      title: 'Look-alike address',
      explanation: 'The address mixes alphabets or uses look-alike letters, a trick to copy a real site.',
    })
    expect(userinfo?.toJson()).toMatchObject({
      id: 'builtin-userinfo',
      title: 'Address with a name in front of @',
      explanation:
        'Only what comes after the @ is where the link really goes; the name in front is there to fool you.',
    })
  })

  it.each([
    [5000, 5000, false],
    [5001, 5000, true],
  ])('checks a message of %i units as %i units, truncated: %s', (length, kept, truncated) => {
    const analysis = analyze([], 'a'.repeat(length))
    expect(analysis.text).toHaveLength(kept)
    expect(analysis.truncated).toBe(truncated)
  })

  it('sees a link and a word that cross the cut only up to it', () => {
    const text = 'x '.repeat(2490) + 'https://example.com/abcdef'
    const rule = makeRule({ type: 'regex', pattern: 'exam', category: 'link' })
    const analysis = analyze([rule], text)
    expect(analysis.links.map((l) => [l.url, l.end])).toEqual([['https://example.com/', 5000]])
    expect(hitsOf(analysis)).toEqual([['r1', 4988, 4995, true]])
  })

  // A sender of spaces is empty once trimmed and matches nothing, not even "*". For "ab*ba" the
  // two ends may not share a letter: in "aba" the first piece uses up two units and only one is
  // left for "ba".
  it.each([
    ['  ', '*', false],
    ['Bank', 'bank*', true],
    ['mybank', 'bank*', false],
    ['aba', 'ab*ba', false],
    ['abc', 'a*b*c', true],
    ['x', '*', true],
    ['+4412', '+44*', true],
    ['+44', '+44', true],
    ['+441', '+44', false],
    ['ab', 'a**b', true],
  ])('matches the sender %j against %j: %s', (sender, pattern, want) => {
    const rule = makeRule({ type: 'sender', pattern, category: 'sender' })
    expect(hitsOf(analyze([rule], 'hello', sender))).toEqual(want ? [['r1', 0, 0, true]] : [])
  })

  // A word character at the edge of a keyword needs a word boundary there; a sign does not. So
  // "$100" fails in "x$100y" because of the "y" after the last digit, not the "x" before the "$",
  // and "100%" is found in "100%off". Case and accents are folded and a run of whitespace counts
  // as one space, but the span covers the original: "act \n\t now" is marked over all ten units.
  it.each([
    ['cat', 'a cat, a catalog', [2, 5]],
    ['cat', 'category catalog', null],
    ['$100', 'a $100 fee', [2, 6]],
    ['$100', 'x$100y', null],
    ['100%', 'win 100%off', [4, 8]],
    ['code', 'CODEcode Code', [9, 13]],
    ['secure', 'ins\u00e9cure', null],
    ['securite', 'la S\u00c9CURIT\u00c9 !', [3, 11]],
    ['act now', 'act \n\t now', [0, 10]],
    ['пароль', 'ваш пароль', [4, 10]],
    ['пароль', 'паролька', null],
  ] as const)('finds the keyword %j in %j at %j', (pattern, text, span) => {
    const analysis = analyze([makeRule({ pattern })], text)
    expect(hitsOf(analysis)).toEqual(span === null ? [] : [['r1', span[0], span[1], true]])
  })

  // A match is stretched to the end of its word but not back to the start: "verif" marks 2 to 10
  // in "unverified". An empty first match gives no hit, and "x*" is empty at position 0, so the
  // later "x" is not looked for. "c.de" would match if the no-break space were dropped, so its
  // null shows that the space still separates the letters.
  it.each([
    ['verif', 'unverified claim', [2, 10]],
    ['x*', 'abc x', null],
    ['^', 'abc', null],
    ['a|$', 'bcd', null],
    ['c.de', 'co\u00a0de', null],
    ['co de', 'CO\t\tDE', [0, 6]],
    ['ab', 'ab\ud83d\ude00', [0, 2]],
  ] as const)('marks the pattern %j in %j at %j', (pattern, text, span) => {
    const analysis = analyze([makeRule({ type: 'regex', pattern })], text)
    expect(hitsOf(analysis)).toEqual(span === null ? [] : [['r1', span[0], span[1], true]])
  })

  // The third link has a matching host too, but a link rule stops at its first match and so earns
  // its weight once for a message.
  it('marks only the first link a link rule matches', () => {
    const rule = makeRule({ type: 'link', pattern: 'example.com', category: 'link' })
    const analysis = analyze([rule], 'https://a.test/ www.example.com/x http://b.example.com/')
    expect(hitsOf(analysis)).toEqual([['r1', 16, 33, true]])
  })

  // 'heavier' runs last but is shown first, since weight decides between equal starts. It takes 5
  // of the 6 points, 'first' gets the last one and 'second' none.
  it('lets the earlier of two equal rules at the same place take the points first', () => {
    const rules = [
      makeRule({ id: 'first', pattern: 'pay now', category: 'payment', weight: 4 }),
      makeRule({ id: 'second', pattern: 'pay now', category: 'payment', weight: 4 }),
      makeRule({ id: 'heavier', pattern: 'pay', category: 'payment', weight: 5 }),
    ]
    expect(hitsOf(analyze(rules, 'pay now'))).toEqual([
      ['heavier', 0, 3, true],
      ['first', 0, 7, true],
      ['second', 0, 7, false],
    ])
  })

  // 'a' earns 5, 'b' only 1 and 'c' nothing, whatever order the rules run in. With 'other' the
  // total is 7, which just reaches a scam threshold of 7; without it the prize category stops at 6
  // and the verdict stays suspicious.
  it('caps a category at six points in display order', () => {
    const rules = [
      makeRule({ id: 'c', pattern: 'ccc', category: 'prize', weight: 1 }),
      makeRule({ id: 'b', pattern: 'bbb', category: 'prize', weight: 3 }),
      makeRule({ id: 'a', pattern: 'aaa', category: 'prize', weight: 5 }),
      makeRule({ id: 'other', pattern: 'ddd', category: 'bank', weight: 1 }),
    ]
    const analysis = analyze(rules, 'aaa bbb ccc ddd')
    expect(hitsOf(analysis)).toEqual([
      ['a', 0, 3, true],
      ['b', 4, 7, true],
      ['c', 8, 11, false],
      ['other', 12, 15, true],
    ])
    expect(analysis.flagCount).toBe(4)
    expect(new RuleEngine(rules, new Scoring(3, 7, 5)).analyze('aaa bbb ccc ddd', '').verdict).toBe('scam')
    expect(new RuleEngine(rules, new Scoring(3, 7, 5)).analyze('aaa bbb ccc', '').verdict).toBe('suspicious')
  })

  it('lists hits of an unscored category without points or flags', () => {
    const analysis = analyze([makeRule({ pattern: 'hello', category: 'greeting', weight: 5 })], 'hello there')
    expect(hitsOf(analysis)).toEqual([['r1', 0, 5, true]])
    expect(analysis.flagCount).toBe(0)
    expect(analysis.verdict).toBe('noFlags')
  })

  // `\s*` can match whitespace or nothing at all, yet a blank message must mark nothing.
  it('gives no keyword or pattern hits on a text of whitespace only', () => {
    const rules = [makeRule({ type: 'regex', pattern: '\\s*' }), makeRule({ id: 'k', pattern: '   urgent ' })]
    expect(analyze(rules, ' \t\n ').hits).toEqual([])
  })

  it('never fails on any text and sender', () => {
    const rules = [
      makeRule({ id: 'k', pattern: 'a.b' }),
      makeRule({ id: 'r', type: 'regex', pattern: '\\w+\\s?' }),
      makeRule({ id: 's', type: 'sender', pattern: '*a*' }),
      makeRule({ id: 'l', type: 'link', pattern: 'a.co' }),
    ]
    // Mixes units that normalizing or link finding may treat specially: a Cyrillic letter, a
    // no-break space, half of a surrogate pair, an accented capital and pieces of addresses.
    const unit = fc.constantFrom(...'a.b/:w ht ps@\u0430\u00a0\n', '\ud83d', 'https://', 'a.co/', '\u00c9')
    const text = fc.oneof(fc.string(), fc.string({ unit, maxLength: 80 }), fc.string({ unit: 'binary' }))
    fc.assert(
      fc.property(text, fc.string(), (message, sender) => {
        const analysis = analyze(rules, message, sender)
        for (const hit of analysis.hits) {
          expect(hit.start).toBeGreaterThanOrEqual(0)
          expect(hit.end).toBeGreaterThanOrEqual(hit.start)
          // Measured against the checked text, which may be shorter than the message.
          expect(hit.end).toBeLessThanOrEqual(analysis.text.length)
        }
      }),
    )
  })
})

// Both thresholds are inclusive: 3 is already suspicious and 6 already a scam.
describe('Scoring.verdictFor', () => {
  it.each([
    [0, 'noFlags'],
    [2, 'noFlags'],
    [3, 'suspicious'],
    [5, 'suspicious'],
    [6, 'scam'],
    [40, 'scam'],
  ] as const)('gives %i points the verdict %s', (points, verdict) => {
    expect(DEFAULT_SCORING.verdictFor(points)).toBe(verdict)
  })

  it('lets scam win when its threshold is below the suspicious one', () => {
    expect(new Scoring(6, 3, 5).verdictFor(4)).toBe('scam')
  })
})

describe('SCORING_CATEGORIES', () => {
  it('lists the scored categories in order, the family-member story last', () => {
    expect(SCORING_CATEGORIES).toEqual([
      'urgency',
      'payment',
      'credentials',
      'delivery',
      'bank',
      'romance',
      'investment',
      'prize',
      'impersonation',
      'link',
      'sender',
      'family',
    ])
  })
})

describe('Analysis.flagCount', () => {
  it('counts hits of scored categories whether they earned points or not', () => {
    const scored = makeRule({ category: 'bank' })
    const unscored = makeRule({ category: 'misc' })
    const hits = [
      new RuleHit(scored, 0, 1, true),
      new RuleHit(scored, 0, 1, false),
      new RuleHit(unscored, 0, 1, true),
    ]
    expect(new Analysis('x', 'noFlags', hits, [], false).flagCount).toBe(2)
  })
})

describe('RuleEngine.prepare', () => {
  const messages = [
    'Your parcel is held at our depot. Pay the £1.99 fee at https://bit.ly/3xYpark today or it is returned.',
    'HSBC: your account is suspended. Verify your identity now at http://hsbc-secure-login.top/verify',
    'Hi mum, I lost my phone, this is my new number. Can you send £200 for the rent today?',
    'Ihr Paket wurde zurückgehalten. Zahlen Sie 2,99 € Zollgebühr unter www.dhl-zoll.info/paket',
    'It’s Sam — running late, see you at 7 😀 call me on 07700 900123 if the code 4821 does not work',
    'Dinner at ours on Sunday? Bring the kids.',
  ]

  /** The analyses of every message, from an engine over the shipped rules in a fresh module state. */
  async function analysesAfter(prepare: (engine: RuleEngine) => void): Promise<unknown[]> {
    // Patterns remember that they were prepared, and modules keep state of their own. Without the
    // reset and the newly parsed rules, one run would profit from the work of the run before and
    // the comparison would prove nothing.
    vi.resetModules()
    const engineModule = await import('./engine')
    const { Rule } = await import('./rules')
    const engine = new engineModule.RuleEngine(Rule.parseList(JSON.parse(rulesText)), DEFAULT_SCORING)
    prepare(engine)
    return messages.map((text) => {
      const a = engine.analyze(text, 'BankAlert')
      return [a.verdict, a.hits.map((h) => [h.rule.id, h.start, h.end, h.counted]), a.links.length]
    })
  }

  it('gives the same results whether checks come before, during or after the preparation', async () => {
    const unprepared = await analysesAfter(() => undefined)
    const prepared = await analysesAfter((engine) => expect(engine.prepare()).toBe(true))
    // `more` is asked before each rule, so the budget lets 40 rules through and the next request
    // ends the preparation; the checks then prepare the rest as they meet it.
    let budget = 40
    const halfway = await analysesAfter((engine) => expect(engine.prepare(() => budget-- > 0)).toBe(false))
    // Guards the comparisons below, which would also pass if no run found anything.
    expect(unprepared.map((a) => (a as unknown[])[0])).toContain('scam')
    expect(prepared).toEqual(unprepared)
    expect(halfway).toEqual(unprepared)
    const warmed = await analysesAfter((engine) => {
      expect(engine.prepare()).toBe(true)
      expect(engine.warm()).toBe(true)
    })
    // `warm` returns false only if rules remain after 300 steps, so this expectation needs a
    // shipped list of more than 300 rules.
    budget = 300
    const halfWarmed = await analysesAfter((engine) => {
      expect(engine.prepare()).toBe(true)
      expect(engine.warm(() => budget-- > 0)).toBe(false)
    })
    expect(warmed).toEqual(unprepared)
    expect(halfWarmed).toEqual(unprepared)
  })

  it('goes on where it stopped, a pattern at a time', () => {
    const rules = ['a+b', 'c+d', 'e+f'].map((pattern, i) =>
      makeRule({ id: `r${i}`, type: 'regex', pattern, category: 'urgency', weight: 1 }),
    )
    const engine = new RuleEngine(rules, DEFAULT_SCORING)
    // Two requests are granted and the third refused, which leaves 'r2' unprepared. The later call
    // starts from there rather than from the first rule.
    let budget = 2
    expect(engine.prepare(() => budget-- > 0)).toBe(false)
    expect(rules.map((r) => r.regex?.prepared)).toEqual([true, true, false])
    // `more` is asked before any work, so a refusal at once changes nothing.
    expect(engine.prepare(() => false)).toBe(false)
    expect(engine.prepare()).toBe(true)
    expect(rules.map((r) => r.regex?.prepared)).toEqual([true, true, true])
    expect(engine.analyze('xx aab', '').hits.map((h) => [h.rule.id, h.start, h.end])).toEqual([['r0', 3, 6]])
  })
})
