// `orvane lint FILE`: reads a configuration document or a bare default list as the app does and says
// everything the readers dropped, clamped or replaced by a default.
import { AppConfig, type ConfigIssue, type ConfigIssueKind, Pack } from '../core/config'
import { decodeJson } from '../core/json'
import { type DocumentKind, type ListKind, detectKind, readList } from './sources'
import { type CliOutput, plural } from './text'

// Stands in for the shipped lists, so that a list falling back to them can be recognised by identity.
const _NO_DEFAULTS = new Pack([], [], [])

const _FAILING: ReadonlySet<ConfigIssueKind> = new Set(['dropped', 'fallback', 'reset'])

/**
 * The lint report for the text of the file `name`. `kind` overrides what the content suggests.
 * Exit status 1 when anything was dropped or fell back to a default, 0 otherwise, 2 when the kind of an
 * array cannot be told.
 */
export function lintText(name: string, text: string, kind: DocumentKind | null = null): CliOutput {
  const value = decodeJson(text)
  const chosen = kind ?? detectKind(value) ?? (Array.isArray(value) ? null : 'config')
  if (chosen === null) {
    if ((value as unknown[]).length === 0) {
      return {
        stdout: `${name}: an empty array: the app would have no entries from it\n`,
        stderr: '',
        code: 1,
      }
    }
    return {
      stdout: '',
      stderr: `orvane: ${name}: cannot tell whether this is a rules, contacts or lessons array; say which with --kind\n`,
      code: 2,
    }
  }
  const issues: ConfigIssue[] = []
  const report = (issue: ConfigIssue): void => {
    issues.push(issue)
  }
  const lines: string[] = []
  if (chosen === 'config') {
    const config = AppConfig.parse(text, _NO_DEFAULTS, report)
    lines.push(`${name}: configuration document`, ...issues.map(_issueLine), _configSummary(config))
  } else {
    const pack = readList(chosen, text, report)
    const count = chosen === 'brands' ? pack.detection.brands.length : pack[chosen].length
    if (count === 0)
      report({ kind: 'dropped', path: chosen, message: 'holds no valid entry: the list is empty' })
    lines.push(
      `${name}: ${chosen} list`,
      ...issues.map(_issueLine),
      `Read: ${plural(count, _ENTRY_NAMES[chosen])}.`,
    )
  }
  const failing = issues.some((issue) => _FAILING.has(issue.kind))
  lines.push(_tally(issues))
  if (decodeJson(text) === undefined && text.startsWith('\uFEFF')) {
    lines.push('The file starts with a byte-order mark, which JSON does not allow.')
  }
  return { stdout: lines.join('\n') + '\n', stderr: '', code: failing ? 1 : 0 }
}

const _ENTRY_NAMES: Record<ListKind, string> = {
  rules: 'rule',
  contacts: 'contact',
  lessons: 'lesson',
  brands: 'brand',
  nextSteps: 'next step',
}

function _issueLine(issue: ConfigIssue): string {
  return `  ${issue.kind.padEnd(8)} ${issue.path === '' ? 'document' : issue.path}: ${issue.message}`
}

function _configSummary(config: AppConfig): string {
  const { rules, contacts, lessons } = config.pack
  const list = (
    items: readonly unknown[],
    fallback: readonly unknown[],
    one: string,
    many: string,
  ): string => (items === fallback ? `the default ${many}` : plural(items.length, one, many))
  const { suspiciousAt, scamAt, filterAt } = config.scoring
  return (
    `In effect: ${list(rules, _NO_DEFAULTS.rules, 'rule', 'rules')}, ` +
    `${list(contacts, _NO_DEFAULTS.contacts, 'contact', 'contacts')}, ` +
    `${list(lessons, _NO_DEFAULTS.lessons, 'lesson', 'lessons')}; ` +
    `Suspicious from ${suspiciousAt} points, Looks like a scam from ${scamAt}, filter from ${filterAt}.` +
    _detectionSummary(config)
  )
}

function _detectionSummary(config: AppConfig): string {
  const { brands, linkSignals } = config.pack.detection
  if (brands.length === 0 && linkSignals === null) return ''
  const table = brands.length === 0 ? 'no brand table' : plural(brands.length, 'brand')
  return ` Built-in checks: ${table}, link signals ${linkSignals === null ? 'off' : 'on'}.`
}

function _tally(issues: readonly ConfigIssue[]): string {
  if (issues.length === 0) return 'Nothing dropped, nothing replaced by a default.'
  const count = (kind: ConfigIssueKind): number => issues.filter((issue) => issue.kind === kind).length
  const parts = [
    [count('dropped'), 'dropped'],
    [count('fallback'), 'fell back to a default'],
    [count('reset'), 'reset'],
    [count('clamped'), 'clamped'],
  ] as const
  return (
    parts
      .filter(([n]) => n > 0)
      .map(([n, what]) => `${n} ${what}`)
      .join(', ') + '.'
  )
}
