import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import type pg from 'pg'
import { boundedPool, slowTransaction } from './pg_pool.ts'

/** One counted ping: an install seen on a UTC day. */
export interface PingRow {
  readonly installId: string
  readonly day: string
  readonly platform: string
  readonly version: string
}

/** The UTC calendar day of an instant, as YYYY-MM-DD. */
export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10)
}

/** How many rows the store keeps, and for how long. */
export interface PingBounds {
  /** Rows of days further back than this many days before today are deleted by `prune`. */
  readonly retentionDays: number
  /** No new row is added while the table holds this many. */
  readonly maxRows: number
}

/** Thrown by `record` while the table holds `maxRows` rows: the ping is not counted. */
export class PingStoreFullError extends Error {
  constructor() {
    super('the usage counts hold as many rows as allowed')
    this.name = 'PingStoreFullError'
  }
}

/**
 * Daily usage counts: at most one row per install and UTC day, whatever the number of pings, also
 * when several server instances write at once. Only parameterised statements touch the data.
 */
export interface PingStore {
  /**
   * Counts the install for the UTC day of `now`; true when this was its first ping that day. Fails
   * with `PingStoreFullError` while the table is full, and when the database cannot be reached.
   */
  record(installId: string, platform: string, version: string, now: Date): Promise<boolean>
  /** Every row, oldest day first, then by install id: for reports and tests. */
  rows(): Promise<PingRow[]>
  /**
   * Deletes the rows past the retention, `batchSize` at a time so that no statement holds the table
   * for long; gives the number deleted.
   */
  prune(now: Date, batchSize?: number): Promise<number>
  /** Fails when the store cannot be reached (for the health check). */
  check(): Promise<void>
  close(): Promise<void>
}

/** How long any one call to PostgreSQL may wait: for a connection, and for the answer to a query. */
export const DATABASE_TIMEOUT_MS = 2_000

export const PING_DEFAULT_BOUNDS: PingBounds = { retentionDays: 400, maxRows: 10_000_000 }
const _PRUNE_BATCH = 1_000

/** PostgreSQL when a connection URL is given, otherwise SQLite at `databasePath`. */
export async function openPingStore(
  settings: { readonly databaseUrl: string | null; readonly databasePath: string },
  bounds: PingBounds = PING_DEFAULT_BOUNDS,
  databaseTimeoutMs = DATABASE_TIMEOUT_MS,
): Promise<PingStore> {
  return settings.databaseUrl === null
    ? new SqlitePingStore(settings.databasePath, bounds)
    : PostgresPingStore.open(settings.databaseUrl, bounds, databaseTimeoutMs)
}

// The same table in SQLite and PostgreSQL: at most one row per install and UTC day. The index on
// the day finds the rows past the retention without reading the table.
const _PINGS_TABLE = `CREATE TABLE IF NOT EXISTS pings (
  install_id TEXT NOT NULL,
  day TEXT NOT NULL,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  PRIMARY KEY (install_id, day)
)`
const _DAY_INDEX = 'CREATE INDEX IF NOT EXISTS pings_day ON pings (day)'

/** The first day still kept: rows of earlier days are past the retention. */
function _firstKeptDay(now: Date, retentionDays: number): string {
  return utcDay(new Date(now.getTime() - retentionDays * 86_400_000))
}

const _yield = (): Promise<void> => new Promise((resolve) => setImmediate(resolve))

/** One machine's counts in a SQLite file (or in memory). */
export class SqlitePingStore implements PingStore {
  private readonly _db: Database.Database
  private readonly _insert: Database.Statement<[string, string, string, string]>
  private readonly _prune: Database.Statement<[string, number]>
  // Only this process writes the file, so the count kept here stays exact.
  private _count: number

  /** `path` is a database file (its folder is created) or ":memory:". */
  constructor(
    path: string,
    private readonly _bounds: PingBounds = PING_DEFAULT_BOUNDS,
  ) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
    this._db = new Database(path)
    if (path !== ':memory:') this._db.pragma('journal_mode = WAL')
    this._db.exec(`${_PINGS_TABLE} WITHOUT ROWID`)
    this._db.exec(_DAY_INDEX)
    this._insert = this._db.prepare(
      'INSERT OR IGNORE INTO pings (install_id, day, platform, version) VALUES (?, ?, ?, ?)',
    )
    this._prune = this._db.prepare(
      `DELETE FROM pings WHERE (install_id, day) IN
         (SELECT install_id, day FROM pings WHERE day < ? LIMIT ?)`,
    )
    this._count = this._db.prepare<[], { n: number }>('SELECT count(*) AS n FROM pings').get()?.n ?? 0
  }

  async record(installId: string, platform: string, version: string, now: Date): Promise<boolean> {
    if (this._count >= this._bounds.maxRows) throw new PingStoreFullError()
    const added = this._insert.run(installId, utcDay(now), platform, version).changes === 1
    if (added) this._count += 1
    return added
  }

  async rows(): Promise<PingRow[]> {
    return this._db
      .prepare<[], PingRow>(
        'SELECT install_id AS installId, day, platform, version FROM pings ORDER BY day, install_id',
      )
      .all()
  }

  async prune(now: Date, batchSize = _PRUNE_BATCH): Promise<number> {
    const before = _firstKeptDay(now, this._bounds.retentionDays)
    let deleted = 0
    for (;;) {
      const changes = this._prune.run(before, batchSize).changes
      deleted += changes
      this._count -= changes
      if (changes < batchSize) return deleted
      // Requests are answered between batches.
      await _yield()
    }
  }

  async check(): Promise<void> {
    this._db.prepare('SELECT 1').get()
  }

  async close(): Promise<void> {
    this._db.close()
  }
}

// Any fixed number: instances starting together take it in turn to create the table.
const _SCHEMA_LOCK = 724_311

/** Counts shared by every instance behind a load balancer, in one PostgreSQL table. */
export class PostgresPingStore implements PingStore {
  // Rows counted at start and after each pruning, plus those this instance added since; other
  // instances' rows show at the next count, so the table may pass the cap by what they add meanwhile.
  private _count = 0

  private constructor(
    private readonly _pool: pg.Pool,
    private readonly _bounds: PingBounds,
  ) {}

  /** Connects, and creates the table when it is missing. Fails when the database cannot be reached. */
  static async open(
    url: string,
    bounds: PingBounds = PING_DEFAULT_BOUNDS,
    timeoutMs = DATABASE_TIMEOUT_MS,
  ): Promise<PostgresPingStore> {
    const pool = boundedPool(url, 10, timeoutMs)
    const store = new PostgresPingStore(pool, bounds)
    try {
      await slowTransaction(pool, async (query) => {
        await query('SELECT pg_advisory_xact_lock($1)', [_SCHEMA_LOCK])
        await query(_PINGS_TABLE)
        await query(_DAY_INDEX)
      })
      await store._recount()
    } catch (error) {
      await pool.end()
      throw new Error(`cannot open the usage counts in PostgreSQL: ${(error as Error).message}`, {
        cause: error,
      })
    }
    return store
  }

  private async _recount(): Promise<void> {
    const result = await slowTransaction(this._pool, (query) =>
      query('SELECT count(*)::bigint AS n FROM pings'),
    )
    this._count = Number((result.rows[0] as { n: string } | undefined)?.n ?? 0)
  }

  async record(installId: string, platform: string, version: string, now: Date): Promise<boolean> {
    if (this._count >= this._bounds.maxRows) throw new PingStoreFullError()
    const result = await this._pool.query(
      `INSERT INTO pings (install_id, day, platform, version) VALUES ($1, $2, $3, $4)
       ON CONFLICT (install_id, day) DO NOTHING`,
      [installId, utcDay(now), platform, version],
    )
    const added = result.rowCount === 1
    if (added) this._count += 1
    return added
  }

  async rows(): Promise<PingRow[]> {
    const result = await this._pool.query<PingRow>(
      `SELECT install_id AS "installId", day, platform, version FROM pings
       ORDER BY day, install_id COLLATE "C"`,
    )
    return result.rows
  }

  async prune(now: Date, batchSize = _PRUNE_BATCH): Promise<number> {
    const before = _firstKeptDay(now, this._bounds.retentionDays)
    let deleted = 0
    for (;;) {
      const result = await this._pool.query(
        `DELETE FROM pings WHERE (install_id, day) IN
           (SELECT install_id, day FROM pings WHERE day < $1 LIMIT $2)`,
        [before, batchSize],
      )
      const changes = result.rowCount ?? 0
      deleted += changes
      if (changes < batchSize) break
    }
    await this._recount()
    return deleted
  }

  async check(): Promise<void> {
    await this._pool.query('SELECT 1')
  }

  async close(): Promise<void> {
    await this._pool.end()
  }
}
