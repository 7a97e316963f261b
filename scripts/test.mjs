#!/usr/bin/env node
// Runs every check of the project and ends with one plain summary line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const out = 'test-results'
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0

function run(name, cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status === 0) return true
  console.log(`${name} failed (exit ${r.status})`)
  return false
}

function step(name, cmd, args) {
  if (run(name, cmd, args)) passed += 1
  else failed += 1
}

step('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])
step('lint', 'npx', ['eslint', '.'])
step('format', 'npx', ['prettier', '--check', '.'])

// The Android host, as far as it can be verified without the Android SDK (see the README).
for (const check of ['resources', 'plugin', 'channel', 'junit']) {
  step(`android ${check}`, 'node', ['--import', 'tsx', 'scripts/android_verify.ts', check])
}

// Unit tests, under two time zones: dates without a zone are read in local time.
for (const tz of ['UTC', 'America/New_York']) {
  const file = join(out, `vitest-${tz.replace('/', '_')}.json`)
  const ok = run(
    `unit tests (TZ=${tz})`,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${file}`],
    {
      TZ: tz,
    },
  )
  if (existsSync(file)) {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    passed += report.numPassedTests
    failed += report.numFailedTests
    if (!ok && report.numFailedTests === 0) failed += 1
  } else if (!ok) failed += 1
}

// Browser tests, when there are any.
const hasE2e = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.e2e.ts'))
if (hasE2e) {
  const file = join(out, 'playwright.json')
  const ok = run('browser tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  })
  if (existsSync(file)) {
    const stats = JSON.parse(readFileSync(file, 'utf8')).stats
    passed += stats.expected + stats.flaky
    failed += stats.unexpected
    if (!ok && stats.unexpected === 0) failed += 1
  } else if (!ok) failed += 1
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
