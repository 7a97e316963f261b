// What the rules page derives from the configuration: the order, the groups and their search, the tags
// and the explanation.
import type { Rule, RuleType } from '../../core/rules.ts'
import { SCORING_CATEGORIES } from '../../core/engine.ts'
import { t } from '../i18n.ts'

const _TYPE_LABEL = {
  keyword: 'rules.typeKeyword',
  regex: 'rules.typeRegex',
  sender: 'rules.typeSender',
  link: 'rules.typeLink',
} as const satisfies Readonly<Record<RuleType, string>>

/** A group head's count: "42 rules", or while searching "3 of 42 rules". */
export function groupCount(shown: number, total: number): string {
  const rules = t('rules.groupCount', { count: total })
  return shown === total ? rules : t('rules.groupCountOf', { shown, rules })
}

/** The line under the search field while searching. */
export function searchSummary(matches: number): string {
  if (matches === 0) return t('rules.noMatch')
  return t('rules.matches', { count: matches })
}

const _SCORED: ReadonlySet<string> = new Set(SCORING_CATEGORIES)

/** A copy sorted by category, comparing UTF-16 code units (so "Zebra" before "bank"). */
export function rulesByCategory(rules: readonly Rule[]): Rule[] {
  return [...rules].sort((a, b) => (a.category < b.category ? -1 : a.category > b.category ? 1 : 0))
}

export function rulesExplanation(suspiciousAt: number, scamAt: number): string {
  return t('rules.explanation', { suspiciousAt, scamAt })
}

/** The tag naming a rule's type. */
export function ruleTypeLabel(type: RuleType): string {
  return t(_TYPE_LABEL[type])
}

/**
 * The tag naming the language of the texts a rule is written for ("Finnish", in the reader's language),
 * so that the same trick's rules in several languages can be told apart; null for a rule of any language
 * or a tag Intl does not know.
 */
export function ruleLanguageLabel(tag: string, readerLanguage: string): string | null {
  if (tag === '' || tag === 'any') return null
  const key = `${readerLanguage}\u0000${tag}`
  let label = _languageLabels.get(key)
  if (label === undefined) {
    label = _languageName(tag, readerLanguage)
    _languageLabels.set(key, label)
  }
  return label
}

// A search reads every rule's tag on each key: the names are made once per language and tag.
const _languageLabels = new Map<string, string | null>()

function _languageName(tag: string, readerLanguage: string): string | null {
  try {
    const name = new Intl.DisplayNames([readerLanguage], { type: 'language', fallback: 'none' }).of(tag)
    if (name === undefined || name === '') return null
    return name.charAt(0).toLocaleUpperCase(readerLanguage) + name.slice(1)
  } catch {
    return null
  }
}

/** A category's tag: the eleven that score in the reader's language, any other as the configuration names it. */
export function categoryLabel(category: string): string {
  return isScoredCategory(category)
    ? t(`category.${category as (typeof SCORING_CATEGORIES)[number]}`)
    : category
}

/** Whether the rule's category is one of the eleven that score (only those show a weight). */
export function isScoredCategory(category: string): boolean {
  return _SCORED.has(category)
}

/** The rules of one category, in the page's order. */
export interface RuleGroup {
  readonly category: string
  readonly rules: readonly Rule[]
}

/** A group as a search leaves it: the rules that match, and how many the group holds in all. */
export interface ShownGroup extends RuleGroup {
  readonly total: number
}

/** One row of the page's list: a group's head, or one rule of an open group. */
export type RuleRow =
  | {
      readonly kind: 'group'
      readonly category: string
      readonly shown: number
      readonly total: number
      readonly open: boolean
    }
  | { readonly kind: 'rule'; readonly rule: Rule }

/** The rules grouped by category, the groups and the rules in each in the order of `rulesByCategory`. */
export function ruleGroups(rules: readonly Rule[]): RuleGroup[] {
  const groups: { category: string; rules: Rule[] }[] = []
  for (const rule of rulesByCategory(rules)) {
    const last = groups.at(-1)
    if (last?.category === rule.category) last.rules.push(rule)
    else groups.push({ category: rule.category, rules: [rule] })
  }
  return groups
}

/** Text as the search compares it: lower case, accents dropped, so "Überweisung" is found by "uberw". */
export function foldForSearch(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase()
}

// Rules are immutable: each one's searchable text is folded once.
const _folded = new WeakMap<Rule, { readonly raw: string; readonly folded: string }>()

function _searchText(rule: Rule, words: (rule: Rule) => string): string {
  const raw = words(rule)
  let held = _folded.get(rule)
  if (held?.raw !== raw) {
    held = { raw, folded: foldForSearch(raw) }
    _folded.set(rule, held)
  }
  return held.folded
}

/**
 * The groups with the rules whose words (`words`: by default the title and explanation) hold every
 * word of the query, in any order; groups left without a rule go. A blank query keeps every rule.
 */
export function searchRules(
  groups: readonly RuleGroup[],
  query: string,
  words: (rule: Rule) => string = (rule) => `${rule.title}\n${rule.explanation}`,
): ShownGroup[] {
  const wanted = foldForSearch(query)
    .split(/\s+/)
    .filter((w) => w !== '')
  const shown: ShownGroup[] = []
  for (const group of groups) {
    const rules =
      wanted.length === 0
        ? group.rules
        : group.rules.filter((r) => wanted.every((w) => _searchText(r, words).includes(w)))
    if (rules.length > 0) shown.push({ category: group.category, rules, total: group.rules.length })
  }
  return shown
}

/** The list's rows: each group's head, followed by its rules when it is open. */
export function ruleRows(groups: readonly ShownGroup[], isOpen: (category: string) => boolean): RuleRow[] {
  const rows: RuleRow[] = []
  for (const group of groups) {
    const open = isOpen(group.category)
    rows.push({
      kind: 'group',
      category: group.category,
      shown: group.rules.length,
      total: group.total,
      open,
    })
    if (open) for (const rule of group.rules) rows.push({ kind: 'rule', rule })
  }
  return rows
}
