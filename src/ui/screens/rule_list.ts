// What the rules page derives from the configuration: the order, the tags and the explanation.
import type { Rule, RuleType } from '../../core/rules.ts'
import { SCORING_CATEGORIES } from '../../core/engine.ts'

const _TYPE_LABEL: Readonly<Record<RuleType, string>> = {
  keyword: 'words',
  regex: 'wording pattern',
  sender: 'sender',
  link: 'link address',
}

const _SCORED: ReadonlySet<string> = new Set(SCORING_CATEGORIES)

/** A copy sorted by category, comparing UTF-16 code units (so "Zebra" before "bank"). */
export function rulesByCategory(rules: readonly Rule[]): Rule[] {
  return [...rules].sort((a, b) => (a.category < b.category ? -1 : a.category > b.category ? 1 : 0))
}

export function rulesExplanation(suspiciousAt: number, scamAt: number): string {
  return (
    'Each rule adds points when it matches. From ' +
    String(suspiciousAt) +
    ' points a message is "Suspicious", from ' +
    String(scamAt) +
    ' it "Looks like a scam". Below that: "No red flags found", which is never a promise of safety.'
  )
}

/** The tag naming a rule's type. */
export function ruleTypeLabel(type: RuleType): string {
  return _TYPE_LABEL[type]
}

/** Whether the rule's category is one of the eleven that score (only those show a weight). */
export function isScoredCategory(category: string): boolean {
  return _SCORED.has(category)
}
