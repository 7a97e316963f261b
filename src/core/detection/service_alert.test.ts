/*
 * Checks when a message that looks like a scam is cleared because it can only lead back to the
 * company it names. Most cases start from one genuine text and change a single part, such as the
 * number, the link or the sender, so a failure points at the condition that part meets in
 * isServiceAlert. They go through a small engine with invented rules and brands, laid over the
 * shipped link signals. Two cases call the number finder directly, and the last group covers
 * carriers' menu codes with brands and rules of its own.
 */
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
/**
 * The first three rules fire on the form of an alert and are the ones GUARDED lists. "share-code"
 * is left off that list, so its hit must count even in a message that otherwise qualifies.
 */
const RULES = [
  makeRule({ id: 'not-you-call', pattern: 'not you\\? call', type: 'regex', category: 'bank', weight: 3 }),
  makeRule({ id: 'card-used', pattern: 'card ending', category: 'bank', weight: 2 }),
  makeRule({ id: 'not-you', pattern: 'not you\\?', type: 'regex', category: 'bank', weight: 2 }),
  makeRule({ id: 'share-code', pattern: 'send us the code', category: 'credentials', weight: 4 }),
]
const SHIPPED = LinkSignals.parse(JSON.parse(linkSignalsText), null)
const GUARDED = LinkSignals.parse(
  { serviceAlerts: { rules: ['not-you-call', 'card-used', 'not-you'] } },
  SHIPPED,
)

function verdict(text: string, sender = '', signals = GUARDED): string {
  return new RuleEngine(RULES, new Scoring(3, 6, 5), new Detection(BRANDS, signals)).analyze(text, sender)
    .verdict
}

const ALERT = 'Chase: $52.10 at BESTSHOP on your card ending 1234. Not you? Call 1-800-935-9935.'

describe("a brand's own alert", () => {
  it('is not flagged for the form of an alert alone', () => {
    // The control for this group: with an empty rules list the same text is flagged, which shows
    // that the noFlags below comes from the clearing and not from rules that failed to fire.
    expect(verdict(ALERT, '', LinkSignals.parse({ serviceAlerts: { rules: [] } }, SHIPPED))).not.toBe(
      'noFlags',
    )
    expect(verdict(ALERT)).toBe('noFlags')
    // There is no number here, so the check on numbers holds for an empty list and the link under
    // chase.com has to carry the alert.
    expect(
      verdict('Chase: $52.10 on your card ending 1234. Not you? Call us: https://www.chase.com/fraud'),
    ).toBe('noFlags')
  })

  // The last case has an amount and a code but nothing to check against the brand, so it is judged
  // as a text with no way to answer. There the bare word "call" is enough to refuse it.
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

  it("takes no page of a domain where users publish for the brand's own", () => {
    const onPlatform = LinkSignals.parse(
      { serviceAlerts: { rules: ['not-you-call', 'card-used', 'not-you'], platforms: ['chase.com'] } },
      SHIPPED,
    )
    const text = 'Chase: $52.10 on your card ending 1234. Not you? Call us: https://www.chase.com'
    expect(verdict(text, '', onPlatform)).toBe('noFlags')
    // The root of the domain passes, but a page below it fails once chase.com is listed as a
    // platform, because isPlatformPage is asked before the brand's own domains are. The next line
    // shows the same page passing when the domain is not listed.
    expect(verdict(`${text}/pages/fraud-desk-4471`, '', onPlatform)).not.toBe('noFlags')
    expect(verdict(`${text}/pages/fraud-desk-4471`)).toBe('noFlags')
  })

  it('takes the address of the shop where the card was used for no link to follow', () => {
    const shop = 'Chase: $52.10 spent at BESTSHOP.COM on your card ending 1234. Not you? Call 1-800-935-9935.'
    expect(verdict(shop)).toBe('noFlags')
    // Leaving out the shop's address excuses nothing else: the number must still be the brand's.
    expect(verdict(shop.replace('1-800-935-9935', '1-888-555-0199'))).not.toBe('noFlags')
  })

  // A sender the table does not know, linking only to a plain site of the name it gives itself.
  const OWN_SITE =
    'Brightbank: $52.10 on your card ending 1234. Not you? Call us or see https://brightbank.co.uk/fraud'
  it('clears a sender that links to its own plain site', () => {
    expect(verdict(OWN_SITE)).toBe('noFlags')
    // The name may also stand as a signature at the end, not only before a colon at the start.
    expect(
      verdict(
        '$52.10 on your card ending 1234. Not you? Call us or see https://brightbank.co.uk - Brightbank',
      ),
    ).toBe('noFlags')
  })

  // A number rules out this path altogether, since no table entry can show that it belongs to the
  // sender. In the last case the slice cuts off the leading "Brightbank: ", so the name is left
  // only inside addresses.
  it.each([
    ['a site of another name', OWN_SITE.replace('brightbank.co.uk', 'lightbank.co.uk')],
    ['a name with words joined on', OWN_SITE.replace('brightbank.co.uk', 'brightbank-secure.co.uk')],
    ['an unusual ending', OWN_SITE.replace('brightbank.co.uk', 'brightbank.cm')],
    ['a site of stock words', OWN_SITE.replace(/brightbank/gi, 'Accountsecurity')],
    ['a number of its own', OWN_SITE.replace('Call us', 'Call 0800 555 0199')],
    [
      'its name only in an e-mail address',
      `support@brightbank.co.uk / ${OWN_SITE.slice('Brightbank: '.length)}`,
    ],
  ])('does not clear a sender with %s', (_case, text) => {
    expect(verdict(text)).not.toBe('noFlags')
  })

  // With no link, no number, no address and nothing to answer or call, a text gives a scammer nothing.
  const RECEIPT = 'Chase: $52.10 on your card ending 1234. Not you? You can see it in the app.'
  it('clears a receipt with no way to answer it', () => {
    expect(verdict(RECEIPT)).toBe('noFlags')
    // _REFERENCE blanks the reference and the date before hasPhone looks, so their digits are not
    // taken for a phone number. The question mark is allowed because the text names a brand.
    expect(verdict(`${RECEIPT} Ref 4471220, on 31-10-2026.`)).toBe('noFlags')
  })

  // Each addition trips a different part of the no-answer test or a different form of it. In the
  // last one the reference match stops at the comma, so "Ref 4471220" is removed and 0800 555 0199
  // is left for hasPhone to find. No call word precedes that number, so callNumbers would miss it.
  it.each([
    ['a request to reply', `${RECEIPT} Reply YES to confirm.`],
    ['someone who will be in touch', `${RECEIPT} Our executive will be in touch.`],
    ['a request to call', `${RECEIPT} Or call us.`],
    ['an e-mail address', `${RECEIPT} Or write to fraud@chase-alerts.example`],
    ['an address the link finder does not take', `${RECEIPT} Details: chase-check.de.cm`],
    ['an address written defanged', `${RECEIPT} Details: chase-check[.]com`],
    ['a number in passing', `${RECEIPT} Questions? 0800 555 0199`],
    ['a number after its reference', `${RECEIPT} Ref 4471220, 0800 555 0199`],
  ])('does not clear a receipt with %s', (_case, text) => {
    expect(verdict(text)).not.toBe('noFlags')
  })

  it('clears only the rules of that form: a request for a code still counts', () => {
    expect(verdict(`${ALERT} Or send us the code we texted you.`)).not.toBe('noFlags')
  })

  it('takes the numbers to call or text, not references or sums', () => {
    // The reference comes before any call word, and the comma and point break the sum into runs
    // too short to match. "92156 76766" starts 13 characters after "SMS", well within the reach of
    // 40, while the "12" between them is too short to be a number.
    expect(
      numbersToCall(
        'Ref 487597904232. Bal Rs 10,000.00. Not you? Call 1800 2662 or SMS BLOCK 12 to 92156 76766',
      ),
    ).toEqual(['18002662', '9215676766'])
  })

  it('places each number where the message writes it, whatever lower case does to the letters before it', () => {
    // "İ" is one unit and becomes two in lower case.
    const text = 'İSTANBUL İŞ BANKASI: CALL 0207 946 0311 NOW'
    // The text holds two such letters, so offsets taken from a lower-cased copy would lie 2 too
    // far and the slice would read "07 946 0311 N".
    expect(callNumbers(text).map((n) => text.slice(n.start, n.end))).toEqual(['0207 946 0311'])
  })
})

describe("a carrier's own menu code", () => {
  const brands = parseBrands([
    { id: 'kelcom', name: 'Kelcom', kind: 'telecom', spellings: ['kelcom'], domains: ['kelcom.example'] },
    { id: 'chase', name: 'Chase', kind: 'bank', spellings: ['chase'], domains: ['chase.com'] },
  ])
  const rules = [makeRule({ id: 'bonus', pattern: 'you have been awarded', category: 'prize', weight: 3 })]
  const signals = LinkSignals.parse({ serviceAlerts: { rules: ['bonus'] } }, SHIPPED)
  const judge = (text: string): string =>
    new RuleEngine(rules, new Scoring(3, 6, 5), new Detection(brands, signals)).analyze(text, '').verdict
  // "*544#" lets a carrier's text skip the no-answer test, where the word "Dial" would refuse it;
  // with no link or number left to check, the brand is accepted. "*21*0712345678#" does not fit
  // three digits between * and #, and its long run after "Dial" is read as a number to call that
  // Kelcom does not list.
  it.each([
    // The carrier's bonus with its menu code to dial: its way to answer.
    ['Kelcom: you have been awarded 1GB of data. Dial *544# to check.', true],
    // A code that forwards calls to a number is no menu; nor is a menu code a bank's way to answer.
    ['Kelcom: you have been awarded 1GB of data. Dial *21*0712345678# to check.', false],
    ['Chase: you have been awarded 1GB of data. Dial *544# to check.', false],
    // The menu code clears no link or number that is not the carrier's.
    ['Kelcom: you have been awarded 1GB of data. Dial *544# or see kelcom-bonus.top', false],
    ['Kelcom: you have been awarded 1GB of data. Dial *544# or call 0712 345 678', false],
  ])('%j', (text, cleared) => {
    expect(judge(text) === 'noFlags').toBe(cleared)
  })
})
