/*
 * Checks the link signals from configuration to verdict: how the JSON member is parsed over its
 * defaults, how a host's name and ending are judged, and what the resulting hits do to a message.
 * The lower-level cases call the parser and the label and ending checks directly, while the others
 * run whole messages through a rule engine whose detection has an empty brand table. Most cases
 * share one set of signals parsed from the shipped defaults, so editing those lists or weights can
 * change results here. The verdict cases pin a balance: a link alone raises no flag, but the same
 * link beside a demand or an amount does.
 */
import { describe, expect, it } from 'vitest'
import linkSignalsText from '../../../assets/defaults/link_signals.json?raw'
import { makeRule } from '../../testing/rules'
import { type ConfigIssue } from '../config'
import { RuleEngine, Scoring } from '../engine'
import { Detection } from './detection'
import { isWordyLabel } from './link_features'
import { LinkSignals, isUnusualTld } from './link_signals'
import { siteOf } from './site'

const SIGNALS = LinkSignals.parse(JSON.parse(linkSignalsText), null)
/**
 * A small fixed list, so the label cases don't move with the shipped words. The prefixes of a word
 * set are cached per set object on first use, so a word added to this set later would not be
 * found.
 */
const WORDS = new Set(['support', 'rebate', 'cancel', 'online', 'au', 'help', 'service', 'faq', 'my'])
const demand = makeRule({ id: 'pay', pattern: 'pay now', category: 'payment', weight: 2 })

/**
 * Gives rule ids in the order of the hits, and callers compare whole arrays, so an extra signal or
 * a changed order fails them.
 */
function ids(text: string, signals = SIGNALS): string[] {
  const engine = new RuleEngine([demand], new Scoring(3, 6, 5), new Detection([], signals))
  return engine.analyze(text, '').hits.map((h) => h.rule.id)
}

describe('the site and ending of a host', () => {
  it.each([
    ['www.usps-help.top', 'usps-help.top', 'usps-help', 'top'],
    ['x.example.co.uk', 'example.co.uk', 'example', 'uk'],
    ['a.b.com.kz', 'b.com.kz', 'b', 'kz'],
    // A private suffix: the site is the one person's page, the ending still that of the platform.
    ['someone.blogspot.com', 'someone.blogspot.com', 'someone', 'com'],
    ['cheap.notarealtld', 'cheap.notarealtld', 'cheap', ''],
  ])('%s', (host, domain, label, tld) => {
    // An ending that is not known gives an empty `tld`, which keeps `signalsOf` from calling it
    // unusual or shortener-shaped.
    expect(siteOf(host)).toMatchObject({ domain, label, tld })
  })

  it('has no ending for a bare number', () => {
    expect(siteOf('192.0.2.7').tld).toBe('')
  })
})

describe('an ending judged by its class', () => {
  it.each([
    ['com', false],
    ['uk', false],
    ['io', false],
    ['one', true],
    ['mobi', true],
    ['me', true],
    ['kz', true],
  ])('%s is unusual: %s', (tld, expected) => {
    expect(isUnusualTld(tld, SIGNALS.tldClasses)).toBe(expected)
  })

  it('leaves a lone link on an unusual ending below Suspicious, and counts it beside a demand', () => {
    const engine = new RuleEngine([demand], new Scoring(3, 6, 5), new Detection([], SIGNALS))
    const alone = engine.analyze('See https://tiny-parcel.one/x', '')
    expect(alone.hits.map((h) => h.rule.id)).toEqual(['builtin-unusual-tld'])
    expect(alone.verdict).toBe('noFlags')
    expect(engine.analyze('Pay now: https://tiny-parcel.one/x', '').verdict).not.toBe('noFlags')
  })

  it('does not call a known shortener or a cheap ending unusual as well', () => {
    expect(ids('pay now https://shorturl.at/aB')).not.toContain('builtin-unusual-tld')
    // The cheap and unusual endings are branches of one condition, so only the first is reported.
    // The path is kept to one letter because a code of four or more characters after so short a
    // name could add the shortener sign.
    expect(ids('pay now https://x.top/a')).toEqual(['pay', 'builtin-cheap-tld'])
  })

  it('is off without classes, and a document may give one class and keep the others', () => {
    expect(ids('pay now https://x.one/a', LinkSignals.parse({}, null))).toEqual(['pay'])
    const issues: ConfigIssue[] = []
    const own = LinkSignals.parse({ companyTlds: ['one', '.Mobi', 'not a tld'] }, SIGNALS, (i) =>
      issues.push(i),
    )
    expect([...own.tldClasses.company]).toEqual(['one', 'mobi'])
    // `toBe` asks for the same set object: a class the document leaves out is passed on from the
    // fallback, not rebuilt.
    expect(own.tldClasses.generic).toBe(SIGNALS.tldClasses.generic)
    expect(issues.map((i) => i.path)).toEqual(['linkSignals.companyTlds[2]'])
  })
})

describe('a link in the shape of a shortener', () => {
  // The shape needs a name of at most three characters and a path code of at least four:
  // "ko.gl/SaZyh" has two and five, while "ko.gl/" has no code.
  it.each([
    ['pay now https://ko.gl/SaZyh', true],
    ['pay now https://wal.ee/zo5r9', true],
    // Classic and country endings hold many short company names.
    ['pay now https://aa.com/AbCd1', false],
    ['pay now https://ns.nl/reis1', false],
    ['pay now https://ko.gl/', false],
  ])('%j: %s', (text, expected) => {
    expect(ids(text).includes('builtin-shortener')).toBe(expected)
  })
})

describe('a shortened link', () => {
  it('stays below Suspicious alone and lets a story that needs a link count', () => {
    const story = makeRule({
      id: 'not-you',
      pattern: 'not you',
      category: 'bank',
      weight: 2,
      requires: ['link'],
    })
    const engine = new RuleEngine([story], new Scoring(3, 6, 5), new Detection([], SIGNALS))
    expect(engine.analyze('https://bit.ly/3xYz9Qa', '').verdict).toBe('noFlags')
    expect(engine.analyze('Not you? See https://bit.ly/3xYz9Qa', '').verdict).toBe('suspicious')
  })
})

describe('links alone', () => {
  // These links carry several signs at once. "x7k2m9q" changes between letter and digit six times,
  // where three are enough to look random, and it sits on a cheap ending beside a bare number.
  it.each([
    'https://wal.ee/zo5r9',
    'https://x7k2m9q.top/a and https://192.0.2.7/b',
    'https://support-rebate.com/x https://bit.ly/3xYz9Qa',
  ])('never make %j Suspicious, but count beside money', (text) => {
    const engine = new RuleEngine([], new Scoring(3, 6, 5), new Detection([], SIGNALS))
    expect(engine.analyze(text, '').verdict).toBe('noFlags')
    expect(engine.analyze(`Fee of $2.99: ${text}`, '').verdict).not.toBe('noFlags')
  })
})

describe('a host made of stock words', () => {
  // At least two stock words are needed, and one foreign part passes only among three or more
  // hyphened parts. "myservicefaq" cuts into my, service and faq, but "internationalservicefaq"
  // fails at its start because "international" is not in this list.
  it.each([
    ['support-rebate', true],
    ['cancel-online', true],
    ['au-online79', true],
    ['internationalservicefaq', false],
    ['myservicefaq', true],
    ['bendigo-online-help', true],
    // A name of its own beside one stock word is how real companies name their sites.
    ['bendigo-help', false],
    ['sainsburys', false],
    ['online', false],
    ['onlinehelpx', false],
  ])('%s: %s', (label, expected) => {
    expect(isWordyLabel(label, WORDS)).toBe(expected)
  })

  // Only a two-letter part that differs from the site's own ending counts: "nl" counts under "com"
  // but not under "nl", and "berlin" is too long.
  it.each([
    ['https://gemeente-afspraak-nl.com/x', true],
    ['https://au-parcels.net/x', true],
    // The country in its own ending, or no country at all.
    ['https://shop-nl.nl/x', false],
    ['https://stadtwerke-muenster.de/x', false],
    ['https://visit-berlin.com/x', false],
  ])('%s wears a country as a word: %s', (link, expected) => {
    expect(ids(`See ${link}`).includes('builtin-wordy-host')).toBe(expected)
  })

  it('keeps a lone link below Suspicious, one sign of the name per link, and counts beside a demand', () => {
    const engine = new RuleEngine([demand], new Scoring(3, 6, 5), new Detection([], SIGNALS))
    const alone = engine.analyze('See https://support-rebate.com/claim', '')
    expect([alone.hits.map((h) => h.rule.id), alone.verdict]).toEqual([['builtin-wordy-host'], 'noFlags'])
    // The unusual ending already counts, so the wordy name is not added to it.
    expect(ids('See https://support-rebate.one/claim')).toEqual(['builtin-unusual-tld'])
    expect(engine.analyze('Pay now at https://support-rebate.com/claim', '').verdict).not.toBe('noFlags')
  })
})

describe('hosting entries with a path', () => {
  it('keep a path its users pages live under, and match only there', () => {
    const issues: ConfigIssue[] = []
    const read = LinkSignals.parse({ hosting: ['venmo.com/u/', 'Pay.Example/p', 'bad/pa th'] }, null, (i) =>
      issues.push(i),
    )
    // The trailing slash has to go because `isHosted` appends its own when it looks for pages
    // below the path; "/u/" would then match only "/u//".
    expect(read.hosting).toEqual(['venmo.com/u', 'pay.example/p'])
    expect(issues.map((i) => i.path)).toEqual(['linkSignals.hosting[2]'])
  })
})

describe('the service alerts member', () => {
  it('reads the lists of an alert, a receipt and publishing domains, each alone', () => {
    const issues: ConfigIssue[] = []
    const read = LinkSignals.parse(
      {
        serviceAlerts: {
          receipts: ['link-tap-here', 7, 'builtin-brand-link-*'],
          platforms: ['Social.Example'],
        },
      },
      SIGNALS,
      (i) => issues.push(i),
    )
    // Ids are trimmed but otherwise kept as written, including the "*"; the number is dropped and
    // reported under its index in the source list.
    expect([...read.receiptRules]).toEqual(['link-tap-here', 'builtin-brand-link-*'])
    expect(read.alertPlatforms).toEqual(['social.example'])
    expect(read.serviceAlertRules).toBe(SIGNALS.serviceAlertRules)
    expect(issues.map((i) => i.path)).toEqual(['linkSignals.serviceAlerts.receipts[1]'])
  })

  it('keeps the shipped lists for a list that is no array', () => {
    const issues: ConfigIssue[] = []
    const read = LinkSignals.parse({ serviceAlerts: { platforms: 'x.example' } }, SIGNALS, (i) =>
      issues.push(i),
    )
    expect(read.alertPlatforms).toBe(SIGNALS.alertPlatforms)
    // A member of the wrong type is reported as one fallback for the whole list, unlike a bad
    // item, which is dropped by itself.
    expect(issues.map((i) => [i.path, i.kind])).toEqual([['linkSignals.serviceAlerts.platforms', 'fallback']])
  })
})
