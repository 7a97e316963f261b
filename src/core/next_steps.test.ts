/*
 * Exercises the choice of a next-step line at two levels. Sample messages go through a rule engine
 * built from the shipped JSON files, which ties rules, brand table and step list together;
 * hand-made hits then pin the weighing and the fallbacks without depending on that data. The
 * shipped pack is loaded once, at module load, and the tests share it. The last groups cover how
 * step entries are read and when a configuration's own list replaces the shipped one.
 */
import { describe, expect, it } from 'vitest'
import brandsText from '../../assets/defaults/brands.json?raw'
import linkSignalsText from '../../assets/defaults/link_signals.json?raw'
import nextStepsText from '../../assets/defaults/next_steps.json?raw'
import rulesText from '../../assets/defaults/rules.json?raw'
import { makeRule } from '../testing/rules'
import { AppConfig, type ConfigIssue, Pack } from './config'
import { Analysis, RuleEngine, RuleHit, Scoring } from './engine'
import { GENERAL_STEP, NO_FLAGS_STEP, brandKindsOf, nextStepFor, parseNextSteps } from './next_steps'

/**
 * Declared before the pack because the callback below pushes into it while the pack is being
 * built.
 */
const issues: ConfigIssue[] = []
const shipped = Pack.fromJson(rulesText, '[]', '[]')
  .withDetection(brandsText, linkSignalsText)
  .withNextSteps(nextStepsText, (issue) => issues.push(issue))
const engine = new RuleEngine(shipped.rules, new Scoring(3, 6, 5), shipped.detection)
/**
 * Built from the same brand table the engine uses, so a brand id cut out of a built-in rule's id
 * can be looked up here.
 */
const kindOf = brandKindsOf(shipped.detection.brands)

/**
 * The shipped list serves as both steps and defaults, so a special line missing from it gives
 * undefined.
 */
function stepOf(text: string, sender = ''): string | undefined {
  return nextStepFor(engine.analyze(text, sender), shipped.nextSteps, shipped.nextSteps, kindOf)?.id
}

describe('the shipped next steps', () => {
  it('read without a dropped entry, with both special lines', () => {
    // Each dropped entry would have left an issue here. Both special ids matter because
    // `nextStepFor` returns null when neither list holds the one it needs.
    expect(issues).toEqual([])
    const ids = shipped.nextSteps.map((s) => s.id)
    expect(ids).toContain(GENERAL_STEP)
    expect(ids).toContain(NO_FLAGS_STEP)
  })

  it('find the kind of a brand the built-in checks name, by the brand rule id', () => {
    // What follows the prefix is the brand id, the same part `nextStepFor` captures with its own
    // pattern.
    const hit = engine
      .analyze('USPS: your parcel is held, see https://usps-redelivery.top/p', '')
      .hits.find((h) => h.rule.id.startsWith('builtin-brand-link-'))
    expect(hit).toBeDefined()
    expect(kindOf(hit?.rule.id.replace('builtin-brand-link-', '') ?? '')).toBe('postal')
  })

  // The expected ids depend on shipped rule weights as well as on the step list, so a rule change
  // can move a message to another line. The last row gets its line from the verdict, before any
  // weighing.
  it.each([
    [
      'family',
      'Hi Mum, this is my new number, my phone broke. Can you send me £145 today, I will pay you back',
    ],
    [
      'family',
      'Hallo Mama, das ist meine neue Nummer. Mein Handy ist kaputt, kannst du mir heute etwas überweisen?',
    ],
    ['code', 'Hi, I sent you a 6 digit code by mistake, can you send it back to me please? urgent'],
    ['parcel', 'Royal Mail: your parcel is on hold, a £1.45 fee is due. Pay at https://royalmail-fee.top/p'],
    ['parcel', 'E-ZPass: you have an unpaid toll of $4.15. Pay now to avoid a fine: https://ezpass-toll.xyz'],
    // The bare "new payee, if not you call …" is how banks write; the pressure to reverse makes it a scam.
    [
      'bank',
      'Barclays: a new payee was added to your account. If this was not you, call 0800 000 111 right away to reverse it',
    ],
    ['government', 'HMRC: you are owed a tax refund of £265.40. Claim it at https://hmrc-refund.top/claim'],
    [
      'prize-job',
      'Congratulations! You have won a £500 Tesco voucher. Claim your prize now at https://win-now.top',
    ],
    ['prize-job', 'Part-time job: earn £300 a day rating apps, no interview, only need a phone. WhatsApp me'],
    [
      'romance-investment',
      'Hello dear, I am a lonely widow looking for love. I made huge profits trading crypto, let me teach you',
    ],
    ['none', 'See you at 6 for dinner, I will bring the salad'],
  ])('give the %s line for: %s', (kind, text) => {
    expect(stepOf(text)).toBe(kind)
  })
})

describe('nextStepFor', () => {
  // Order matters: "a" stands before "b" to win a tie. There is no "none" entry, so that line has
  // to come from the defaults.
  const steps = parseNextSteps([
    { id: 'a', categories: ['bank'], text: 'A.' },
    { id: 'b', rules: ['x-*'], text: 'B.' },
    { id: 'c', brandKinds: ['toll'], text: 'C.' },
    { id: 'general', text: 'Own general.' },
  ])
  const defaults = parseNextSteps([
    { id: 'general', text: 'Default general.' },
    { id: 'none', text: 'Default none.' },
  ])
  const hit = (id: string, category: string, weight: number): RuleHit =>
    new RuleHit(makeRule({ id, category, weight }), 0, 1, true)
  // The verdict is set by hand and not derived from the hits, so a row can pair "noFlags" with a
  // weighted hit.
  const analysis = (verdict: 'noFlags' | 'scam', ...hits: RuleHit[]): Analysis =>
    new Analysis('text', verdict, hits, [], false)
  // Compares texts, since the two "general" entries share an id and only the text tells which list
  // answered.
  const pick = (a: Analysis): string | undefined =>
    nextStepFor(a, steps, defaults, (id) => (id === 'ezpass' ? 'toll' : null))?.text

  // In the first row "a" gets 3 and "b" gets 2 × 2 = 4, so "b" wins. In the second both reach 4,
  // and the strict comparison keeps the earlier one. The "x-2" hit matches "x-*" and would bring
  // 10, but its category is skipped before any step is tried.
  it.each([
    [
      'the heavier kind, a named rule counting twice',
      analysis('scam', hit('p', 'bank', 3), hit('x-1', 'payment', 2)),
      'B.',
    ],
    [
      'the earlier kind at equal weight',
      analysis('scam', hit('p', 'bank', 4), hit('x-1', 'payment', 2)),
      'A.',
    ],
    [
      'a brand check by the brand kind',
      analysis('scam', hit('builtin-brand-link-ezpass', 'impersonation', 4)),
      'C.',
    ],
    [
      'a number check by the brand kind',
      analysis('scam', hit('builtin-brand-number-ezpass', 'impersonation', 4)),
      'C.',
    ],
    [
      'the document own general line when no kind fits',
      analysis('scam', hit('q', 'urgency', 4)),
      'Own general.',
    ],
    ['the default line under no red flags', analysis('noFlags', hit('p', 'bank', 2)), 'Default none.'],
    [
      'no kind for a hit outside the scored categories',
      analysis('scam', hit('x-2', 'note', 5)),
      'Own general.',
    ],
  ])('takes %s', (_case, a, want) => {
    expect(pick(a)).toBe(want)
  })

  it('drops entries without an id or a text and keeps only string list entries', () => {
    const dropped: ConfigIssue[] = []
    // The number 3 is left out of the list and " b " is trimmed. The bad entries follow a good
    // one, so the reported paths show zero-based positions in the input, not in the result.
    const read = parseNextSteps(
      [{ id: 'k', rules: ['a', 3, ' b '], text: ' T. ' }, { id: '', text: 'x' }, { id: 'n' }, 'no'],
      (issue) => dropped.push(issue),
    )
    expect(read.map((s) => [s.id, s.rules, s.text])).toEqual([['k', ['a', 'b'], 'T.']])
    expect(dropped.map((i) => i.path)).toEqual(['nextSteps[1]', 'nextSteps[2] (id "n")', 'nextSteps[3]'])
  })
})

describe('a configuration document', () => {
  // A missing list and an empty one both fall back to these steps; a list with a valid entry
  // replaces them whole, hence a count of 1 and no merging.
  const defaults = new Pack([], [], [], undefined, shipped.nextSteps)
  it.each([
    ['without "nextSteps" keeps the shipped lines', '{}', shipped.nextSteps.length],
    ['with an empty list keeps the shipped lines', '{"nextSteps": []}', shipped.nextSteps.length],
    ['with its own list uses it', '{"nextSteps": [{"id": "general", "text": "Ask someone."}]}', 1],
  ])('%s', (_case, body, count) => {
    expect(AppConfig.parse(body, defaults).pack.nextSteps).toHaveLength(count)
  })
})
