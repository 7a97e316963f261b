import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from '@playwright/test'
import { expect, test } from './loopback.ts'
import {
  checkMessage,
  expectCheckScreen,
  expectNoSeriousAxeViolations,
  messageField,
  notice,
  openApp,
  pickPicture,
  pressBack,
  senderField,
  tab,
} from './app.ts'
import { testConfig } from './fixtures.ts'
import {
  PHONE_VIEWPORT,
  readModernCorpus,
  renderScreenshot,
  type CorpusMessage,
  type ScreenshotScene,
} from './screenshots.ts'

// The shared folder lies beside the repository (a worktree sits one level deeper).
const CORPUS = ['../../shared', '../../../shared']
  .map((dir) => fileURLToPath(new URL(`${dir}/corpus/modern-dev.jsonl`, import.meta.url)))
  .find((path) => existsSync(path))

/**
 * Both entries must keep passing the filters for SCAM and HAM below: the first needs a link and
 * fewer than 180 characters, the second no link and more than 60. Otherwise the tests that expect
 * a message fail wherever no corpus is found.
 */
const FALLBACK: CorpusMessage[] = [
  {
    id: 'scam',
    label: 'scam',
    text: 'USPS: Your package is on hold due to an incomplete address. Update it within 24h: https://usps-redelivery-help.com/track',
  },
  {
    id: 'ham',
    label: 'ham',
    text: 'Hi, are we still on for dinner at 7 tonight? I can pick up the dessert.',
  },
]
const corpus = CORPUS === undefined ? FALLBACK : readModernCorpus(CORPUS)
/** A scam with a link, and an everyday text. */
const SCAM = corpus.find((m) => m.label === 'scam' && /https?:\/\//.test(m.text) && m.text.length < 180)
/**
 * Takes the first match in file order, so the same corpus gives the same message on each run;
 * without a match it is undefined, which the tests check before use.
 */
const HAM = corpus.find((m) => m.label === 'ham' && m.text.length > 60 && !/https?:/.test(m.text))

const squash = (text: string) => text.replace(/\s+/g, ' ').trim()

/**
 * Levenshtein distance, keeping only the previous row of the table. For "cat" and "cut" the rows
 * go [0,1,2,3], [1,0,1,2], [2,1,1,2], [3,2,2,1], and the last cell gives 1.
 */
function editDistance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j)
  for (let i = 1; i <= a.length; i++) {
    // The first cell is the cost of deleting the first i characters of a to reach an empty b.
    const row = [i]
    for (let j = 1; j <= b.length; j++) {
      row.push(
        Math.min(
          (prev[j] ?? 0) + 1,
          (row[j - 1] ?? 0) + 1,
          (prev[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1),
        ),
      )
    }
    prev = row
  }
  return prev[b.length] ?? 0
}

/** Fails the test on any request that leaves loopback (the recogniser must not fetch anything). */
async function refuseOutside(page: Page): Promise<string[]> {
  // Handed back while still empty and filled as blocked requests come in, so a test has to compare
  // it at its end, after the traffic it cares about.
  const outside: string[] = []
  // The route sits on the context, so it also covers other pages opened there. An IPv6 hostname
  // keeps its brackets in a URL, hence '[::1]'.
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => {
      outside.push(route.request().url())
      return route.abort()
    },
  )
  return outside
}

/**
 * Hands the page a file as a paste or a drop does, through the event's data; true when the page
 * took it (it then keeps the browser from handling the event).
 */
async function hand(page: Page, kind: 'paste' | 'drop', png: Buffer): Promise<boolean> {
  // Arguments to evaluate are serialised on their way into the browser, so the bytes travel as a
  // plain number array and become a File there.
  return page.evaluate(
    ({ kind, bytes }) => {
      const data = new DataTransfer()
      data.items.add(new File([new Uint8Array(bytes)], 'shot.png', { type: 'image/png' }))
      const event =
        kind === 'paste'
          ? new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true })
          : new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true })
      // dispatchEvent returns false once a listener has called preventDefault, which works only
      // because the events are cancelable. True therefore means the picture was accepted, not that
      // its reading has finished.
      return !document.body.dispatchEvent(event)
    },
    { kind, bytes: [...png] },
  )
}

const scene = (message: CorpusMessage, theme: ScreenshotScene['theme'], look: ScreenshotScene['look']) => ({
  text: message.text,
  sender: '+1 (844) 555-0192',
  theme,
  look,
  time: '9:41',
})

/** Opens the Check screen with a message typed ("kept") and picks a screenshot of the scene. */
async function pickWithMessageKept(page: Page, browser: Browser, shot: ScreenshotScene): Promise<void> {
  await refuseOutside(page)
  await openApp(page)
  await expectCheckScreen(page)
  await messageField(page).fill('kept')
  await pickPicture(page, {
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: await renderScreenshot(browser, shot),
  })
}

test.describe('Reading a screenshot', () => {
  // The recogniser's first load and reading take a few seconds on a busy machine.
  test.slow()

  for (const [theme, look] of [
    ['light', 'chat'],
    ['dark', 'bubble'],
  ] as const) {
    test(`a ${theme} phone screenshot's message reaches the field, links intact, sender cleared`, async ({
      page,
      browser,
    }) => {
      expect(SCAM).toBeDefined()
      const message = SCAM as CorpusMessage
      const outside = await refuseOutside(page)
      const ocrFiles: string[] = []
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/ocr/')) ocrFiles.push(new URL(r.url()).pathname)
      })
      await page.setViewportSize(PHONE_VIEWPORT)
      await openApp(page)
      await expectCheckScreen(page)
      await page.getByRole('button', { name: 'Add sender' }).click()
      await senderField(page).fill('Bank')
      await messageField(page).fill('something typed before')

      await pickPicture(page, {
        name: 'shot.png',
        mimeType: 'image/png',
        buffer: await renderScreenshot(browser, scene(message, theme, look)),
      })
      await expect(page.getByRole('status')).toContainText('Reading the screenshot')
      await expect(messageField(page)).not.toHaveValue('something typed before', { timeout: 60_000 })
      await expect(page.getByRole('status')).toHaveCount(0)

      const read = squash(await messageField(page).inputValue())
      const original = squash(message.text)
      expect(editDistance(original, read)).toBeLessThanOrEqual(
        Math.max(2, Math.round(0.03 * original.length)),
      )
      for (const link of original.match(/https?:\/\/\S+/g) ?? []) expect(read).toContain(link)
      // A read screenshot is a new message: the sender typed for the last one goes; nothing else changed.
      await expect(senderField(page)).toHaveValue('')
      await expect(page.getByRole('heading', { name: 'Is this a scam?' })).toBeVisible()
      // The engine came from the app's own folder, and nothing left loopback.
      expect(ocrFiles.some((p) => p.endsWith('/worker.min.js'))).toBe(true)
      expect(ocrFiles.some((p) => p.endsWith('.traineddata.gz'))).toBe(true)
      expect(outside).toEqual([])
      await expectNoSeriousAxeViolations(page)
    })
  }

  test('a pasted picture and a dropped one are read too', async ({ page, browser }) => {
    expect(HAM).toBeDefined()
    const message = HAM as CorpusMessage
    await refuseOutside(page)
    await openApp(page)
    await expectCheckScreen(page)
    const png = await renderScreenshot(browser, scene(message, 'light', 'bubble'))

    await hand(page, 'paste', png)
    await expect(messageField(page)).not.toHaveValue('', { timeout: 60_000 })
    const pasted = squash(await messageField(page).inputValue())
    expect(editDistance(squash(message.text), pasted)).toBeLessThanOrEqual(5)

    await page.getByRole('button', { name: 'Clear' }).click()
    await hand(page, 'drop', png)
    await expect(messageField(page)).not.toHaveValue('', { timeout: 60_000 })
    expect(squash(await messageField(page).inputValue())).toBe(pasted)
  })

  test('a picture pasted or dropped is left alone while the Check screen is not shown', async ({ page }) => {
    await refuseOutside(page)
    await openApp(page, { config: testConfig() })
    await expectCheckScreen(page)
    // A picture's first bytes: which screen takes it is all that is asked here.
    const taken = (kind: 'paste' | 'drop') => hand(page, kind, Buffer.from([137, 80, 78, 71]))
    // Under the Result screen, and behind another tab.
    await checkMessage(page, 'act now please')
    // The Result screen has slid in over the Check screen.
    await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1)
    expect([await taken('paste'), await taken('drop')]).toEqual([false, false])
    await pressBack(page)
    await expectCheckScreen(page)
    await tab(page, 'Learn').click()
    await expect(page.getByRole('heading', { name: 'Learn the patterns' })).toBeVisible()
    expect([await taken('paste'), await taken('drop')]).toEqual([false, false])
    await tab(page, 'Check').click()
    await expectCheckScreen(page)
    expect(await taken('paste')).toBe(true)
  })

  test('a file that is not a picture says so and changes nothing', async ({ page }) => {
    await refuseOutside(page)
    await openApp(page)
    await expectCheckScreen(page)
    await messageField(page).fill('kept')
    const message = 'That file is not a picture. Pick a screenshot of the message.'
    for (const file of [
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Your parcel is waiting') },
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not really a png') },
    ]) {
      await pickPicture(page, file)
      await expect(notice(page, message)).toBeVisible()
      // One notice at a time: let this one go before the next file.
      await expect(notice(page, message)).toHaveCount(0, { timeout: 10_000 })
    }
    await expect(messageField(page)).toHaveValue('kept')
  })

  test('a picture without text says so and changes nothing', async ({ page, browser }) => {
    await refuseOutside(page)
    await openApp(page)
    await expectCheckScreen(page)
    await messageField(page).fill('kept')
    const context = await browser.newContext({ viewport: { width: 300, height: 300 } })
    const empty = await (await context.newPage()).screenshot()
    await context.close()
    await pickPicture(page, { name: 'empty.png', mimeType: 'image/png', buffer: empty })
    await expect(notice(page, 'No text found in this picture. Try a sharper screenshot.')).toBeVisible({
      timeout: 60_000,
    })
    await expect(messageField(page)).toHaveValue('kept')
  })

  // The reader's files are fetched on first use; offline then, the worker script or a file the
  // worker loads itself is not there.
  for (const missing of ['worker.min.js', 'eng.traineddata.gz']) {
    test(`without a connection on first use (${missing} not there) it says a connection is needed once`, async ({
      page,
      browser,
    }) => {
      await page.route(`**/ocr/**/${missing}`, (route) => route.abort('internetdisconnected'))
      await pickWithMessageKept(page, browser, scene(HAM ?? (FALLBACK[1] as CorpusMessage), 'light', 'chat'))
      await expect(
        notice(
          page,
          'The screenshot reader is downloaded the first time it is used. Connect to the internet and try again; after that it works offline.',
        ),
      ).toBeVisible({ timeout: 30_000 })
      await expect(page.getByRole('status')).toHaveCount(0)
      await expect(messageField(page)).toHaveValue('kept')
    })
  }

  test('Cancel stops the reading and leaves the message as it was', async ({ page, browser }) => {
    await pickWithMessageKept(page, browser, scene(SCAM ?? (FALLBACK[0] as CorpusMessage), 'dark', 'chat'))
    await expect(page.getByRole('status')).toBeVisible()
    await page.getByRole('button', { name: 'Cancel' }).click()
    await expect(page.getByRole('status')).toHaveCount(0)
    // Longer than a reading takes: a reading that went on would have filled the field by now.
    await page.waitForTimeout(4000)
    await expect(messageField(page)).toHaveValue('kept')
  })
})
