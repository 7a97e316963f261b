import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import pg from 'pg'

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

/**
 * Daily usage counts: at most one row per install and UTC day, whatever the number of pings, also
 * when several server instances write at once. Only parameterised statements touch the data.
 */
export interface PingStore {
  /** Counts the install for the UTC day of `now`; true when this was its first ping that day. */
  record(installId: string, platform: string, version: string, now: Date): Promise<boolean>
  /** Every row, oldest day first, then by install id: for reports and tests. */
  rows(): Promise<PingRow[]>
  /** Fails when the store cannot be reached (for the health check). */
  check(): Promise<void>
  close(): Promise<void>
}

/** PostgreSQL when a connection URL is given, otherwise SQLite at `databasePath`. */
export async function openPingStore(settings: {
  readonly databaseUrl: string | null
  readonly databasePath: string
}): Promise<PingStore> {
  return settings.databaseUrl === null
    ? new SqlitePingStore(settings.databasePath)
    : PostgresPingStore.open(settings.databaseUrl)
}

// The same table in SQLite and PostgreSQL: at most one row per install and UTC day.
const _PINGS_TABLE = `CREATE TABLE IF NOT EXISTS pings (
  install_id TEXT NOT NULL,
  day TEXT NOT NULL,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  PRIMARY KEY (install_id, day)
)`

/** One machine's counts in a SQLite file (or in memory). */
export class SqlitePingStore implements PingStore {
  private readonly _db: Database.Database
  private readonly _insert: Database.Statement<[string, string, string, string]>

  /** `path` is a database file (its folder is created) or ":memory:". */
  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
    this._db = new Database(path)
    if (path !== ':memory:') this._db.pragma('journal_mode = WAL')
    this._db.exec(`${_PINGS_TABLE} WITHOUT ROWID`)
    this._insert = this._db.prepare(
      'INSERT OR IGNORE INTO pings (install_id, day, platform, version) VALUES (?, ?, ?, ?)',
    )
  }

  async record(installId: string, platform: string, version: string, now: Date): Promise<boolean> {
    return this._insert.run(installId, utcDay(now), platform, version).changes === 1
  }

  async rows(): Promise<PingRow[]> {
    return this._db
      .prepare<[], PingRow>(
        'SELECT install_id AS installId, day, platform, version FROM pings ORDER BY day, install_id',
      )
      .all()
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
  private constructor(private readonly _pool: pg.Pool) {}

  /** Connects, and creates the table when it is missing. Fails when the database cannot be reached. */
  static async open(url: string): Promise<PostgresPingStore> {
    const pool = new pg.Pool({ connectionString: url, max: 10, connectionTimeoutMillis: 5_000 })
    // An idle connection that drops must not take the process with it; the next query reconnects.
    pool.on('error', () => undefined)
    try {
      const client = await pool.connect()
      try {
        await client.query('BEGIN')
        await client.query('SELECT pg_advisory_xact_lock($1)', [_SCHEMA_LOCK])
        await client.query(_PINGS_TABLE)
        await client.query('COMMIT')
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined)
        throw error
      } finally {
        client.release()
      }
    } catch (error) {
      await pool.end()
      throw new Error(`cannot open the usage counts in PostgreSQL: ${(error as Error).message}`, {
        cause: error,
      })
    }
    return new PostgresPingStore(pool)
  }

  async record(installId: string, platform: string, version: string, now: Date): Promise<boolean> {
    const result = await this._pool.query(
      `INSERT INTO pings (install_id, day, platform, version) VALUES ($1, $2, $3, $4)
       ON CONFLICT (install_id, day) DO NOTHING`,
      [installId, utcDay(now), platform, version],
    )
    return result.rowCount === 1
  }

  async rows(): Promise<PingRow[]> {
    const result = await this._pool.query<PingRow>(
      `SELECT install_id AS "installId", day, platform, version FROM pings
       ORDER BY day, install_id COLLATE "C"`,
    )
    return result.rows
  }

  async check(): Promise<void> {
    await this._pool.query('SELECT 1')
  }

  async close(): Promise<void> {
    await this._pool.end()
  }
}
