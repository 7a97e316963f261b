// Steps that drive the app in the browser tests, as a person would: open it, type, tap, move between
// screens, and wait for what the screen shows. The app runs as built (dist/e2e) against the local
// servers (servers.ts, serve.ts); each test gets a fresh browser profile.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Locator, type Page } from '@playwright/test'
import { configText, serveConfig, type ConfigPatch } from './servers.ts'

export type ThemeMode = 'system' | 'light' | 'dark'

export interface OpenOptions {
  /** Skip onboarding (default true). */
  onboardingDone?: boolean
  theme?: ThemeMode
  /** Further stored settings, as the preferences store keeps them (strings). */
  stored?: Readonly<Record<string, string>>
  /** Serve this configuration document (merged over the reference server's) in place of the server's. */
  config?: ConfigPatch
  /** Start as if this text had been shared into the app (Web Share Target). */
  sharedText?: string
}

/** Seeds the preferences store once per tab (a reload keeps what the app stored meanwhile). */
export async function seedSettings(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('e2e-seeded') === '1') return
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value)
    sessionStorage.setItem('e2e-seeded', '1')
  }, Object.entries(values))
}

/**
 * Opens the app. With a `config`, the document is also stored beforehand, so the first screen
 * already shows it (as after an earlier start), and served to the background refresh.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const stored: Record<string, string> = { ...options.stored }
  if (options.onboardingDone ?? true) stored['onboardingDone'] = 'true'
  if (options.theme !== undefined) stored['theme'] = options.theme
  if (options.config !== undefined) {
    await serveConfig(page, options.config)
    stored['configBody'] = await configText(options.config)
  }
  await seedSettings(page, stored)
  const query = options.sharedText === undefined ? '' : `?text=${encodeURIComponent(options.sharedText)}`
  await page.goto('/' + query)
}

/** The Check screen's message field (the native textarea inside Ionic's field). */
export function messageField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Message' })
}

export function senderField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Sender' })
}

/** Waits until the Check screen is ready for typing. */
export async function expectCheckScreen(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Is this a scam?' })).toBeVisible()
  await expect(messageField(page)).toBeEditable()
}

/** Types (fills) a message, optionally a sender, and runs the check; waits for the Result screen. */
export async function checkMessage(page: Page, message: string, sender?: string): Promise<void> {
  await messageField(page).fill(message)
  if (sender !== undefined) {
    await page.getByRole('button', { name: 'Add sender' }).click()
    await senderField(page).fill(sender)
  }
  await page.getByRole('button', { name: 'Check this message' }).click()
  await expect(page.getByText('Result', { exact: true })).toBeVisible()
}

/** Picks a file with the Check screen's Screenshot button, through the system's file chooser. */
export async function pickPicture(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Screenshot' }).click()
  await (await chooser).setFiles(file)
}

/** A tab of the bottom bar. */
export function tab(page: Page, name: 'Check' | 'Learn' | 'Report' | 'Settings'): Locator {
  return page.getByRole('tab', { name })
}

/** The host hands a text to the running app, as the platform does with "incomingText". */
export async function shareWhileRunning(page: Page, text: string): Promise<void> {
  await page.evaluate(async (t) => {
    const cap = (window as unknown as { Capacitor: { Plugins: Record<string, Record<string, unknown>> } })
      .Capacitor
    const channel = cap.Plugins['com.brenlow.orvane/native'] as {
      notifyListeners(event: string, data: unknown): Promise<void>
    }
    await channel.notifyListeners('incomingText', { text: t })
  }, text)
}

/** The device's back action (Android's back button), as Capacitor reports it to Ionic. */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(pressBackOnce, null, { polling: 50 })
}

/**
 * In the page: one press of the Android back button, and whether Ionic saw it. Ionic starts to
 * listen in idle time after start (and ignores a press while it handles one): a press it did not
 * see did nothing, so the caller presses again.
 */
export function pressBackOnce(): boolean {
  let seen = false
  const see = (): void => {
    seen = true
  }
  document.addEventListener('ionBackButton', see, { once: true })
  document.dispatchEvent(new Event('backbutton'))
  document.removeEventListener('ionBackButton', see)
  return seen
}

/** The bottom notice with exactly this text. */
export function notice(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text })
}

/** The visible page of the page stack (pushed pages hide the ones below). */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()
}

/** Opens the Settings tab and waits for its head. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click()
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible()
}

/** Taps the control and waits until the dialog it opens has finished its entrance (Ionic ignores a
 * backdrop tap while the dialog animates in). */
export async function openDialog(page: Page, trigger: Locator): Promise<void> {
  const shown = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }),
      ),
  )
  await trigger.click()
  await shown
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

/** Runs axe on the page as it stands (after touch ripples have faded): no serious or critical findings. */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  await expect(page.locator('.ripple-effect')).toHaveCount(0)
  // A page put in whose slide has not begun yet (Ionic marks both pages of a transition from before
  // its start until after its end), then one still sliding in or a theme still changing is drawn
  // faded: let them end first.
  await expect(
    page.locator('ion-nav > .ion-page:is(.ion-page-invisible, [style*="pointer-events: none"])'),
  ).toHaveCount(0)
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) =>
          a.finished.then(
            () => undefined,
            () => undefined,
          ),
        ),
    ),
  )
  const results = await new AxeBuilder({ page }).analyze()
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const summary = serious.map((v) => ({
    id: v.id,
    nodes: v.nodes.map((n) => ({ target: n.target.join(' '), data: (n.any[0]?.data ?? null) as unknown })),
  }))
  expect(summary, JSON.stringify(summary, null, 2)).toEqual([])
}
