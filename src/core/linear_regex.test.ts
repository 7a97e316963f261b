/*
 * Checks that matching stays equal to the platform's own case-insensitive RegExp, which serves as
 * the source of truth throughout. A pattern and a text go through up to three routes (the
 * platform, LinearRegex, and the RE2 translation run directly on re2js), and the resulting spans
 * must be equal. A table of tricky cases comes first, then scans over the 65536 code units, then
 * patterns and texts generated from a small grammar and filtered by regexProblem. A separate group
 * compares the quick pattern reader with the full parser through the translation each one leads
 * to.
 */
import fc from 'fast-check'
import { RE2JS } from 're2js'
import { describe, expect, it } from 'vitest'
import { LinearRegex, toRe2Syntax } from './linear_regex'
import { regexProblem } from './regex_safety'

/**
 * Start and exclusive end in UTF-16 code units, or null for no match.
 */
type Span = readonly [number, number] | null

/**
 * Only the i flag is set, so ^ and $ mean the ends of the input and positions count code units:
 * `b` in "😀b" gives [2, 3], because the emoji takes two units.
 */
function nativeMatch(pattern: string, text: string): Span {
  const m = new RegExp(pattern, 'i').exec(text)
  return m === null ? null : [m.index, m.index + m[0].length]
}

/** The translation run on re2js alone, without the platform-engine fast paths. */
function re2Match(pattern: string, text: string): Span {
  // toRe2Syntax produces the translation even for a pattern cheap enough for the platform engine.
  // LinearRegex would run such a pattern natively, and comparing that with nativeMatch exercises
  // no translation at all.
  const syntax = toRe2Syntax(pattern)
  // Throwing keeps a refused pattern apart from a null span, which could otherwise agree by
  // accident with a platform result of no match.
  if (syntax === null) throw new Error(`no translation for ${pattern}`)
  const m = RE2JS.compile(syntax).matcher(text)
  return m.find() ? [m.start(), m.end()] : null
}

/**
 * Takes whichever path firstMatch picks by cost: `a|ab` costs 1 + 2 = 3 steps and runs natively,
 * while `a{0,40}a{0,40}b` costs 41 + 41·41 + 1681 = 3403, over the budget of 800, and goes to
 * re2js.
 */
function linearMatch(pattern: string, text: string): Span {
  const re = LinearRegex.compile(pattern)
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
    // The expected span is computed rather than written in the table; the third column only feeds
    // the test title.
    const want = nativeMatch(pattern, text)
    expect(linearMatch(pattern, text)).toEqual(want)
    expect(re2Match(pattern, text)).toEqual(want)
  })

  it('keeps the source and finds each match from the start of the text', () => {
    const re = LinearRegex.compile('\\bcode\\b')
    expect(re?.source).toBe('\\bcode\\b')
    // Both words would match, so [2, 6] shows that the leftmost one wins and that case is ignored.
    // The next call reuses the same matcher and must not carry on from position 6.
    expect(re?.firstMatch('a CODE and a code')).toEqual([2, 6])
    expect(re?.firstMatch('codes')).toBeNull()
  })

  it.each([
    ['(?<=a)b', 'look-behind'],
    ['a(?=b)', 'look-ahead'],
    ['(a)\\1', 'back-reference'],
    ['(?i:a)', 'modifiers'],
    ['a(', 'bad syntax'],
    ['a{2,1}', 'counts out of order'],
    ['a{5,2000}', 'a count RE2 cannot take'],
  ])('gives null for %j (%s) instead of throwing', (pattern) => {
    // Refusal comes from two places in compile: the scan for untranslatable syntax stops
    // look-around, back-references, modifiers and the maximum of 2000, while the RegExp
    // constructor throws on `a(` and `a{2,1}`, which compile turns into null.
    expect(LinearRegex.compile(pattern)).toBeNull()
  })

  it('takes open repeats with a minimum beyond RE2 counts', () => {
    // RE2 counts stop at 1000, so the minimum is split into a block of 1000 copies followed by 500
    // or more.
    const re = LinearRegex.compile('a{1500,}b')
    expect(re?.firstMatch('a'.repeat(1499) + 'b')).toBeNull()
    // The match starts after the x at 1 and takes 1600 letters and the b, so it ends at 1 + 1600 +
    // 1 = 1602. The text before it is one letter short of the minimum.
    expect(re?.firstMatch('x' + 'a'.repeat(1600) + 'b')).toEqual([1, 1602])
  })

  it('never throws, whatever the pattern and text', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 40 }),
        fc.string({ unit: 'binary', maxLength: 20 }),
        (p, t) => {
          const re = LinearRegex.compile(p)
          // Analysis and translation wait for the first match, so compiling alone would leave them
          // untested. There is no expectation here: an exception is the failure.
          if (re !== null) re.firstMatch(t)
        },
      ),
      { numRuns: 1000 },
    )
  })
})

describe('case classes', () => {
  // Every unit that upper- or lower-cases to something else, with what it cases to.
  const involved: number[] = []
  for (let u = 0; u < 0x10000; u += 1) {
    const c = String.fromCharCode(u)
    if (c.toUpperCase() !== c || c.toLowerCase() !== c) {
      involved.push(u)
      // Mappings to several units are left out, since one unit cannot match them: "ß" upper-cases
      // to "SS".
      for (const m of [c.toUpperCase(), c.toLowerCase()]) if (m.length === 1) involved.push(m.charCodeAt(0))
    }
  }
  // Partners add each other, so duplicates are common: "a" alone pushes 97, 65 and 97.
  const units = [...new Set(involved)].sort((a, b) => a - b)
  // Lone surrogates have no case mapping, so none is in this text and no two neighbours can join
  // into one character.
  const text = String.fromCharCode(...units)

  it('match the platform for every unit with a case mapping', () => {
    const wrong: string[] = []
    for (const u of units) {
      const escaped = `\\u${u.toString(16).padStart(4, '0')}`
      // The g flag, which matchAll requires, collects in one pass every unit the pattern matches.
      const native = new Set([...text.matchAll(new RegExp(escaped, 'gi'))].map((m) => m[0].charCodeAt(0)))
      // A missing translation becomes the empty pattern, which matches every unit, so the sets
      // differ and the unit is reported.
      const re2 = RE2JS.compile(toRe2Syntax(escaped) ?? '')
      const ours = new Set(units.filter((v) => re2.test(String.fromCharCode(v))))
      // Equal sizes plus inclusion one way make the two sets equal.
      if (native.size !== ours.size || [...native].some((v) => !ours.has(v))) wrong.push(escaped)
    }
    expect(wrong).toEqual([])
  })
})

describe('escape sets', () => {
  const all = Array.from({ length: 0x10000 }, (_, u) => String.fromCharCode(u))

  it.each(['.', '\\s', '\\S', '\\w', '\\W', '\\d', '\\D', '[^\\s\\d]', '[\\S]'])(
    '%s matches the same code units as on the platform',
    (pattern) => {
      const native = new RegExp(`^${pattern}$`, 'i')
      // The group keeps both anchors around the whole translation. With no translation this
      // matches only the empty string, so every unit the platform accepts shows up as wrong.
      const re2 = RE2JS.compile(`\\A(?:${toRe2Syntax(pattern) ?? ''})\\z`)
      const wrong = all.filter((c) => native.test(c) !== re2.test(c)).map((c) => c.charCodeAt(0).toString(16))
      expect(wrong).toEqual([])
    },
  )
})

// Patterns built from a small grammar of what the safety check accepts.
const literal = fc.constantFrom(
  'a',
  'b',
  's',
  'k',
  'é',
  'É',
  'ſ',
  '\u212A',
  'K',
  '0',
  '1',
  ' ',
  '\u00a0',
  '\u2028',
  'x',
)
/**
 * Pieces can change meaning when joined: `\0` before a literal 1 becomes the octal escape `\01`,
 * which the quick reader leaves to the full parser.
 */
const escape = fc.constantFrom(
  '.',
  '\\.',
  '\\d',
  '\\w',
  '\\s',
  '\\S',
  '\\D',
  '\\W',
  '\\u00e9',
  '\\x41',
  '\\cJ',
  '\\0',
  '\\p',
)
/**
 * The last two are really classes, matching nothing and any one unit; unlike the first four, they
 * may take a quantifier.
 */
const assertion = fc.constantFrom('\\b', '\\B', '^', '$', '[]', '[^]')
/**
 * The bare hyphen can form new ranges with its neighbours: a, -, k gives `[a-k]`, but k, -, a
 * gives an out-of-order range, which is a syntax error.
 */
const classItem = fc.constantFrom(
  'a',
  'b',
  's',
  'k',
  'é',
  'ſ',
  '\u212A',
  'a-k',
  'A-Z',
  '0-9',
  '\\d',
  '\\s',
  '\\w',
  '\\S',
  ' ',
  '-',
)
const charClass = fc
  .tuple(fc.boolean(), fc.array(classItem, { minLength: 1, maxLength: 3 }))
  .map(([negate, items]) => `[${negate ? '^' : ''}${items.join('')}]`)
/**
 * Three of the twelve entries are empty, so many terms stay unrepeated. The lazy mark is added
 * only to a real quantifier, because a lone ? would itself make the term optional.
 */
const quantifier = fc
  .tuple(
    fc.constantFrom('', '', '', '*', '+', '?', '{2}', '{0,2}', '{1,3}', '{2,}', '{0,}', '{1}'),
    fc.boolean(),
  )
  .map(([q, lazy]) => (q !== '' && lazy ? `${q}?` : q))

/**
 * The rules refer to each other through tie: a group holds a whole pattern again, and the small
 * depth size keeps that nesting short. Empty sequences, weighted 1 against 9, give empty
 * alternatives such as `a|`.
 */
const { pattern } = fc.letrec<{ pattern: string; sequence: string; term: string; group: string }>((tie) => ({
  pattern: fc.array(tie('sequence'), { minLength: 1, maxLength: 3 }).map((alts) => alts.join('|')),
  sequence: fc.oneof(
    { arbitrary: fc.array(tie('term'), { minLength: 1, maxLength: 4 }).map((t) => t.join('')), weight: 9 },
    { arbitrary: fc.constant(''), weight: 1 },
  ),
  // A quantifier after an assertion is a syntax error; the safety filter drops those.
  term: fc
    .tuple(
      fc.oneof(
        { depthSize: 'small' },
        { arbitrary: literal, weight: 6 },
        { arbitrary: escape, weight: 3 },
        { arbitrary: charClass, weight: 3 },
        { arbitrary: assertion, weight: 1 },
        { arbitrary: tie('group'), weight: 3 },
      ),
      quantifier,
    )
    .map(([a, q]) => a + q),
  group: fc.tuple(fc.constantFrom('(?:', '('), tie('pattern')).map(([open, body]) => `${open}${body})`),
}))

const acceptedPattern = pattern.filter((p) => regexProblem(p) === null)
const text = fc
  .array(
    fc.constantFrom(
      'a',
      'b',
      's',
      'k',
      'S',
      'K',
      'ſ',
      '\u212A',
      'é',
      'É',
      'x',
      '0',
      '1',
      ' ',
      '\u00a0',
      '\u2028',
      '\n',
      '😀',
      '\uD83D',
      '\uDE00',
    ),
    { maxLength: 10 },
  )
  .map((units) => units.join(''))

// A character outside the BMP is one character for `.` and negated sets, and the middle of its
// surrogate pair is no position (where \B could match); the platform sees two halves, so those
// combinations are not compared.
function astralMayDiffer(p: string, t: string): boolean {
  // For example, `.` on "😀" gives [0, 1] on the platform and [0, 2] on re2js. The test is
  // deliberately broad: it also skips an escaped dot, which costs only some coverage.
  return /[\uD800-\uDFFF]/.test(t) && /\.|\[\^|\\[SWDB]/.test(p)
}

describe('the quick reader of plain patterns', () => {
  it('reads accepted patterns as the full parser does', () => {
    fc.assert(
      fc.property(acceptedPattern, (p) => {
        // Translations are compared because the quick reader's tree carries only the fields used
        // later. Where it gives up, both sides come from the full parser and agree trivially.
        expect(toRe2Syntax(p)).toBe(toRe2Syntax(p, { fullParser: true }))
      }),
      { numRuns: 2000 },
    )
  })

  // Some rows, such as `[\-a]`, are read by the quick reader itself; others, such as `a{2` and
  // `\01`, must make it give up rather than guess.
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
    // Two nulls would pass the comparison above without showing anything.
    expect(toRe2Syntax(p)).not.toBeNull()
  })
})

describe('LinearRegex against the platform engine', () => {
  it('finds the same first match for accepted patterns', () => {
    fc.assert(
      fc.property(acceptedPattern, fc.array(text, { minLength: 1, maxLength: 4 }), (p, texts) => {
        // One compiled object serves all the texts, so the matcher built on the first call is also
        // checked on later ones.
        const re = LinearRegex.compile(p)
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
