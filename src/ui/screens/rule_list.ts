// What the rules page derives from the configuration: the order, the tags and the explanation.
import type { Rule, RuleType } from '../../core/rules.ts'
import { SCORING_CATEGORIES } from '../../core/engine.ts'
import { t } from '../i18n.ts'

const _TYPE_LABEL = {
  keyword: 'rules.typeKeyword',
  regex: 'rules.typeRegex',
  sender: 'rules.typeSender',
  link: 'rules.typeLink',
} as const satisfies Readonly<Record<RuleType, string>>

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
