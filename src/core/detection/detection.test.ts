/*
 * Exercises brand and link detection through the engine: a message and a sender go in, and the
 * cases check the ids, spans, weights and explanations of the built-in hits that come out, or the
 * verdict. The first groups use a small brand table written here together with the shipped link
 * signals, so that a case does not depend on what the shipped table lists. Later groups read
 * configuration documents, then run the shipped table itself against genuine alerts and
 * imitations. Most checks filter hits by id prefix, so the built-in ids are part of what these
 * tests fix.
 */
import { describe, expect, it } from 'vitest'
import brandsText from '../../../assets/defaults/brands.json?raw'
import linkSignalsText from '../../../assets/defaults/link_signals.json?raw'
import { makeRule } from '../../testing/rules'
import { AppConfig, type ConfigIssue, Pack } from '../config'
import { type Analysis, RuleEngine, Scoring } from '../engine'
import { normalizeText } from '../normalize'
import type { Rule } from '../rules'
import { BrandIndex } from './brand_index'
import { parseBrands } from './brands'
import { brandWarnings } from './builtin_rules'
import { Detection } from './detection'
import { looksRandom } from './link_features'
import { LinkSignals } from './link_signals'
import { senderKind } from './sender'

/**
 * The verdicts asserted below depend on these figures together with the rule weights; changing
 * either can move a case across a boundary.
 */
const SCORING = new Scoring(3, 6, 5)
/**
 * The pack has no rules of its own; only its detection is kept. It serves as the defaults when
 * configuration is read and as the table of the last groups.
 */
const SHIPPED = new Pack([], [], []).withDetection(brandsText, linkSignalsText).detection

/**
 * No entry lists `numbers`, so the check for a strange number to call skips these brands and adds
 * no hits here. Entries without a `country` are read as "any".
 */
const BRANDS = parseBrands([
  {
    id: 'usps',
    name: 'USPS',
    kind: 'postal',
    country: 'us',
    spellings: ['usps', 'u.s. postal service'],
    domains: ['usps.com'],
  },
  { id: 'google', name: 'Google', kind: 'tech', spellings: ['google'], domains: ['google.com'] },
  { id: 'chase', name: 'Chase', kind: 'bank', spellings: ['chase'], domains: ['chase.com'] },
  { id: 'paypal', name: 'PayPal', kind: 'payment', spellings: ['paypal'], domains: ['paypal.com'] },
  { id: 'costco', name: 'Costco', kind: 'retail', spellings: ['costco'], domains: ['costco.com'] },
  { id: 'cvs', name: 'CVS', kind: 'retail', spellings: ['cvs'], domains: ['cvs.com'] },
  { id: 'optus', name: 'Optus', kind: 'telecom', spellings: ['optus'], domains: ['optus.com.au'] },
  { id: 'facebook', name: 'Facebook', kind: 'tech', spellings: ['facebook'], domains: ['facebook.com'] },
  { id: 'whatsapp', name: 'WhatsApp', kind: 'tech', spellings: ['whatsapp'], domains: ['whatsapp.com'] },
  { id: 't-mobile', name: 'T-Mobile', kind: 'telecom', spellings: ['t-mobile'], domains: ['t-mobile.com'] },
  { id: 'us-bank', name: 'U.S. Bank', kind: 'bank', spellings: ['usbank'], domains: ['usbank.com'] },
  // A name that is a common word: not a spelling, yet looked for in disguise.
  { id: 'norton', name: 'Norton', kind: 'tech', spellings: ['norton 360'], domains: ['norton.com'] },
])
/**
 * Parsed with no defaults to fall back on. The same object later serves as the base that a partial
 * configuration is laid over.
 */
const SIGNALS = LinkSignals.parse(JSON.parse(linkSignalsText), null)

/**
 * With the default empty rule list, the hits come from the built-in checks alone, which is why
 * many cases can compare the complete list of ids.
 */
function analyze(
  text: string,
  sender = '',
  rules: readonly Rule[] = [],
  detection = new Detection(BRANDS, SIGNALS),
): Analysis {
  // A new engine is made for each call, so nothing carries over from one case to the next.
  return new RuleEngine(rules, SCORING, detection).analyze(text, sender)
}

/**
 * Keeps the engine's order and any duplicates, so a `toEqual` on the result also checks that a hit
 * comes once and in its place.
 */
function ids(analysis: Analysis): string[] {
  return analysis.hits.map((h) => h.rule.id)
}

describe('brand and link check', () => {
  // The note has two wordings, chosen by whether the address itself holds the name.
  // "usps-track-help.top" does, so the text speaks of the address using it; "redeliver.example"
  // further down does not, so the text speaks of the message.
  it("names both sides when the link is not the brand's", () => {
    const text = 'USPS: your parcel is held. Pay at https://usps-track-help.top/pay'
    const hit = analyze(text).hits.find((h) => h.rule.id === 'builtin-brand-link-usps')
    expect(hit?.rule).toMatchObject({
      category: 'impersonation',
      weight: 4,
      title: 'Link does not belong to USPS',
      explanation:
        'The address uses the name USPS, but the link goes to usps-track-help.top, which is not a USPS address.',
    })
    // The span must be exactly the link's: `brandWarnings` picks hits by comparing start and end
    // with the link, so a wider or narrower span would leave the link's card without its warning.
    expect(text.slice(hit?.start, hit?.end)).toBe('https://usps-track-help.top/pay')
    const analysis = analyze(text)
    expect(analysis.links.map((link) => brandWarnings(analysis.hits, link))).toEqual([
      [hit?.rule.explanation],
    ])
    // Names the brand by its second spelling, yet the explanation must still show the brand's
    // `name`, USPS.
    const outside = analyze('The U.S. Postal Service could not deliver: https://redeliver.example/x')
    expect(outside.hits.find((h) => h.rule.id === 'builtin-brand-link-usps')?.rule.explanation).toBe(
      'The message says it is from USPS, but the link goes to redeliver.example, which is not a USPS address.',
    )
  })

  // These are the reasons a link passes although a name is in play. "usps.de" is not in the table,
  // which lists only usps.com, but it is the one-word name itself under another ending.
  it.each([
    ['an official subdomain', 'USPS: track at https://tools.usps.com/go/x'],
    ["another brand's own address", 'USPS label ready, see https://www.google.com/maps/x'],
    ['a named brand on a shared platform', 'Google doc: https://docs.google.com/d/x'],
    ['a sender outside the table linking to its own name', 'LNER: your train is late, info lner.co.uk'],
    ['no brand named', 'See you at https://party.example/x'],
    ["the brand's own name under a country ending", 'USPS partner: see https://usps.de/track'],
    ['a shop where a card was used', 'Chase: code 428117 for your payment of $89.90 at ZARA.COM'],
  ])('stays silent for %s', (_case, text) => {
    // Only brand-link hits are ruled out; a link signal or another built-in hit may still appear
    // for these texts.
    expect(ids(analyze(text)).filter((id) => id.startsWith('builtin-brand-link'))).toEqual([])
  })

  // Counterpart of the silent cases above: these hold the exceptions for shops and unlisted
  // addresses within bounds.
  it('still flags a plain address that names the brand or looks made up', () => {
    for (const text of [
      'Chase: your account is locked, see chase-secure.com',
      'Chase: your account is locked, see locked-help.top',
      'Chase: your account is locked, see https://help.example/unlock',
      // Only bank and card alerts name a shop; beside a courier a plain address is still someone else's.
      'USPS: your parcel is held, pay the fee at parcelfee.net',
      // A shop is named "at ZARA.COM"; a plain address after "review here:" is where the alert sends you.
      'Chase: a new payee was added. Not you? Review here: payee-review.com',
    ]) {
      // Exactly one hit is expected, so a text that names the brand and also carries its name in
      // the address, such as "chase-secure.com", must not be counted twice.
      expect(ids(analyze(text)).filter((id) => id.startsWith('builtin-brand-link'))).toHaveLength(1)
    }
  })

  it("does not trust a brand's name on a platform where anyone can publish", () => {
    expect(ids(analyze('USPS: reschedule at https://sites.google.com/view/usps-help'))).toContain(
      'builtin-brand-link-usps',
    )
  })

  // The address has no scheme in front. The `url` stays as written, with none added, so it equals
  // the host here.
  it('takes a host written bare as a link only when a brand table or link signals are in force', () => {
    expect(analyze('USPS: pay the fee at usps-fee.top', '', [], Detection.none()).links).toEqual([])
    const found = analyze('USPS: pay the fee at usps-fee.top now').links
    expect(found.map((l) => [l.url, l.host])).toEqual([['usps-fee.top', 'usps-fee.top']])
    // What must not become a link: the domain of an e-mail address, an abbreviation run into a
    // name, and a decimal number.
    expect(analyze('Mail me at info@usps-fee.top or ask Dr.Smith, e.g. at 3.30').links).toEqual([])
  })
})

describe('an address dressed up as a real one', () => {
  // Link signals are null, so endings such as .vip or .shop add no hits and the exact id lists
  // below hold. The first entry has an empty `spellings` array, which makes it known by its domain
  // only and never named in a text.
  const detection = new Detection(
    parseBrands([
      { id: 'zones', name: 'Government', kind: 'government', spellings: [], domains: ['gov.au'] },
      { id: 'usps', name: 'USPS', kind: 'postal', spellings: ['usps'], domains: ['usps.com'] },
      { id: 'amazon', name: 'Amazon', kind: 'retail', spellings: ['amazon'], domains: ['amazon.com.au'] },
    ]),
    null,
  )
  // The columns are the text, the address worn at the front and the domain the link really goes
  // to. Two nulls mean that the brand check is expected to take the link instead.
  it.each([
    ['Settle at https://revenuensw.gov.au.fines-pay.vip', 'revenuensw.gov.au', 'fines-pay.vip'],
    ['Track: usps.com-info.shop/x', null, null],
    ['Sign in: https://my.gov.au.login-check.example/a', 'my.gov.au', 'login-check.example'],
    // Any finished address worn before a hyphen, in the table or not.
    ['Unblock at https://s-pankki.fi-online.example/x', 's-pankki.fi', 'fi-online.example'],
  ])('%j', (text, front, goesTo) => {
    const analysis = analyze(text, '', [], detection)
    const hit = analysis.hits.find((h) => h.rule.id === 'builtin-dressed-address')
    if (front === null) {
      // The brand check already names this one; one impersonation note per link is enough.
      expect(ids(analysis)).toEqual(['builtin-brand-link-usps'])
      // Nothing is left to compare here: the exact list above has already shown that no
      // dressed-address hit was added.
      return
    }
    // The weight equals that of a brand mismatch. The explanation gives the registered domain and
    // not the whole host, so "revenuensw.gov.au.fines-pay.vip" is shown as going to
    // "fines-pay.vip".
    expect(hit?.rule).toMatchObject({ category: 'impersonation', weight: 4 })
    expect(hit?.rule.explanation).toBe(
      `The address begins like ${front}, a real address, but it goes to ${goesTo}; what comes before that is only decoration.`,
    )
  })

  it.each([
    'https://www.amazon.com.au/deals',
    'https://media.example.com.au/x',
    'https://shop.example/gov.au/x',
    'https://shop.co-op.example/x',
    'https://www.de-online.example/x',
  ])('leaves %j alone', (text) => {
    expect(ids(analyze(text, '', [], detection))).toEqual([])
  })
})

describe('brand names in disguise', () => {
  it.each([
    ['P a y P a l: account locked', 'paypal'],
    ['Cost co member reward waiting', 'costco'],
    ['C V S pharmacy: prize', 'cvs'],
    ['u.s.p.s: parcel held', 'usps'],
    ['g00gle: sign in', 'google'],
    ['PaypaI account review', 'paypal'],
    ['Whatsаpp: verify now', 'whatsapp'],
    ['pay_pal refund', 'paypal'],
    ['N o r t o n: virus found', 'norton'],
    ['U S B a n k: verify now', 'us-bank'],
  ])('%j names %s', (text, brand) => {
    // The hit is looked up by brand id, so a disguise credited to the wrong brand fails the case
    // too.
    const hit = analyze(text).hits.find((h) => h.rule.id === `builtin-brand-disguised-${brand}`)
    expect(hit?.rule).toMatchObject({ category: 'impersonation', weight: 3 })
  })

  // Removing the spaces would turn "face book" into facebook, "opt us" into optus and "US Bank"
  // into usbank. Ordinary spacing like this must not count, although "Cost co" above does.
  it.each([
    'Update your face book status',
    'Please opt us out of the list',
    'PayPal sent you money',
    'T-Mobile bill is ready',
    'US Bank: a deposit was made to your account',
    'e.g. the U.S. one',
    'Paid 2024 fees',
    'Norton is a lovely village',
  ])('%j is not a disguise', (text) => {
    expect(ids(analyze(text)).filter((id) => id.startsWith('builtin-brand-disguised'))).toEqual([])
  })
})

describe('the text read as written and repaired', () => {
  const story = makeRule({ id: 'held', type: 'regex', pattern: 'please pay the fee', category: 'delivery' })
  const zero = makeRule({ id: 'zero', type: 'regex', pattern: '[a-z]0[a-z]', category: 'impersonation' })
  const rules = [story, zero]

  it('lets a rule match the repaired words and marks them as written', () => {
    const text = 'Your parceI is heId, pIease pay the fee.'
    const hit = analyze(text, '', rules).hits.find((h) => h.rule.id === 'held')
    expect(hit && text.slice(hit.start, hit.end)).toBe('pIease pay the fee')
  })

  it('keeps the matches of the text as written, disguise and all', () => {
    const text = 'Y0ur acc0unt: pIease pay the fee'
    expect(ids(analyze(text, '', rules))).toEqual(expect.arrayContaining(['held', 'zero']))
  })

  // Repair comes with detection. Without it the text is searched as written, and the rule finds no
  // "please".
  it('repairs nothing without the detection members', () => {
    expect(ids(analyze('pIease pay the fee', '', rules, Detection.none()))).toEqual([])
  })

  // Once repaired, "PaypaI" is simply the brand's name and no longer looks disguised. The disguise
  // has to be judged on the text as written, even though the rule and the link check also give
  // their hits.
  it('still tells a disguised brand name that the repair makes plain', () => {
    const text = 'PaypaI: please pay the fee at https://paypal-refunds.example'
    const found = ids(analyze(text, '', rules))
    expect(found).toEqual(
      expect.arrayContaining(['held', 'builtin-brand-disguised-paypal', 'builtin-brand-link-paypal']),
    )
  })
})

describe('a delivery story and a site no one names', () => {
  // The two rules share a category but differ in strength: `fee` tells a delivery story, while
  // `track`, with weight 1, is a passing mention that must not be enough for the site hit.
  const story = makeRule({ id: 'fee', type: 'regex', pattern: 'unpaid fee', category: 'delivery' })
  const track = makeRule({ id: 'track', type: 'regex', pattern: 'track', category: 'delivery', weight: 1 })
  const rules = [story, track]
  const site = (text: string): boolean => ids(analyze(text, '', rules)).includes('builtin-delivery-site')

  // The hosts belong to no brand of the table, and the texts name no sender. The second one is
  // written without a scheme, so links found bare have to count as well.
  it.each([
    'Your parcel has an unpaid fee, pay it at https://parcel-fees.example/p',
    'Your parcel has an unpaid fee: pay-now-parcel.com',
    // A stock word of the address said in the text names no one.
    'Return to sender unless the unpaid fee is paid: parcel-return.com',
  ])('marks %j', (text) => {
    expect(site(text)).toBe(true)
  })

  // Each case takes away one thing the hit needs: an unnamed sender, a real story or a link. In
  // the Northwind texts the name is found in the host, once as the main label and once as a label
  // in front of a partner's domain.
  it.each([
    // A named courier gets the brand check instead.
    'USPS: your parcel has an unpaid fee, pay at https://usps.com/pay',
    // A sender that names itself and links to its own site or a partner's under its name.
    'Northwind: your parcel has an unpaid fee, see https://northwind.example/orders',
    'Your Northwind parcel has an unpaid fee: https://northwind.tracking-partner.example/x',
    // A mild mention of tracking is no story.
    'Track your order at https://shop.example/t/123',
    'Your parcel has an unpaid fee. Call us.',
  ])('leaves %j alone', (text) => {
    expect(site(text)).toBe(false)
  })

  // Both stories end in the same kind of check but give different ids. "kelvara" is a name that
  // the text never mentions, whereas "Harbour Bay Sporting Goods" with its spaces removed is
  // exactly the host's label.
  it('takes a prize story the same way, with a note of its own', () => {
    const prize = makeRule({ id: 'won', type: 'regex', pattern: 'you have won', category: 'prize' })
    const found = (text: string): string[] => ids(analyze(text, '', [prize, story]))
    expect(found('You have won a voucher, claim it at https://kelvara.com/w')).toContain('builtin-prize-site')
    // A delivery story comes first.
    expect(found('You have won! Your parcel has an unpaid fee: https://kelvara.com/w')).toEqual(
      expect.arrayContaining(['builtin-delivery-site']),
    )
    // A name of several words is the site's name run together.
    expect(
      found('You have won a voucher of Harbour Bay Sporting Goods, see harbourbaysportinggoods.com'),
    ).not.toContain('builtin-prize-site')
  })

  // Of the two rules only `fee` matches, as the text has no "track". The verdict therefore shows
  // the story and the unnamed site adding up.
  it('marks the link, and its weight makes the story suspicious', () => {
    const text = 'Your parcel has an unpaid fee, pay it at https://kelvara.com/p'
    const analysis = analyze(text, '', rules)
    const hit = analysis.hits.find((h) => h.rule.id === 'builtin-delivery-site')
    expect(hit && text.slice(hit.start, hit.end)).toBe('https://kelvara.com/p')
    expect(analysis.verdict).toBe('suspicious')
  })
})

describe('invisible characters inside words', () => {
  const hidden = (text: string): boolean => ids(analyze(text)).includes('builtin-hidden-characters')

  // The span runs from the letter before the first hidden character to the letter after the last,
  // so the leading "Gr" and the final "e" stay outside it.
  it('marks words sprinkled with them, from the first to the last', () => {
    const text = 'Gre\u206Betings! Yo\u206Au got a pa\u200Bcka\u2060ge'
    const hit = analyze(text).hits.find((h) => h.rule.id === 'builtin-hidden-characters')
    expect(hit && text.slice(hit.start, hit.end)).toBe('e\u206Betings! Yo\u206Au got a pa\u200Bcka\u2060g')
  })

  // Two characters inside words are still taken for slips, while the four above are marked.
  // Joiners have a proper use in Devanagari and in emoji sequences, and a soft hyphen only tells
  // where a long word may break.
  it.each([
    ['one or two slips', 'Hel\u200Blo the\u200Bre'],
    ['between words and emoji', 'Hi \u200B there \u{1F44B}\u200D\u{1F3FD} and \u200B bye \u200B'],
    [
      'joiners of another script',
      '\u0915\u094D\u200D\u0937 \u0645\u200C\u0646 \u0915\u200D\u0937 \u0915\u200C\u0937',
    ],
    ['a soft hyphen', 'Donau\u00ADdampf\u00ADschiff\u00ADfahrt'],
  ])('leaves %s alone', (_, text) => {
    expect(hidden(text)).toBe(false)
  })
})

// Weights come from `SENDER_WEIGHTS` by the brand's kind: 3 for a bank, 1 for a payment service.
describe('brand texting from a personal number', () => {
  it.each([
    ['+44 7700 900123', 'Chase: a payment was blocked', 'builtin-brand-sender-chase', 3],
    ['chase.alerts@gmail.com', 'Chase: a payment was blocked', 'builtin-brand-sender-chase', 3],
    ['(555) 010-0199', 'PayPal: money received', 'builtin-brand-sender-paypal', 1],
  ])('%s sending %j', (sender, text, id, weight) => {
    const hit = analyze(text, sender).hits.find((h) => h.rule.id === id)
    // The sender is not part of the text, so the hit has an empty span at 0 and marks no words.
    expect(hit).toMatchObject({ start: 0, end: 0 })
    expect(hit?.rule).toMatchObject({ type: 'sender', category: 'sender', weight })
  })

  // The sender is in turn the brand's own domain, a short code, a toll-free number and a plain
  // name. The last case does use a personal number, but Costco is `retail`, a kind without a
  // sender weight, so it is not checked.
  it.each([
    ['alerts@chase.com', 'Chase: a payment was blocked'],
    ['24273', 'Chase: a payment was blocked'],
    ['1-800-555-0100', 'Chase: a payment was blocked'],
    ['CHASE', 'Chase: a payment was blocked'],
    ['+44 7700 900123', 'Costco: your photos are ready'],
  ])('not from %s sending %j', (sender, text) => {
    expect(ids(analyze(text, sender)).filter((id) => id.startsWith('builtin-brand-sender'))).toEqual([])
  })

  // Null means neither a personal number nor an address, so the sender check has nothing to go on.
  // The five-digit "80080" falls there with the plain name.
  it('tells numbers from e-mail addresses and names', () => {
    expect(senderKind('+1 213 555 0187')).toEqual({ type: 'mobile' })
    expect(senderKind('x@mail.example')).toEqual({ type: 'email', domain: 'mail.example' })
    expect(senderKind('my bank')).toBeNull()
    expect(senderKind('80080')).toBeNull()
  })
})

describe('link signals', () => {
  // Supplies the other sign of a scam that conditional signals require; its category is not
  // `link`, so it can meet that requirement.
  const demand = makeRule({ id: 'pay', pattern: 'pay now', category: 'payment', weight: 2 })

  // `randomHost` and `randomPath` are conditional, so the lone link earns only the cheap-ending
  // hit. Beside "Pay now" the same link gives all three.
  it('leave a lone link from an unknown domain below Suspicious, and flag it beside a demand', () => {
    const alone = analyze('Check this out: https://x7k2m9q.top/aB3x9Qz')
    expect(ids(alone)).toEqual(['builtin-cheap-tld'])
    expect(alone.verdict).toBe('noFlags')
    const withDemand = analyze('Pay now: https://x7k2m9q.top/aB3x9Qz', '', [demand])
    expect(ids(withDemand)).toEqual([
      'pay',
      'builtin-cheap-tld',
      'builtin-random-host',
      'builtin-random-path',
    ])
    expect(withDemand.verdict).toBe('scam')
    // No rule is passed here. The sum of money can itself serve as the other sign that a
    // conditional signal needs.
    expect(analyze('Fee of $2.99: bit.ly/3xYz9Qa').verdict).not.toBe('noFlags')
  })

  // `longHost` and `bareDomain` are conditional, so their texts need the words "pay now" for the
  // demand rule to match. `ipAddress` is not, and its text is the link alone.
  it.each([
    ['https://192.0.2.7/login', 'builtin-ip-address'],
    ['pay now at https://bit.ly/3abc', 'builtin-shortener'],
    ['pay now at secure-login.accounts.verify.update.example.com/x', 'builtin-long-host'],
    ['pay now at verify-id.top', 'builtin-bare-domain'],
  ])('%j gives %s', (text, id) => {
    expect(ids(analyze(text, '', [demand]))).toContain(id)
  })

  // The path is the one that counted as random on the unknown domain above; on a listed domain
  // only the demand remains.
  it('skip links of the brand table', () => {
    expect(ids(analyze('Pay now: https://www.costco.com/t/aB3x9Qz', '', [demand]))).toEqual(['pay'])
  })

  // An override character reverses how the following text is shown, so it is marked wherever it
  // stands. A right-to-left mark is normal in Arabic writing and is left alone in text, but not
  // inside an address.
  it('note hidden text-direction characters in the text and direction marks inside a link', () => {
    const override = 'Open the invoice \u202Efdp.exe\u202C today'
    const hit = analyze(override).hits.find((h) => h.rule.id === 'builtin-bidi')
    // The mark covers the word the character turns around, not the invisible character alone.
    expect(override.slice(hit?.start, hit?.end)).toBe('\u202Efdp.exe\u202C')
    expect(hit?.rule.weight).toBe(3)
    expect(ids(analyze('مرحبا\u200F كيف حالك'))).toEqual([])
    expect(ids(analyze('see https://bank.example/\u200Fx'))).toContain('builtin-bidi')
  })

  // A weight of 0 switches a signal off. Members the document leaves out come from the base:
  // `cheapTlds` is the very same object, not a copy. The empty brand list shows that signals work
  // without a table.
  it('can be reweighted or switched off one by one', () => {
    const off = LinkSignals.parse({ weights: { cheapTld: 0, ipAddress: 5 } }, SIGNALS)
    expect(off.cheapTlds).toBe(SIGNALS.cheapTlds)
    const detection = new Detection([], off)
    expect(ids(analyze('see https://x.top/a', '', [], detection))).toEqual([])
    expect(analyze('https://192.0.2.7/a', '', [], detection).hits[0]?.rule.weight).toBe(5)
  })

  // The negative cases set the limits: "schwarzkopf" has long runs of consonants and "order2024"
  // ends in digits, yet both must pass as words.
  it.each([
    ['x7k2m9q', true],
    ['qzxwvbnm', true],
    ['bcdfghjk', true],
    ['royalmail', false],
    ['schwarzkopf', false],
    ['order2024', false],
    ['sainsburys', false],
  ])('%s looks random: %s', (label, expected) => {
    expect(looksRandom(label)).toBe(expected)
  })
})

describe('reading "brands" and "linkSignals"', () => {
  // Reads a document as a user's configuration, with the shipped detection as the defaults, and
  // gathers the reported issues in the order they come.
  const read = (doc: unknown): { config: AppConfig; issues: ConfigIssue[] } => {
    const issues: ConfigIssue[] = []
    const config = AppConfig.parse(JSON.stringify(doc), new Pack([], [], [], SHIPPED), (i) => issues.push(i))
    return { config, issues }
  }

  // A missing member and a useless one differ: with neither member detection is off, though the
  // defaults have a table, while a list that yields no brand falls back to the shipped one. The
  // entry "x" is dropped because it has no name.
  it("takes the defaults' table for a list with no valid entry, and none when the member is missing", () => {
    expect(read({ schema: 1 }).config.pack.detection.active).toBe(false)
    const empty = read({ brands: [{ id: 'x' }] })
    expect(empty.config.pack.detection.brands).toBe(SHIPPED.brands)
    expect(empty.issues.map((i) => `${i.kind} ${i.path}`)).toEqual([
      'dropped brands[0] (id "x")',
      'fallback brands',
    ])
    expect(read({ linkSignals: {} }).config.pack.detection.linkSignals).toEqual(SHIPPED.linkSignals)
  })

  // One bad item costs only itself, while a bad `kind` costs the whole entry: "shop" is no known
  // kind, so brand b is gone. The bare "gov" passes as a government zone although it has a single
  // label.
  it('reports what it leaves out of a brand', () => {
    const { config, issues } = read({
      brands: [
        {
          id: 'a',
          name: 'A Bank',
          kind: 'bank',
          spellings: ['a bank', 'x', 7],
          domains: ['abank.example', 'https://abank.example/', 'gov'],
        },
        { id: 'b', name: 'B', kind: 'shop', domains: [] },
        { id: 'zones', name: 'Zones', kind: 'government', spellings: [], domains: ['gov.example'] },
      ],
    })
    expect(config.pack.detection.brands.map((b) => [b.id, b.spellings, b.domains])).toEqual([
      ['a', ['a bank'], ['abank.example', 'gov']],
      ['zones', [], ['gov.example']],
    ])
    // The order follows `parseBrands`, which goes through an entry's spellings before its domains.
    // No fallback is reported, as valid brands remain.
    expect(issues.map((i) => i.path)).toEqual([
      'brands[0] (id "a").spellings[1]',
      'brands[0] (id "a").spellings[2]',
      'brands[0] (id "a").domains[1]',
      'brands[1] (id "b")',
    ])
  })

  // The phrase is normalized, so the capitals and the double space disappear. The entry has no
  // `spellings`, which is no issue: the name takes their place.
  it('reads the phrases in which a name is ordinary speech', () => {
    const { config, issues } = read({
      brands: [{ id: 'b', name: 'Bizum', kind: 'payment', ordinary: ['Un  Bizum', 'x', 3] }],
    })
    expect(config.pack.detection.brands[0]?.ordinary).toEqual(['un bizum'])
    expect(issues.map((i) => i.path)).toEqual([
      'brands[0] (id "b").ordinary[1]',
      'brands[0] (id "b").ordinary[2]',
    ])
  })

  // `parseBrands` drops bad items and carries on, so a slip in the shipped file would otherwise
  // pass unnoticed.
  it('ships a table whose every entry reads', () => {
    const issues: ConfigIssue[] = []
    new Pack([], [], []).withDetection(brandsText, linkSignalsText, (i) => issues.push(i))
    expect(issues).toEqual([])
    // The set must match exactly, so a brand from a new country, or a mistyped code, fails here
    // until the list is changed on purpose.
    expect(new Set(SHIPPED.brands.map((b) => b.country))).toEqual(
      new Set(['any', 'au', 'be', 'ca', 'de', 'es', 'fr', 'gb', 'ie', 'in', 'nl', 'nz', 'sg', 'us', 'za']),
    )
  })
})

describe('the shipped table', () => {
  // There are no rules, so a flag on one of these genuine messages could come only from the
  // built-in checks.
  const engine = new RuleEngine([], SCORING, SHIPPED)
  it.each([
    'Royal Mail: your parcel is ready, track it at https://www.royalmail.com/track-your-item',
    'Your Amazon order has shipped: https://www.amazon.co.uk/gp/your-account/order-details',
    'NHS: your appointment is on 3 May. Details at https://www.nhs.uk/nhs-app',
    'IRS: Your ID.me verification code is 904618.',
    'HMRC: see https://www.gov.uk/check-income-tax',
  ])('does not flag %j', (text) => {
    expect(engine.analyze(text, '').verdict).toBe('noFlags')
  })
})

describe('brand checks tried as a scammer would', () => {
  const engine = new RuleEngine([], SCORING, SHIPPED)
  // The prefix takes in the link, disguise, number and sender hits of a brand, so an empty list
  // rules out all four. Link signals and dressed addresses are not looked at.
  const brandIds = (text: string, sender = ''): string[] =>
    engine
      .analyze(text, sender)
      .hits.map((h) => h.rule.id)
      .filter((id) => id.startsWith('builtin-brand'))

  it.each([
    // A brand's name under an ending is its site only for a one-word name, never for offices and banks.
    ['IRS: your refund is ready at irs.com/refund', 'builtin-brand-link-irs'],
    ['UPS delivery: reschedule at upsdelivery.us', 'builtin-brand-link-ups'],
    ['Chase fraud alert: visit chasefraud.com today', 'builtin-brand-link-chase'],
    // A bank beside "at" is no card alert unless a purchase is told.
    ['Chase: verify at http://bank-lookalike.com', 'builtin-brand-link-chase'],
    ['Chase: a payment of $500 was sent. Not you? Cancel at stop-payment.com', 'builtin-brand-link-chase'],
    // Anyone can publish there, even where the platform is a brand of the table.
    ['USPS: talk to our agent at https://wa.me/15551234567', 'builtin-brand-link-usps'],
    ['Chase: settle the fee at https://venmo.com/u/jo-smith', 'builtin-brand-link-chase'],
    ['Royal Mail: your form is at https://forms.office.com/r/x1', 'builtin-brand-link-royal-mail'],
    // A courier's name glued to stock words in an address of no courier.
    ['Arrange redelivery via: parceldpd-return.com', 'builtin-brand-link-dpd'],
    ['Your parcel: see https://uspsdelivery-help.us/u', 'builtin-brand-link-usps'],
    ['Pay the fee at trackingdhl.com', 'builtin-brand-link-dhl'],
  ])('%j gives %s', (text, id) => {
    expect(brandIds(text)).toContain(id)
  })

  // The second column is the sender. Where a brand's name is used as ordinary speech, a personal
  // mobile number is given, so that taking the word for a naming could bring up a sender hit as
  // well.
  it.each([
    ['USPS partner: see https://usps.de/track', ''],
    ['Chase: $20.00 paid to ASOS.COM on 3 May', ''],
    ['Chase: your card was used for $89.90 at ZARA.COM', ''],
    ['Venmo: your statement is at https://venmo.com/account/statements', ''],
    ['Revolut: pay me back at https://revolut.me/jo', ''],
    ['Airbnb: your booking https://abnb.me/x1', ''],
    ['Société Générale : consultez https://sg.fr/x', ''],
    ['E-ZPass: your statement is ready at https://www.ezpassmd.com', ''],
    ['te hago un bizum de 20 euros para la cena', '+34 612 345 678'],
    ['ik stuur je een tikkie voor de pizza, 12,50 euro', '+31 6 12345678'],
    ['la maison des jardins est belle', '+33 6 12 34 56 78'],
    ['Die Zelle im Labor ist fertig', '+49 151 23456789'],
    ['Ich habe das Sofa bei Kleinanzeigen verkauft', '+49 151 23456789'],
    ['yo ato los cordones', '+34 612 345 678'],
    // A courier's own address, and names that words end in.
    ['Your parcel is on its way: https://dpdlocal.co.uk/track', ''],
    ['Thanks for joining, see https://signups-online.com/w', ''],
    ['Our team: https://accountants-help.com', ''],
  ])('%j is left alone', (text, sender) => {
    expect(brandIds(text, sender)).toEqual([])
  })

  // The texts name no bank or office; the name is found in the host alone, as a part between
  // hyphens or as a label of its own.
  it("takes a bank's or an office's name as a part of an address of no brand for a naming", () => {
    expect(brandIds('Your account is on hold: https://nab-user-protect.com/x')).toEqual([
      'builtin-brand-link-nab',
    ])
    expect(brandIds('Confirm: https://ing.aus-services.example/x')).toEqual(['builtin-brand-link-ing'])
    // The host writes "ameii", with an i in place of the l, and is still read as the brand's name.
    expect(brandIds('Renew: https://sante-ameii.example/x')).toEqual(['builtin-brand-link-ameli'])
    // A name beside a word of its own is someone's own site: a regional bank, a bookshop.
    expect(brandIds('See https://www.sparkasse-koelnbonn.de/x')).toEqual([])
    expect(brandIds('See https://wise-owl-books.example/x')).toEqual([])
    // The same bank's name as in the "sparkasse-koelnbonn.de" case, but beside "sicherheit",
    // German for security, instead of a place name, so it counts as a naming.
    expect(brandIds('See https://sparkasse-sicherheit.de/x')).toEqual(['builtin-brand-link-sparkasse'])
  })

  // The text is the same in both cases, so the sender's domain decides. The name "chase" before
  // the @ proves nothing, as the sender chooses that part.
  it('does not take a webmail address for a brand writing from its own domain', () => {
    expect(brandIds('Chase: a payment was blocked', 'chase-alerts@outlook.com')).toEqual([
      'builtin-brand-sender-chase',
    ])
    expect(brandIds('Chase: a payment was blocked', 'alerts@chase.com')).toEqual([])
  })

  // "GOVUK" without its dot must still name the brand, while the form with the dot, beside a link
  // to the real site, must give no brand hit.
  it("knows the government's own short names", () => {
    expect(brandIds('GOVUK: you are owed a refund, apply at https://refund-claims.example/x')).toContain(
      'builtin-brand-link-gov-uk',
    )
    expect(brandIds('GOV.UK: your MOT is due, see https://www.gov.uk/mot')).toEqual([])
  })
})

describe('a short name that counts only at the head of a message', () => {
  // The blank second head is there to be dropped as too short. The spelling "td bank" does not
  // occur in the texts below, so a naming can come only from the head "td".
  const brands = parseBrands([
    {
      id: 'td',
      name: 'TD Bank',
      kind: 'bank',
      spellings: ['td bank'],
      heads: ['TD', ' '],
      domains: ['td.com'],
    },
  ])
  const index = new BrandIndex(brands)
  // The index is given normalized text because spellings and heads are stored in that form; "TD"
  // in capitals would not equal the stored "td".
  const named = (text: string): string[] => index.mentions(normalizeText(text)).map((m) => m.brand.id)
  // Two things are needed: the name opens the message, and a colon follows it directly, spaces
  // aside. "td was here: see you" opens with it, but other words come before the colon.
  it.each([
    ['TD: your card ending 7719 was locked', ['td']],
    ['  td : your card ending 7719 was locked', ['td']],
    ['Our TD team won 3-1: great match', []],
    ['td was here: see you', []],
    ['Sent from TD', []],
    ['Note: td is done', []],
  ])('%j', (text, ids) => {
    expect(named(text)).toEqual(ids)
  })
  it('drops a head too short to be a name', () => {
    expect(brands[0]?.heads).toEqual(['td'])
  })
})
