import { describe, expect, it } from 'vitest'
import { normalizeRepairedWithMap, normalizeText, normalizeWithMap } from './normalize'
import { repairWithMap } from './repair'

// The disguises real scam texts wear, each beside the plain form one rule is written for. Several are
// modelled on texts of the real-dev corpus (real smishing caught by public SMS gateways, 2022, from the
// data set of "On SMS Phishing Tactics and Infrastructure"), under its licence:
//
// MIT License
//
// Copyright (c) 2023 wspr-ncsu
//
// Permission is hereby granted, free of charge, to any person obtaining a copy of this software and
// associated documentation files (the "Software"), to deal in the Software without restriction,
// including without limitation the rights to use, copy, modify, merge, publish, distribute,
// sublicense, and/or sell copies of the Software, and to permit persons to whom the Software is
// furnished to do so, subject to the following conditions:
//
// The above copyright notice and this permission notice shall be included in all copies or
// substantial portions of the Software.
//
// THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT
// NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND
// NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM,
// DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT
// OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.
const disguised: [disguise: string, text: string, plain: string][] = [
  ['capital I for l', 'pIease vaIidate your AppIe account', 'please validate your apple account'],
  ['capital I at the end of a word', 'An unusuaI sign-in', 'an unusual sign-in'],
  ['small l for I among capitals', 'BENDlGO: VlSlT the site', 'bendigo: visit the site'],
  ['small l before a capital', 'your lPhone was found', 'your iphone was found'],
  ['"lf" for "if"', 'lf this was not you', 'if this was not you'],
  ['zero between letters', 'Y0UR ACC0UNT, your acc0unt', 'your account, your account'],
  ['digits glued to a name', '79BendigoBank: a new payee', '79 bendigobank: a new payee'],
  ['a name glued to "Your"', 'ppalYour account is restricted', 'ppal your account is restricted'],
  ['invisible characters inside words', 'Ope\u2063n i\u2062t r\u200bight here', 'open it right here'],
  ['soft hyphens and direction marks', 'pay\u00adment \u202ereceived\u202c', 'payment received'],
  [
    'HTML entities',
    'Votre colis a &eacute;t&eacute; envoy&eacute; &amp; re&#231;u',
    'votre colis a ete envoye & recu',
  ],
  ['accents encoded twice', 'Votre colis a Ã©tÃ© envoyÃ©, Â£2', 'votre colis a ete envoye, £2'],
  ['a quote encoded twice', 'itâ€™s waiting', 'it’s waiting'],
  [
    'misspelt story words',
    'Dear custome, your packge is at the adress',
    'dear customer, your package is at the address',
  ],
]

// Ordinary spellings the repair must leave as the plain normalisation has them.
const untouched: string[] = [
  'LinkedIn and SignIn pages',
  'GetYourRefund helps you file',
  'I am in Iowa, Ian said',
  'McDonald, YouTube, iPhone, eBay',
  'Order AB0123 ships in 10 days',
  'golf club at 10am, 4G and 2FA',
  'Tom & Jerry; R&D',
  'Ça coûte 5 €',
  'packges, adresses and comfirm are no misspellings the repair reads',
  'ADRESS in capitals, xadress glued',
]

describe('normalizeRepairedWithMap', () => {
  it.each(disguised)('undoes %s', (_disguise, text, plain) => {
    expect(normalizeRepairedWithMap(text).text).toBe(plain)
  })

  it.each(untouched)('leaves %j as the plain normalisation has it', (text) => {
    expect(normalizeRepairedWithMap(text).text).toBe(normalizeText(text))
  })

  it('maps a match in the repaired form back to the disguised words as written', () => {
    const text = 'Dear client, pIease v\u200bisit acc0unt-help now'
    const n = normalizeRepairedWithMap(text)
    const at = n.text.indexOf('please visit account')
    const [start, end] = n.toOriginal(at, at + 'please visit account'.length)
    expect(text.slice(start, end)).toBe('pIease v\u200bisit acc0unt')
  })

  it('marks the whole misspelt word as written', () => {
    const text = 'Your packge waits'
    const n = normalizeRepairedWithMap(text)
    const at = n.text.indexOf('package')
    expect(text.slice(...n.toOriginal(at, at + 'package'.length))).toBe('packge')
  })

  it('maps an entity and a doubly encoded letter to all of their units', () => {
    const text = 'a &eacute;t&eacute; b Ã© c'
    const n = normalizeRepairedWithMap(text)
    expect(n.text).toBe('a ete b e c')
    const [start, end] = n.toOriginal(2, 5)
    expect(text.slice(start, end)).toBe('&eacute;t&eacute;')
    const e = n.text.lastIndexOf('e')
    expect(text.slice(...n.toOriginal(e, e + 1))).toBe('Ã©')
  })

  it('keeps the map rising and inside the input, also where a space was put between glued words', () => {
    const text = '21Dear customer, 79BendigoBank ppalYour &amp;&#x41; \u200b'
    const n = normalizeRepairedWithMap(text)
    expect(n.indexMap).toHaveLength(n.text.length)
    expect(n.inputLength).toBe(text.length)
    for (let k = 1; k < n.indexMap.length; k++) {
      expect(n.indexMap[k]).toBeGreaterThanOrEqual(n.indexMap[k - 1] ?? 0)
    }
    expect(Math.max(...n.indexMap)).toBeLessThan(text.length)
    expect(n.text).toBe('21 dear customer, 79 bendigobank ppal your &a')
  })

  it('reads only entities of known form, and none longer than it looks ahead', () => {
    expect(repairWithMap('&bogus; &#; &#xZZ; &#0; & ;').text).toBe('&bogus; &#; &#xZZ; &#0; & ;')
    const long = '&' + 'a'.repeat(20) + ';'
    expect(repairWithMap(long).text).toBe(long)
  })

  it('reads a text of nothing but ampersands, and one of nothing but disguises, whole', () => {
    const ampersands = '&'.repeat(5000)
    expect(repairWithMap(ampersands).text).toBe(ampersands)
    const zeros = 'a0'.repeat(2500)
    expect(repairWithMap(zeros).text).toBe('ao'.repeat(2499) + 'a0')
  })

  it('leaves the plain normalisation as it was', () => {
    expect(normalizeWithMap('pIease &eacute; acc0unt').text).toBe('piease &eacute; acc0unt')
  })
})
