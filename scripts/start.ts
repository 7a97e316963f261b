// `npm start`: builds the app, starts the reference operator's server on loopback, serves the app
// on a local address and prints it. The app's server base URL points at that server.
import { startServer } from '../server/app.ts'
import { settingsFromEnv } from '../server/settings.ts'
import { buildWebApp, serveWebApp } from './web_app.ts'

const settings = settingsFromEnv(process.env)
const appPort = Number(process.env['ORVANE_APP_PORT'] ?? '4173')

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
