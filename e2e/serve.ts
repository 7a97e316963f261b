// The browser tests' back end: the reference server (its link expander may follow redirects only
// to the local origin below: every name resolves to 127.0.0.1), that origin, and the built app.
import { startServer } from '../server/app.ts'
import { redirectTo, page, startOrigin } from '../server/test_origin.ts'
import { buildWebApp, serveWebApp } from '../scripts/web_app.ts'
import { E2E_APP_PORT, E2E_ORIGIN_PORT, E2E_SERVER_PORT } from './ports.ts'

const origin = await startOrigin(
  {
    '/start': redirectTo(`http://hop.example:${E2E_ORIGIN_PORT}/middle`),
    '/middle': redirectTo(`http://final.example:${E2E_ORIGIN_PORT}/landing`),
    '/landing': page(),
    '/loop': redirectTo(`http://loop.example:${E2E_ORIGIN_PORT}/loop`),
  },
  { port: E2E_ORIGIN_PORT },
)
const server = await startServer({
  port: E2E_SERVER_PORT,
  testOnlyAllowLoopbackTargets: true,
  lookup: () => Promise.resolve(['127.0.0.1']),
  rateLimitPerMinute: 10_000,
  pingRateLimitPerMinute: 10_000,
})
await buildWebApp('dist/e2e', server.url)
const app = await serveWebApp('dist/e2e', E2E_APP_PORT)
// eslint-disable-next-line no-console -- Playwright shows the back end's output with DEBUG=pw:webserver
console.log(`e2e: app ${app.url}, server ${server.url}, origin ${origin.base}`)

const stop = (): void => {
  Promise.all([app.close(), server.close(), origin.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
