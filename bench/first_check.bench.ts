// The first check after start against later ones, in Node, over the shipped rules: the first analyze
// after building the engine pays for preparing the rule patterns unless `prepare` has run first (the
// app runs it in idle time after the first screen). `prepare` is measured in its two parts: up to a
// warm engine (patterns analysed, practice run done), then compiling what the practice run left.
// Each way is measured in a fresh process, as the prepared patterns are shared by every engine of a
// process. Prints figures only.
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
  /** Until the engine is warm, and then the rest of `prepare`. */
  readonly warmMs: number
  readonly restMs: number
  readonly firstMs: number
  readonly laterMs: number
}

type _Mode = 'unprepared' | 'warm' | 'prepared'

function measure(mode: _Mode): _Figures {
  const rules = Rule.parseList(JSON.parse(readFileSync(RULES, 'utf8')))
  const engine = new RuleEngine(rules, new Scoring(3, 6, 5))
  const t0 = performance.now()
  if (mode !== 'unprepared') engine.prepare(() => !engine.warm)
  const tWarm = performance.now()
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
    warmMs: tWarm - t0,
    restMs: t1 - tWarm,
    firstMs: t2 - t1,
    laterMs: later[Math.floor(later.length / 2)] ?? 0,
  }
}

const mode = process.argv[2]
if (mode === 'unprepared' || mode === 'warm' || mode === 'prepared') {
  console.log(JSON.stringify(measure(mode)))
} else {
  const run = (m: _Mode): _Figures => {
    const child = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), m], {
      encoding: 'utf8',
    })
    if (child.status !== 0) throw new Error(child.stderr)
    return JSON.parse(child.stdout) as _Figures
  }
  const cold = run('unprepared')
  const warm = run('warm')
  const ready = run('prepared')
  const f = (v: number) => `${v.toFixed(v < 1 ? 3 : 1)} ms`
  const after = (figures: _Figures) =>
    `first analyze ${f(figures.firstMs)}, later median ${f(figures.laterMs)}` +
    ` (${(figures.firstMs / figures.laterMs).toFixed(1)}x)`
  console.log(
    `first check in Node, ${cold.rules} shipped rules (${cold.patterns} patterns), each way in a fresh process`,
  )
  console.log(`  without preparation: ${after(cold)}`)
  console.log(`  after prepare up to a warm engine (${f(warm.warmMs)}): ${after(warm)}`)
  console.log(
    `  after all of prepare (${f(ready.warmMs)} + ${f(ready.restMs)} compiling the rest): ${after(ready)}`,
  )
  console.log('  (the app prepares in idle time after the first screen)')
}
