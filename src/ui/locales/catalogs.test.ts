// Every text the app shows has a text in every language: a key missing from a catalog, a plural form
// the language needs, or a placeholder the English has fails here, not in front of a reader.
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { LANGUAGES, type Language } from '../../core/language.ts'
import { setLanguage, t } from '../i18n.ts'

const _DIR = new URL('./', import.meta.url)

function _catalog(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`${language}.json`, _DIR), 'utf8')) as Record<string, unknown>
}

/** Every text of a catalog by its dotted key. */
function _flat(node: unknown, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>()
  if (typeof node !== 'object' || node === null || Array.isArray(node)) {
    out.set(prefix, node)
    return out
  }
  for (const [k, v] of Object.entries(node))
    for (const e of _flat(v, prefix === '' ? k : `${prefix}.${k}`)) out.set(...e)
  return out
}

const _PLURAL = /_(zero|one|two|few|many|other)$/

/** The keys a language must have: plural keys in every form its plural rules use, the rest as they are. */
function _wanted(english: Map<string, unknown>, language: Language): Set<string> {
  const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories
  const keys = new Set<string>()
  for (const key of english.keys()) {
    if (_PLURAL.test(key)) for (const form of forms) keys.add(key.replace(_PLURAL, `_${form}`))
    else keys.add(key)
  }
  return keys
}

const _placeholders = (text: string): string[] =>
  [...text.matchAll(/\{\{\s*([\w.]+)/g)].map((m) => m[1] ?? '').sort()

const english = _flat(_catalog('en'))

describe('the catalogs', () => {
  it('are one per language the app speaks', () => {
    const files = readdirSync(_DIR).filter((f) => f.endsWith('.json'))
    expect(files.map((f) => f.replace('.json', '')).sort()).toEqual([...LANGUAGES].sort())
  })

  it.each(LANGUAGES.filter((l) => l !== 'en'))(
    '%s has a text for every key, and no other keys',
    (language) => {
      const texts = _flat(_catalog(language))
      const wanted = _wanted(english, language)
      expect(
        [...wanted].filter((k) => !texts.has(k)),
        'missing',
      ).toEqual([])
      expect(
        [...texts.keys()].filter((k) => !wanted.has(k)),
        'not in English',
      ).toEqual([])
    },
  )

  it.each(LANGUAGES)('%s has no empty text and the placeholders of the English', (language) => {
    const texts = _flat(_catalog(language))
    for (const [key, text] of texts) {
      expect(typeof text === 'string' && text.trim() !== '', `${language} ${key}`).toBe(true)
      const source = english.get(key) ?? english.get(key.replace(_PLURAL, '_other'))
      // A one-form may say "one" in words instead of the number.
      const wanted = _placeholders(String(source)).filter((p) => !(key.endsWith('_one') && p === 'count'))
      const got = _placeholders(String(text)).filter((p) => !(key.endsWith('_one') && p === 'count'))
      expect(got, `${language} ${key}`).toEqual(wanted)
    }
  })
})

describe('texts in use', () => {
  it.each<[Language, string]>([
    ['en', '1 red flag found by the rules below.|3 red flags found by the rules below.'],
    ['de', '1 Warnzeichen|3 Warnzeichen'],
    ['fr', '1 signal d’alerte|3 signaux d’alerte'],
  ])('%s picks the plural form by the number', async (language, want) => {
    await setLanguage(language)
    const [one, many] = want.split('|') as [string, string]
    expect(t('result.redFlags', { count: 1 })).toContain(one)
    expect(t('result.redFlags', { count: 3 })).toContain(many)
  })

  it.each<[Language, string]>([
    ['en', '1,200 written rules you can read'],
    ['de', '1.200 '],
    ['fr', '1\u202f200 '],
  ])('%s writes numbers the way the language does', async (language, want) => {
    await setLanguage(language)
    expect(t('settings.rulesCount', { count: 1200 })).toContain(want)
  })
})
