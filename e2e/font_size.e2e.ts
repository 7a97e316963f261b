import type { Locator } from '@playwright/test'
import { expect, test } from './loopback.ts'
import { checkMessage, expectCheckScreen, openApp } from './app.ts'
import { testConfig } from './fixtures.ts'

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
