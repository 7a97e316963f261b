// Rule notes and lessons in the reader's language. English is each rule's and lesson's own text; a
// "translations" member gives the same text in the other languages the app speaks. Shipped translations of
// the default rules and lessons come one file per language, keyed by id, and each entry names the English
// it was made from, so that a rule whose English was changed since is shown in English, not in a stale
// translation.
import { decodeJson, isJsonObject } from './json'
import { LANGUAGES, SOURCE_LANGUAGE, type Language, isLanguage } from './language'
import { BUILTIN_NOTE_KEYS, type BuiltinNote, ENGLISH_BUILTIN_NOTES, fillNote } from './builtin_notes'
import type { Lesson } from './config'
import { LINK_FLAG_TEXTS } from './links'
import type { Rule } from './rules'

export interface RuleText {
  readonly title: string
  readonly explanation: string
}

export interface LessonText {
  readonly title: string
  readonly headline: string
  readonly body: string
}

/** A text per language other than English; a language without one shows the English. */
export type Translated<T> = Readonly<Partial<Record<Language, T>>>

/** The languages a translation may be given for: all but English. */
export const TRANSLATED_LANGUAGES: readonly Language[] = LANGUAGES.filter((l) => l !== SOURCE_LANGUAGE)

export const RULE_TEXT_MEMBERS = ['title', 'explanation'] as const
export const LESSON_TEXT_MEMBERS = ['title', 'headline', 'body'] as const

/** Says why a part of a "translations" member is not used: the language key (or null for the whole) and why. */
export type TranslationProblem = (language: string | null, message: string) => void

/**
 * Reads a "translations" member: an object keyed by language, each value an object with the members of
 * `english`. A member the English has must be a non-empty string; one the English leaves empty may be left
 * out. A translation missing a member is not used at all, so that one note never mixes two languages.
 * Unknown languages, English itself and values that are not objects are left out. Never throws.
 * `trim`: whether the texts are trimmed, as rule texts are on reading.
 */
export function readTranslations<K extends string>(
  value: unknown,
  english: Readonly<Record<K, string>>,
  members: readonly K[],
  trim: boolean,
  problem?: TranslationProblem,
): Translated<Record<K, string>> {
  if (value === undefined) return _NONE
  if (!isJsonObject(value)) {
    problem?.(null, 'is not a JSON object; the English is shown')
    return _NONE
  }
  const read: Partial<Record<Language, Record<K, string>>> = {}
  for (const key of Object.keys(value)) {
    const entry = value[key]
    if (!isLanguage(key) || key === SOURCE_LANGUAGE) {
      problem?.(
        key,
        key === SOURCE_LANGUAGE
          ? 'English is the rule\'s own text; write it in "title" and "explanation"'
          : `is not a language the app speaks (${TRANSLATED_LANGUAGES.join(', ')})`,
      )
      continue
    }
    if (!isJsonObject(entry)) {
      problem?.(key, 'is not a JSON object; the English is shown')
      continue
    }
    const text = {} as Record<K, string>
    const missing: K[] = []
    for (const name of members) {
      const raw = Object.hasOwn(entry, name) ? entry[name] : undefined
      const given = typeof raw === 'string' ? (trim ? raw.trim() : raw) : ''
      if (given.trim() === '' && english[name].trim() !== '') missing.push(name)
      text[name] = given
    }
    if (missing.length > 0) {
      const names = missing.map((m) => `"${m}"`).join(' and ')
      problem?.(key, `lacks ${names} (a non-empty string); the English is shown`)
      continue
    }
    read[key] = Object.freeze(text)
  }
  return Object.keys(read).length === 0 ? _NONE : Object.freeze(read)
}

const _NONE: Translated<never> = Object.freeze({})

/**
 * A short mark of the English a translation was made from: FNV-1a (32 bits) of the texts joined by line
 * feeds, in hexadecimal. Not a security measure: it only tells an edited text from the one translated.
 */
export function sourceHash(texts: readonly string[]): string {
  let hash = 0x811c9dc5
  const joined = texts.join('\n')
  for (let i = 0; i < joined.length; i++) {
    hash ^= joined.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return (hash >>> 0).toString(16).padStart(8, '0')
}

export function ruleSourceHash(rule: Pick<Rule, 'title' | 'explanation'>): string {
  return sourceHash([rule.title, rule.explanation])
}

/** The mark of the English template of a built-in note. */
export function builtinSourceHash(key: string): string {
  const english = (BUILTIN_NOTE_KEYS as readonly string[]).includes(key)
    ? ENGLISH_BUILTIN_NOTES[key as BuiltinNote['key']]
    : null
  return english === null ? '' : sourceHash([english.title, english.explanation])
}

export function lessonSourceHash(lesson: Pick<Lesson, 'title' | 'headline' | 'body'>): string {
  return sourceHash([lesson.title, lesson.headline, lesson.body])
}

interface _Entry<T> {
  readonly text: T
  readonly sourceHash: string
}

/**
 * The shipped translations of one language: rule texts and lesson texts by id, each with the mark of the
 * English it was made from. Built from the language's file; a file that cannot be read gives none.
 */
export class ShippedTexts {
  private constructor(
    readonly language: Language,
    private readonly _rules: ReadonlyMap<string, _Entry<RuleText>>,
    private readonly _lessons: ReadonlyMap<string, _Entry<LessonText>>,
    private readonly _builtins: ReadonlyMap<string, _Entry<RuleText>>,
    private readonly _linkFlags: ReadonlyMap<string, _Entry<{ readonly text: string }>>,
  ) {
    Object.freeze(this)
  }

  static none(language: Language): ShippedTexts {
    return new ShippedTexts(language, new Map(), new Map(), new Map(), new Map())
  }

  /**
   * Reads a language's file: {"rules": {id: {"title", "explanation", "sourceHash"}}, "lessons": {id:
   * {"title", "headline", "body", "sourceHash"}}, "builtins": {key: {"title", "explanation", "sourceHash"}},
   * "linkFlags": {key: {"text", "sourceHash"}}}: the templates of the notes built in code and the link
   * cards' warnings by their keys. Entries without a mark or without every member are left out. Never
   * throws.
   */
  static parse(language: Language, text: string): ShippedTexts {
    const root = decodeJson(text)
    if (!isJsonObject(root)) return ShippedTexts.none(language)
    return new ShippedTexts(
      language,
      _entries(root['rules'], RULE_TEXT_MEMBERS),
      _entries(root['lessons'], LESSON_TEXT_MEMBERS),
      _entries(root['builtins'], RULE_TEXT_MEMBERS),
      _entries(root['linkFlags'], ['text'] as const),
    )
  }

  /** A link's warning (one of `LINK_FLAG_TEXTS`) in this language; null without a text made from it. */
  linkFlag(english: string): string | null {
    const key = Object.keys(LINK_FLAG_TEXTS).find(
      (k) => LINK_FLAG_TEXTS[k as keyof typeof LINK_FLAG_TEXTS] === english,
    )
    const entry = key === undefined ? undefined : this._linkFlags.get(key)
    return entry !== undefined && entry.sourceHash === sourceHash([english]) ? entry.text.text : null
  }

  get builtinKeys(): readonly string[] {
    return [...this._builtins.keys()]
  }

  /** The note of a rule built in code, filled from this language's template of it; null without one. */
  builtin(note: BuiltinNote): RuleText | null {
    const entry = this._builtins.get(note.key)
    if (entry === undefined || entry.sourceHash !== builtinSourceHash(note.key)) return null
    return fillNote(entry.text, note.parts)
  }

  get ruleIds(): readonly string[] {
    return [...this._rules.keys()]
  }

  get lessonIds(): readonly string[] {
    return [...this._lessons.keys()]
  }

  /** The shipped text of this rule, when one was made from the English the rule has now. */
  rule(rule: Pick<Rule, 'id' | 'title' | 'explanation'>): RuleText | null {
    const entry = this._rules.get(rule.id)
    return entry !== undefined && entry.sourceHash === ruleSourceHash(rule) ? entry.text : null
  }

  /** The shipped text of this lesson, when one was made from the English the lesson has now. */
  lesson(lesson: Pick<Lesson, 'id' | 'title' | 'headline' | 'body'>): LessonText | null {
    const entry = this._lessons.get(lesson.id)
    return entry !== undefined && entry.sourceHash === lessonSourceHash(lesson) ? entry.text : null
  }
}

function _entries<K extends string>(
  value: unknown,
  members: readonly K[],
): ReadonlyMap<string, _Entry<Record<K, string>>> {
  const map = new Map<string, _Entry<Record<K, string>>>()
  if (!isJsonObject(value)) return map
  for (const id of Object.keys(value)) {
    const entry = value[id]
    if (!isJsonObject(entry) || typeof entry['sourceHash'] !== 'string') continue
    const text = {} as Record<K, string>
    let complete = true
    for (const name of members) {
      const raw = entry[name]
      // A title or a warning's text may not be blank; an explanation, headline or body may.
      if (typeof raw !== 'string' || ((name === 'title' || name === 'text') && raw.trim() === ''))
        complete = false
      else text[name] = raw
    }
    if (complete) map.set(id, { text: Object.freeze(text), sourceHash: entry['sourceHash'] })
  }
  return map
}

/**
 * The title and explanation of a rule's note in `language`: the rule's own translation, else the shipped
 * one made from its present English, else its English. Never empty where the English is not.
 */
export function ruleText(rule: Rule, language: Language, shipped: ShippedTexts | null = null): RuleText {
  if (language !== SOURCE_LANGUAGE) {
    const own = rule.translations[language]
    if (own !== undefined) return own
    const file = shipped?.language === language ? shipped : null
    const fromFile = rule.note === null ? (file?.rule(rule) ?? null) : (file?.builtin(rule.note) ?? null)
    if (fromFile !== null) return fromFile
  }
  return rule
}

/** A link's warning (from its `flags`) in `language`: the shipped text made from that English, else the English. */
export function linkFlagText(flag: string, language: Language, shipped: ShippedTexts | null): string {
  if (language === SOURCE_LANGUAGE || shipped?.language !== language) return flag
  return shipped.linkFlag(flag) ?? flag
}

/** A lesson's title, headline and body in `language`, chosen as `ruleText` chooses a note's. */
export function lessonText(
  lesson: Lesson,
  language: Language,
  shipped: ShippedTexts | null = null,
): LessonText {
  if (language !== SOURCE_LANGUAGE) {
    const own = lesson.translations[language]
    if (own !== undefined) return own
    const fromFile = shipped?.language === language ? shipped.lesson(lesson) : null
    if (fromFile !== null) return fromFile
  }
  return lesson
}

/** Turns the problems of one entry's "translations" into dropped-member issues under `path`. */
export function reportTranslations(
  report: ((issue: { kind: 'dropped'; path: string; message: string }) => void) | undefined,
  path: string,
): TranslationProblem | undefined {
  if (report === undefined) return undefined
  return (language, message) =>
    report({
      kind: 'dropped',
      path: `${path}.translations${language === null ? '' : `.${language}`}`,
      message,
    })
}
