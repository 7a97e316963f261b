// More shared steps for the browser tests of the Learn, Report and Settings screens.
import { expect, type BrowserContext, type Page } from '@playwright/test'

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

/** Opens the Settings tab and waits for its head. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click()
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible()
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
