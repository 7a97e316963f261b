// Starts the operator's server with settings from the environment and prints where it listens.
import { startServer } from './app.ts'
import { settingsFromEnv } from './settings.ts'

async function main(): Promise<void> {
  const server = await startServer(settingsFromEnv(process.env))
  console.log(`Orvane server listening on ${server.url}`)
  let closing = false
  const stop = (): void => {
    if (closing) return
    closing = true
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
