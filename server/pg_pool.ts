import pg from 'pg'

/**
 * A connection pool in which no call waits without bound: taking a connection from the pool and
 * opening one share `timeoutMs`; a query that gets no answer within it fails and its connection is
 * dropped (a database that hangs rather than stops answers nothing at all); and the database itself
 * stops a statement that runs longer.
 */
export function boundedPool(url: string, max: number, timeoutMs: number): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    connectionTimeoutMillis: timeoutMs,
    query_timeout: timeoutMs,
    statement_timeout: timeoutMs,
  })
  // An idle connection that drops must not take the process with it; the next query reconnects.
  pool.on('error', () => undefined)
  return pool
}

/** For statements known to take longer (creating a table or an index at start, counting rows). */
export const SLOW_STATEMENT_MS = 120_000

/**
 * Runs `work` in a transaction whose statements may take up to `SLOW_STATEMENT_MS` each, on a
 * connection of its own from `pool`.
 */
export async function slowTransaction<T>(
  pool: pg.Pool,
  work: (query: (text: string, values?: unknown[]) => Promise<pg.QueryResult>) => Promise<T>,
): Promise<T> {
  const client = await pool.connect()
  const query = (text: string, values: unknown[] = []): Promise<pg.QueryResult> =>
    client.query({ text, values, query_timeout: SLOW_STATEMENT_MS } as pg.QueryConfig)
  try {
    await query('BEGIN')
    await query(`SET LOCAL statement_timeout = ${SLOW_STATEMENT_MS}`)
    const result = await work(query)
    await query('COMMIT')
    client.release()
    return result
  } catch (error) {
    // A connection that failed or timed out is not handed out again.
    client.release(error as Error)
    throw error
  }
}
