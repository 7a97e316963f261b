// Unit tests read the app's texts in English, the language they are written in.
import { setLanguage } from '../ui/i18n.ts'

await setLanguage('en')
