// Build step: src/ui/start_theme.ts gets the start theme's style sheet worked out, so that the
// phone does not work out the same three hundred colours on every start. The sheet is made in a
// child process (start_theme.ts), which keeps the theme's code out of the bundled build
// configuration.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { normalizePath, type Plugin } from 'vite'

const _ROOT = fileURLToPath(new URL('..', import.meta.url))
const _MODULE = normalizePath(fileURLToPath(new URL('../src/ui/start_theme.ts', import.meta.url)))
const _SCRIPT = fileURLToPath(new URL('./start_theme.ts', import.meta.url))
// What the sheet is made of: a change to either gives a new sheet.
const _SOURCES = ['../src/ui/theme.ts', '../src/core/config.ts'].map((p) =>
  fileURLToPath(new URL(p, import.meta.url)),
)

export function startThemePlugin(): Plugin {
  return {
    name: 'orvane-start-theme',
    load(id) {
      if (normalizePath(id.split('?')[0] ?? '') !== _MODULE) return null
      for (const source of _SOURCES) this.addWatchFile(source)
      const child = spawnSync(process.execPath, ['--import', 'tsx', _SCRIPT], {
        cwd: _ROOT,
        encoding: 'utf8',
      })
      if (child.status !== 0) throw new Error(`the start theme's style sheet was not made: ${child.stderr}`)
      return child.stdout
    },
  }
}
