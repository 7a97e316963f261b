/*
 * Checks the literal analysis behind the prefilter in two ways. A table pins down which literals
 * the analysis finds for tricky patterns. Elsewhere a pattern is matched with and without its
 * literal check and the two results must agree, on hand-picked subjects, generated patterns and
 * texts built from words of the shipped rules. Matcher pairs are cached per pattern and shared by
 * the tests. The literal ids and the last scanned text are module state in prefilter.ts, so a few
 * tests depend on matchers and scans happening in the order written.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import rulesText from '../../../assets/defaults/rules.json?raw'
import { normalizeWithMap } from '../normalize'
import { matcherFor, type Matcher } from './plan'
import { forgetNodes, readPattern } from './read'
import { LiteralCheck, requiredLiterals } from './prefilter'
import { acceptedPattern, text } from './test_patterns'

function literalsOf(source: string): string[] | null {
  const pattern = readPattern(source, false)
  // Null is a valid answer here, meaning that no literal is sure, so a pattern that cannot be read
  // must throw or it would pass the cases that expect null.
  if (pattern === null) throw new Error(`not read: ${source}`)
  try {
    return requiredLiterals(pattern)
  } finally {
    // Comes after the analysis, which walks the tree; the strings it returns no longer need the
    // nodes.
    forgetNodes()
  }
}

/**
 * By pattern text: the matcher with the literal check first, then the one without. The
 * shipped-rule test reads `literals` from the first of each pair.
 */
const matchers = new Map<string, [Matcher, Matcher]>()

/** The first match with and without the literal check. */
function both(source: string, subject: string): [unknown, unknown] {
  let pair = matchers.get(source)
  if (pair === undefined) {
    // A pattern with no sure literals gets no check either way, so its two matchers work alike.
    pair = [matcherFor(source), matcherFor(source, { prefilter: false })]
    matchers.set(source, pair)
  }
  return [pair[0].firstMatch(subject), pair[1].firstMatch(subject)]
}

const shipped: string[] = (JSON.parse(rulesText) as { type: string; pattern: string }[])
  .filter((rule) => rule.type === 'regex')
  .map((rule) => rule.pattern.trim())

describe('required literals', () => {
  // Each case: a pattern, the literals found (sorted; null: none is sure), and what makes it tricky.
  const cases: [pattern: string, literals: string[] | null, point: string][] = [
    ['Final notice', ['final notice'], 'literals fold to lower case'],
    ['(?:final|last) notice', [' notice'], 'a long shared word beats two alternatives'],
    [
      '(?:final|last) (?:date|day)',
      ['final date', 'final day', 'last date', 'last day'],
      'alternatives multiply',
    ],
    ['acc(?:ou)?nt', ['accnt', 'account'], 'an optional piece is spelled out'],
    ['a?b?', null, 'all optional: nothing is required'],
    ['x*', null, 'a star requires nothing'],
    ['(?:ab)+c', ['ab'], 'a repeat requires its body'],
    ['ab|c*', null, 'an alternative that requires nothing'],
    ['\\bcode\\b.{0,40}\\bsend', ['code'], 'the better side of a gap'],
    ['\\d{4}', ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], '\\d is ten digits'],
    ['\\w+@', ['@'], '\\w gives nothing, the @ does'],
    ['.', null, 'a dot gives nothing'],
    ['[^a]b', ['b'], 'a negated class gives nothing'],
    ['[Aa]pp1e', ['app1e'], 'a class folds'],
    ['s', ['s'], 'ſ never matches s'],
    ['\u212A', ['k'], 'the Kelvin sign folds with k: the check is only wider'],
    ['É', ['é'], 'a non-ASCII letter folds'],
    ['σ', ['σ'], 'Greek sigma and final sigma fold together'],
    ['(a)\\1', ['a'], 'a back reference gives nothing of its own'],
    ['(?=abc)x', ['x'], 'a lookahead need not lie inside the match'],
    ['\\ud83d\\ude00', null, 'surrogate halves are left alone'],
    ['(?-i:Ab)c', ['abc'], 'a case-sensitive group still holds the folded literal'],
    ['[xy]z', ['xz', 'yz'], 'each class gives its own units'],
    ['[^xy]z|[xy]0', ['x0', 'y0', 'z'], 'a negated class gives nothing, the same class not negated does'],
    ['pay\\b now', ['pay now'], 'a boundary joins the words either side'],
    ['ab(?:x|y)cd', ['abxcd', 'abycd'], 'a choice inside a word keeps the words around it'],
  ]
  it.each(cases)('%s', (pattern, expected) => {
    // Both sides are sorted because the analysis orders literals by length alone, leaving ties
    // such as 'xz' and 'yz' in the order they were found.
    expect(literalsOf(pattern)?.sort() ?? null).toEqual(expected?.sort() ?? null)
  })

  it('gives the same matches on the tricky cases', () => {
    const subjects = [
      'ſ S s',
      'k K \u212A',
      'x É é',
      'ΣΑΣ σας ς',
      'FINAL NOTICE',
      'acnt accnt ACCOUNT',
      'aa😀',
      'ABc abc',
    ]
    for (const [pattern] of cases) {
      for (const subject of subjects) {
        const [checked, plain] = both(pattern, subject)
        expect(checked).toEqual(plain)
      }
    }
  })
})

describe('the literal check never changes a match', () => {
  it('when a pattern first comes after its text was looked through for the others', () => {
    const subject = 'Quixotic ZEPHYR'
    expect(matcherFor('quixotic').firstMatch(subject)).toEqual([0, 8])
    // The folded text is already scanned and is not scanned again, so this match depends on the
    // new literal being looked up in the kept text when it is registered. 'Quixotic' and the space
    // take units 0 to 8, so 'ZEPHYR' spans [9, 15).
    expect(matcherFor('zephyr').firstMatch(subject)).toEqual([9, 15])
    expect(matcherFor('zephyrs').firstMatch(subject)).toBeNull()
  })

  it('when the literals a text holds are listed instead of checked one pattern at a time', () => {
    const subject = 'Pay the FEE now'
    const fee = new LiteralCheck(['fee'])
    const none = new LiteralCheck(['fees', 'refund'])
    // The list covers the literals of both checks above. 'fees' shares its first three units with
    // 'fee', but the text goes on with a space, so it stays out.
    const held = new Set(fee.heldIn(subject))
    expect(fee.ids.some((id) => held.has(id))).toBe(true)
    expect(none.ids.some((id) => held.has(id))).toBe(false)
    // A check made after the text was looked through adds its literal to the list.
    const late = new LiteralCheck(['pay the'])
    expect(late.heldIn(subject)).toEqual(expect.arrayContaining([...late.ids]))
    expect(new Set(late.heldIn(subject)).size).toBe(late.heldIn(subject).length)
  })

  it('on accepted patterns and texts of subtle units', () => {
    fc.assert(
      fc.property(acceptedPattern, text, (pattern, subject) => {
        const [checked, plain] = both(pattern, subject)
        expect(checked).toEqual(plain)
      }),
      { numRuns: 3000 },
    )
  })

  // Texts from pieces of the shipped patterns' own words, so that many of them match.
  const words = [
    ...new Set(shipped.flatMap((p) => p.replace(/\\[a-zA-Z]|[^a-zA-Z0-9£$€ '’-]/g, ' ').split(/\s+/))),
  ].filter((w) => w.length > 0)
  // Up to 14 parts joined by spaces, the empty text included. 'É' folds to 'é', while 'ß'
  // upper-cases to two units and so folds to itself.
  const wordText = fc
    .array(
      fc.oneof(
        fc.constantFrom(...words),
        fc.constantFrom(' ', '  ', '1234', '£5', '0800 123 456', 'É', 'ß', 'STOP', '.', '\n'),
      ),
      { maxLength: 14 },
    )
    .map((parts) => parts.join(' '))

  it('for every shipped rule, on texts made of rule words, as given and canonical', () => {
    fc.assert(
      fc.property(wordText, (raw) => {
        for (const subject of [raw, normalizeWithMap(raw).text]) {
          for (const pattern of shipped) {
            const [checked, plain] = both(pattern, subject)
            // Results are null or a pair of numbers, so their JSON text compares them fully;
            // `expect` runs just on a mismatch and then reports the pattern and the subject.
            if (JSON.stringify(checked) !== JSON.stringify(plain))
              expect({ pattern, subject, checked }).toEqual({ pattern, subject, checked: plain })
          }
          // The list of the literals the text holds agrees with every pattern's own check.
          const checks = shipped.flatMap((pattern) => matchers.get(pattern)?.[0].literals ?? [])
          // Any one check can supply the list, since it covers the literals of all checks made so
          // far, and the loop above has made those of the shipped patterns.
          const held = new Set(checks[0]?.heldIn(subject))
          const differ = checks.filter(
            (check) => check.ids.some((id) => held.has(id)) !== check.holdsOne(subject),
          )
          expect(differ.map((check) => check.ids)).toEqual([])
        }
      }),
      { numRuns: 300 },
    )
  })
})
