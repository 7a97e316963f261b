// Shared steps of the browser tests. The app runs as built (dist/e2e) against the reference server
// on loopback (see serve.ts); each test gets a fresh browser profile.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Locator, type Page } from '@playwright/test'
import { E2E_SERVER_URL } from './ports.ts'

export { E2E_SERVER_URL }
export { E2E_ORIGIN_PORT } from './ports.ts'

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

/** A partial configuration document; objects are merged member by member into the server's document. */
export type ConfigPatch = Record<string, unknown>

/** Seeds the preferences store once per tab (a reload keeps what the app stored meanwhile). */
export async function seedSettings(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('e2e-seeded') === '1') return
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value)
    sessionStorage.setItem('e2e-seeded', '1')
  }, Object.entries(values))
}

let _serverDoc: Record<string, unknown> | null = null

/** The configuration document the reference server serves, decoded. */
export async function serverConfigDocument(): Promise<Record<string, unknown>> {
  if (_serverDoc === null) {
    const res = await fetch(`${E2E_SERVER_URL}/v1/config?platform=web&version=0.0.0`)
    _serverDoc = (await res.json()) as Record<string, unknown>
  }
  return structuredClone(_serverDoc)
}

function _merge(base: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base }
  for (const [key, value] of Object.entries(patch)) {
    const old = out[key]
    const bothObjects =
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      typeof old === 'object' &&
      old !== null &&
      !Array.isArray(old)
    out[key] = bothObjects ? _merge(old as Record<string, unknown>, value as Record<string, unknown>) : value
  }
  return out
}

/** The server's document with the patch applied, as text. */
export async function configText(patch: ConfigPatch): Promise<string> {
  return JSON.stringify(_merge(await serverConfigDocument(), patch))
}

/** Answers the app's configuration requests with the patched document (CORS as the server does it). */
export async function serveConfig(page: Page, patch: ConfigPatch): Promise<void> {
  const body = await configText(patch)
  await page.route(`${E2E_SERVER_URL}/v1/config**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: {
        'access-control-allow-origin': '*',
        'access-control-expose-headers': 'ETag',
        etag: `"e2e-${body.length}"`,
      },
      body,
    }),
  )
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
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

/** The bottom notice with exactly this text. */
export function notice(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text })
}

/** The visible page of the page stack (pushed pages hide the ones below). */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()
}

/** Runs axe on the page as it stands (after touch ripples have faded): no serious or critical findings. */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  await expect(page.locator('.ripple-effect')).toHaveCount(0)
  // A page still sliding in or a theme still changing is drawn faded: let finite animations end first.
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
