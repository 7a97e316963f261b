// Start-up of the built app in Chromium with the CPU slowed down 4x: time from navigation until the
// Check screen is ready for typing, and the gzip size of the JavaScript loaded before that screen.
// Everything runs on loopback: the reference server and the built app. Prints figures and goals.
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts'
import { startServer } from '../server/app.ts'
import { buildWebApp, serveWebApp } from '../scripts/web_app.ts'

const RUNS = 7
const GOAL_MS = 1500
const GOAL_KB = 350

// Runs in the page before its own scripts. Plain text, so the bundler's helpers stay out of it.
// Ready for typing: the message field is in the page and shown. It is looked for once a frame (a
// cheap query), then watched by an intersection observer, which forces no layout of its own.
const _PROBE = `
localStorage.setItem('CapacitorStorage.onboardingDone', 'true')
const look = () => {
  const field = document.querySelector('textarea[aria-label="Message"]')
  if (field === null) return requestAnimationFrame(look)
  new IntersectionObserver((entries, observer) => {
    if (entries.some((e) => e.isIntersecting) && !field.disabled) {
      window.readyAt = performance.now()
      observer.disconnect()
    }
  }).observe(field)
}
requestAnimationFrame(look)
`

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

const server = await startServer({ expanderEnabled: false })
await buildWebApp('dist/bench', server.url)
const app = await serveWebApp('dist/bench', 0)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS],
})

const times: number[] = []
let jsBytes = 0
let jsFiles = 0
try {
  for (let run = 0; run < RUNS; run++) {
    // A fresh context each time: empty cache, a returning user (onboarding done) with nothing else stored.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    })
    const page = await context.newPage()
    await page.addInitScript(_PROBE)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const scripts: Promise<Buffer>[] = []
    page.on('response', (response) => {
      if (run === 0 && response.request().resourceType() === 'script') scripts.push(response.body())
    })
    await page.goto(app.url)
    await page.waitForFunction(
      () => (window as unknown as { readyAt?: number }).readyAt !== undefined,
      null,
      {
        timeout: 60_000,
      },
    )
    times.push(await page.evaluate(() => (window as unknown as { readyAt: number }).readyAt))
    if (run === 0) {
      const bodies = await Promise.all(scripts)
      jsFiles = bodies.length
      jsBytes = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0)
    }
    await context.close()
  }
} finally {
  await browser.close()
  await app.close()
  await server.close()
}

const med = median(times)
const kb = jsBytes / 1024
console.log(
  `Check screen ready for typing, CPU 4x slower: median ${med.toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms over ${RUNS} cold starts (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
)
console.log(`  goal <= ${GOAL_MS} ms: ${med <= GOAL_MS ? 'met' : 'MISSED'}`)
console.log(`JavaScript loaded before the first screen: ${kb.toFixed(1)} KB gzip in ${jsFiles} files`)
console.log(`  goal <= ${GOAL_KB} KB: ${kb <= GOAL_KB ? 'met' : 'MISSED'}`)
