// Build step: src/core/regex/plan_table.ts gets the outlines of the shipped rule patterns, so that
// the app does not analyse those patterns again on the phone after its first screen; a pattern that
// is not among them (a newer configuration's) is analysed there when first met, as before. The
// outlines are made in a child process (plan_table.ts), which keeps the planner's code out of the
// bundled build configuration.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { normalizePath, type Plugin } from 'vite'

const _ROOT = fileURLToPath(new URL('..', import.meta.url))
const _TABLE = normalizePath(fileURLToPath(new URL('../src/core/regex/plan_table.ts', import.meta.url)))
const _SCRIPT = fileURLToPath(new URL('./plan_table.ts', import.meta.url))
const _RULES = fileURLToPath(new URL('../assets/defaults/rules.json', import.meta.url))

export function planTablePlugin(): Plugin {
  return {
    name: 'orvane-plan-table',
    load(id) {
      if (normalizePath(id.split('?')[0] ?? '') !== _TABLE) return null
      this.addWatchFile(_RULES)
      const child = spawnSync(process.execPath, ['--import', 'tsx', _SCRIPT], {
        cwd: _ROOT,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      })
      if (child.status !== 0) throw new Error(`the shipped patterns' outlines were not made: ${child.stderr}`)
      return child.stdout
    },
  }
}
