// `npm start`: builds the app, starts the reference operator's server on loopback, serves the app
// on a local address and prints it. The app's server base URL points at that server.
import { createServer } from 'node:net'
import { startServer } from '../server/app.ts'
import { settingsFromEnv } from '../server/settings.ts'
import { buildWebApp, serveWebApp } from './web_app.ts'

/** Fails with a message naming the setting when the port is taken, before minutes go into a build. */
function _checkPortFree(host: string, port: number, setting: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `port ${port} on ${host} is already in use; choose another with ${setting}=PORT`
            : `cannot listen on ${host}:${port} (${error.code ?? error.message}); choose another with ${setting}=PORT`,
        ),
      ),
    )
    probe.listen(port, host, () => probe.close(() => resolve()))
  })
}

async function _main(): Promise<void> {
  const settings = settingsFromEnv(process.env)
  const appPort = Number(process.env['ORVANE_APP_PORT'] ?? '4173')
  if (!Number.isInteger(appPort) || appPort < 0 || appPort > 65535) {
    throw new Error(`ORVANE_APP_PORT must be a port number, not "${process.env['ORVANE_APP_PORT']}"`)
  }
  await _checkPortFree(settings.host, settings.port, 'ORVANE_PORT')
  if (appPort !== 0) await _checkPortFree('127.0.0.1', appPort, 'ORVANE_APP_PORT')

  const server = await startServer(settings)
  console.log(`Orvane server listening on ${server.url}`)
  console.log('Building the app…')
  await buildWebApp('dist/app', server.url)
  const app = await serveWebApp('dist/app', appPort)
  console.log(`\nOrvane is running. Open ${app.url} in a browser (a phone-sized window suits it best).`)
  console.log('Press Ctrl+C to stop.')

  let closing = false
  const stop = (): void => {
    if (closing) return
    closing = true
    Promise.all([app.close(), server.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

_main().catch((error: unknown) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
