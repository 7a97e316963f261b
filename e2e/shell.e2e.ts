/*
 * Drives the app in a browser through its outer layer: the tab bar, the announcement banner,
 * start-up with and without a server, theme colours, the screen that blocks an outdated version,
 * and onboarding. What start-up depends on is set before the app opens: settings and configuration
 * go in through openApp or seedSettings, and held refreshes, init scripts and file routes are
 * registered ahead of it. Tests often wait for a visible sign such as the Check screen before
 * asserting an absence, since an absence also holds on a page not yet drawn. Colour variables are
 * compared with values from the app's own buildTheme.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './loopback.ts'
import { expectCheckScreen, messageField, notice, openApp, pressBack, seedSettings, tab } from './app.ts'
import { E2E_SERVER_URL, holdConfigRefresh } from './servers.ts'
import { DEFAULT_ACCENT } from '../src/core/config.ts'
import { buildTheme, controlVars, palVars, type Brightness } from '../src/ui/theme.ts'

/**
 * Reads the labels in document order, so comparing the list checks the order of the tabs too.
 * allInnerTexts does not wait for elements to appear, which is why callers wrap this in
 * expect.poll.
 */
async function tabNames(page: Page): Promise<string[]> {
  return page.locator('ion-tab-bar ion-tab-button').allInnerTexts()
}

test.describe('Home shell', () => {
  test('shows the four tabs, and only Check and Settings with lessons and reporting off', async ({
    page,
  }) => {
    await openApp(page)
    await expect.poll(() => tabNames(page)).toEqual(['Check', 'Learn', 'Report', 'Settings'])
    await expect(tab(page, 'Check')).toHaveAttribute('aria-selected', 'true')

    const other = await page.context().newPage()
    await openApp(other, { config: { features: { lessons: false, reportContacts: false } } })
    await expect.poll(() => tabNames(other)).toEqual(['Check', 'Settings'])
  })

  // Removing Learn (index 1) leaves Check 0, Report 1, Settings 2. The selection is kept by index
  // and capped at the last tab, so Report at index 2 lands on Settings even though a Report tab
  // still exists at index 1.
  const clampCases: [selected: 'Settings' | 'Report', shownAfter: 'Settings'][] = [
    ['Settings', 'Settings'], // index 3 of four becomes 2 of three: still Settings
    ['Report', 'Settings'], // index 2 stays 2, which is now Settings
  ]
  for (const [selected, shownAfter] of clampCases) {
    test(`with ${selected} selected, a refresh that removes Learn shows ${shownAfter}`, async ({ page }) => {
      // Held before the app opens, so the refresh cannot remove Learn before the tab under test
      // has been selected.
      const release = await holdConfigRefresh(page, { features: { lessons: false } })
      await openApp(page)
      await tab(page, selected).click()
      await expect(tab(page, selected)).toHaveAttribute('aria-selected', 'true')
      release()
      await expect.poll(() => tabNames(page)).toEqual(['Check', 'Report', 'Settings'])
      await expect(tab(page, shownAfter)).toHaveAttribute('aria-selected', 'true')
    })
  }

  test('the announcement shows as a banner until dismissed, also after a restart', async ({ page }) => {
    await openApp(page, {
      config: { announcement: { id: 'ann-1', title: 'Heads up', body: 'New scam going round.' } },
    })
    // A locator is looked up anew at each use, so this one also serves after the reload at the end
    // of the test.
    const banner = page.getByRole('region', { name: 'Announcement' })
    await expect(banner).toContainText('Heads up')
    await expect(banner).toContainText('New scam going round.')
    // It reads as a notice, not as body text: a mark, its title set apart, a band of its own colour.
    await expect(banner.locator('.banner-icon')).toBeVisible()
    await expect(banner.locator('.banner-title')).toHaveCSS('font-weight', '700')
    // A background that was never set computes to rgba(0, 0, 0, 0), so this fails if the band
    // loses its colour.
    await expect(banner).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    // The draft is typed on Check and the banner dismissed from Learn: the selected tab and the
    // draft must both survive, which they would not if removing the banner rebuilt the shell.
    await messageField(page).fill('typed before dismissing')
    await tab(page, 'Learn').click()
    await banner.getByRole('button', { name: 'Dismiss' }).click()
    await expect(banner).toHaveCount(0)
    await expect(tab(page, 'Learn')).toHaveAttribute('aria-selected', 'true')
    await tab(page, 'Check').click()
    await expect(messageField(page)).toHaveValue('typed before dismissing')

    await page.reload()
    await expectCheckScreen(page)
    await expect(banner).toHaveCount(0)
  })

  test('an expired announcement is not shown; one with an empty title begins with a line break', async ({
    page,
  }) => {
    await openApp(page, {
      config: { announcement: { id: 'old', title: 'Old', body: 'x', until: '2020-01-01' } },
    })
    // The count of zero below would also pass on a blank page, so the first screen has to be up
    // before it means anything.
    await expectCheckScreen(page)
    await expect(page.getByRole('region', { name: 'Announcement' })).toHaveCount(0)

    const other = await page.context().newPage()
    await openApp(other, { config: { announcement: { id: 'n', title: '', body: 'Only a body' } } })
    const text = other.getByRole('region', { name: 'Announcement' }).locator('.banner-text')
    await expect(text).toHaveText('\nOnly a body', { useInnerText: false })
  })

  test('a first start without the server shows the shipped defaults', async ({ page }) => {
    // Only the server's address is cut off, and before the app opens, so its very first request
    // already fails while the app's own files still load.
    await page.route(`${E2E_SERVER_URL}/**`, (route) => route.abort('internetdisconnected'))
    await openApp(page)
    await expectCheckScreen(page)
    await expect.poll(() => tabNames(page)).toEqual(['Check', 'Learn', 'Report', 'Settings'])
    // A note on the result shows that the shipped rules were loaded and applied, not just that the
    // tabs were drawn.
    await messageField(page).fill('URGENT: your parcel is held')
    await page.getByRole('button', { name: 'Check this message' }).click()
    await expect(page.locator('.note').first()).toBeVisible()
  })

  test('start-up takes every default file from the reads the page began before the code ran', async ({
    page,
  }) => {
    // A list and not a set, so a file fetched twice leaves an extra entry and fails the comparison
    // at the end. The pattern takes only names with a suffix after a hyphen, such as
    // /assets/rules-Ab12.json.
    const requested: string[] = []
    page.on('request', (request) => {
      if (/\/assets\/\w+-[\w-]+\.json$/.test(request.url())) requested.push(request.url())
    })
    // An init script runs before the page's own scripts, so the accessor is in place when the page
    // assigns its map of reads.
    await page.addInitScript(() => {
      // What the page sets out to read, noted as it does, before start-up takes (and removes) each read.
      let reads: Map<string, unknown> | undefined
      Object.defineProperty(window, 'orvaneEarlyReads', {
        configurable: true,
        // Hands back the same map that was assigned, so entries start-up removes are gone from it
        // when the test looks at what is left.
        get: () => reads,
        set: (value: Map<string, unknown>) => {
          reads = value
          ;(window as { earlyKeys?: string[] }).earlyKeys = [...value.keys()]
        },
      })
    })
    await openApp(page)
    await expectCheckScreen(page)
    // Read once the Check screen is up, when start-up has had its files. If the page never
    // assigned the map, both lists come back empty and the comparison with the four names fails.
    const { began, left } = await page.evaluate(() => ({
      began: (window as { earlyKeys?: string[] }).earlyKeys ?? [],
      left: [...((window as { orvaneEarlyReads?: Map<string, unknown> }).orvaneEarlyReads?.keys() ?? [])],
    }))
    // Cuts each address down to its name, so /assets/rules-Ab12.json becomes /assets/rules and a
    // changed suffix does not break the test. Sorted, because the order in which the reads begin
    // is not part of the check.
    expect(began.map((url) => new URL(url).pathname.replace(/-[\w-]+\.json$/, '')).sort()).toEqual([
      '/assets/brands',
      '/assets/contacts',
      '/assets/lessons',
      '/assets/rules',
    ])
    expect(left).toEqual([])
    // Each file went over the wire once: the preload, which the early read and start-up share.
    expect(requested.sort()).toEqual(began.sort())
  })

  test('the back action at the root leaves the page as it is in a browser', async ({ page }) => {
    await openApp(page)
    // The typed text is the probe: if the back action left or reloaded the page, this unsaved
    // draft would be at risk.
    await messageField(page).fill('still here')
    await pressBack(page)
    await expect(messageField(page)).toHaveValue('still here')
  })

  // The first two rows set the stored theme against the system's, so a theme that merely followed
  // the system would fail them. The last two show that the stored value "system" follows it both
  // ways.
  const themes: [stored: 'light' | 'dark' | 'system', system: 'light' | 'dark', background: string][] = [
    ['light', 'dark', 'rgb(246, 243, 236)'],
    ['dark', 'light', 'rgb(12, 20, 22)'],
    ['system', 'dark', 'rgb(12, 20, 22)'],
    ['system', 'light', 'rgb(246, 243, 236)'],
  ]
  for (const [stored, system, background] of themes) {
    test(`theme ${stored} with the system in ${system} gives the ${background} background`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: system })
      await openApp(page, { theme: stored })
      await expectCheckScreen(page)
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .toBe(background)
    })
  }

  // The colours the first screen is drawn in come from a sheet made at build time; a later change
  // (the tonal scheme, a configuration's accent) sets them on the root. The scheme's roles are left
  // out: the tonal scheme replaces them.
  async function shownVars(page: Page, expected: Record<string, string>): Promise<Record<string, string>> {
    // The function runs inside the page and cannot see the test's variables, so the names are
    // passed in. The result has the same keys as the expected record, and a variable that is not
    // set reads as an empty string, so toEqual names exactly the ones that differ.
    return page.evaluate((names) => {
      const style = getComputedStyle(document.documentElement)
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name).trim()]))
    }, Object.keys(expected))
  }
  // Merges the palette and control variables into one record; if a name occurred in both, the
  // control's value would win. The accent is a number such as 0x7c3aed, not a colour string.
  function themeOf(brightness: Brightness, accent: number): Record<string, string> {
    const theme = buildTheme(brightness, accent)
    return { ...palVars(theme.pal), ...controlVars(theme.controls) }
  }

  for (const brightness of ['light', 'dark'] as const) {
    test(`starts with every colour of the ${brightness} theme in place, Ionic's own outranked`, async ({
      page,
    }) => {
      // The tonal scheme's code is held back: once in, it sets every colour on the root.
      let release = (): void => undefined
      // A promise runs its executor at once, so release is already the real resolver when the
      // route is registered. The empty function above only gives the variable a value to start
      // with.
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route(/\/assets\/tonal_scheme-[\w-]+\.js$/, async (route) => {
        await held
        await route.continue()
      })
      await openApp(page, { theme: brightness })
      await expectCheckScreen(page)
      const expected = themeOf(brightness, DEFAULT_ACCENT)
      // The tonal scheme's script is still held, so these values cannot have come from it.
      expect(await shownVars(page, expected)).toEqual(expected)
      // Counts the declarations in the root's inline style. With only one there, the colours
      // compared above must come from a style sheet.
      expect(await page.evaluate(() => document.documentElement.style.length)).toBe(1)
      release()
      // More inline declarations than there are names compared is the sign that the held script
      // has arrived and run. Without this wait, the comparison below could simply repeat the
      // earlier one.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.style.length))
        .toBeGreaterThan(Object.keys(expected).length)
      expect(await shownVars(page, expected)).toEqual(expected)
    })
  }

  test("a configuration's own accent is applied from the start", async ({ page }) => {
    await openApp(page, { theme: 'light', config: { brand: { accent: '#7C3AED' } } })
    await expectCheckScreen(page)
    const expected = themeOf('light', 0x7c3aed)
    // Guards the test itself: if this accent gave the same primary colour as the default, the poll
    // below could pass with the configuration ignored.
    expect(expected['--ion-color-primary']).not.toBe(themeOf('light', DEFAULT_ACCENT)['--ion-color-primary'])
    await expect.poll(() => shownVars(page, expected)).toEqual(expected)
  })

  test('a change of the system brightness applies at once under the system theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' })
    await openApp(page)
    await expectCheckScreen(page)
    // Changed on the open page with no reload, so the dark background has to come from the running
    // page reacting to the system.
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(12, 20, 22)')
  })
})

test.describe('Update required', () => {
  // A minimum of 99.0.0 is meant to lie above the version under test, so the block applies. The
  // tests vary only the store address, and an empty one stands for having no store to offer.
  const blocking = (android: string) => ({
    update: { minVersion: '99.0.0', required: true, storeUrl: { android } },
  })

  test('blocks the app even before onboarding, with the version texts and the store button', async ({
    page,
    context,
  }) => {
    // With onboarding not done, the app would otherwise begin on its Next button, which gives the
    // absence of that button below its meaning.
    await openApp(page, { onboardingDone: false, config: blocking('https://play.example/store/apps/orvane') })
    await expect(page.getByRole('heading', { name: 'Update required' })).toBeVisible()
    await expect(
      page.getByText(
        /^This version \(\d+\.\d+\.\d+\) is no longer supported\. Install version 99\.0\.0 or newer to keep using Orvane\. Nothing is stored outside your phone\.$/,
      ),
    ).toBeVisible()
    await expect(page.getByRole('tab')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0)

    // Routed on the context and not on the page, because the store opens in a new page that the
    // first page's routes do not cover.
    await context.route('https://play.example/**', (route) => route.fulfill({ status: 200, body: 'store' }))
    // Listening starts before the click, so the new page cannot open unnoticed.
    const opened = context.waitForEvent('page')
    await page.getByRole('button', { name: 'Open the store' }).click()
    const store = await opened
    expect(store.url()).toBe('https://play.example/store/apps/orvane')
    // Opened without a way back into the app's page.
    expect(await store.evaluate(() => window.opener)).toBeNull()
  })

  test('without a store address there is no button', async ({ page }) => {
    await openApp(page, { config: blocking('') })
    await expect(page.getByRole('heading', { name: 'Update required' })).toBeVisible()
    await expect(page.getByRole('button')).toHaveCount(0)
  })

  // Two schemes that are not web addresses, a text that is no address at all, and a host with no
  // scheme in front. None is empty, so the button is still there to press.
  const unopenable = ['mailto:help@example.org', 'tel:+15551234567', 'not an address', 'play.example/app']
  for (const address of unopenable) {
    test(`a store address "${address}" is not opened and the notice says so`, async ({ page, context }) => {
      // The test's own page already exists when the listener is added, so only pages opened
      // afterwards are counted. The count is read after the notice appears, once the tap has been
      // dealt with.
      let popups = 0
      context.on('page', () => (popups += 1))
      await openApp(page, { config: blocking(address) })
      await page.getByRole('button', { name: 'Open the store' }).click()
      await expect(notice(page, 'Could not open the link.')).toBeVisible()
      expect(popups).toBe(0)
    })
  }

  test('a scheme written in capitals is opened', async ({ page, context }) => {
    await context.route('https://play.example/**', (route) => route.fulfill({ status: 200, body: 'store' }))
    // Schemes ignore case, so a plain comparison with lower-case "https" would wrongly refuse this
    // address. The browser reports it in lower case, as expected below.
    await openApp(page, { config: blocking('HTTPS://play.example/app') })
    const opened = context.waitForEvent('page')
    await page.getByRole('button', { name: 'Open the store' }).click()
    expect((await opened).url()).toBe('https://play.example/app')
  })

  test('a refresh that blocks the version replaces the shell during use', async ({ page }) => {
    // Holding the answer lets the Check screen come up first, so the test sees a running shell
    // replaced and not a start that was blocked from the beginning.
    const release = await holdConfigRefresh(page, blocking(''))
    await openApp(page)
    await expectCheckScreen(page)
    release()
    await expect(page.getByRole('heading', { name: 'Update required' })).toBeVisible()
  })
})

test.describe('Onboarding', () => {
  /** Waits until the pages have stopped moving. */
  async function settled(page: Page): Promise<void> {
    // Swiper puts its instance on the container element. Until the element and the instance exist
    // this yields false and is tried again, so it waits for set-up as well as for the end of an
    // animation.
    await page.waitForFunction(() => {
      const el = document.querySelector('.onboarding-pages') as
        (HTMLElement & { swiper?: { animating: boolean } }) | null
      return el?.swiper !== undefined && !el.swiper.animating
    })
  }

  async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
    // A drag begun during a transition could be measured or taken wrongly, so the pages must be at
    // rest first.
    await settled(page)
    const box = await page.locator('.onboarding-pages').boundingBox()
    if (box === null) throw new Error('no pages')
    const y = box.y + box.height / 2
    // Both directions cover three quarters of the width. For a box at x 0 and 400 px wide, left
    // runs from 340 to 40 and right from 60 to 360, which keeps the pointer inside the box.
    const [from, to] =
      direction === 'left'
        ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
        : [box.x + box.width * 0.15, box.x + box.width * 0.9]
    await page.mouse.move(from, y)
    await page.mouse.down()
    // Two legs of five steps each give the slider a series of moves to follow, as a finger would,
    // and not one jump.
    await page.mouse.move((from + to) / 2, y, { steps: 5 })
    await page.mouse.move(to, y, { steps: 5 })
    await page.mouse.up()
    await settled(page)
  }

  test('three pages with Next, then Start opens the Check screen for good', async ({ page }) => {
    // Nothing is seeded as done, so the app starts with onboarding.
    await seedSettings(page, {})
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'See why a text looks wrong' })).toBeVisible()
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.getByRole('heading', { name: 'Written rules, not a guess' })).toBeVisible()
    await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible()
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.getByRole('heading', { name: 'You choose what to check' })).toBeVisible()
    await page.getByRole('button', { name: 'Start' }).click()
    await expectCheckScreen(page)

    // A fresh load tells whether finishing was stored or only held in memory.
    await page.reload()
    await expectCheckScreen(page)
  })

  test('swiping to the last page shows Start, swiping back shows Next', async ({ page }) => {
    await seedSettings(page, {})
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible()
    await swipe(page, 'left')
    await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible()
    await swipe(page, 'left')
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible()
    // From the third page back to the second, so Start has to turn into Next again.
    await swipe(page, 'right')
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Written rules, not a guess' })).toBeVisible()
  })
})
