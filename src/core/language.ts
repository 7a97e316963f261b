// The languages the app speaks. English is the source text every other language falls back to.
export const LANGUAGES = ['en', 'de', 'fr', 'nl', 'es'] as const
export type Language = (typeof LANGUAGES)[number]
export const SOURCE_LANGUAGE: Language = 'en'

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value)
}

/** The first of the reader's preferred language tags (BCP 47, best first) that the app speaks, else English. */
export function languageFor(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0]
    if (isLanguage(primary)) return primary
  }
  return SOURCE_LANGUAGE
}
