// The local servers the browser tests run against, and stand-ins for them: the reference server's
// configuration document (as served, or patched), the app's shipped lists, and every page off loopback.
// serve.ts starts the servers; ports.ts holds their addresses.
import type { BrowserContext, Page, Route } from '@playwright/test'
import { E2E_SERVER_URL } from './ports.ts'

export { E2E_SERVER_URL }
export { E2E_ORIGIN_PORT } from './ports.ts'

/** A partial configuration document; objects are merged member by member into the server's document. */
export type ConfigPatch = Record<string, unknown>

let _serverDoc: Record<string, unknown> | null = null

/** The configuration document the reference server serves, decoded. */
export async function serverConfigDocument(): Promise<Record<string, unknown>> {
  if (_serverDoc === null) {
    const res = await fetch(`${E2E_SERVER_URL}/v1/config?platform=web&version=0.0.0`)
    _serverDoc = (await res.json()) as Record<string, unknown>
  }
  return structuredClone(_serverDoc)
}

function _merge(base: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base }
  for (const [key, value] of Object.entries(patch)) {
    const old = out[key]
    const bothObjects =
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      typeof old === 'object' &&
      old !== null &&
      !Array.isArray(old)
    out[key] = bothObjects ? _merge(old as Record<string, unknown>, value as Record<string, unknown>) : value
  }
  return out
}

/** The server's document with the patch applied, as text. */
export async function configText(patch: ConfigPatch): Promise<string> {
  return JSON.stringify(_merge(await serverConfigDocument(), patch))
}

/** The reference server's answer with a configuration document (CORS and ETag as it sends them). */
function _configAnswer(body: string, etag: string): Parameters<Route['fulfill']>[0] {
  return {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    headers: {
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'ETag',
      etag,
    },
    body,
  }
}

/** Answers the app's configuration requests with the patched document. */
export async function serveConfig(page: Page, patch: ConfigPatch): Promise<void> {
  const body = await configText(patch)
  await page.route(`${E2E_SERVER_URL}/v1/config**`, (route) =>
    route.fulfill(_configAnswer(body, `"e2e-${body.length}"`)),
  )
}

/** Holds the app's configuration requests until `release` (returned) is called, then answers with the patch. */
export async function holdConfigRefresh(page: Page, patch: ConfigPatch): Promise<() => void> {
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  const body = await configText(patch)
  await page.route(`${E2E_SERVER_URL}/v1/config**`, async (route) => {
    await released
    await route.fulfill(_configAnswer(body, '"held"'))
  })
  return release
}

/** Serves the shipped default list(s) as empty arrays, so a configuration cannot fall back to them. */
export async function emptyDefaults(
  page: Page,
  lists: readonly ('rules' | 'contacts' | 'lessons')[],
): Promise<void> {
  for (const list of lists) {
    await page.route(new RegExp(`/assets/${list}-[^/]*\\.json$`), (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    )
  }
}

/**
 * Answers every request to an address off loopback with an empty page, so that pages the app opens
 * in a new tab load without any outside traffic; gives the step that waits for the next such tab's address.
 */
export async function catchOutsidePages(context: BrowserContext): Promise<() => Promise<string>> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  )
  return async () => {
    const popup = await context.waitForEvent('page')
    await popup.waitForLoadState('domcontentloaded')
    const url = popup.url()
    await popup.close()
    return url
  }
}
