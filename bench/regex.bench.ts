// Speed of rule patterns: compiling a rule set at start-up (cold, in this fresh process, then warm),
// matching typical patterns on short and long texts, and hostile patterns on 5,000-unit texts.
// Prints figures only; the goals are read off by a person.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { decodeJson, isJsonObject } from '../src/core/json'
import { LinearRegex } from '../src/core/regex/linear_regex'
import { regexProblem } from '../src/core/regex/safety'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const DEFAULTS = join(root, 'assets', 'defaults', 'rules.json')

/**
 * Returns the pattern strings rather than parsed rules, so that compileAll can time the
 * compilation itself. A missing file or a document without a list gives an empty list, and entries
 * that are not regex rules drop out.
 */
function defaultPatterns(): string[] {
  if (!existsSync(DEFAULTS)) return []
  const document = decodeJson(readFileSync(DEFAULTS, 'utf8'))
  const list = isJsonObject(document) ? document['rules'] : document
  if (!Array.isArray(list)) return []
  return list.flatMap((r: unknown) =>
    isJsonObject(r) && r['type'] === 'regex' && typeof r['pattern'] === 'string' ? [r['pattern'].trim()] : [],
  )
}

const TYPICAL = [
  '\\bcode\\b',
  'verif',
  '(?:click|tap) (?:here|the link)',
  '\\d{4,}',
  '\\$\\d+',
  '£\\d+(?:\\.\\d{2})?',
  '\\b\\d{5}\\b',
  'acc(?:ou)?nt',
  'txt \\w+ to \\d+',
  'reply (?:yes|no|stop)',
  '\\b(?:urgent|immediate)ly?\\b',
  'expir(?:e|es|ed|ing)',
  'dear (?:customer|user|client)',
  '\\b[a-z]{2,}\\d{2,}\\b',
  'box\\s?\\d+',
  '\\d+p\\s?(?:per|/)\\s?min',
  '\\b(?:parcel|package)\\b.{0,40}\\b(?:held|on hold)\\b',
  'sécurité',
  '\\bk\\.? ?y\\.? ?c\\b',
  '[£$€]\\s?\\d',
]

const HOSTILE = [
  '.*a.*b',
  'a*a*a*a*a*a*a*a*b',
  '\\s*\\s*\\s*x',
  '\\d*\\d*\\d*\\d*z',
  'a{0,40}a{0,40}a{0,40}b',
  '.{0,40}x.{0,40}y',
]

/**
 * Each text is cut to exactly `length` units. The names matter as well: the growth part finds the
 * slowest text again by its name at other lengths.
 */
function hostileTexts(length: number): [string, string][] {
  const fill = (unit: string): string => unit.repeat(Math.ceil(length / unit.length)).slice(0, length)
  return [
    ['one letter', fill('a')],
    ['spaces', fill(' ')],
    ['digits', fill('7')],
    ['a.a.a.', fill('a.')],
    ['x then spaces', fill('x ')],
    ['mixed', fill('a 1x.a\u00a0b ')],
  ]
}

function ms(value: number): string {
  return `${value.toFixed(value < 1 ? 4 : 2)} ms`
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

/** Median time of one call of `run`, over repeated timed batches. */
function timeOne(run: () => unknown, batches = 7): number {
  const start = performance.now()
  run()
  const once = performance.now() - start
  // Aims at batches of about 2 ms, as one fast call is too short for the timer. A first call of
  // 0.05 ms gives 40 calls per batch, one of 5 ms gives 1, and anything under 0.002 ms stops at
  // 1,000. The 0.0001 floor avoids dividing by zero when the timer reads no time at all.
  const perBatch = Math.max(1, Math.min(1000, Math.floor(2 / Math.max(once, 0.0001))))
  const times: number[] = []
  for (let b = 0; b < batches; b += 1) {
    const t0 = performance.now()
    for (let i = 0; i < perBatch; i += 1) run()
    times.push((performance.now() - t0) / perBatch)
  }
  return median(times)
}

/**
 * The safety check is part of the timed span. Refused patterns leave no gap in `compiled`, so its
 * indexes do not line up with those of `patterns`.
 */
function compileAll(patterns: readonly string[]): { ms: number; compiled: LinearRegex[]; refused: number } {
  const t0 = performance.now()
  const compiled: LinearRegex[] = []
  let refused = 0
  for (const p of patterns) {
    // Null from regexProblem means no objection. A pattern it objects to is never compiled, and
    // one that fails to compile counts as refused as well.
    const re = regexProblem(p) === null ? LinearRegex.compile(p) : null
    if (re === null) refused += 1
    else compiled.push(re)
  }
  return { ms: performance.now() - t0, compiled, refused }
}

/**
 * Below 150 defaults the generated patterns replace them altogether; the two are not mixed, unlike
 * in the core bench. The label in `source` repeats the same test and must change along with it.
 */
const defaults = defaultPatterns()
const suffixes = ['', ' now', '\\b', 's?']
const rulesForStart =
  defaults.length >= 150
    ? defaults
    : Array.from(
        { length: 200 },
        (_, i) => (TYPICAL[i % TYPICAL.length] ?? '') + (suffixes[i % suffixes.length] ?? ''),
      )
const source = defaults.length >= 150 ? `${defaults.length} default regex rules` : '200 generated patterns'

console.log(`compile (safety check + LinearRegex.compile), ${source}; target <= 30 ms for all default rules`)
/**
 * Has to stay the first compilation in this script, or the figure is no longer a cold one.
 */
const cold = compileAll(rulesForStart)
console.log(
  `  cold, first in this process: ${ms(cold.ms)} (${cold.compiled.length} compiled, ${cold.refused} refused)`,
)
/**
 * Uses the patterns of the cold run before anything else has matched with them; a match made
 * earlier would already have paid for the deferred work measured here.
 */
const firstUse = performance.now()
for (const re of cold.compiled) re.firstMatch('Your parcel is on hold: confirm your address within 24 hours')
console.log(
  `  first match of each on a short text, cold (the deferred analysis and the platform's own regex compilation): ${ms(performance.now() - firstUse)}`,
)
const warm = compileAll(rulesForStart)
console.log(`  warm, compiled again:        ${ms(warm.ms)}`)

const typical = compileAll(TYPICAL).compiled
const shortText =
  'Your parcel could not be delivered. Confirm your address at the link below within 24 hours to avoid return: '
const longText = shortText.repeat(Math.ceil(5000 / shortText.length)).slice(0, 5000)
console.log(`match, ${typical.length} typical patterns, first match per call`)
for (const [name, text] of [
  ['short text', shortText],
  ['5,000 units', longText],
] as const) {
  // One median per pattern, in the order of `typical`. The total below is therefore the cost of
  // running every pattern once over the text.
  const each = typical.map((re) => timeOne(() => re.firstMatch(text)))
  const total = each.reduce((a, b) => a + b, 0)
  // This index belongs to `typical`, not TYPICAL, as refused patterns are missing from the former.
  const slowest = each.indexOf(Math.max(...each))
  console.log(
    `  ${name.padEnd(12)} all: ${ms(total)}, median ${ms(median(each))}, slowest ${ms(each[slowest] ?? 0)} (${typical[slowest]?.source ?? ''})`,
  )
}

console.log('hostile patterns on 5,000-unit texts; target well under 50 ms each')
let worst = { ms: 0, text: '', pattern: '' }
const texts = hostileTexts(5000)
for (const pattern of HOSTILE) {
  // A list of one pattern gives either one compiled regex or none, so undefined here means
  // refused.
  const re = compileAll([pattern]).compiled[0]
  if (re === undefined) {
    console.log(`  ${pattern}: refused`)
    continue
  }
  const row: string[] = []
  for (const [name, text] of texts) {
    // Three batches instead of the usual seven, which limits the wait if a pattern turns out slow.
    const t = timeOne(() => re.firstMatch(text), 3)
    row.push(`${name} ${ms(t)}`)
    // Keeps the slowest pair over all patterns and texts, which the growth part then measures
    // again.
    if (t > worst.ms) worst = { ms: t, text: name, pattern }
  }
  console.log(`  ${pattern.padEnd(24)} ${row.join(', ')}`)
}
console.log(`  slowest: ${worst.pattern} on ${worst.text}: ${ms(worst.ms)}`)

console.log('growth, slowest hostile pair by text length')
// From 1,000 to 5,000 units a linear matcher should take about 5 times as long, a quadratic one
// about 25 times.
for (const length of [1000, 2500, 5000]) {
  const text = hostileTexts(length).find(([name]) => name === worst.text)?.[1] ?? ''
  const re = compileAll([worst.pattern]).compiled[0]
  if (re !== undefined)
    console.log(`  ${String(length).padStart(5)} units: ${ms(timeOne(() => re.firstMatch(text), 3))}`)
}
