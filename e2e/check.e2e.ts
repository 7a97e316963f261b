/*
 * Drives the app's Check screen in a browser and checks what a person sees there: the message
 * field, Paste, the sender, texts shared in, the running check, accessibility and both themes.
 * Every test opens the app with openApp and then acts through locators and the shared steps.
 * Anything the app must meet at start, such as an init script or a clipboard permission, has to be
 * set up before openApp, which loads the page. Tests whose outcome depends on the rules pass
 * testConfig(), which is stored and served as the configuration document. Where a state is too
 * brief to catch from outside, an observer in the page records it on window and the test reads it
 * later.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './loopback.ts'
import {
  expectCheckScreen,
  expectNoSeriousAxeViolations,
  messageField,
  notice,
  openApp,
  senderField,
  shareWhileRunning,
  tab,
} from './app.ts'
import { testConfig } from './fixtures.ts'

test.describe('Check screen', () => {
  test('Clear and Check follow every change of the message field', async ({ page }) => {
    await openApp(page)
    await expectCheckScreen(page)
    const check = page.getByRole('button', { name: 'Check this message' })
    const clear = page.getByRole('button', { name: 'Clear' })
    await expect(check).toBeDisabled()
    // Role locators skip hidden elements, so a count of zero means no Clear button can be reached,
    // whether it was removed or merely hidden. A disabled one would still be counted and fail
    // here.
    await expect(clear).toHaveCount(0)

    // pressSequentially sends real key events, while fill further down replaces the whole value at
    // once; the buttons must follow both kinds of change.
    await messageField(page).pressSequentially('a')
    await expect(check).toBeEnabled()
    await expect(clear).toBeVisible()

    await messageField(page).press('Backspace')
    await expect(check).toBeDisabled()
    await expect(clear).toHaveCount(0)

    // Spaces are content for Clear but not enough for a check.
    await messageField(page).fill('   ')
    await expect(clear).toBeVisible()
    await expect(check).toBeDisabled()

    await messageField(page).fill('Hello there')
    await clear.click()
    await expect(messageField(page)).toHaveValue('')
    await expect(check).toBeDisabled()
  })

  test('typing stops at 5000 characters', async ({ page }) => {
    await openApp(page)
    // The field starts one character short of the limit: "y" becomes the 5000th character and "z"
    // is dropped.
    await messageField(page).fill('x'.repeat(4999))
    await messageField(page).pressSequentially('yz')
    await expect(messageField(page)).toHaveValue('x'.repeat(4999) + 'y')
  })

  test('the message field is six lines high when empty, grows to ten lines, then scrolls', async ({
    page,
  }) => {
    await openApp(page)
    const box = messageField(page)
    const lines = () =>
      box.evaluate((el) => {
        // clientHeight divided by the line height gives the lines on show. It includes padding, so
        // the exact counts below hold only while the textarea has no vertical padding of its own.
        // The extra pixel in the scroll test absorbs rounding.
        const cs = getComputedStyle(el)
        return {
          shown: el.clientHeight / parseFloat(cs.lineHeight),
          scrolls: el.scrollHeight > el.clientHeight + 1,
          lineHeight: cs.lineHeight,
        }
      })
    expect(await lines()).toEqual({ shown: 6, scrolls: false, lineHeight: '25.5px' })
    // The line counts used are even for a reason: clientHeight is a whole number of pixels, and 8
    // × 25.5 is exactly 204. Seven lines would be 178.5, get rounded, and no longer divide to a
    // whole count.
    await box.fill(Array.from({ length: 8 }, (_, i) => `line ${i + 1}`).join('\n'))
    // Polled, because the field may take its new height only after fill has returned.
    await expect.poll(async () => (await lines()).shown).toBe(8)
    await box.fill(Array.from({ length: 14 }, (_, i) => `line ${i + 1}`).join('\n'))
    await expect.poll(lines).toEqual({ shown: 10, scrolls: true, lineHeight: '25.5px' })
  })

  test('Paste puts the clipboard text into the field, and ignores a blank clipboard', async ({
    page,
    context,
  }) => {
    // The test itself needs the write permission to fill the clipboard; the app's Paste button
    // needs the read one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page)
    await messageField(page).fill('typed before')
    const long = 'Act now. '.repeat(700) // 6300 characters: Paste does not cut it
    await page.evaluate((t) => navigator.clipboard.writeText(t), long)
    await page.getByRole('button', { name: 'Paste' }).click()
    await expect(messageField(page)).toHaveValue(long)

    // The clipboard is blank here but not empty: spaces and a line break must count as nothing to
    // paste and leave the earlier text alone.
    await page.evaluate(() => navigator.clipboard.writeText('  \n '))
    await page.getByRole('button', { name: 'Paste' }).click()
    await expect(messageField(page)).toHaveValue(long)

    // The length limit falls on the check instead: all 6300 pasted characters stay in the field,
    // and the Result screen tells that the last 1300 were left out.
    await page.getByRole('button', { name: 'Check this message' }).click()
    await expect(page.getByText('Only the first 5000 characters were checked.')).toBeVisible()
  })

  test('Paste without clipboard access says what happened and what to do instead', async ({ page }) => {
    // No permission granted: the browser refuses to read the clipboard.
    await openApp(page)
    // A draft is in place first, so that the last assertion can show a refused paste leaves it
    // untouched.
    await messageField(page).fill('typed before')
    await page.getByRole('button', { name: 'Paste' }).click()
    await expect(
      notice(page, 'Orvane may not read the clipboard. Press and hold the message field, then choose Paste.'),
    ).toBeVisible()
    await expect(messageField(page)).toHaveValue('typed before')
  })

  test('the sender field shows and hides, and a hidden sender still counts', async ({ page }) => {
    await openApp(page, { config: testConfig() })
    await page.getByRole('button', { name: 'Add sender' }).click()
    await expect(senderField(page)).toBeVisible()
    await expect(senderField(page)).toHaveAttribute(
      'placeholder',
      'Who sent it? A number or a name (optional)',
    )
    await senderField(page).fill('MyBank Alerts')
    await page.getByRole('button', { name: 'Hide sender' }).click()
    await expect(senderField(page)).toHaveCount(0)
    await page.getByRole('button', { name: 'Add sender' }).click()
    await expect(senderField(page)).toHaveValue('MyBank Alerts')
    await page.getByRole('button', { name: 'Hide sender' }).click()

    await messageField(page).fill('Please confirm your details.')
    await page.getByRole('button', { name: 'Check this message' }).click()
    // The message names no bank, so this finding has to come from the sender, whose field was
    // hidden when the check ran.
    await expect(page.getByRole('heading', { name: 'Sender calls itself a bank' })).toBeVisible()
  })

  // Each way of putting in a new message clears the sender; typing edits the same message.
  const newMessageWays: [way: string, put: (page: Page) => Promise<void>, cleared: boolean][] = [
    ['Clear', (page) => page.getByRole('button', { name: 'Clear' }).click(), true],
    [
      'Paste',
      async (page) => {
        await page.evaluate(() => navigator.clipboard.writeText('A pasted text'))
        await page.getByRole('button', { name: 'Paste' }).click()
      },
      true,
    ],
    ['a shared-in text', (page) => shareWhileRunning(page, 'A shared text'), true],
    ['typing', (page) => messageField(page).pressSequentially(' more'), false],
  ]
  // Each row becomes a test of its own, and the flag picks both the title and the expected value:
  // the "typing" row, with false, reads "typing keeps the sender" and expects the number to
  // remain.
  for (const [way, put, cleared] of newMessageWays) {
    test(`${way} ${cleared ? 'starts a new message and clears' : 'keeps'} the sender`, async ({
      page,
      context,
    }) => {
      // Only the Paste row uses the clipboard; the permission is harmless to the others and keeps
      // one body for all rows.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      await openApp(page)
      await messageField(page).fill('Hi Mum, new number')
      await page.getByRole('button', { name: 'Add sender' }).click()
      await senderField(page).fill('+44 7700 900456')
      await put(page)
      // The sender field must still be on show for this to pass: a new message empties it but does
      // not close it.
      await expect(senderField(page)).toHaveValue(cleared ? '' : '+44 7700 900456')
    })
  }

  test('text shared at start lands in the message field; nothing is checked by itself', async ({ page }) => {
    // openApp passes the text as the "text" query parameter, which is why the address is examined
    // at the end.
    await openApp(page, { sharedText: 'Your parcel is waiting, act now' })
    await expect(messageField(page)).toHaveValue('Your parcel is waiting, act now')
    await expect(page.getByText('Result', { exact: true })).toHaveCount(0)
    // The text is taken once: the address no longer carries it.
    expect(new URL(page.url()).searchParams.get('text')).toBeNull()
  })

  test('text shared while another tab is shown replaces the message and keeps the tab', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'Add sender' }).click()
    await senderField(page).fill('+44 7700 900123')
    await messageField(page).fill('my own draft')
    await tab(page, 'Settings').click()
    // Waits for the switch to finish, so the text surely arrives while Settings is the selected
    // tab.
    await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true')

    await shareWhileRunning(page, 'Shared from the messages app')
    await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true')
    await tab(page, 'Check').click()
    await expect(messageField(page)).toHaveValue('Shared from the messages app')
    // A shared text is a new message: the sender of the draft is not its sender.
    await expect(senderField(page)).toHaveValue('')

    // An empty shared text empties the field.
    await shareWhileRunning(page, '')
    await expect(messageField(page)).toHaveValue('')
  })

  test('the message typed on the Check tab survives a visit to other tabs', async ({ page }) => {
    await openApp(page)
    await messageField(page).fill('keep me')
    await tab(page, 'Learn').click()
    await tab(page, 'Report').click()
    await tab(page, 'Check').click()
    await expect(messageField(page)).toHaveValue('keep me')
  })

  test('a check that must prepare the rules shows that it is running, and a second tap opens no second result', async ({
    page,
  }) => {
    // No idle time ever comes, so the rules are never prepared ahead: the check prepares them itself.
    await page.addInitScript(() => {
      // The stub takes the callback and drops it. As an init script it runs before the page's own
      // scripts, so the app never meets the real function.
      window.requestIdleCallback = () => 0
    })
    await openApp(page, { config: testConfig() })
    await expectCheckScreen(page)
    const button = page.getByRole('button', { name: 'Check this message' })
    // Watch the button from before the tap: the busy state may last no more than a frame or two.
    await page.locator('ion-button.check-button').evaluate((el) => {
      // The list is kept on window so that a later evaluate can read it; the observer goes on
      // filling it in the meantime.
      const seen = ((window as unknown as { busySeen: string[] }).busySeen = [] as string[])
      // One busy spell can cause several DOM changes and so several entries, hence the test asks
      // for more than zero and not for an exact number.
      new MutationObserver(() => {
        if (el.querySelector('ion-spinner') !== null) seen.push('busy')
      }).observe(el, { childList: true, subtree: true })
    })
    await messageField(page).fill('act now')
    await button.dblclick()
    await expect(page.getByText('Result', { exact: true })).toBeVisible()
    expect(
      await page.evaluate(() => (window as unknown as { busySeen: string[] }).busySeen.length),
    ).toBeGreaterThan(0)
    // Two pages are the Check screen and one Result; a second push would make three.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2)
    await expect(page.locator('ion-button.check-button ion-spinner')).toHaveCount(0)

    // Once the rules are ready a check opens its result from the tap; a second tap still opens nothing.
    await page.getByRole('button', { name: 'Back' }).last().click()
    // Waits until the Result page has left the stack, so that the next message is typed on a
    // settled Check screen.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1)
    await messageField(page).fill('act now, your account is locked')
    await button.dblclick()
    // Focus reaches the verdict once the page has slid in; a second push would start at that moment.
    await expect(page.locator('.verdict-box h1')).toBeFocused()
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2)
  })

  test('before the first check the Result screen is drawn once out of sight, then taken away', async ({
    page,
  }) => {
    // Every drawing out of sight, as it is put in: whether it can be seen or reached, what it holds.
    await page.addInitScript(() => {
      const seen: object[] = ((window as unknown as { rehearsals: object[] }).rehearsals = [])
      // Observing the document itself works even before the page has any elements, so nothing put
      // in during start is missed.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // Only the added node itself is tested, not its descendants: a rehearsal inserted
            // inside a larger new subtree would go unrecorded.
            if (!(node instanceof HTMLElement) || !node.classList.contains('rehearsal')) continue
            seen.push({
              ariaHidden: node.getAttribute('aria-hidden'),
              inert: node.inert,
              visibility: getComputedStyle(node).visibility,
              verdict: node.querySelector('.verdict-box h1') !== null,
            })
          }
        }
      }).observe(document, { childList: true, subtree: true })
    })
    const rehearsals = () => page.evaluate(() => (window as unknown as { rehearsals: object[] }).rehearsals)
    await openApp(page, { config: testConfig() })
    await expectCheckScreen(page)
    // The drawing happens some time after start, so the list is polled until it holds exactly one
    // entry with these values.
    await expect
      .poll(rehearsals)
      .toEqual([{ ariaHidden: 'true', inert: true, visibility: 'hidden', verdict: true }])
    await expect(page.locator('.rehearsal')).toHaveCount(0)

    for (const message of ['act now', 'act now, your account is locked']) {
      await messageField(page).fill(message)
      await page.getByRole('button', { name: 'Check this message' }).click()
      await expect(page.locator('.verdict-box h1')).toBeFocused()
      // A leftover hidden copy would show up here as a second verdict box, since this CSS locator
      // counts hidden elements too.
      await expect(page.locator('.verdict-box')).toHaveCount(1)
      await page.getByRole('button', { name: 'Back' }).last().click()
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1)
    }
    // Still one after two checks: the drawing is made once per page load, not before each check.
    expect(await rehearsals()).toHaveLength(1)
  })

  test('Enter adds a line break instead of checking', async ({ page }) => {
    await openApp(page)
    await messageField(page).pressSequentially('one')
    await messageField(page).press('Enter')
    await messageField(page).pressSequentially('two')
    await expect(messageField(page)).toHaveValue('one\ntwo')
    await expect(page.getByText('Result', { exact: true })).toHaveCount(0)
  })

  test('the empty-message notice wording', async ({ page }) => {
    await openApp(page)
    // The button is disabled for blank text; a check that still answers "empty" shows the notice.
    // Enable and press it in one step, before a re-render can disable it again.
    await page
      .locator('ion-button', { hasText: 'Check this message' })
      .evaluate((button: HTMLElement & { disabled: boolean }) => {
        // Playwright's own click would wait for the button to become enabled, so the property is
        // changed and the click made in the page.
        button.disabled = false
        button.click()
      })
    await expect(notice(page, 'Paste or type a message first.')).toBeVisible()
  })

  for (const theme of ['light', 'dark'] as const) {
    test(`has no serious accessibility problems, and every control is named (${theme})`, async ({ page }) => {
      await openApp(page, { theme })
      await expectCheckScreen(page)
      // With text in the field, Clear is on show and Check is enabled, so axe judges both; it
      // leaves disabled controls out of its contrast rule.
      await messageField(page).fill('Hello')
      await page.getByRole('button', { name: 'Add sender' }).click()
      await page.waitForTimeout(300) // the theme transition
      await expectNoSeriousAxeViolations(page)
    })
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`screenshot in the ${theme} theme`, async ({ page }) => {
      await openApp(page, { theme })
      await expectCheckScreen(page)
      await page.waitForTimeout(300) // the 200 ms theme transition
      // Nothing is compared with an earlier picture: the test only writes the image, one file per
      // theme.
      await page.screenshot({ path: `test-results/screenshots/check-${theme}.png` })
    })
  }
})
