// The app's own texts, for browser tests that drive it in another language: the catalogs the app
// ships, read by i18next as the app reads them (plurals and numbers included).
import { readFileSync } from 'node:fs'
import { createInstance, type TFunction } from 'i18next'
import { LANGUAGES, type Language } from '../src/core/language.ts'

export { LANGUAGES, type Language }

const _i18n = createInstance()
void _i18n.init({
  initAsync: false,
  lng: 'en',
  fallbackLng: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  resources: Object.fromEntries(
    LANGUAGES.map((l) => [
      l,
      {
        translation: JSON.parse(
          readFileSync(new URL(`../src/ui/locales/${l}.json`, import.meta.url), 'utf8'),
        ),
      },
    ]),
  ),
})

/** The texts of one language: `say('de')('check.run')` is the German of "Check this message". */
export function say(language: Language): TFunction {
  return _i18n.getFixedT(language)
}
