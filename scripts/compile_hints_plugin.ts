// Build step: the entry chunk, which runs whole at start-up, asks the engine to compile all its
// functions at once on the thread that streams the script in (Chromium 136 and later, the Android
// WebView included), instead of each on the main thread when first called. To other engines it is
// a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function compileHintsPlugin(): Plugin {
  const hinted: string[] = []
  return {
    name: 'orvane-compile-hints',
    apply: 'build',
    generateBundle: {
      // Last, on the code as written out: the minifier drops comments, and the build's own steps
      // still put lines at the top.
      order: 'post',
      handler(_options, bundle) {
        hinted.length = 0
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = COMPILE_HINT + '\n' + chunk.code
          hinted.push(chunk.fileName)
        }
      },
    },
    // A source map, when the build makes one, is written from the bundler's own copy: its lines
    // move down by one here.
    writeBundle(options) {
      for (const fileName of hinted) {
        const file = join(options.dir ?? '', fileName + '.map')
        if (!existsSync(file)) continue
        const map = JSON.parse(readFileSync(file, 'utf8')) as { mappings: string }
        map.mappings = ';' + map.mappings
        writeFileSync(file, JSON.stringify(map))
      }
    },
  }
}
