/*
 * Opens the licences page from Settings and checks its heading, the order of its entries and the
 * text they unfold to. Font licences are compared with the files on disk, while a request listener
 * records when the app fetches them. Library entries are found by name, as their positions depend
 * on what is bundled.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from './loopback.ts'
import { expectNoSeriousAxeViolations, openApp, openSettings, topPage } from './app.ts'

/**
 * Resolved from this module's own address, so the working directory of the run does not matter; a
 * missing file throws and fails the test.
 */
function fontLicence(file: string): string {
  return readFileSync(new URL(`../assets/fonts/${file}`, import.meta.url), 'utf8')
}

test.describe('Open source licences', () => {
  test('headed with the app name and version: the typefaces first, then the bundled libraries', async ({
    page,
  }) => {
    const fontFiles: string[] = []
    // Attached before the app opens, so that a font licence fetched during start-up would be
    // recorded too.
    page.on('request', (r) => {
      if (/OFL-/.test(r.url())) fontFiles.push(r.url())
    })
    await openApp(page, { config: { brand: { appName: 'Orvane Test' } } })
    await openSettings(page)
    // The font licences are read only when the page opens.
    expect(fontFiles).toEqual([])
    await page.locator('ion-item.settings-tile').filter({ hasText: 'Open source licences' }).click()
    const licences = topPage(page)
    await expect(licences.locator('ion-title')).toHaveText('Open source licences')
    await expect(licences.getByRole('heading', { name: 'Orvane Test', level: 1 })).toBeVisible()
    // The whole text must match, so a new app version has to be entered here as well.
    await expect(licences.locator('.page-head-subtitle')).toHaveText('1.0.0')

    const names = licences.locator('.licence-name')
    await expect(names.nth(0)).toHaveText('Newsreader')
    await expect(names.nth(1)).toHaveText('Atkinson Hyperlegible Next')
    // This check does not retry; it counts on the waits for both typeface names above.
    expect(fontFiles).toHaveLength(2)
    expect(fontFiles[0]).toContain('OFL-Newsreader')
    // Given a list, this accepts other entries in between but requires these names in this order.
    await expect(names).toContainText(['@capacitor/core', '@ionic/react', 'react', 'react-dom'])
    await expectNoSeriousAxeViolations(page)

    // Each entry opens on its whole text, line breaks kept.
    const newsreader = licences.locator('details').nth(0)
    await newsreader.locator('summary').click()
    // Read as raw text, because toHaveText would fold the line breaks that are being checked.
    expect(await newsreader.locator('.licence-text').textContent()).toBe(fontLicence('OFL-Newsreader.txt'))
    const atkinson = licences.locator('details').nth(1)
    await atkinson.locator('summary').click()
    expect(await atkinson.locator('.licence-text').textContent()).toBe(
      fontLicence('OFL-AtkinsonHyperlegibleNext.txt'),
    )

    const react = licences
      .locator('details')
      .filter({ has: page.locator('.licence-name', { hasText: /^react$/ }) })
    // Any version of three numbers passes, so upgrading the library does not break the test.
    await expect(react.locator('.licence-meta')).toHaveText(/^\d+\.\d+\.\d+ · MIT$/)
    await react.locator('summary').click()
    await expect(react.locator('.licence-text')).toContainText('MIT License')
    await expectNoSeriousAxeViolations(page)

    // The screenshot reader's engine ships as files beside the bundle; its licences are listed too.
    await expect(names).toContainText(['@tesseract.js-data/eng', 'tesseract.js', 'tesseract.js-core'])
    const data = licences
      .locator('details')
      .filter({ has: page.locator('.licence-name', { hasText: /^@tesseract\.js-data\/eng$/ }) })
    await expect(data.locator('.licence-meta')).toHaveText('1.0.0 · MIT (trained data: Apache-2.0)')
  })
})
