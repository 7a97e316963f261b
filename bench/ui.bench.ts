// The built app in Chromium with the CPU slowed down 4x, against a bare page of the same stack built
// in the same run (bench/bare: Ionic React with the same shell components and no app code):
// - cold start: from navigation until the Check screen (or the bare page's field) is ready for typing;
// - the first check and later ones: from the tap on "Check this message" until the Result screen has
//   finished sliding in with its verdict (the part before the slide starts is printed too), and the
//   same for the bare page's check button, which pushes a page with a verdict heading alone: the
//   floor the stack's own push sets;
// - the gzip size of the JavaScript loaded before the first screen, and the same on a device in each
//   of the app's languages (each start loads that language's texts only).
// Everything runs on loopback: the reference server and the two builds. Prints figures and goals;
// the last two lines keep one form so that runs can be compared.
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import react from '@vitejs/plugin-react'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build, preview } from 'vite'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts'
import { startServer } from '../server/app.ts'
import { buildWebApp, serveWebApp, type ServedApp } from '../scripts/web_app.ts'
import { LANGUAGES, say, type Language } from '../e2e/texts.ts'

const RUNS = 5
/** The checks run after every third cold start, from the first. */
const CHECK_EVERY = 3
/**
 * Cold starts of each build. The machine's speed wanders by a fifth from minute to minute, and one
 * start's ratio to the bare one of its turn ranges from 0.9x to 1.5x: the medians need more turns
 * than the checks do.
 */
const COLD_RUNS = CHECK_EVERY * (RUNS - 1) + 1
/** Starts of each build before the measured ones: a fresh browser's first pages pay for its own start. */
const WARM_UP_RUNS = 1
/** Later checks per round, each after going back to the Check screen. */
const LATER_CHECKS = 4
/** A person reads the first screen and pastes before the first tap; the bench waits as long. */
const THINK_MS = 3000
const GOAL_COLD_RATIO = 1.3
const GOAL_CHECK_RATIO = 1.2
const GOAL_KB = 350
/**
 * One frame at 60 Hz. A later check's goal is one page transition plus one frame, the transition
 * being the stack's own push as the bare page makes it in the same run: its 280 ms slide cannot
 * begin before the page is drawn, nor end before the stack has seen it end.
 */
const FRAME_MS = 1000 / 60

// Typical messages, each with a link (so the Result screen shows a link card), taken in turn.
const MESSAGES = [
  'Your parcel is held at our depot. Pay the £1.99 redelivery fee at https://bit.ly/3xYpark today or it will be returned.',
  'HSBC: your account has been suspended due to unusual activity. Verify your identity now at http://hsbc-secure-login.top/verify',
  'Congratulations! You have won a £500 Tesco gift card. Claim your prize before midnight: www.claim-reward.click/tesco',
  'Hi mum, I lost my phone, this is my new number. Can you send £200 for the rent today? Pay here: https://pay.example-transfer.xyz',
]

// Runs in the page before its own scripts. Plain text, so the bundler's helpers stay out of it.
// Ready for typing: the message field is in the page and shown. It is looked for once a frame (a
// cheap query), then watched by an intersection observer, which forces no layout of its own. The
// moment is told on the console: waiting for it from here puts none of the driver's own scripts
// into the page while it starts (they take tens of milliseconds at this slowdown).
// A tap on the check button is stamped, and so are the start of the page's entrance as drawn (the
// start time of the first animation after the tap) and the end of the push (the stack's event).
const _READY = 'bench: ready for typing'
const _probe = (fieldLabel: string): string => `
localStorage.setItem('CapacitorStorage.onboardingDone', 'true')
const look = () => {
  const field = document.querySelector('textarea[aria-label="${fieldLabel}"]')
  if (field === null) return requestAnimationFrame(look)
  new IntersectionObserver((entries, observer) => {
    if (entries.some((e) => e.isIntersecting) && !field.disabled) {
      window.readyAt = performance.now()
      observer.disconnect()
      console.debug('${_READY}')
    }
  }).observe(field)
}
requestAnimationFrame(look)
window.checks = []
document.addEventListener('click', (e) => {
  if (e.target instanceof Element && e.target.closest('.check-button') !== null) {
    window.checks.push({ tap: performance.now() })
  }
}, true)
const animate = Element.prototype.animate
Element.prototype.animate = function (...args) {
  const animation = animate.apply(this, args)
  const last = window.checks[window.checks.length - 1]
  if (last !== undefined && last.slide === undefined && last.verdict === undefined) {
    last.slide = null
    animation.ready.then(() => { last.slide = animation.startTime })
    animation.finished.then(() => { last.slid = performance.now() })
  }
  return animation
}
document.addEventListener('ionNavDidChange', (e) => {
  const last = window.checks[window.checks.length - 1]
  if (last !== undefined && last.verdict === undefined && document.querySelector('.verdict-box h1') !== null) {
    last.verdict = performance.now()
  }
}, true)
`

interface _Check {
  tap: number
  slide?: number | null
  /** The page's entrance has finished drawing. */
  slid?: number
  verdict?: number
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

function ms(values: readonly number[]): string {
  return `median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`
}

const _BARE_ROOT = fileURLToPath(new URL('./bare/', import.meta.url))
const _BARE_OUT = fileURLToPath(new URL('../dist/bench-bare/', import.meta.url))

async function buildBare(): Promise<ServedApp> {
  const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/
  await build({
    root: _BARE_ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: _BARE_OUT,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 1600,
      // As the app's build does: only the Ionic components rendered are kept.
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) } },
    },
  })
  const server = await preview({
    root: _BARE_ROOT,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: _BARE_OUT },
    preview: { host: '127.0.0.1', port: 0, open: false },
  })
  const address = server.httpServer.address()
  if (address === null || typeof address === 'string') throw new Error('preview server has no TCP address')
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() }
}

interface _Start {
  readonly page: Page
  readonly readyAt: number
  readonly jsKb: number
  close(): Promise<void>
}

/**
 * A cold start in a fresh context (empty cache, a returning user with nothing else stored), on a
 * device whose language is `language`.
 */
async function coldStart(browser: Browser, url: string, language: Language = 'en'): Promise<_Start> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
    locale: language,
  })
  const page = await context.newPage()
  await page.addInitScript(_probe(say(language)('check.message')))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const scripts: Promise<Buffer>[] = []
  let beforeReady = true
  page.on('response', (response) => {
    if (beforeReady && response.request().resourceType() === 'script') scripts.push(response.body())
  })
  const ready = page.waitForEvent('console', { predicate: (m) => m.text() === _READY, timeout: 60_000 })
  await page.goto(url, { waitUntil: 'commit' })
  await ready
  const readyAt = await page.evaluate(() => (window as unknown as { readyAt: number }).readyAt)
  beforeReady = false
  const bodies = await Promise.all(scripts)
  const jsKb = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024
  return { page, readyAt, jsKb, close: () => context.close() }
}

/** Types a message, taps the check button and waits until the Result screen has slid in. */
async function check(page: Page, message: string): Promise<_Check> {
  await page.getByRole('textbox', { name: 'Message' }).fill(message)
  await page.getByRole('button', { name: 'Check this message' }).click()
  await page.waitForFunction(
    () => {
      const checks = (window as unknown as { checks: _Check[] }).checks
      return checks[checks.length - 1]?.verdict !== undefined
    },
    null,
    { timeout: 30_000 },
  )
  return page.evaluate(() => {
    const checks = (window as unknown as { checks: _Check[] }).checks
    return checks[checks.length - 1] as _Check
  })
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click()
  await page.getByRole('heading', { name: 'Is this a scam?' }).waitFor({ state: 'visible' })
  // The page stack has finished its transition once the Result screen is gone.
  await page.locator('.verdict-box').waitFor({ state: 'detached' })
}

/**
 * A person's round of checks after a cold start: a pause to read and paste, the first check, then
 * the later ones, each after going back to the Check screen.
 */
async function checkRound(page: Page, run: number): Promise<{ first: _Check; later: _Check[] }> {
  await page.waitForTimeout(THINK_MS)
  const first = await check(page, MESSAGES[run % MESSAGES.length] ?? '')
  const later: _Check[] = []
  for (let k = 1; k <= LATER_CHECKS; k++) {
    await back(page)
    later.push(await check(page, MESSAGES[(run + k) % MESSAGES.length] ?? ''))
  }
  return { first, later }
}

const server = await startServer({ expanderEnabled: false })
await buildWebApp('dist/bench', server.url)
const app = await serveWebApp('dist/bench', 0)
const bare = await buildBare()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] })

const appStarts: number[] = []
const bareStarts: number[] = []
const firstChecks: _Check[] = []
const laterChecks: _Check[] = []
const bareChecks: _Check[] = []
let appKb = 0
let bareKb = 0
/** The same, per device language: each loads its own texts only. */
const languageKb = new Map<Language, number>()
try {
  for (let warm = 0; warm < WARM_UP_RUNS; warm++) {
    for (const url of [bare.url, app.url]) await (await coldStart(browser, url)).close()
  }
  for (let run = 0; run < COLD_RUNS; run++) {
    const withChecks = run % CHECK_EVERY === 0
    // The two kinds of start take turns, so that a busy moment of the machine falls on both.
    const b = await coldStart(browser, bare.url)
    bareStarts.push(b.readyAt)
    bareKb = b.jsKb
    // The bare page's first push loads the transition's code; the later ones are the floor.
    if (withChecks) bareChecks.push(...(await checkRound(b.page, run)).later)
    await b.close()

    const a = await coldStart(browser, app.url)
    appStarts.push(a.readyAt)
    appKb = a.jsKb
    if (withChecks) {
      const { first, later } = await checkRound(a.page, run)
      firstChecks.push(first)
      laterChecks.push(...later)
    }
    await a.close()
  }
  for (const language of LANGUAGES) {
    const start = await coldStart(browser, app.url, language)
    languageKb.set(language, start.jsKb)
    await start.close()
  }
} finally {
  await browser.close()
  await app.close()
  await bare.close()
  await server.close()
}

const toVerdict = (c: _Check) => (c.verdict ?? NaN) - c.tap
const toSlide = (c: _Check) => (c.slide ?? NaN) - c.tap
// From the last frame of the slide to the stack's event: the stack's clean-up, nothing drawn moves.
const afterSlide = (c: _Check) => (c.verdict ?? NaN) - (c.slid ?? NaN)
const coldRatio = median(appStarts) / median(bareStarts)
const checkRatio = median(firstChecks.map(toVerdict)) / median(laterChecks.map(toVerdict))
const barePush = median(bareChecks.map(toVerdict))
const checkGoal = barePush + FRAME_MS

console.log(
  `CPU 4x slower, ${COLD_RUNS} cold starts of each build, taking turns; checks after ${RUNS} of them`,
)
console.log(`cold start to the Check screen ready for typing: ${ms(appStarts)}`)
console.log(`cold start of the bare stack (bench/bare) to its field ready: ${ms(bareStarts)}`)
// The two starts of one turn meet the same moment of the machine: their ratio varies less.
const turnRatios = appStarts.map((a, i) => a / (bareStarts[i] ?? NaN))
console.log(
  `  per turn, cold start / bare stack: median ${median(turnRatios).toFixed(2)}x (${turnRatios.map((r) => r.toFixed(2)).join(', ')})`,
)
console.log(
  `  goal: within ${GOAL_COLD_RATIO}x of the bare stack: ${coldRatio <= GOAL_COLD_RATIO ? 'met' : 'MISSED'}`,
)
console.log(
  `first check, tap to verdict shown (${THINK_MS} ms after ready): ${ms(firstChecks.map(toVerdict))}`,
)
console.log(`  of which before the page transition starts: ${ms(firstChecks.map(toSlide))}`)
console.log(`later checks, tap to verdict shown: ${ms(laterChecks.map(toVerdict))}`)
console.log(`  of which before the page transition starts: ${ms(laterChecks.map(toSlide))}`)
console.log(
  `  and after it has ended, until the stack reports the change: ${ms(laterChecks.map(afterSlide))}`,
)
const later = median(laterChecks.map(toVerdict))
console.log(`the bare stack's push of a verdict heading, tap to verdict: ${ms(bareChecks.map(toVerdict))}`)
console.log(`  of which before the page transition starts: ${ms(bareChecks.map(toSlide))}`)
console.log(`  and after it has ended, until the stack reports the change: ${ms(bareChecks.map(afterSlide))}`)
console.log(`  later check / the bare stack's push: ${(later / barePush).toFixed(2)}x`)
console.log(
  `  goal: later check within one page transition (the bare stack's push) plus one frame (${checkGoal.toFixed(0)} ms): ${later <= checkGoal ? 'met' : 'MISSED'}`,
)
console.log(
  `  goal: first check within ${GOAL_CHECK_RATIO}x of a later one: ${checkRatio <= GOAL_CHECK_RATIO ? 'met' : 'MISSED'}`,
)
console.log(
  `JavaScript loaded before the first screen: ${appKb.toFixed(1)} KB gzip (bare stack ${bareKb.toFixed(1)} KB)`,
)
console.log(`  goal <= ${GOAL_KB} KB: ${appKb <= GOAL_KB ? 'met' : 'MISSED'}`)
const largest = Math.max(...languageKb.values())
console.log(
  `  per device language: ${[...languageKb].map(([l, kb]) => `${l} ${kb.toFixed(1)} KB`).join(', ')}; goal <= ${GOAL_KB} KB in each: ${largest <= GOAL_KB ? 'met' : 'MISSED'}`,
)
console.log(`cold start / bare stack: ${coldRatio.toFixed(2)}x`)
console.log(`first check / later check: ${checkRatio.toFixed(2)}x`)
