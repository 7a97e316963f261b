import type { Locator, Page } from '@playwright/test'
import { expect, test } from './loopback.ts'
import {
  checkMessage,
  expectCheckScreen,
  navigateBy,
  openApp,
  openDialog,
  openSettings,
  pressBack,
  tab,
  topPage,
} from './app.ts'
import { testConfig } from './fixtures.ts'
import { E2E_APP_URL } from './ports.ts'

/** The element that really has focus (inside shadow roots too) is the one marked as `name`. */
function hasFocus(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => {
    let el: Element | null = document.activeElement
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
    return el !== null && el === (window as unknown as Record<string, unknown>)[n]
  }, name)
}

/** Marks the element that has focus now as `name`, to find it again later. */
async function markFocus(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    let el: Element | null = document.activeElement
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
    ;(window as unknown as Record<string, unknown>)[n] = el
  }, name)
}

/** The heading of the top page has focus: its first level-one heading, or else its top bar's title. */
async function expectHeadingFocused(page: Page, heading: string): Promise<void> {
  const exact = new RegExp(`^${heading.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
  const top = topPage(page)
  const h1 = top.locator('ion-content h1').filter({ hasText: exact })
  const title = top.locator('ion-title').filter({ hasText: exact })
  await expect(h1.or(title).first()).toBeVisible()
  await expect((await h1.count()) > 0 ? h1 : title).toBeFocused()
}

const settingsRow = (page: Page, title: string) =>
  page.locator('ion-item.settings-tile').filter({ hasText: title }).locator('button').first()

/** Opens the Settings tab and gives the row that opens the page. */
const fromSettings = (title: string) => async (page: Page) => {
  await openSettings(page)
  return settingsRow(page, title)
}

/** How each pushed page is reached from the home shell: its opener, tapped last, and its heading. */
const pushedPages: [name: string, reach: (page: Page) => Promise<Locator>, heading: string][] = [
  [
    'Result',
    async (page) => {
      await page.getByRole('textbox', { name: 'Message' }).fill('act now')
      return page.getByRole('button', { name: 'Check this message' })
    },
    'Suspicious',
  ],
  [
    'Lesson',
    async (page) => {
      await tab(page, 'Learn').click()
      return page.locator('.lesson-list .panel-tappable').first()
    },
    '',
  ],
  ['How we check', fromSettings('How we check'), 'How we check'],
  ['Your own words', fromSettings('Your own words'), 'Your own words'],
  ['Checking on Android', fromSettings('Checking on Android'), 'On Android, you choose what to check'],
  ['Past checks', fromSettings('Past checks'), 'Past checks'],
  ['Open source licences', fromSettings('Open source licences'), 'Orvane'],
]

test.describe('Back and focus on pushed pages', () => {
  test.beforeEach(async ({ page }) => {
    // A page before the app: a Back too many would land there.
    await page.goto('about:blank')
  })

  for (const [name, reach, heading] of pushedPages) {
    test(`the browser's Back closes ${name}, stays in the app, and gives focus back`, async ({ page }) => {
      await openApp(page, { config: testConfig() })
      await expectCheckScreen(page)
      const opener = await reach(page)
      await expect(opener).toBeVisible()
      const shown = await topPage(page).innerText()
      await opener.focus()
      await markFocus(page, 'opener')
      await page.keyboard.press('Enter')
      await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(2)
      // A lesson's heading is its own headline, whatever the configuration's lessons say.
      const want = heading === '' ? await topPage(page).locator('h1').innerText() : heading
      await expectHeadingFocused(page, want)

      await page.goBack()
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1)
      expect(page.url()).toBe(E2E_APP_URL)
      expect(await hasFocus(page, 'opener')).toBe(true)
      expect(await topPage(page).innerText()).toBe(shown)
    })
  }

  test('Back closes Where to report, then the Result, and a dialog before its page', async ({ page }) => {
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'act now at bit.ly/abc')
    await navigateBy(page, page.getByRole('button', { name: 'Where to report it' }))
    await expectHeadingFocused(page, 'Where to report')
    await page.goBack()
    await expect(topPage(page).locator('.top-bar-title')).toHaveText('Result')

    await openDialog(page, page.getByRole('button', { name: 'Show where it ends' }))
    await page.goBack()
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(topPage(page).locator('.top-bar-title')).toHaveText('Result')
    // Declined by Back: the button is still offered.
    await expect(page.getByRole('button', { name: 'Show where it ends' })).toBeVisible()

    await page.goBack()
    await expectCheckScreen(page)
    expect(page.url()).toBe(E2E_APP_URL)
  })

  test('the Android back button and Escape close the dialog first, then the page', async ({ page }) => {
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'see bit.ly/abc')
    await openDialog(page, page.getByRole('button', { name: 'Show where it ends' }))
    await pressBack(page)
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(topPage(page).locator('.top-bar-title')).toHaveText('Result')
    await pressBack(page)
    await expectCheckScreen(page)

    await page.getByRole('button', { name: 'Check this message' }).click()
    await expect(topPage(page).locator('.top-bar-title')).toHaveText('Result')
    await openDialog(page, page.getByRole('button', { name: 'Show where it ends' }))
    await page.keyboard.press('Escape')
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(topPage(page).locator('.top-bar-title')).toHaveText('Result')
    await page.keyboard.press('Escape')
    await expectCheckScreen(page)
    // Both pages' history entries are gone: one more Back leaves the app for the page before it.
    await page.goBack()
    expect(page.url()).toBe('about:blank')
  })

  // As on Android: from another tab, Back shows Check first, and only then leaves the app. A move
  // between two other tabs adds no step; a pushed page above a tab closes first.
  /** Chooses a tab and waits until it is shown and has its Back step. */
  const showTab = async (page: Page, name: 'Learn' | 'Report' | 'Settings'): Promise<undefined> => {
    await tab(page, name).click()
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
    await expect
      .poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.['orvaneLevel']))
      .toBe(1)
    return undefined
  }
  const tabWalks: [name: string, walk: (page: Page) => Promise<Locator | undefined>, backs: number][] = [
    ['Learn', (page) => showTab(page, 'Learn'), 1],
    ['Report', (page) => showTab(page, 'Report'), 1],
    ['Settings', (page) => showTab(page, 'Settings'), 1],
    [
      'Learn, then Report, then Settings',
      async (page) => {
        for (const name of ['Learn', 'Report', 'Settings'] as const) await showTab(page, name)
        return undefined
      },
      1,
    ],
    ['a page pushed from Settings', fromSettings('How we check'), 2],
  ]
  for (const [name, walk, backs] of tabWalks) {
    test(`Back from ${name} comes to Check first, then leaves the app`, async ({ page }) => {
      await openApp(page, { config: testConfig() })
      await expectCheckScreen(page)
      const opener = await walk(page)
      if (opener !== undefined) await navigateBy(page, opener)
      for (let i = 0; i < backs; i++) await page.goBack()
      await expect(tab(page, 'Check')).toHaveAttribute('aria-selected', 'true')
      await expectCheckScreen(page)
      expect(page.url()).toBe(E2E_APP_URL)
      await page.goBack()
      expect(page.url()).toBe('about:blank')
    })
  }

  test("the device's back action on another tab comes to Check too, and Escape does", async ({ page }) => {
    await openApp(page, { config: testConfig() })
    await showTab(page, 'Learn')
    await pressBack(page)
    await expect(tab(page, 'Check')).toHaveAttribute('aria-selected', 'true')
    await showTab(page, 'Settings')
    await page.keyboard.press('Escape')
    await expect(tab(page, 'Check')).toHaveAttribute('aria-selected', 'true')
    expect(page.url()).toBe(E2E_APP_URL)
  })

  test('a tab chosen again by hand takes its Back step with it', async ({ page }) => {
    await openApp(page, { config: testConfig() })
    await showTab(page, 'Settings')
    await tab(page, 'Check').click()
    await expectCheckScreen(page)
    // The step is gone from the history once the entry the app is on is the root's again.
    await expect
      .poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.['orvaneLevel']))
      .toBe(0)
    await page.goBack()
    expect(page.url()).toBe('about:blank')
  })

  test('a page opened while Back is still closing the last one is closed by the next Back', async ({
    page,
  }) => {
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'act now please')
    // Back, then a new check before the Result screen has finished sliding out, then Back again
    // while the new one slides in: each press closes a page, and none leaves the app.
    await pressBack(page)
    await page.evaluate(async () => {
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
      await pause(40)
      document.querySelector<HTMLElement>('.check-button')?.click()
      await pause(120)
      document.dispatchEvent(new Event('backbutton'))
    })
    await expectCheckScreen(page)
    await expect(page.locator('.verdict-box')).toHaveCount(0)
    expect(page.url()).toBe(E2E_APP_URL)
    // The pages' history entries are gone with them: one more Back leaves the app.
    await page.goBack()
    expect(page.url()).toBe('about:blank')
  })

  test('taps while a page slides in or out reach neither page, and reach the page once it is in', async ({
    page,
  }) => {
    await openApp(page, { config: testConfig() })
    await expectCheckScreen(page)
    // Slides at a tenth of their speed, so that many taps land on each.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 })
    // Every click is told with what it reached and whether a page was sliding at that moment.
    type Watch = { taps: { inPage: boolean; sliding: boolean }[]; sliding: () => boolean }
    await page.evaluate(() => {
      const w = window as unknown as Watch
      w.taps = []
      w.sliding = () =>
        document
          .getAnimations()
          .some((a) => a.effect instanceof KeyframeEffect && a.effect.target?.matches('ion-nav > .ion-page'))
      document.addEventListener(
        'click',
        (e) => {
          const inPage = e.target instanceof Element && e.target.closest('ion-nav > .ion-page') !== null
          w.taps.push({ inPage, sliding: w.sliding() })
        },
        true,
      )
    })
    // The taps land on the Check screen's heading, over the Result screen's title: no control on
    // either page, for the last tap of a slide can come just after it has ended.
    const heading = await page.getByRole('heading', { name: 'Is this a scam?' }).boundingBox()
    if (heading === null) throw new Error('the Check screen has no heading box')
    const spot = { x: heading.x + heading.width / 2, y: heading.y + heading.height / 2 }
    // From the moment the slide has begun (the page's code, the check and the slide's own start take
    // their time on a busy machine) until it has ended.
    const tapUntilStill = async (): Promise<void> => {
      await page.waitForFunction(() => (window as unknown as Watch).sliding())
      do await page.mouse.click(spot.x, spot.y)
      while (await page.evaluate(() => (window as unknown as Watch).sliding()))
    }
    await page.getByRole('textbox', { name: 'Message' }).fill('act now please')
    await page.getByRole('button', { name: 'Check this message' }).click()
    await tapUntilStill()
    await expect(topPage(page).locator('.top-bar-title')).toHaveText('Result')
    await page.getByRole('button', { name: 'Back' }).last().click()
    await tapUntilStill()
    await expectCheckScreen(page)
    const taps = await page.evaluate(() => (window as unknown as Watch).taps)
    expect(taps.filter((t) => t.sliding).length).toBeGreaterThan(4)
    expect(taps.filter((t) => t.sliding && t.inPage)).toEqual([])
    // Once a page is still, taps reach it: the Back tap above did, and so does one on the field.
    await page.getByRole('textbox', { name: 'Message' }).click()
    await expect(page.getByRole('textbox', { name: 'Message' })).toBeFocused()
  })

  test('Back while a page still waits for its code calls it off and stays in the app', async ({ page }) => {
    // The Result and Report screens' code is held back until let through.
    const gates = new Map<string, () => void>()
    for (const name of ['result_screen', 'report_screen']) {
      const open = new Promise<void>((resolve) => gates.set(name, resolve))
      await page.route(new RegExp(`/${name}[-.][\\w-]*\\.(js|tsx)(\\?.*)?$`), async (route) => {
        await open
        await route.fallback()
      })
    }
    const pages = page.locator('ion-nav > .ion-page')
    await openApp(page, { config: testConfig() })
    await expectCheckScreen(page)
    await page.getByRole('textbox', { name: 'Message' }).fill('act now, see bit.ly/abc')
    const check = page.getByRole('button', { name: 'Check this message' })
    await check.click()
    await expect(page.locator('ion-button.check-button ion-spinner')).toHaveCount(1)
    await pressBack(page)
    await expect(page.locator('ion-button.check-button ion-spinner')).toHaveCount(0)
    expect(page.url()).toBe(E2E_APP_URL)
    // The check called off opens nothing once the code is in; the next one opens its result.
    gates.get('result_screen')?.()
    await check.click()
    await expect(topPage(page).locator('.top-bar-title')).toHaveText('Result')
    await expect(pages).toHaveCount(2)

    const report = page.getByRole('button', { name: 'Where to report it' })
    await report.click()
    await pressBack(page)
    gates.get('report_screen')?.()
    await report.click()
    await expect(topPage(page).locator('.top-bar-title')).toHaveText('Where to report')
    await expect(pages).toHaveCount(3)
    // Two Backs close the two pages, and a third leaves the app: no entry was left behind.
    await pressBack(page)
    await expect(topPage(page).locator('.top-bar-title')).toHaveText('Result')
    await pressBack(page)
    await expectCheckScreen(page)
    await page.goBack()
    expect(page.url()).toBe('about:blank')
  })
})

test.describe('Tabs with the keyboard', () => {
  test('Tab reaches the shown tab only; the arrow keys, Home and End move across all tabs and choose them', async ({
    page,
  }) => {
    await openApp(page)
    await expectCheckScreen(page)
    const check = tab(page, 'Check')
    for (let i = 0; i < 20 && !(await check.evaluate((el) => el.matches(':focus'))); i++) {
      await page.keyboard.press('Tab')
    }
    await expect(check).toBeFocused()
    const steps: [key: string, to: 'Check' | 'Learn' | 'Report' | 'Settings', heading: string][] = [
      ['ArrowRight', 'Learn', 'Learn the patterns'],
      ['ArrowRight', 'Report', 'Where to report'],
      ['ArrowRight', 'Settings', 'Settings'],
      ['ArrowRight', 'Check', 'Is this a scam?'],
      ['ArrowLeft', 'Settings', 'Settings'],
      ['Home', 'Check', 'Is this a scam?'],
      ['End', 'Settings', 'Settings'],
    ]
    for (const [key, to, heading] of steps) {
      await page.keyboard.press(key)
      await expect(tab(page, to)).toBeFocused()
      await expect(tab(page, to)).toHaveAttribute('aria-selected', 'true')
      await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible()
    }
    // A key pressed while the tabs are still switching for the one before is not lost.
    await page.keyboard.press('Home')
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect(tab(page, 'Report')).toBeFocused()
    await expect(tab(page, 'Report')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('heading', { name: 'Where to report', level: 1 })).toBeVisible()
    await page.keyboard.press('End')
    await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true')
    // One stop in the tab order: the tabs not shown are skipped both ways.
    for (const name of ['Check', 'Learn', 'Report'] as const) {
      await expect(tab(page, name)).toHaveAttribute('tabindex', '-1')
    }
    await expect(tab(page, 'Settings')).toHaveAttribute('tabindex', '0')
    await page.keyboard.press('Shift+Tab')
    await expect(tab(page, 'Report')).not.toBeFocused()
    await page.keyboard.press('Tab')
    await expect(tab(page, 'Settings')).toBeFocused()

    // Enter opens a row of the shown tab as a tap does, and Escape comes back to it.
    await settingsRow(page, 'How we check').focus()
    await page.keyboard.press('Enter')
    await expectHeadingFocused(page, 'How we check')
    await page.keyboard.press('Escape')
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1)
    await expect(settingsRow(page, 'How we check')).toBeFocused()
  })
})
