// "How we check" with the shipped rules (some eight hundred) in the built app, Chromium with the CPU
// slowed down 4x as on a slow phone: opening the page, opening the largest group, a search
// keystroke and clearing it (each from the tap or key to the next frame drawn), and a fling through
// every rule with every group open (the longest frame, and how many rule panels are in the page at
// most). Runs on loopback only, without the operator's server (the defaults are in force).
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts'
import { buildWebApp, serveWebApp } from '../scripts/web_app.ts'

const RUNS = 5
/** A tap answered within this reads as instant (the usual response budget). */
const GOAL_RESPONSE_MS = 100
/** The longest frame while flinging through the list: a few dropped frames at most. */
const GOAL_FRAME_MS = 50
/** Rule panels in the page at once: a screenful and the rows drawn around it, never the whole list. */
const GOAL_PANELS = 40

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

function ms(values: readonly number[]): string {
  return `median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`
}

/**
 * Taps the first element matching `selector` (and starting with `text`, when given) and answers the
 * time until the frame after the tap has been drawn.
 */
async function timedTap(page: Page, selector: string, text = ''): Promise<number> {
  return page.evaluate(
    async ([sel, prefix]) => {
      const target = [...document.querySelectorAll<HTMLElement>(sel)].find((el) =>
        (el.textContent ?? '').startsWith(prefix),
      )
      if (target === undefined) return NaN
      const start = performance.now()
      target.click()
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return performance.now() - start
    },
    [selector, text] as const,
  )
}

interface _Round {
  open: number
  group: number
  key: number
  search: number
  clear: number
  longestFrame: number
  panels: number
}

async function round(page: Page): Promise<_Round> {
  await page.goto('/')
  await page.getByRole('tab', { name: 'Settings' }).click()
  const row = page.locator('ion-item.settings-tile').filter({ hasText: 'How we check' })
  await row.waitFor()
  const shown = page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        document.addEventListener('ionNavDidChange', () => resolve(performance.now()), {
          once: true,
          capture: true,
        }),
      ),
  )
  const tapped = await page.evaluate(() => performance.now())
  await row.click()
  const open = (await shown) - tapped
  // The group with the most rules (its head reads "162 rules"). No named helpers in the page's
  // functions: the bench's compiler would wrap them in a helper the page does not have.
  const largest = await page.evaluate(() => {
    let best = ''
    let most = -1
    for (const head of document.querySelectorAll('.rule-group-button')) {
      const n = Number(/\d+/.exec(head.querySelector('.rule-group-count')?.textContent ?? '')?.[0] ?? -1)
      if (n > most) [best, most] = [head.querySelector('.rule-group-name')?.textContent ?? '', n]
    }
    return best
  })
  const group = await timedTap(page, '.rule-group-button', largest)
  const field = page.getByRole('textbox', { name: 'Search the rules' })
  await field.focus()
  // One keystroke, as typed: the list follows it when there is time (a deferred value), so the
  // frame after the key is what the person sees first, and the list has caught up a frame later.
  const search = await page.evaluate(async () => {
    const start = performance.now()
    const input = document.querySelector<HTMLTextAreaElement>('.rules-search textarea')
    if (input === null) return { key: NaN, list: NaN }
    input.value = 'g'
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: 'g', inputType: 'insertText' }))
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const key = performance.now() - start
    while (document.querySelector('.rules-summary')?.textContent === '') {
      await new Promise((r) => requestAnimationFrame(r))
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    return { key, list: performance.now() - start }
  })
  const clear = await timedTap(page, '.rules-search ion-button')
  // Every group open, then down to the end in steps of most of a screen, one a frame.
  await page.evaluate(async () => {
    for (const head of document.querySelectorAll<HTMLElement>('.rule-group-button[aria-expanded="false"]')) {
      head.click()
      await new Promise((r) => requestAnimationFrame(r))
    }
  })
  const fling = await page.evaluate(async () => {
    const box = document.querySelector<HTMLElement>('.rules-scroller')
    if (box === null) return { longestFrame: NaN, panels: NaN }
    let longestFrame = 0
    let panels = 0
    let last = performance.now()
    while (box.scrollTop < box.scrollHeight - box.clientHeight - 1) {
      box.scrollTop += box.clientHeight * 0.8
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      longestFrame = Math.max(longestFrame, now - last)
      last = now
      panels = Math.max(panels, box.querySelectorAll('.rule-panel').length)
    }
    return { longestFrame, panels }
  })
  return { open, group, key: search.key, search: search.list, clear, ...fling }
}

await buildWebApp('dist/bench-rules', '')
// Any free port unless one is given (a shared machine hands each user its own).
const app = await serveWebApp('dist/bench-rules', Number(process.env['ORVANE_BENCH_PORT'] ?? '0'))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] })
const rounds: _Round[] = []
try {
  for (let run = 0; run <= RUNS; run++) {
    const context = await browser.newContext({
      baseURL: app.url,
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    })
    // Only loopback: the app's own server.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    )
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingDone', 'true'))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const r = await round(page)
    // The first round pays for the browser's own start.
    if (run > 0) rounds.push(r)
    await context.close()
  }
} finally {
  await browser.close()
  await app.close()
}

const pick = (key: keyof _Round) => rounds.map((r) => r[key])
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED')
console.log(`How we check, shipped rules, CPU 4x slower, ${RUNS} rounds:`)
console.log(`  open the page (tap to end of slide): ${ms(pick('open'))}`)
console.log(`  open the largest group: ${ms(pick('group'))}`)
console.log(`  one search keystroke, drawn in the field: ${ms(pick('key'))}`)
console.log(`  the list caught up with it: ${ms(pick('search'))}`)
console.log(`  clear the search: ${ms(pick('clear'))}`)
const responses = (['group', 'key', 'clear'] as const).map((k) => median(pick(k)))
console.log(
  `  goal: a tap or key drawn within ${GOAL_RESPONSE_MS} ms: ${verdict(Math.max(...responses) <= GOAL_RESPONSE_MS)}`,
)
console.log(`  longest frame flinging through every rule: ${ms(pick('longestFrame'))}`)
console.log(`  goal <= ${GOAL_FRAME_MS} ms: ${verdict(median(pick('longestFrame')) <= GOAL_FRAME_MS)}`)
console.log(`  rule panels in the page at most: ${Math.max(...pick('panels'))}`)
console.log(`  goal <= ${GOAL_PANELS}: ${verdict(Math.max(...pick('panels')) <= GOAL_PANELS)}`)
