// Small text helpers shared by the commands' reports.

/** "1 rule", "2 rules"; `many` for irregular plurals. */
export function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`
}

/** A share as a percentage with one decimal, or "n/a" for an empty whole. */
export function percent(part: number, whole: number): string {
  return whole === 0 ? 'n/a' : `${((100 * part) / whole).toFixed(1)} %`
}

/** What a command gives back: its report, its errors and its exit status. */
export interface CliOutput {
  readonly stdout: string
  readonly stderr: string
  readonly code: number
}

export function failure(message: string, code = 2): CliOutput {
  return { stdout: '', stderr: `orvane: ${message}\n`, code }
}
