/*
 * Runs one set of behaviour tests against both the SQLite and the PostgreSQL ping store, so the
 * two have to agree on results, ordering and limits. Each test opens its own empty store through a
 * `Backend`, records pings at fixed instants, and checks both what the calls return and what
 * `rows` then holds. Where a second store is needed, `reopen` opens one over the same data, which
 * stands in for a restart or for another server instance. Two smaller groups cover a failed
 * PostgreSQL connection and the day calculation.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import {
  PING_DEFAULT_BOUNDS,
  PingStoreFullError,
  PostgresPingStore,
  SqlitePingStore,
  utcDay,
  type PingBounds,
  type PingStore,
} from './ping_store.ts'
import {
  TEST_DATABASE_URL,
  dropTestSchemas,
  freshSchemaUrl,
  noteSkippedWithoutDatabase,
} from './test_database.ts'

/**
 * `ID` sorts before `OTHER`, and the expected row order within one day relies on that.
 */
const ID = '3f2b8c1e-9d4a-4e7b-8a6c-1b2d3e4f5a6b'
const OTHER = 'a0b1c2d3-e4f5-4a6b-9c8d-0e1f2a3b4c5d'

afterAll(dropTestSchemas)

interface Backend {
  /** A new, empty store; `reopen` gives a second store over the same data. */
  open(bounds?: PingBounds): Promise<{ store: PingStore; reopen: () => Promise<PingStore> }>
}

const sqlite: Backend = {
  async open(bounds = PING_DEFAULT_BOUNDS) {
    // The `nested` folder does not exist yet, so opening the store also exercises the creation of
    // the file's folder.
    const path = join(mkdtempSync(join(tmpdir(), 'orvane-pings-')), 'nested', 'pings.sqlite')
    return {
      store: new SqlitePingStore(path, bounds),
      reopen: async () => new SqlitePingStore(path, bounds),
    }
  },
}

const postgres: Backend = {
  async open(bounds = PING_DEFAULT_BOUNDS) {
    const url = await freshSchemaUrl()
    return {
      store: await PostgresPingStore.open(url, bounds),
      reopen: () => PostgresPingStore.open(url, bounds),
    }
  },
}

const at = (day: string): Date => new Date(`${day}T12:00:00Z`)
/**
 * Zero padding makes the ids sort in number order: `install(3)` ends in 000000000003.
 */
const install = (i: number): string => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`

noteSkippedWithoutDatabase('ping store')

// The third entry arrives as `enabled`; when it is false, `runIf` reports the tests as skipped
// instead of failing them.
describe.each([
  ['SQLite', sqlite, true],
  ['PostgreSQL', postgres, TEST_DATABASE_URL !== ''],
] as const)('PingStore on %s', (_name, backend, enabled) => {
  it.runIf(enabled)('keeps the first ping of an install each UTC day and ignores the rest', async () => {
    const { store } = await backend.open()
    // This ping and the next are the first and last milliseconds of one UTC day, so they must
    // share a row.
    expect(await store.record(ID, 'android', '1.0.0', new Date('2025-06-30T00:00:00Z'))).toBe(true)
    expect(await store.record(ID, 'android', '1.0.1', new Date('2025-06-30T23:59:59.999Z'))).toBe(false)
    expect(await store.record(OTHER, 'android', '1.0.1', new Date('2025-06-30T12:00:00Z'))).toBe(true)
    expect(await store.record(ID, 'android', '1.0.1', new Date('2025-07-01T00:00:00Z'))).toBe(true)
    // The first row still says 1.0.0: a repeated ping leaves the stored version as it was.
    expect(await store.rows()).toEqual([
      { installId: ID, day: '2025-06-30', platform: 'android', version: '1.0.0' },
      { installId: OTHER, day: '2025-06-30', platform: 'android', version: '1.0.1' },
      { installId: ID, day: '2025-07-01', platform: 'android', version: '1.0.1' },
    ])
    await store.close()
  })

  it.runIf(enabled)('keeps its rows across restarts', async () => {
    const { store: first, reopen } = await backend.open()
    await first.record(ID, 'android', '1.0.0', new Date('2025-06-30T12:00:00Z'))
    await first.close()
    const second = await reopen()
    // The new store has no memory of the earlier ping, so false can only come from the row already
    // in the table.
    expect(await second.record(ID, 'android', '1.0.0', new Date('2025-06-30T18:00:00Z'))).toBe(false)
    expect(await second.rows()).toHaveLength(1)
    await second.close()
  })

  it.runIf(enabled)('counts a burst of simultaneous pings of one install once', async () => {
    const { store, reopen } = await backend.open()
    const other = await reopen()
    const day = new Date('2025-06-30T12:00:00Z')
    // Even calls go to one store and odd calls to the other, so the table's primary key has to
    // settle which ping is first; a check inside one store would let two through.
    const firsts = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? store : other).record(ID, 'android', '1', day)),
    )
    expect(firsts.filter(Boolean)).toHaveLength(1)
    expect(await store.rows()).toHaveLength(1)
    await Promise.all([store.close(), other.close()])
  })

  it.runIf(enabled)('deletes the rows past the retention in batches and keeps the rest', async () => {
    const { store } = await backend.open({ retentionDays: 2, maxRows: 1_000 })
    const days = ['2025-07-01', '2025-07-05', '2025-07-07', '2025-07-08', '2025-07-10']
    for (const [d, day] of days.entries()) {
      // The same three installs recur on every day, so a delete that matched the install id alone
      // would also remove rows that must stay.
      for (let i = 0; i < 3; i += 1) await store.record(install(i), 'android', '1', at(day ?? ''))
      await store.record(install(10 + d), 'android', '1', at(day ?? ''))
    }
    // Two days back from 2025-07-10 is 2025-07-08: that day is kept, earlier ones go.
    expect(await store.prune(new Date('2025-07-10T00:30:00Z'), 3)).toBe(12)
    expect([...new Set((await store.rows()).map((row) => row.day))]).toEqual(['2025-07-08', '2025-07-10'])
    expect(await store.rows()).toHaveLength(8)
    expect(await store.prune(new Date('2025-07-10T23:00:00Z'), 3)).toBe(0)
    await store.close()
  })

  it.runIf(enabled)(
    'refuses new rows at the total cap, also after a restart, until old ones go',
    async () => {
      const { store, reopen } = await backend.open({ retentionDays: 1, maxRows: 3 })
      for (let i = 0; i < 3; i += 1) await store.record(install(i), 'android', '1', at('2025-07-01'))
      // The stored rows are already past the one-day retention here, yet `record` still refuses:
      // only `prune` makes room.
      await expect(store.record(install(3), 'android', '1', at('2025-07-03'))).rejects.toThrow(
        PingStoreFullError,
      )
      await store.close()
      const again = await reopen()
      // The reopened store counts the rows in the table when it opens, so the cap holds from its
      // first call.
      await expect(again.record(install(3), 'android', '1', at('2025-07-03'))).rejects.toThrow(
        PingStoreFullError,
      )
      expect(await again.rows()).toHaveLength(3)
      // The first kept day is 2025-07-02, so all three rows go and the store's count drops to 0.
      await again.prune(at('2025-07-03'))
      expect(await again.record(install(3), 'android', '1', at('2025-07-03'))).toBe(true)
      expect(await again.rows()).toEqual([
        { installId: install(3), day: '2025-07-03', platform: 'android', version: '1' },
      ])
      await again.close()
    },
  )

  it.runIf(enabled)('stores quotes and markup as plain values', async () => {
    const { store } = await backend.open()
    // Pasted into the SQL text, the quote and bracket would end the value list early; as a bound
    // parameter the string comes back unchanged.
    const sneaky = "1.0'); DROP TABLE pings; --<script>"
    await store.record(ID, 'android', sneaky, new Date('2025-06-30T12:00:00Z'))
    expect((await store.rows()).map((row) => row.version)).toEqual([sneaky])
    await store.close()
  })
})

describe('PostgresPingStore', () => {
  // This needs no test database, so it runs everywhere. The matched word comes from the message
  // `open` wraps around the driver's error.
  it('fails to open with a message naming the database when it cannot connect', async () => {
    // Port 9 on loopback (discard) has no database: the connection is refused at once.
    await expect(PostgresPingStore.open('postgresql://nobody@127.0.0.1:9/none')).rejects.toThrow(/PostgreSQL/)
  })
})

describe('utcDay', () => {
  it('takes the day in UTC, whatever the local time zone', () => {
    // 23:30 at five hours behind UTC is 04:30 UTC on the following day.
    expect(utcDay(new Date('2025-03-01T23:30:00-05:00'))).toBe('2025-03-02')
  })
})
