// Speed of the analysis core: the corpus per message, hostile 5,000-unit texts, and growth with length.
// Prints figures only; the goals are read off by a person.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Pack } from '../src/core/config'
import { RuleEngine, Scoring } from '../src/core/engine'
import { decodeJson, isJsonObject } from '../src/core/json'
import { LinearRegex } from '../src/core/regex/linear_regex'
import { findLinks } from '../src/core/links'
import { normalizeWithMap } from '../src/core/normalize'
import { Rule } from '../src/core/rules'

/**
 * The package root is the parent of this script's own folder, so the paths below do not depend on
 * the directory the bench is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The corpus sits in a folder beside the root, not inside it, so it can be absent; readCorpus then
 * gives an empty list and section (1) is skipped.
 */
const CORPUS = join(root, '..', 'shared', 'corpus', 'dev.jsonl')
const DEFAULTS = join(root, 'assets', 'defaults', 'rules.json')
const SCORING = new Scoring(3, 6, 5)
// The shipped brand table and link signals, as the app runs them.
const DETECTION = new Pack([], [], []).withDetection(
  readFileSync(join(root, 'assets', 'defaults', 'brands.json'), 'utf8'),
  readFileSync(join(root, 'assets', 'defaults', 'link_signals.json'), 'utf8'),
).detection

/**
 * Takes one JSON record per line and keeps its `text` when that is a string. Other lines, such as
 * the empty one after a final newline, are passed over without a message, so the printed message
 * count can be lower than the file's line count.
 */
function readCorpus(): string[] {
  if (!existsSync(CORPUS)) return []
  const texts: string[] = []
  for (const line of readFileSync(CORPUS, 'utf8').split('\n')) {
    const record = decodeJson(line)
    if (isJsonObject(record) && typeof record['text'] === 'string') texts.push(record['text'])
  }
  return texts
}

/**
 * Accepts both shapes of the file, an object with a `rules` list or the bare list. No file gives
 * no rules, and ruleSet then falls back to generated ones.
 */
function readDefaults(): Rule[] {
  if (!existsSync(DEFAULTS)) return []
  const document = decodeJson(readFileSync(DEFAULTS, 'utf8'))
  return Rule.parseList(isJsonObject(document) ? document['rules'] : document)
}

// A rule set shaped like a real one: many keywords, some patterns, sender and link rules.
function generatedRules(): Rule[] {
  const keywords = (
    'urgent,act now,last chance,immediately,final notice,expires today,within 24 hours,respond now,' +
    'limited time,do not ignore,account suspended,account locked,verify your account,confirm your identity,' +
    'security alert,unusual activity,login attempt,password,passcode,one-time code,pin number,card details,' +
    'bank details,sort code,account number,payment failed,payment declined,outstanding balance,unpaid,' +
    'overdue,refund,tax refund,rebate,reimbursement,invoice,direct debit,wire transfer,gift card,itunes,' +
    'bitcoin,crypto,investment,guaranteed return,double your,profit,trading,forex,parcel,package,delivery,' +
    'redelivery,customs fee,shipping fee,courier,tracking number,held at depot,missed delivery,' +
    'you have won,winner,prize,claim now,claim your,congratulations,free entry,selected,cash prize,reward,' +
    'lottery,jackpot,voucher,bonus,txt stop,text stop,reply stop,unsubscribe,premium rate,per minute,' +
    'call now,ringtone,mobile update,camera phone,latest colour,loan,debt,credit score,pre-approved,' +
    'hi mum,hi dad,new number,lost my phone,help me,send money,transfer money,dear customer,dear user,' +
    'valued customer,hmrc,irs,police,court,warrant,fine,penalty,toll,parking,dvla,amazon,paypal,netflix,' +
    'apple id,microsoft,whatsapp,royal mail,usps,fedex,dhl,hermes,evri,ups,bank of,lloyds,barclays,' +
    'natwest,hsbc,santander,chase,wells fargo,darling,my love,lonely,dating,sweetheart,military,' +
    'inheritance,beneficiary,compensation,job offer,work from home,easy money,per day,click here,tap here,' +
    'click the link,open the link,log in here,update your details,reactivate,unlock,deactivated,' +
    'subscription,renewal,expired,suspicious,fraud,blocked,frozen,restricted'
  ).split(',')
  const categories = ['urgency', 'payment', 'credentials', 'delivery', 'bank', 'prize', 'impersonation']
  // Categories repeat every 7 keywords and weights run 1 to 5, so the set is the same on every
  // run. Keyword 7, for example, gets id k7, category urgency again (7 % 7 = 0) and weight 3 (1 +
  // 7 % 5).
  const json: unknown[] = keywords.map((pattern, k) => ({
    id: `k${k}`,
    type: 'keyword',
    pattern,
    category: categories[k % categories.length],
    weight: 1 + (k % 5),
  }))
  const patterns = [
    '\\bcode\\b',
    'verif',
    '\\d{4,6}',
    '\\b\\d{5}\\b',
    '£\\d+',
    '\\$\\d+',
    '\\d+p\\s?(?:per|/)\\s?min',
    'call 0\\d{9,10}',
    '(?:claim|collect) (?:your|a) (?:prize|reward)',
    'won (?:a|an|the)',
    'acc(?:ou)?nt',
    'pa(?:ss)?w(?:or)?d',
    '\\bu\\b',
    '\\bur\\b',
    'txt \\w+ to \\d+',
    'reply (?:yes|no|stop)',
    '\\b(?:urgent|immediate)ly?\\b',
    'suspend(?:ed)?',
    'lock(?:ed)?',
    'https?',
    '\\b[a-z]{2,}\\d{2,}\\b',
    'box\\s?\\d+',
    '\\d{2}/\\d{2}',
    'free\\s\\w+',
    'unlimited',
    'expir(?:e|es|ed|ing)',
    'deliver(?:y|ed)?',
    'parcel|package',
    'dear (?:customer|user|client)',
    '(?:mum|mom|dad)\\b',
  ]
  // The 7 here is the length of `categories`; a category added to that list would not reach these
  // rules until this number changes too. The id prefixes k, p, s and l keep the ids of the four
  // groups apart.
  patterns.forEach((pattern, k) =>
    json.push({ id: `p${k}`, type: 'regex', pattern, category: categories[k % 7], weight: 1 + (k % 5) }),
  )
  const senders = [
    '*bank*',
    '*alert*',
    '*info*',
    '*service*',
    '*secure*',
    '+44*',
    '+1*',
    '0800*',
    '8*',
    '*-*',
  ]
  senders.forEach((pattern, k) =>
    json.push({ id: `s${k}`, type: 'sender', pattern, category: 'sender', weight: 1 + (k % 5) }),
  )
  const hosts = (
    'bit.ly,tinyurl.com,t.co,goo.gl,ow.ly,is.gd,*.xyz,*.top,*.click,*.info,*.online,*.site,*.live,' +
    'example.com,*.ru,*.cn,*.tk,*.ml,*.ga,*.cf,*.gq,*.buzz,*.icu,*.work,*.support,*.help,*.app,*.link'
  ).split(',')
  hosts.forEach((pattern, k) =>
    json.push({ id: `l${k}`, type: 'link', pattern, category: 'link', weight: 1 + (k % 5) }),
  )
  return Rule.parseList(json)
}

/**
 * Picks the rules by how many defaults there are: 200 or more run alone, 150 to 199 run first with
 * the generated ones after them, and fewer run after the generated ones. With 180 defaults the
 * source reads "180 default rules + generated".
 */
function ruleSet(): { rules: Rule[]; source: string } {
  const defaults = readDefaults()
  if (defaults.length >= 150) {
    const extra = defaults.length >= 200 ? [] : generatedRules()
    // Both groups go back to JSON and through a single parseList call, so the mixed set is parsed
    // as one list, the way a rule file would be.
    const rules = Rule.parseList([...defaults, ...extra].map((r) => r.toJson()))
    return { rules, source: `${defaults.length} default rules${extra.length > 0 ? ' + generated' : ''}` }
  }
  const rules = Rule.parseList([...generatedRules(), ...defaults].map((r) => r.toJson()))
  return { rules, source: `generated${defaults.length > 0 ? ` + ${defaults.length} default rules` : ''}` }
}

/**
 * Needs values in ascending order. The index is floor(q * n), capped at the last one: 4 values at
 * 0.5 give index 2, the upper of the middle two, and 50 values at 0.99 give index 49. An empty
 * list has no such index and gives 0.
 */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
}

/**
 * Sorts a copy, so the caller's samples keep their order.
 */
function median(values: readonly number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  )
}

function ms(value: number): string {
  return `${value.toFixed(value < 1 ? 4 : 2)} ms`
}

// Per item, the median of `passes` timed runs after `warmups` untimed ones.
function timeEach<T>(items: readonly T[], run: (item: T) => unknown, passes = 5, warmups = 2): number[] {
  // Every item is run untimed before the first measurement, so the timed passes meet code the JIT
  // has already seen.
  for (let w = 0; w < warmups; w++) for (const item of items) run(item)
  const samples = items.map(() => [] as number[])
  // The passes are the outer loop, so one item's samples lie a whole round apart. A short pause of
  // the machine then spoils one sample of an item, which the median drops, instead of several in a
  // row.
  for (let p = 0; p < passes; p++) {
    items.forEach((item, k) => {
      const t0 = performance.now()
      run(item)
      samples[k]?.push(performance.now() - t0)
    })
  }
  // Results keep the order of `items`, not of speed, so callers must sort them before using
  // quantile.
  return samples.map(median)
}

// On a backtracking engine (the placeholder LinearRegex) the hostile patterns run for minutes on 5,000
// units; such an engine already shows on a few dozen units, where a linear one takes microseconds.
function linearEngine(): boolean {
  // The text holds no b, so the match must fail, and a backtracking engine tries the ways to share
  // the run of a's among the eight repeats before it gives up. That work explodes with length.
  const regex = LinearRegex.compile('a*a*a*a*a*a*a*a*b')
  if (regex === null) return false
  // The lengths rise so that a slow engine is caught on a short text and never gets to the longer
  // ones. One call over 10 ms is enough for false.
  for (const length of [16, 24, 32]) {
    const t0 = performance.now()
    regex.firstMatch('a'.repeat(length))
    if (performance.now() - t0 > 10) return false
  }
  return true
}

const { rules, source } = ruleSet()
const engine = new RuleEngine(rules, SCORING, DETECTION)
const counts = ['keyword', 'regex', 'sender', 'link'].map(
  (t) => `${rules.filter((r) => r.type === t).length} ${t}`,
)
console.log(`rules: ${rules.length} (${source}): ${counts.join(', ')}`)

// (1) Corpus.
const corpus = readCorpus()
if (corpus.length === 0) {
  console.log(`corpus: skipped, ${CORPUS} not found`)
} else {
  const senders = ['', '+447700900123', 'MyBank-Alerts', 'Mum']
  // The sender goes by position in the corpus, so messages 0, 4 and 8 get the empty one, and each
  // message keeps its sender through all passes, which keeps its samples comparable.
  const analyzeTimes = timeEach(
    corpus.map((text, k) => [text, senders[k % senders.length] ?? ''] as const),
    ([text, sender]) => engine.analyze(text, sender),
  ).sort((a, b) => a - b)
  const normalizeTimes = timeEach(corpus, (text) => normalizeWithMap(text)).sort((a, b) => a - b)
  const med = quantile(analyzeTimes, 0.5)
  const p99 = quantile(analyzeTimes, 0.99)
  const normMed = quantile(normalizeTimes, 0.5)
  console.log(`corpus: ${corpus.length} messages (median of 5 runs per message)`)
  console.log(`  analyze median ${ms(med)} (target <= 0.2 ms), p99 ${ms(p99)} (target <= 2 ms)`)
  console.log(`  analyze max ${ms(analyzeTimes[analyzeTimes.length - 1] ?? 0)}`)
  // This ratio divides one median by the other; it is not the median of the ratios per message.
  console.log(`  normalizeWithMap median ${ms(normMed)}; analyze / normalize = ${(med / normMed).toFixed(1)}`)
  // The same without the regex rules: what the engine costs apart from the pattern matcher.
  const plain = new RuleEngine(
    rules.filter((r) => r.type !== 'regex'),
    SCORING,
  )
  const plainTimes = timeEach(corpus, (text) => plain.analyze(text, 'MyBank-Alerts')).sort((a, b) => a - b)
  console.log(
    `  without the ${rules.length - plain.rules.length} regex rules: median ${ms(quantile(plainTimes, 0.5))},` +
      ` p99 ${ms(quantile(plainTimes, 0.99))}`,
  )
}

// (2) Worst case.
const N = 5000
/**
 * Section (3) and the baseline look up the key 'mixed' by name and fall back to an empty text, so
 * renaming it would quietly change both. Counts are rounded up before the cut because repeat drops
 * a fraction: 834 copies of 'ab-cd-' make 5,004 units, cut to 5,000.
 */
const hostileTexts: Record<string, string> = {
  'one letter': 'a'.repeat(N),
  spaces: ' '.repeat(N),
  'a.a.a.': 'a.'.repeat(N / 2),
  digits: '1'.repeat(N),
  'hyphenated labels': 'ab-cd-'.repeat(Math.ceil(N / 6)).slice(0, N),
  mixed: 'a1 .-x\ty\u00e9 a.b '.repeat(Math.ceil(N / 16)).slice(0, N),
  'dots and labels': 'www.a-b.c1.'.repeat(Math.ceil(N / 11)).slice(0, N),
  // The built-in checks: letters spelled out one by one, bare hosts, and brand names beside many links.
  'split letters': 'p a y p a '.repeat(Math.ceil(N / 10)).slice(0, N),
  'bare hosts': 'usps x7k.top '.repeat(Math.ceil(N / 13)).slice(0, N),
  'brand links': 'USPS https://a.top/aB3x9Q '.repeat(Math.ceil(N / 26)).slice(0, N),
}
/**
 * Repeats that overlap on the same characters, most followed by a letter that many of the texts
 * lack, so that a match fails only after every split is ruled out.
 */
const HOSTILE_PATTERNS = [
  '.*a.*b',
  'a*a*a*a*a*a*a*a*b',
  '\\s*\\s*\\s*x',
  '\\d*\\d*\\d*\\d*z',
  'a{0,40}a{0,40}a{0,40}b',
  '.{0,40}x.{0,40}y',
]
const linear = linearEngine()
const hostileRules = linear
  ? Rule.parseList(
      HOSTILE_PATTERNS.map((pattern, k) => ({
        id: `h${k}`,
        type: 'regex',
        pattern,
        category: 'link',
        weight: 1,
      })),
    )
  : []
// The first number counts what parseList returned, not what it was given, so a refused pattern
// shows up here.
console.log(
  linear
    ? `worst case: ${hostileRules.length} of ${HOSTILE_PATTERNS.length} hostile patterns accepted and added`
    : 'worst case: hostile patterns skipped: placeholder engine',
)
/**
 * Without a linear engine `hostileRules` is empty and the sections below still run, on the
 * ordinary rules alone.
 */
const worstRules = [...rules, ...hostileRules]
const worstEngine = new RuleEngine(worstRules, SCORING, DETECTION)
const texts = Object.entries(hostileTexts)
for (const [name, text] of texts) {
  // A one-item list gives a one-item result, hence the destructuring. Three passes after one
  // warm-up keep the slow cases short, and the 40-letter sender gives the sender rules a long run
  // of one letter as well.
  const [analyzeTime] = timeEach([text], (t) => worstEngine.analyze(t, 'a'.repeat(40)), 3, 1)
  const [linkTime] = timeEach([text], (t) => findLinks(t), 3, 1)
  console.log(`  ${name.padEnd(18)} analyze ${ms(analyzeTime ?? 0)}, findLinks ${ms(linkTime ?? 0)}`)
}
let slowest = { time: 0, text: '', rule: '' }
// Tries each rule alone on every text, to name the pair behind a slow total. The number of timings
// is rules times texts, so each added text costs one more round over the whole rule set.
for (const rule of worstRules) {
  const single = new RuleEngine([rule], SCORING)
  for (const [name, text] of texts) {
    const [time] = timeEach([text], (t) => single.analyze(t, 'a'.repeat(40)), 3, 1)
    // Only a strictly larger time replaces the record, so the first of equal pairs stays.
    if ((time ?? 0) > slowest.time)
      slowest = { time: time ?? 0, text: name, rule: `${rule.type} ${rule.pattern}` }
  }
}
/**
 * The floor to read the slowest figure against: analyze with an empty rule list. The engine is
 * built inside the timed function, so its construction counts here.
 */
const [baseline] = timeEach(
  [hostileTexts['mixed'] ?? ''],
  (t) => new RuleEngine([], SCORING).analyze(t, ''),
  3,
  1,
)
console.log(
  `  slowest (text, rule): ${slowest.text} / ${slowest.rule}: ${ms(slowest.time)} for analyze with that rule alone` +
    ` (no rules, mixed text: ${ms(baseline ?? 0)}); target every analyze <= 50 ms, findLinks <= 10 ms`,
)

// (3) Growth.
const sample =
  corpus.length > 0 ? corpus.join(' ') : 'Your parcel is held, pay the fee at https://x.example/p now. '
console.log('growth (all rules):')
// Read the figures as ratios to the first: linear growth gives about 2.5 and 5 times, quadratic
// growth about 6 and 25 times.
for (const length of [1000, 2500, 5000]) {
  // A sample shorter than the wanted length is repeated first: 400 units need 3 copies for 1,000,
  // which makes 1,200 before the cut.
  const realistic = sample.repeat(Math.ceil(length / sample.length)).slice(0, length)
  const hostile = (hostileTexts['mixed'] ?? '').slice(0, length)
  // This engine holds the hostile rules too when they were added, so the corpus text figures
  // include their cost and are not comparable with section (1).
  const [realTime] = timeEach([realistic], (t) => worstEngine.analyze(t, 'MyBank'), 5, 2)
  const [hostileTime] = timeEach([hostile], (t) => worstEngine.analyze(t, 'MyBank'), 5, 2)
  console.log(
    `  ${String(length).padStart(5)} units: corpus text ${ms(realTime ?? 0)}, mixed hostile ${ms(hostileTime ?? 0)}`,
  )
}
