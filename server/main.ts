// `npm run server`: the operator's server with settings from the environment. It prints where it
// listens, and on SIGTERM or SIGINT finishes the requests in flight before it exits.
import { startServer } from './app.ts'
import { settingsFromEnv } from './settings.ts'

/** A request takes at most 30 seconds to arrive and 12 to answer; past this, stopping is forced. */
const _SHUTDOWN_LIMIT_MS = 45_000

async function main(): Promise<void> {
  const server = await startServer(settingsFromEnv(process.env))
  console.log(`Orvane server listening on ${server.url}`)
  let closing = false
  const stop = (): void => {
    if (closing) return
    closing = true
    setTimeout(() => {
      console.error('Orvane server: requests still open after 45 seconds; stopping anyway')
      process.exit(1)
    }, _SHUTDOWN_LIMIT_MS).unref()
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(`Orvane server did not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
