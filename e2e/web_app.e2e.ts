// The installable web app: what Chromium reads from the manifest, the service worker taking control on
// the first visit, working offline, and the share target's hand-over. Each test runs in its own
// persistent profile (Chromium counts a fresh context as incognito, where nothing installs) with
// service workers allowed, unlike every other browser test.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { checkMessage, expectCheckScreen, messageField, pickPicture, seedSettings, tab } from './app.ts'
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts'
import { expect, keepToLoopback, test } from './loopback.ts'
import { E2E_APP_URL } from './ports.ts'
import { PHONE_VIEWPORT, renderScreenshot } from './screenshots.ts'

const BUILD = 'dist/e2e'

interface Profile {
  readonly context: BrowserContext
  readonly page: Page
}

async function withProfile(baseURL: string, run: (p: Profile) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-e2e-profile-'))
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
    baseURL,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    serviceWorkers: 'allow',
  })
  try {
    await keepToLoopback(context)
    const page = context.pages()[0] ?? (await context.newPage())
    await seedSettings(page, { onboardingDone: 'true' })
    await run({ context, page })
  } finally {
    await context.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

/** What the page's service worker registration holds now. */
function workerState(page: Page): Promise<{ active: string | null; waiting: boolean; controlled: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    return {
      active: registration?.active?.state ?? null,
      waiting: (registration?.waiting ?? null) !== null,
      controlled: navigator.serviceWorker.controller !== null,
    }
  })
}

/** Waits until the page is controlled by an activated worker (which has stored every file by then). */
async function expectControlled(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const state = await workerState(page)
      return state.active === 'activated' && state.controlled
    })
    .toBe(true)
}

/** Every address in the worker's caches, as paths ("/assets/rules-x.json"). */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) out.push(new URL(request.url).pathname)
    }
    return out
  })
}

function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG')
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`
}

interface ParsedManifest {
  name: string
  short_name: string
  start_url: string
  display: string
  theme_color: string
  background_color: string
  icons: { src: string; sizes: string; purpose: string }[]
  share_target: { action: string; method: string; enctype: string; params: Record<string, string> }
}

test('Chromium finds the app installable and reads its manifest as built', async () => {
  await withProfile(E2E_APP_URL, async ({ context, page }) => {
    await page.goto('/')
    await expectCheckScreen(page)
    await expectControlled(page)
    const cdp = await context.newCDPSession(page)
    const installability = await cdp.send('Page.getInstallabilityErrors')
    expect(installability.installabilityErrors).toEqual([])
    const { url, errors, data } = await cdp.send('Page.getAppManifest')
    expect(url).toBe(new URL('/manifest.webmanifest', E2E_APP_URL).href)
    // Warnings count too: an unknown member or a malformed value shows up here.
    expect(errors).toEqual([])
    const manifest = JSON.parse(data ?? '{}') as ParsedManifest
    expect(manifest).toMatchObject({
      name: 'Orvane',
      short_name: 'Orvane',
      start_url: '/',
      display: 'standalone',
      theme_color: '#F6F3EC',
      background_color: '#F6F3EC',
    })
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ])
    for (const icon of manifest.icons) {
      const res = await context.request.get(new URL(icon.src, E2E_APP_URL).href)
      expect(res.headers()['content-type']).toBe('image/png')
      expect(pngSize(await res.body()), icon.src).toBe(icon.sizes)
    }
    expect(manifest.share_target).toEqual({
      action: '/',
      method: 'GET',
      enctype: 'application/x-www-form-urlencoded',
      params: { title: 'title', text: 'text', url: 'url' },
    })
    // A browser tab offers no share entry and no text-selection menu entry: the panel says so.
    await expect(
      page.getByText('Copy the text of a message and press Paste.', { exact: false }),
    ).toBeVisible()
    await expect(page.getByText('Check with Orvane', { exact: false })).toHaveCount(0)
    await expect(page.locator('link[rel="icon"][type="image/svg+xml"]')).toHaveAttribute(
      'href',
      '/favicon.svg',
    )
    expect((await context.request.get(new URL('/favicon.svg', E2E_APP_URL).href)).ok()).toBe(true)
  })
})

test('the worker controls the first visit, keeps every file of the build, and the app checks offline', async () => {
  await withProfile(E2E_APP_URL, async ({ context, page }) => {
    await page.goto('/')
    await expectCheckScreen(page)
    // No reload needed: the first visit itself comes under the worker's control.
    await expectControlled(page)
    const cached = new Set(await cachedPaths(page))
    const built = readdirSync(BUILD, { recursive: true, encoding: 'utf8' })
      .map((f) => '/' + f.replaceAll('\\', '/'))
      // Not the worker itself and its runtime, the older font format (every browser with workers reads
      // woff2), or the text-recognition engine (fetched when first used).
      .filter(
        (f) =>
          /\.[a-z0-9]+$/.test(f) &&
          !/^\/(sw|workbox-[\w-]+)\.js$/.test(f) &&
          !f.endsWith('.woff') &&
          !f.startsWith('/ocr/'),
      )
    expect(built.filter((f) => !cached.has(f))).toEqual([])
    for (const list of ['rules', 'contacts', 'lessons']) {
      expect(
        [...cached].some((f) => new RegExp(`^/assets/${list}-[\\w-]+\\.json$`).test(f)),
        list,
      ).toBe(true)
    }
    expect([...cached].filter((f) => f.endsWith('.woff2')).length).toBeGreaterThanOrEqual(4)

    await context.setOffline(true)
    await page.reload()
    await expectCheckScreen(page)
    expect(await page.evaluate(() => navigator.onLine)).toBe(false)
    // The typefaces come from the worker too.
    expect(await page.evaluate(() => document.fonts.check('16px "Atkinson Hyperlegible Next"'))).toBe(true)
    await checkMessage(page, 'Your parcel is held. Act now: pay the fee today only at http://bit.ly/fee')
    await expect(page.getByText(/^(No red flags found|Suspicious|Looks like a scam)$/).first()).toBeVisible()
  })
})

test('a text shared to the installed app lands in the message field, offline too, and is not checked', async () => {
  await withProfile(E2E_APP_URL, async ({ context, page }) => {
    await page.goto('/')
    await expectControlled(page)
    await context.setOffline(true)
    // As Chromium opens the share target: the manifest's action, its parameters in the query.
    const query = new URLSearchParams({
      title: 'Fwd',
      text: 'Your account is locked, verify now',
      url: 'https://bit.ly/acct',
    })
    await page.goto(`/?${query.toString()}`)
    await expectCheckScreen(page)
    await expect(messageField(page)).toHaveValue('Your account is locked, verify now\nhttps://bit.ly/acct')
    await expect(tab(page, 'Check')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('Result', { exact: true })).toHaveCount(0)
    // Taken once: the address no longer carries it, so a reload starts empty.
    expect(new URL(page.url()).search).toBe('')
    await page.reload()
    await expectCheckScreen(page)
    await expect(messageField(page)).toHaveValue('')
  })
})

test('a newer build that waits takes over before the first screen, with the start address kept', async () => {
  await withProfile(E2E_APP_URL, async ({ context, page }) => {
    // Each page keeps the registration it asked for, so the test can wait until the app's own (made
    // after its first screen) is done: one made later would replace the newer build set up below.
    await context.addInitScript(() => {
      const workers = ServiceWorkerContainer.prototype
      const register = workers.register
      workers.register = function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
        const registered = register.apply(this, args)
        ;(window as unknown as { e2eRegistered?: Promise<unknown> }).e2eRegistered = registered
        return registered
      }
    })
    const registered = async (p: Page): Promise<void> => {
      await p.waitForFunction(() => 'e2eRegistered' in window)
      await p.evaluate(() => (window as unknown as { e2eRegistered: Promise<unknown> }).e2eRegistered)
    }
    await page.goto('/')
    await expectCheckScreen(page)
    await expectControlled(page)
    await registered(page)
    // From here the page tells the test, in order, each start, each request to a waiting build to take
    // over, and the Check screen's first showing on each start: through the browser's own binding,
    // whose calls reach the test even from a page that is gone the next moment.
    const events: string[] = []
    const cdp = await context.newCDPSession(page)
    cdp.on('Runtime.bindingCalled', (call) => {
      if (call.name === 'e2eTell') events.push(call.payload)
    })
    await cdp.send('Runtime.enable')
    await cdp.send('Runtime.addBinding', { name: 'e2eTell' })
    await context.addInitScript(() => {
      const tell = (window as unknown as { e2eTell?: (what: string) => void }).e2eTell
      if (tell === undefined) return
      tell('start')
      const post = ServiceWorker.prototype.postMessage
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: [unknown]) {
        tell('ask')
        post.apply(this, args)
      }
      const seen = new MutationObserver(() => {
        if (![...document.querySelectorAll('h1')].some((h) => h.textContent === 'Is this a scam?')) return
        seen.disconnect()
        tell('shown')
      })
      seen.observe(document, { childList: true, subtree: true })
    })
    // A newer build's worker: to the browser, another script for the same scope is one. It installs
    // and waits while this build's worker controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/sw.js?build=newer', { scope: '/' })
    })
    await expect.poll(async () => (await workerState(page)).waiting).toBe(true)

    await page.goto('/?text=Your%20parcel%20is%20held')
    await expectCheckScreen(page)
    await expect(messageField(page)).toHaveValue('Your parcel is held')
    // The start that found the newer build asked it to take over before showing anything. (Whether
    // the browser lets it take over at once is the browser's: here it mostly does, and the page then
    // loads again; when it does not, the page starts on the build it has after a short wait.)
    expect(events.slice(0, 2)).toEqual(['start', 'ask'])
    expect(events).toContain('shown')
  })
})

test('the text-recognition engine is not precached, is kept once used, and reads a screenshot offline', async ({
  browser,
}) => {
  const text = 'Your parcel is held at our depot. Pay the fee today at https://parcel-fee.example/pay'
  const shot = {
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: await renderScreenshot(browser, {
      text,
      sender: 'USPS',
      theme: 'light',
      look: 'chat',
      time: '9:41',
    }),
  }
  await withProfile(E2E_APP_URL, async ({ context, page }) => {
    await page.setViewportSize(PHONE_VIEWPORT)
    await page.goto('/')
    await expectCheckScreen(page)
    await expectControlled(page)
    const engine = async () => (await cachedPaths(page)).filter((f) => f.startsWith('/ocr/'))
    expect(await engine()).toEqual([])

    // Offline before the first reading: the reader is not there yet, and the app says so.
    await context.setOffline(true)
    await pickPicture(page, shot)
    await expect(page.locator('ion-toast')).toContainText(
      'The screenshot reader is downloaded the first time',
    )
    await expect(messageField(page)).toHaveValue('')
    await context.setOffline(false)

    await pickPicture(page, shot)
    await expect(messageField(page)).toHaveValue(/parcel-fee\.example\/pay/, { timeout: 60_000 })
    const kept = await engine()
    expect(kept.some((f) => f.endsWith('/worker.min.js'))).toBe(true)
    expect(kept.some((f) => /\/tesseract-core[\w-]*\.wasm\.js$/.test(f))).toBe(true)
    expect(kept.some((f) => f.endsWith('/eng.traineddata.gz'))).toBe(true)

    await context.setOffline(true)
    await page.reload()
    await expectCheckScreen(page)
    await pickPicture(page, shot)
    await expect(messageField(page)).toHaveValue(/parcel-fee\.example\/pay/, { timeout: 60_000 })
  })
})
