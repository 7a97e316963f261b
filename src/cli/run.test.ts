/*
 * Tests the command line at two levels. The first group calls `run` in the same process with a
 * `CliIo` built over a table of texts, so reports, error lines and exit codes are compared without
 * touching the disk. The second group starts the bin script as a child process on files in a
 * temporary folder, because text decoding, special files and the real exit status lie outside
 * `run`. The shared table and `CliIo` hold no state that changes between reads, so the order of
 * the tests does not matter.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ruleJson } from '../testing/rules'
import { type CliIo, run } from './run'

/**
 * The three files `loadDefaults` cannot do without, keyed by the path it builds: `defaultsDir`
 * without its closing slash, then a slash and the name. The optional default files are left out,
 * so those reads fail and are skipped.
 */
const DEFAULT_FILES = {
  'defaults/rules.json': JSON.stringify([ruleJson({ id: 'shipped', pattern: 'gift card', weight: 4 })]),
  'defaults/contacts.json': '[]',
  'defaults/lessons.json': '[]',
}

/**
 * A null `stdin` stands for a terminal with nothing piped in; a string, even an empty one, stands
 * for piped input.
 */
function memoryIo(files: Record<string, string>, stdin: string | null = null): CliIo {
  return {
    defaultsDir: 'defaults/',
    readText(path) {
      const text = files[path]
      // The `code` is what counts: `readError` turns ENOENT into "no such file", and without it
      // the raw message would show.
      if (text === undefined) throw Object.assign(new Error(`ENOENT: open '${path}'`), { code: 'ENOENT' })
      return text
    },
    readStdin: () => Promise.resolve(stdin ?? ''),
    stdinIsTty: stdin === null,
  }
}

/**
 * In dropping.json the second rule is lost for its weight of 0, which gives one note in `check`
 * and status 1 in `lint`. broken.json stops in the middle of its array, so it cannot be decoded at
 * all.
 */
const FILES = {
  ...DEFAULT_FILES,
  'doc.json': JSON.stringify({ rules: [ruleJson({ id: 'mine', pattern: 'parcel', weight: 5 })] }),
  'rules-only.json': JSON.stringify([ruleJson({ id: 'bare', pattern: 'refund', weight: 3 })]),
  'broken.json': '{"rules": [',
  'dropping.json': JSON.stringify({
    rules: [ruleJson({ id: 'mine', pattern: 'parcel' }), ruleJson({ weight: 0 })],
  }),
  'corpus.jsonl': '{"text":"Buy a gift card now","label":"scam"}\n{"text":"hi","label":"ham"}\n',
}
const IO = memoryIo(FILES)

describe('orvane commands', () => {
  it('checks a message with the shipped defaults', async () => {
    const out = await run(['check', 'Please buy a gift card'], IO)
    expect(out.code).toBe(0)
    expect(out.stdout).toMatch(/^Suspicious\n1 red flag found/)
    expect(out.stdout).toContain('rule "shipped"')
  })

  it('checks with --config, a document or a bare rules list, and reads standard input for -', async () => {
    expect((await run(['check', '--config', 'doc.json', 'your parcel'], IO)).stdout).toContain('rule "mine"')
    // No option says that this file is a rules list; `detectKind` tells it from the members of its
    // one entry.
    const bare = await run(
      ['check', '--config', 'rules-only.json', '--sender', 'X', '-'],
      memoryIo(FILES, 'a refund\n'),
    )
    expect(bare.stdout).toContain('rule "bare"')
    // The line break that ends the piped text is cut off before the check, so the marked word is
    // followed directly by the blank line.
    expect(bare.stdout).toContain('The message:\n  a ⟦refund⟧(1)\n\nNotes')
  })

  it('notes a --config document that lost entries, pointing to lint', async () => {
    const out = await run(['check', '--config', 'dropping.json', 'a parcel'], IO)
    // Lost entries do not change the status of `check`; they count only in `lint`.
    expect(out.code).toBe(0)
    expect(out.stderr).toBe(
      'note: dropping.json: 1 entry or member not read as written; see "orvane lint dropping.json"\n',
    )
  })

  it('evaluates a corpus', async () => {
    const out = await run(['eval', 'corpus.jsonl'], IO)
    expect(out.stdout).toContain('corpus.jsonl: 2 messages, 1 rule')
  })

  it('lints one file or several, exiting with the worst status', async () => {
    expect((await run(['lint', 'doc.json'], IO)).code).toBe(0)
    expect((await run(['lint', 'dropping.json'], IO)).code).toBe(1)
    const several = await run(['lint', 'doc.json', 'missing.json', 'dropping.json'], IO)
    // The files give 0, 2 and 1 in that order, so this also shows that the highest status wins,
    // not the last.
    expect(several.code).toBe(2)
    // `[^]*` runs across line breaks, which a plain dot would not. The missing file adds nothing
    // to this stream.
    expect(several.stdout).toMatch(
      /^doc\.json: configuration document\n[^]*\ndropping\.json: configuration document\n/,
    )
    expect(several.stderr).toBe('orvane: missing.json: no such file\n')
  })

  it.each([
    [['lint', 'missing.json'], 'orvane: missing.json: no such file\n'],
    [['lint'], 'orvane: lint: give a FILE to check (see orvane --help)\n'],
    [
      ['lint', '--kind', 'poem', 'doc.json'],
      'orvane: lint: --kind must be one of config, rules, contacts, lessons, brands, nextSteps\n',
    ],
    [['check', '--colour', 'x'], 'orvane: check: unknown option --colour (see orvane --help)\n'],
    [['check', '--config'], 'orvane: check: option --config needs a value\n'],
    [['check', '--config', 'broken.json', 'x'], 'orvane: broken.json: not valid JSON\n'],
    [['check', '--config', 'missing.json', 'x'], 'orvane: missing.json: no such file\n'],
    [['check'], 'orvane: check: give a message, or - to read it from standard input\n'],
    [['eval', 'missing.jsonl'], 'orvane: missing.jsonl: no such file\n'],
    [
      ['frobnicate'],
      'orvane: unknown command "frobnicate"; the commands are lint, check and eval (see orvane --help)\n',
    ],
  ])('refuses %j with one clear line and exit status 2', async (argv, stderr) => {
    // Comparing the whole result also proves that nothing was written to standard output.
    expect(await run(argv, IO)).toEqual({ stdout: '', stderr, code: 2 })
  })

  it('says when the shipped defaults cannot be read', async () => {
    // rules.json is present, so loading stops at contacts.json, the next in order, and
    // lessons.json is not reached.
    const out = await run(['check', 'hello'], memoryIo({ 'defaults/rules.json': '[]' }))
    expect(out).toEqual({
      stdout: '',
      stderr: 'orvane: cannot read the shipped defaults: defaults/contacts.json: no such file\n',
      code: 2,
    })
  })

  it('prints the usage for --help', async () => {
    const out = await run(['--help'], IO)
    expect(out.code).toBe(0)
    expect(out.stdout).toContain(
      'orvane lint [--kind config|rules|contacts|lessons|brands|nextSteps] FILE...',
    )
  })
})

describe('the orvane command', () => {
  const bin = fileURLToPath(new URL('../../bin/orvane.js', import.meta.url))
  // Made once while the tests are collected and shared by both of them, so their file names must
  // not clash.
  const dir = mkdtempSync(join(tmpdir(), 'orvane-'))
  const file = (name: string, content: string): string => {
    const path = join(dir, name)
    writeFileSync(path, content)
    return path
  }

  it('exits 0 for a clean file, 1 for one that drops entries and 2 for one that cannot be read', () => {
    const clean = file('clean.json', JSON.stringify([ruleJson()]))
    const dropping = file('dropping.json', JSON.stringify([ruleJson(), ruleJson({ weight: 9 })]))
    // The status is null when a signal ends the child, as happens at the timeout, so a hang fails
    // the comparison.
    const status = (...args: string[]): [number | null, string] => {
      const r = spawnSync(process.execPath, [bin, ...args], { encoding: 'utf8', timeout: 60_000 })
      return [r.status, r.stderr]
    }
    expect(status('lint', clean)).toEqual([0, ''])
    expect(status('lint', dropping)).toEqual([1, ''])
    expect(status('lint', join(dir, 'none.json'))).toEqual([
      2,
      `orvane: ${join(dir, 'none.json')}: no such file\n`,
    ])
  })

  it('refuses, at once, what the app would refuse or what never ends', () => {
    const latin1 = join(dir, 'latin1.json')
    // Latin-1 writes é as the single byte 0xE9. In UTF-8 that byte opens a three-byte sequence,
    // which the quote after it cannot continue.
    writeFileSync(latin1, Buffer.from('[{"id":"caf\xe9"}]', 'latin1'))
    const fifo = join(dir, 'fifo')
    // Opening a named pipe for reading normally waits for a writer, and none comes here; /dev/zero
    // never reaches an end. A child stuck on either would be killed at the timeout and report
    // null, not 2.
    execFileSync('mkfifo', [fifo])
    const cases: [path: string, why: string][] = [
      [latin1, 'the file is not valid UTF-8 text'],
      ['/dev/zero', 'is not a regular file'],
      [fifo, 'is not a regular file'],
    ]
    for (const [path, why] of cases) {
      const r = spawnSync(process.execPath, [bin, 'lint', path], { encoding: 'utf8', timeout: 30_000 })
      expect([r.status, r.stdout, r.stderr]).toEqual([2, '', `orvane: ${path}: ${why}\n`])
    }
    // The input is a Buffer so that the byte 0xFF, which never occurs in UTF-8, arrives unchanged;
    // a string would be encoded as valid UTF-8 first.
    const piped = spawnSync(process.execPath, [bin, 'check', '-'], {
      input: Buffer.from('Win a prize \xff now', 'latin1'),
      encoding: 'utf8',
      timeout: 30_000,
    })
    expect([piped.status, piped.stderr]).toEqual([
      2,
      'orvane: check: standard input is not valid UTF-8 text\n',
    ])
  })
})
