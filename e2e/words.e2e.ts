/*
 * Drives the settings page where people keep their own words, from typing one to its effect on a
 * check. Each test opens the app, goes to the page through openWords, and works on it with the
 * shared locators and the add helper. Results are read in two places: the list on the screen, and
 * the JSON array in local storage that the list is restored from after a reload. The last test
 * carries a word through to the Check tab and back, to show that adding and removing both reach
 * the checker.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './loopback.ts'
import { checkMessage, expectNoSeriousAxeViolations, openApp, openSettings, tab, topPage } from './app.ts'
import { testConfig } from './fixtures.ts'

const field = (page: Page) => page.getByRole('textbox', { name: 'Word or phrase' })
/**
 * Limited to the top page, because pages beneath it stay in the document: the message field of the
 * Check screen can still be measured while this page is open.
 */
const words = (page: Page) => topPage(page).locator('.word-list .word-text')

async function openWords(page: Page): Promise<void> {
  await openSettings(page)
  await page.locator('ion-item.settings-tile').filter({ hasText: 'Your own words' }).click()
  // Waits for the new page to be on top, since the helpers that follow look inside the top page.
  await expect(topPage(page).locator('ion-title')).toHaveText('Your own words')
}

/**
 * An emptied field is the sign that the word was taken, and an exact repeat empties it too. A word
 * that is too short stays in the field, so tests of refusals fill it by hand and do not use this.
 */
async function add(page: Page, text: string, how: 'button' | 'enter' = 'button'): Promise<void> {
  await field(page).fill(text)
  if (how === 'enter') await field(page).press('Enter')
  else await topPage(page).getByRole('button', { name: 'Add', exact: true }).click()
  await expect(field(page)).toHaveValue('')
}

/**
 * Gives the raw JSON text, or null while nothing is stored. The prefix is the one Capacitor's
 * Preferences puts before its keys on the web.
 */
function storedWords(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.customWords'))
}

test.describe('Your own words', () => {
  test('adds trimmed words, drops exact repeats, and keeps a short one in the field with the reason', async ({
    page,
  }) => {
    await openApp(page)
    await openWords(page)
    await expect(
      page.getByText(
        // The web has no message filter to mention.
        'A word or phrase of at least 3 letters. A text that contains it gets 3 points, in the checker.',
      ),
    ).toBeVisible()
    await expect(field(page)).toHaveAttribute('placeholder', 'For example: crypto giveaway')
    // One line of text with 16 px above and below: the add button does not make it taller.
    const fieldBox = await topPage(page).locator('ion-textarea.word-field').boundingBox()
    // Taking off the 32 px of padding, a limit of 64 leaves less than 32 px for the line of text.
    // If the field has no box, the value is undefined and the check fails.
    expect(fieldBox?.height).toBeLessThan(64)
    // The field is drawn as every other field: a 1-px outline in the palette's line colour.
    const outline = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const cs = getComputedStyle(el)
        return `${cs.borderTopWidth} ${cs.borderTopColor} ${cs.borderTopLeftRadius}`
      })
    const line = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--pal-line'),
    )
    // The variable keeps its hex text while a computed border colour comes as rgb: DD, D8 and CB
    // are the 221, 216 and 203 expected below.
    expect(line).toBe('#DDD8CB')
    expect(await outline('ion-textarea.word-field')).toBe('1px rgb(221, 216, 203) 14px')
    expect(await outline('ion-textarea.message-field')).toBe('1px rgb(221, 216, 203) 14px')
    await expect(words(page)).toHaveCount(0)
    await expectNoSeriousAxeViolations(page)

    // toHaveText ignores white space around the text, so it is the exact JSON compared further
    // down that proves the trimming.
    await add(page, '  crypto giveaway  ')
    await expect(words(page)).toHaveText(['crypto giveaway'])
    const reason = topPage(page).getByRole('alert')
    await expect(reason).toHaveText('')
    // The second text has six characters but two once trimmed, so spaces do not count towards the
    // three. It stays in the field exactly as typed, spaces included.
    for (const short of ['ab', '  ab  ']) {
      await field(page).fill(short)
      await field(page).press('Enter')
      await expect(reason).toHaveText('Words need at least 3 letters. Add a longer word or phrase.')
      await expect(field(page)).toHaveValue(short)
      await expectNoSeriousAxeViolations(page)
    }
    // Typing on clears the reason.
    await field(page).pressSequentially('c')
    await expect(reason).toHaveText('')
    await add(page, 'crypto giveaway')
    await expect(words(page)).toHaveText(['crypto giveaway'])
    // Differs from the first word only in its capitals and is kept, so a repeat means the same
    // letters in the same case.
    await add(page, 'Crypto Giveaway', 'enter')
    // A pasted line break is a space: the field holds one line.
    await add(page, 'moon\ncoin')
    // Exactly three letters, the shortest word that is taken.
    await add(page, 'xyz')
    await expect(words(page)).toHaveText(['crypto giveaway', 'Crypto Giveaway', 'moon coin', 'xyz'])
    await expect
      .poll(() => storedWords(page))
      .toBe(JSON.stringify(['crypto giveaway', 'Crypto Giveaway', 'moon coin', 'xyz']))
    await expectNoSeriousAxeViolations(page)

    // Without exact, the name would match regardless of case, find the buttons of both spellings,
    // and fail as ambiguous.
    await topPage(page).getByRole('button', { name: 'Remove Crypto Giveaway', exact: true }).click()
    await expect(words(page)).toHaveText(['crypto giveaway', 'moon coin', 'xyz'])
    await topPage(page).getByRole('button', { name: 'Back' }).click()
    await expect(page.locator('ion-item.settings-tile').filter({ hasText: 'Your own words' })).toContainText(
      '3 added',
    )

    await page.reload()
    await openWords(page)
    await expect(words(page)).toHaveText(['crypto giveaway', 'moon coin', 'xyz'])
  })

  test('a tap on Add in the same turn as the last letter adds the word as typed', async ({ page }) => {
    await openApp(page)
    await openWords(page)
    // All of this runs in one turn of the page, so nothing is drawn between the input event and
    // the click. Separate test calls would leave time for that and miss the case.
    await page.evaluate(() => {
      const input = document.querySelector<HTMLTextAreaElement>('ion-textarea.word-field textarea')
      input?.focus()
      if (input) input.value = 'crypto giveaway'
      input?.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: 'y' }))
      // As a keyboard putting its word in as the button is tapped: before the page has drawn it.
      document.querySelector<HTMLElement>('ion-textarea.word-field ion-button')?.click()
    })
    await expect(words(page)).toHaveText(['crypto giveaway'])
    await expect(field(page)).toHaveValue('')
  })

  test('an Enter that confirms an input method composition adds nothing', async ({ page }) => {
    await openApp(page)
    await openWords(page)
    await field(page).fill('cry')
    // The composing flag marks an Enter that belongs to the input method, which a plain key press
    // cannot carry, so the event is made by hand.
    await field(page).dispatchEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true })
    await expect(field(page)).toHaveValue('cry')
    // The same text goes in with an ordinary Enter, so it was the flag that held the first one
    // back and not the word.
    await field(page).press('Enter')
    await expect(words(page)).toHaveText(['cry'])
    // A keyboard that sends its Enter as a typed line break (no key event) adds too.
    await field(page).fill('moon')
    // The field holds "moon" and a final line break with no key event sent, so the input event
    // alone has to trigger the adding. The break is dropped here, unlike one inside a pasted text,
    // which becomes a space.
    await field(page).evaluate((el: HTMLTextAreaElement) => {
      el.value += '\n'
      el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertLineBreak' }))
    })
    await expect(words(page)).toHaveText(['cry', 'moon'])
    await expect(field(page)).toHaveValue('')
  })

  test('an empty field does nothing', async ({ page }) => {
    // A word already stored makes it visible if an empty entry is added or the list is
    // overwritten.
    await openApp(page, { stored: { customWords: JSON.stringify(['kept']) } })
    await openWords(page)
    await topPage(page).getByRole('button', { name: 'Add', exact: true }).click()
    await expect(words(page)).toHaveText(['kept'])
    expect(await storedWords(page)).toBe(JSON.stringify(['kept']))
  })

  test('a word added is found by the very next check as "your rule"; once removed it is not', async ({
    page,
  }) => {
    await openApp(page, { config: testConfig() })
    await openWords(page)
    await add(page, 'moon coin')
    await topPage(page).getByRole('button', { name: 'Back' }).click()

    await tab(page, 'Check').click()
    // Written with capitals the stored word does not have: a check ignores case, though the list
    // of words does not.
    await checkMessage(page, 'Buy MOON coin before it is gone')
    const result = topPage(page)
    const note = result.locator('.note').filter({ hasText: 'moon coin' })
    await expect(note).toHaveCount(1)
    // An array asks for exactly these two tags, in this order.
    await expect(note.locator('.tag')).toContainText(['sender', 'your rule'])
    await result.getByRole('button', { name: 'Back' }).click()

    await openWords(page)
    await topPage(page).getByRole('button', { name: 'Remove moon coin' }).click()
    await expect(words(page)).toHaveCount(0)
    await topPage(page).getByRole('button', { name: 'Back' }).click()
    await tab(page, 'Check').click()
    // The message is still in the field from the first check, so the same text is checked again.
    // With the word gone it yields no notes, which shows that the word alone had caused the
    // finding.
    await page.getByRole('button', { name: 'Check this message' }).click()
    await expect(topPage(page).getByText('No red flags found')).toBeVisible()
    await expect(topPage(page).locator('.note')).toHaveCount(0)
  })
})
