// The app's texts in the reader's language: one i18next instance, one catalog per language. Only the
// active language's catalog is loaded (each is a chunk of its own), before the first screen and again
// when the reader picks another language. Plural forms come from i18next (Intl.PluralRules), numbers
// from Intl.NumberFormat through its "number" format.
import { createInstance } from 'i18next'
import { initReactI18next, useTranslation } from 'react-i18next'
import { isLanguage, LANGUAGES, SOURCE_LANGUAGE, type Language } from '../core/language.ts'
import type en from './locales/en.json'

export type Catalog = typeof en

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation'
    resources: { translation: Catalog }
  }
}

// Lazy loaders, one chunk per language; nothing is fetched until a loader is called.
const _LOADERS = import.meta.glob<Record<string, unknown>>('./locales/*.json', { import: 'default' })

export const i18n = createInstance()
i18n.use(initReactI18next)

let _started: Promise<void> | null = null

async function _catalog(language: Language): Promise<Record<string, unknown>> {
  const load = _LOADERS[`./locales/${language}.json`]
  if (load === undefined) throw new Error(`no catalog for ${language}`)
  return load()
}

/**
 * Loads the language's catalog and starts i18next with it, once. Every key has a text in every
 * language (checked by the catalogs' test), so there is no fallback language to load as well.
 */
function _start(language: Language): Promise<void> {
  _started ??= _catalog(language).then(async (catalog) => {
    await i18n.init({
      lng: language,
      supportedLngs: [...LANGUAGES],
      fallbackLng: false,
      resources: { [language]: { translation: catalog } },
      nsSeparator: false,
      // React escapes what it draws; the share text is plain text.
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      initAsync: false,
    })
  })
  return _started
}

/**
 * Makes `language` the one every text is in: its catalog is loaded first when it is not yet, so a
 * screen never shows keys. Screens drawn with `useTranslation` redraw; `document.documentElement.lang`
 * follows, so that screen readers and hyphenation use the right language.
 */
export async function setLanguage(language: Language): Promise<void> {
  await _start(language)
  if (!i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', await _catalog(language))
  }
  if (i18n.language !== language) await i18n.changeLanguage(language)
  if (typeof document !== 'undefined') document.documentElement.lang = language
}

/** The texts of the active language, for code outside React's drawing (notices, the share text). */
export const t: typeof i18n.t = i18n.t.bind(i18n)

/** The language the texts are in now, for what a screen shows beside them (rule notes, lessons). */
export function activeLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : SOURCE_LANGUAGE
}

/** `activeLanguage()` in a component, which redraws when the language changes. */
export function useLanguage(): Language {
  useTranslation()
  return activeLanguage()
}
