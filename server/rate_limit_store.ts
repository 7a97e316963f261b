import { createHash } from 'node:crypto'
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type pg from 'pg'
import { boundedPool } from './pg_pool.ts'

// Expired windows are swept now and then; a window that is over is reset on its next request anyway.
const _SWEEP_MS = 60_000
const _SCHEMA_LOCK = 724_312

/**
 * Rate-limit counters in PostgreSQL, shared by every instance that uses the same database, so that a
 * client gets the limit once however many instances the load balancer spreads it over. Keys are
 * stored as SHA-256 digests, never as client addresses, and live one window long.
 */
export class PostgresRateLimits {
  private readonly _sweep: NodeJS.Timeout

  private constructor(
    private readonly _pool: pg.Pool,
    private readonly _timeoutMs: number,
  ) {
    this._sweep = setInterval(() => {
      this._pool.query('DELETE FROM rate_limits WHERE reset_at < now()').catch(() => undefined)
    }, _SWEEP_MS)
    this._sweep.unref()
  }

  /** `timeoutMs` bounds each call to the database, and the wait of a request for its count. */
  static async open(url: string, timeoutMs: number): Promise<PostgresRateLimits> {
    const pool = boundedPool(url, 5, timeoutMs)
    const client = await pool.connect().catch(async (error: unknown) => {
      await pool.end()
      throw new Error(`cannot open the rate limits in PostgreSQL: ${(error as Error).message}`, {
        cause: error,
      })
    })
    try {
      await client.query('BEGIN')
      await client.query('SELECT pg_advisory_xact_lock($1)', [_SCHEMA_LOCK])
      await client.query(
        `CREATE TABLE IF NOT EXISTS rate_limits (
           key TEXT PRIMARY KEY,
           current INTEGER NOT NULL,
           reset_at TIMESTAMPTZ NOT NULL
         )`,
      )
      await client.query('COMMIT')
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined)
      client.release()
      await pool.end()
      throw error
    }
    client.release()
    return new PostgresRateLimits(pool, timeoutMs)
  }

  /** The store class for @fastify/rate-limit, counting in this database. */
  storeClass(): FastifyRateLimitStoreCtor {
    const pool = this._pool
    const timeoutMs = this._timeoutMs
    const make = (prefix: string): FastifyRateLimitStore => ({
      incr(key, reply, timeWindow) {
        const digest = createHash('sha256').update(prefix).update(key).digest('base64url')
        // A request waits at most `timeoutMs` for its count, whatever the pool is waiting on; an error
        // lets it through uncounted.
        let answered = false
        const callback: typeof reply = (error, result) => {
          if (answered) return
          answered = true
          clearTimeout(timer)
          reply(error, result)
        }
        const timer = setTimeout(() => callback(new Error('rate limits did not answer in time')), timeoutMs)
        // One statement, so that instances counting at the same moment never lose a request.
        pool
          .query<{ current: number; ttl: number }>(
            `INSERT INTO rate_limits AS r (key, current, reset_at)
             VALUES ($1, 1, now() + make_interval(secs => $2::double precision / 1000))
             ON CONFLICT (key) DO UPDATE SET
               current = CASE WHEN r.reset_at <= now() THEN 1 ELSE r.current + 1 END,
               reset_at = CASE WHEN r.reset_at <= now() THEN EXCLUDED.reset_at ELSE r.reset_at END
             RETURNING current,
               GREATEST(0, CEIL(EXTRACT(EPOCH FROM (reset_at - now())) * 1000))::integer AS ttl`,
            [digest, timeWindow],
          )
          .then(
            (result) => {
              const row = result.rows[0]
              callback(null, { current: row?.current ?? 1, ttl: row?.ttl ?? timeWindow })
            },
            (error: Error) => callback(error),
          )
      },
      // Each route counts on its own, as with the in-memory store.
      child: (routeOptions) => {
        const route = (routeOptions as { routeInfo?: { method?: string; url?: string } }).routeInfo
        return make(`${route?.method ?? ''} ${route?.url ?? ''} `)
      },
    })
    // The plugin builds the store with `new` and asks it for one child per limited route.
    return class SharedStore implements FastifyRateLimitStore {
      private readonly _counter = make('')
      incr: FastifyRateLimitStore['incr'] = (...args) => this._counter.incr(...args)
      child: FastifyRateLimitStore['child'] = (routeOptions) => this._counter.child(routeOptions)
    }
  }

  /** Fails when the counters cannot be reached (for the health check). */
  async check(): Promise<void> {
    await this._pool.query('SELECT 1')
  }

  async close(): Promise<void> {
    clearInterval(this._sweep)
    await this._pool.end()
  }
}
