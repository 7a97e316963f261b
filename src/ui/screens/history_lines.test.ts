/*
 * Pins the exact wording of a saved check's two lines by comparing whole strings, so a changed
 * space or separator fails too.
 */
import { describe, expect, it } from 'vitest'
import { HistoryEntry } from '../../services/settings.ts'
import { historyEntryLine, historyVerdictLabel } from './history_lines.ts'

describe('historyVerdictLabel', () => {
  // The match is exact and case-sensitive: "Scam" and the empty string both take the fallback
  // label.
  it.each([
    ['scam', 'Looks like a scam'],
    ['suspicious', 'Suspicious'],
    ['noFlags', 'No red flags found'],
    ['Scam', 'No red flags found'],
    ['', 'No red flags found'],
  ])('%j reads %j', (v, label) => {
    expect(historyVerdictLabel(v)).toBe(label)
  })
})

describe('historyEntryLine', () => {
  // Built from local fields, so the line reads the same in every time zone the tests run in.
  const at = new Date(2025, 2, 1, 14, 5, 9)
  // Only a count of 1 drops the "s", so 0 reads "0 flags"; the 9 seconds in `at` never appear.
  it.each([
    [1, 2, '2025-03-01 14:05  ·  1 flag, 2 links'],
    [0, 0, '2025-03-01 14:05  ·  0 flags, 0 links'],
    [3, 1, '2025-03-01 14:05  ·  3 flags, 1 link'],
  ])('%i flags and %i links', (f, l, line) => {
    expect(historyEntryLine(new HistoryEntry(at, 'scam', f, l))).toBe(line)
  })

  it('pads every field to two digits', () => {
    expect(historyEntryLine(new HistoryEntry(new Date(2025, 0, 2, 3, 4), 'x', 1, 1))).toBe(
      '2025-01-02 03:04  ·  1 flag, 1 link',
    )
  })
})
