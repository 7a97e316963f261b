// The rule list of a document, read as the rule reader reads it, with the reason for every entry it leaves out.
import { isRequirement } from './categories'
import { reportDropped, type ReportIssue } from './config_issue'
import { idNote, member, shown } from './config_read'
import { isJsonInteger, isJsonObject } from './json'
import { normalizeText } from './normalize'
import { regexProblem } from './regex/safety'
import { Rule } from './rules'

/**
 * Reads a rule list exactly as `Rule.parseList` does (the result is its list). With a collector, every
 * entry it leaves out is reported with the reason.
 */
export function parseRulesReporting(value: unknown, report?: ReportIssue): Rule[] {
  const rules = Rule.parseList(value)
  if (report !== undefined && Array.isArray(value)) {
    const kept = new Map<string, number>()
    value.forEach((entry: unknown, i) => {
      const path = `rules[${i}]`
      const rule = Rule.tryParse(entry)
      if (rule === null) {
        reportDropped(report, path + idNote(entry), whyRuleRefused(entry))
        return
      }
      const first = kept.get(rule.id)
      if (first === undefined) kept.set(rule.id, i)
      else reportDropped(report, `${path} (id "${rule.id}")`, `the id is already used by rules[${first}]`)
      if (isJsonObject(entry)) _reportRequires(entry, `${path} (id "${rule.id}")`, rule, report)
    })
  }
  return rules
}

/** Says which entries of a rule's "requires" the reader left out, and when that leaves the rule unconditional. */
function _reportRequires(
  entry: Record<string, unknown>,
  path: string,
  rule: Rule,
  report: ReportIssue,
): void {
  const value = member(entry, 'requires')
  if (value === undefined) return
  const unconditional = rule.requires.length === 0 ? '; the rule counts without condition' : ''
  if (!Array.isArray(value)) {
    reportDropped(report, `${path}.requires`, `is not a JSON array${unconditional}`)
    return
  }
  const seen = new Set<string>()
  value.forEach((item: unknown, k) => {
    const at = `${path}.requires[${k}]`
    if (typeof item !== 'string') return reportDropped(report, at, 'is not a string')
    const name = item.trim()
    if (name === '') return reportDropped(report, at, 'is blank')
    if (!isRequirement(name)) {
      return reportDropped(
        report,
        at,
        `${JSON.stringify(name)} is neither a scoring category nor one of "has-link", "has-phone", "has-money"`,
      )
    }
    if (seen.has(name)) return reportDropped(report, at, `${JSON.stringify(name)} is listed twice`)
    seen.add(name)
  })
  if (unconditional !== '') {
    reportDropped(report, `${path}.requires`, 'holds no usable entry; the rule counts without condition')
  }
}

const _RULE_TYPES = ['keyword', 'regex', 'sender', 'link']

/**
 * Why `Rule.tryParse` refused a rule object: its first unmet requirement, checked in the reader's own order.
 * Only for diagnostics; the rule reader stays the one authority on what is valid.
 */
export function whyRuleRefused(value: unknown): string {
  if (!isJsonObject(value)) return 'is not a JSON object'
  const text = (key: string): string => {
    const v = member(value, key)
    return typeof v === 'string' ? v.trim() : ''
  }
  const type = text('type')
  if (!_RULE_TYPES.includes(type)) {
    return `"type" must be one of "keyword", "regex", "sender" or "link" (case matters); it is ${shown(value, 'type')}`
  }
  for (const key of ['id', 'pattern', 'category']) {
    if (text(key) === '') return `"${key}" must be a non-empty string`
  }
  const weight = member(value, 'weight')
  if (!isJsonInteger(weight)) {
    return `"weight" must be an integer written without a fraction or exponent; it is ${shown(value, 'weight')}`
  }
  if (weight < 1 || weight > 5) return `"weight" must be 1 to 5; it is ${weight}`
  const pattern = text('pattern')
  if (type === 'keyword' && normalizeText(pattern).length < 3) {
    return `the keyword ${JSON.stringify(normalizeText(pattern))} is shorter than 3 characters once normalized`
  }
  if (type === 'regex') {
    const problem = regexProblem(pattern)
    if (problem !== null) return `pattern refused: ${problem}`
    return 'the pattern could not be compiled'
  }
  return 'refused by the rule reader'
}
