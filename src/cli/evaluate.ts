// `orvane eval`: runs the configured rules over a labelled corpus (one JSON object per line with "text"
// and "label") and reports the verdicts per label, the rates against their targets and what each rule hit.
import type { AppConfig } from '../core/config'
import { RuleEngine, type Verdict } from '../core/engine'
import { decodeJson, isJsonObject } from '../core/json'
import type { Rule } from '../core/rules'
import { VERDICT_TEXTS } from './check'
import { type CliOutput, percent, plural } from './text'

/**
 * One usable line of the corpus. The label is free text: `scam` and `ham` have targets, while
 * other labels are counted and reported without affecting the exit status.
 */
export interface CorpusMessage {
  readonly id: string
  readonly text: string
  readonly label: string
  /** The message's language tag, when the corpus gives one. */
  readonly lang?: string
}

/** The messages of a JSON Lines corpus, and the numbers (from 1) of the lines that are not messages. */
export function readCorpus(text: string): { messages: CorpusMessage[]; skipped: number[] } {
  const messages: CorpusMessage[] = []
  const skipped: number[] = []
  // The index counts blank lines too, so the numbers in `skipped` and in the `line N` ids match
  // the line numbers of the file. A blank line is neither a message nor a skipped line.
  text.split(/\r?\n/).forEach((line, i) => {
    if (line.trim() === '') return
    const value = decodeJson(line)
    if (!isJsonObject(value) || typeof value['text'] !== 'string' || typeof value['label'] !== 'string') {
      skipped.push(i + 1)
      return
    }
    const id = typeof value['id'] === 'string' ? value['id'] : `line ${i + 1}`
    const lang = value['lang']
    messages.push({
      id,
      text: value['text'],
      label: value['label'],
      ...(typeof lang === 'string' && lang !== '' ? { lang } : {}),
    })
  })
  return { messages, skipped }
}

/**
 * A target applies to a rate row when both `label` and `what` are equal to that row's strings.
 * `evaluateCorpus` takes the predicate from its own list, so a changed `what` must be changed
 * there as well or the target is no longer found.
 */
interface _Target {
  readonly label: string
  readonly what: string
  readonly hit: (verdict: Verdict) => boolean
  /** The rate must be at least (or, for `atMost`, at most) this percentage. */
  readonly goal: number
  readonly atMost: boolean
}

/**
 * Includes `scam`, so the "Suspicious or worse" share of a label is at least as large as its
 * "Looks like a scam" share.
 */
const _worse = (v: Verdict): boolean => v !== 'noFlags'
const _scam = (v: Verdict): boolean => v === 'scam'

/**
 * Targets are looked up only for labels that occur in the corpus; one without ham cannot miss a
 * ham target. Goals are inclusive: 1 of 200 ham judged a scam is exactly 0.5 % and meets the last
 * one, 1 of 199 does not.
 */
export const TARGETS: readonly _Target[] = [
  { label: 'scam', what: 'Suspicious or worse', hit: _worse, goal: 90, atMost: false },
  { label: 'scam', what: 'Looks like a scam', hit: _scam, goal: 70, atMost: false },
  { label: 'ham', what: 'Suspicious or worse', hit: _worse, goal: 2, atMost: true },
  { label: 'ham', what: 'Looks like a scam', hit: _scam, goal: 0.5, atMost: true },
]

const _VERDICTS: readonly Verdict[] = ['noFlags', 'suspicious', 'scam']
const _LABEL_ORDER = ['scam', 'spam', 'ham']

/**
 * The evaluation report. Exit status 1 when a target is missed, 0 otherwise; with `misses`, also lists
 * the ham messages judged Suspicious or worse and the scam messages judged No red flags found.
 */
export function evaluateCorpus(
  config: AppConfig,
  corpusName: string,
  corpusText: string,
  options: { readonly misses?: boolean } = {},
): CliOutput {
  const { messages, skipped } = readCorpus(corpusText)
  // Also reached when every line was skipped. Past this point there is at least one label, and
  // each label has at least one message.
  if (messages.length === 0) {
    return {
      stdout: '',
      stderr: `orvane: ${corpusName}: no message with "text" and "label" in it\n`,
      code: 2,
    }
  }
  const engine = new RuleEngine(config.pack.rules, config.scoring, config.pack.detection)
  // Known labels come first in their fixed order, the rest alphabetically: ham, promo, scam, alert
  // becomes scam, ham, alert, promo.
  const labels = [...new Set(messages.map((m) => m.label))].sort(
    (a, b) => _rank(a) - _rank(b) || a.localeCompare(b),
  )
  const verdicts = new Map<string, Map<Verdict, number>>(labels.map((l) => [l, new Map()]))
  // Seeded with every configured rule, so that a rule which matched nothing still gets a row of
  // zeros. The keys are rule objects, compared by identity, which is why hits are mapped through
  // `byId` first.
  const perRule = new Map<Rule, Map<string, number>>(config.pack.rules.map((r) => [r, new Map()]))
  const missLines: string[] = []
  const byId = new Map<string, Rule>(config.pack.rules.map((r) => [r.id, r]))
  // Per language and label: messages, and those judged Suspicious or worse and Looks like a scam.
  const perLang = new Map<string, Map<string, [number, number, number]>>()

  for (const message of messages) {
    const analysis = engine.analyze(message.text, '')
    // The cast holds because `verdicts` was filled from the labels of these same messages.
    const byVerdict = verdicts.get(message.label) as Map<Verdict, number>
    byVerdict.set(analysis.verdict, (byVerdict.get(analysis.verdict) ?? 0) + 1)
    if (message.lang !== undefined) {
      let byLabel = perLang.get(message.lang)
      if (byLabel === undefined) perLang.set(message.lang, (byLabel = new Map()))
      const counts = byLabel.get(message.label) ?? [0, 0, 0]
      byLabel.set(message.label, [
        counts[0] + 1,
        counts[1] + (_worse(analysis.verdict) ? 1 : 0),
        counts[2] + (_scam(analysis.verdict) ? 1 : 0),
      ])
    }
    // Built-in checks make a rule per brand or per link; one row per id.
    const matched = new Set(
      analysis.hits.map((hit) => {
        const first = byId.get(hit.rule.id)
        if (first !== undefined) return first
        byId.set(hit.rule.id, hit.rule)
        return hit.rule
      }),
    )
    for (const rule of matched) {
      let counts = perRule.get(rule)
      // Reached by rules that are not in the pack; they join the map on their first match, after
      // the configured ones.
      if (counts === undefined) perRule.set(rule, (counts = new Map()))
      counts.set(message.label, (counts.get(message.label) ?? 0) + 1)
    }
    // Other labels are never misses. A scam message judged Suspicious is not listed either,
    // although it lowers the "Looks like a scam" rate.
    const missed =
      (message.label === 'ham' && _worse(analysis.verdict)) ||
      (message.label === 'scam' && !_worse(analysis.verdict))
    if (options.misses === true && missed) {
      const ids = [...matched].map((r) => r.id).join(', ') || 'none'
      // JSON quoting escapes line breaks, so a message of several lines stays on one line of the
      // report.
      missLines.push(
        `  ${message.label.padEnd(5)} ${VERDICT_TEXTS[analysis.verdict].padEnd(18)}  ${message.id}  rules: ${ids}`,
        `        ${JSON.stringify(message.text.length > 160 ? message.text.slice(0, 160) + '…' : message.text)}`,
      )
    }
  }

  const lines = [
    `${corpusName}: ${plural(messages.length, 'message')}, ${plural(config.pack.rules.length, 'rule')}`,
  ]
  if (skipped.length > 0) {
    const shown = skipped.slice(0, 10).join(', ') + (skipped.length > 10 ? ', …' : '')
    lines.push(`Skipped ${plural(skipped.length, 'line')} that are not messages: ${shown}`)
  }

  lines.push('', 'Verdicts per label:')
  const head = ['label', 'messages', ..._VERDICTS.map((v) => VERDICT_TEXTS[v])]
  const rows = labels.map((label) => {
    const byVerdict = verdicts.get(label) as Map<Verdict, number>
    const total = _VERDICTS.reduce((sum, v) => sum + (byVerdict.get(v) ?? 0), 0)
    return [label, String(total), ..._VERDICTS.map((v) => String(byVerdict.get(v) ?? 0))]
  })
  lines.push(..._table([head, ...rows]))

  lines.push('', 'Rates:')
  let missedTarget = false
  const rateRows = [['share', 'rate', 'target', '']]
  for (const label of labels) {
    const byVerdict = verdicts.get(label) as Map<Verdict, number>
    const total = _VERDICTS.reduce((sum, v) => sum + (byVerdict.get(v) ?? 0), 0)
    for (const [what, hit] of [
      ['Suspicious or worse', _worse],
      ['Looks like a scam', _scam],
    ] as const) {
      // The predicate picks verdicts, not messages. With 3 noFlags, 5 suspicious and 12 scam,
      // `_worse` gives 17 of 20 (85 %, short of 90) and `_scam` gives 12 of 20 (60 %, short of
      // 70).
      const part = _VERDICTS.filter(hit).reduce((sum, v) => sum + (byVerdict.get(v) ?? 0), 0)
      const target = TARGETS.find((t) => t.label === label && t.what === what)
      // The target is compared with this unrounded rate, not with the printed text. `total` is not
      // zero, since a label exists only through its messages.
      const rate = (100 * part) / total
      // A row without a target counts as met, so it cannot change the exit status.
      const met = target === undefined || (target.atMost ? rate <= target.goal : rate >= target.goal)
      if (!met) missedTarget = true
      rateRows.push([
        `${label} ${what}`,
        `${percent(part, total)} (${part} of ${total})`,
        target === undefined ? '' : `${target.atMost ? '<=' : '>='} ${target.goal} %`,
        target === undefined ? '' : met ? 'met' : 'MISSED',
      ])
    }
  }
  lines.push(..._table(rateRows))

  if (perLang.size > 0) {
    // Shown for reading only: the exit status follows the totals above.
    lines.push('', 'Rates per language (Suspicious or worse / Looks like a scam):')
    const shown = labels.filter((l) => l !== 'spam')
    const langRows = [['lang', ...shown]]
    for (const lang of [...perLang.keys()].sort()) {
      const byLabel = perLang.get(lang) as Map<string, [number, number, number]>
      langRows.push([
        lang,
        ...shown.map((label) => {
          // A language may lack one of the labels; the zero total then prints as `-` instead of
          // dividing by zero.
          const [total, worse, scam] = byLabel.get(label) ?? [0, 0, 0]
          return total === 0 ? '-' : `${percent(worse, total)} / ${percent(scam, total)} of ${total}`
        }),
      ])
    }
    lines.push(..._table(langRows))
  }

  lines.push('', 'Messages matched per rule (most ham first):')
  const ruleOrder = [...perRule.keys()]
  const count = (rule: Rule, label: string): number => perRule.get(rule)?.get(label) ?? 0
  // Each rule carries its position in the map as the last tie-break. Counts of ham 2, of ham 0
  // with scam 9, and of ham 0 with scam 3 sort in that order.
  const sorted = ruleOrder
    .map((rule, i) => ({ rule, i }))
    .sort(
      (a, b) =>
        count(b.rule, 'ham') - count(a.rule, 'ham') ||
        count(b.rule, 'scam') - count(a.rule, 'scam') ||
        count(b.rule, 'spam') - count(a.rule, 'spam') ||
        a.i - b.i,
    )
  // Ham leads here to match the sort order, unlike in the tables above; labels outside the known
  // three follow at the end.
  const columns = [
    ...['ham', 'spam', 'scam'].filter((l) => labels.includes(l)),
    ...labels.filter((l) => !_LABEL_ORDER.includes(l)),
  ]
  lines.push(
    ..._table([
      [...columns, 'rule'],
      ...sorted.map(({ rule }) => [
        ...columns.map((l) => String(count(rule, l))),
        `${rule.id}: ${rule.title}`,
      ]),
    ]),
  )

  if (options.misses === true) {
    lines.push('', 'Misses (ham judged Suspicious or worse, scam judged No red flags found):')
    lines.push(...(missLines.length > 0 ? missLines : ['  none']))
  }
  // Skipped lines are reported but leave the status alone; only a missed target makes it 1.
  return { stdout: lines.join('\n') + '\n', stderr: '', code: missedTarget ? 1 : 0 }
}

/**
 * Unknown labels share the rank after the last known one, which leaves their order to the caller's
 * alphabetical comparison.
 */
function _rank(label: string): number {
  const i = _LABEL_ORDER.indexOf(label)
  return i < 0 ? _LABEL_ORDER.length : i
}

/** Left-aligned columns for text, right-aligned for numbers, two spaces apart, indented by two. */
function _table(rows: readonly (readonly string[])[]): string[] {
  // The first pass finds the widest cell of each column, the second pads to it. Alignment is
  // decided per cell by its first character: `12` goes right, while `>= 90 %` and `-` go left.
  const widths: number[] = []
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, cell.length)))
  return rows.map(
    (row) =>
      '  ' +
      row
        .map((cell, i) => (/^\d/.test(cell) ? cell.padStart(widths[i] ?? 0) : cell.padEnd(widths[i] ?? 0)))
        .join('  ')
        .trimEnd(),
  )
}
