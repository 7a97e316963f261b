// The guard every browser test runs under: nothing the page or a tab it opens asks for leaves loopback.
import { expectCheckScreen, openApp } from './app.ts'
import { expect, test } from './loopback.ts'

test('requests off loopback are aborted, from the page and from a tab it opens', async ({
  context,
  page,
}) => {
  const failed: string[] = []
  // Chromium names the abort net::ERR_BLOCKED_BY_CLIENT (with ".Inspector" when the request came from a page).
  context.on('requestfailed', (r) =>
    failed.push(`${r.url()} ${(r.failure()?.errorText ?? '').replace(/\.Inspector$/, '')}`),
  )
  await openApp(page)
  await expectCheckScreen(page)
  const fetched = await page.evaluate(() =>
    fetch('https://outside.example/v1/config').then(
      () => 'answered',
      () => 'refused',
    ),
  )
  expect(fetched).toBe('refused')
  const popup = context.waitForEvent('page')
  await page.evaluate(
    () => void window.open('https://play.google.com/store/apps/details?id=com.brenlow.orvane'),
  )
  await (await popup).waitForLoadState()
  expect(failed).toEqual([
    'https://outside.example/v1/config net::ERR_BLOCKED_BY_CLIENT',
    'https://play.google.com/store/apps/details?id=com.brenlow.orvane net::ERR_BLOCKED_BY_CLIENT',
  ])
})
