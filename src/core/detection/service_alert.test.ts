import { describe, expect, it } from 'vitest'
import linkSignalsText from '../../../assets/defaults/link_signals.json?raw'
import { makeRule } from '../../testing/rules'
import { RuleEngine, Scoring } from '../engine'
import { parseBrands } from './brands'
import { Detection } from './detection'
import { LinkSignals } from './link_signals'
import { callNumbers, numbersToCall } from './service_alert'

const BRANDS = parseBrands([
  {
    id: 'chase',
    name: 'Chase',
    kind: 'bank',
    spellings: ['chase'],
    domains: ['chase.com'],
    numbers: ['1-800-935-9935'],
  },
])
const RULES = [
  makeRule({ id: 'not-you-call', pattern: 'not you\\? call', type: 'regex', category: 'bank', weight: 3 }),
  makeRule({ id: 'card-used', pattern: 'card ending', category: 'bank', weight: 2 }),
  makeRule({ id: 'share-code', pattern: 'send us the code', category: 'credentials', weight: 4 }),
]
const SHIPPED = LinkSignals.parse(JSON.parse(linkSignalsText), null)
const GUARDED = LinkSignals.parse({ serviceAlerts: { rules: ['not-you-call', 'card-used'] } }, SHIPPED)

function verdict(text: string, sender = '', signals = GUARDED): string {
  return new RuleEngine(RULES, new Scoring(3, 6, 5), new Detection(BRANDS, signals)).analyze(text, sender)
    .verdict
}

const ALERT = 'Chase: $52.10 at BESTSHOP on your card ending 1234. Not you? Call 1-800-935-9935.'

describe("a brand's own alert", () => {
  it('is not flagged for the form of an alert alone', () => {
    expect(verdict(ALERT, '', LinkSignals.parse({ serviceAlerts: { rules: [] } }, SHIPPED))).not.toBe(
      'noFlags',
    )
    expect(verdict(ALERT)).toBe('noFlags')
    expect(
      verdict('Chase: $52.10 on your card ending 1234. Not you? Call us: https://www.chase.com/fraud'),
    ).toBe('noFlags')
  })

  it.each([
    ['a number that is not the brand’s', ALERT.replace('1-800-935-9935', '1-888-555-0199'), ''],
    [
      'the brand’s domain inside another host',
      ALERT.replace('Call 1-800-935-9935', 'See https://chase.com.alerts-check.example/x'),
      '',
    ],
    [
      'a page anyone can publish',
      ALERT.replace('Call 1-800-935-9935', 'See https://sites.google.com/view/chase'),
      '',
    ],
    ['an ordinary mobile as the sender', ALERT, '+1 213 555 0187'],
    [
      'neither a link nor a number of the brand’s',
      'Chase: $52.10 on your card ending 1234. Not you? call the bank',
      '',
    ],
  ])('is not cleared with %s', (_case, text, sender) => {
    expect(verdict(text, sender)).not.toBe('noFlags')
  })

  it('clears only the rules of that form: a request for a code still counts', () => {
    expect(verdict(`${ALERT} Or send us the code we texted you.`)).not.toBe('noFlags')
  })

  it('takes the numbers to call or text, not references or sums', () => {
    expect(
      numbersToCall(
        'Ref 487597904232. Bal Rs 10,000.00. Not you? Call 1800 2662 or SMS BLOCK 12 to 92156 76766',
      ),
    ).toEqual(['18002662', '9215676766'])
  })

  it('places each number where the message writes it, whatever lower case does to the letters before it', () => {
    // "İ" is one unit and becomes two in lower case.
    const text = 'İSTANBUL İŞ BANKASI: CALL 0207 946 0311 NOW'
    expect(callNumbers(text).map((n) => text.slice(n.start, n.end))).toEqual(['0207 946 0311'])
  })
})
