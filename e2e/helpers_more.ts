// More shared steps for the browser tests of the Learn, Report and Settings screens.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test'

/**
 * Answers every request to an address off loopback with an empty page, so that pages the app opens
 * in a new tab load without any outside traffic; gives the step that waits for the next such tab's address.
 */
export async function catchOutsidePages(context: BrowserContext): Promise<() => Promise<string>> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  )
  return async () => {
    const popup = await context.waitForEvent('page')
    await popup.waitForLoadState('domcontentloaded')
    const url = popup.url()
    await popup.close()
    return url
  }
}

/** Opens the Settings tab and waits for its head. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click()
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible()
}

/** Serves the shipped default list(s) as empty arrays, so a configuration cannot fall back to them. */
export async function emptyDefaults(
  page: Page,
  lists: readonly ('rules' | 'contacts' | 'lessons')[],
): Promise<void> {
  for (const list of lists) {
    await page.route(new RegExp(`/assets/${list}-[^/]*\\.json$`), (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    )
  }
}

/** A palette colour as the browser computes it ("rgb(90, 102, 100)"), for comparing with an element's. */
export function palColour(page: Page, field: 'accent' | 'muted' | 'ink'): Promise<string> {
  return page.evaluate((f) => {
    const probe = document.createElement('span')
    probe.style.color = `var(--pal-${f})`
    document.body.append(probe)
    const colour = getComputedStyle(probe).color
    probe.remove()
    return colour
  }, field)
}

/** The vertical space in CSS pixels from the bottom of `upper` to the top of `lower`. */
export async function gapBetween(upper: Locator, lower: Locator): Promise<number> {
  const a = await upper.boundingBox()
  const b = await lower.boundingBox()
  if (a === null || b === null) throw new Error('both elements must be shown')
  return Math.round(b.y - (a.y + a.height))
}

/**
 * Taps the control and waits until the drop-down menu it opens has finished its entrance, so that
 * what runs next (axe, a tap on an option) meets the menu as a user does once it has settled.
 */
export async function openPopover(page: Page, trigger: Locator): Promise<Locator> {
  await _tapUntil(page, trigger, 'ionPopoverDidPresent')
  return page.locator('ion-popover')
}

/**
 * Taps the control and waits until the page stack has finished the transition it starts (a page
 * pushed or popped): a page still sliding in is drawn faded, and axe would judge its contrast so.
 */
export async function navigateBy(page: Page, trigger: Locator): Promise<void> {
  await _tapUntil(page, trigger, 'ionNavDidChange')
}

async function _tapUntil(page: Page, trigger: Locator, eventName: string): Promise<void> {
  // The listener is in place before the tap, so a fast transition cannot finish unseen; it listens
  // on the way down, as the page stack's events do not bubble.
  const seen = await page.evaluateHandle(
    (name) => ({
      done: new Promise<void>((resolve) =>
        document.addEventListener(name, () => resolve(), { once: true, capture: true }),
      ),
    }),
    eventName,
  )
  await trigger.click()
  await seen.evaluate((s) => s.done)
  await seen.dispose()
}

/**
 * Taps the control and gives the role of each option list in the menu it opens, as they stand in
 * the first frame of the menu's entrance (what a screen reader meets when the menu appears).
 */
export async function listRolesOnEntrance(page: Page, trigger: Locator): Promise<(string | null)[]> {
  const roles = await page.evaluateHandle(() => ({
    read: new Promise<(string | null)[]>((resolve) =>
      document.addEventListener(
        'ionPopoverWillPresent',
        (e) => {
          const menu = e.target as HTMLElement
          requestAnimationFrame(() =>
            resolve([...menu.querySelectorAll('ion-list')].map((l) => l.getAttribute('role'))),
          )
        },
        { once: true },
      ),
    ),
  }))
  await trigger.click()
  const read = await roles.evaluate((r) => r.read)
  await roles.dispose()
  return read
}
