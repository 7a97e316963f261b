// The two lines of a saved check on the history page.
import type { HistoryEntry } from '../../services/settings.ts'

/** The verdict label of a saved check; any name but "scam" and "suspicious" reads as no flags. */
export function historyVerdictLabel(v: string): string {
  if (v === 'scam') return 'Looks like a scam'
  if (v === 'suspicious') return 'Suspicious'
  return 'No red flags found'
}

function _two(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2025-03-01 14:05  ·  1 flag, 2 links", the time in the phone's own time zone. */
export function historyEntryLine(entry: HistoryEntry): string {
  const t = entry.at
  const when =
    String(t.getFullYear()).padStart(4, '0') +
    '-' +
    _two(t.getMonth() + 1) +
    '-' +
    _two(t.getDate()) +
    ' ' +
    _two(t.getHours()) +
    ':' +
    _two(t.getMinutes())
  return (
    when +
    '  ·  ' +
    String(entry.f) +
    ' flag' +
    (entry.f === 1 ? '' : 's') +
    ', ' +
    String(entry.l) +
    ' link' +
    (entry.l === 1 ? '' : 's')
  )
}
