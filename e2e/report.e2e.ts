/*
 * Drives the reporting screen in a browser with a small made-up list of offices and checks which
 * country it opens on, how offices are grouped, and what a pick changes. The expected choice runs
 * in order: a stored country, then the region of the browser's locale, then the first country of
 * the list. Tests seed the stored choice through openReport and read it back from localStorage,
 * where a pick must land. The same screen is reached both as a tab and from a checked message, so
 * some lookups are limited to the page on top.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './loopback.ts'
import {
  checkMessage,
  expectNoSeriousAxeViolations,
  gapBetween,
  listRolesOnEntrance,
  navigateBy,
  openApp,
  openPopover,
  tab,
  topPage,
} from './app.ts'
import { catchOutsidePages, emptyDefaults } from './servers.ts'

/**
 * Builds the visible texts and addresses from the id, so an expected "Office gb2" or
 * "source-gb2.example.org" points to one entry. An empty string for the last argument makes an
 * office without a review date.
 */
function office(id: string, country: string, countryName: string, reviewed = '2025-01-15') {
  return {
    id,
    country,
    countryName,
    name: `Office ${id}`,
    note: `What office ${id} does.`,
    url: `https://${id}.example.org/report`,
    sourceUrl: `https://source-${id}.example.org/about`,
    reviewed,
  }
}

/**
 * The order and spelling matter to the tests. "GB" and "gb" must fall into one country, shown as
 * "United Kingdom" because gb1 comes before gb2, and the resulting order of countries is gb, us,
 * de.
 */
const CONTACTS = [
  office('gb1', 'GB', 'United Kingdom'),
  office('us1', 'us', 'United States'),
  office('gb2', 'gb', 'Britain', ''),
  office('de1', 'de', 'Germany'),
]

/**
 * The Report tab can still be in the document when the same screen is opened from a result. The
 * last match is then the select of the newer page.
 */
function countrySelect(page: Page) {
  return page.locator('ion-select.country-select').last()
}

/**
 * Not limited to one page: with two report screens in the document it would find the names of
 * both, so the test that opens the second screen looks inside that page instead.
 */
function officeNames(page: Page) {
  return page.locator('.office-list .office-name')
}

/**
 * Returns once the menu has left the document, so that the caller's next tap cannot land on a menu
 * that is still closing.
 */
async function pickCountry(page: Page, name: string): Promise<void> {
  const popover = await openPopover(page, countrySelect(page))
  await popover.getByRole('radio', { name }).click()
  await expect(page.locator('ion-popover')).toHaveCount(0)
}

async function openReport(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await openApp(page, { config: { contacts: CONTACTS }, stored })
  await tab(page, 'Report').click()
  await expect(page.getByRole('heading', { name: 'Where to report' })).toBeVisible()
}

test.describe('Report', () => {
  test('opens on the phone region, lists its offices in order and opens an office page', async ({
    page,
    context,
  }) => {
    const nextOutsidePage = await catchOutsidePages(context)
    // en-US, with offices for "us": the stored choice is absent, so the region decides.
    await openReport(page)
    await expect(
      page.getByText(
        'Reporting helps the people who stop these scams. Orvane sends nothing for you: you open the official page yourself.',
      ),
    ).toBeVisible()
    // The value is the country code in lower case, while the label comes from the office. It is
    // read as a property of the Ionic element, not as an attribute.
    await expect(countrySelect(page)).toHaveJSProperty('value', 'us')
    await expect(officeNames(page)).toHaveText(['Office us1'])
    // Only a pick by the user is stored; the region's choice is not.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.country'))).toBeNull()
    await expect(page.getByText('What office us1 does.', { exact: true })).toBeVisible()
    await expect(page.getByText('Confirmed on source-us1.example.org, 2025-01-15.')).toBeVisible()
    await expect(
      page.getByText(
        'Also tell your bank at once if you paid or gave a code, using the number on your card.',
      ),
    ).toBeVisible()
    await expectNoSeriousAxeViolations(page)

    // The wait starts before the tap, and its result is awaited after it; started later, it could
    // miss a page that opens at once.
    const opened = nextOutsidePage()
    await page.getByRole('button', { name: 'Open the official page' }).click()
    expect(await opened).toBe('https://us1.example.org/report')
  })

  test('one entry per country, named after its first office, in the order of first offices', async ({
    page,
  }) => {
    await openReport(page)
    // axe only once the entrance is over: mid-entrance it would judge a half-drawn menu.
    const popover = await openPopover(page, countrySelect(page))
    await expect(popover).toHaveAttribute('role', 'dialog')
    await expect(popover).toHaveAttribute('aria-label', 'Country')
    // Four offices give three entries, and "Britain", the name in the second British office, does
    // not appear.
    await expect(popover.getByRole('radio')).toHaveText(['United Kingdom', 'United States', 'Germany'])
    await expectNoSeriousAxeViolations(page)
    await popover.getByRole('radio', { name: 'United Kingdom' }).click()
    // A pick closes the menu: if this fails, the tap did not reach the option.
    await expect(popover).toHaveCount(0)
    // Both offices of the country, in list order; the second has no review date.
    await expect(officeNames(page)).toHaveText(['Office gb1', 'Office gb2'])
    await expect(page.getByText('Confirmed on source-gb2.example.org, .', { exact: true })).toBeVisible()
    // The last office's 12 px, then 4 px more before the bank advice.
    expect(await gapBetween(page.locator('.office-list .panel').last(), page.locator('.bank-advice'))).toBe(
      16,
    )
  })

  test('the menu opens from the keyboard with the chosen country focused, and the arrows move at once', async ({
    page,
  }) => {
    await openReport(page)
    // The listener has to be in place before the key press. The flag it leaves on window can be
    // polled at leisure, even if the event fires between two calls from the test.
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      document.addEventListener('ionPopoverDidPresent', () => (w['menuShown'] = true), { once: true })
    })
    await countrySelect(page).locator('button').focus()
    await page.keyboard.press('Enter')
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>)['menuShown']))
      .toBe(true)
    const popover = page.locator('ion-popover')
    await expect(popover.getByRole('radio', { name: 'United States' })).toBeFocused()
    // No other key comes first: one arrow press must lead from the focused United States to
    // Germany, the next entry.
    await page.keyboard.press('ArrowDown')
    await expect(popover.getByRole('radio', { name: 'Germany' })).toBeFocused()
  })

  test('the menu presents its options as one radio group from its first frame on', async ({ page }) => {
    await openReport(page)
    // A screen reader reads the menu while it animates in, so the roles must be right from the start.
    expect(await listRolesOnEntrance(page, countrySelect(page))).toEqual(['presentation'])
    const popover = page.locator('ion-popover')
    await expect(popover.getByRole('radiogroup')).toHaveCount(1)
    await expect(popover.getByRole('list')).toHaveCount(0)
  })

  test('a picked country is stored, survives a reload and wins over the region', async ({ page }) => {
    await openReport(page)
    await pickCountry(page, 'Germany')
    await expect(officeNames(page)).toHaveText(['Office de1'])
    // The choice holds when the user goes to another tab and back.
    await tab(page, 'Check').click()
    await tab(page, 'Report').click()
    await expect(officeNames(page)).toHaveText(['Office de1'])
    // Saving happens apart from the tap, so the storage is polled. It must hold the code "de", not
    // the name shown in the menu, before the page is reloaded.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.country'))).toBe('de')

    await page.reload()
    await tab(page, 'Report').click()
    await expect(countrySelect(page)).toHaveJSProperty('value', 'de')
    await expect(officeNames(page)).toHaveText(['Office de1'])
  })

  test('a stored country that no office has selects nothing and lists no office', async ({ page }) => {
    // The locale's region does have an office here, yet it must not step in: a stored choice
    // counts even when it matches nothing.
    await openReport(page, { country: 'fr' })
    await expect(countrySelect(page)).toHaveJSProperty('value', undefined)
    await expect(officeNames(page)).toHaveCount(0)
    await expect(page.getByText('Also tell your bank at once', { exact: false })).toBeVisible()
    // The drop-down's 14 px and the advice's own 4 px.
    expect(await gapBetween(countrySelect(page), page.locator('.bank-advice'))).toBe(18)
    await expectNoSeriousAxeViolations(page)

    await pickCountry(page, 'United States')
    await expect(officeNames(page)).toHaveText(['Office us1'])
    // A pick replaces the stored "fr", so the screen recovers from a choice that no longer fits
    // the list.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.country'))).toBe('us')
  })

  test('the Result screen opens the same screen under "Where to report", on the stored choice', async ({
    page,
  }) => {
    await openReport(page, { country: 'de' })
    await tab(page, 'Check').click()
    await checkMessage(page, 'Act now, your parcel is waiting')
    await navigateBy(page, topPage(page).getByRole('button', { name: 'Where to report it' }))
    const reportPage = topPage(page)
    await expect(reportPage.locator('ion-title')).toHaveText('Where to report')
    // The bar shows the title: the page's heading is there for screen readers only, not shown twice.
    await expect(reportPage.getByRole('heading', { name: 'Where to report', level: 1 })).toHaveClass(
      'visually-hidden',
    )
    await expect(reportPage.locator('.page-head-subtitle')).toBeVisible()
    await expect(reportPage.locator('.office-name')).toHaveText(['Office de1'])
    await expectNoSeriousAxeViolations(page)

    await pickCountry(page, 'United Kingdom')
    await expect(reportPage.locator('.office-name')).toHaveText(['Office gb1', 'Office gb2'])
    // Two steps lead back, first to the result and then to the Check screen, whose tab bar is
    // needed for the next tap.
    await navigateBy(page, reportPage.getByRole('button', { name: 'Back' }))
    await navigateBy(page, topPage(page).getByRole('button', { name: 'Back' }))
    // The Report tab had picked nothing itself, so it follows the stored choice made meanwhile.
    await tab(page, 'Report').click()
    await expect(officeNames(page)).toHaveText(['Office gb1', 'Office gb2'])
  })

  test('with no offices anywhere, the page head and the empty line only', async ({ page }) => {
    // Set up before the app opens, so that it is already in place when the app loads its data.
    await emptyDefaults(page, ['contacts'])
    await openApp(page, { config: { contacts: [] } })
    await tab(page, 'Report').click()
    await expect(page.getByText('No reporting offices are listed yet.')).toBeVisible()
    await expect(page.locator('ion-select')).toHaveCount(0)
    // The bank advice goes away together with the country list. With a list but no selected
    // country it stays, as the test with "fr" shows.
    await expect(page.getByText('Also tell your bank', { exact: false })).toHaveCount(0)
    await expectNoSeriousAxeViolations(page)
  })

  test('switching report contacts off drops the tab and the Result screen button', async ({ page }) => {
    await openApp(page, { config: { features: { reportContacts: false } } })
    await expect(tab(page, 'Report')).toHaveCount(0)
    await checkMessage(page, 'Act now')
    await expect(topPage(page).getByRole('button', { name: 'Where to report it' })).toHaveCount(0)
  })
})

test.describe('Report without a matching region', () => {
  test.describe('a locale without a region', () => {
    // "de" is a language here, not a region. The screen must not take it for Germany, although
    // Germany has an office, and so falls back to gb.
    test.use({ locale: 'de' })
    test('opens on the first country of the list', async ({ page }) => {
      await openReport(page)
      await expect(countrySelect(page)).toHaveJSProperty('value', 'gb')
      await expect(officeNames(page)).toHaveText(['Office gb1', 'Office gb2'])
    })
  })

  test.describe('a region without offices', () => {
    // The region is JP, which none of the offices covers, so the first country is used just as if
    // there were no region.
    test.use({ locale: 'ja-JP' })
    test('opens on the first country of the list', async ({ page }) => {
      await openReport(page)
      await expect(countrySelect(page)).toHaveJSProperty('value', 'gb')
    })
  })

  test.describe('a region with offices', () => {
    // The counterpart of the plain "de" above: the added region DE is what selects Germany.
    test.use({ locale: 'de-DE' })
    test('opens on that region', async ({ page }) => {
      await openReport(page)
      await expect(countrySelect(page)).toHaveJSProperty('value', 'de')
      await expect(officeNames(page)).toHaveText(['Office de1'])
    })
  })
})
