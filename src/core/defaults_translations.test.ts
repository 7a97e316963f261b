/*
 * Holds each shipped translation file against the English it was made from, then runs the built-in
 * checks and reads their notes in that language. Every language is parsed into a ShippedTexts,
 * whose lookups give null when no usable translation exists, while ruleText, lessonText and
 * linkFlagText always have to yield something to show. The tests use the strict lookups to find
 * gaps and the lenient ones to confirm what a reader sees.
 */
import { describe, expect, it } from 'vitest'
import lessonsText from '../../assets/defaults/lessons.json?raw'
import rulesText from '../../assets/defaults/rules.json?raw'
import { BUILTIN_NOTE_KEYS, ENGLISH_BUILTIN_NOTES } from './builtin_notes'
import brandsText from '../../assets/defaults/brands.json?raw'
import linkSignalsText from '../../assets/defaults/link_signals.json?raw'
import { Pack } from './config'
import { RuleEngine, Scoring } from './engine'
import { decodeJson, isJsonObject } from './json'
import { LINK_FLAG_TEXTS } from './links'
import { TRANSLATED_LANGUAGES, ShippedTexts, lessonText, linkFlagText, ruleText } from './translations'

// The shipped translations of the default rules' notes and lessons. An entry made from English that has
// been changed since is never shown; this keeps such entries from piling up unseen: change a rule's
// English, and its translations must be made again.
const files = import.meta.glob<string>('../../assets/defaults/translations/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
})
const pack = Pack.fromJson(rulesText, '[]', lessonsText)
/**
 * The glob's keys are paths relative to this module, so the path built here has to match its
 * pattern exactly, and the language code has to equal the file name.
 */
const fileOf = (language: string): string =>
  files[`../../assets/defaults/translations/${language}.json`] ?? ''

describe.each(TRANSLATED_LANGUAGES)('the shipped %s translations', (language) => {
  const text = fileOf(language)
  const shipped = ShippedTexts.parse(language, text)
  const raw = decodeJson(text)
  const entries = (list: 'rules' | 'lessons'): string[] =>
    isJsonObject(raw) && isJsonObject(raw[list]) ? Object.keys(raw[list]) : []

  it('are a file of the two lists, every entry complete', () => {
    expect(isJsonObject(raw)).toBe(true)
    // Compares the ids kept by the parser with the raw keys, in order, so an entry dropped as
    // incomplete shows up here as missing.
    expect(shipped.ruleIds).toEqual(entries('rules'))
    expect(shipped.lessonIds).toEqual(entries('lessons'))
    expect(shipped.ruleIds.length).toBeGreaterThan(0)
  })

  it('were each made from the English its rule or lesson has now', () => {
    const byId = new Map(pack.rules.map((rule) => [rule.id, rule]))
    // Collects ids instead of asserting one by one, so a failure lists all the entries to redo. An
    // id whose rule no longer exists counts as stale too.
    const stale = shipped.ruleIds.filter((id) => {
      const rule = byId.get(id)
      return rule === undefined || shipped.rule(rule) === null
    })
    expect(stale).toEqual([])
    const lessons = new Map(pack.lessons.map((lesson) => [lesson.id, lesson]))
    const staleLessons = shipped.lessonIds.filter((id) => {
      const lesson = lessons.get(id)
      return lesson === undefined || shipped.lesson(lesson) === null
    })
    expect(staleLessons).toEqual([])
  })

  it('hold every built-in note, made from its present English and filled from the same parts', () => {
    // Lists the placeholder names, sorted and with repeats kept: '{b} and {a}' gives ['a', 'b'].
    const parts = (text: string): string[] =>
      [...text.matchAll(/\{([a-z]+)\}/gi)].map((m) => m[1] ?? '').sort()
    for (const key of BUILTIN_NOTE_KEYS) {
      const english = ENGLISH_BUILTIN_NOTES[key]
      // Fills each part with its own name in angle brackets, since the lookup needs values but
      // this test only needs the template to be accepted.
      const filled = Object.fromEntries(
        parts(english.title + english.explanation).map((name) => [name, `<${name}>`]),
      )
      const text = shipped.builtin({ key, parts: filled })
      expect(text, key).not.toBeNull()
      const entry = isJsonObject(raw) && isJsonObject(raw['builtins']) ? raw['builtins'][key] : null
      const template = isJsonObject(entry) ? `${String(entry['title'])} ${String(entry['explanation'])}` : ''
      // Sets are compared, so a translation may repeat or reorder a part but can neither drop one
      // nor invent one.
      expect([...new Set(parts(template))], key).toEqual([
        ...new Set(parts(english.title + ' ' + english.explanation)),
      ])
    }
  })

  it("word every link card's warning", () => {
    for (const flag of Object.values(LINK_FLAG_TEXTS)) {
      expect(shipped.linkFlag(flag), flag).not.toBeNull()
      expect(linkFlagText(flag, language, shipped)).not.toBe(flag)
    }
  })

  it('give every note and lesson a text, in English where none was made', () => {
    for (const rule of pack.rules) {
      const { title, explanation } = ruleText(rule, language, shipped)
      expect(title.trim()).not.toBe('')
      // A blank explanation is allowed exactly where the English rule has none.
      expect(explanation.trim() === '').toBe(rule.explanation === '')
    }
    for (const lesson of pack.lessons) {
      const { title, headline, body } = lessonText(lesson, language, shipped)
      expect([title, headline, body].map((t) => t.trim() === '')).toEqual([false, false, false])
    }
  })
})

describe.each(TRANSLATED_LANGUAGES)('the built-in checks in %s', (language) => {
  const shipped = ShippedTexts.parse(language, fileOf(language))
  const withChecks = pack.withDetection(brandsText, linkSignalsText)
  // With no rules given, the hits can come only from the detection data.
  const engine = new RuleEngine([], new Scoring(3, 6, 5), withChecks.detection)

  it.each([
    [
      'DHL: your parcel is waiting. https://dhl-parcel.top/a8Xk2Qz9',
      'DHL',
      ['builtin-brand-link-dhl', 'builtin-brand-sender-dhl', 'builtin-cheap-tld'],
    ],
    [
      'Barclays: a payment of £640.00 was made. Not you? Call 0207 946 0311.',
      'Barclays',
      ['builtin-brand-number-barclays'],
    ],
  ])("give notes built from the same parts in the reader's language: %j", (message, brand, ids) => {
    const analysis = engine.analyze(message, '+447700900123')
    const built = analysis.hits.filter((hit) => hit.rule.note !== null)
    // Further hits are allowed; only the listed ids are required.
    expect(built.map((hit) => hit.rule.id)).toEqual(expect.arrayContaining(ids))
    for (const hit of built) {
      const text = ruleText(hit.rule, language, shipped)
      // Falling back to English would return the same title and fail here, while the brand and
      // host must survive translation unchanged.
      expect(text.title, hit.rule.id).not.toBe(hit.rule.title)
      if (hit.rule.title.includes(brand)) expect(text.title).toContain(brand)
      if (hit.rule.explanation.includes('dhl-parcel.top'))
        expect(text.explanation).toContain('dhl-parcel.top')
    }
  })
})
