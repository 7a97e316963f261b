// The first check after start against later ones, in Node, over the shipped rules: the first analyze
// after building the engine pays for preparing the rule patterns unless `prepare` has run first (the
// app runs it in idle time after the first screen). Each way is measured in a fresh process, as the
// prepared patterns are shared by every engine of a process. Prints figures only.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { RuleEngine, Scoring } from '../src/core/engine'
import { Rule } from '../src/core/rules'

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

function measure(prepared: boolean): _Figures {
  const rules = Rule.parseList(JSON.parse(readFileSync(RULES, 'utf8')))
  const engine = new RuleEngine(rules, new Scoring(3, 6, 5))
  const t0 = performance.now()
  if (prepared) engine.prepare()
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
if (mode === 'prepared' || mode === 'unprepared') {
  console.log(JSON.stringify(measure(mode === 'prepared')))
} else {
  const run = (m: string): _Figures => {
    const child = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), m], {
      encoding: 'utf8',
    })
    if (child.status !== 0) throw new Error(child.stderr)
    return JSON.parse(child.stdout) as _Figures
  }
  const cold = run('unprepared')
  const ready = run('prepared')
  const f = (v: number) => `${v.toFixed(v < 1 ? 3 : 1)} ms`
  console.log(
    `first check in Node, ${cold.rules} shipped rules (${cold.patterns} patterns), each way in a fresh process`,
  )
  console.log(
    `  without preparation: first analyze ${f(cold.firstMs)}, later median ${f(cold.laterMs)}` +
      ` (${(cold.firstMs / cold.laterMs).toFixed(0)}x)`,
  )
  console.log(
    `  after prepare (${f(ready.prepareMs)}, done in idle time by the app): first analyze ${f(ready.firstMs)},` +
      ` later median ${f(ready.laterMs)} (${(ready.firstMs / ready.laterMs).toFixed(1)}x)`,
  )
}
