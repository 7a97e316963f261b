/*
 * Runs payment messages through a rule engine built from the shipped default JSON, so an edit to
 * those assets can fail these cases just as an edit to the code can. Genuine records must come out
 * as noFlags, while texts that wrap the same form around a demand must keep some flag. The later
 * cases take the conditions singly: the sender, the parts of the form, the list of ids that may be
 * cleared, and how its entries match. The table cases share one engine; the case that needs a
 * different list builds its own.
 */
import { describe, expect, it } from 'vitest'
import brandsText from '../../../assets/defaults/brands.json?raw'
import contactsText from '../../../assets/defaults/contacts.json?raw'
import lessonsText from '../../../assets/defaults/lessons.json?raw'
import linkSignalsText from '../../../assets/defaults/link_signals.json?raw'
import rulesText from '../../../assets/defaults/rules.json?raw'
import { Pack } from '../config'
import { RuleEngine, Scoring } from '../engine'
import { normalizeWithMap } from '../normalize'
import { Detection } from './detection'
import { LinkSignals } from './link_signals'
import { allListed, hasReceiptForm } from './receipt'

const shipped = Pack.fromJson(rulesText, contactsText, lessonsText).withDetection(brandsText, linkSignalsText)
const engine = new RuleEngine(shipped.rules, new Scoring(3, 6, 5), shipped.detection)
const verdict = (text: string, sender = ''): string => engine.analyze(text, sender).verdict

// Records of payments as banks of many countries send them, with their app's short link, a receipt on a
// domain of their own country or the payee named: invented names, numbers and domains.
const records: string[] = [
  'Your A/c XX4417 credited by INR 12,500.00 on 02-03-2026 10:14:22, Ref: 551230987. Get the SBI app: bit.ly/3kQx7pZ',
  'Your credit card ending with #3309 was charged for EGP 240.00 at NILE BAKERY on 04/02/26. Card available limit is EGP 8,120.50. For details visit https://kemet.eg/m',
  'Your credit card ending with #3309 was charged for USD 12.99 at AMAZON on 04/02/26. Available limit EGP 8,107.51. For more details, please visit https://kemet.eg/m',
  'Hi, payment due for Netflix, INR 649.00 on 12/03/2026 will be processed using your Debit Card 5521. To cancel, visit https://www.mandate-hub.in/manage T&C apply',
  'Rs.120.00 𝗌𝗉𝖾𝗇𝗍 𝗈𝗇 𝗒𝗈𝗎𝗋 𝖢𝗋𝖾𝖽𝗂𝗍 𝖢𝖺𝗋𝖽 𝖾𝗇𝖽𝗂𝗇𝗀 7781 at TEA HOUSE on 02/02/26.',
  'You have sent ETB 2,500.00 to A. Bekele from your account 1*****4471. Your balance is ETB 8,120.50. Thank you for banking with us! Give us feedback: https://forms.gle/Qx7kP2mZ9aLw4RtB8',
  'KIBO_ALERT: Try the new app, click here to learn more bit.ly/4tRz9Qa A/C 0#27 withdrawn TZS 35,000.00 on 11/05/2026 (ref 889211).',
]

// The same form around a scam's demand: the guard must not clear them.
const scams: [kind: string, text: string][] = [
  [
    'a step about the payment behind a short link',
    'Your A/c XX4417 is debited INR 9,999.00 for an Amazon order. Avl bal INR 12.00. To cancel visit bit.ly/3kQx7pZ',
  ],
  [
    '"not you?" with a link',
    'Your A/c XX4417 debited by INR 49,999.00 on 02-03-2026. Avl Bal INR 12.00. Not you? Visit https://stop-txn-now.com/r',
  ],
  [
    'a form to dispute it',
    'You have sent ETB 2,500.00 to A. Bekele from your account 1*****4471. Balance ETB 8,120.50. If this was not you, visit https://forms.gle/Qx7kP2mZ9aLw4RtB8 to cancel it. Feedback welcome.',
  ],
  [
    'a form that is no feedback',
    'You have sent ETB 2,500.00 to A. Bekele from your account 1*****4471. Balance ETB 8,120.50. Click here to confirm your details https://forms.gle/Qx7kP2mZ9aLw4RtB8',
  ],
  [
    'a brand in the address',
    'Your card ending 4410 was charged £899.00 at Apple. Details: https://apple-billing-help.com',
  ],
  [
    'a stranger to call',
    'Your card ending 4410 was charged $499.99 for Norton renewal. Bal $12.00. To cancel call +1 808 555 0199',
  ],
  [
    'a cheap address',
    'Your A/c XX4417 credited by INR 5,000.00 cashback on 02-03-2026. See details at https://cashback-credit.top',
  ],
]

describe('a record of a payment', () => {
  // The Netflix record asks for a step ("To cancel") but links to a full address, and the KIBO
  // record has a short link but no step. On this point isReceipt refuses only the two together, so
  // both must pass.
  it.each(records)('is left alone: %j', (text) => {
    expect(verdict(text)).toBe('noFlags')
  })

  // The two forms.gle texts miss the survey exception in different ways: "cancel" counts as a
  // step, which outweighs "Feedback welcome", and the other text never speaks of feedback.
  it.each(scams)('with %s stays flagged', (_kind, text) => {
    expect(verdict(text)).not.toBe('noFlags')
  })

  it('is cleared only when sent by no ordinary number', () => {
    // This sender has 12 digits, within the 8 to 15 of an ordinary number, and no toll-free form,
    // so isReceipt returns false before it looks at the text or the link.
    expect(verdict(records[2] ?? '', '+447700900123')).not.toBe('noFlags')
  })

  it('needs an amount, a masked account or card and a booking', () => {
    const form = (text: string): boolean => hasReceiptForm(normalizeWithMap(text))
    expect(form('INR 500.00 debited from A/c XX1234 on 01-10-25.')).toBe(true)
    // "Rs." has only two letters, so CODED_AMOUNT cannot match this sum and hasMoney has to
    // recognise it.
    expect(form('Sent Rs.51.00 from XXXXXX9722 to R. Kumar.')).toBe(true)
    // Amount and booking are both present; without masked digits after "account" the form still
    // fails.
    expect(form('INR 500.00 debited from your account on 01-10-25.')).toBe(false)
    // The mask alone is not enough: there is no sum, and "due" is not a word of _BOOKED.
    expect(form('Your A/c XX1234 is due for a KYC update.')).toBe(false)
    expect(form('Ref 1234567: order shipped.')).toBe(false)
  })

  it('clears nothing without the "receipts" list', () => {
    // With no id listed, allListed is false as soon as one rule has hit. The rules, scoring and
    // brands stay those of the shared engine, so the list is what makes the difference.
    const signals = LinkSignals.parse({ serviceAlerts: { receipts: [] } }, shipped.detection.linkSignals)
    const bare = new RuleEngine(
      shipped.rules,
      new Scoring(3, 6, 5),
      new Detection(shipped.detection.brands, signals),
    )
    expect(bare.analyze(records[2] ?? '', '').verdict).not.toBe('noFlags')
  })

  it('lists ids by name or by a beginning ending in "*"', () => {
    const listed = new Set(['link-tap-here', 'builtin-brand-link-*'])
    // The starred entry is cut to "builtin-brand-link-", which begins "builtin-brand-link-sbi";
    // the other id matches by its full name.
    expect(allListed(['link-tap-here', 'builtin-brand-link-sbi'], listed)).toBe(true)
    // One id that is neither named nor covered by a beginning makes the whole set fail, even
    // beside a listed one.
    expect(allListed(['link-tap-here', 'builtin-dressed-address'], listed)).toBe(false)
  })
})
