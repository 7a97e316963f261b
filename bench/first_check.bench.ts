// The first check after start against later ones, in Node, over the shipped rules: the first analyze
// after building the engine pays for preparing the rule patterns unless `prepare` has run first (the
// app runs it in idle time after the first screen). Each way runs without and with the outlines of
// the shipped patterns that the app's build carries (scripts/plan_table.ts), each in a fresh
// process, as the prepared patterns are shared by every engine of a process. Prints figures only.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { RuleEngine, Scoring } from '../src/core/engine'
import { useOutlines } from '../src/core/regex/plan'
import { Rule } from '../src/core/rules'
import { shippedOutlines } from '../scripts/plan_table'

const RULES = fileURLToPath(new URL('../assets/defaults/rules.json', import.meta.url))
const MESSAGES = [
  'Your parcel is held at our depot. Pay the £1.99 redelivery fee at https://bit.ly/3xYpark today or it will be returned.',
  'HSBC: your account has been suspended due to unusual activity. Verify your identity now at http://hsbc-secure-login.top/verify',
  'Congratulations! You have won a £500 gift card. Claim your prize before midnight: www.claim-reward.click/tesco',
  'Hi mum, I lost my phone, this is my new number. Can you send £200 for the rent today?',
]
const LATER = 40

interface _Figures {
  readonly rules: number
  readonly patterns: number
  readonly prepareMs: number
  readonly firstMs: number
  readonly laterMs: number
}

type _Mode = 'unprepared' | 'prepared'

function measure(mode: _Mode, outlinesFile: string | undefined): _Figures {
  if (outlinesFile !== undefined) useOutlines(JSON.parse(readFileSync(outlinesFile, 'utf8')))
  const rules = Rule.parseList(JSON.parse(readFileSync(RULES, 'utf8')))
  const engine = new RuleEngine(rules, new Scoring(3, 6, 5))
  const t0 = performance.now()
  if (mode === 'prepared') engine.prepare()
  const t1 = performance.now()
  engine.analyze(MESSAGES[0] ?? '', '')
  const t2 = performance.now()
  const later: number[] = []
  for (let k = 0; k < LATER; k++) {
    const s = performance.now()
    engine.analyze(MESSAGES[(k + 1) % MESSAGES.length] ?? '', '')
    later.push(performance.now() - s)
  }
  later.sort((a, b) => a - b)
  return {
    rules: rules.length,
    patterns: rules.filter((r) => r.regex !== null).length,
    prepareMs: t1 - t0,
    firstMs: t2 - t1,
    laterMs: later[Math.floor(later.length / 2)] ?? 0,
  }
}

const mode = process.argv[2]
if (mode === 'unprepared' || mode === 'prepared') {
  console.log(JSON.stringify(measure(mode, process.argv[3])))
} else {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-first-check-'))
  const outlinesFile = join(dir, 'outlines.json')
  writeFileSync(outlinesFile, JSON.stringify(shippedOutlines(readFileSync(RULES, 'utf8'))))
  const run = (m: _Mode, outlines: boolean): _Figures => {
    const args = ['--import', 'tsx', fileURLToPath(import.meta.url), m, ...(outlines ? [outlinesFile] : [])]
    const child = spawnSync(process.execPath, args, { encoding: 'utf8' })
    if (child.status !== 0) throw new Error(child.stderr)
    return JSON.parse(child.stdout) as _Figures
  }
  const f = (v: number) => `${v.toFixed(v < 1 ? 3 : 1)} ms`
  const after = (figures: _Figures) =>
    `first analyze ${f(figures.firstMs)}, later median ${f(figures.laterMs)}` +
    ` (${(figures.firstMs / figures.laterMs).toFixed(1)}x)`
  try {
    for (const outlines of [false, true]) {
      const cold = run('unprepared', outlines)
      const ready = run('prepared', outlines)
      console.log(
        `first check in Node, ${cold.rules} shipped rules (${cold.patterns} patterns), ` +
          (outlines ? 'with the outlines the app’s build carries' : 'every pattern analysed at run time'),
      )
      console.log(`  without preparation: ${after(cold)}`)
      console.log(`  after prepare (${f(ready.prepareMs)}): ${after(ready)}`)
    }
    console.log('  (the app prepares in idle time after the first screen)')
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
