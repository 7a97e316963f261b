// The PostgreSQL database the tests may write to, when one is given (`npm test` starts a throwaway
// cluster and sets ORVANE_TEST_DATABASE_URL), and a fresh schema in it per use, dropped by `dropTestSchemas`.
import { randomBytes } from 'node:crypto'
import { connect, createServer, type AddressInfo, type Socket } from 'node:net'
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

/**
 * A loopback TCP front to the test database that can be made to fail as a database does: `stall`
 * keeps every connection open and passes nothing on any more (a process that hangs: new connections
 * are accepted and never answered); `refuse` stops listening and drops every connection (a database
 * that is down).
 */
export interface DatabaseFront {
  /** `databaseUrl` with its host and port pointing at the front. */
  readonly url: string
  stall(): void
  refuse(): Promise<void>
  close(): Promise<void>
}

export async function databaseFront(databaseUrl: string): Promise<DatabaseFront> {
  const target = new URL(databaseUrl)
  const sockets = new Set<Socket>()
  let stalled = false
  const track = (socket: Socket): void => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
    socket.on('error', () => undefined)
  }
  const server = createServer((client) => {
    track(client)
    if (stalled) return
    const upstream = connect(Number(target.port || 5432), target.hostname)
    track(upstream)
    const pass = (from: Socket, to: Socket): void => {
      from.on('data', (chunk: Buffer) => {
        if (!stalled) to.write(chunk)
      })
      from.on('close', () => {
        if (!stalled) to.destroy()
      })
    }
    pass(client, upstream)
    pass(upstream, client)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const url = new URL(databaseUrl)
  url.hostname = '127.0.0.1'
  url.port = String(port)
  const drop = async (): Promise<void> => {
    for (const socket of sockets) socket.destroy()
    if (server.listening) await new Promise<void>((resolve) => server.close(() => resolve()))
  }
  return {
    url: url.href,
    stall: () => {
      stalled = true
    },
    refuse: drop,
    close: drop,
  }
}

/** A loopback port that accepts connections and never says a word; `close` drops them all. */
export async function silentListener(): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<Socket>()
  const server = createServer((socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
    socket.on('error', () => undefined)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as AddressInfo).port,
    close: async () => {
      for (const socket of sockets) socket.destroy()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
