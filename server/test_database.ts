// The PostgreSQL database the tests may write to, when one is given (`npm test` starts a throwaway
// cluster and sets ORVANE_TEST_DATABASE_URL), and a fresh schema in it per use, dropped by `dropTestSchemas`.
import { randomBytes } from 'node:crypto'
import pg from 'pg'

export const TEST_DATABASE_URL = process.env['ORVANE_TEST_DATABASE_URL']?.trim() ?? ''

const _schemas: string[] = []

/** Says once per suite why its PostgreSQL half does not run. */
export function noteSkippedWithoutDatabase(suite: string): void {
  if (TEST_DATABASE_URL !== '') return
  console.warn(
    `${suite}: the PostgreSQL half is skipped; set ORVANE_TEST_DATABASE_URL to a database the tests may write to`,
  )
}

async function _admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

/** A connection URL whose tables land in a new, empty schema of the test database. */
export async function freshSchemaUrl(): Promise<string> {
  const schema = `orvane_test_${randomBytes(6).toString('hex')}`
  await _admin((client) => client.query(`CREATE SCHEMA ${schema}`))
  _schemas.push(schema)
  const url = new URL(TEST_DATABASE_URL)
  url.searchParams.set('options', `-c search_path=${schema}`)
  return url.href
}

export async function dropTestSchemas(): Promise<void> {
  const schemas = _schemas.splice(0)
  if (schemas.length === 0) return
  await _admin(async (client) => {
    for (const schema of schemas) await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)
  })
}
