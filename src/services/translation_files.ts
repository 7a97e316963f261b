// The shipped translations of the default rules' notes and lessons: one file per language, packaged
// beside the code and read only when that language is asked for.
import type { Language } from '../core/language.ts'
import { readAssetText } from './platform/assets.ts'

// Addresses only: no file is read until `readTranslationFile` asks for it.
const _URLS = import.meta.glob<string>('../../assets/defaults/translations/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
})

/** The text of the language's file; empty for a language that ships none (English). */
export function readTranslationFile(language: Language): Promise<string> {
  const url = _URLS[`../../assets/defaults/translations/${language}.json`]
  return url === undefined ? Promise.resolve('') : readAssetText(url)
}
