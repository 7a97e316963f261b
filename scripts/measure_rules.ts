// Measures a rule file on a labelled corpus with the app's own engine, for whoever edits the default rules.
//   npx tsx scripts/measure_rules.ts [--rules FILE] [--corpus FILE] [--show ham|low|mid|links]
// --show lists the messages behind the figures: ham marked Suspicious or worse (ham), scam messages
// with no red flags (low), or scam messages only Suspicious (mid), each with its points and hits.
// --show links lists the rules outside the link category that still fire when the words they matched in
// the corpus appear only inside a link address: a note about the wording is then untrue.
import { readFileSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { RuleEngine, Scoring, type Verdict } from '../src/core/engine'
import { decodeJson, isJsonObject } from '../src/core/json'
import { normalizeText } from '../src/core/normalize'
import { Rule } from '../src/core/rules'

const { values } = parseArgs({
  options: {
    rules: { type: 'string', default: 'assets/defaults/rules.json' },
    corpus: { type: 'string', default: '../shared/corpus/dev.jsonl' },
    show: { type: 'string' },
  },
})

const rules = Rule.parseList(decodeJson(readFileSync(values.rules, 'utf8')))
const engine = new RuleEngine(rules, new Scoring(3, 6, 5))
const verdicts: Verdict[] = ['noFlags', 'suspicious', 'scam']
const counts = new Map<string, Record<Verdict, number>>()
const shown: string[] = []

for (const line of readFileSync(values.corpus, 'utf8').split('\n')) {
  const record = decodeJson(line)
  if (!isJsonObject(record) || typeof record.text !== 'string' || typeof record.label !== 'string') continue
  const analysis = engine.analyze(record.text, '')
  const row = counts.get(record.label) ?? { noFlags: 0, suspicious: 0, scam: 0 }
  row[analysis.verdict]++
  counts.set(record.label, row)
  const wanted =
    (values.show === 'ham' && record.label === 'ham' && analysis.verdict !== 'noFlags') ||
    (values.show === 'low' && record.label === 'scam' && analysis.verdict === 'noFlags') ||
    (values.show === 'mid' && record.label === 'scam' && analysis.verdict === 'suspicious')
  if (wanted) {
    const points = analysis.hits.filter((h) => h.counted).map((h) => h.rule.id)
    shown.push(
      `${record.text.replace(/\s+/g, ' ').slice(0, 200)}\n    <= ${points.join(', ') || '(nothing)'}`,
    )
  }
}

console.log(`${rules.length} rules`)
for (const [label, row] of counts) {
  const total = verdicts.reduce((sum, v) => sum + row[v], 0)
  const pct = (n: number): string => `${((100 * n) / total).toFixed(1)} %`
  console.log(
    `${label.padEnd(5)} ${String(total).padStart(5)}  none ${row.noFlags}  suspicious ${row.suspicious}  scam ${row.scam}` +
      `  | suspicious or worse ${pct(row.suspicious + row.scam)}, scam ${pct(row.scam)}`,
  )
}
for (const entry of shown) console.log(entry)

if (values.show === 'links') {
  const texts = readFileSync(values.corpus, 'utf8')
    .split('\n')
    .map((line) => decodeJson(line))
    .flatMap((r) => (isJsonObject(r) && typeof r.text === 'string' ? [r.text] : []))
  const prefix = 'Please see '
  for (const rule of rules) {
    if (rule.category === 'link' || rule.type === 'sender' || rule.type === 'link') continue
    const single = new RuleEngine([rule], new Scoring(3, 6, 5))
    // The words the rule matched in the corpus, as they would be written inside an address.
    const slugs = new Set<string>()
    for (const text of texts) {
      const hit = single.analyze(text, '').hits[0]
      if (hit === undefined) continue
      const slug = normalizeText(text.slice(hit.start, hit.end))
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '')
      if (slug !== '') slugs.add(slug)
      if (slugs.size >= 8) break
    }
    const fired: string[] = []
    for (const slug of slugs) {
      for (const link of [
        `https://x-${slug}-y.top/a`,
        `https://www.${slug}.com/a`,
        `https://y.com/a?ref=${slug}`,
      ]) {
        const hit = single.analyze(`${prefix}${link} now`, '').hits[0]
        if (hit !== undefined && hit.start >= prefix.length) fired.push(link)
      }
    }
    if (fired.length > 0) console.log(`${rule.id} (${rule.title}): ${fired.slice(0, 3).join(' ')}`)
  }
}
