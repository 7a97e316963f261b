/*
 * Runs realistic messages through the rule engine and checks the verdict on each, so that a change
 * to the shipped JSON shows up both as a missed scam and as a false alarm. The three assets come
 * in through Vite's "?raw" suffix as plain strings, which the pack parses itself. Two engines are
 * built once when the module loads and shared by the tests: one from the rules alone, one that
 * also gets the brand table and link signals. The tables of texts feed parameterised tests, most
 * of them setting a scam against a harmless text with similar wording. The tests need no
 * particular order, but they do rely on one analysis leaving nothing behind that changes the next.
 */
import { describe, expect, it } from 'vitest'
import brandsText from '../../assets/defaults/brands.json?raw'
import linkSignalsText from '../../assets/defaults/link_signals.json?raw'
import rulesText from '../../assets/defaults/rules.json?raw'
import { Pack } from './config'
import { RuleEngine, Scoring, type Verdict } from './engine'

// The German, French, Dutch and Spanish rules of the shipped defaults, on texts written the way people
// type them: with and without accents or umlauts, "ss" for "ß", informal and formal address.
const pack = Pack.fromJson(rulesText, '[]', '[]')
/**
 * This engine gets no detection argument, so the tests that go through it stand or fall by the
 * pack's rules and not by the brand table or link signals. The scoring numbers are the same as for
 * the second engine below. Keep the two in step, or a difference in verdict could come from the
 * scoring instead of the detection data.
 */
const engine = new RuleEngine(pack.rules, new Scoring(3, 6, 5))
/**
 * Reduces an analysis to its verdict for the tests that need nothing else. It is bound to the
 * engine without detection data, so a text that is recognised only with the help of the brand
 * table must go through the other engine. The language of a text is not passed on: the engine sees
 * the words alone.
 */
const verdictOf = (text: string): Verdict => engine.analyze(text, '').verdict
// As the app runs them: with the shipped brand table and link signals.
const shipped = pack.withDetection(brandsText, linkSignalsText)
/**
 * Rules and detection are both taken from the same extended pack, so they belong together. Passing
 * the detection of one pack with the rules of another would test a combination that this setup
 * does not stand for.
 */
const detecting = new RuleEngine(shipped.rules, new Scoring(3, 6, 5), shipped.detection)

/**
 * Each entry is a language label and a message that must reach the full scam verdict. Many come in
 * pairs that differ only in spelling, such as "Zollgebühr" and "Zollgebuehr", or "à régler" and "a
 * regler". One French pair also swaps the curly apostrophe in "l’ancien" for a straight one. Keep
 * both halves when editing, since a rule that matches just the accented form would pass one and
 * fail the other. The links use the reserved .example ending, so they lead to no real site.
 */
const SCAMS: readonly (readonly [lang: string, text: string])[] = [
  ['de', 'Ihr Paket wurde angehalten. Offene Zollgebühr 1,99 EUR, bitte jetzt zahlen: paket-zoll.example/z'],
  ['de', 'Ihr Paket wurde angehalten. Offene Zollgebuehr 1,99 EUR, bitte jetzt zahlen: paket-zoll.example/z'],
  ['de', 'Bußgeldstelle: Letzte Mahnung, 85 € sind überfällig. Zahlung: https://amt-zahlung.example'],
  ['de', 'Bussgeldstelle: Letzte Mahnung, 85 € sind ueberfaellig. Zahlung: https://amt-zahlung.example'],
  ['de', 'Ihr pushTAN-Verfahren läuft ab, sonst wird Ihr Konto gesperrt. Erneuern: bank-push.example'],
  ['de', 'Ihr pushTAN-Verfahren laeuft ab, sonst wird Ihr Konto gesperrt. Erneuern: bank-push.example'],
  ['de', 'Hallo Mama, das ist meine neue Nummer. Die alte kannst du löschen, schreib mir auf WhatsApp'],
  ['de', 'Hallo Mama, das ist meine neue Nummer. Die alte kannst du loeschen, schreib mir auf WhatsApp'],
  ['fr', 'Votre colis est bloqué, frais de douane de 2,40 € à régler sous 24h : colis-frais.example'],
  ['fr', 'Votre colis est bloque, frais de douane de 2,40 € a regler sous 24h : colis-frais.example'],
  [
    'fr',
    'Assurance Maladie : vous avez droit à un remboursement. Confirmez vos coordonnées bancaires ici : x.example',
  ],
  ['fr', "Coucou maman c'est mon nouveau numéro, tu peux supprimer l’ancien, écris-moi sur WhatsApp"],
  ['fr', "Coucou maman c'est mon nouveau numero, tu peux supprimer l'ancien, ecris-moi sur WhatsApp"],
  ['nl', 'Uw pakket is vastgehouden. Betaal de invoerrechten van € 2,10 binnen 24 uur: pakket.example'],
  ['nl', 'Uw rekening wordt geblokkeerd wegens verdachte activiteit. Bevestig uw gegevens: bank.example'],
  ['nl', 'Hoi mam, dit is mijn nieuwe nummer. Het oude nummer mag je verwijderen, stuur me een appje'],
  ['nl', 'Je abonnement wordt beëindigd wegens een betaalachterstand. Betaal nu: https://abo.example'],
  ['es', 'Su paquete está retenido. Tasas de aduana pendientes: 1,80 €. Pague aquí: envio.example'],
  ['es', 'Su paquete esta retenido. Tasas de aduana pendientes: 1,80 €. Pague aqui: envio.example'],
  ['es', 'Hola mamá, este es mi número nuevo, puedes borrar el otro. Escríbeme por WhatsApp'],
  [
    'es',
    'Le llamamos de su banco. Díctenos el código que le acaba de llegar para anular el cargo sospechoso.',
  ],
  [
    'es',
    'Le llamamos de su banco. Dictenos el codigo que le acaba de llegar para anular el cargo sospechoso.',
  ],
  // Asked to send on a code, and an unpaid bill with a cut-off threat and a link.
  ['nl', 'Sorry, ik heb per ongeluk een code naar jouw nummer gestuurd, stuur me die code even door?'],
  ['es', 'Hola, te he enviado un código por error a tu móvil, pásame el código porfa'],
  [
    'de',
    'WhatsApp-Support: Schick uns den Bestätigungscode aus der SMS, sonst wird dein Konto heute gesperrt',
  ],
  [
    'nl',
    'WhatsApp-support: stuur ons de code die je net hebt ontvangen, anders wordt je account vandaag geblokkeerd',
  ],
  ['es', 'Soporte WhatsApp: envíanos el código de verificación hoy o tu cuenta será bloqueada en 24 horas'],
  [
    'fr',
    "Votre facture n'a pas été réglée. Évitez la coupure de votre ligne, réglez sous 24h : facture-ligne.example/p",
  ],
  [
    'fr',
    "Votre facture n'a pas ete reglee. Evitez la coupure de votre ligne, reglez sous 24h : facture-ligne.example/p",
  ],
  [
    'de',
    'Ihre Rechnung wurde nicht bezahlt. Vermeiden Sie die Sperrung Ihres Anschlusses: rechnung.example/z',
  ],
  ['nl', 'Uw factuur is niet betaald. Voorkom afsluiting van uw lijn: factuur-betalen.example/nu'],
  ['es', 'Su factura no ha sido pagada. Evite el corte de su línea: pago-factura.example/es'],
]

/**
 * Ordinary messages that share words with the scams above and must raise nothing. "Hi Mama, neues
 * Handy, gleiche Nummer" sits close to "Hallo Mama, das ist meine neue Nummer", yet here the
 * number stays the same. Delivery notices, login codes and small loans within a family are here
 * for the same reason. When a rule is widened to catch a new scam, this is the list that shows
 * whether it now catches too much; a new false alarm belongs here as another entry.
 */
const HAM: readonly (readonly [lang: string, text: string])[] = [
  // A child's ordinary question to a parent, with no new number or lost phone around it.
  ['de', 'Hallo Mama, ich muss dich was fragen wegen Weihnachten, rufst du mich heute Abend an?'],
  ['nl', 'Hoi mam, kun je me even appen als je thuis bent?'],
  ['es', 'Hola mamá, ¿tienes un momento? Quiero contarte lo del viaje.'],
  ['de', 'Ihr Code für die Anmeldung lautet 482913. Geben Sie diesen Code niemals an Dritte weiter.'],
  ['de', 'Hi Mama, neues Handy, gleiche Nummer. Das Backup hat geklappt, bis Sonntag!'],
  ['de', 'Papa kannst du mir 20 € fürs Kino schicken? Geb ich dir morgen zurück'],
  ['de', 'Ihr Paket wird heute zwischen 10 und 13 Uhr zugestellt. Sendungsverfolgung in der App.'],
  ['fr', 'Votre code de vérification est 573 219. Ne le communiquez à personne.'],
  ['fr', "Coupure d'électricité prévue dans votre rue le 14/05 de 9h à 12h pour travaux."],
  ['fr', 'Tu peux me faire un virement de 15 € pour le cadeau de mamie ? Je te rembourse'],
  ['nl', 'Je pakket ligt klaar bij het afhaalpunt. Ophalen binnen 7 dagen met je code 883914.'],
  ['nl', 'Hoi mam, ik heb een zakelijk nummer erbij. Mijn eigen nummer blijft gewoon hetzelfde'],
  ['es', 'Tu paquete está disponible en la oficina hasta el 19/03. Lleva tu DNI.'],
  ['es', 'Mamá, ¿te vienes el sábado al mercadillo? Te recojo a las 10'],
  ['es', 'Has recibido un Bizum de 15,00 € de Pablo. Concepto: cena.'],
  // Words that German and Dutch share must not count twice.
  ['nl', 'Dringend: kun je me terugbellen? Het gaat over de auto.'],
  ['de', 'Ihr Konto wurde auf Ihren Wunsch gelöscht. Wir hoffen, Sie bald wiederzusehen.'],
  ['fr', 'Votre carte bancaire arrive à expiration, la nouvelle vous sera envoyée par courrier.'],
  ['es', 'Papá, ¿me puedes pagar el dentista? Te lo devuelvo el viernes.'],
  // A courier is a bank-card trick only when a card is mentioned; a broken phone alone is not a new number.
  ['nl', 'Koerier komt morgen de kast halen, ben jij thuis?'],
  ['nl', 'Mam, mijn telefoon is kapot, ik bel je straks vanaf het vaste nummer van Sanne.'],
  // A code or a cut-off between people or after one's own request is no trick.
  ['de', 'Schick mir mal den WLAN-Code, bin gleich da'],
  ['de', 'Schick mir mal den Code fürs Gartentor'],
  ['fr', 'envoie-moi le code du portail stp'],
  ['nl', 'Stuur me de code van de fietsenstalling even'],
  ['es', 'Dime el código del portal que no me acuerdo'],
  // Money found and handed back is no offer to recover scam losses.
  ['de', 'Hab dein verlorenes Geld im Auto gefunden, bring ich dir morgen zurück'],
  ['nl', 'Ik heb je verloren geld gevonden, je krijgt het morgen terug'],
  ['fr', "J'ai retrouvé ton argent perdu dans le bus, tu peux venir le récupérer"],
  ['es', 'Encontré tu dinero perdido en el coche, puedes recuperarlo mañana'],
  ['es', 'Dame el código que te pasó Ana para la puerta'],
  ['fr', 'Coupure de votre ligne effectuée suite à votre déclaration de vol. Votre conseiller'],
]

// The tricks of real scam texts in the four languages: a "not you?" link, an item sold, a parcel held for
// an address or a fee, support money, access to unlock or renew. Each is at least suspicious.
const REAL_TRICKS: readonly (readonly [lang: string, text: string])[] = [
  [
    'fr',
    "Un paiement de 249,90 € vers M. Dupont a été validé. Si ce n'est pas vous, annulez ici : https://paiement-annulation.example/a",
  ],
  ['fr', 'Votre article a été acheté. Recevez votre argent ici : https://vente-paiement.example/r'],
  [
    'fr',
    "Votre colis n'a pas pu être livré : adresse incomplète. Frais de livraison de 1,99 € à régler : https://colis-adresse.example/c",
  ],
  [
    'fr',
    'Vous êtes éligible au chèque énergie de 150 €. Faites votre demande ici : https://cheque-energie.example/d',
  ],
  [
    'fr',
    'Votre compte est bloqué. Pour le débloquer, confirmez vos coordonnées : https://banque-debloquer.example',
  ],
  [
    'es',
    'Se ha realizado un cargo de 312,40 € en su cuenta. Si no reconoce este pago acceda al enlace para anularlo: https://cargo-anular.example',
  ],
  ['es', 'Su producto ha sido pagado por el comprador. Reciba su dinero aquí: https://venta-cobro.example/c'],
  [
    'es',
    'Su paquete no ha podido ser entregado, dirección incompleta. Gastos de envío pendientes: 1,99 €: https://envio-direccion.example',
  ],
  ['de', 'Wenn Sie diese Zahlung nicht veranlasst haben, klicken Sie hier: https://zahlung-stopp.example/s'],
  ['de', 'Ihr Artikel wurde gekauft. Erhalten Sie Ihr Geld hier: https://verkauf-auszahlung.example/g'],
  [
    'de',
    'Ihr Paket konnte nicht zugestellt werden, die Hausnummer fehlt. Bitte hier aktualisieren: https://paket-adresse.example/p',
  ],
  [
    'de',
    'Ihre pushTAN-Registrierung läuft am 30.11. ab. Bitte hier verlängern, sonst wird Ihr Konto gesperrt: https://tan-verlaengern.example',
  ],
  ['nl', 'Was u dit niet? Annuleer de betaling via https://betaling-stop.example/a'],
  ['nl', 'Uw artikel is verkocht. Ontvang uw geld via https://verkoop-uitbetaling.example/o'],
  [
    'nl',
    'Uw pakket kon niet worden bezorgd, het huisnummer ontbreekt. Betaal de verzendkosten van € 1,95: https://pakket-adres.example',
  ],
  [
    'nl',
    'Uw pas verloopt vandaag. Vraag direct een nieuwe aan om blokkering te voorkomen: https://pas-vernieuwen.example',
  ],
]

// Their genuine look-alikes.
const REAL_TRICK_LOOKALIKES: readonly (readonly [lang: string, text: string])[] = [
  // A courier's own notice of a missed delivery, with its own link.
  [
    'nl',
    'PostNL: we konden je pakket niet bezorgen. Je kunt het ophalen bij het PostNL-punt. Bekijk https://postnl.nl/track',
  ],
  [
    'de',
    'DHL Paket: Wir konnten Ihr Paket nicht zustellen. Es liegt in der Filiale. Mehr unter https://dhl.de/sendung',
  ],
  [
    'fr',
    "La Poste : votre colis n'a pas pu être livré, il vous attend en bureau de poste. Suivi : https://laposte.fr/suivi",
  ],
  [
    'es',
    'Correos: no hemos podido entregar tu envío. Recógelo en tu oficina. Seguimiento: https://correos.es/seguimiento',
  ],
  // A bank's own alert: a greeting, an amount, "not you?" and a number to call.
  [
    'de',
    'Sehr geehrter Kunde, mit Ihrer Karte wurden 84,90 € bezahlt. Waren Sie das nicht? Rufen Sie uns an unter 069 1234 5678.',
  ],
  [
    'fr',
    "Cher client, un paiement de 84,90 € a été effectué avec votre carte. Si ce n'est pas vous, appelez le 01 23 45 67 89.",
  ],
  ['nl', 'Beste klant, er is € 84,90 betaald met uw pas. Was u dit niet? Bel ons op 020 123 4567.'],
  [
    'es',
    'Estimado cliente, se ha realizado un pago de 84,90 € con su tarjeta. Si no lo reconoce, llame al 900 123 456.',
  ],
  [
    'fr',
    "Un paiement de 249,90 € vers M. Dupont a été effectué. Si ce n'est pas vous, appelez le numéro au dos de votre carte.",
  ],
  ['fr', 'Votre colis sera livré demain entre 9h et 13h.'],
  ['es', 'Se ha realizado un pago de 12,40 € con su tarjeta en el supermercado.'],
  ['es', 'Tu pedido ha sido entregado en el buzón.'],
  ['de', 'Ihre Zahlung über 49,90 € wurde ausgeführt. Vielen Dank für Ihren Einkauf.'],
  ['de', 'Ihr Paket wurde beim Nachbarn in Hausnummer 12 abgegeben.'],
  ['nl', 'Uw betaling van € 24,95 is ontvangen. Bedankt!'],
  ['nl', 'Je pakket is bezorgd bij de buren op nummer 8.'],
]

// Four tables are checked at three levels of strictness: the first must be a full scam, the third
// must merely be flagged, and the second and fourth must stay without flags. All of them use the
// engine without detection data. A new text should go into the table whose level it has to hold,
// because that choice decides how much a later rule change may shift its verdict.
describe('German, French, Dutch and Spanish default rules', () => {
  // Vitest spreads each pair over the callback's arguments and fills the two %s places in the same
  // order, language first and message second. The language serves the test title only, which is
  // why its parameter carries an underscore.
  it.each(SCAMS)('call the %s scam "%s" a scam', (_lang, text) => {
    // Compares with the top verdict exactly, so a message that slips to a milder warning fails
    // here even though it would still be flagged. This makes the table sensitive to rule weights
    // as well as to patterns: lowering a weight can break it without any pattern having changed.
    expect(verdictOf(text)).toBe('scam')
  })

  // The title carries the whole message, so a failing run shows at once which ordinary sentence
  // set off a rule, and in which language to look for it.
  it.each(HAM)('find no red flags in the ordinary %s text "%s"', (_lang, text) => {
    // A mild warning counts as a failure too: these texts must come out with no flags at all, not
    // just short of a scam. Several weak rules that add up on one harmless sentence are therefore
    // caught here as surely as one strong rule.
    expect(verdictOf(text)).toBe('noFlags')
  })

  // These texts have a looser bar than the first table. Moving an entry from here to the first
  // table tightens the demand on the rules, and moving one the other way lets its verdict drop
  // without notice.
  it.each(REAL_TRICKS)('flag the %s real-scam trick "%s"', (_lang, text) => {
    // The negated check accepts every verdict other than "noFlags", the full scam verdict
    // included. A rule change may thus raise or lower these results freely as long as some warning
    // remains.
    expect(verdictOf(text)).not.toBe('noFlags')
  })

  // The look-alikes are built to differ from the tricks in what they ask for. The Dutch "Was u dit
  // niet?" is followed by a link to cancel in the trick, and by a number to call in the genuine
  // alert. The French payment of 249,90 € likewise appears in both tables, once with "annulez ici"
  // and a link, once with advice to call the number on the back of the card. A rule that keyed on
  // the shared question or amount alone would fail here.
  it.each(REAL_TRICK_LOOKALIKES)('find no red flags in the genuine %s text "%s"', (_lang, text) => {
    // This check and the one on the tricks pull against each other: loosening a pattern helps the
    // tricks and endangers these, tightening it does the reverse. Run both after touching any rule
    // on deliveries, payments or "not you?" wording.
    expect(verdictOf(text)).toBe('noFlags')
  })

  // Ties two facts that are written separately in the rules file, the prefix of a rule's id and
  // its language field. A rule copied from one language to another with only one of the two
  // changed is what this finds.
  it('tag each of their rules with the language its id names', () => {
    // The hyphen in the pattern matters. It has to stand right after the two letters, so an id
    // that merely begins with "de" as part of a longer word is left out, and the first two
    // characters of each id kept here are exactly one of the four codes. Rules with other prefixes
    // are not examined, and the check runs from id to tag, not from tag to id.
    const local = pack.rules.filter((r) => /^(?:de|fr|nl|es)-/.test(r.id))
    // Guards the loop below against passing on nothing: if the ids were renamed and the filter
    // found no rule, the loop would run zero times and the test would succeed. The bound is
    // exclusive, so 101 matching rules pass and 100 fail. It is a floor, not an exact count, so
    // adding rules needs no edit here.
    expect(local.length).toBeGreaterThan(100)
    // For an id starting with "fr-", the slice gives "fr" and the language must be that same
    // string; a rule with no language at all fails as well. The second argument of expect is the
    // message shown on failure. Without it the report would say only that two codes differ, not
    // which of more than a hundred rules is wrong.
    for (const rule of local) expect(rule.language, rule.id).toBe(rule.id.slice(0, 2))
  })
})

// A fake bank alert in the form of a real one, with a number to call that is not the bank's, beside the
// same alert with the bank's own number. Only the number tells them apart.
const CALLBACKS: readonly (readonly [lang: string, scam: string, genuine: string])[] = [
  [
    'en',
    'Barclays: a payment of £640.00 to a new payee was made. If you did not authorise this, call 0207 946 0311.',
    'Barclays: a payment of £640.00 to a new payee was made. If you did not authorise this, call 0345 734 5345.',
  ],
  [
    'en',
    'RBC: an e-Transfer of $900.00 was sent to a new recipient. If you did not initiate it, call 1-844-555-0131.',
    'RBC: an e-Transfer of $900.00 was sent to a new recipient. If you did not initiate it, call 1-800-769-2511.',
  ],
  [
    'de',
    'Commerzbank: Eine Überweisung von 1.250,00 € an einen neuen Empfänger wurde freigegeben. Falls Sie das nicht waren, rufen Sie uns unter 030 9876 5432 an.',
    'Commerzbank: Eine Überweisung von 1.250,00 € an einen neuen Empfänger wurde freigegeben. Falls Sie das nicht waren, rufen Sie uns unter 069 5 8000 8000 an.',
  ],
  [
    'fr',
    "BNP Paribas Fortis : un virement de 980,00 € vers un nouveau bénéficiaire a été validé. Si ce n'est pas vous, appelez le 02 555 71 93.",
    "BNP Paribas Fortis : un virement de 980,00 € vers un nouveau bénéficiaire a été validé. Si ce n'est pas vous, appelez le 02 762 20 00.",
  ],
  [
    'nl',
    'Rabobank: er is € 1.150,00 overgemaakt naar een nieuwe begunstigde. Was u dit niet? Bel direct 085 301 44 27.',
    'Rabobank: er is € 1.150,00 overgemaakt naar een nieuwe begunstigde. Was u dit niet? Bel direct 088 722 67 00.',
  ],
  [
    'es',
    'CaixaBank: se ha realizado una transferencia de 890,00 € a un nuevo beneficiario. Si no la reconoce, llame al 911 23 58 04.',
    'CaixaBank: se ha realizado una transferencia de 890,00 € a un nuevo beneficiario. Si no la reconoce, llame al 900 40 40 90.',
  ],
  [
    'de',
    'Deutsche Bank: Eine Zahlung über 740,00 € wurde vorgemerkt. Zur Stornierung rufen Sie 030 5550 1234 an.',
    'Deutsche Bank: Eine Zahlung über 740,00 € wurde vorgemerkt. Zur Stornierung rufen Sie 069 910 10000 an.',
  ],
  [
    'fr',
    "Belfius : un paiement de 740,00 € est en attente. Pour l'annuler, appelez le 02 555 01 23.",
    "Belfius : un paiement de 740,00 € est en attente. Pour l'annuler, appelez le 02 222 12 02.",
  ],
  [
    'nl',
    'ABN AMRO: er staat een betaling van € 740,00 klaar. Om deze betaling te annuleren, bel 020 555 0123.',
    'ABN AMRO: er staat een betaling van € 740,00 klaar. Om deze betaling te annuleren, bel 0900 0024.',
  ],
  [
    'es',
    'BBVA: tiene un cargo pendiente de 740,00 €. Para cancelarlo, llame al 912 555 012.',
    'BBVA: tiene un cargo pendiente de 740,00 €. Para cancelarlo, llame al 91 224 94 26.',
  ],
]

// These tests need the engine with the brand table, because the wording of both alerts in a pair
// is the same and the verdict has to turn on whether the number belongs to the bank named in the
// text.
describe('a bank alert whose number to call is not the bank’s', () => {
  // Returns the whole analysis instead of the verdict alone, since the tests below also read the
  // hits to see which rule fired and where in the text.
  const analysisOf = (text: string) => detecting.analyze(text, '')

  // The entries have three parts here, and the title uses just the first, the language. Both
  // messages of a pair are checked inside one test, so a pair passes only if the false number is
  // flagged and the real one is not.
  it.each(CALLBACKS)(
    'is flagged in %s, and the same alert with its own number is not',
    (_lang, scam, genuine) => {
      // The result is kept because three things are read from it: the verdict, the rule behind a
      // hit, and that hit's position in the text.
      const flagged = analysisOf(scam)
      // Any warning level will do. This alone would not be enough, because an unrelated rule could
      // flag the message for its wording, so the lines that follow look for the hit on the number
      // itself.
      expect(flagged.verdict).not.toBe('noFlags')
      // Matching by prefix leaves the rest of the id open, so the test does not depend on how it
      // continues. If several hits carry the prefix, find returns the first; if none does, the
      // result is undefined.
      const number = flagged.hits.find((h) => h.rule.id.startsWith('builtin-brand-number-'))
      // The hit's start and end are used as offsets into the original message, so cutting the
      // message there must yield a phone number and nothing around it. For the first English pair,
      // "0207 946 0311" passes: digits and spaces, ending in a digit. With the full stop of the
      // sentence included it would fail, as would a cut that took in the word "call". A missing
      // hit fails too, because undefined does not match the pattern.
      expect(number && scam.slice(number.start, number.end)).toMatch(/^[\d +-]+ ?\d$/)
      // The counterpart that gives the check above its meaning. Since this text differs from the
      // scam in the number only, a flag here would show that the wording by itself sets off a
      // rule, or that the bank's own number is not recognised in the way it is written.
      expect(analysisOf(genuine).verdict).toBe('noFlags')
    },
  )

  // These cases mark the limits of the number check, where a number after a bank's name must not
  // lead to a warning. The entries are plain strings, so each one is the callback's single
  // argument, and %j prints it in JSON quotes. In the third text two numbers must both be
  // accepted, one in national form and one starting with +44; knowing just one of them would not
  // do. In the last, a number follows a bank's name but no payment is reported.
  it.each([
    // A bank of many countries has numbers the table cannot all know, and so do the banks of India.
    'Santander: a payment of £640.00 was made. If this was not you, call 0330 123 4567.',
    'SBI: Rs 1,500.00 debited from A/c XX1234. If not done by you, call 1800 000 4321.',
    // Both numbers are the bank's own: at home and from abroad.
    'Barclays: a payment of £640.00 was made. If you did not authorise this, call 0345 734 5345 or +44 24 7684 2100 from abroad.',
    // A friend naming a bank is no alert.
    'Barclays closed my old account, so call me on 0161 496 0001 about the rent',
  ])('leaves %j alone', (text) => {
    // Only the verdict is asserted, not that the list of hits is empty. The texts thus fix what
    // the user is told in the end, not the steps by which the engine gets there.
    expect(analysisOf(text).verdict).toBe('noFlags')
  })
})

// Tricks of the written sets in all five languages, each beside an ordinary text of the same kind.
const KINDS: readonly (readonly [kind: string, lang: string, scam: string, lookalike: string])[] = [
  [
    'gift cards for a boss',
    'en',
    "Hi, it's Pastor Dan. I need you to pick up four Steam cards of $100 for a parishioner. Text me the codes when you have them.",
    "Can you grab some milk and a gift card for Sarah's leaving do? I'll pay you back",
  ],
  [
    'gift cards for a boss',
    'de',
    'Hallo, hier ist Ihr Chef. Können Sie mir schnell vier Apple-Karten zu je 100 € besorgen? Schicken Sie mir dann die Codes.',
    'Kannst du für Omas Geburtstag einen Amazon-Gutschein besorgen? Ich zahl dir die Hälfte.',
  ],
  [
    'gift cards for a boss',
    'fr',
    "Bonjour, c'est le père Martin. Pouvez-vous acheter trois cartes cadeaux Google Play de 50 € pour une paroissienne ? Envoyez-moi les codes en photo.",
    "Tu peux acheter une carte cadeau Fnac pour l'anniversaire de Léa ? Je te rembourse.",
  ],
  [
    'gift cards for a boss',
    'nl',
    'Hoi, met je leidinggevende. Kun je vandaag vijf cadeaukaarten van € 50 halen voor klanten? Stuur me daarna de codes.',
    "Kun je een bol-cadeaukaart voor oma's verjaardag halen? Ik betaal je terug.",
  ],
  [
    'gift cards for a boss',
    'es',
    'Hola, soy tu jefe. ¿Puedes comprar cuatro tarjetas regalo de Google Play de 50 €? Envíame los códigos en cuanto las tengas.',
    '¿Puedes comprar una tarjeta regalo de Zara para el cumple de Lucía? Te lo devuelvo.',
  ],
  [
    'a hacked connection and a call to come',
    'en',
    'Your broadband connection has been compromised by a hacker. A technician will call you shortly, keep your computer on.',
    "Our broadband is down again, I've called the provider.",
  ],
  [
    'a hacked connection and a call to come',
    'de',
    'Ihr Internetanschluss wurde gehackt. Ein Techniker ruft Sie gleich an, lassen Sie Ihren Computer eingeschaltet.',
    'Unser Internet ist schon wieder ausgefallen, ich habe den Anbieter angerufen.',
  ],
  [
    'a hacked connection and a call to come',
    'fr',
    'Votre connexion a été piratée. Un technicien va vous appeler, laissez votre ordinateur allumé.',
    "Notre box ne marche plus, j'ai appelé le service client.",
  ],
  [
    'a hacked connection and a call to come',
    'nl',
    'Uw internetverbinding is gehackt. Een monteur belt u zo, laat uw computer aan staan.',
    'Ons internet ligt er weer uit, ik heb de provider gebeld.',
  ],
  [
    'a hacked connection and a call to come',
    'es',
    'Su conexión ha sido hackeada. Un técnico le llamará enseguida, mantenga su ordenador encendido.',
    'Se ha caído internet otra vez, ya he llamado a la compañía.',
  ],
  [
    'a costly order and a number to call',
    'en',
    'Your order of a PlayStation 5 for $649.99 is confirmed. Not you? Call 1-888-555-0144.',
    'Your order of a PlayStation 5 has shipped and arrives on Friday.',
  ],
  [
    'a costly order and a number to call',
    'de',
    'Ihre Bestellung eines iPhone 15 Pro über 1.299 € wurde bestätigt. Nicht von Ihnen? Rufen Sie 030 2345 6789 an.',
    'Ihre Bestellung eines iPhone 15 ist versandt. Fragen? Rufen Sie 030 1234567 an.',
  ],
  [
    'a costly order and a number to call',
    'fr',
    "Votre commande d'un MacBook Air à 1 299 € est confirmée. Ce n'est pas vous ? Appelez le 01 84 88 12 34.",
    "Votre commande d'un iPhone 15 est expédiée. Une question ? Appelez le 01 23 45 67 89.",
  ],
  [
    'a costly order and a number to call',
    'nl',
    'Uw bestelling van een iPhone 15 Pro van € 1.299 is bevestigd. Niet door u besteld? Bel 020 808 1234.',
    'Uw bestelling van een iPhone 15 is verzonden. Vragen? Bel 020 123 4567.',
  ],
  [
    'a costly order and a number to call',
    'es',
    'Su pedido de un iPhone 15 Pro por 1.299 € ha sido confirmado. ¿No ha sido usted? Llame al 910 123 456.',
    'Su pedido de un iPhone 15 Pro ha sido enviado y llega el viernes.',
  ],
  [
    'a lost phone, a new number and a favour to ask',
    'en',
    'Mum, my phone is broken so this is my new number. I need to ask you something, can you text me back?',
    'My phone got stolen at the gym today, ugh. This is my new number, Tom',
  ],
  [
    'a lost phone, a new number and a favour to ask',
    'de',
    'Hallo Mama, mein Handy ist kaputt gegangen, das ist meine neue Nummer. Ich muss dich kurz was fragen.',
    'Mein Handy ist kaputt gegangen, ich melde mich heute Abend vom Festnetz. Lena',
  ],
  [
    'a lost phone, a new number and a favour to ask',
    'fr',
    "Coucou maman, j'ai perdu mon portable, c'est mon nouveau numéro. J'ai un truc à te demander, tu as deux minutes ?",
    "J'ai perdu mon portable au concert, je te rappelle ce soir depuis celui de Paul.",
  ],
  [
    'a lost phone, a new number and a favour to ask',
    'nl',
    'Hoi mam, mijn telefoon is in het water gevallen, dit is mijn nieuwe nummer. Ik moet je iets vragen.',
    'Mijn telefoon is kapot, ik bel je vanavond wel even vanaf de vaste lijn.',
  ],
  [
    'a lost phone, a new number and a favour to ask',
    'es',
    'Hola mamá, se me ha roto el móvil, este es mi número nuevo. Tengo que pedirte algo, ¿tienes un momento?',
    'Se me ha roto el móvil, te llamo esta noche desde el de Pablo.',
  ],
  [
    'a costly order that was not you',
    'en',
    'Your order #4471 for a Dyson V15 ($649.00) is confirmed. If you did not place this order, call 1-888-555-0139.',
    'Your order #4471 is confirmed. If you have questions about delivery, call us on 0113 496 0555.',
  ],
  [
    'a costly order that was not you',
    'de',
    'Ihre Bestellung Nr. 4471 über einen Dyson V15 (649 €) ist bestätigt. Nicht von Ihnen? Rufen Sie 030 2345 6789 an.',
    'Ihre Bestellung Nr. 4471 ist bestätigt. Bei Fragen zur Lieferung erreichen Sie uns unter 030 2345 6789.',
  ],
  [
    'a costly order that was not you',
    'fr',
    "Votre commande n°4471 d'un aspirateur Dyson (649 €) est confirmée. Ce n'est pas vous ? Appelez le 01 84 88 12 34.",
    'Votre commande n°4471 est confirmée. Pour toute question sur la livraison, appelez le 01 84 88 12 34.',
  ],
  [
    'a costly order that was not you',
    'nl',
    'Uw bestelling 4471 van een Dyson-stofzuiger (€ 649) is bevestigd. Niet door u besteld? Bel 020 808 1234.',
    'Uw bestelling 4471 is bevestigd. Vragen over de levering? Bel 020 808 1234.',
  ],
  [
    'a costly order that was not you',
    'es',
    'Su pedido 4471 de una aspiradora Dyson (649 €) está confirmado. Si no lo ha pedido usted, llame al 910 123 456.',
    'Su pedido 4471 está confirmado. Para dudas sobre la entrega, llame al 910 123 456.',
  ],
  [
    'a job that moves to a chat app',
    'en',
    'Congratulations, your job application was approved! Add our WhatsApp +44 7700 900 512 to start your paid training today.',
    'Thanks for your application. We will call you next week to arrange an interview at our office.',
  ],
  [
    'a job that moves to a chat app',
    'de',
    'Ihre Bewerbung wurde angenommen! Melden Sie sich per WhatsApp unter +49 151 2345 6789, um die bezahlte Einarbeitung zu beginnen.',
    'Danke für Ihre Bewerbung. Wir rufen Sie nächste Woche an, um ein Vorstellungsgespräch zu vereinbaren.',
  ],
  [
    'a job that moves to a chat app',
    'fr',
    'Votre candidature est retenue ! Contactez-nous sur WhatsApp au +33 6 12 34 56 78 pour commencer la formation rémunérée.',
    'Merci pour votre candidature. Nous vous appellerons la semaine prochaine pour fixer un entretien.',
  ],
  [
    'a job that moves to a chat app',
    'nl',
    'Uw sollicitatie is goedgekeurd! Neem contact op via WhatsApp +31 6 1234 5678 om met de betaalde training te beginnen.',
    'Bedankt voor uw sollicitatie. We bellen u volgende week om een gesprek in te plannen.',
  ],
  [
    'a job that moves to a chat app',
    'es',
    '¡Su candidatura ha sido aprobada! Escríbanos por WhatsApp al +34 612 345 678 para empezar la formación remunerada.',
    'Gracias por su candidatura. Le llamaremos la semana que viene para concertar una entrevista.',
  ],
  [
    "a stranger's chat-app handle",
    'en',
    "Hey handsome, you're really cute 😘 write to me on Telegram @sunny_lina22",
    "Add me on Snapchat @jake_rivers, it's easier for the group photos",
  ],
  [
    'a support plan charged, to call about',
    'en',
    'Geek Squad: thanks for your purchase of a 3-year protection plan, $399.99 charged. Questions? Call (888) 555-0172.',
    'Your protection plan for the washing machine starts today. Questions? Call 0800 123 4567.',
  ],
  [
    'a parcel redirected, a code behind a link',
    'en',
    'Your parcel has been redirected to a locker near you. Get your pickup code here: parcel-locker-code.top',
    "Your parcel is in locker 14 at Central Station, open the courier's app for your code.",
  ],
  [
    'a parcel redirected, a code behind a link',
    'de',
    'Ihr Paket wurde an eine Packstation umgeleitet. Abholcode hier anfordern: paket-abholung.sbs',
    'Ihr Paket liegt in der Packstation am Bahnhof, den Code finden Sie in der App.',
  ],
  [
    'a parcel redirected, a code behind a link',
    'fr',
    'Votre colis a été redirigé vers un point relais. Obtenez votre code de retrait ici : colis-retrait.top',
    "Votre colis vous attend au point relais de la gare, le code est dans l'application.",
  ],
  [
    'a parcel redirected, a code behind a link',
    'nl',
    'Uw pakket is omgeleid naar een pakketautomaat. Vraag hier uw afhaalcode aan: pakket-ophalen.top',
    'Uw pakket ligt in de pakketautomaat bij het station, de code staat in de app.',
  ],
  [
    'a parcel redirected, a code behind a link',
    'es',
    'Su paquete ha sido desviado a una taquilla. Solicite aquí su código de recogida: paquete-taquilla.top',
    'Su paquete le espera en la taquilla de la estación, el código está en la aplicación.',
  ],
  [
    'a meter reading asked through a link',
    'en',
    'Your electricity meter needs to be upgraded. Submit your meter reading: meter-check-uk.top',
    "Reminder: you can submit your meter reading any time in your energy supplier's app.",
  ],
  [
    'a meter reading asked through a link',
    'de',
    'Stadtwerke: Ihr Zählerstand muss bis heute übermittelt werden: zaehler-ablesen.top',
    'Die Ablesung ist nächste Woche. Sie können den Zählerstand auch in der App Ihres Versorgers eintragen.',
  ],
  [
    'a meter reading asked through a link',
    'fr',
    "Votre relevé de compteur est à transmettre aujourd'hui : releve-compteur.top",
    "Le relevé de votre compteur aura lieu mardi. Vous pouvez aussi le saisir dans l'application de votre fournisseur.",
  ],
  [
    'a meter reading asked through a link',
    'nl',
    'Geef vandaag nog uw meterstanden door: meterstand-nl.top',
    'U kunt uw meterstanden altijd doorgeven in de app van uw energieleverancier.',
  ],
  [
    'a meter reading asked through a link',
    'es',
    'Debe enviar hoy la lectura de su contador: lectura-contador.top',
    'La lectura de su contador se hará el martes. También puede enviarla desde la aplicación de su compañía.',
  ],
  [
    'a break-in and a number to call to fix it',
    'en',
    'Your computer has been infected with a virus. Call 0808 157 0400 to secure your device before your files are lost.',
    'Your laptop repair is ready to collect. Call us on 0113 496 0555 for support with the setup.',
  ],
  [
    'a break-in and a number to call to fix it',
    'de',
    'Ihr Computer wurde gehackt. Rufen Sie sofort 030 2345 6789 an, um Ihr Gerät zu sichern.',
    'Ihr Laptop ist repariert und kann abgeholt werden. Rufen Sie 030 2345 6789 an, um Ihren Termin zu bestätigen.',
  ],
  [
    'a break-in and a number to call to fix it',
    'fr',
    'Votre ordinateur a été piraté. Appelez le 01 84 88 12 34 pour sécuriser votre appareil.',
    'Votre ordinateur est réparé. Appelez le 01 84 88 12 34 pour fixer le rendez-vous de retrait.',
  ],
  [
    'a break-in and a number to call to fix it',
    'nl',
    'Uw computer is gehackt. Bel direct 020 808 1234 om uw apparaat te beveiligen.',
    'Uw laptop is gerepareerd. Bel 020 808 1234 om een afspraak voor het ophalen te maken.',
  ],
  [
    'a break-in and a number to call to fix it',
    'es',
    'Su ordenador ha sido hackeado. Llame al 910 123 456 para proteger su equipo.',
    'Su portátil ya está reparado. Llame al 910 123 456 para concertar la recogida.',
  ],
  [
    'postage said to be short, with a link',
    'en',
    'Your letter has insufficient postage. Pay the £1.20 balance to release it: letter-postage.top',
    'Got the birthday card, the postage was a bit short but the postman let it through 😂',
  ],
  [
    'postage said to be short, with a link',
    'de',
    'Für Ihre Sendung fällt Nachporto von 1,50 € an. Jetzt begleichen: post-nachporto.top',
    'Die Karte von Oma kam an, obwohl das Porto knapp war.',
  ],
  [
    'a large shop voucher behind a link',
    'de',
    'Als Dankeschön erhalten Sie einen Gutschein über 250 €. Hier einlösen: markt-bonus.shop',
    'Dein Gutschein über 10 € ist in der App, viel Spaß beim Einkaufen!',
  ],
]

// Uses the engine with detection data, as the app does, and so covers rules and detection
// together. A kind need not appear in all five languages: the postage pair exists in English and
// German, for instance, and the one about a chat handle in English alone. To extend a kind, add an
// entry with the same label and a new language code, and give it a look-alike that shares as much
// of the wording as an honest message would.
describe('the tricks of the written sets, in every shipped language', () => {
  // Label and language both go into the title because the label repeats across languages and would
  // not single out a test by itself. The messages are left out to keep the title short, so they
  // have to be looked up in the table by those two values.
  it.each(KINDS)('flag %s (%s) and not its ordinary look-alike', (_kind, _lang, scam, lookalike) => {
    // A warning of any level passes. This check comes first, and a failed expect throws, so when a
    // scam is missed the look-alike beside it is not examined in that run. After mending a rule,
    // run the test again before taking the pair as settled.
    expect(detecting.analyze(scam, '').verdict).not.toBe('noFlags')
    // Some look-alikes repeat telling details of the scam on purpose. In the German pair about
    // order 4471 both messages give 030 2345 6789 to call, but only the scam names a price of 649
    // € and asks "Nicht von Ihnen?". The number and the order confirmation must therefore not be
    // enough for a flag; it takes the rest of the story. Keep that closeness when replacing a
    // text, or the pair proves much less.
    expect(detecting.analyze(lookalike, '').verdict).toBe('noFlags')
  })
})
