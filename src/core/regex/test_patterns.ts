// Patterns and texts the regex tests draw from: what the safety check accepts, built from a small
// grammar, and short texts of the units where ECMAScript's case folding and sets are subtle.
import fc from 'fast-check'
import { regexProblem } from './safety'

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
const assertion = fc.constantFrom('\\b', '\\B', '^', '$', '[]', '[^]')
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
const quantifier = fc
  .tuple(
    fc.constantFrom('', '', '', '*', '+', '?', '{2}', '{0,2}', '{1,3}', '{2,}', '{0,}', '{1}'),
    fc.boolean(),
  )
  .map(([q, lazy]) => (q !== '' && lazy ? `${q}?` : q))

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

export const acceptedPattern = pattern.filter((p) => regexProblem(p) === null)
export const text = fc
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
