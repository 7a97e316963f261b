#!/usr/bin/env node
// Runs every check of the project and ends with one plain summary line: "N passed, N failed".
// First it sees to what the checks need of the machine (scripts/test_setup.mjs): Debian's packages,
// and a throwaway PostgreSQL cluster, removed again at the end.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { ensurePackages, startPostgres } from './test_setup.mjs'

const out = 'test-results'
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0
let child = null
let database = null

function finish(code) {
  database?.stop()
  database = null
  process.exit(code)
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    child?.kill(signal)
    finish(1)
  })
}

function run(name, cmd, args, env = {}) {
  return new Promise((resolve) => {
    child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('error', (e) => {
      console.log(`${name} failed (${e.message})`)
      resolve(false)
    })
    child.on('exit', (status) => {
      child = null
      if (status !== 0) console.log(`${name} failed (exit ${status})`)
      resolve(status === 0)
    })
  })
}

/**
 * The titles of the tests in a Playwright JSON report whose outcome was "flaky": the report nests
 * suites in arrays down to the entries that carry a `tests` list.
 */
function _flaky(nodes, path = []) {
  return nodes.flatMap((node) => {
    if (node === null || typeof node !== 'object') return []
    const here = [...path, node.title]
    if (Array.isArray(node.tests)) {
      return node.tests.some((t) => t.status === 'flaky') ? [here.join(' › ')] : []
    }
    return Object.values(node)
      .filter(Array.isArray)
      .flatMap((children) => _flaky(children, here))
  })
}

async function step(name, cmd, args) {
  if (await run(name, cmd, args)) passed += 1
  else failed += 1
}

if (!ensurePackages()) {
  console.log('0 passed, 1 failed')
  finish(1)
}

// The usage-count tests' PostgreSQL half: a database given by the caller, or a cluster of our own.
if ((process.env['ORVANE_TEST_DATABASE_URL'] ?? '').trim() === '') {
  database = await startPostgres()
  if (database === null) {
    console.log('PostgreSQL: no throwaway cluster (see above); its tests are skipped')
    failed += 1
  } else process.env['ORVANE_TEST_DATABASE_URL'] = database.url
}

await step('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])
await step('lint', 'npx', ['eslint', '.'])
await step('format', 'npx', ['prettier', '--check', '.'])

// The Android host, as far as it can be verified without the Android SDK (see the README).
for (const check of ['resources', 'plugin', 'channel', 'junit']) {
  await step(`android ${check}`, 'node', ['--import', 'tsx', 'scripts/android_verify.ts', check])
}

// Unit tests, under two time zones: dates without a zone are read in local time.
for (const tz of ['UTC', 'America/New_York']) {
  const file = join(out, `vitest-${tz.replace('/', '_')}.json`)
  const ok = await run(
    `unit tests (TZ=${tz})`,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${file}`],
    { TZ: tz },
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
  const ok = await run('browser tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  })
  if (existsSync(file)) {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    const { stats } = report
    passed += stats.expected
    // A test that passed only on a retry (should retries come back) hides a fault or a race: it
    // counts as failed, and is named.
    failed += stats.unexpected + stats.flaky
    if (!ok && stats.unexpected === 0) failed += 1
    for (const title of _flaky(report.suites ?? [])) console.log(`passed only on a retry: ${title}`)
  } else if (!ok) failed += 1
}

console.log(`${passed} passed, ${failed} failed`)
finish(failed === 0 ? 0 : 1)
