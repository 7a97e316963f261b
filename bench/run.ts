// Runs every benchmark in this folder (files named *.bench.ts), one process each, in name order.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.argv[2]
let failures = 0
for (const file of readdirSync(here).sort()) {
  if (!file.endsWith('.bench.ts') || (only !== undefined && !file.includes(only))) continue
  console.log(`\n== ${file}`)
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], { stdio: 'inherit' })
  if (r.status !== 0) failures += 1
}
process.exit(failures === 0 ? 0 : 1)
