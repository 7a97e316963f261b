// The app in each of its languages: the main flow from a shared text to the Report page, the
// Language choice in Settings, the device's language, and which texts load before the first screen.
import type { Page } from '@playwright/test'
import { expect, test } from './loopback.ts'
import { navigateBy, notice, openApp, openPopover, topPage } from './app.ts'
import { LANGUAGES, say, type Language } from './texts.ts'

/** A parcel scam in each language, one that the shipped rules mark in several places. */
const _PARCEL: Readonly<Record<Language, string>> = {
  en: 'Your parcel is held at our depot. Pay the £1.99 redelivery fee at https://royalmail-redelivery.top/pay today or it will be returned.',
  de: 'DHL: Ihr Paket konnte nicht zugestellt werden. Bitte zahlen Sie die Gebühr von 1,99 € heute unter https://dhl-zustellung-paket.top/de',
  fr: "La Poste : votre colis est en attente. Réglez les frais de 1,99 € aujourd'hui sur https://laposte-suivi-colis.top/fr",
  nl: 'PostNL: uw pakket kon niet worden bezorgd. Betaal vandaag de kosten van € 1,99 via https://postnl-bezorging-pakket.top/nl',
  es: 'Correos: su paquete no pudo ser entregado. Pague hoy la tasa de 1,99 € en https://correos-envio-paquete.top/es',
}

/**
 * Gives the options for page.screenshot: "de-check" becomes
 * test-results/screenshots/language-de-check.png. Two shots given the same name would write to one
 * file, so each caller puts the language or the screen in it.
 */
const _shot = (name: string) => ({ path: `test-results/screenshots/language-${name}.png` })

/** The catalog chunks the page fetched, by language ("de" for ".../assets/de-3f2a.js"). */
function catalogsFetched(page: Page): Language[] {
  // The caller gets this array while it is still empty, and the listener goes on filling it. Call
  // this before the app is opened, as requests sent earlier are not seen.
  const fetched: Language[] = []
  page.on('request', (request) => {
    // Only the path is matched, so a query string does not matter: "/assets/de-3f2a.js" gives
    // "de". The codes are spelled out here, so a language added to the texts must be added here
    // too, or its chunk goes uncounted. A chunk requested twice is listed twice.
    const m = /\/assets\/(en|de|fr|nl|es)-[\w-]+\.js$/.exec(new URL(request.url()).pathname)
    if (m !== null) fetched.push(m[1] as Language)
  })
  return fetched
}

test.describe('The main flow in every language', () => {
  // The loop runs while the file is loaded and registers one test per language, so a failure names
  // the language it belongs to.
  for (const language of LANGUAGES) {
    test(`${language}: share in, check, notes, next step, explanation for family, Report`, async ({
      page,
      context,
    }) => {
      const t = say(language)
      // The page's clipboard is read back further down, which needs this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      const fetched = catalogsFetched(page)
      await openApp(page, { stored: { language }, sharedText: _PARCEL[language] })
      await expect(page.getByRole('heading', { name: t('check.title') })).toBeVisible()
      await expect(page.locator('html')).toHaveAttribute('lang', language)
      // Only this language's texts were fetched to draw the first screen.
      expect(fetched).toEqual([language])
      const field = page.getByRole('textbox', { name: t('check.message') })
      await expect(field).toHaveValue(_PARCEL[language])
      await expect(page.getByRole('tab', { name: t('shell.settings'), exact: true })).toBeVisible()
      await page.screenshot(_shot(`${language}-check`))

      await navigateBy(page, page.getByRole('button', { name: t('check.run') }))
      await expect(page.getByText(t('result.title'), { exact: true })).toBeVisible()
      await expect(page.getByRole('heading', { name: t('verdict.scam') })).toBeVisible()
      await expect(page.getByText(t('nextStep.parcel'))).toBeVisible()
      const notes = page.getByRole('region', { name: t('result.notes') })
      await expect(notes.locator('.note').first()).toBeVisible()
      // count() does not wait as expect does, so the check above that a first note is visible
      // keeps it from reading 0 too early. The number then has to agree with the one in the red
      // flags text.
      const count = await notes.locator('.note').count()
      await expect(page.getByText(t('result.redFlags', { count }))).toBeVisible()
      await page.screenshot(_shot(`${language}-result`))

      await page.getByRole('button', { name: t('result.explain') }).click()
      // The notice is awaited before the clipboard is read, so that the read does not come ahead
      // of the copy.
      await expect(notice(page, t('result.copied'))).toBeVisible()
      const shared = await page.evaluate(() => navigator.clipboard.readText())
      const lines = shared.split('\n')
      expect(lines[0]).toBe(`${t('verdict.scam')}.`)
      expect(lines[1]).toBe(t('family.why'))
      // The warning must be the very last line: a trailing line break would make the last element
      // an empty string and fail here.
      expect(lines.at(-1)).toBe(t('family.warning'))
      // This catches the message only when it is repeated whole; a quoted part of it would pass.
      expect(shared).not.toContain(_PARCEL[language])

      await navigateBy(page, page.getByRole('button', { name: t('result.whereToReportIt') }))
      // Pages lower in the stack stay in the document, so the search is limited to the top one.
      const report = topPage(page)
      await expect(report.getByText(t('report.title'), { exact: true }).first()).toBeVisible()
      await expect(report.getByRole('button', { name: t('report.openOfficial') }).first()).toBeVisible()
      await expect(report.getByText(t('report.bank'))).toBeVisible()
      await page.screenshot(_shot(`${language}-report`))
    })
  }
})

test.describe('Choosing the language', () => {
  test('the Language choice in Settings changes every text at once, is kept, and keeps the country', async ({
    page,
  }) => {
    const en = say('en')
    const de = say('de')
    // The stored country differs from the language chosen below, so a country that followed the
    // language would show as a change from "fr".
    await openApp(page, { stored: { country: 'fr' } })
    await page.getByRole('tab', { name: en('shell.settings'), exact: true }).click()
    // Found by class, as its label changes with the language.
    const menu = await openPopover(page, page.locator('ion-select.language-select'))
    // The option carries the language's own name, even while the screen is in English.
    await menu.getByRole('radio', { name: 'Deutsch' }).click()
    await expect(page.getByRole('heading', { name: de('settings.title'), level: 1 })).toBeVisible()
    await expect(page.getByRole('tab', { name: de('shell.check'), exact: true })).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', 'de')
    await page.screenshot(_shot('settings-de'))

    // Finding the German tab name after a reload shows that the choice was kept.
    await page.reload()
    await page.getByRole('tab', { name: de('shell.report'), exact: true }).click()
    await expect(page.getByRole('heading', { name: de('report.title'), level: 1 })).toBeVisible()
    // The country stays the one stored, whatever the language.
    await expect(page.locator('ion-select.country-select')).toHaveJSProperty('value', 'fr')

    await page.getByRole('tab', { name: de('shell.settings'), exact: true }).click()
    const again = await openPopover(page, page.locator('ion-select.language-select'))
    // The screen is German at this point, so the device option has its German name too.
    await again.getByRole('radio', { name: de('settings.languageDevice') }).click()
    await expect(page.getByRole('tab', { name: en('shell.check'), exact: true })).toBeVisible()
  })
})

test.describe('The device language', () => {
  // A locale with a region: "nl-BE" has to lead to the "nl" texts.
  test.use({ locale: 'nl-BE' })

  test('decides the texts when none was chosen, and a later choice of the device language keeps it', async ({
    page,
  }) => {
    const nl = say('nl')
    const fetched = catalogsFetched(page)
    await openApp(page)
    await expect(page.getByRole('heading', { name: nl('check.title') })).toBeVisible()
    // The whole list is compared, so fetching another language first, even as a fallback, would
    // fail.
    expect(fetched).toEqual(['nl'])
    await page.getByRole('tab', { name: nl('shell.settings'), exact: true }).click()
    // The setting stays "device" and is not replaced by the "nl" it led to.
    await expect(page.locator('ion-select.language-select')).toHaveJSProperty('value', 'device')
  })
})
