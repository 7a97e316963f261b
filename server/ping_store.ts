import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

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
 * Daily usage counts in SQLite: at most one row per install and UTC day, whatever the number of
 * pings. Only parameterised statements touch the data.
 */
export class PingStore {
  private readonly _db: Database.Database
  private readonly _insert: Database.Statement<[string, string, string, string]>

  /** `path` is a database file (its folder is created) or ":memory:". */
  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
    this._db = new Database(path)
    if (path !== ':memory:') this._db.pragma('journal_mode = WAL')
    this._db.exec(
      `CREATE TABLE IF NOT EXISTS pings (
         install_id TEXT NOT NULL,
         day TEXT NOT NULL,
         platform TEXT NOT NULL,
         version TEXT NOT NULL,
         PRIMARY KEY (install_id, day)
       ) WITHOUT ROWID`,
    )
    this._insert = this._db.prepare(
      'INSERT OR IGNORE INTO pings (install_id, day, platform, version) VALUES (?, ?, ?, ?)',
    )
  }

  /** Counts the install for the UTC day of `now`; true when this was its first ping that day. */
  record(installId: string, platform: string, version: string, now: Date): boolean {
    return this._insert.run(installId, utcDay(now), platform, version).changes === 1
  }

  /** Every row, oldest day first: for reports and tests. */
  rows(): PingRow[] {
    return this._db
      .prepare<[], PingRow>(
        'SELECT install_id AS installId, day, platform, version FROM pings ORDER BY day, install_id',
      )
      .all()
  }

  close(): void {
    this._db.close()
  }
}
