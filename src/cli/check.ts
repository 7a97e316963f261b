// `orvane check`: analyses one message with the configured rules and prints what the Result screen shows,
// with the spans and points a rule author needs.
import type { AppConfig } from '../core/config'
import {
  type Analysis,
  CATEGORY_CAP,
  type HitPoints,
  type RuleHit,
  RuleEngine,
  scoreHits,
  SCORING_CATEGORIES,
  type Verdict,
} from '../core/engine'
import { brandKindsOf, nextStepFor } from '../core/next_steps'
import { markedSpans } from '../core/whole_span'
import { type CliOutput, plural, terminalSafe } from './text'

export const VERDICT_TEXTS: Record<Verdict, string> = {
  noFlags: 'No red flags found',
  suspicious: 'Suspicious',
  scam: 'Looks like a scam',
}

const _SCORED: ReadonlySet<string> = new Set(SCORING_CATEGORIES)

/** The points each hit earned (null for a category that is not scored) and the points per category. */
export function pointsOf(analysis: Analysis): HitPoints {
  return scoreHits(analysis.hits)
}

/** The report for one message; a blank message is refused as the app refuses it. */
export function checkMessage(config: AppConfig, message: string, sender: string): CliOutput {
  if (message.trim() === '') return { stdout: '', stderr: 'Paste or type a message first.\n', code: 2 }
  const analysis = new RuleEngine(config.pack.rules, config.scoring, config.pack.detection).analyze(
    message,
    sender,
  )
  return { stdout: formatAnalysis(analysis, config), stderr: '', code: 0 }
}

export function formatAnalysis(analysis: Analysis, config: AppConfig): string {
  const { perHit, perCategory, total } = pointsOf(analysis)
  const { suspiciousAt, scamAt } = config.scoring
  const lines = [
    VERDICT_TEXTS[analysis.verdict],
    countLine(analysis),
    `Points: ${total}; Suspicious from ${suspiciousAt}, Looks like a scam from ${scamAt}.`,
  ]
  const categories = SCORING_CATEGORIES.filter((c) => perCategory.has(c)).map(
    (c) => `${c} ${perCategory.get(c) ?? 0} of ${CATEGORY_CAP}`,
  )
  if (categories.length > 0) lines.push(`  ${categories.join(', ')}`)
  const pack = config.pack
  const step = nextStepFor(analysis, pack.nextSteps, pack.nextSteps, brandKindsOf(pack.detection.brands))
  if (step !== null) lines.push(`Next step (${step.id}): ${step.text}`)
  if (analysis.truncated) lines.push('Only the first 5000 characters were checked.')

  lines.push('', 'The message:', _indent(markedText(analysis), '  '))

  if (analysis.hits.length > 0) {
    lines.push('', 'Notes in the margin:')
    analysis.hits.forEach((hit, i) => lines.push(..._note(analysis.text, hit, i + 1, perHit[i] ?? null)))
  }
  if (analysis.links.length > 0) {
    lines.push('', 'Where the links go:')
    for (const link of analysis.links) {
      lines.push(
        `  ${link.url}`,
        `    Goes to  ${link.registered}`,
        ...link.flags.map((flag) => `    ! ${flag}`),
      )
    }
  }
  // The message, its links and the rules' texts may carry terminal escape sequences.
  return terminalSafe(lines.join('\n')) + '\n'
}

/**
 * The checked text with each marked passage in ⟦ ⟧ followed by its note number, marked as the Result
 * screen marks it (`markedSpans`).
 */
export function markedText(analysis: Analysis): string {
  const text = analysis.text
  let out = ''
  let p = 0
  for (const span of markedSpans(analysis)) {
    out += `${text.slice(p, span.start)}⟦${text.slice(span.start, span.end)}⟧(${span.number})`
    p = span.end
  }
  return out + text.slice(p)
}

/**
 * The count line under the verdict, as the Result screen words it: under "No red flags found" the
 * notes that did match are not called red flags, or the two lines would contradict each other.
 */
export function countLine(analysis: Analysis): string {
  const flags = analysis.flagCount
  const hits = analysis.hits.length
  if (analysis.verdict === 'noFlags' && hits > 0) {
    return `${plural(hits, 'thing')} noted by the rules below, not enough to call it suspicious.`
  }
  if (flags < 1) return 'None of the rules matched. This does not prove the message is safe.'
  return `${plural(flags, 'red flag')} found by the rules below.`
}

/**
 * The tags the Result screen shows under a note, in its order: the category once, and the points
 * the hit earned in words (`earned`: null for a category that is not scored).
 */
export function tagsOf(hit: RuleHit, earned: number | null): string[] {
  const rule = hit.rule
  const tags = [rule.category]
  if (earned !== null && earned > 0) tags.push(plural(earned, 'point'))
  if (rule.type === 'sender' && rule.category !== 'sender') tags.push('sender')
  if (!hit.counted) tags.push('already counted enough')
  if (rule.custom) tags.push('your rule')
  return tags
}

function _note(text: string, hit: RuleHit, n: number, earned: number | null): string[] {
  const rule = hit.rule
  const span =
    hit.end <= hit.start
      ? `[${hit.start}, ${hit.end}), nothing marked`
      : `[${hit.start}, ${hit.end}) ${JSON.stringify(text.slice(hit.start, hit.end))}`
  const points = earned === null ? 'no points (category not scored)' : plural(earned, 'point')
  const lines = [`  ${n}. ${rule.title}`]
  if (rule.explanation !== '') lines.push(`     ${rule.explanation}`)
  lines.push(
    `     ${tagsOf(hit, earned)
      .map((tag) => `[${tag}]`)
      .join(' ')}`,
    `     rule ${JSON.stringify(rule.id)} (${rule.type} ${JSON.stringify(rule.pattern)}), span ${span}, ${points}`,
  )
  return lines
}

function _indent(text: string, prefix: string): string {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => (prefix + line).trimEnd())
    .join('\n')
}
