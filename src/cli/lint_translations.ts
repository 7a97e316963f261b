// `orvane lint` of a shipped translations file (assets/defaults/translations/<language>.json): the entries
// the app cannot use, and those made from English that the rule, lesson or built-in note no longer has
// (the app shows the English for them until they are made again).
import { BUILTIN_NOTE_KEYS, ENGLISH_BUILTIN_NOTES, type BuiltinNoteKey } from '../core/builtin_notes'
import type { Pack } from '../core/config'
import { decodeJson, isJsonObject } from '../core/json'
import { type Language, SOURCE_LANGUAGE, isLanguage } from '../core/language'
import { LINK_FLAG_TEXTS } from '../core/links'
import {
  LESSON_TEXT_MEMBERS,
  RULE_TEXT_MEMBERS,
  ShippedTexts,
  builtinSourceHash,
  lessonSourceHash,
  ruleSourceHash,
  sourceHash,
} from '../core/translations'
import { type CliOutput, plural } from './text'

const _SECTIONS = ['rules', 'lessons', 'builtins', 'linkFlags'] as const
type _Section = (typeof _SECTIONS)[number]

/** A JSON object whose "rules", "lessons", "builtins" or "linkFlags" member is an object, not a list. */
export function isTranslationsFile(value: unknown): boolean {
  return isJsonObject(value) && _SECTIONS.some((s) => isJsonObject(value[s]))
}

/** The language a file is for, from its name ("…/de.json"); null when the name names none. */
function _languageOf(name: string): Language | null {
  const base = /([^/\\]+)\.json$/i.exec(name)?.[1]?.toLowerCase() ?? ''
  return isLanguage(base) && base !== SOURCE_LANGUAGE ? base : null
}

const _PART = /\{([a-z]+)\}/gi
const _parts = (text: string): string[] => [...text.matchAll(_PART)].map((m) => m[1] ?? '')

/**
 * The report for a translations file against the shipped `defaults`. Exit status 1 when an entry cannot be
 * used or was made from other English, 0 otherwise.
 */
export function lintTranslations(name: string, text: string, defaults: Pack): CliOutput {
  const value = decodeJson(text)
  const language = _languageOf(name)
  if (!isJsonObject(value) || language === null) {
    const why = !isJsonObject(value)
      ? 'not a JSON object'
      : 'the file name does not say the language (de.json, fr.json, nl.json or es.json)'
    return { stdout: `${name}: translations file: ${why}\n`, stderr: '', code: 1 }
  }
  const shipped = ShippedTexts.parse(language, text)
  const rules = new Map(defaults.rules.map((r) => [r.id, r]))
  const lessons = new Map(defaults.lessons.map((l) => [l.id, l]))
  const lines: string[] = []
  const say = (kind: string, at: string, message: string): void => {
    lines.push(`  ${kind.padEnd(8)} ${at}: ${message}`)
  }
  const members: Record<_Section, readonly string[]> = {
    rules: RULE_TEXT_MEMBERS,
    lessons: LESSON_TEXT_MEMBERS,
    builtins: RULE_TEXT_MEMBERS,
    linkFlags: ['text'],
  }
  // The mark of the English each entry is for now; undefined for an id that has none.
  const english: Record<_Section, (id: string) => string | undefined> = {
    rules: (id) => {
      const rule = rules.get(id)
      return rule === undefined ? undefined : ruleSourceHash(rule)
    },
    lessons: (id) => {
      const lesson = lessons.get(id)
      return lesson === undefined ? undefined : lessonSourceHash(lesson)
    },
    builtins: (id) =>
      (BUILTIN_NOTE_KEYS as readonly string[]).includes(id) ? builtinSourceHash(id) : undefined,
    linkFlags: (id) =>
      Object.hasOwn(LINK_FLAG_TEXTS, id)
        ? sourceHash([LINK_FLAG_TEXTS[id as keyof typeof LINK_FLAG_TEXTS]])
        : undefined,
  }
  for (const section of _SECTIONS) {
    const entries = value[section]
    if (entries === undefined) continue
    if (!isJsonObject(entries)) {
      say('dropped', section, 'is not a JSON object keyed by id')
      continue
    }
    for (const [id, entry] of Object.entries(entries)) {
      const at = `${section}.${id}`
      if (!isJsonObject(entry)) {
        say('dropped', at, 'is not a JSON object')
        continue
      }
      const lacking = members[section].filter((m) => typeof entry[m] !== 'string')
      if (typeof entry['sourceHash'] !== 'string') lacking.push('sourceHash')
      if (lacking.length > 0) {
        say('dropped', at, `lacks ${lacking.map((m) => `"${m}"`).join(', ')}`)
        continue
      }
      const mark = english[section](id)
      if (mark === undefined) {
        say(
          'unused',
          at,
          `no shipped ${section === 'linkFlags' ? 'link warning' : section.replace(/s$/, '')} has this id`,
        )
      } else if (mark !== entry['sourceHash']) {
        say(
          'stale',
          at,
          `was made from other English than it has now; the English is shown until it is made again (then "sourceHash": "${mark}")`,
        )
      } else if (section === 'builtins') {
        const template = ENGLISH_BUILTIN_NOTES[id as BuiltinNoteKey]
        const allowed = new Set(_parts(template.title + template.explanation))
        const unknown = _parts(`${String(entry['title'])} ${String(entry['explanation'])}`).filter(
          (p) => !allowed.has(p),
        )
        if (unknown.length > 0)
          say('dropped', at, `names parts the note does not have: ${unknown.join(', ')}`)
      }
    }
  }
  const usableRules = defaults.rules.filter((r) => shipped.rule(r) !== null).length
  const usableLessons = defaults.lessons.filter((l) => shipped.lesson(l) !== null).length
  const listed = new Set(Object.keys(isJsonObject(value['rules']) ? value['rules'] : {}))
  for (const rule of defaults.rules) {
    if (listed.has(rule.id)) continue
    say(
      'missing',
      `rules.${rule.id}`,
      `no text; the English is shown ("sourceHash": "${ruleSourceHash(rule)}")`,
    )
  }
  const missingBuiltins = BUILTIN_NOTE_KEYS.filter((k) => !shipped.builtinKeys.includes(k))
  if (missingBuiltins.length > 0) {
    say('missing', 'builtins', `no template for ${missingBuiltins.join(', ')}; those notes stay in English`)
  }
  const failing = lines.some((l) => /^ {2}(dropped|unused|stale)/.test(l))
  const out = [
    `${name}: translations file (${language})`,
    ...lines,
    `Shown in ${language}: ${usableRules} of ${plural(defaults.rules.length, 'shipped rule')}, ` +
      `${usableLessons} of ${plural(defaults.lessons.length, 'lesson')}.`,
  ]
  return { stdout: out.join('\n') + '\n', stderr: '', code: failing ? 1 : 0 }
}
