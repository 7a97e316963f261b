// What the server's tests talk to: the server and redirect origins on loopback, every name resolving
// to loopback (no test can reach another machine even if the guard failed), all closed after each test.
import { afterEach } from 'vitest'
import { startServer, type AppOptions, type RunningServer } from './app.ts'
import type { Lookup } from './expand.ts'
import { startOrigin, type Route, type TestOrigin } from './test_origin.ts'

export const toLoopback: Lookup = async () => ['127.0.0.1']

export interface TestServers {
  /** The server serving the file's document, with these options. */
  server(options?: AppOptions): Promise<RunningServer>
  /** A redirect origin with these routes. */
  origin(routes: Record<string, Route>): Promise<TestOrigin>
  /** Closes something else the test started once it ends; gives it back. */
  closeAfterTest<T extends { close(): Promise<void> }>(started: T): T
}

/** Call once per test file, at the top: `configBody` is the document the servers serve. */
export function testServers(configBody: string): TestServers {
  const running: { close(): Promise<void> }[] = []
  afterEach(async () => {
    await Promise.all(running.splice(0).map((started) => started.close()))
  })
  const closeAfterTest = <T extends { close(): Promise<void> }>(started: T): T => {
    running.push(started)
    return started
  }
  return {
    server: async (options = {}) =>
      closeAfterTest(await startServer({ configBody, lookup: toLoopback, ...options })),
    origin: async (routes) => closeAfterTest(await startOrigin(routes)),
    closeAfterTest,
  }
}
