/*
 * Checks which text a reader gets for rule notes, lessons and notes built in code: an entry's own
 * translation first, then a shipped one, then the English. Fixtures pass through the real parsers,
 * so each expectation covers reading and lookup together. Shipped files are built in memory as
 * JSON whose source hash is either computed from the present English or deliberately different,
 * which is how a current translation is told from a stale one.
 */
import { describe, expect, it } from 'vitest'
import { type Lesson, parseLessons } from './config'
import { makeRule } from '../testing/rules'
import { builtinNote } from './builtin_notes'
import { Rule } from './rules'
import {
  ShippedTexts,
  builtinSourceHash,
  lessonSourceHash,
  lessonText,
  ruleSourceHash,
  ruleText,
  sourceHash,
} from './translations'

const de = { title: 'Frist gesetzt', explanation: 'Eine kurze Frist soll zur Eile drängen.' }

/**
 * A lesson in its decoded JSON form. The overrides are spread last, so a test can replace a member
 * or add "translations" without restating the rest.
 */
function lessonJson(overrides: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    id: 'l1',
    topic: 'bank',
    title: 'Codes',
    headline: 'Never share a code.',
    body: 'A bank never asks.',
    sourceUrl: 'https://example.gov/l',
    ...overrides,
  }
}

describe('a rule\'s "translations"', () => {
  it('keeps the translations of the languages the app speaks and writes none back', () => {
    const rule = makeRule({ title: 'Deadline', explanation: 'A short deadline.', translations: { de } })
    expect(rule.translations).toEqual({ de })
    expect(rule.toJson()).not.toHaveProperty('translations')
  })

  // Each row gives a name, the "translations" value and what must survive. A language is kept or
  // dropped whole: "fr" with a title but no explanation goes, while "de" beside it stays.
  it.each([
    ['an unknown language', { it: de }, {}],
    ['English itself', { en: de }, {}],
    ['a translation without its explanation', { de: { title: 'Frist' } }, {}],
    ['a blank title', { de: { ...de, title: '  ' } }, {}],
    ['a translation that is not an object', { de: 'Frist' }, {}],
    ['a member that is not an object', 'Frist', {}],
    ['one bad language beside a good one', { de, fr: { title: 'Délai' } }, { de }],
  ])('leaves out %s', (_, translations, kept) => {
    const rule = makeRule({ title: 'Deadline', explanation: 'A short deadline.', translations })
    expect(rule.translations).toEqual(kept)
  })

  it('needs no explanation where the English has none, and trims what it keeps', () => {
    const rule = makeRule({ title: 'Deadline', translations: { nl: { title: ' Termijn ' } } })
    expect(rule.translations).toEqual({ nl: { title: 'Termijn', explanation: '' } })
  })
})

describe('ruleText', () => {
  const rule = makeRule({ id: 'deadline', title: 'Deadline', explanation: 'A short deadline.' })
  // The hash is a parameter so that one entry can pose as current or as outdated; the German text
  // stays the same.
  const shipped = (hash: string): ShippedTexts =>
    ShippedTexts.parse('de', JSON.stringify({ rules: { deadline: { ...de, sourceHash: hash } } }))

  it('takes the shipped text made from the English the rule has now', () => {
    expect(ruleText(rule, 'de', shipped(ruleSourceHash(rule)))).toEqual(de)
  })

  // Each row breaks one condition. The English and French rows carry the matching hash, so the
  // language alone must cause the fallback; in the second row only the hash differs.
  it.each([
    ['English is asked for', 'en', shipped(ruleSourceHash(rule))],
    ['the English changed since the translation', 'de', shipped(sourceHash(['Deadline', 'Old.']))],
    ['the shipped texts are of another language', 'fr', shipped(ruleSourceHash(rule))],
    ['nothing is shipped', 'de', null],
  ] as const)('falls back to English when %s', (_, language, texts) => {
    // The fallback returns the rule object itself, which has more members than these two, so a
    // strict equality check would fail here.
    expect(ruleText(rule, language, texts)).toMatchObject({
      title: 'Deadline',
      explanation: 'A short deadline.',
    })
  })

  it("prefers the rule's own translation to the shipped one", () => {
    // The shipped entry gets this rule's current hash and would be accepted, so only the order of
    // lookup lets "Eigene" win.
    const own = makeRule({ id: 'deadline', title: 'Deadline', translations: { de: { title: 'Eigene' } } })
    expect(ruleText(own, 'de', shipped(ruleSourceHash(own))).title).toBe('Eigene')
  })
})

describe('ShippedTexts.parse', () => {
  // The last input has a proper rules object, but its entry has no source hash and is left out for
  // that.
  it.each(['', 'not json', '[]', '{"rules": []}', '{"rules": {"x": {"title": "T"}}}'])(
    'gives no text for %j',
    (text) => {
      const texts = ShippedTexts.parse('fr', text)
      expect(texts.ruleIds).toEqual([])
      expect(texts.rule(makeRule({ id: 'x', title: 'T' }))).toBeNull()
    },
  )
})

function onlyLesson(json: Record<string, unknown>): Lesson {
  const [lesson] = parseLessons([json])
  if (lesson === undefined) throw new Error('the lesson does not read')
  return lesson
}

describe('lessons in other languages', () => {
  const es = { title: 'Códigos', headline: 'Nunca comparta un código.', body: 'Un banco nunca lo pide.' }

  it('reads a lesson\'s "translations" and keeps its id', () => {
    const lesson = onlyLesson(lessonJson({ translations: { es } }))
    expect(lesson.id).toBe('l1')
    expect(lessonText(lesson, 'es')).toEqual(es)
    expect(lessonText(lesson, 'de').title).toBe('Codes')
  })

  it('drops a translation without its body and reports it', () => {
    const issues: string[] = []
    // The English body is not empty, so a blank Spanish one counts as missing and the whole "es"
    // entry goes, though its title and headline are good.
    const [lesson] = parseLessons([lessonJson({ translations: { es: { ...es, body: '' } } })], (i) =>
      issues.push(`${i.kind} ${i.path}: ${i.message}`),
    )
    expect(lesson?.translations).toEqual({})
    expect(issues).toEqual([
      'dropped lessons[0] (id "l1").translations.es: lacks "body" (a non-empty string); the English is shown',
    ])
  })

  it('takes a shipped lesson text only while the English is the one translated', () => {
    const lesson = onlyLesson(lessonJson())
    const file = (hash: string): ShippedTexts =>
      ShippedTexts.parse('es', JSON.stringify({ lessons: { l1: { ...es, sourceHash: hash } } }))
    expect(lessonText(lesson, 'es', file(lessonSourceHash(lesson)))).toEqual(es)
    expect(lessonText(lesson, 'es', file('00000000')).title).toBe('Codes')
  })
})

describe('notes built in code', () => {
  const { text, note } = builtinNote('brandLink', { brand: 'DHL', host: 'dhl-paket.top' })
  const rule = new Rule(
    'builtin-brand-link-dhl',
    'link',
    'x.invalid',
    'impersonation',
    4,
    'any',
    text.title,
    text.explanation,
    null,
    false,
    [],
    {},
    note,
  )
  // The default hash is that of the present English template, so a test that passes only a title
  // gets an entry that counts as current.
  const file = (title: string, hash = builtinSourceHash('brandLink')): ShippedTexts =>
    ShippedTexts.parse(
      'de',
      JSON.stringify({ builtins: { brandLink: { title, explanation: 'Ziel: {host}.', sourceHash: hash } } }),
    )

  it("fill the template of the reader's language with the same parts", () => {
    expect(text.title).toBe('Link does not belong to DHL')
    expect(ruleText(rule, 'de', file('Link gehört nicht zu {brand}'))).toEqual({
      title: 'Link gehört nicht zu DHL',
      explanation: 'Ziel: dhl-paket.top.',
    })
  })

  // The first row keeps the matching hash, so the fallback comes from {sender}, for which the note
  // has only brand and host; the second has a fillable template and fails on the hash.
  it.each([
    ['names a part the note does not have', file('Link von {sender}')],
    ['was made from other English', file('Link gehört nicht zu {brand}', '00000000')],
  ])('stay in English when the template %s', (_, texts) => {
    expect(ruleText(rule, 'de', texts).title).toBe('Link does not belong to DHL')
  })
})
