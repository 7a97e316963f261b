/*
 * Walks through the Android help page: it is opened from Settings, its wording is compared with
 * fixed text, and the device's back action must return to the Settings tab.
 */
import { expect, test } from './loopback.ts'
import { expectCheckScreen, expectNoSeriousAxeViolations, openApp, pressBack, tab, topPage } from './app.ts'

test.describe('Message filter (Android help)', () => {
  test('opens from Settings, explains the three ways in, and back returns', async ({ page }) => {
    await openApp(page)
    await expectCheckScreen(page)
    await tab(page, 'Settings').click()
    await page.getByRole('button', { name: /Checking on Android/ }).click()

    // Scopes the queries below to the page on top, since the Settings page stays in the stack
    // beneath it.
    const help = topPage(page)
    await expect(help.locator('ion-title')).toHaveText('Message filter')
    await expect(help.getByRole('heading', { name: 'On Android, you choose what to check' })).toBeVisible()
    await expect(help.getByText(/^Google Play does not let an app read your text messages/)).toBeVisible()
    // The leading digit is the step's number, which runs straight into the sentence in the text
    // content. Passing an array also fixes the count and the order.
    await expect(help.locator('.step')).toHaveText([
      '1Press and hold a message, select its text, and choose "Check with Orvane".',
      '2Or use Share on the message and pick Orvane.',
      '3Or copy the text and press Paste in this app.',
    ])
    await expect(help.getByRole('heading', { name: 'Limits, honestly' })).toBeVisible()
    await expect(
      help.getByText('Orvane cannot warn you before you open a message.', { exact: false }),
    ).toBeVisible()
    // Nothing to tap but the back arrow.
    await expect(help.getByRole('button')).toHaveCount(1)
    await expect(help.getByRole('button', { name: 'Back' })).toBeVisible()
    await expectNoSeriousAxeViolations(page)

    await pressBack(page)
    await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true')
  })
})
