import type { Locator, Page } from '@playwright/test'
import { expect, test } from './loopback.ts'
import {
  checkMessage,
  expectCheckScreen,
  expectNoSeriousAxeViolations,
  navigateBy,
  openApp,
  openDialog,
  openPopover,
  openSettings,
  tab,
  type OpenOptions,
} from './app.ts'
import { testConfig } from './fixtures.ts'
import { LANGUAGES, say } from './texts.ts'

type _Texts = ReturnType<typeof say>

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox()
  if (b === null) throw new Error('not shown')
  return b
}

/** True when the element's content fits in it (nothing cut off by a fixed height). */
async function fits(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const inner = (el.shadowRoot?.querySelector('.button-native, button, a') as HTMLElement | null) ?? el
    return inner.scrollHeight <= inner.clientHeight + 1 && el.getBoundingClientRect().height > 0
  })
}

test.describe('Larger text', () => {
  test.beforeEach(async ({ page }) => {
    // The user's font size: twice the default.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '32px'))
    })
  })

  test('the Check screen grows with the font size and cuts off no text', async ({ page }) => {
    await openApp(page)
    await expectCheckScreen(page)
    const title = page.getByRole('heading', { name: 'Is this a scam?' })
    expect(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(68)
    for (const name of ['Paste', 'Add sender', 'Check this message']) {
      expect(await fits(page.getByRole('button', { name })), name).toBe(true)
    }
    const bar = await box(page.locator('ion-tab-bar'))
    for (const name of ['Check', 'Learn', 'Report', 'Settings']) {
      const label = await box(page.locator('ion-tab-button', { hasText: name }).locator('ion-label'))
      expect(label.y + label.height, name).toBeLessThanOrEqual(bar.y + bar.height)
      expect(label.x, name).toBeGreaterThanOrEqual(bar.x)
      expect(label.x + label.width, name).toBeLessThanOrEqual(bar.x + bar.width)
    }
    await page.screenshot({ path: 'test-results/screenshots/check-large-text.png' })
  })

  test('the Result screen grows with the font size and cuts off no text', async ({ page }) => {
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'Act now: buy a gift card at https://bit.ly/3xYz')
    const dot = page.locator('.marked-message .mark-dot').first()
    expect((await box(dot)).height).toBeCloseTo(32, 0) // 16 logical pixels at twice the size
    expect(await fits(page.getByRole('button', { name: 'Explain to family' }))).toBe(true)
    expect(await fits(page.getByRole('button', { name: 'Show where it ends' }))).toBe(true)
    await page.screenshot({ path: 'test-results/screenshots/result-large-text.png' })
  })
})

/**
 * Every word of the interface drawn in one piece, inside the window: none broken across two lines,
 * none cut off with an ellipsis or pushed past the edge. The message and addresses are the user's
 * data, which may break anywhere, and are left out.
 */
function brokenWords(): string[] {
  const userData = '.marked-message, .link-url, .link-final, .link-goes-to, .licence-text, .visually-hidden'
  const found: string[] = []
  const range = document.createRange()
  // The part of the window, left to right, that the element's clipping ancestors leave it.
  const clip = (el: Element): { left: number; right: number } => {
    let left = 0
    let right = innerWidth
    for (let a: Element | null = el; a !== null;) {
      if (getComputedStyle(a).overflowX !== 'visible') {
        const box = a.getBoundingClientRect()
        left = Math.max(left, box.left)
        right = Math.min(right, box.right)
      }
      const root = a.getRootNode()
      a = a.parentElement ?? (root instanceof ShadowRoot ? root.host : null)
    }
    return { left, right }
  }
  const visit = (root: Document | ShadowRoot): void => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement
      if (parent === null || parent.closest(userData) !== null) continue
      if (!parent.checkVisibility({ visibilityProperty: true })) continue
      const cs = getComputedStyle(parent)
      if (cs.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth) {
        found.push(`cut off: ${parent.textContent}`)
      }
      // A hyphen or a slash is a place to break; the pieces between them are the words.
      for (const word of (node.textContent ?? '').matchAll(/[^\s\-/]+/g)) {
        range.setStart(node, word.index)
        range.setEnd(node, word.index + word[0].length)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0)
        const tops = new Set(rects.map((r) => Math.round(r.top)))
        if (tops.size > 1) found.push(`broken: ${word[0]}`)
        // A word wholly outside what clips it is on a page swiped aside; one across the edge is cut.
        const { left, right } = clip(parent)
        const across = (r: DOMRect) =>
          (r.left < right - 0.5 && r.right > right + 1) || (r.left < left - 1 && r.right > left + 0.5)
        if (rects.some(across)) found.push(`past the edge: ${word[0]}`)
      }
    }
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot !== null) visit(el.shadowRoot)
  }
  visit(document)
  return found
}

/** Sets the user's font size (16 px is 100 %) and waits until the text has been fitted again. */
async function setTextSize(page: Page, px: number): Promise<void> {
  await page.evaluate(async (size) => {
    document.documentElement.style.fontSize = `${size}px`
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
  }, px)
}

const settingsRow = (page: Page, title: string) =>
  page.locator('ion-item.settings-tile').filter({ hasText: title })

/** Every screen, page and dialog, in the states that show the most text (found by their texts in `t`). */
const screens: [name: string, open: OpenOptions, reach: (page: Page, t: _Texts) => Promise<void>][] = [
  ['Check, empty', {}, async () => {}],
  [
    'Check, with message, sender and announcement',
    { config: { announcement: { id: 'a', title: 'Heads up', body: 'A new scam is going round.' } } },
    async (page, t) => {
      await page.getByRole('textbox', { name: t('check.message') }).fill('Hello there')
      await page.getByRole('button', { name: t('check.addSender') }).click()
    },
  ],
  [
    'Result, scam with a link',
    {},
    (page) => checkMessage(page, 'hello, act now and buy a gift card at bit.ly/abc', 'My Bank'),
  ],
  ['Result, suspicious', {}, (page) => checkMessage(page, 'act now')],
  ['Result, no red flags with a note', {}, (page) => checkMessage(page, 'hello')],
  [
    'Result, the link dialog',
    {},
    async (page, t) => {
      await checkMessage(page, 'see bit.ly/abc')
      await openDialog(page, page.getByRole('button', { name: t('link.showWhereItEnds') }))
    },
  ],
  [
    'Result, where to report',
    {},
    async (page, t) => {
      await checkMessage(page, 'act now')
      await navigateBy(page, page.getByRole('button', { name: t('result.whereToReportIt') }))
    },
  ],
  ['Learn', {}, (page) => tab(page, 'Learn').click()],
  [
    'Lesson',
    {},
    async (page) => {
      await tab(page, 'Learn').click()
      await navigateBy(page, page.locator('.lesson-list .panel-tappable').first())
    },
  ],
  ['Report', {}, (page) => tab(page, 'Report').click()],
  [
    'Report, the country menu',
    {},
    async (page) => {
      await tab(page, 'Report').click()
      await openPopover(page, page.locator('ion-select.country-select'))
    },
  ],
  ['Settings', {}, (page) => openSettings(page)],
  [
    'How we check',
    {},
    async (page, t) => {
      await openSettings(page)
      await navigateBy(page, settingsRow(page, t('settings.howWeCheck')))
    },
  ],
  [
    'Your own words',
    { stored: { customWords: JSON.stringify(['crypto giveaway']) } },
    async (page, t) => {
      await openSettings(page)
      await navigateBy(page, settingsRow(page, t('settings.ownWords')))
    },
  ],
  [
    'Past checks',
    {},
    async (page, t) => {
      await checkMessage(page, 'act now')
      await page.goBack()
      await openSettings(page)
      await navigateBy(page, settingsRow(page, t('settings.pastChecks')))
    },
  ],
  [
    'Checking on Android',
    {},
    async (page, t) => {
      await openSettings(page)
      await navigateBy(page, settingsRow(page, t('settings.onAndroid')))
    },
  ],
  [
    'Open source licences',
    {},
    async (page, t) => {
      await openSettings(page)
      await navigateBy(page, settingsRow(page, t('settings.licences')))
      await expect(page.locator('.licence').first()).toBeVisible()
    },
  ],
  ['Onboarding', { onboardingDone: false }, async () => {}],
  [
    'Update required',
    {
      config: {
        update: { minVersion: '99.0.0', required: true, storeUrl: { android: 'https://play.example/x' } },
      },
    },
    async () => {},
  ],
]

test.describe('Text sizes from 100 % to 200 %', () => {
  for (const language of LANGUAGES)
    for (const [name, open, reach] of screens) {
      test(`${language}, ${name}: no word breaks or is cut off, and axe finds nothing serious`, async ({
        page,
      }) => {
        await openApp(page, { ...open, language, config: testConfig(open.config) })
        await expect(page.locator('ion-nav > .ion-page').first()).toBeVisible()
        await reach(page, say(language))
        for (const px of [16, 20, 24, 28, 32]) {
          await setTextSize(page, px)
          expect(await page.evaluate(brokenWords), `${px} px`).toEqual([])
          if (px === 16 || px === 32) await expectNoSeriousAxeViolations(page)
        }
        await page.screenshot({
          path: `test-results/screenshots/text-200-${language}-${name.replace(/\W+/g, '-')}.png`,
        })
      })
    }
})
