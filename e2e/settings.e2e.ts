/*
 * Drives the built app in a browser to check its Settings tab and the rules and history pages that
 * open from it. A typical test seeds a configuration or stored values through openApp, opens
 * Settings, then compares rows, counts and labels with the seed. The small helpers at the top
 * return locators that look the page up again at each use, so they still work after a reload,
 * while stored reads the browser's storage once per call. Replacement network answers have to be
 * in place before openApp, because a route only catches requests made after it is set.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './loopback.ts'
import {
  checkMessage,
  expectCheckScreen,
  expectNoSeriousAxeViolations,
  gapBetween,
  openApp,
  openSettings,
  palColour,
  tab,
  topPage,
} from './app.ts'
import { catchOutsidePages, emptyDefaults } from './servers.ts'
import { TEST_RULES, testConfig } from './fixtures.ts'

/**
 * Finds a tile by the heading inside it. A string name matches any part of the heading and ignores
 * case, so a title contained in another tile's heading would match both, and an action on the row
 * would fail as ambiguous.
 */
function row(page: Page, title: string) {
  return page.locator('ion-item.settings-tile').filter({ has: page.getByRole('heading', { name: title }) })
}

/**
 * Takes both plain headings and switch titles, in page order. Comparing the result with an array
 * checks the number and order of rows too, so an extra row in the section fails the test.
 */
function rowTitles(page: Page, section: string) {
  return page.getByRole('region', { name: section }).locator('h3, .switch-title')
}

/**
 * Reads under the prefix that Capacitor's preferences use in a browser. Values come back as raw
 * text, so a switch reads as 'false' rather than false, and a key that was never written gives
 * null.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
}

/** A segment of the look choice (Ionic gives the segment buttons the tab role). */
function segment(page: Page, name: string) {
  // The limit to the Look region keeps out other elements with the tab role elsewhere on the page.
  return page.getByRole('region', { name: 'Look' }).getByRole('tab', { name })
}

/** Chooses a look; the segment button's host takes the tap (its inner button sits under it). */
async function pickLook(page: Page, name: string): Promise<void> {
  await page
    .getByRole('region', { name: 'Look' })
    .locator('ion-segment-button')
    .filter({ hasText: name })
    .click()
}

/**
 * The pattern is not anchored, so the switch is found even when its accessible name carries more
 * text than the title.
 */
const keepHistory = (page: Page) => page.getByRole('switch', { name: /Keep a list of past checks/ })
const usageCounts = (page: Page) => page.getByRole('switch', { name: /Share anonymous usage counts/ })

test.describe('Settings', () => {
  test('a fresh install: every row, the counts, history on, usage counts off, look Auto', async ({
    page,
  }) => {
    await openApp(page, { config: testConfig() })
    await openSettings(page)
    await expect(rowTitles(page, 'Checking')).toHaveText([
      'How we check',
      'Your own words',
      'Checking on Android',
    ])
    // The expected number comes from the fixture's length, so adding a test rule needs no change
    // here.
    await expect(row(page, 'How we check')).toContainText(`${TEST_RULES.length} written rules you can read`)
    await expect(row(page, 'Your own words')).toContainText('0 added')
    await expect(rowTitles(page, 'Privacy')).toHaveText([
      'Keep a list of past checks',
      'Past checks',
      'Share anonymous usage counts',
    ])
    await expect(page.getByText('Only the result and the date. Never the message.')).toBeVisible()
    await expect(
      page.getByText(
        'Off by default. A random id, the app version and platform, once a day. No message text.',
      ),
    ).toBeVisible()
    await expect(keepHistory(page)).toBeChecked()
    await expect(usageCounts(page)).not.toBeChecked()
    await expect(row(page, 'Past checks')).toContainText('0 saved')
    await expect(segment(page, 'Auto')).toHaveAttribute('aria-selected', 'true')
    // 10 px above each section label; the look choice keeps 8 px of its own below it.
    const eyebrow = (section: string) => page.getByRole('region', { name: section }).locator('.eyebrow')
    expect(await gapBetween(row(page, 'Checking on Android'), eyebrow('Privacy'))).toBe(10)
    // The two spaces add up: 8 px below the look choice plus 10 px above the label make 18.
    expect(await gapBetween(page.locator('ion-segment.theme-choice'), eyebrow('About'))).toBe(18)
    // The served document has no brand pages.
    await expect(rowTitles(page, 'About')).toHaveText(['Open source licences', 'Version'])
    await expect(row(page, 'Version')).toContainText('1.0.0')
    await expect(
      page.getByText(
        'Orvane is a helper, not a guarantee. It cannot see your messages unless you give them to it.',
      ),
    ).toBeVisible()
    await expectNoSeriousAxeViolations(page)
  })

  test('"Checking on Android" opens the Android help page', async ({ page }) => {
    await openApp(page)
    await openSettings(page)
    await row(page, 'Checking on Android').click()
    // Ionic keeps the page underneath in the DOM after a push, so the title is looked up in the
    // top page; a search of the whole document could find the title of Settings as well.
    await expect(topPage(page).locator('ion-title')).toHaveText('Message filter')
    await expect(page.getByRole('heading', { name: 'On Android, you choose what to check' })).toBeVisible()
    await expectNoSeriousAxeViolations(page)
    await topPage(page).getByRole('button', { name: 'Back' }).click()
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible()
  })

  test('the brand pages show only when their addresses are set, and open them', async ({ page, context }) => {
    // Set on the context, not the page, because the brand pages open in new tabs, which a route on
    // this page would not cover.
    const nextOutsidePage = await catchOutsidePages(context)
    await openApp(page, {
      config: {
        brand: {
          supportUrl: 'https://help.example.org/',
          privacyUrl: '',
          termsUrl: 'https://terms.example.org/t',
        },
      },
    })
    await openSettings(page)
    await expect(rowTitles(page, 'About')).toHaveText(['Support', 'Terms', 'Open source licences', 'Version'])
    // The wait starts before the click and is awaited after it. Started later, it could miss a tab
    // that had already opened; awaited here, it would block the click that opens the tab.
    let opened = nextOutsidePage()
    await row(page, 'Support').click()
    // The tab reports its address as the browser normalised it. The configured address already
    // ends in a slash, so the two texts are equal; a bare host would come back with a slash added.
    expect(await opened).toBe('https://help.example.org/')
    // Each call waits for one tab and closes it, so the second link needs a wait of its own.
    opened = nextOutsidePage()
    await row(page, 'Terms').click()
    expect(await opened).toBe('https://terms.example.org/t')
  })

  test('all three brand pages set', async ({ page }) => {
    await openApp(page, {
      config: {
        brand: {
          supportUrl: 'https://help.example.org/',
          privacyUrl: 'https://privacy.example.org/',
          termsUrl: 'https://terms.example.org/',
        },
      },
    })
    await openSettings(page)
    await expect(rowTitles(page, 'About')).toHaveText([
      'Support',
      'Privacy policy',
      'Terms',
      'Open source licences',
      'Version',
    ])
    await expectNoSeriousAxeViolations(page)
  })

  test('with history and the message filter off, their rows go', async ({ page }) => {
    // The message filter accounts for the row 'Checking on Android'; history accounts for two
    // rows, the switch and 'Past checks'.
    await openApp(page, { config: testConfig({ features: { history: false, messageFilter: false } }) })
    await openSettings(page)
    await expect(rowTitles(page, 'Checking')).toHaveText(['How we check', 'Your own words'])
    await expect(rowTitles(page, 'Privacy')).toHaveText(['Share anonymous usage counts'])
    // Nor is anything saved by a check.
    await tab(page, 'Check').click()
    await checkMessage(page, 'Act now')
    // Null means the key was never written, which is stricter than finding an empty list.
    expect(await stored(page, 'history')).toBeNull()
  })

  test('the switches store their values, which survive a reload', async ({ page }) => {
    // An entry is itself JSON text, and the list is a JSON array of such texts, hence the second
    // JSON.stringify in the next call.
    const saved = JSON.stringify({ at: Date.UTC(2025, 0, 1), v: 'scam', f: 2, l: 0 })
    await openApp(page, { config: testConfig(), stored: { history: JSON.stringify([saved]) } })
    await openSettings(page)
    await keepHistory(page).click()
    await expect(keepHistory(page)).not.toBeChecked()
    await usageCounts(page).click()
    await expect(usageCounts(page)).toBeChecked()
    // A switch can look changed before its value reaches storage. Since stored reads only once,
    // the poll repeats it until the text matches.
    await expect.poll(() => stored(page, 'keepHistory')).toBe('false')
    await expect.poll(() => stored(page, 'usageCounts')).toBe('true')

    // With the list off, a check saves nothing.
    await tab(page, 'Check').click()
    // With one entry seeded, a check that was saved in spite of the switch would raise the count
    // below to 2.
    await checkMessage(page, 'Act now')
    await topPage(page).getByRole('button', { name: 'Back' }).click()
    await openSettings(page)
    // Turning the list off keeps what was saved before.
    await expect(row(page, 'Past checks')).toContainText('1 saved')

    // Both polls above have seen the new values in storage, so the reload cannot overtake the
    // writes.
    await page.reload()
    await openSettings(page)
    await expect(keepHistory(page)).not.toBeChecked()
    await expect(usageCounts(page)).toBeChecked()
  })

  test('the look: exactly one segment selected, the theme follows it and survives a reload', async ({
    page,
  }) => {
    await openApp(page)
    await openSettings(page)
    // Reads the computed colour, so the test covers what the styles produce and not just which
    // segment is marked. Browsers report it in the rgb() form used below.
    const bg = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor)
    await pickLook(page, 'Dark')
    await expect(segment(page, 'Dark')).toHaveAttribute('aria-selected', 'true')
    await expect(segment(page, 'Auto')).toHaveAttribute('aria-selected', 'false')
    await expect.poll(bg).toBe('rgb(12, 20, 22)')
    await expect.poll(() => stored(page, 'theme')).toBe('dark')
    await expectNoSeriousAxeViolations(page)

    await page.reload()
    await openSettings(page)
    await expect(segment(page, 'Dark')).toHaveAttribute('aria-selected', 'true')
    // The colour is checked as well as the segment: a start that restored the choice but did not
    // apply the theme would fail here.
    await expect.poll(bg).toBe('rgb(12, 20, 22)')

    await pickLook(page, 'Light')
    await expect.poll(bg).toBe('rgb(246, 243, 236)')
    await pickLook(page, 'Auto')
    // Auto is stored under the word 'system', not under its label, and choosing it writes a value
    // instead of removing the key.
    await expect.poll(() => stored(page, 'theme')).toBe('system')
  })
})

test.describe('How we check', () => {
  test('the thresholds in words, then the rules by category in code-unit order with their tags', async ({
    page,
  }) => {
    // One rule of each type, with four different weights and a category each. The list order
    // differs from the category order, so the page has to sort, and the capital in 'Zebra' tells a
    // code-unit sort from an alphabetical one.
    const rules = [
      {
        id: 'a',
        type: 'keyword',
        pattern: 'act now',
        category: 'urgency',
        weight: 3,
        title: 'Urgent words',
        explanation: 'Hurry.',
      },
      {
        id: 'b',
        type: 'regex',
        pattern: 'pa+y',
        category: 'bank',
        weight: 2,
        title: 'Bank pattern',
        explanation: 'Pay.',
      },
      {
        id: 'c',
        type: 'sender',
        pattern: '*bank*',
        category: 'Zebra',
        weight: 1,
        title: 'Odd sender',
        explanation: 'Who?',
      },
      {
        id: 'd',
        type: 'link',
        pattern: 'bit.ly',
        category: 'credentials',
        weight: 4,
        title: 'Short link',
        explanation: 'Where?',
      },
    ]
    // The limits 4 and 9 must turn up in the sentence checked below, which shows that it is built
    // from the configuration.
    await openApp(page, { config: { rules, scoring: { suspiciousAt: 4, scamAt: 9 } } })
    await openSettings(page)
    await expect(row(page, 'How we check')).toContainText('4 written rules you can read')
    await row(page, 'How we check').click()
    const rulesPage = topPage(page)
    await expect(rulesPage.locator('ion-title')).toHaveText('How we check')
    await expect(
      rulesPage.getByText(
        'Each rule adds points when it matches. From 4 points a message is "Suspicious", from 9 it "Looks like a scam". Below that: "No red flags found", which is never a promise of safety.',
      ),
    ).toBeVisible()
    // The groups in code-unit order, each with its count, all closed at first.
    const heads = rulesPage.locator('.rule-group-button')
    // Capital Z is code unit 90 and small b is 98, so 'Zebra' comes first; a sort that ignored
    // case would put it last. The anchors also fix the singular, as '1 rules' would not match.
    await expect(heads).toHaveText([
      /^Zebra\s*1 rule$/,
      /^bank\s*1 rule$/,
      /^credentials\s*1 rule$/,
      /^urgency\s*1 rule$/,
    ])
    await expect(rulesPage.locator('.rule-panel')).toHaveCount(0)
    // all() does not wait for elements, so it relies on the check above having seen the four
    // headers. Opening a group adds panels but no headers, so each position keeps pointing at the
    // same group.
    for (const head of await heads.all()) {
      await expect(head).toHaveAttribute('aria-expanded', 'false')
      await head.click()
      await expect(head).toHaveAttribute('aria-expanded', 'true')
    }
    await expect(rulesPage.locator('.rule-title')).toHaveText([
      'Odd sender',
      'Bank pattern',
      'Short link',
      'Urgent words',
    ])
    const tags = rulesPage.locator('.rule-panel')
    // The locator holds whole panels, one per rule in the order of the titles above. This rule has
    // weight 1 and shows no weight tag, while weights 2, 3 and 4 each get one.
    await expect(tags.nth(0).locator('.tag')).toHaveText(['Zebra', 'sender'])
    await expect(tags.nth(1).locator('.tag')).toHaveText(['bank', 'wording pattern', 'weight 2'])
    await expect(tags.nth(2).locator('.tag')).toHaveText(['credentials', 'link address', 'weight 4'])
    await expect(tags.nth(3).locator('.tag')).toHaveText(['urgency', 'words', 'weight 3'])
    await expect(rulesPage.getByText('Hurry.')).toBeVisible()
    await expectNoSeriousAxeViolations(page)
    await heads.filter({ hasText: 'bank' }).click()
    // Only the bank rule goes, so closing one group leaves the other three open.
    await expect(rulesPage.locator('.rule-title')).toHaveText(['Odd sender', 'Short link', 'Urgent words'])
  })

  test('the search finds words in titles and explanations, opens the groups it leaves, and says how many', async ({
    page,
  }) => {
    await openApp(page, { config: testConfig() })
    await openSettings(page)
    await row(page, 'How we check').click()
    const rulesPage = topPage(page)
    const search = rulesPage.getByRole('textbox', { name: 'Search the rules' })
    await expect(search).toHaveAttribute('placeholder', 'Search titles and explanations')
    const status = rulesPage.getByRole('status')
    // Each case gives the query, the status line, the group headers left and the rule titles. A
    // header reads '1 of 3 rules' when only part of the group matches, and plain '1 rule' or '3
    // rules' when all of it does.
    const cases: [query: string, summary: string, heads: RegExp[], titles: string[]][] = [
      // A title, any case.
      ['LAST', '1 rule matches.', [/^urgency\s*1 of 3 rules$/], ['Last chance']],
      // An explanation ("Because of …"), every word in any order.
      ['cards gift', '1 rule matches.', [/^payment\s*1 rule$/], ['Asks for gift cards']],
      [
        'because of',
        '7 rules match.',
        [/^greeting/, /^impersonation/, /^link/, /^payment/, /^urgency\s*3 rules$/],
        [],
      ],
      ['nothing like this', 'No rule matches. Try another word.', [], []],
    ]
    for (const [query, summary, heads, titles] of cases) {
      // fill replaces the old text, so no case builds on the one before.
      await search.fill(query)
      await expect(status).toHaveText(summary)
      // An empty array expects no headers at all, which is how the query without a match is
      // checked.
      await expect(rulesPage.locator('.rule-group-button')).toHaveText(heads)
      // An empty title list means something else here: the titles are not compared, as for
      // 'because of' with its 7 matches.
      if (titles.length > 0) await expect(rulesPage.locator('.rule-title')).toHaveText(titles)
    }
    await expectNoSeriousAxeViolations(page)
    // A group found can be closed; clearing the search closes every group again.
    await search.fill('last')
    // The search had opened this group, so the click closes it, and no panel is left because
    // 'last' matches in no other group.
    await rulesPage.getByRole('button', { name: /urgency/ }).click()
    await expect(rulesPage.locator('.rule-panel')).toHaveCount(0)
    await search.fill('')
    await expect(status).toHaveText('')
    // Five is the full set of groups, the same five that 'because of' finds above.
    await expect(rulesPage.locator('.rule-group-button')).toHaveCount(5)
    await expect(rulesPage.locator('.rule-panel')).toHaveCount(0)
  })

  test('the shipped rules: only the rows on screen are drawn, and the last rule is reached by scrolling', async ({
    page,
  }) => {
    await openApp(page)
    await openSettings(page)
    await row(page, 'How we check').click()
    const rulesPage = topPage(page)
    const heads = rulesPage.locator('.rule-group-button')
    await expect(heads.first()).toBeVisible()
    // Every group open: hundreds of rules, a few dozen rows drawn at most.
    for (let i = 0; i < (await heads.count()); i++) {
      const head = heads.nth(i)
      // A click toggles the group, so one that is already open must be left alone or it would
      // close.
      if ((await head.getAttribute('aria-expanded')) === 'false') await head.click()
    }
    await expect(heads.last()).toHaveAttribute('aria-expanded', 'true')
    expect(await rulesPage.locator('.rule-panel').count()).toBeLessThan(40)
    const scroller = rulesPage.locator('.rules-scroller')
    const lastTitle = await scroller.evaluate(async (el) => {
      // Drawing new rows can change the scroll height, so one jump may stop short of the end. The
      // loop jumps again after each frame, at most 20 times, until it is within 1 px: with a
      // height of 1000 and a view of 600, it ends once scrollTop reaches 399.
      for (let i = 0; i < 20 && el.scrollTop < el.scrollHeight - el.clientHeight - 1; i++) {
        el.scrollTop = el.scrollHeight
        await new Promise((r) => requestAnimationFrame(r))
      }
      // Only drawn rows are in the DOM, so the last title found is the list's last rule only after
      // the scroll has reached the end.
      return [...el.querySelectorAll('.rule-title')].at(-1)?.textContent ?? null
    })
    expect(lastTitle).not.toBeNull()
    // Several rules may share a title, so the last match is the one that must be in view.
    await expect(rulesPage.getByText(lastTitle ?? '', { exact: true }).last()).toBeInViewport()
    // Counted again at the end of the list: rows that were scrolled past must have been taken out,
    // not just added to.
    expect(await rulesPage.locator('.rule-panel').count()).toBeLessThan(40)
  })

  test('a note on the Result opens its rule there, in view and with focus; Back returns to the Result', async ({
    page,
  }) => {
    // The own word 'buy a' occurs in the message below, so the Result gets a note for it beside
    // those of the configured rules.
    await openApp(page, { config: testConfig(), stored: { customWords: JSON.stringify(['buy a']) } })
    await checkMessage(page, 'Act now: buy a gift card at https://bit.ly/3xYz')
    const result = topPage(page)
    const note = result.locator('.note').filter({ hasText: 'Asks for gift cards' })
    // With the keyboard, as a tap does the same.
    await note.getByRole('button', { name: 'See it in How we check' }).focus()
    await page.keyboard.press('Enter')
    const rulesPage = topPage(page)
    await expect(rulesPage.locator('ion-title')).toHaveText('How we check')
    const opened = rulesPage.locator('.rule-row').filter({ hasText: 'Asks for gift cards' })
    await expect(opened).toBeFocused()
    await expect(opened).toBeInViewport()
    await expect(rulesPage.getByRole('button', { name: /payment/ })).toHaveAttribute('aria-expanded', 'true')
    // Only the group of the chosen rule is opened, though the message also contains 'Act now'.
    await expect(rulesPage.getByRole('button', { name: /urgency/ })).toHaveAttribute('aria-expanded', 'false')
    await expectNoSeriousAxeViolations(page)
    // Still there once the page has settled (the page's heading does not take it back).
    await expect(opened).toBeFocused()
    await rulesPage.getByRole('button', { name: 'Back' }).click()
    await expect(topPage(page).getByText('Result', { exact: true })).toBeVisible()
    // An own word is not on the rules page: its note has no way there.
    const own = topPage(page).locator('.note').filter({ hasText: 'your rule' })
    // The note must exist before its lack of buttons means anything; without this line, a missing
    // note would pass the next check too.
    await expect(own).toHaveCount(1)
    await expect(own.getByRole('button')).toHaveCount(0)
  })

  test('a configuration without rules: 0 rules, and the explanation alone', async ({ page }) => {
    // Must come before openApp, or the app could load its shipped rules first and show those in
    // place of the empty list.
    await emptyDefaults(page, ['rules'])
    await openApp(page, { config: { rules: [] } })
    await openSettings(page)
    await expect(row(page, 'How we check')).toContainText('0 written rules you can read')
    await row(page, 'How we check').click()
    await expect(
      topPage(page).getByText('Each rule adds points when it matches.', { exact: false }),
    ).toBeVisible()
    // The comma selects either class, so the count of 0 rules out both headers and panels.
    await expect(topPage(page).locator('.rule-group-button, .rule-panel')).toHaveCount(0)
    await expect(topPage(page).getByRole('textbox')).toHaveCount(0)
  })
})

test.describe('Past checks', () => {
  // Fixes the browser's zone so that the expected local times hold on any machine. All three dates
  // shown fall in Berlin's winter time, one hour ahead of UTC.
  test.use({ timezoneId: 'Europe/Berlin' })

  // Returns text, not an object, since the stored list holds each entry as its own JSON string.
  const entry = (at: number, v: string, f: number, l: number) => JSON.stringify({ at, v, f, l })

  test('newest first in local time, with the verdict labels; Clear empties it for good', async ({ page }) => {
    // Months count from 0, so 2 is March and 11 is December. Of the four items, the one that is
    // not JSON is skipped, which leaves '3 saved', and the unknown verdict 'somethingElse' is
    // shown as 'No red flags found'.
    const history = [
      entry(Date.UTC(2025, 2, 1, 13, 5, 9), 'suspicious', 1, 2),
      'not json',
      entry(Date.UTC(2025, 0, 9, 23, 30), 'scam', 4, 1),
      entry(Date.UTC(2024, 11, 31, 8, 0), 'somethingElse', 0, 0),
    ]
    await openApp(page, { stored: { history: JSON.stringify(history) } })
    await openSettings(page)
    await expect(row(page, 'Past checks')).toContainText('3 saved')
    await row(page, 'Past checks').click()
    const historyPage = topPage(page)
    await expect(historyPage.locator('.history-verdict')).toHaveText([
      'Suspicious',
      'Looks like a scam',
      'No red flags found',
    ])
    // One hour is added to each time: 13:05:09 becomes 14:05 with the seconds dropped, and 23:30
    // on 9 January becomes 00:30 on the 10th, so the date moves as well. The counts cover the
    // singular, the plural and zero.
    await expect(historyPage.locator('.history-line')).toHaveText([
      '2025-03-01 14:05  ·  1 flag, 2 links',
      '2025-01-10 00:30  ·  4 flags, 1 link',
      '2024-12-31 09:00  ·  0 flags, 0 links',
    ])
    await expectNoSeriousAxeViolations(page)

    // A text button, in the accent colour like every other.
    await expect(historyPage.getByRole('button', { name: 'Clear' })).toHaveCSS(
      'color',
      await palColour(page, 'accent'),
    )
    await historyPage.getByRole('button', { name: 'Clear' }).click()
    await expect(historyPage.getByText('Nothing saved.')).toBeVisible()
    await expect(historyPage.getByRole('button', { name: 'Clear' })).toHaveCount(0)
    await expectNoSeriousAxeViolations(page)
    await historyPage.getByRole('button', { name: 'Back' }).click()
    await expect(row(page, 'Past checks')).toContainText('0 saved')

    // The reload shows that Clear emptied the storage and not just the list on screen.
    await page.reload()
    await openSettings(page)
    await expect(row(page, 'Past checks')).toContainText('0 saved')
  })

  test('a check is saved, listed and kept across a reload', async ({ page }) => {
    await openApp(page, { config: testConfig() })
    await openSettings(page)
    await row(page, 'Past checks').click()
    await expect(topPage(page).getByText('Nothing saved.')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: 'Clear' })).toHaveCount(0)
    await topPage(page).getByRole('button', { name: 'Back' }).click()

    await tab(page, 'Check').click()
    await checkMessage(page, 'Act now, last chance: pay with a gift card')
    await topPage(page).getByRole('button', { name: 'Back' }).click()
    await expectCheckScreen(page)
    await page.reload()
    await openSettings(page)
    await expect(row(page, 'Past checks')).toContainText('1 saved')
    await row(page, 'Past checks').click()
    await expect(topPage(page).locator('.history-verdict')).toHaveText(['Looks like a scam'])
    // The date is the moment of the run, so only the end of the line is compared. Playwright
    // matches a regular expression against the raw text, without collapsing spaces as it does for
    // strings, so the two spaces on each side of the dot count.
    await expect(topPage(page).locator('.history-line')).toHaveText([/ {2}· {2}3 flags, 0 links$/])
  })
})
