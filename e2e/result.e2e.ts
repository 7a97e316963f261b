/*
 * Checks messages through the real screen and compares what the result page says about them:
 * verdict, count, numbered marks and notes, next step, link cards, and the text to share. Most
 * tests open the app with a fixed rule set from testConfig, so that expected counts and points do
 * not hang on the shipped rules. Link expansion is tested both against a running server and with
 * answers faked by page.route, which must be installed before the request is sent. The remaining
 * tests cover leaving the page, the order of its sections, cut messages, accessibility and
 * screenshots.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './loopback.ts'
import {
  checkMessage,
  expectCheckScreen,
  expectNoSeriousAxeViolations,
  messageField,
  notice,
  openApp,
  openDialog,
  pressBack,
  topPage,
} from './app.ts'
import { LOOP_LINK, REDIRECT_LINK, TEST_RULES, testConfig } from './fixtures.ts'

/** The marked message as a screen reader meets it. */
function markedMessage(page: Page) {
  return page.locator('.marked-message')
}

/**
 * Expected when there are red flags but no more specific advice fits, as with "act now" alone.
 */
const GENERAL_STEP =
  'Do not tap the links or reply. If it names a company or your bank, contact them on a number or website you already know.'
/**
 * Goes with the verdict, not with the hits: it is also expected when a greeting or a bank-like
 * sender was noted but did not add up to a suspicion.
 */
const NO_FLAGS_STEP =
  'Rules cannot know everything. If it asks for money, a code or a click you did not expect, check another way first.'
/**
 * Expected below for a message that combines pressure with a request for a gift card.
 */
const BANK_STEP =
  'Do not tap the link or call a number in the message. Call your bank on the number on your card, or open its app yourself.'
/**
 * Expected when a hit of the family category is present, even next to an urgency hit.
 */
const FAMILY_STEP =
  'Do not send money or a code yet. Call your child or relative on the number you already have for them, or ask something only they would know.'

test.describe('Result screen', () => {
  test('shows the verdict, the count line, the marks with numbers and a note per hit', async ({ page }) => {
    // Stored values are strings, so the user's own words are given as JSON text of a list.
    await openApp(page, { config: testConfig(), stored: { customWords: '["refund me"]' } })
    await checkMessage(
      page,
      'Hello! Act now: buy a gift card today only, last chance. Please refund me.',
      'MyBank',
    )

    await expect(page.getByRole('heading', { name: 'Looks like a scam' })).toBeVisible()
    // act now, gift card, today only, last chance, the sender rule and the own word are red flags;
    // the greeting is outside the scoring categories.
    await expect(page.getByText('6 red flags found by the rules below.')).toBeVisible()

    // Hits in display order: the sender hit (position 0) first, then hello, act now, gift card, …
    const notes = page.locator('.note')
    // One more than the six red flags: the greeting gets a note and a number too, though it is not
    // counted as a flag.
    await expect(notes).toHaveCount(7)
    await expect(notes.nth(0)).toContainText('Sender calls itself a bank')
    await expect(notes.nth(1)).toContainText('A greeting')
    await expect(notes.nth(2)).toContainText('Pressure to act now')

    // The sender hit has no mark, so the text's numbers start at 2.
    // A mark is drawn in two parts (its last word holds on to the dot): read as one.
    const marks = await page
      .locator('.marked-message .mark-group')
      .evaluateAll((groups) =>
        groups.map((g) => [...g.querySelectorAll('mark')].map((m) => m.textContent).join('')),
      )
    // Six marks for seven notes. "Hello" and "Act now" keep the capitals of the message, since
    // marks show its own text and not the rule's pattern.
    expect(marks).toEqual(['Hello', 'Act now', 'gift card', 'today only', 'last chance', 'refund me'])
    await expect(page.locator('.marked-message .mark-dot')).toHaveText(['2', '3', '4', '5', '6', '7'])
    // The number is also there as words for a screen reader. "Act now" is the third hit, after the
    // sender and "Hello".
    await expect(markedMessage(page)).toContainText('Act now (note 3)')

    // Tags: category in the mark colour (once), the points earned in words, sender, counted, own rule.
    await expect(notes.nth(0).locator('.tag')).toHaveText(['impersonation', '2 points', 'sender'])
    // A greeting earns nothing, so its note has the category tag alone and no tag with points.
    await expect(notes.nth(1).locator('.tag')).toHaveText(['greeting'])
    // The third urgency hit finds the category full (3 + 3 = 6).
    await expect(notes.nth(5).locator('.tag')).toHaveText(['urgency', 'already counted enough'])
    // "sender" stands first here because it is the category of the user's own word. In the first
    // note it stands last, where it tells that the hit came from the sender field.
    await expect(notes.nth(6).locator('.tag')).toHaveText(['sender', '3 points', 'your rule'])
    // The sender that went into the check is named under the message.
    await expect(page.locator('.sender-checked')).toHaveText('Checked with the sender: MyBank')

    await expect(
      page.getByText('Orvane compares the text with written rules and cannot know everything.'),
    ).toBeVisible()
  })

  test('tags, eyebrows and number dots keep their own text settings against the text-style classes', async ({
    page,
  }) => {
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'Hello, act now.')
    const top = topPage(page)
    // Runs inside the page, so it can use nothing from the test around it, and it returns plain
    // strings because an element cannot be handed back. Computed values come in resolved form,
    // such as px sizes and rgb colours, whatever units the style sheet uses.
    const style = (el: Element) => {
      const cs = getComputedStyle(el)
      return {
        fontSize: cs.fontSize,
        fontWeight: cs.fontWeight,
        letterSpacing: cs.letterSpacing,
        textTransform: cs.textTransform,
        padding: cs.padding,
        radius: cs.borderTopLeftRadius,
        color: cs.color,
        background: cs.backgroundColor,
      }
    }
    // A tag: label medium recoloured, but 0.2 px letter spacing in a 10 x 4 px padded pill.
    const tag = await top.locator('.note .tag', { hasText: '3 points' }).evaluate(style)
    // The pill's background is the text colour, 90, 102, 100, at 12 percent, so the two values
    // have to change together.
    expect(tag).toMatchObject({
      fontSize: '12px',
      fontWeight: '700',
      letterSpacing: '0.2px',
      textTransform: 'none',
      padding: '4px 10px',
      radius: '99px',
      background: 'rgba(90, 102, 100, 0.12)',
      // Without a colour of its own a tag is plain muted text.
      color: 'rgb(90, 102, 100)',
    })
    // 12-px amber on its tint falls short of 4.5:1 in the light theme: its text is a shade darker.
    const amber = await top.locator('.note .tag', { hasText: 'urgency' }).evaluate(style)
    expect(amber.background).toBe('rgba(180, 83, 9, 0.12)')
    // The tint still comes from the base amber 180, 83, 9; the text must differ from it. The check
    // does not fix the exact darker shade.
    expect(amber.color).not.toBe('rgb(180, 83, 9)')
    const indigo = await top.locator('.note .tag', { hasText: 'greeting' }).evaluate(style)
    expect(indigo.color).toBe('rgb(55, 48, 163)')
    const eyebrow = await top.locator('.eyebrow', { hasText: 'Notes in the margin' }).evaluate(style)
    expect(eyebrow).toMatchObject({
      fontSize: '12px',
      fontWeight: '700',
      letterSpacing: '0.6px',
      textTransform: 'uppercase',
      color: 'rgb(90, 102, 100)',
    })
    const noteDot = await top.locator('.note .number-dot').first().evaluate(style)
    // The dots in the notes and those in the marked text share one weight but have their own font
    // sizes, so both are measured.
    expect(noteDot).toMatchObject({ fontSize: '13.52px', fontWeight: '700', color: 'rgb(246, 243, 236)' })
    const markDot = await top.locator('.marked-message .number-dot').first().evaluate(style)
    expect(markDot).toMatchObject({ fontSize: '8.32px', fontWeight: '700' })
  })

  test('a message without hits says none matched and has no notes or link sections', async ({ page }) => {
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'See you at dinner tonight.')
    await expect(page.getByRole('heading', { name: 'No red flags found' })).toBeVisible()
    await expect(
      page.getByText('None of the rules matched. This does not prove the message is safe.'),
    ).toBeVisible()
    await expect(page.getByText('Notes in the margin')).toHaveCount(0)
    await expect(page.getByText('Where the links go')).toHaveCount(0)
    // The text has to match as a whole, which also rules out a stray "(note 1)" in a message
    // without hits.
    await expect(markedMessage(page)).toHaveText('See you at dinner tonight.')
  })

  // Under "No red flags found", what did match is noted, never called a red flag; under the box,
  // the next step for the kind of scam (here none fits but bank or payment) or the general line.
  const countCases: [message: string, sender: string, verdict: string, count: string, next: string][] = [
    ['Please act now.', '', 'Suspicious', '1 red flag found by the rules below.', GENERAL_STEP],
    [
      'hello hello',
      '',
      'No red flags found',
      '1 thing noted by the rules below, not enough to call it suspicious.',
      NO_FLAGS_STEP,
    ],
    [
      'hello, see you soon',
      'My Bank',
      'No red flags found',
      '2 things noted by the rules below, not enough to call it suspicious.',
      NO_FLAGS_STEP,
    ],
    ['act now, buy a gift card', '', 'Looks like a scam', '2 red flags found by the rules below.', BANK_STEP],
  ]
  // Each row becomes a test of its own, titled with its message and sender, so a failure names the
  // case.
  for (const [message, sender, verdict, count, next] of countCases) {
    test(`"${message}" from "${sender}": ${verdict}, "${count}"`, async ({ page }) => {
      await openApp(page, { config: testConfig() })
      // An empty sender in the table means that none is given, so it is turned into undefined, the
      // same as leaving the argument out.
      await checkMessage(page, message, sender === '' ? undefined : sender)
      await expect(page.getByRole('heading', { name: verdict, exact: true })).toBeVisible()
      const box = page.locator('.verdict-box')
      // "hello hello" must read "1 thing": two matches of the same rule count once. With a
      // greeting and the sender "My Bank" it becomes 2, and still stays below a suspicion.
      await expect(box.locator('p')).toHaveText(count)
      // The first paragraph is the advice. The block can also name a reporting office, so the
      // lookup does not rely on there being one paragraph.
      await expect(page.locator('.next-step > p').first()).toHaveText(next)
    })
  }

  test('the next step follows the kind of scam, with the first office of the country picked for reporting', async ({
    page,
  }) => {
    // Added to the usual rules to bring in the family category, with the same shape as an entry in
    // the rules list.
    const family = {
      id: 'f-mum',
      type: 'keyword',
      pattern: 'hi mum',
      category: 'family',
      weight: 3,
      title: 'Opens with Hi Mum',
      explanation: 'Because of the greeting.',
    }
    await openApp(page, { config: testConfig({ rules: [...TEST_RULES, family] }), stored: { country: 'gb' } })
    await checkMessage(page, 'Hi Mum, act now')
    // The message hits both "hi mum" and "act now". The urgency hit alone would lead to the
    // general advice, so this shows that the family hit decides.
    await expect(page.locator('.next-step > p').first()).toHaveText(FAMILY_STEP)
    await expect(page.locator('.next-step-office')).toContainText(
      "Mobile networks' 7726 service (Mobile UK): Forward the scam text free to 7726",
    )
    // No sender went into this check: none is named.
    await expect(page.locator('.sender-checked')).toHaveCount(0)
  })

  test('marks cover whole amounts and words, and a number dot ends its mark on the same line', async ({
    page,
  }) => {
    // The patterns stop in the middle of what they find: "lock" inside "locked", one digit of
    // "£14.45", one digit of "2,99 €". The marks must grow to the whole word or amount, including
    // the decimals and a currency sign that follows.
    const rules = [
      {
        id: 'fee',
        type: 'regex',
        pattern: 'pay £\\d',
        category: 'payment',
        weight: 2,
        title: 'Fee',
        explanation: 'A fee.',
      },
      {
        id: 'lock',
        type: 'regex',
        pattern: 'lock',
        category: 'bank',
        weight: 2,
        title: 'Lock',
        explanation: 'Locked.',
      },
      {
        id: 'eur',
        type: 'regex',
        pattern: 'pague \\d',
        category: 'payment',
        weight: 2,
        title: 'Pay',
        explanation: 'Pay.',
      },
    ]
    await openApp(page, { config: testConfig({ rules }) })
    // Words of many lengths, so that at this width some marks end near the end of a line.
    const filler = 'Your account will be locked soon unless you pay £14.45 today. '
    // Four copies of the filler give eight marks and the last sentence a ninth. The changing line
    // positions make it likely that a dot without a hold on its word would slip to the next line.
    await checkMessage(page, filler.repeat(4) + 'Pague 2,99 € hoy.')
    const groups = page.locator('.marked-message .mark-group')
    // evaluateAll below takes what is there without waiting, so the marks have to be drawn first.
    await expect(groups.first()).toBeVisible()
    const seen = await groups.evaluateAll((els) =>
      els.map((g) => {
        const marks = [...g.querySelectorAll('mark')]
        // A mark that wraps has one rectangle per line. The last rectangle of the last part is
        // where the mark ends, and that is the line the dot has to share.
        const last = [...(marks[marks.length - 1]?.getClientRects() ?? [])].pop()
        const dot = g.querySelector('.mark-dot')?.getBoundingClientRect()
        // Sharing a line is judged by vertical overlap and not by equal tops, because the dot is
        // smaller than the text. A missing mark or dot counts as a failure.
        const sameLine =
          last !== undefined && dot !== undefined && dot.top < last.bottom && dot.bottom > last.top
        // The dot may start up to 1 px before the end of the mark, which leaves room for
        // fractional positions.
        return {
          text: marks.map((m) => m.textContent).join(''),
          sameLine,
          after: (dot?.left ?? 0) >= (last?.right ?? 0) - 1,
        }
      }),
    )
    // Nine marks shrink to three different texts in a set, so the repeated filler does not matter
    // here.
    expect(new Set(seen.map((g) => g.text))).toEqual(new Set(['locked', 'pay £14.45', 'Pague 2,99 €']))
    // The mark's text is passed as the message of the check, so a failure tells which mark lost
    // its dot.
    for (const g of seen) expect(g, g.text).toMatchObject({ sameLine: true, after: true })
  })

  test('back returns to the Check screen with the message still there', async ({ page }) => {
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'act now please')
    // Both ways back are tried in turn: first the back action, then, after a second check of the
    // same text, the button on the page.
    await pressBack(page)
    await expectCheckScreen(page)
    await expect(messageField(page)).toHaveValue('act now please')
    await checkMessage(page, 'act now please')
    await page.getByRole('button', { name: 'Back' }).click()
    await expectCheckScreen(page)
  })

  test('a link to a bare number says it goes to that whole number', async ({ page }) => {
    await openApp(page, { config: testConfig({ features: { linkExpander: false } }) })
    await checkMessage(page, 'Track it at http://45.13.22.9/track today')
    const card = page.locator('.link-card')
    // All four parts of the number must be shown. Shortened like a name to its last parts it would
    // read "22.9", which is no address. The comparison collapses white space, so the double space
    // here also matches a single one.
    await expect(card.locator('.link-goes-to')).toHaveText('Goes to  45.13.22.9')
    await expect(card.locator('.link-flag')).toContainText('The address is a bare number, not a name.')
  })

  test('link cards show the link, where it goes, its warnings and the note', async ({ page }) => {
    await openApp(page, { config: testConfig({ features: { linkExpander: false } }) })
    await checkMessage(page, 'Track it: https://bit.ly/3xYz and http://paypal.com@evil.example/login')
    const cards = page.locator('.link-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0)).toContainText('https://bit.ly/3xYz')
    await expect(cards.nth(0).locator('.link-goes-to')).toHaveText('Goes to  bit.ly')
    // "paypal.com" stands before the "@" and is user information. The host is evil.example, and
    // that is what the card has to name.
    await expect(cards.nth(1).locator('.link-goes-to')).toHaveText('Goes to  evil.example')
    await expect(cards.nth(1).locator('.link-flag').first()).toContainText('@')
    await expect(cards.nth(0)).toContainText('Orvane never opens links for you.')
    // The switch is off: no card offers the expansion.
    await expect(page.getByRole('button', { name: 'Show where it ends' })).toHaveCount(0)
  })

  test('a link that does not belong to the brand the message names carries the warning on its card', async ({
    page,
  }) => {
    // One brand with one domain of its own: usps.com belongs to it, while usps-track-help.top
    // merely contains its spelling.
    const brands = [{ id: 'usps', name: 'USPS', kind: 'postal', spellings: ['usps'], domains: ['usps.com'] }]
    await openApp(page, { config: testConfig({ brands, features: { linkExpander: false } }) })
    await checkMessage(
      page,
      'USPS: your parcel is held, see https://usps-track-help.top/x or https://usps.com/t',
    )
    const warning =
      'The address uses the name USPS, but the link goes to usps-track-help.top, which is not a USPS address.'
    const cards = page.locator('.link-card')
    // A single expected string also requires that there is a single warning on this card.
    await expect(cards.nth(0).locator('.link-flag')).toHaveText(warning)
    // The second link goes to the brand's own domain, so naming the brand in the message must not
    // put a warning on it.
    await expect(cards.nth(1).locator('.link-flag')).toHaveCount(0)
    // The same sentence is expected in the note of the hit, so the card and the note cannot drift
    // apart in wording.
    await expect(page.locator('.note').filter({ hasText: 'Link does not belong to USPS' })).toContainText(
      warning,
    )
  })

  test('expansion asks first: Cancel and a tap outside send nothing', async ({ page }) => {
    let expandCalls = 0
    // Listens without stepping in, so a request sent too early would be counted and still go
    // through. The count is compared at the end, after all three ways of closing the dialog.
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/expand') && r.method() === 'POST') expandCalls += 1
    })
    await openApp(page, { config: testConfig() })
    await checkMessage(page, `Your parcel: ${REDIRECT_LINK}`)
    const button = page.getByRole('button', { name: 'Show where it ends' })

    // A double tap asks once.
    await button.dblclick()
    const dialog = page.getByRole('alertdialog', { name: 'Send this link to the server?' })
    await expect(dialog).toBeVisible()
    // The double tap must not stack a second alert behind the first; closing the top one would
    // then leave another open.
    await expect(page.locator('ion-alert')).toHaveCount(1)
    await expect(dialog).toContainText('this link (only the link, not the message) is sent to the server')
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(button).toBeVisible()

    await openDialog(page, button)
    await page.mouse.click(8, 8) // outside the dialog, on its backdrop
    await expect(dialog).toHaveCount(0)

    // The third way out, through the back action, which has to be used up by the dialog before it
    // can reach the page.
    await openDialog(page, button)
    await pressBack(page)
    await expect(dialog).toHaveCount(0)
    // The back action closed only the dialog.
    await expect(page.getByText('Result', { exact: true })).toBeVisible()
    await expect(button).toBeVisible()
    expect(expandCalls).toBe(0)
  })

  test('after consent, the reference server follows the redirects and the card shows the end', async ({
    page,
  }) => {
    // No route is faked here: the request goes to the running server, which follows the redirects
    // of the local origin.
    await openApp(page, { config: testConfig() })
    await checkMessage(page, `Your parcel: ${REDIRECT_LINK}`)
    await page.getByRole('button', { name: 'Show where it ends' }).click()
    await page.getByRole('button', { name: 'Send the link' }).click()
    const card = page.locator('.link-card')
    await expect(card.getByText('It ends at', { exact: true })).toBeVisible()
    // The port can be set from the environment, so the pattern accepts any number there but holds
    // the host and the path fixed.
    await expect(card.locator('.link-final')).toHaveText(/^http:\/\/final\.example:\d+\/landing$/)
    // Accepts "1 step" as well as "2 steps"; the number itself depends on the redirect chain and
    // is not fixed here.
    await expect(card.locator('.link-steps')).toHaveText(/^\d+ steps?$/)
    // The chain came to an end, so the wording for an endless one must be absent.
    await expect(card).not.toContainText('It kept redirecting')
    // One expansion per card.
    await expect(page.getByRole('button', { name: 'Show where it ends' })).toHaveCount(0)
  })

  test('a link that keeps redirecting says where it stopped', async ({ page }) => {
    await openApp(page, { config: testConfig() })
    await checkMessage(page, `Look: ${LOOP_LINK}`)
    await page.getByRole('button', { name: 'Show where it ends' }).click()
    await page.getByRole('button', { name: 'Send the link' }).click()
    // The answer for a loop is not treated as an error: the card still shows an address, with this
    // line to say that it is not the real end.
    await expect(page.getByText('It kept redirecting; this is where it stopped.')).toBeVisible()
  })

  test('a card shows a few lines of any address, without bidirectional controls', async ({ page }) => {
    // U+202E makes the text after it display from right to left and U+202C ends that, so an
    // address can look like another one. The path of a million letters tests the length limit at
    // the same time.
    const finalUrl = `https://\u202Eevil\u202C.example/${'a'.repeat(1_000_000)}`
    // Answers in place of the server. The app and the server have different ports and thus
    // different origins, so without the allow-origin header the browser would withhold the answer
    // from the app.
    await page.route('**/v1/expand', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ finalUrl, hops: [] }),
      }),
    )
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'Log in at https://\u202Emoc.knab\u202C.example/ today')
    const card = page.locator('.link-card')
    // With the controls left in, "moc.knab" would display as "bank.com". Once they are removed,
    // the letters appear in the order in which they are stored.
    await expect(card.locator('.link-url')).toHaveText('https://moc.knab.example/')
    await page.getByRole('button', { name: 'Show where it ends' }).click()
    await page.getByRole('button', { name: 'Send the link' }).click()
    const shown = (await card.locator('.link-final').textContent()) ?? ''
    expect(shown.startsWith('https://evil.example/aaa')).toBe(true)
    // The limit is on the text put into the page, not just on its look: more than a million
    // characters come in and at most 200 may remain.
    expect(shown.length).toBeLessThanOrEqual(200)
    const box = await card.locator('.link-final').boundingBox()
    // The height is checked as well, since even a short text could fill many lines if it wrapped
    // badly. A missing box counts as 0, but the text was already found above.
    expect(box?.height ?? 0).toBeLessThan(150)
  })

  // A failure that may pass offers to send the link again (no second question: the user agreed).
  const errorCases: [code: string, wording: string, retry: boolean][] = [
    ['expander_off', 'The link expander is switched off on the server.', false],
    [
      'address_not_allowed',
      'The server refused this address (it points to a private or internal place).',
      false,
    ],
    ['timeout', 'Could not reach the link or the server. Try again later.', true],
    ['offline', 'Could not reach the link or the server. Try again later.', true],
    ['unreachable', 'Could not reach the link or the server. Try again later.', true],
    ['rate_limited', 'Too many requests. Wait a minute.', true],
    ['Rate_Limited', 'The link could not be expanded.', false],
  ]
  // The last row differs from the one before it in its capitals alone and must read as an unknown
  // code: codes are compared exactly, and what is not recognised gets the general wording without
  // a retry.
  for (const [code, wording, retry] of errorCases) {
    test(`the server's code ${code} reads "${wording}"${retry ? ', and a retry is offered' : ''}`, async ({
      page,
    }) => {
      // Declared inside the test, so the count starts at zero for each code.
      let calls = 0
      await page.route('**/v1/expand', (route) => {
        calls += 1
        // The first call fails and later ones succeed. Apart from rate_limited, which comes with
        // 429, the failures share the status 403, so "timeout" and "expander_off" can be told
        // apart only by the code in the body.
        return route.fulfill({
          status: calls > 1 ? 200 : code === 'rate_limited' ? 429 : 403,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify(
            calls > 1 ? { finalUrl: 'https://example.org/end', hops: [] } : { error: code },
          ),
        })
      })
      await openApp(page, { config: testConfig() })
      await checkMessage(page, 'See bit.ly/abc')
      await page.getByRole('button', { name: 'Show where it ends' }).click()
      await page.getByRole('button', { name: 'Send the link' }).click()
      await expect(page.locator('.link-error')).toHaveText(wording)
      await expect(page.locator('.link-error')).toHaveCSS('color', 'rgb(180, 35, 24)')
      const again = page.getByRole('button', { name: 'Try again' })
      await expect(again).toHaveCount(retry ? 1 : 0)
      // Without a retry button the test is done; the steps below belong to the codes that may
      // pass.
      if (!retry) return
      await again.click()
      await expect(page.locator('.link-final')).toHaveText('https://example.org/end')
      await expect(page.locator('.link-error')).toHaveCount(0)
      await expect(page.locator('ion-alert')).toHaveCount(0)
      // One failed call and one retry. A higher number would mean that the app repeats requests
      // without being asked.
      expect(calls).toBe(2)
    })
  }

  test('the address a link ends at is judged like the link: the card says what it adds, the verdict stays', async ({
    page,
  }) => {
    // Reads a data file that ships with the app. The result stays unknown because the test hands
    // it on to the config without looking inside.
    const shipped = (name: string): unknown =>
      JSON.parse(readFileSync(new URL(`../assets/defaults/${name}`, import.meta.url), 'utf8'))
    // Handed out in turn: the first card gets an address that merely uses the brand's name, the
    // second one on the brand's own domain.
    const finals = ['https://secure-royalmail-payment.verify-id.top/pay', 'https://www.royalmail.com/track']
    let call = 0
    await page.route('**/v1/expand', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ finalUrl: finals[call++ % 2], hops: [] }),
      }),
    )
    // The expected warnings rest on the shipped list of brands and link signals, so both replace
    // what the test config would use.
    await openApp(page, {
      config: testConfig({ brands: shipped('brands.json'), linkSignals: shipped('link_signals.json') }),
    })
    await checkMessage(page, 'Royal Mail: your parcel is held at https://bit.ly/3xYz and https://bit.ly/4aBc')
    // Taken before any link is expanded, to be compared with the same box after both answers are
    // in.
    const verdict = await page.locator('.verdict-box').innerText()
    const cards = page.locator('.link-card')
    // One card after the other. The faked answers depend on the order of the calls, so the second
    // request must not start before the first card shows its end.
    for (const card of [cards.nth(0), cards.nth(1)]) {
      await card.getByRole('button', { name: 'Show where it ends' }).click()
      // The dialog belongs to the page and not to the card, which is why this button is looked up
      // outside the card.
      await page.getByRole('button', { name: 'Send the link' }).click()
      await expect(card.locator('.link-final')).toBeVisible()
    }
    const added = cards.nth(0).locator('.link-final-warnings')
    await expect(added).toContainText('What the address it ends at adds:')
    // A list asks for exactly these warnings in this order. The first is a pattern, so the words
    // before "uses the name" are left open, and its dots are escaped to match real dots.
    await expect(added.locator('.link-flag')).toHaveText([
      /uses the name Royal Mail, but the link goes to secure-royalmail-payment\.verify-id\.top/,
      'Address on a cheap throwaway domain',
    ])
    await expect(added).toContainText('The verdict above judges the message as written; it stays as it was.')
    await expect(cards.nth(1).locator('.link-final-none')).toHaveText(
      'The address it ends at adds no warning of its own.',
    )
    expect(await page.locator('.verdict-box').innerText()).toBe(verdict)
    await expectNoSeriousAxeViolations(page)
  })

  test('while the server works the button is disabled with a spinner; leaving drops the answer', async ({
    page,
  }) => {
    // Collects uncaught errors of the page from the start, so that one thrown by a late answer is
    // not lost.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Starts as an empty function because the compiler cannot see that the Promise sets it. The
    // Promise runs its callback at once, so release already points to resolve before the route is
    // installed.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // The request stays open until release is called, which gives the test a steady waiting state
    // to look at instead of a race with the server.
    await page.route('**/v1/expand', async (route) => {
      await held
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ finalUrl: 'https://end.example/', hops: [] }),
      })
    })
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'See bit.ly/abc')
    const button = page.getByRole('button', { name: 'Show where it ends' })
    await button.click()
    await page.getByRole('button', { name: 'Send the link' }).click()
    await expect(button).toBeDisabled()
    // The spinner and the icon are children of the Ionic element, outside its inner native button.
    const host = page.locator('.link-card ion-button')
    await expect(host.locator('ion-spinner')).toBeVisible()
    // The spinner takes the place of the icon; both at once would be wrong.
    await expect(host.locator('.icon')).toHaveCount(0)

    // The page has to be left while the request is still open. Releasing the answer first would
    // test an ordinary expansion.
    await pressBack(page)
    await expectCheckScreen(page)
    release()
    await page.waitForTimeout(200) // the answer arrives for a card that is gone
    expect(errors).toEqual([])
    // Looks at the whole page: the late answer must not show up on the Check screen either.
    await expect(page.getByText('It ends at')).toHaveCount(0)
  })

  test('a link without a scheme is sent with https:// in front', async ({ page }) => {
    const sent: string[] = []
    await page.route('**/v1/expand', async (route) => {
      // Keeps the bodies of POST requests, so another kind of request to the same path, such as a
      // preflight, would not add an entry.
      if (route.request().method() === 'POST') sent.push(route.request().postData() ?? '')
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({
          finalUrl: 'https://example.org/',
          hops: [{ url: 'https://bit.ly/abc', status: 301 }],
        }),
      })
    })
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'See bit.ly/abc')
    await page.getByRole('button', { name: 'Show where it ends' }).click()
    await page.getByRole('button', { name: 'Send the link' }).click()
    // One entry in hops reads "1 step", in the singular.
    await expect(page.getByText('1 step', { exact: true })).toBeVisible()
    // The body is compared as a whole: it holds the completed link and nothing else, so "See" from
    // the message must not be in it.
    expect(sent).toEqual(['{"url":"https://bit.ly/abc"}'])
  })

  test('Explain to family copies the explanation where there is no share sheet', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page, { config: testConfig() })
    // Gives four hits, but the greeting is not a red flag and must be left out of the explanation,
    // which lists three.
    await checkMessage(page, 'hello, act now and buy a gift card', 'bank of nowhere')
    await page.getByRole('button', { name: 'Explain to family' }).click()
    const copiedNotice = notice(page, 'The explanation was copied. Paste it into a message.')
    await expect(copiedNotice).toBeVisible()
    // At the foot of the screen: the tab bar is on the covered page, and the notice does not float
    // above where it would be.
    const shown = await copiedNotice.locator('.toast-wrapper').boundingBox()
    // Measured through evaluate because the bar is on the covered page, where a lookup that needs
    // a visible element could find nothing.
    const barTop = await page.locator('#tab-bar').evaluate((bar) => bar.getBoundingClientRect().top)
    // The lower edge of the notice has to be below the upper edge of the bar's place, so the two
    // would overlap if the bar were shown.
    expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeGreaterThan(barTop)
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toBe(
      [
        'Looks like a scam.',
        'Why:',
        '1. Sender calls itself a bank. Because of sender calls itself a bank.',
        '2. Pressure to act now. Because of pressure to act now.',
        '3. Asks for gift cards. Because of asks for gift cards.',
        'Please do not tap links or reply. If it claims to be from your bank or a delivery service, open their app or type their website yourself.',
      ].join('\n'),
    )
    // The family gets the reasons and not the message itself.
    expect(copied).not.toContain('hello')

    // Under "No red flags found" the explanation does not contradict its first line.
    await pressBack(page)
    await expectCheckScreen(page)
    // Only the message is replaced. The sender "bank of nowhere" stays in its field, which is why
    // a harmless text still gives one noted thing below.
    await messageField(page).fill('see you soon')
    await page.getByRole('button', { name: 'Check this message' }).click()
    await expect(page.getByRole('heading', { name: 'No red flags found' })).toBeVisible()
    await page.getByRole('button', { name: 'Explain to family' }).click()
    // The clipboard still holds the first explanation until the second copy is done, so it is read
    // again until the text changes.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(
        [
          'No red flags found.',
          'The rules noted 1 thing, not enough to call it suspicious:',
          '1. Sender calls itself a bank. Because of sender calls itself a bank.',
          'I checked this message with Orvane and found no red flags. That is not a guarantee: if it asks for money, a code or a click you did not expect, do not do it.',
        ].join('\n'),
      )
  })

  test('Explain to family opens the share sheet with the text and the subject where there is one', async ({
    page,
  }) => {
    // Runs before the app's own scripts in the new document, so the app finds a share function
    // from the start. It has to be registered before openApp.
    await page.addInitScript(() => {
      const calls: unknown[] = []
      ;(window as unknown as { shareCalls: unknown[] }).shareCalls = calls
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => (calls.push(data), Promise.resolve()),
      })
      Object.defineProperty(navigator, 'canShare', { value: () => true })
    })
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'dinner at eight')
    await page.getByRole('button', { name: 'Explain to family' }).click()
    // With no hits at all there is no list of reasons: the verdict is followed directly by the
    // caution. The subject travels as the title and is not part of the text.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls))
      .toEqual([
        {
          title: 'About that message',
          text: 'No red flags found.\nI checked this message with Orvane and found no red flags. That is not a guarantee: if it asks for money, a code or a click you did not expect, do not do it.',
        },
      ])
  })

  test('Where to report it opens the Report page; without the switch there is no button', async ({
    page,
  }) => {
    await openApp(page, { config: testConfig() })
    await checkMessage(page, 'act now')
    await page.getByRole('button', { name: 'Where to report it' }).click()
    await expect(topPage(page).locator('ion-title')).toHaveText('Where to report')
    await pressBack(page)
    await expect(page.getByText('Result', { exact: true })).toBeVisible()

    await page.context().clearCookies()
    // A new page lets the app start again with another configuration, here with the report
    // contacts switched off.
    const other = await page.context().newPage()
    await openApp(other, { config: testConfig({ features: { reportContacts: false } }) })
    await checkMessage(other, 'act now')
    // Waits for a button of the same row first. Otherwise the count of zero below could come from
    // a screen that is not drawn yet.
    await expect(other.getByRole('button', { name: 'Explain to family' })).toBeVisible()
    await expect(other.getByRole('button', { name: 'Where to report it' })).toHaveCount(0)
  })

  test('slides in with the verdict and the message drawn, and then has every note and card in order', async ({
    page,
  }) => {
    // What the page holds at the moment its slide begins.
    await page.addInitScript(() => {
      // The listener is registered for the capture phase, by the true at its end, because Ionic's
      // page events do not bubble up to the document. What it finds is kept on window for the test
      // to read.
      const w = window as unknown as { atSlide?: string[] }
      document.addEventListener(
        'ionViewWillEnter',
        (e) => {
          const el = e.target as Element
          // Other pages enter too, so those without a verdict are passed over. For the result
          // page, the parts are listed in document order, custom elements and the h1 by tag name
          // and the rest by their first class.
          if (el.querySelector('.verdict-box') === null) return
          // Ionic's scrolling content must have drawn itself too, or the page slides in empty.
          w.atSlide = [
            ...el.querySelectorAll(
              'ion-content.hydrated, .verdict-box h1, .next-step, .marked-message, .note',
            ),
          ].map((n) =>
            n.tagName.includes('-') || n.tagName === 'H1'
              ? n.tagName.toLowerCase()
              : (n.className.split(' ')[0] ?? ''),
          )
        },
        true,
      )
    })
    await openApp(page, { config: testConfig() })
    // Three forms of link, with https, with http and without a scheme; each must get its own card.
    const links = ['https://bit.ly/aa1', 'http://pay-now.example.top/x', 'www.claim.example.click/y']
    const message = [
      'Hello! Act now: buy a gift card today only, last chance.',
      'More text to read. '.repeat(40),
      `Pay at ${links[0]} or ${links[1]}, or see ${links[2]}.`,
    ].join(' ')
    await checkMessage(page, message, 'MyBank')
    // The page is in the document (its title found) a moment before its slide begins.
    const atSlide = page.waitForFunction(() => (window as unknown as { atSlide?: string[] }).atSlide)
    // Only the first four parts are compared, so notes that are already there at that moment do
    // not change the outcome.
    expect(((await (await atSlide).jsonValue()) as string[]).slice(0, 4)).toEqual([
      'ion-content',
      'h1',
      'next-step',
      'marked-message',
    ])

    const notes = page.locator('.note')
    const dots = page.locator('.marked-message .mark-dot')
    await expect(notes.first()).toBeAttached()
    const count = await notes.count()
    // The text has five hits and the sender adds a sixth, so the list is long enough to show parts
    // that are missing or out of order.
    expect(count).toBeGreaterThan(5)
    // The notes must be numbered 1, 2, 3 and so on without a gap, and there must be as many
    // numbers as notes.
    await expect(notes.locator('.number-dot')).toHaveText(Array.from({ length: count }, (_, i) => `${i + 1}`))
    // Every numbered mark in the text has its note.
    for (const n of await dots.allTextContents()) expect(Number(n)).toBeLessThanOrEqual(count)
    await expect(page.locator('.link-card')).toHaveCount(links.length)
    // The sections in reading order, the actions and the caution last.
    const order = await topPage(page)
      .locator('.verdict-box, .next-step, section, .result-actions, .closing-caution')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.className.split(' ')[0]))
    // Sections appear by their label and the other blocks by their first class, which is why the
    // list mixes sentences with class names.
    expect(order).toEqual([
      'verdict-box',
      'next-step',
      'The message',
      'Notes in the margin',
      'Where the links go',
      'result-actions',
      'closing-caution',
    ])
    await expect(page.getByRole('button', { name: 'Explain to family' })).toBeVisible()
  })

  test('a cut message says so, and the marked text ends at the cut', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page, { config: testConfig() })
    // Typing stops at 5000 characters; a pasted text is not cut.
    await page.evaluate((t) => navigator.clipboard.writeText(t), 'a'.repeat(4990) + ' act now and more')
    await page.getByRole('button', { name: 'Paste' }).click()
    await page.getByRole('button', { name: 'Check this message' }).click()
    await expect(page.getByText('Only the first 5000 characters were checked.')).toBeVisible()
    // The 4990 letters and " act now" make 4998 characters. The space and the "a" of "and" fill up
    // the 5000, so the marked text ends in a single "a" and "nd more" is gone.
    await expect(markedMessage(page)).toHaveText(/a{4990} act now \(note 1\)\s+a$/)
  })

  // Run for both themes because colours, and with them the contrast, differ between the two.
  for (const theme of ['light', 'dark'] as const) {
    test(`has no serious accessibility problems (${theme})`, async ({ page }) => {
      await openApp(page, { theme, config: testConfig() })
      // One message that brings notes, marks, a sender hit and link cards onto the page, so that
      // one scan covers all of them.
      await checkMessage(page, `Hello, act now, gift card: ${REDIRECT_LINK} and bit.ly/x`, 'MyBank')
      await page.waitForTimeout(300) // the theme transition
      await expectNoSeriousAxeViolations(page)
    })
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`screenshot in the ${theme} theme`, async ({ page }) => {
      await openApp(page, { theme, config: testConfig() })
      // The text is chosen to fill the page with a greeting, pressure, a payment request and a
      // link. The pictures are saved for viewing and not compared with earlier ones.
      await checkMessage(
        page,
        'Hello! Your parcel is held. Act now: pay the fee with a gift card at https://bit.ly/3xYz today only.',
        'MyBank',
      )
      // The same pause as in the accessibility test, so the picture does not catch the theme
      // change halfway.
      await page.waitForTimeout(300)
      await page.screenshot({ path: `test-results/screenshots/result-${theme}.png` })
      // The page scrolls inside its content element: show its end too.
      await page
        .locator('ion-content:visible')
        .last()
        .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
      // The scroll itself takes no time, but the page gets a moment to draw before the second
      // picture.
      await page.waitForTimeout(100)
      await page.screenshot({ path: `test-results/screenshots/result-${theme}-end.png` })
    })
  }
})
