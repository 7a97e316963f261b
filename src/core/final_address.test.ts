/*
 * Checks a message with the shipped rules, then asks what the address its link finally leads to
 * adds to the warnings. One engine serves both passes, so a difference comes from the address
 * alone. The cases cover new warnings, addresses that add none, and the first analysis staying
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import brandsText from '../../assets/defaults/brands.json?raw'
import linkSignalsText from '../../assets/defaults/link_signals.json?raw'
import rulesText from '../../assets/defaults/rules.json?raw'
import { Pack } from './config'
import { RuleEngine, Scoring } from './engine'
import { finalAddressWarnings } from './final_address'

const shipped = Pack.fromJson(rulesText, '[]', '[]').withDetection(brandsText, linkSignalsText)
const engine = new RuleEngine(shipped.rules, new Scoring(3, 6, 5), shipped.detection)

/**
 * The link is looked up by its start offset in this same analysis. A message without a link
 * throws, since an empty list would let the "adds nothing" cases pass.
 */
function added(message: string, finalUrl: string): readonly string[] {
  const analysis = engine.analyze(message, '')
  const link = analysis.links[0]
  if (link === undefined) throw new Error('no link in the message')
  return finalAddressWarnings(engine, analysis, link.start, finalUrl).added
}

describe('finalAddressWarnings', () => {
  const parcel = 'Royal Mail: your parcel is held. Pay the £1.45 fee at https://bit.ly/3xYz today.'

  it('says what a final address adds: a brand it does not belong to, and a cheap domain', () => {
    const news = added(parcel, 'https://secure-royalmail-payment.verify-id.top/pay')
    // Brand warnings show the rule's explanation, hence the substring match; other link rules show
    // their fixed title.
    expect(news.some((w) => w.includes('Royal Mail'))).toBe(true)
    expect(news).toContain('Address on a cheap throwaway domain')
    // The shortener was the written link's; the final address is not one.
    expect(news).not.toContain('Shortened link')
  })

  // A blank answer returns before the second check, while the link as written repeats its own
  // warnings, which the comparison drops.
  it.each([
    ['the brand’s own site', 'https://www.royalmail.com/track'],
    ['the link as written', 'https://bit.ly/3xYz'],
    ['an empty answer', '  '],
  ])('adds nothing for %s', (_case, finalUrl) => {
    expect(added(parcel, finalUrl)).toEqual([])
  })

  it('flags look-alike letters and a name before "@" in the final address', () => {
    // The host is what follows the "@", and its first "а" is Cyrillic.
    const news = added('See https://bit.ly/q now', 'https://paypal.com@pаypal-login.top/x')
    expect(news.some((w) => w.includes('look-alike letters'))).toBe(true)
    expect(news.some((w) => w.includes('in front of an @'))).toBe(true)
  })

  it('leaves the analysis it was given as it was', () => {
    const analysis = engine.analyze(parcel, '')
    // Taken as a string before the call, so hits changed in place would show.
    const before = JSON.stringify(analysis.hits.map((h) => [h.rule.id, h.start, h.end]))
    finalAddressWarnings(engine, analysis, analysis.links[0]?.start ?? 0, 'https://x.verify-id.top/')
    expect(JSON.stringify(analysis.hits.map((h) => [h.rule.id, h.start, h.end]))).toBe(before)
    expect(analysis.verdict).toBe(engine.analyze(parcel, '').verdict)
  })
})
