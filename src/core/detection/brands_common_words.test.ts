/*
 * Runs whole messages through an engine built from the shipped rules, brand table and link
 * signals, and checks that a brand name which is also an everyday word does not raise a warning by
 * itself. One group pairs such words with links to unrelated sites and expects no flags; the next
 * puts several of the same names in a brand's own context and expects a verdict. The two groups
 * pull against each other, so loosening the name matching to satisfy one can break the other. The
 * engine is built once and shared by the cases.
 */
import { describe, expect, it } from 'vitest'
import brandsText from '../../../assets/defaults/brands.json?raw'
import linkSignalsText from '../../../assets/defaults/link_signals.json?raw'
import rulesText from '../../../assets/defaults/rules.json?raw'
import { Pack } from '../config'
import { RuleEngine, Scoring } from '../engine'

// The shipped rules, brand table and link signals together, as the app runs them.
const pack = Pack.fromJson(rulesText, '[]', '[]').withDetection(brandsText, linkSignalsText)
/**
 * Rules and detection go in together, so a verdict below can come from either: an edit to a
 * shipped rule can fail these cases just as an edit to the brand table can.
 */
const engine = new RuleEngine(pack.rules, new Scoring(3, 6, 5), pack.detection)

describe('brands whose name is an ordinary word', () => {
  // Ordinary texts that use a brand's bare name as a word, beside a link that belongs to no brand.
  it.each([
    ['en', "I'll chase them up tomorrow, the form is at https://forms.gle/abc123"],
    ['en', 'Can you do the follow-ups? The sign-up sheet is at https://forms.gle/x7Kp2'],
    ['en', 'Lovely sky tonight. Our photos are on https://photos.app.goo.gl/Qw3rT'],
    ['en', 'Got three mobile numbers for the team, list at https://www.stmarys-school.org.uk/contacts'],
    ['en', 'Send your CVs by Friday, details at https://www.stmarys-school.org.uk/jobs'],
    ['en', 'The DBS check form for volunteers is at https://www.stmarys-school.org.uk/volunteer'],
    ['en', 'Meet at the O2 at 7, tickets here https://www.ticketmaster.co.uk/event/1234'],
    ['en', 'John Lewis from accounts says hi, the agenda is at https://docs.google.com/document/d/1aB'],
    ['de', 'Ups, falscher Link! Hier das richtige Formular: https://forms.gle/abc123'],
    ['de', 'Wir reden morgen über den Ausflug, Infos unter https://www.grundschule-am-see.de/ausflug'],
    ['de', 'Eine Elster hat den Schlüssel geklaut, Foto: https://photos.app.goo.gl/Qw3rT'],
    ['fr', 'Ma formation CPF commence lundi, le programme est sur https://www.greta-formation.fr/programme'],
    ['fr', "L'EDF a gagné hier soir ! Le résumé : https://www.lequipe.fr/Football/match"],
    ['fr', 'Les photos de la fête de l’école : https://www.ecole-jules-ferry.fr/galerie'],
    [
      'nl',
      'Ik heb de ING formulieren ingevuld, het rooster staat op https://www.basisschool-de-regenboog.nl/rooster',
    ],
    [
      'nl',
      'Zie je SNS-berichten niet? Het schoolnieuws staat op https://www.basisschool-de-regenboog.nl/nieuws',
    ],
    ['es', 'Te he mandado los correos, mira el documento https://docs.google.com/document/d/1xYz'],
    [
      'es',
      'Llegamos a Santander el viernes, el hotel es este: https://www.booking.com/hotel/es/sardinero.html',
    ],
    [
      'es',
      'Mañana vamos por la vía verde en bici, la ruta: https://www.viasverdes.com/itinerarios/ojos-negros',
    ],
    ['es', 'Fuimos a la hacienda de los abuelos, fotos aquí https://photos.app.goo.gl/Qw3rT'],
  ])('leaves %s %j alone', (_lang, text) => {
    // The whole verdict is checked, not only the brand hits, so weak hits may still be present as
    // long as they do not add up to a flag.
    expect(engine.analyze(text, '').verdict).toBe('noFlags')
  })

  // The same brands in their own context, or opening the message before a colon, with a link that is not theirs.
  it.each([
    'Chase: unusual sign-in on your account. Review it at https://chase-secure-login.top/verify',
    'Your Chase card has been locked. Unlock now: https://secure-unlock.info/chase',
    'UPS: your package could not be delivered, pay the fee at https://ups-redelivery.top/pay',
    'ING: uw betaalpas verloopt vandaag, vernieuw hem via https://ing-pas-vernieuwen.site',
    'Correos: su paquete está retenido, pague 1,99 € en https://correos-envios.top/pago',
    'CPF Board: your CPF savings will be frozen, verify at https://cpf-gov-sg.top/login',
  ])('still flags %j', (text) => {
    // Several of these mirror a case above: "Ups, falscher Link!" against "UPS: your package",
    // "los correos" against "Correos: su paquete".
    expect(engine.analyze(text, '').verdict).not.toBe('noFlags')
  })

  // A name broken by a space counts as a disguise, so "UPS" followed by "Delivery" must not be
  // joined and read as one broken name. Other hits are left out of the check by the id prefix.
  it('does not take a name and the next word of a sentence for a split name', () => {
    const ids = engine.analyze('UPS: Delivery today between 9 and 12.', '').hits.map((h) => h.rule.id)
    expect(ids.filter((id) => id.startsWith('builtin-brand-disguised'))).toEqual([])
  })
})
