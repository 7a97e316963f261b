// Screenshot reading: renders phone screenshots of messages from the modern corpus (light and dark,
// two app looks), feeds each to the built app's Check screen as a picked picture, and compares the
// text that reaches the message field with the original: the share that gets the same verdict, the
// character error rate, and the time per screenshot. Everything runs on loopback; every request
// that is not is refused and counted. Prints figures and goals. ORVANE_OCR_BENCH_N sets the count.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { RuleEngine, Scoring } from '../src/core/engine.ts'
import { decodeJson, isJsonObject } from '../src/core/json.ts'
import { Rule } from '../src/core/rules.ts'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts'
import { PHONE_VIEWPORT, readModernCorpus, renderScreenshot, SENDERS } from '../e2e/screenshots.ts'
import { buildWebApp, serveWebApp } from '../scripts/web_app.ts'

const COUNT = Number(process.env['ORVANE_OCR_BENCH_N'] ?? '120')
const GOAL_SAME_VERDICT = 0.95
const GOAL_MEDIAN_MS = 3000

const root = fileURLToPath(new URL('..', import.meta.url))
// The shared folder lies beside the repository (a worktree sits one level deeper).
const CORPUS =
  [join(root, '..', 'shared'), join(root, '..', '..', 'shared')]
    .map((dir) => join(dir, 'corpus', 'modern-dev.jsonl'))
    .find((path) => existsSync(path)) ?? join(root, '..', 'shared', 'corpus', 'modern-dev.jsonl')

function rules(): Rule[] {
  const document = decodeJson(readFileSync(join(root, 'assets', 'defaults', 'rules.json'), 'utf8'))
  return Rule.parseList(isJsonObject(document) ? document['rules'] : document)
}

function editDistance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j)
  for (let i = 1; i <= a.length; i++) {
    const row = [i]
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1
      row.push(Math.min((prev[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, (prev[j - 1] ?? 0) + cost))
    }
    prev = row
  }
  return prev[b.length] ?? 0
}

const squash = (text: string) => text.replace(/\s+/g, ' ').trim()

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

if (!existsSync(CORPUS)) {
  console.log(`skipped: no corpus at ${CORPUS}`)
  process.exit(0)
}
const corpus = readModernCorpus(CORPUS)
const step = Math.max(1, Math.floor(corpus.length / COUNT))
// ORVANE_OCR_BENCH_ONLY=id,id reads just those messages, each in all four looks (for a closer look).
const only = (process.env['ORVANE_OCR_BENCH_ONLY'] ?? '').split(',').filter((id) => id !== '')
const picked =
  only.length > 0
    ? corpus.filter((m) => only.includes(m.id)).flatMap((m) => [m, m, m, m])
    : corpus.filter((_, i) => i % step === 0).slice(0, COUNT)
const engine = new RuleEngine(rules(), new Scoring(3, 6, 5))

await buildWebApp('dist/bench-ocr', '')
const app = await serveWebApp('dist/bench-ocr', 0)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] })
const outside: string[] = []
const times: number[] = []
let same = 0
let errors = 0
let chars = 0
let firstMs = 0
const misses: string[] = []
try {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' })
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname
    if (host === '127.0.0.1' || host === 'localhost' || host === '[::1]') return route.continue()
    outside.push(route.request().url())
    return route.abort()
  })
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingDone', 'true'))
  await page.goto(app.url)
  const field = page.getByRole('textbox', { name: 'Message' })
  await field.waitFor()
  for (const [i, message] of picked.entries()) {
    const png = await renderScreenshot(browser, {
      text: message.text,
      sender: SENDERS[i % SENDERS.length] ?? '',
      theme: i % 2 === 0 ? 'light' : 'dark',
      look: i % 4 < 2 ? 'chat' : 'bubble',
      time: `${(i % 12) + 1}:${String((i * 7) % 60).padStart(2, '0')}`,
      fontSize: [15, 16, 17][i % 3],
      // Every fifth a large screen (1441 x 3203), which the app scales down before reading.
      scale: i % 5 === 4 ? 3.5 : undefined,
    })
    await field.fill('')
    await page.evaluate(() => ((window as unknown as { seenRow?: boolean }).seenRow = false))
    const start = performance.now()
    await page.locator('input[type=file][accept="image/*"]').setInputFiles({
      name: `shot-${i}.png`,
      mimeType: 'image/png',
      buffer: png,
    })
    // Done when the text is in the field, or the progress row has come and gone (no text found).
    await page.waitForFunction(
      () => {
        const w = window as unknown as { seenRow?: boolean }
        const row = document.querySelector('.screenshot-reading') !== null
        if (row) w.seenRow = true
        const field = document.querySelector('textarea[aria-label="Message"]') as HTMLTextAreaElement | null
        return (field?.value ?? '') !== '' || (w.seenRow === true && !row)
      },
      null,
      { timeout: 120_000, polling: 10 },
    )
    const ms = performance.now() - start
    if (i === 0) firstMs = ms
    else times.push(ms)
    const read = await field.inputValue()
    const original = squash(message.text)
    errors += editDistance(original, squash(read))
    chars += original.length
    const want = engine.analyze(message.text, '').verdict
    const got = engine.analyze(read, '').verdict
    if (want === got) same += 1
    else
      misses.push(
        `  ${message.id}: ${want} -> ${got}\n    original: ${original}\n    read:     ${squash(read)}`,
      )
    // Let the progress row go before the next picture.
    await page.locator('.screenshot-reading').waitFor({ state: 'detached' })
  }
  await context.close()
} finally {
  await browser.close()
  await app.close()
}

const share = same / picked.length
const med = median(times)
console.log(
  `Screenshots read: ${picked.length} (light and dark, two app looks, type 15-17 px; 1082 x 2402 px, every fifth 1441 x 3203)`,
)
console.log(`  same verdict as the original text: ${(share * 100).toFixed(1)} % (${same}/${picked.length})`)
console.log(`  goal >= ${GOAL_SAME_VERDICT * 100} %: ${share >= GOAL_SAME_VERDICT ? 'met' : 'MISSED'}`)
console.log(`  character error rate: ${((errors / Math.max(1, chars)) * 100).toFixed(2)} %`)
console.log(
  `  time per screenshot: median ${med.toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms; the first, with loading the engine: ${firstMs.toFixed(0)} ms`,
)
console.log(`  goal median <= ${GOAL_MEDIAN_MS} ms: ${med <= GOAL_MEDIAN_MS ? 'met' : 'MISSED'}`)
console.log(
  `  requests to anything but loopback: ${outside.length}${outside.length > 0 ? ` (${outside.slice(0, 3).join(', ')})` : ''}`,
)
if (misses.length > 0) console.log(`Verdicts that changed:\n${misses.join('\n')}`)
