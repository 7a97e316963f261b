// The two lines of a saved check on the history page.
import type { HistoryEntry } from '../../services/settings.ts'
import { t } from '../i18n.ts'

/** The verdict label of a saved check; any name but "scam" and "suspicious" reads as no flags. */
export function historyVerdictLabel(v: string): string {
  if (v === 'scam') return t('verdict.scam')
  if (v === 'suspicious') return t('verdict.suspicious')
  return t('verdict.noFlags')
}

function _two(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2025-03-01 14:05  ·  1 flag, 2 links", the time in the phone's own time zone. */
export function historyEntryLine(entry: HistoryEntry): string {
  const at = entry.at
  const when =
    String(at.getFullYear()).padStart(4, '0') +
    '-' +
    _two(at.getMonth() + 1) +
    '-' +
    _two(at.getDate()) +
    ' ' +
    _two(at.getHours()) +
    ':' +
    _two(at.getMinutes())
  return t('history.line', {
    when,
    flags: t('history.flags', { count: entry.f }),
    links: t('history.links', { count: entry.l }),
  })
}
