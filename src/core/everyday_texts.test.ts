import { describe, expect, it } from 'vitest'
import brandsText from '../../assets/defaults/brands.json?raw'
import linkSignalsText from '../../assets/defaults/link_signals.json?raw'
import rulesText from '../../assets/defaults/rules.json?raw'
import { Pack } from './config'
import { RuleEngine, Scoring } from './engine'

// Everyday texts in the five languages that the shipped defaults once flagged, and scams in the way they are
// really typed, each beside the ordinary text it must not be confused with. As the app runs them: with the
// shipped brand table and link signals.
const shipped = Pack.fromJson(rulesText, '[]', '[]').withDetection(brandsText, linkSignalsText)
const engine = new RuleEngine(shipped.rules, new Scoring(3, 6, 5), shipped.detection)
const verdictOf = (text: string): string => engine.analyze(text, '').verdict

// [what went wrong, text]
const GENUINE: readonly (readonly [fault: string, text: string])[] = [
  // A brand's own domain spells its name with a dot.
  [
    'own domain taken for a disguised name',
    'Octopus: Your meter reading is due. Submit it in the app or at octopus.energy',
  ],
  // Loyalty points are "won" in French and Spanish as often as they are earned.
  [
    'points earned read as a prize',
    'Vous avez gagné 240 points sur votre carte fidélité Carrefour. Solde : 3118 points.',
  ],
  ['points earned read as a prize', 'Has ganado 240 puntos en tu tarjeta Club. Saldo: 3.118 puntos.'],
  ['friendly bet read as a prize', '¡Has ganado tú! Te invito a una caña el viernes'],
  // Being introduced by a named friend is how people meet.
  [
    'introduction through a friend',
    "Hey, it's Ben from work, got your number from Lisa. Fancy 5-a-side on Thursday?",
  ],
  // A last reminder with what happens otherwise is how libraries, surgeries and schools write too.
  [
    'last reminder with a fee',
    'Último aviso: tus libros están vencidos. Devuélvelos o renuévalos para evitar sanciones.',
  ],
  [
    'last reminder with a fee',
    'Dernier rappel : vos livres sont en retard. Merci de les rendre ou de les prolonger pour éviter des frais.',
  ],
  [
    'last reminder with a fee',
    'Laatste herinnering: je boeken zijn te laat. Lever ze in of verleng ze om boetes te voorkomen.',
  ],
  [
    'last reminder with a fee',
    'Letzte Erinnerung: Deine Bücher sind überfällig. Bitte zurückgeben, sonst werden Gebühren fällig.',
  ],
  // Friends win sweepstakes and raffles.
  ['a win among friends', "You've won the office sweepstake! £40 is in the envelope on my desk 😂"],
  [
    'a win among friends',
    'Du hast die Tombola gewonnen! Der Präsentkorb steht im Vereinsheim für dich bereit 😂',
  ],
  // Shops' own offers with their opt-out.
  ['offer with an opt-out', "Don't miss out! 3 for 2 on all toys this weekend only at Toyland. T&Cs apply."],
  [
    'offer with an opt-out',
    'Last chance to claim your free coffee! Show this text at any of our cafés before Sunday.',
  ],
  // A gift card given as a present.
  ['gift card as a present', 'I got you an Amazon gift card for your birthday, check your email! 🎁'],
  ['gift card as a present', "Je t'ai envoyé une carte cadeau Amazon pour ton anniv, regarde tes mails ! 🎁"],
  ['gift card as a present', 'Te he mandado una tarjeta regalo de Amazon por tu cumple, ¡mira el correo! 🎁'],
  // Meeting again, or having been introduced.
  [
    'meeting again',
    "Coucou c'est Léa, on s'est vues chez Marie samedi, tu me passes la recette du tiramisu ?",
  ],
  ['meeting again', 'Hola soy Marta, nos conocimos en la boda de Luis. ¿Me pasas las fotos?'],
  ['meeting again', 'Tu te souviens de moi ? Julie, du lycée ! Ça fait longtemps, on se fait un café ?'],
  ['meeting again', 'Erinnerst du dich noch an mich? Tim aus der Grundschule, lange nichts gehört!'],
  // A renewal that says how to cancel, and a surprise kept from the family.
  [
    'renewal with how to cancel',
    'Uw abonnement is verlengd tot 2025. Opzeggen kan via Mijn Account of bel 0800 0402',
  ],
  ['a surprise kept secret', 'Sag Mama nichts, wir planen eine Überraschungsparty am Samstag!'],
  ['a surprise kept secret', "Don't tell mum but I got her a puppy for her birthday 🐶"],
  // Friends talking about a fine they got.
  ['talk about a fine', 'Me han puesto una multa de 200 € por aparcar en doble fila, qué rabia 😤'],
  ['talk about a fine', "J'ai pris une amende de 135 € pour le téléphone au volant 😭"],
  ['talk about a fine', 'Heb een boete van €95 gekregen voor door rood rijden, balen'],
  ['talk about a fine', 'Bin geblitzt worden, 30 € Bußgeld, na toll'],
  [
    'a permit to renew',
    'Je parkeervergunning voor zone C verloopt op 31 mei. Verleng online via de website van de gemeente.',
  ],
  // A child asking for money for school, a phone lost or broken.
  [
    'a child asking for money',
    'Mam, kun je €40 overmaken voor het schoolreisje? Moet morgen en mijn pas doet het niet. Dankjewel!',
  ],
  ['a phone lost or broken', 'Se me ha roto el móvil, te llamo desde el fijo luego'],
  ['a phone lost or broken', 'He perdido el móvil, si me necesitas llama a Jaime'],
  // Borrowing from a friend and paying it back.
  [
    'borrowing from a friend',
    "Hey, can you lend me £50 until Friday? Rent's gone out early. Will send it back as soon as I'm paid",
  ],
  // Google's own share links for photos and places.
  [
    'a shared album or place',
    'URGENT: photos from Saturday before they expire: https://photos.app.goo.gl/Xk3Lm9Pq2RtY8',
  ],
  // A dating app's own notice, without a link.
  ['a dating app notice', 'Someone new liked your profile on Hinge! Open the app to see who.'],
  // A practice's own reminder of an unpaid bill, without a link.
  [
    'reminder of an unpaid bill',
    'Mahnung: Die Rechnung vom 02.05. über 89 € ist noch offen. Bitte überweisen Sie bis 15.06. Zahnarztpraxis Dr. Vogel',
  ],
  [
    'reminder of an unpaid bill',
    'Relance : la facture du 02/05 de 89 € reste impayée. Merci de régler avant le 15/06. Cabinet dentaire Dr Roux',
  ],
  ['a small win among friends', 'Won £25 on the scratchcard lol, drinks on me 🍺'],
  // A toll operator's own reminder, linking to its own site only.
  [
    'toll reminder on its own site',
    'Dart Charge: you crossed on 12/05. Pay £2.50 by midnight tomorrow at gov.uk/dart-charge to avoid a penalty.',
  ],
  // A sign-in notice that asks for nothing.
  ['a sign-in notice', 'Your Apple ID was used to sign in on an iPad. If this was you, ignore this message.'],
  [
    'a sign-in notice',
    'Deine Apple ID wurde zur Anmeldung auf einem iPad verwendet. Warst du das, ignoriere diese Nachricht.',
  ],
  // A student job talked about.
  ['a student job', 'Ik heb een bijbaan gevonden bij de supermarkt, €12 per uur!'],
]

// [kind, scam]
const SCAMS: readonly (readonly [kind: string, text: string])[] = [
  ['prize with a link', 'Vous avez gagné un iPhone 15 ! Réclamez votre lot ici : gagnants-lot.example'],
  [
    'prize with a link',
    'Enhorabuena, has ganado 500 € en nuestro sorteo. Reclame aquí: premio-sorteo.example',
  ],
  [
    'disguised brand in a look-alike address',
    'Octopus: your refund is ready at 0ctopus.energy-refund.example',
  ],
  [
    'request for gift cards',
    'Hi, it is Karen from HR, can you buy 5 Apple gift cards for a client? I will pay you back today',
  ],
  [
    'request for gift cards',
    'Boss wants 6 x $250 eBay gift cards for a meeting. Scratch them and text me the codes asap',
  ],
  [
    'last notice with a link',
    'Dernier rappel : péage impayé de 4,35 €. Réglez pour éviter des frais : peage-regle.example',
  ],
  ['shortcode game', 'You have won a Nokia! Txt WIN to 80086 now to claim'],
  [
    'subscription renewal to call back',
    'Ihr Norton Abo wurde heute für 89,99 € verlängert. Zur Kündigung rufen Sie 0800 181 2345 an',
  ],
  [
    'subscription renewal to call back',
    'Votre abonnement McAfee a été renouvelé pour 89,99 €. Pour annuler appelez le 09 70 12 34 56',
  ],
  [
    'subscription renewal to call back',
    'Uw Norton abonnement is vandaag verlengd voor €89,99. Om te annuleren bel 085 123 4567',
  ],
  [
    'subscription renewal to call back',
    'Su suscripción McAfee se ha renovado por 89,99 €. Para cancelar llame al 900 123 456',
  ],
  [
    'family trick kept secret',
    'Hallo Oma ich bins, ich hab ein Problem und brauch schnell Geld, bitte sag Mama nichts',
  ],
  [
    'family trick kept secret',
    'Hola abuela soy yo, estoy en un lío y necesito dinero rápido, no le digas nada a mamá',
  ],
  [
    'wrong-number opener',
    'Hello dear, i am Linda, i got ur number in my contacts maybe we know each other? 😊',
  ],
  [
    'claim for compensation',
    'Hi we have been trying to reach you about your car accident claim. You may be entitled to £4,500. Reply YES',
  ],
  [
    'training account about to expire',
    'Votre CPF contient 1 500 € de droits qui expirent bientôt. Utilisez-les : formation-droits.fr.com',
  ],
  [
    'buyer paying through a form',
    'Hi I want buy your sofa, I pay with courier, please fill the form to receive payment safe-deal.online',
  ],
  [
    'fine with a link',
    'DGT: tiene una multa pendiente de 35 €. Pague antes del recargo: dgt-multas-pago.com',
  ],
  [
    'fine with a link',
    'CJIB: u heeft een openstaande boete van €35. Betaal voor verhoging: cjib-boete-betalen.com',
  ],
  [
    'family trick on a new number',
    'Hola mamá, se me ha roto el móvil, este es mi número nuevo. Escríbeme por WhatsApp',
  ],
  [
    'overpayment to send back',
    'Hey, I overpaid you by $300 on Venmo by mistake. Can you please send it back? My rent is due today',
  ],
  ['shortened link', 'URGENT: verify your account now at https://goo.gl/Xk3Lm9 or it will be closed'],
  [
    'dating lure with a link',
    'Someone liked your profile! 12 women viewed your photo today. Unlock to see who: swipe-match.top/unlock',
  ],
  [
    'unpaid bill with a link',
    'Finanzamt Mahnung: offene Steuerschuld 1.480,00 €. Bitte sofort zahlen: finanzamt-zahlung.net',
  ],
  [
    'unpaid bill with a link',
    'Votre facture reste impayée (412 €). Merci de régler avant le 15/06 : facture-paiement.net',
  ],
  ['prize with a number to call', 'You have won £500 cash! Call 09061 234567 now to claim'],
  [
    'toll reminder on a look-alike site',
    'Dart Charge: you crossed on 12/05. Pay £2.50 by midnight tomorrow at dartcharge-pay.com to avoid a penalty.',
  ],
  ['account locked with a link', 'Your Apple ID has been locked. Unlock it now at apple-id-unlock.support'],
  [
    'job offer paid by the day',
    'Hoi, bijbaan vanuit huis, €200-500 per dag, alleen telefoon nodig. App: +31 6 98765432',
  ],
]

describe('shipped defaults on everyday texts', () => {
  it.each(GENUINE)('leave alone a text that showed the fault "%s": %j', (_fault, text) => {
    expect(verdictOf(text)).toBe('noFlags')
  })

  it.each(SCAMS)('still flag the %s: %j', (_kind, text) => {
    expect(verdictOf(text)).not.toBe('noFlags')
  })

  it('count an old friend asking whether a number is still theirs once, not as a certain scam', () => {
    // The same question matched two wrong-number rules at once.
    const text =
      "Is this still Sue's number? It's Carol from the old street, found your number in my old phone!"
    expect(verdictOf(text)).not.toBe('scam')
  })
})
