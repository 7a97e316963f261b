/*
 * Checks which dotted words in a message are taken for addresses and which are left as ordinary
 * text. Each sample goes through the link finder first, and its result is handed on with the same
 * text, because overlaps are judged by offsets into that text. The tables compare host names only;
 * one separate case checks the offsets.
 */
import { describe, expect, it } from 'vitest'
import { findLinks } from '../links'
import { bareHosts } from './bare_hosts'

/**
 * "sbs" is not among the built-in endings, so toll-due.sbs is found only through this set.
 */
const CHEAP: ReadonlySet<string> = new Set(['top', 'sbs'])

function hosts(text: string): string[] {
  return bareHosts(text, findLinks(text), CHEAP).map((l) => l.host)
}

describe('bare hosts', () => {
  // Endings such as "ma" or "re" pass only because of the cue word before them; "visit : " uses
  // the whole allowed gap of three characters.
  it.each([
    ['If this was not you please visit:stop-payee.com', 'stop-payee.com'],
    ['Bank: secure-login.com', 'secure-login.com'],
    ['To redeliver please visit: .parcel-fee.com', 'parcel-fee.com'],
    ['Pay the fee, please visit : paket-gebuehr.ma', 'paket-gebuehr.ma'],
    ['Confirmar: compra-segura.pe', 'compra-segura.pe'],
    ['Bezoek pakket-status.pl om te betalen', 'pakket-status.pl'],
    ['Lien : colis-frais.re', 'colis-frais.re'],
    ['renew now at toll-due.sbs', 'toll-due.sbs'],
    ['Please visit toll-notice.services to pay', 'toll-notice.services'],
  ])('%j gives %s', (text, host) => {
    expect(hosts(text)).toEqual([host])
  })

  it('marks the host itself, without the dot before it', () => {
    const text = 'visit: .parcel-fee.com today'
    const [link] = bareHosts(text, [], CHEAP)
    expect(link && text.slice(link.start, link.end)).toBe('parcel-fee.com')
  })

  it.each([
    'e.g. the one from Mr.Smith',
    'I was at home.It was late',
    'The file report.pdf and photo.jpg are attached',
    'Meet at 10.30, it costs 12.50.',
    'Time:12.30 and Ref:AB.CD',
    // A two-letter ending only after a word that points at an address, and with a colon after a weak one.
    'we met at lunch.so nice',
    'click here now.ok',
    'come here.it is fine',
    'visit my.profile page',
    'Visit the shop.It opens at nine',
    'mail me at ann@mail.com',
    'see https://real.example/path and www.plain.com',
  ])('finds none in %j', (text) => {
    expect(hosts(text)).toEqual([])
  })

  it('stays linear on a long run of cue words, colons and dots', () => {
    // The dotted tail is one run of 4000 characters, dropped because its ending "a" has a single
    // letter.
    const text = 'visit : '.repeat(2000) + '.a'.repeat(2000)
    expect(hosts(text)).toEqual([])
  })
})
