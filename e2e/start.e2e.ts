/*
 * Makes one packaged default file fail on its way to the page, checks that start-up stops with an
 * alert, then mends it and retries.
 */
import { expect, test } from './loopback.ts'
import { expectCheckScreen, openApp } from './app.ts'

test.describe('Start-up', () => {
  test('that fails says so plainly, and starts again on Try again', async ({ page }) => {
    // A packaged default file that cannot be read stops start-up.
    let broken = true
    // The flag is read at each request, so clearing it before the click lets the retry's read
    // through.
    await page.route(/\/rules[-.][\w-]*\.json(\?.*)?$/, (route) =>
      broken ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
    )
    await openApp(page)
    const alert = page.getByRole('alert')
    await expect(alert).toHaveText(/Orvane could not start\./)
    const retry = alert.getByRole('button', { name: 'Try again' })
    await expect(retry).toBeFocused()
    broken = false
    await retry.click()
    await expectCheckScreen(page)
    await expect(page.getByRole('alert')).toHaveCount(0)
  })
})
