// Every browser test keeps to loopback. The test function exported here aborts, in each test's
// browser context, every request whose address is not on this machine; tests import `test` from this
// module, never from @playwright/test (the linter holds them to it). Requests that no route sees (a
// service worker's own, a tab opened on its own) meet the browser's dead proxy instead (browser.ts).
import { test as base, type BrowserContext } from '@playwright/test'

import { isLoopbackUrl } from './loopback_address.ts'

export { expect } from '@playwright/test'
export { isLoopbackUrl }

/** Aborts every request of the context that would leave this machine. */
export async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !isLoopbackUrl(url),
    (route) => route.abort('blockedbyclient'),
  )
}

export const test = base.extend<{ _loopbackOnly: undefined }>({
  _loopbackOnly: [
    async ({ context }, use) => {
      await keepToLoopback(context)
      await use(undefined)
    },
    { auto: true },
  ],
})
