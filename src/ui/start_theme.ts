// The theme the app starts in (the default accent, before the tonal scheme has loaded), light and
// dark, as one style sheet: the first screen takes it as it is instead of working out and setting
// three hundred custom properties one by one. The build puts the sheet here worked out
// (scripts/start_theme_plugin.ts); run from source, this module works it out itself.
import { DEFAULT_ACCENT } from '../core/config.ts'
import { startThemeSheet } from './theme.ts'

/** The accent the sheet was made for. */
export const START_ACCENT: number = DEFAULT_ACCENT
export const START_THEME_SHEET: string = startThemeSheet(START_ACCENT)
