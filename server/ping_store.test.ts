import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PingStore, utcDay } from './ping_store.ts'

const ID = '3f2b8c1e-9d4a-4e7b-8a6c-1b2d3e4f5a6b'

describe('PingStore', () => {
  it('keeps the first ping of an install each UTC day and ignores the rest', () => {
    const store = new PingStore(':memory:')
    expect(store.record(ID, 'android', '1.0.0', new Date('2025-06-30T00:00:00Z'))).toBe(true)
    expect(store.record(ID, 'android', '1.0.1', new Date('2025-06-30T23:59:59.999Z'))).toBe(false)
    expect(store.record(ID, 'android', '1.0.1', new Date('2025-07-01T00:00:00Z'))).toBe(true)
    expect(store.rows()).toEqual([
      { installId: ID, day: '2025-06-30', platform: 'android', version: '1.0.0' },
      { installId: ID, day: '2025-07-01', platform: 'android', version: '1.0.1' },
    ])
    store.close()
  })

  it('keeps its rows in a file across restarts, creating the folder', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'orvane-pings-')), 'nested', 'pings.sqlite')
    const first = new PingStore(path)
    first.record(ID, 'android', '1.0.0', new Date('2025-06-30T12:00:00Z'))
    first.close()
    const second = new PingStore(path)
    expect(second.record(ID, 'android', '1.0.0', new Date('2025-06-30T18:00:00Z'))).toBe(false)
    expect(second.rows()).toHaveLength(1)
    second.close()
  })

  it('takes the day in UTC, whatever the local time zone', () => {
    expect(utcDay(new Date('2025-03-01T23:30:00-05:00'))).toBe('2025-03-02')
  })
})
