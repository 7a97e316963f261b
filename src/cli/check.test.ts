/*
 * Runs the check command's report over fixed messages and compares the printed text, down to
 * character offsets and points. One long message passes through checkMessage, and its single
 * output serves the first tests; later tests use short messages for one wording or rule apiece.
 * Where only marks or points matter, an engine is built directly and its analysis goes to
 * markedText or pointsOf. The rules and the default scoring are shared constants, so changing a
 * weight, a pattern or the long message shifts the expected numbers in several tests.
 */
import { describe, expect, it } from 'vitest'
import { AppConfig, Pack } from '../core/config'
import { RuleEngine } from '../core/engine'
import { parseNextSteps } from '../core/next_steps'
import { makeRule } from '../testing/rules'
import { checkMessage, markedText, pointsOf } from './check'
import { terminalSafe } from './text'

/**
 * The urgency weights add up to 8, above the category cap of 6, so a message matching the three of
 * them shows the cap at work. "other" is not a scored category: the gift rule yields a note, but
 * its weight of 5 never enters the total.
 */
const RULES = [
  makeRule({ id: 'urgent', pattern: 'urgent', category: 'urgency', weight: 2, title: 'Hurry' }),
  makeRule({ id: 'act-now', pattern: 'act now', category: 'urgency', weight: 3 }),
  makeRule({ id: 'last-chance', pattern: 'last chance', category: 'urgency', weight: 3 }),
  makeRule({ id: 'code', type: 'regex', pattern: '\\bcode\\b', category: 'credentials', weight: 4 }),
  makeRule({ id: 'verif', type: 'regex', pattern: 'verif', category: 'credentials', weight: 2 }),
  makeRule({ id: 'bank-sender', type: 'sender', pattern: '*bank*', category: 'sender', weight: 3 }),
  makeRule({ id: 'net', type: 'link', pattern: 'example.net', category: 'link', weight: 2 }),
  makeRule({ id: 'gift', pattern: 'gift', category: 'other', weight: 5, explanation: 'A present.' }),
]
const CONFIG = AppConfig.defaults(new Pack(RULES, [], []))
/**
 * Expected spans are offsets into this string: "last chance" is [17, 28), the second link [78,
 * 103), "gift" [106, 110). The second link has a part before the @ and a Cyrillic letter in its
 * host, so it draws link warnings without any rule here naming it.
 */
const MESSAGE =
  'URGENT: act now, last chance! Verify your code at https://x.example.net/a and https://bank@ex\u0430mple.com/ \u2014 gift inside'

describe('orvane check', () => {
  // Computed once, while the tests are being collected, and only read afterwards. The sender has
  // outer spaces and mixed case, yet must still match "*bank*".
  const out = checkMessage(CONFIG, MESSAGE, '  MyBank-Alerts ')

  it('gives the verdict, the flag count and the points against the thresholds', () => {
    // The exit status tells whether a report was made, not what it found: a scam verdict still
    // gives 0.
    expect(out.code).toBe(0)
    // The total is the sum of the capped categories: 6 + 6 + 6 + 3 = 21. "other" is absent from
    // the category line because it earns no points.
    expect(out.stdout.split('\n').slice(0, 4)).toEqual([
      'Looks like a scam',
      '9 red flags found by the rules below.',
      'Points: 21; Suspicious from 3, Looks like a scam from 6.',
      '  urgency 6 of 6, credentials 6 of 6, link 6 of 6, sender 3 of 6',
    ])
  })

  it('marks each passage once with its note number, skipping the sender hit', () => {
    // Numbers follow the list of notes, where the sender hit is 1, so the first mark in the text
    // is 2. Number 9 is missing because that note falls on the passage already marked 8. The
    // pattern "verif" covers part of a word, but the mark takes in "Verify".
    expect(out.stdout).toContain(
      '  ⟦URGENT⟧(2): ⟦act now⟧(3), ⟦last chance⟧(4)! ⟦Verify⟧(5) your ⟦code⟧(6) at ⟦https://x.example.net/a⟧(7) and ' +
        '⟦https://bank@ex\u0430mple.com/⟧(8) \u2014 ⟦gift⟧(10) inside',
    )
  })

  it('gives each hit its note, tags (the category once, the points earned in words), span and points', () => {
    // A sender hit has no place in the text, so its span is empty and nothing is quoted. Its
    // category is already "sender", so the tag is not added a second time.
    expect(out.stdout).toContain(
      [
        '  1. bank-sender',
        '     [sender] [3 points]',
        '     rule "bank-sender" (sender "*bank*"), span [0, 0), nothing marked, 3 points',
        '  2. Hurry',
        '     [urgency] [2 points]',
        '     rule "urgent" (keyword "urgent"), span [0, 6) "URGENT", 2 points',
      ].join('\n'),
    )
    // "URGENT" and "act now" have used 2 + 3 = 5 of the 6 urgency points, leaving 1 of this rule's
    // 3.
    expect(out.stdout).toContain(
      '     rule "last-chance" (keyword "last chance"), span [17, 28) "last chance", 1 point',
    )
    // A hit cut down by the cap but still earning something does not get the "already counted
    // enough" tag.
    expect(out.stdout).toContain('     [urgency] [1 point]\n     rule "last-chance"')
    // The dot does not match a line break, so the span must stand on the line right after the
    // tags. Another hit on this link has already filled the link category.
    expect(out.stdout).toMatch(/ {5}\[link\] \[already counted enough\]\n.*span \[78, 103\).*0 points/)
    // An unscored category earns null rather than 0, which gives "no points" here and no points
    // tag.
    expect(out.stdout).toContain(
      '     A present.\n     [other]\n     rule "gift" (keyword "gift"), span [106, 110) "gift", no points (category not scored)',
    )
  })

  it('lists each link with its registered domain and warnings', () => {
    expect(out.stdout).toContain('Where the links go:\n  https://x.example.net/a\n    Goes to  example.net\n')
    // Asks for at least two warnings; their wording and the printed form of the domain are left
    // open.
    expect(out.stdout).toMatch(/ {2}https:\/\/bank@ex\u0430mple\.com\/\n {4}Goes to {2}\S+\n( {4}! .+\n){2}/)
  })

  it('refuses a blank message as the app does', () => {
    expect(checkMessage(CONFIG, ' \n\t', '')).toEqual({
      stdout: '',
      stderr: 'Paste or type a message first.\n',
      code: 2,
    })
  })

  // "urgent" earns 2, one short of the threshold of 3, while "gift" earns nothing despite its
  // weight. The count line must go by the number of hits here, or it would speak of red flags
  // under a verdict that denies them.
  it.each([
    [
      'no rule matched',
      'nothing here',
      'None of the rules matched. This does not prove the message is safe.',
    ],
    [
      'one note too few for a verdict',
      'it is urgent',
      '1 thing noted by the rules below, not enough to call it suspicious.',
    ],
    [
      'a note outside the scored categories',
      'a gift',
      '1 thing noted by the rules below, not enough to call it suspicious.',
    ],
  ])('under "No red flags found" never counts red flags: %s', (_case, message, line) => {
    expect(checkMessage(CONFIG, message, '').stdout.split('\n').slice(0, 2)).toEqual([
      'No red flags found',
      line,
    ])
  })

  it('gives the next step the app shows, when the configuration has next steps', () => {
    const steps = parseNextSteps([
      { id: 'urgent', categories: ['urgency'], text: 'Take your time.' },
      { id: 'none', text: 'Nothing to do.' },
    ])
    const config = AppConfig.defaults(new Pack(RULES, [], [], undefined, steps))
    // The line breaks on both sides make the step a line of its own. A message without hits gets
    // the step that has no categories.
    expect(checkMessage(config, 'act now', '').stdout).toContain('\nNext step (urgent): Take your time.\n')
    expect(checkMessage(config, 'nothing', '').stdout).toContain('\nNext step (none): Nothing to do.\n')
    expect(checkMessage(CONFIG, 'act now', '').stdout).not.toContain('Next step')
  })

  it('marks whole amounts and whole words', () => {
    const rules = [
      makeRule({ id: 'fee', type: 'regex', pattern: 'pay £\\d', category: 'payment', weight: 2 }),
      makeRule({ id: 'lock', type: 'regex', pattern: '\\block', category: 'bank', weight: 2 }),
    ]
    // The patterns match just "Pay £1" and "lock"; the marks must widen to the full amount and
    // word.
    const analysis = new RuleEngine(rules, CONFIG.scoring).analyze('Pay £14.45 or stay locked', '')
    expect(markedText(analysis)).toBe('⟦Pay £14.45⟧(1) or stay ⟦locked⟧(2)')
  })

  it('says when nothing matched and when the message was cut', () => {
    // One character over the limit, and no rule matches it, so the notes heading must be left out
    // as well.
    const quiet = checkMessage(CONFIG, 'x'.repeat(5001), '').stdout
    expect(quiet).toContain(
      'No red flags found\nNone of the rules matched. This does not prove the message is safe.',
    )
    expect(quiet).toContain('Only the first 5000 characters were checked.')
    expect(quiet).not.toContain('Notes in the margin')
  })
})

describe('points and marks', () => {
  it.each([
    ['URGENT act now last chance', ''],
    ['verify your code now', 'bank'],
    ['see https://a.example.net and https://b.example.net gift', 'x'],
  ])('add up to the verdict the engine gave for %j', (message, sender) => {
    // pointsOf scores the hits again, apart from the verdict stored in the analysis, and the two
    // must agree. For the second message that is 2 + 4 for credentials and 3 for the sender, 9 in
    // all.
    const engine = new RuleEngine(RULES, CONFIG.scoring)
    const analysis = engine.analyze(message, sender)
    expect(CONFIG.scoring.verdictFor(pointsOf(analysis).total)).toBe(analysis.verdict)
  })

  it('does not mark a hit that starts inside an earlier mark', () => {
    const rules = [
      makeRule({ id: 'a', pattern: 'card details', category: 'credentials', weight: 2 }),
      makeRule({ id: 'b', type: 'regex', pattern: 'details now', category: 'urgency', weight: 2 }),
    ]
    // The hits are [5, 17) and [10, 21). The second starts inside the first, so it gets no mark,
    // not even for its tail " now".
    const analysis = new RuleEngine(rules, CONFIG.scoring).analyze('send card details now', '')
    expect(markedText(analysis)).toBe('send ⟦card details⟧(1) now')
  })
})

describe('orvane check on a hostile message', () => {
  // The last case differs from the others: it expects the link's address to appear without the two
  // direction characters, not with escapes in their place.
  it.each([
    ['an escape sequence that clears the screen', 'Pay now \u001b[2J\u001b[31mgift card', '\\u001b[2J'],
    ['a C1 sequence introducer', 'Pay now \u009b31m', '\\u009b31m'],
    ['a bell and a backspace', 'Pay\u0007 now\u0008', '\\u0007'],
    [
      'a terminal hyperlink inside a link',
      'Go to https://x.example/\u001b]8;;evil\u0007a now',
      '\\u001b]8;;evil',
    ],
    [
      'a bidirectional override',
      'Open https://\u202Emoc.knab\u202C.example/ now',
      'https://moc.knab.example/',
    ],
  ])('writes %s as visible escapes', (_case, message, shown) => {
    const out = checkMessage(CONFIG, message, '')
    expect(out.stdout).toContain(shown)
    // Nothing is left to escape.
    expect(terminalSafe(out.stdout)).toBe(out.stdout)
  })

  it('keeps the line breaks of the message as lines', () => {
    const out = checkMessage(CONFIG, 'first line\r\nsecond\tline', '')
    // A carriage return with its line feed counts as one break, otherwise an empty line would
    // stand between the two. The tab is kept as it is.
    expect(out.stdout).toContain('  first line\n  second\tline\n')
  })
})
