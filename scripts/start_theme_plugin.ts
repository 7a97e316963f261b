// Build step: src/ui/start_theme.ts gets the start theme's style sheet worked out, so that the
// phone does not work out the same three hundred colours on every start. The sheet is made by
// start_theme.ts, which keeps the theme's code out of the build configuration.
import type { Plugin } from 'vite'
import { madeModulePlugin } from './made_module_plugin.ts'

export function startThemePlugin(): Plugin {
  return madeModulePlugin({
    name: 'orvane-start-theme',
    module: new URL('../src/ui/start_theme.ts', import.meta.url),
    script: new URL('./start_theme.ts', import.meta.url),
    sources: ['../src/ui/theme.ts', '../src/core/config.ts', '../src/core/config_items.ts'].map(
      (p) => new URL(p, import.meta.url),
    ),
    what: "the start theme's colours",
  })
}
