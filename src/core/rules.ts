// A rule: one written test for a scam sign, with its JSON form and validation.
import { isRequirement } from './categories'
import { isJsonObject, jsonInteger } from './json'
import { LinearRegex } from './regex/linear_regex'
import { normalizeText } from './normalize'
import { regexProblem } from './regex/safety'
import type { BuiltinNote } from './builtin_notes'
import { RULE_TEXT_MEMBERS, type RuleText, type Translated, readTranslations } from './translations'

/** The kind of rule; the value is its JSON name. */
export type RuleType = 'keyword' | 'regex' | 'sender' | 'link'

const _RULE_TYPES: readonly RuleType[] = ['keyword', 'regex', 'sender', 'link']

/** The JSON form of a rule: these eight keys in this order, then "requires" only for a conditional rule. */
export interface RuleJson {
  readonly id: string
  readonly type: RuleType
  readonly pattern: string
  readonly category: string
  readonly weight: number
  readonly language: string
  readonly title: string
  readonly explanation: string
  readonly requires?: readonly string[]
}

/**
 * The usable entries of a "requires" value: trimmed strings that name a scoring category or a message
 * fact, first occurrence kept. Anything else (not an array, other types, blank or unknown names) is left out,
 * and a rule left with none is unconditional.
 */
export function readRequires(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const kept: string[] = []
  for (const entry of value as readonly unknown[]) {
    if (typeof entry !== 'string') continue
    const name = entry.trim()
    if (isRequirement(name) && !kept.includes(name)) kept.push(name)
  }
  return kept
}

function _trimmedString(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export class Rule {
  constructor(
    readonly id: string,
    readonly type: RuleType,
    /** Canonical: normalised for keywords, trimmed for regexes, lower case for sender and link patterns. */
    readonly pattern: string,
    readonly category: string,
    /** 1 to 5. */
    readonly weight: number,
    readonly language: string,
    readonly title: string,
    readonly explanation: string,
    /** The compiled pattern of a regex rule; null for every other type. */
    readonly regex: LinearRegex | null,
    /** Made from the user's own words; never read from JSON. */
    readonly custom: boolean,
    /**
     * Categories and message facts of which at least one must hold for the rule to give its hit; empty for
     * an unconditional rule. A category holds through a hit of an unconditional rule or a built-in check.
     */
    readonly requires: readonly string[] = [],
    /** The title and explanation in other languages (the "translations" member); not part of `toJson`. */
    readonly translations: Translated<RuleText> = {},
    /** For a rule built in code: the template its note was filled from, for the other languages. */
    readonly note: BuiltinNote | null = null,
  ) {}

  /** The same rule carrying `note`, the template its title and explanation were filled from. */
  withNote(note: BuiltinNote): Rule {
    return new Rule(
      this.id,
      this.type,
      this.pattern,
      this.category,
      this.weight,
      this.language,
      this.title,
      this.explanation,
      this.regex,
      this.custom,
      this.requires,
      this.translations,
      note,
    )
  }

  /** Reads one decoded JSON value as a rule; null for anything that is not a valid rule object. */
  static tryParse(value: unknown): Rule | null {
    if (!isJsonObject(value)) return null
    const typeName = _trimmedString(value['type'])
    const id = _trimmedString(value['id'])
    let pattern = _trimmedString(value['pattern'])
    const category = _trimmedString(value['category'])
    const weight = jsonInteger(value['weight'])
    const type = _RULE_TYPES.find((t) => t === typeName)
    if (type === undefined || id === '' || pattern === '' || category === '' || weight === null) return null
    if (weight < 1 || weight > 5) return null
    let regex: LinearRegex | null = null
    switch (type) {
      case 'keyword':
        pattern = normalizeText(pattern)
        if (pattern.length < 3) return null
        break
      case 'regex':
        if (regexProblem(pattern) !== null) return null
        regex = LinearRegex.compile(pattern)
        if (regex === null) return null
        break
      case 'sender':
      case 'link':
        pattern = pattern.toLowerCase()
        break
    }
    const language = _trimmedString(value['language']) || 'any'
    const title = _trimmedString(value['title']) || id
    const explanation = _trimmedString(value['explanation'])
    const requires = readRequires(value['requires'])
    const translations = readTranslations(
      value['translations'],
      { title, explanation },
      RULE_TEXT_MEMBERS,
      true,
    )
    return new Rule(
      id,
      type,
      pattern,
      category,
      weight,
      language,
      title,
      explanation,
      regex,
      false,
      requires,
      translations,
    )
  }

  /** Reads a JSON array of rules: invalid entries are dropped, and the first valid rule of an id wins. */
  static parseList(value: unknown): Rule[] {
    if (!Array.isArray(value)) return []
    const rules: Rule[] = []
    const ids = new Set<string>()
    for (const entry of value as readonly unknown[]) {
      const rule = Rule.tryParse(entry)
      if (rule === null || ids.has(rule.id)) continue
      ids.add(rule.id)
      rules.push(rule)
    }
    return rules
  }

  toJson(): RuleJson {
    const json: RuleJson = {
      id: this.id,
      type: this.type,
      pattern: this.pattern,
      category: this.category,
      weight: this.weight,
      language: this.language,
      title: this.title,
      explanation: this.explanation,
    }
    return this.requires.length === 0 ? json : { ...json, requires: [...this.requires] }
  }
}
