// What a reader of the configuration tells rule authors about a document. Every reader of a part of the
// document (rules, brands, link signals, lessons) reports through this one type; it imports nothing.

/**
 * What a reader changed or left out of a document, for rule authors (the app passes no collector).
 * - `dropped`: an entry or member the author wrote is not used.
 * - `fallback`: a default stands in for what was written (a list, a member of the wrong type, the whole document).
 * - `clamped`: a threshold was cut to its integer part or into its range.
 * - `reset`: the two verdict thresholds were out of order and both took their defaults.
 */
export type ConfigIssueKind = 'dropped' | 'fallback' | 'clamped' | 'reset'

export interface ConfigIssue {
  readonly kind: ConfigIssueKind
  /** Where in the document: "rules[3]", "scoring.scamAt", "contacts". */
  readonly path: string
  readonly message: string
}

export type ReportIssue = (issue: ConfigIssue) => void

export function reportDropped(report: ReportIssue | undefined, path: string, message: string): void {
  report?.({ kind: 'dropped', path, message })
}

export function reportFallback(report: ReportIssue | undefined, path: string, message: string): void {
  report?.({ kind: 'fallback', path, message })
}
