// The start theme's style sheet, made by the very theme code the app runs, for the app's build
// (start_theme_plugin.ts). Run as a script, it prints the module that takes the place of
// src/ui/start_theme.ts.
import { fileURLToPath } from 'node:url'
import { START_ACCENT, START_THEME_SHEET } from '../src/ui/start_theme.ts'

function _startThemeModule(accent: number, sheet: string): string {
  return `export const START_ACCENT = ${accent}\nexport const START_THEME_SHEET = ${JSON.stringify(sheet)}\n`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.stdout.write(_startThemeModule(START_ACCENT, START_THEME_SHEET))
}
