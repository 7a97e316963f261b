// Rule notes, link warnings, the explanation for family and the lessons in the reader's language: the
// texts of the shipped translations file of that language, and English where it has none.
import { readFileSync } from 'node:fs'
import { expect, test } from './loopback.ts'
import { notice, openApp } from './app.ts'
import { say, type Language } from './texts.ts'

/**
 * The parts of a translations file that these tests read. The parsed JSON is cast to this shape
 * without a check, so a renamed section shows as a failing test, not as a type error.
 */
interface _File {
  readonly rules: Readonly<Record<string, { readonly title: string }>>
  readonly lessons: Readonly<Record<string, { readonly title: string; readonly headline: string }>>
  readonly builtins: Readonly<Record<string, { readonly title: string }>>
  readonly linkFlags: Readonly<Record<string, { readonly text: string }>>
}

/**
 * The path is resolved against this module's own URL, so the working directory of the test run
 * does not matter.
 */
function shippedFile(language: Language): _File {
  const url = new URL(`../assets/defaults/translations/${language}.json`, import.meta.url)
  return JSON.parse(readFileSync(url, 'utf8')) as _File
}

/** A parcel scam on a cheap domain, with a courier's name in the address and a name before an "@". */
const _PARCEL: Readonly<Record<Exclude<Language, 'en'>, string>> = {
  de: 'DHL: Ihr Paket konnte nicht zugestellt werden. Bitte zahlen Sie die Gebühr von 1,99 € heute unter https://dhl.de@dhl-zustellung-paket.top/de',
  fr: "La Poste : votre colis est en attente. Réglez les frais de 1,99 € aujourd'hui sur https://laposte.fr@laposte-suivi-colis.top/fr",
  nl: 'PostNL: uw pakket kon niet worden bezorgd. Betaal vandaag de kosten van € 1,99 via https://postnl.nl@postnl-bezorging-pakket.top/nl',
  es: 'Correos: su paquete no pudo ser entregado. Pague hoy la tasa de 1,99 € en https://correos.es@correos-envio-paquete.top/es',
}

test.describe('Notes in the reader’s language', () => {
  for (const language of ['de', 'fr', 'nl', 'es'] as const) {
    test(`${language}: the notes, the link card and the explanation for family`, async ({
      page,
      context,
    }) => {
      const t = say(language)
      const file = shippedFile(language)
      const cheap = file.builtins['cheapTld']?.title ?? ''
      const userinfo = file.linkFlags['userinfo']?.text ?? ''
      // The test ends by reading the clipboard inside the page, which needs this permission; it is
      // granted before the app opens.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      await openApp(page, { stored: { language }, sharedText: _PARCEL[language] })
      await page.getByRole('button', { name: t('check.run') }).click()
      const notes = page.getByRole('region', { name: t('result.notes') })
      await expect(notes.getByRole('heading', { name: cheap })).toBeVisible()
      // Not the English of the same note.
      await expect(notes.getByText('Address on a cheap throwaway domain')).toHaveCount(0)
      const links = page.getByRole('region', { name: t('result.links') })
      // In a web address, what stands between "//" and "@" is user information, not the host. For
      // German, "dhl.de" is such a prefix and the link really goes to dhl-zustellung-paket.top.
      await expect(links.getByText(userinfo)).toBeVisible()
      await notes.screenshot({ path: `test-results/screenshots/notes-${language}-notes.png` })
      await links.screenshot({ path: `test-results/screenshots/notes-${language}-links.png` })

      await page.getByRole('button', { name: t('result.explain') }).click()
      // The copy is asynchronous. Waiting for its notice keeps the clipboard from being read
      // before the text is there.
      await expect(notice(page, t('result.copied'))).toBeVisible()
      const shared = await page.evaluate(() => navigator.clipboard.readText())
      // The explanation lists its hits as "1. Title. Reason", so the dots and spaces around the
      // title pin it to a numbered line.
      expect(shared).toContain(`. ${cheap}. `)
      expect(shared).not.toContain('Address on a cheap throwaway domain')
    })
  }

  test('de: the lessons, from list to lesson page', async ({ page }) => {
    const t = say('de')
    const lesson = shippedFile('de').lessons['delivery-texts']
    // Narrows the type for the lines below and stops with a clear message before a page is opened.
    if (lesson === undefined) throw new Error('no German delivery lesson')
    await openApp(page, { stored: { language: 'de' } })
    await page.getByRole('tab', { name: t('shell.learn'), exact: true }).click()
    await expect(page.getByText(lesson.title, { exact: true })).toBeVisible()
    await page.getByText(lesson.title, { exact: true }).click()
    // The list shows the lesson's title; the headline is a separate text, so finding it as a
    // heading shows that the tap opened the lesson.
    await expect(page.getByRole('heading', { name: lesson.headline })).toBeVisible()
    await page.screenshot({ path: 'test-results/screenshots/notes-de-lesson.png' })
  })
})
