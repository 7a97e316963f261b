/*
 * Checks that LinearRegex finds the same first match as the platform's own case-insensitive
 * RegExp. Each table case runs three ways: natively for the expected span, through LinearRegex
 * with whichever fast path applies, and through the translation on re2js alone, so that a fast
 * path cannot hide a wrong translation. Further tests pin which patterns compile to null, and
 * property tests extend the comparison to generated patterns and texts.
 */
import fc from 'fast-check'
import { RE2JS } from 're2js'
import { describe, expect, it } from 'vitest'
import { LinearRegex } from './linear_regex'
import { toRe2Syntax } from './plan'
import { acceptedPattern, text } from './test_patterns'

/**
 * Half-open, in UTF-16 code units; null means the text has no match, so a pattern that fails to
 * compile must be reported some other way.
 */
type Span = readonly [number, number] | null

/**
 * The flags have to stay those LinearRegex.compile validates with, i alone: adding m or u would
 * change what ^, $, \p or a surrogate pair mean and make every comparison pointless.
 */
function nativeMatch(pattern: string, text: string): Span {
  const m = new RegExp(pattern, 'i').exec(text)
  return m === null ? null : [m.index, m.index + m[0].length]
}

/** The translation run on re2js alone, without the platform-engine fast paths. */
function re2Match(pattern: string, text: string): Span {
  const syntax = toRe2Syntax(pattern)
  if (syntax === null) throw new Error(`no translation for ${pattern}`)
  const m = RE2JS.compile(syntax).matcher(text)
  // The search is unanchored, like exec, and start and end can be read only after find has
  // succeeded.
  return m.find() ? [m.start(), m.end()] : null
}

function linearMatch(pattern: string, text: string): Span {
  const re = LinearRegex.compile(pattern)
  // Throwing keeps a refused pattern apart from a text without a match; returning null here would
  // let cases that expect null, such as a[] in "a", pass without any matching.
  if (re === null) throw new Error(`not compiled: ${pattern}`)
  return re.firstMatch(text)
}

// Each case: a pattern, a text, and what makes it tricky.
const cases: [pattern: string, text: string, point: string][] = [
  ['s', 'ſ S', 'long s does not fold to s'],
  ['ſ', 's S ſ', 'long s matches only itself'],
  ['k', '\u212A K', 'the Kelvin sign does not fold to k'],
  ['\u212A', 'k K \u212A', 'the Kelvin sign matches only itself'],
  ['é', 'x É', 'non-ASCII letters fold with their upper case'],
  ['É', 'x é', 'and the other way round'],
  ['[a-z]+', 'ſK\u212AB', 'a range folds through upper case only'],
  ['[^a-z]', 'Kſ', 'a negated class leaves out both cases'],
  ['[^ſ]', 'ſsS', 'a negated non-ASCII unit leaves out only itself'],
  ['\\w+', 'ſ\u212Aab_9é', '\\w stays ASCII with the i flag'],
  ['\\b(?:[a-z] ){4,}[a-z]\\b', 'so: p a y p a l now', 'the first copies of a repeated group'],
  ['\\b(?:[a-z] ){4,}[a-z]\\b', 'p a y p', 'too few copies of a repeated group'],
  ['x(?:ab?|c){2,}y', 'xacaby xaby', 'copies of different lengths before what follows'],
  [
    '\\bhttps?://[a-z0-9-]+\\. [a-z]|\\bwww\\. x',
    'https://a.b https://ab. c',
    'one alternative holds all its pieces',
  ],
  [
    '\\bhttps?://[a-z0-9-]+\\. [a-z]|\\bwww\\. x',
    'https://a.b www. y. c',
    'each alternative lacks one of its pieces',
  ],
  ['\\W', 'kſ', '\\W takes ſ but not k'],
  ['\\bab\\b', 'éab ab', '\\b is an ASCII word boundary'],
  ['\\Bb', 'ab', '\\B inside a word'],
  ['\\d+', '٣12', '\\d is ASCII digits'],
  [
    '\\s+',
    'a \t\u00a0\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\ufeff\v\fb',
    '\\s is the full white-space set',
  ],
  ['\\s', '\u200b\u180ex', 'zero-width space and the Mongolian vowel separator are not white space'],
  ['\\S+', ' \u00a0ab\u3000', '\\S is its complement'],
  ['.+', 'ab\ncd', '. stops at \\n'],
  ['.+', 'ab\rcd', '. stops at \\r'],
  ['.+', 'ab\u2028cd', '. stops at U+2028'],
  ['.+', 'ab\u2029cd', '. stops at U+2029'],
  ['.+', '\u0085\u000b', '. takes NEL and vertical tab'],
  ['[^]+', 'a\nb', 'a negated empty class matches anything'],
  ['a[]', 'a', 'an empty class matches nothing'],
  ['\\p{L}', 'p{L}', '\\p is the letter p without Unicode mode'],
  ['\\-\\/\\!', '-/!', 'identity escapes'],
  ['\\u00e9', 'É', '\\u escapes fold too'],
  ['\\x41', 'a', '\\x escapes fold too'],
  ['\\cJ', 'a\nb', 'control escape'],
  ['\\c1', '\\c1', 'a backslash without a control letter stands for itself'],
  ['[\\c1]', '\u0011', 'in a class, \\c takes a digit'],
  ['\\0', 'a\u0000', 'null escape'],
  ['\\012', 'a\n', 'legacy octal escape'],
  ['[\\1]', '\u0001', 'octal escape in a class'],
  ['a{', 'a{', 'a brace that starts no repeat is literal'],
  ['a{,3}', 'a{,3}', 'a brace without a minimum is literal'],
  ['a*?b', 'aaab', 'lazy star still reaches b'],
  ['a+?', 'aaa', 'lazy plus takes one'],
  ['a??b', 'ab', 'lazy option'],
  ['a{2,3}?', 'aaaa', 'lazy counted repeat'],
  ['a{2,3}', 'aaaa', 'greedy counted repeat'],
  ['a{2,}', 'aaaaa', 'open counted repeat'],
  ['a|ab', 'ab', 'the first alternative wins'],
  ['ab|a', 'ab', 'in written order'],
  ['(?:a|ab)(?:c|bcd)', 'abcd', 'leftmost-first through groups'],
  ['(a)(?:b)', 'xab', 'capturing and plain groups'],
  ['^a', 'ba', '^ is the start of the input'],
  ['^b', 'a\nb', 'not the start of a line'],
  ['a$', 'a\nb', '$ is the end of the input'],
  ['a$', 'ba', 'at the very end'],
  ['(?:a??)*', 'aa', 'an optional empty iteration is refused'],
  ['(?:a??){2,3}', 'aaa', 'but the required ones may be empty'],
  ['(?:a?)*?b', 'aab', 'lazy loop over an optional body'],
  ['(?:b?a??)*', 'ab', 'empty iteration inside a sequence'],
  ['(?:\\b)*a', 'a', 'a loop of an assertion only'],
  ['(?:a|\\b)+', 'ab', 'an assertion alternative is an empty iteration'],
  ['😀+', '😀\uDE00\uDE00x', 'a repeat after a written pair repeats the low half'],
  ['😀', 'x😀', 'a written pair matches the character'],
  ['b', '😀b', 'positions count UTF-16 units'],
  ['b', '\uD800b', 'a lone surrogate in the text'],
  ['x\\b', 'x\uDC00', 'a lone low surrogate is not a word character'],
  ['.*a.*b', 'xxaxxbxxb', 'greedy dots'],
  ['a{0,40}a{0,40}b', 'aaaaab', 'counted repeats in a row'],
  ['', 'abc', 'the empty pattern matches at 0'],
]

describe('LinearRegex', () => {
  it.each(cases)('%j in %j: %s', (pattern, text) => {
    const want = nativeMatch(pattern, text)
    expect(linearMatch(pattern, text)).toEqual(want)
    // A cheap pattern such as a|ab, counted by patternCost as 1 + 2 = 3 steps, can be answered by
    // the platform engine itself, so the line above may not exercise its translation at all.
    expect(re2Match(pattern, text)).toEqual(want)
  })

  it('keeps the source and finds each match from the start of the text', () => {
    const re = LinearRegex.compile('\\bcode\\b')
    expect(re?.source).toBe('\\bcode\\b')
    // CODE starts at 2 and has four units, giving [2, 6]; the lower-case word at 13 comes later
    // and is not reported.
    expect(re?.firstMatch('a CODE and a code')).toEqual([2, 6])
    expect(re?.firstMatch('codes')).toBeNull()
  })

  // The rows reach null by two routes: untranslatable refuses look-around, the back-reference, the
  // modifiers and the count of 2000, while a( and a{2,1} pass that scan and make the RegExp
  // constructor throw.
  it.each([
    ['(?<=a)b', 'look-behind'],
    ['a(?=b)', 'look-ahead'],
    ['(a)\\1', 'back-reference'],
    ['(?i:a)', 'modifiers'],
    ['a(', 'bad syntax'],
    ['a{2,1}', 'counts out of order'],
    ['a{5,2000}', 'a count RE2 cannot take'],
  ])('gives null for %j (%s) instead of throwing', (pattern) => {
    expect(LinearRegex.compile(pattern)).toBeNull()
  })

  // With no maximum written, only the minimum is checked, against 10,000 and not against
  // RE2_MAX_REPEAT, so 1500 is accepted.
  it('takes open repeats with a minimum beyond RE2 counts', () => {
    const re = LinearRegex.compile('a{1500,}b')
    expect(re?.firstMatch('a'.repeat(1499) + 'b')).toBeNull()
    // The match begins after the x at 1 and takes 1600 letters and the b, so it ends at 1 + 1600 +
    // 1 = 1602.
    expect(re?.firstMatch('x' + 'a'.repeat(1600) + 'b')).toEqual([1, 1602])
  })

  it('never throws, whatever the pattern and text', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 40 }),
        fc.string({ unit: 'binary', maxLength: 20 }),
        (p, t) => {
          // Null is a fine outcome for random input; the property fails only when compile or
          // firstMatch throws.
          const re = LinearRegex.compile(p)
          if (re !== null) re.firstMatch(t)
        },
      ),
      { numRuns: 1000 },
    )
  })
})

// A character outside the BMP is one character for `.` and negated sets, and the middle of its
// surrogate pair is no position (where \B could match); the platform sees two halves, so those
// combinations are not compared.
function astralMayDiffer(p: string, t: string): boolean {
  // Deliberately coarse: any surrogate in the text together with one of these constructs skips the
  // pair, even if the dot is escaped. For a plain dot on one emoji the platform gives [0, 1] and
  // re2js [0, 2].
  return /[\uD800-\uDFFF]/.test(t) && /\.|\[\^|\\[SWDB]/.test(p)
}

describe('LinearRegex against the platform engine', () => {
  it('finds the same first match for accepted patterns', () => {
    fc.assert(
      fc.property(acceptedPattern, fc.array(text, { minLength: 1, maxLength: 4 }), (p, texts) => {
        const re = LinearRegex.compile(p)
        // Checked before the loop so that a refused pattern fails even when every one of its texts
        // is skipped.
        expect(re).not.toBeNull()
        for (const t of texts) {
          if (astralMayDiffer(p, t)) continue
          const want = nativeMatch(p, t)
          expect(re?.firstMatch(t), `${p} in ${JSON.stringify(t)}`).toEqual(want)
          expect(re2Match(p, t), `re2 ${p} in ${JSON.stringify(t)}`).toEqual(want)
        }
      }),
      { numRuns: 3000 },
    )
  })
})
