// How long reading the shipped defaults takes (parsing and compiling every default rule), as at each start:
// Pack.fromJson on the three default files, then AppConfig.defaults. Goal: 30 ms or less on this machine.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { AppConfig, Pack } from '../src/core/config'
import { decodeJson, isJsonObject, jsonNumber } from '../src/core/json'

const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'defaults')
const FILES = ['rules.json', 'contacts.json', 'lessons.json'].map((name) => join(DIR, name))
const COLD_RUNS = 9
const WARM_RUNS = 40
const GOAL_MS = 30

const missing = FILES.filter((file) => !existsSync(file))
if (missing.length > 0) {
  console.log(`skipped: the default files are not there yet (${missing.join(', ')})`)
  process.exit(0)
}

function readOnce(): { ms: number; rules: number; contacts: number; lessons: number } {
  // The files are read from disk on every run, as the app reads them at start; only the parse is timed.
  const [rules, contacts, lessons] = FILES.map((file) => readFileSync(file, 'utf8')) as [
    string,
    string,
    string,
  ]
  const start = performance.now()
  const config = AppConfig.defaults(Pack.fromJson(rules, contacts, lessons))
  const ms = performance.now() - start
  const pack = config.pack
  return { ms, rules: pack.rules.length, contacts: pack.contacts.length, lessons: pack.lessons.length }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] as number
}

// A fresh process's first read is the cold one a phone sees at start (nothing compiled or cached yet).
if (process.argv.includes('--once')) {
  console.log(JSON.stringify(readOnce()))
  process.exit(0)
}

const colds: number[] = []
let counts = readOnce()
for (let i = 0; i < COLD_RUNS; i++) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--once'], {
    encoding: 'utf8',
  })
  const line = r.stdout.trim().split('\n').pop() ?? ''
  const result = decodeJson(line)
  const ms = isJsonObject(result) ? jsonNumber(result['ms']) : null
  if (r.status !== 0 || ms === null) {
    console.log(`a cold run failed: ${r.stderr.trim().split('\n')[0] ?? ''}`)
    process.exit(1)
  }
  colds.push(ms)
}
const warm: number[] = []
for (let i = 0; i < WARM_RUNS; i++) {
  counts = readOnce()
  warm.push(counts.ms)
}
const cold = median(colds)

console.log(`defaults: ${counts.rules} rules, ${counts.contacts} contacts, ${counts.lessons} lessons`)
console.log(
  `cold read (first in a fresh process), median of ${COLD_RUNS}: ${cold.toFixed(2)} ms ` +
    `(fastest ${Math.min(...colds).toFixed(2)}, slowest ${Math.max(...colds).toFixed(2)})`,
)
console.log(`warm read, median of ${WARM_RUNS}: ${median(warm).toFixed(2)} ms`)
console.log(`goal: cold read ${GOAL_MS} ms or less: ${cold <= GOAL_MS ? 'met' : 'MISSED'}`)
