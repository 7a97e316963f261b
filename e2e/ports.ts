// Fixed loopback ports of the browser-test setup (the server base URL is baked into the build).
export const E2E_APP_PORT = Number(process.env['ORVANE_E2E_APP_PORT'] ?? '14173')
export const E2E_SERVER_PORT = Number(process.env['ORVANE_E2E_SERVER_PORT'] ?? '18787')
/** A local origin that answers redirect chains, reached through names that all resolve to loopback. */
export const E2E_ORIGIN_PORT = Number(process.env['ORVANE_E2E_ORIGIN_PORT'] ?? '18790')

export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}/`
export const E2E_SERVER_URL = `http://127.0.0.1:${E2E_SERVER_PORT}`
