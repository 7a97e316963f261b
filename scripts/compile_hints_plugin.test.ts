/*
 * Runs a real Vite build of a two-chunk page in a temporary folder and inspects the files written.
 * The page's sources are created while the module loads, so they exist before the test starts, and
 * the folder goes when all tests are done. The test first checks which chunk carries the hint,
 * then follows a string from the built entry back through its source map.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHintsPlugin } from './compile_hints_plugin.ts'

const dir = mkdtempSync(join(tmpdir(), 'orvane-compile-hints-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

// A page whose entry loads a second chunk later, built as the app is (minified), with source maps.
writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>')
writeFileSync(
  join(dir, 'main.js'),
  [
    'export function greet(name) {',
    "  return 'entry says hello to ' + name",
    '}',
    "document.body.textContent = greet('you')",
    "void import('./later.js').then((m) => m.later())",
    '',
  ].join('\n'),
)
writeFileSync(join(dir, 'later.js'), "export function later() { return 'later chunk' }\n")

describe('compileHintsPlugin', () => {
  it('puts the hint on the first line of the entry alone, and its source map still points home', async () => {
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHintsPlugin()],
      build: { outDir: join(dir, 'dist'), sourcemap: true, modulePreload: false },
    })
    const assets = join(dir, 'dist', 'assets')
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'))
    const entry = scripts.find((f) => f.startsWith('index-')) ?? ''
    const later = scripts.find((f) => f.startsWith('later-')) ?? ''
    const entryCode = readFileSync(join(assets, entry), 'utf8')
    expect(entryCode.split('\n')[0]).toBe(COMPILE_HINT)
    expect(readFileSync(join(assets, later), 'utf8')).not.toContain(COMPILE_HINT)

    const lines = entryCode.split('\n')
    // Minifying may rename or inline the function, but the text of the string survives, so it
    // serves as the landmark.
    const line = lines.findIndex((l) => l.includes('entry says hello to'))
    const column = lines[line]?.indexOf('entry says hello to') ?? -1
    const map = new TraceMap(readFileSync(join(assets, entry + '.map'), 'utf8'))
    // The lookup counts lines from 1 and columns from 0, hence the +1 on the line alone. Without
    // the line the plugin adds to the mappings, this would look one line off.
    const home = originalPositionFor(map, { line: line + 1, column })
    expect([home.source?.endsWith('main.js'), home.line]).toEqual([true, 2])
  })
})
