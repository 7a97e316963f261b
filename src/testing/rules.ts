import { Rule } from '../core/rules'

/** A valid rule object as a configuration document holds it; members can be replaced or added. */
export function ruleJson(overrides: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  return { id: 'r1', type: 'keyword', pattern: 'urgent', category: 'urgency', weight: 2, ...overrides }
}

/** A rule read through `Rule.tryParse` from `ruleJson(overrides)`; throws when that object is not valid. */
export function makeRule(overrides: Readonly<Record<string, unknown>> = {}): Rule {
  const rule = Rule.tryParse(ruleJson(overrides))
  if (rule === null) throw new Error(`not a valid rule: ${JSON.stringify(overrides)}`)
  return rule
}
