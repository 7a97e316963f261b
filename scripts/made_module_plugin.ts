// A module whose text the build writes out worked out: a script prints it, run in a child process,
// which keeps the code it runs out of the bundled build configuration. The module's own text in the
// repository is what runs from source (tests, tools).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { normalizePath, type Plugin } from 'vite'

const _ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface MadeModule {
  readonly name: string
  /** The module replaced, as a file: URL. */
  readonly module: URL
  /** The script that prints its text. */
  readonly script: URL
  /** What the text is made of: a change to any of them makes it again. */
  readonly sources: readonly URL[]
  /** What is made, for the error: "the shipped patterns' outlines". */
  readonly what: string
}

export function madeModulePlugin(made: MadeModule): Plugin {
  const module = normalizePath(fileURLToPath(made.module))
  return {
    name: made.name,
    load(id) {
      if (normalizePath(id.split('?')[0] ?? '') !== module) return null
      for (const source of made.sources) this.addWatchFile(fileURLToPath(source))
      const child = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(made.script)], {
        cwd: _ROOT,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      })
      if (child.status !== 0) throw new Error(`${made.what} were not made: ${child.stderr}`)
      return child.stdout
    },
  }
}
