/*
 * Feeds small documents to lintText and checks the exit status together with the lines of the
 * report. Most inputs are values that the lint helper turns into JSON; broken JSON and the
 * byte-order mark go in as raw text. Whole configuration documents come first, then bare arrays
 * whose kind is told from their content or given by the caller. Dropped entries, fallbacks and
 * resets must fail the run, while a clamped number must not.
 */
import { describe, expect, it } from 'vitest'
import { ruleJson } from '../testing/rules'
import { lintText } from './lint'

/**
 * A valid entry; tests spread it and spoil one member, so that the reported path can name that
 * member.
 */
const contact = {
  id: 'c1',
  country: 'GB',
  name: 'Office',
  url: 'https://report.example.gov/',
  sourceUrl: 'https://example.gov/',
}
const lesson = {
  id: 'l1',
  topic: 'bank',
  title: 'Codes',
  headline: 'h',
  body: 'b',
  sourceUrl: 'https://example.gov/l',
}

/**
 * A string is passed on unchanged, as turning it into JSON would quote it and make broken input
 * valid.
 */
function lint(value: unknown, kind: Parameters<typeof lintText>[2] = null): ReturnType<typeof lintText> {
  return lintText('doc.json', typeof value === 'string' ? value : JSON.stringify(value), kind)
}

describe('orvane lint', () => {
  it('passes a clean document and says what is in effect', () => {
    const out = lint({ schema: 1, rules: [ruleJson()], scoring: { suspiciousAt: 4, scamAt: 8 } })
    expect(out.code).toBe(0)
    expect(out.stdout).toContain('doc.json: configuration document')
    // Members the document leaves out are reported as defaults in the summary, without counting as
    // issues.
    expect(out.stdout).toContain(
      'In effect: 1 rule, the default contacts, the default lessons; Suspicious from 4 points, Looks like a scam from 8',
    )
    expect(out.stdout).toContain('Nothing dropped, nothing replaced by a default.')
  })

  it('fails a document with a refused pattern rule and gives the safety check reason', () => {
    // The path gives the position in the document, counted from 0, so the refused second rule is
    // rules[1].
    const out = lint({ rules: [ruleJson(), ruleJson({ id: 'bad', type: 'regex', pattern: '(a|b)*' })] })
    expect(out.code).toBe(1)
    expect(out.stdout).toContain(
      '  dropped  rules[1] (id "bad"): pattern refused: A repeated group inside a repeated group can hang the phone',
    )
    expect(out.stdout).toContain('1 dropped.')
  })

  it('lists a clamped threshold without failing', () => {
    const out = lint({ rules: [ruleJson()], scoring: { scamAt: 80 } })
    expect(out.code).toBe(0)
    // Clamping leaves a usable value in effect, so it is listed but does not change the exit
    // status.
    expect(out.stdout).toContain('  clamped  scoring.scamAt: 80 is clamped to 60 (range 2 to 60)')
  })

  // The kind is padded to 8 characters before a space, hence four spaces after "reset" and one
  // after "fallback". Text that is not JSON, or is a bare number, is no array and so is linted as
  // a configuration document, with the issue placed at "document".
  it.each([
    ['thresholds out of order', { scoring: { suspiciousAt: 6, scamAt: 6 } }, 'reset    scoring:'],
    [
      'an empty rules list',
      { rules: [] },
      'fallback rules: holds no valid entry; the default rules are used',
    ],
    [
      'a switch written as a string',
      { features: { history: 'no' } },
      'fallback features.history: is not true',
    ],
    ['a document that is not JSON', '{"rules": [', 'fallback document: the document is not valid JSON'],
    ['a document that is a number', '42', 'fallback document: the document is not a JSON object'],
  ])('fails %s', (_name, doc, line) => {
    const out = lint(doc)
    expect(out.code).toBe(1)
    expect(out.stdout).toContain(line)
  })

  // The second rule repeats the id of the first and is the one dropped; the third has a fractional
  // weight. The other lists spoil or omit a single member.
  it.each([
    [
      'rules',
      [ruleJson(), ruleJson(), ruleJson({ id: 'k', weight: 3.5 })],
      ['rules[1] (id "r1")', 'rules[2] (id "k")'],
    ],
    ['contacts', [contact, { ...contact, url: 'http://x.example' }], ['contacts[1] (id "c1"): "url"']],
    ['lessons', [lesson, { ...lesson, title: '' }], ['lessons[1] (id "l1"): "title"']],
    [
      'nextSteps',
      [
        { id: 'family', categories: ['family'], text: 'Call them.' },
        { id: 'bank', categories: ['bank'] },
      ],
      ['nextSteps[1] (id "bank"): "text"'],
    ],
  ])('tells a bare %s array by its content and lists its dropped entries', (kind, list, paths) => {
    const out = lint(list)
    expect(out.stdout).toContain(`doc.json: ${kind} list`)
    for (const path of paths) expect(out.stdout).toContain(path)
    expect(out.code).toBe(1)
  })

  it('passes a clean bare list', () => {
    const out = lint([lesson, { ...lesson, id: 'l2' }])
    expect(out.stdout).toContain('Read: 2 lessons.')
    expect(out.code).toBe(0)
  })

  it('asks for --kind when an array does not say what it holds, and follows it', () => {
    // These members do not settle the kind, but they are enough for a lesson: read as one, the
    // entry is kept and the run passes.
    const vague = [{ id: 'x', title: 'y', sourceUrl: 'https://example.gov/' }]
    expect(lint(vague)).toMatchObject({ code: 2, stderr: expect.stringContaining('say which with --kind') })
    const out = lint(vague, 'lessons')
    expect(out.code).toBe(0)
    expect(out.stdout).toContain('Read: 1 lesson.')
  })

  it('fails an empty array and a list file that is not JSON', () => {
    expect(lint([]).code).toBe(1)
    // The kind has to be given here, since unreadable text would otherwise be taken for a
    // configuration document.
    const out = lint('[{"id": ', 'rules')
    expect(out.code).toBe(1)
    expect(out.stdout).toContain('dropped  rules: the file is not valid JSON; the list is empty')
  })

  it('points out a byte-order mark', () => {
    // The mark makes an otherwise valid "{}" fail to parse, and the report must name that cause.
    expect(lint('\uFEFF{}').stdout).toContain('byte-order mark')
  })
})
