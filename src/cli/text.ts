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

// C0 controls but tab and line feed, DEL, C1 controls (U+009B starts a terminal sequence as ESC [ does),
// and the bidirectional controls that reorder what follows them.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const _UNSAFE = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g

/** Text safe to write to a terminal: every control character written as a \uXXXX escape. */
export function terminalSafe(text: string): string {
  return text.replace(_UNSAFE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}
