/*
 * Drives the Learn tab in the browser: the list of lessons, an opened lesson with its source, the
 * topic icons, the empty state and the switch that removes the tab. Most tests hand the same three
 * lessons to the app as its configuration and then pick panels by position, so the order of that
 * list matters to them. The last test starts from a stored configuration instead and lets a
 * different one arrive while a lesson is open.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './loopback.ts'
import {
  expectNoSeriousAxeViolations,
  openApp,
  palColour,
  pressBack,
  seedSettings,
  tab,
  topPage,
} from './app.ts'
import { catchOutsidePages, configText, emptyDefaults, holdConfigRefresh } from './servers.ts'

function lesson(id: string, topic: string, title: string, extra: Record<string, string> = {}) {
  return {
    id,
    topic,
    title,
    headline: `${title}: the headline`,
    body: `The body of ${title}.\nSecond line.`,
    sourceUrl: `https://${id}.example.org/guide`,
    reviewed: '2025-02-01',
    ...extra,
  }
}

/**
 * Long enough to need more than two lines in the list; a short headline would pass the height
 * check without being cut.
 */
const LONG_HEADLINE =
  'A very long headline that goes on and on about parcels, fees, links and the many ways in which a text can try to hurry a person into paying a small amount that opens the door to a much larger loss.'

/**
 * Tests rely on these positions: 0 has a known topic and the long headline, 1 a topic with a
 * capital letter, 2 neither topic nor date.
 */
const LESSONS = [
  lesson('parcel', 'delivery', 'Parcel texts', { headline: LONG_HEADLINE }),
  lesson('love', 'Romance', 'Romance scams'),
  lesson('plain', '', 'Other tricks', { reviewed: '' }),
]

/** The lesson panels of the Learn list, in order. */
function lessonButtons(page: Page) {
  // A locator looks the panels up anew at each use, so the same call sees the list before and
  // after a refresh.
  return page.locator('.learn-screen .lesson-list button')
}

test.describe('Learn', () => {
  test('lists the lessons in configuration order and opens a lesson with its source', async ({
    page,
    context,
  }) => {
    const nextOutsidePage = await catchOutsidePages(context)
    await openApp(page, { config: { lessons: LESSONS } })
    await tab(page, 'Learn').click()
    await expect(page.getByRole('heading', { name: 'Learn the patterns' })).toBeVisible()
    await expect(
      page.getByText('Short lessons on the scams that arrive by text. Each one names its source.'),
    ).toBeVisible()
    await expect(lessonButtons(page)).toHaveCount(3)
    await expect(lessonButtons(page).nth(0)).toContainText('Parcel texts')
    await expect(lessonButtons(page).nth(2)).toContainText('Other tricks')

    // The long headline is cut to two lines in the list.
    const headline = lessonButtons(page).nth(0).locator('.lesson-headline')
    const box = await headline.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      line: parseFloat(getComputedStyle(el).lineHeight),
    }))
    // One pixel is allowed for rounding: with a line height of 20 the limit is 41, so a third
    // line, at 60, fails.
    expect(box.height).toBeLessThanOrEqual(box.line * 2 + 1)
    await expect(headline).toHaveCSS('color', await palColour(page, 'muted'))
    await expectNoSeriousAxeViolations(page)

    await lessonButtons(page).nth(0).click()
    // The list stays in the document behind the lesson, so lookups are limited to the top page.
    const lessonPage = topPage(page)
    await expect(lessonPage.getByRole('heading', { name: LONG_HEADLINE })).toBeVisible()
    // The capitals come from the style alone; the heading is still found by its title as written.
    await expect(lessonPage.getByRole('heading', { name: 'Parcel texts' })).toHaveCSS(
      'text-transform',
      'uppercase',
    )
    await expect(lessonPage.getByText('The body of Parcel texts.')).toBeVisible()
    await expect(lessonPage.getByRole('heading', { name: 'Source' })).toBeVisible()
    await expect(lessonPage.getByText('parcel.example.org. Checked 2025-02-01.')).toBeVisible()
    await expectNoSeriousAxeViolations(page)

    // The wait starts before the tap, or the new tab could open unnoticed. It is awaited only
    // after the tap, since nothing opens until then.
    const opened = nextOutsidePage()
    await lessonPage.getByRole('button', { name: 'Read the official page' }).click()
    expect(await opened).toBe('https://parcel.example.org/guide')

    await pressBack(page)
    await expect(page.getByRole('heading', { name: 'Learn the patterns' })).toBeVisible()
  })

  test('a lesson reviewed on no date closes the source line at once', async ({ page }) => {
    await openApp(page, { config: { lessons: LESSONS } })
    await tab(page, 'Learn').click()
    await lessonButtons(page).nth(2).click()
    // The date is empty, so nothing stands between "Checked " and the full stop; the exact match
    // also rules out any text after it.
    await expect(topPage(page).getByText('plain.example.org. Checked .', { exact: true })).toBeVisible()
    await topPage(page).getByRole('button', { name: 'Back' }).click()
    await expect(lessonButtons(page)).toHaveCount(3)
  })

  test('topics get their own icons; an unknown or wrongly capitalised topic gets the book', async ({
    page,
  }) => {
    await openApp(page, { config: { lessons: LESSONS } })
    await tab(page, 'Learn').click()
    // The Learn tab's code loads after the first screen: wait for its list.
    await expect(lessonButtons(page)).toHaveCount(3)
    // Reading by index works because each icon is drawn with a single path; a second path in one
    // icon would shift the later entries.
    const icons = await lessonButtons(page)
      .locator('.icon-box svg path')
      .evaluateAll((paths) => paths.map((p) => p.getAttribute('d')))
    // The third lesson has an empty topic, so its icon serves as the fallback the others are
    // compared with.
    const bookPath = icons[2]
    expect(icons[0]).not.toBe(bookPath) // delivery: the lorry
    expect(icons[1]).toBe(bookPath) // "Romance" with a capital R
  })

  test('with no lessons anywhere, the page head and the empty line only', async ({ page }) => {
    // An empty list in the document falls back to the shipped lessons, so those are empty too.
    await emptyDefaults(page, ['lessons'])
    await openApp(page, { config: { lessons: [] } })
    await tab(page, 'Learn').click()
    await expect(page.getByRole('heading', { name: 'Learn the patterns' })).toBeVisible()
    await expect(page.getByText('No lessons are available.')).toBeVisible()
    // A count of zero also holds before the screen has drawn, so the line about no lessons is
    // awaited first.
    await expect(lessonButtons(page)).toHaveCount(0)
    await expectNoSeriousAxeViolations(page)
  })

  test('switching lessons off drops the tab', async ({ page }) => {
    await openApp(page, { config: { features: { lessons: false } } })
    // Waiting for another tab first shows that the tabs are drawn, so the missing Learn tab is not
    // just a slow start.
    await expect(tab(page, 'Check')).toBeVisible()
    await expect(tab(page, 'Learn')).toHaveCount(0)
  })

  test('a configuration refresh leaves an open lesson as it was; the list behind it shows the new lessons', async ({
    page,
  }) => {
    // The stored document has the first lessons; the server's answer, held back until the lesson is
    // open, has others.
    const release = await holdConfigRefresh(page, { lessons: [lesson('new', 'links', 'Fresh lesson')] })
    await seedSettings(page, { onboardingDone: 'true', configBody: await configText({ lessons: LESSONS }) })
    await page.goto('/')
    await tab(page, 'Learn').click()
    await lessonButtons(page).nth(1).click()
    const lessonPage = topPage(page)
    await expect(lessonPage.getByRole('heading', { name: 'Romance scams: the headline' })).toBeVisible()

    release()
    // The count falling from three to one shows that the new configuration has been applied. Only
    // after that does the unchanged heading below prove anything.
    await expect(lessonButtons(page)).toHaveCount(1)
    await expect(lessonButtons(page).first()).toContainText('Fresh lesson')
    await expect(lessonPage.getByRole('heading', { name: 'Romance scams: the headline' })).toBeVisible()
    await lessonPage.getByRole('button', { name: 'Back' }).click()
    // A list of one pattern also demands exactly one panel.
    await expect(lessonButtons(page)).toHaveText([/Fresh lesson/])
  })
})
