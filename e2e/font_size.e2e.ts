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

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // boundingBox gives null for an element that is not visible; throwing here spares callers the
  // null case.
  const b = await locator.boundingBox()
  if (b === null) throw new Error('not shown')
  return b
}

/** True when the element's content fits in it (nothing cut off by a fixed height). */
async function fits(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    // An Ionic button draws its real button inside a shadow root, so that inner element is
    // measured; anything without one is measured itself.
    const inner = (el.shadowRoot?.querySelector('.button-native, button, a') as HTMLElement | null) ?? el
    // Content taller than its box means cut-off text, with 1 px allowed for rounding. The height
    // test rejects an element that is not drawn, which would otherwise pass as 0 <= 1.
    return inner.scrollHeight <= inner.clientHeight + 1 && el.getBoundingClientRect().height > 0
  })
}

test.describe('Larger text', () => {
  test.beforeEach(async ({ page }) => {
    // The user's font size: twice the default.
    await page.addInitScript(() => {
      // Waits for DOMContentLoaded because an init script can run before the root element of the
      // page exists.
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '32px'))
    })
  })

  test('the Check screen grows with the font size and cuts off no text', async ({ page }) => {
    await openApp(page)
    await expectCheckScreen(page)
    const title = page.getByRole('heading', { name: 'Is this a scam?' })
    // Twice 34 px, so the title follows the root size in full.
    expect(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(68)
    for (const name of ['Paste', 'Add sender', 'Check this message']) {
      expect(await fits(page.getByRole('button', { name })), name).toBe(true)
    }
    // Each label must end above the bar's lower edge and stay within its left and right edges; the
    // name given to expect tells which tab failed.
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
    // Matches two keyword rules and the link rule, so the page has both marked text and the link
    // button that is measured below.
    await checkMessage(page, 'Act now: buy a gift card at https://bit.ly/3xYz')
    const dot = page.locator('.marked-message .mark-dot').first()
    expect((await box(dot)).height).toBeCloseTo(32, 0) // 16 logical pixels at twice the size
    expect(await fits(page.getByRole('button', { name: 'Explain to family' }))).toBe(true)
    expect(await fits(page.getByRole('button', { name: 'Show where it ends' }))).toBe(true)
    await page.screenshot({ path: 'test-results/screenshots/result-large-text.png' })
  })
})

/**
 * What large text has cut or clipped: every word of the interface drawn in one piece and inside
 * what clips it (none broken across two lines, none cut off with an ellipsis, pushed past an edge or
 * cut at the top or bottom of a box that does not scroll), every field's hint whole, and every
 * graphic (icons, a switch's thumb with its shadow) inside what clips it. The message and addresses
 * are the user's data, which may break anywhere, and are left out.
 */
function cutOff(): string[] {
  const userData = '.marked-message, .link-url, .link-final, .link-goes-to, .licence-text, .visually-hidden'
  const found: string[] = []
  const range = document.createRange()
  // The parent as drawn: a slotted element's slot, a shadow root's host.
  const parentOf = (a: Element): Element | null => {
    const root = a.getRootNode()
    return a.assignedSlot ?? a.parentElement ?? (root instanceof ShadowRoot ? root.host : null)
  }
  // The part of the window the element's clipping ancestors leave it: sideways any box that does not
  // show what overflows it; up and down a box that hides it, up to the nearest box that scrolls
  // (what lies beyond that one's edge is scrolled into view).
  const clip = (el: Element): { left: number; right: number; top: number; bottom: number } => {
    let [left, right, top, bottom] = [0, innerWidth, -Infinity, Infinity]
    let scrolled = false
    for (let a: Element | null = el; a !== null; a = parentOf(a)) {
      const cs = getComputedStyle(a)
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue
      const box = a.getBoundingClientRect()
      if (cs.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)]
      if (!scrolled && (cs.overflowY === 'hidden' || cs.overflowY === 'clip')) {
        ;[top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)]
      }
      if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') scrolled = true
    }
    return { left, right, top, bottom }
  }
  // Across an edge: partly inside and partly out (wholly outside is a page swiped aside).
  const across = (
    r: { left: number; right: number; top: number; bottom: number },
    c: ReturnType<typeof clip>,
  ) =>
    (r.left < c.right - 0.5 && r.right > c.right + 1) ||
    (r.left < c.left - 1 && r.right > c.left + 0.5) ||
    (r.top < c.bottom - 0.5 && r.bottom > c.bottom + 1 && r.right > c.left && r.left < c.right) ||
    (r.top < c.top - 1 && r.bottom > c.top + 0.5 && r.right > c.left && r.left < c.right)
  // How far a box shadow reaches beyond the box ("rgba(…) 0px 2px 1px -1px, …").
  const shadowReach = (el: Element): number => {
    const shadow = getComputedStyle(el).boxShadow
    if (shadow === 'none') return 0
    let reach = 0
    for (const one of shadow.split(/,(?![^(]*\))/)) {
      if (one.includes('inset')) continue
      const [x = 0, y = 0, blur = 0, spread = 0] = [...one.matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1]))
      reach = Math.max(reach, Math.max(Math.abs(x), Math.abs(y)) + blur / 2 + spread)
    }
    return reach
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
      const c = clip(parent)
      // A hyphen or a slash is a place to break; the pieces between them are the words.
      for (const word of (node.textContent ?? '').matchAll(/[^\s\-/]+/g)) {
        range.setStart(node, word.index)
        range.setEnd(node, word.index + word[0].length)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0)
        const tops = new Set(rects.map((r) => Math.round(r.top)))
        if (tops.size > 1) found.push(`broken: ${word[0]}`)
        if (rects.some((r) => across(r, c))) found.push(`past the edge: ${word[0]}`)
      }
    }
    for (const el of root.querySelectorAll('*')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue
      // A one-line field's hint, in the hint's own font.
      if (el instanceof HTMLInputElement && el.placeholder !== '' && el.value === '') {
        const cs = getComputedStyle(el, '::placeholder')
        const ctx = document.createElement('canvas').getContext('2d')
        if (ctx !== null) {
          ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
          const own = getComputedStyle(el)
          const room = el.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight)
          if (ctx.measureText(el.placeholder).width > room + 1) found.push(`hint cut: ${el.placeholder}`)
        }
      }
      // A text area's hint wraps: all its lines inside the field.
      if (el instanceof HTMLTextAreaElement && el.placeholder !== '' && el.value === '') {
        const cs = getComputedStyle(el, '::placeholder')
        const own = getComputedStyle(el)
        const probe = document.createElement('div')
        probe.textContent = el.placeholder
        probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre-wrap;overflow-wrap:break-word;font:${cs.fontWeight} ${cs.fontSize}/${cs.lineHeight} ${cs.fontFamily}`
        probe.style.width = `${el.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight)}px`
        document.body.append(probe)
        const room = el.clientHeight - parseFloat(own.paddingTop) - parseFloat(own.paddingBottom)
        if (probe.getBoundingClientRect().height > room + 1) found.push(`hint cut: ${el.placeholder}`)
        probe.remove()
      }
      // Graphics: the app's icons, Ionic's, and a switch's track and thumb.
      if (
        el.matches('svg, ion-icon, .toggle-icon, .toggle-inner') &&
        el.closest('.visually-hidden') === null
      ) {
        const r = el.getBoundingClientRect()
        const drawn = r.width > 0 && r.height > 0 && el.parentElement?.closest('svg') == null
        const reach = shadowReach(el)
        const grown = {
          left: r.left - reach,
          right: r.right + reach,
          top: r.top - reach,
          bottom: r.bottom + reach,
        }
        // Its own box may clip what it draws (Ionic's icons): from its parent up.
        const parent = parentOf(el)
        if (drawn && parent !== null && across(grown, clip(parent))) {
          found.push(`graphic clipped: ${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`)
        }
      }
      if (el.shadowRoot !== null) visit(el.shadowRoot)
    }
  }
  visit(document)
  return found
}

/** The width of the back arrow of the page on top (Ionic's or the plain top bar's), if it has one. */
function backArrowSizes(): number[] {
  const widths: number[] = []
  const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)
  for (const back of top?.querySelectorAll('ion-back-button, .plain-top-bar-back') ?? []) {
    const arrow = back.shadowRoot?.querySelector('ion-icon') ?? back.querySelector('svg')
    if (arrow !== null && arrow !== undefined && back.checkVisibility({ visibilityProperty: true })) {
      widths.push(Math.round(arrow.getBoundingClientRect().width))
    }
  }
  return widths
}

/** Sets the user's font size (16 px is 100 %) and waits until the text has been fitted again. */
async function setTextSize(page: Page, px: number): Promise<void> {
  await page.evaluate(async (size) => {
    document.documentElement.style.fontSize = `${size}px`
    // The new size takes effect at the next layout, but fitting done by script may need further
    // frames; three are allowed before anything is measured.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
  }, px)
}

/** Goes on with "Next" to the onboarding page `n` and waits until it has slid into place. */
async function onboardingPage(page: Page, n: number): Promise<void> {
  for (let i = 1; i < n; i++) {
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.getByRole('img', { name: `Page ${i + 1} of 3` })).toBeVisible()
  }
  const slide = page.locator('.onboarding-page').nth(n - 1)
  const pages = page.locator('.onboarding-pages')
  await expect.poll(async () => (await box(slide)).x - (await box(pages)).x).toBe(0)
}

const settingsRow = (page: Page, title: string) =>
  page.locator('ion-item.settings-tile').filter({ hasText: title })

/** Every screen, page and dialog, in the states that show the most text. */
const screens: [name: string, open: OpenOptions, reach: (page: Page) => Promise<void>][] = [
  ['Check, empty', {}, async () => {}],
  [
    'Check, with message, sender and announcement',
    { config: { announcement: { id: 'a', title: 'Heads up', body: 'A new scam is going round.' } } },
    async (page) => {
      await page.getByRole('textbox', { name: 'Message' }).fill('Hello there')
      await page.getByRole('button', { name: 'Add sender' }).click()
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
    async (page) => {
      await checkMessage(page, 'see bit.ly/abc')
      await openDialog(page, page.getByRole('button', { name: 'Show where it ends' }))
    },
  ],
  [
    'Result, where to report',
    {},
    async (page) => {
      await checkMessage(page, 'act now')
      await navigateBy(page, page.getByRole('button', { name: 'Where to report it' }))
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
    async (page) => {
      await openSettings(page)
      await navigateBy(page, settingsRow(page, 'How we check'))
    },
  ],
  [
    'Your own words',
    { stored: { customWords: JSON.stringify(['crypto giveaway']) } },
    async (page) => {
      await openSettings(page)
      await navigateBy(page, settingsRow(page, 'Your own words'))
    },
  ],
  [
    'Past checks',
    {},
    async (page) => {
      await checkMessage(page, 'act now')
      await page.goBack()
      await openSettings(page)
      await navigateBy(page, settingsRow(page, 'Past checks'))
    },
  ],
  [
    'Checking on Android',
    {},
    async (page) => {
      await openSettings(page)
      await navigateBy(page, settingsRow(page, 'Checking on Android'))
    },
  ],
  [
    'Open source licences',
    {},
    async (page) => {
      await openSettings(page)
      await navigateBy(page, settingsRow(page, 'Open source licences'))
      await expect(page.locator('.licence').first()).toBeVisible()
    },
  ],
  [
    'Check, the notice after Paste without clipboard access',
    {},
    async (page) => {
      await page.getByRole('button', { name: 'Paste' }).click()
      await expect(page.locator('ion-toast')).toBeVisible()
    },
  ],
  [
    'How we check, a search with its groups open',
    {},
    async (page) => {
      await openSettings(page)
      await navigateBy(page, settingsRow(page, 'How we check'))
      await page.getByRole('textbox', { name: 'Search the rules' }).fill('because')
      await expect(page.getByRole('status')).toHaveText('7 rules match.')
    },
  ],
  [
    'How we check, opened from a note',
    {},
    async (page) => {
      await checkMessage(page, 'buy a gift card')
      await navigateBy(page, page.getByRole('button', { name: 'See it in How we check' }))
      await expect(page.locator('.rule-row[tabindex="-1"]')).toBeFocused()
    },
  ],
  [
    'Your own words, a word too short',
    {},
    async (page) => {
      await openSettings(page)
      await navigateBy(page, settingsRow(page, 'Your own words'))
      await page.getByRole('textbox', { name: 'Word or phrase' }).fill('ab')
      await page.getByRole('textbox', { name: 'Word or phrase' }).press('Enter')
      await expect(page.getByRole('alert')).not.toBeEmpty()
    },
  ],
  ['Onboarding', { onboardingDone: false }, async () => {}],
  ['Onboarding, page 2', { onboardingDone: false }, (page) => onboardingPage(page, 2)],
  ['Onboarding, page 3', { onboardingDone: false }, (page) => onboardingPage(page, 3)],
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
  for (const [name, open, reach] of screens) {
    test(`${name}: no word breaks or is cut off, and axe finds nothing serious`, async ({ page }) => {
      await openApp(page, { ...open, config: testConfig(open.config) })
      await expect(page.locator('ion-nav > .ion-page').first()).toBeVisible()
      await reach(page)
      let arrows: number[] = []
      for (const px of [16, 20, 24, 28, 32]) {
        await setTextSize(page, px)
        expect(await page.evaluate(cutOff), `${px} px`).toEqual([])
        if (px === 16) arrows = await page.evaluate(backArrowSizes)
        if (px === 16 || px === 32) await expectNoSeriousAxeViolations(page)
      }
      // A dialog leaves the page around it in view: wider at large text rather than taller.
      const dialog = page.locator('ion-alert .alert-wrapper')
      if ((await dialog.count()) > 0) expect((await box(dialog)).height).toBeLessThan(0.7 * 915)
      // The back arrow grows with the text, as every other icon does.
      expect(await page.evaluate(backArrowSizes)).toEqual(arrows.map((w) => w * 2))
      await page.screenshot({ path: `test-results/screenshots/text-200-${name.replace(/\W+/g, '-')}.png` })
    })
  }
})
