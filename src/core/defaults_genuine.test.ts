import { describe, expect, it } from 'vitest'
import brandsText from '../../assets/defaults/brands.json?raw'
import contactsText from '../../assets/defaults/contacts.json?raw'
import lessonsText from '../../assets/defaults/lessons.json?raw'
import linkSignalsText from '../../assets/defaults/link_signals.json?raw'
import rulesText from '../../assets/defaults/rules.json?raw'
import { Pack } from './config'
import { RuleEngine, Scoring } from './engine'

// As the app runs them: the shipped rules with the shipped brand table and link signals.
const shipped = Pack.fromJson(rulesText, contactsText, lessonsText).withDetection(brandsText, linkSignalsText)
const engine = new RuleEngine(shipped.rules, new Scoring(3, 6, 5), shipped.detection)
const verdictOf = (text: string): string => engine.analyze(text, '').verdict

// Genuine texts of public services, banks, couriers and suppliers, in the forms they really send:
// appointment reminders, tax and benefit notices that send you to the official site, vaccination,
// parking and toll receipts, card-used alerts with "not you? call the number on your card", transfers,
// direct debits, codes with "never share it", tracking on the courier's own site, bills. Invented
// names, numbers and references; the sites and numbers are the senders' own.
const GENUINE: readonly (readonly [lang: string, text: string])[] = [
  [
    'en',
    'NHS: Reminder of your appointment at Riverside Health Centre on Tue 14 May at 10:20 with Dr Patel. To cancel or rearrange call 0161 496 0123.',
  ],
  [
    'en',
    'NHS: You are invited to book your COVID-19 autumn booster. Book online at www.nhs.uk/book-a-vaccine or call 119.',
  ],
  [
    'en',
    'HMRC: Your tax refund of £212.40 has been paid into your bank account ending 4471. You can check your tax account at www.gov.uk/personal-tax-account',
  ],
  [
    'en',
    'HMRC: your Self Assessment tax return is due by 31 January. File online at https://www.gov.uk/log-in-file-self-assessment-tax-return',
  ],
  ['en', 'DVLA: your vehicle tax for AB12 CDE runs out on 1 June. Renew it at www.gov.uk/vehicle-tax'],
  [
    'en',
    'GOV.UK: Your passport application has been received. Track it at https://www.gov.uk/track-passport-application',
  ],
  [
    'en',
    'DWP: Your Universal Credit payment of £612.44 will be paid on 15 March. Check your statement in your online account.',
  ],
  [
    'en',
    'IRS: We received your 2025 tax return. Check the status of your refund at irs.gov/refunds. The IRS will not ask for personal details by text.',
  ],
  [
    'en',
    'SSA: Your Social Security benefit of $1,842.00 was deposited on 03/03. View your statement at ssa.gov/myaccount',
  ],
  [
    'en',
    'DMV: Your appointment at the Fremont office is confirmed for 04/12 at 9:30 AM. Bring your documents. Reschedule at dmv.ca.gov',
  ],
  [
    'en',
    'Thanks for paying your parking session. Zone 4412, 2 hrs, $6.50 charged to your card ending 3390. Receipt: parkmobile.io',
  ],
  [
    'en',
    'E-ZPass: Your account was replenished with $25.00 from your card ending 5512. Balance $31.20. Log in at e-zpassny.com to view activity.',
  ],
  [
    'en',
    'Dartford Crossing: thank you, your payment of £2.50 for vehicle AB12 CDE was received. Ref 88420913.',
  ],
  [
    'en',
    'Chase: A $48.12 charge at SAFEWAY was made on your card ending 4410. Not you? Call the number on the back of your card.',
  ],
  [
    'en',
    'Wells Fargo: Your direct deposit of $2,310.55 was received in checking ending 0921. Balance $4,102.17.',
  ],
  [
    'en',
    'Bank of America: Your one-time code is 448213. Never share it. We will never call you to ask for it.',
  ],
  [
    'en',
    'Barclays: a Direct Debit of £54.00 to EON NEXT will be taken from your account ending 2231 on 03/04.',
  ],
  ['en', 'Monzo: You received £25.00 from Jamie Lee. Reference: pizza'],
  [
    'en',
    "Lloyds: We've spotted a payment of £420.00 to A. Khan that might be a scam. If you didn't make it, call us on the number on the back of your card.",
  ],
  [
    'en',
    'Revolut: Your card ending 7721 was used for EUR 12.40 at Lidl Lisboa. Not you? Freeze your card in the app.',
  ],
  ['en', 'PayPal: You sent $40.00 USD to Sam Ortiz. Details in the PayPal app.'],
  ['en', 'Your Amex Card ending 71003 was charged $112.45 at Target on Apr 3. Not you? Call 1-800-528-4800.'],
  [
    'en',
    'Capital One: your statement is ready. Minimum payment of $35.00 due 04/21. Pay in the app or at capitalone.com',
  ],
  [
    'en',
    'Your verification code is 883120. Do not share this code with anyone, our staff will never ask for it.',
  ],
  [
    'en',
    "Use 553901 to sign in to your Microsoft account. If you didn't request this, you can ignore this message.",
  ],
  ['en', "Google: G-771204 is your verification code. Don't share it with anyone."],
  ['en', 'Your Amazon package with 2 items was delivered. Track at amazon.com/orders'],
  [
    'en',
    'USPS: Your item 9400111899223344556677 was delivered in or at the mailbox at 2:14 pm in AUSTIN, TX. Details at https://tools.usps.com/go/TrackConfirmAction',
  ],
  [
    'en',
    'UPS: Your package 1Z999AA10123456784 will arrive tomorrow between 10:30 and 2:30. Manage delivery at ups.com',
  ],
  [
    'en',
    'FedEx: Your package is scheduled for delivery today by 8 pm. Track at fedex.com/fedextrack/?trknbr=771234567890',
  ],
  [
    'en',
    "Royal Mail: We'll deliver your parcel FH123456789GB today between 10:15 and 11:15. Manage it at royalmail.com/track",
  ],
  ['en', 'Evri: your parcel from ASOS will be delivered today. Track it at evri.com/track/H01HYA0012345678'],
  [
    'en',
    'Thames Water: Your bill of £84.12 is ready. It will be taken by Direct Debit on 12 May. View it at thameswater.co.uk/myaccount',
  ],
  [
    'en',
    'British Gas: your smart meter reading has been received. Your next bill will be available in your online account.',
  ],
  ['en', 'Verizon: Your bill of $85.40 is available. AutoPay will charge your card ending 4410 on 05/15.'],
  ['en', 'Your Lyft code is 4471. Reply STOP to opt out.'],
  ['en', 'Costco Pharmacy: Your prescription is ready for pickup. Questions? Call 425-555-0134.'],
  [
    'en',
    'Medicare: Your new card has been mailed. Medicare will never call you to ask for your number. Learn more at medicare.gov',
  ],
  ['en', 'Service NSW: your driver licence renewal is due on 12 June. Renew online at service.nsw.gov.au'],
  ['en', 'myGov: You have a new message in your myGov inbox. Sign in to my.gov.au to read it.'],
  [
    'en',
    'ATO: Your 2025 tax return has been processed. Your refund of $1,204.00 will be paid to your nominated account.',
  ],
  ['en', 'Linkt: your toll invoice of $12.44 was paid from your card. Thanks for travelling with us.'],
  ['en', 'CRA: Your notice of assessment is ready in My Account at canada.ca/my-cra-account'],
  [
    'de',
    'Ihr Termin beim Bürgeramt Mitte ist am 12.05. um 09:40 Uhr bestätigt. Bitte bringen Sie Ihren Ausweis mit. Absage unter service.berlin.de',
  ],
  [
    'de',
    'Finanzamt: Ihr Steuerbescheid 2025 steht in ELSTER zum Abruf bereit. Melden Sie sich unter www.elster.de an.',
  ],
  [
    'de',
    'DHL: Ihre Sendung 00340434161234567890 wird heute zwischen 13:00 und 16:00 Uhr zugestellt. Sendungsverfolgung: dhl.de',
  ],
  [
    'de',
    'DHL: Wir konnten Ihre Sendung nicht zustellen. Sie liegt ab morgen in Ihrer Filiale zur Abholung bereit. Details: https://www.dhl.de/de/privatkunden.html',
  ],
  [
    'de',
    'Sparkasse: Ihre Karte wurde für eine Zahlung von 42,80 EUR bei REWE eingesetzt. Waren Sie das nicht? Rufen Sie den Sperr-Notruf 116 116 an.',
  ],
  ['de', 'Ihr Bestätigungscode lautet 448213. Geben Sie diesen Code niemals weiter. Wir fragen nie danach.'],
  [
    'de',
    'Eine Lastschrift über 59,90 EUR der Stadtwerke wurde Ihrem Konto belastet. Kontostand: 1.204,33 EUR.',
  ],
  ['de', 'Gutschrift: 1.850,00 EUR von Muster GmbH (Gehalt) auf Ihr Konto **4471 eingegangen.'],
  [
    'de',
    'Ihre Stromrechnung für April über 78,50 EUR ist im Kundenportal verfügbar. Der Betrag wird per Lastschrift eingezogen.',
  ],
  [
    'de',
    'Impfzentrum: Ihr Termin zur Auffrischungsimpfung ist am 03.06. um 14:10 Uhr. Bitte Impfpass mitbringen.',
  ],
  [
    'de',
    'Deutsche Bahn: Ihre Fahrkarte für den ICE 578 am 14.05. ist gebucht. Buchungsnummer Q7X4KM. Details in der App DB Navigator.',
  ],
  ['de', 'Hermes: Ihre Sendung wird morgen zugestellt. Verfolgen Sie sie unter myhermes.de'],
  [
    'fr',
    'Ameli : votre remboursement de 23,40 € a été effectué. Consultez le détail dans votre compte ameli.fr',
  ],
  [
    'fr',
    "Impots.gouv : votre avis d'impôt 2025 est disponible dans votre espace particulier sur impots.gouv.fr",
  ],
  [
    'fr',
    'La Poste : votre colis 6A12345678901 sera livré demain. Suivez-le sur laposte.fr/outils/suivre-vos-envois',
  ],
  [
    'fr',
    "Colissimo : votre colis est disponible dans votre point retrait jusqu'au 12/05. Suivi : laposte.fr",
  ],
  [
    'fr',
    'Votre code de confirmation est 448213. Ne le communiquez jamais, votre conseiller ne vous le demandera jamais.',
  ],
  [
    'fr',
    "Crédit Agricole : paiement de 42,80 EUR chez CARREFOUR avec votre carte se terminant par 4471. Si ce n'est pas vous, appelez le numéro au dos de votre carte.",
  ],
  [
    'fr',
    'Un prélèvement de 54,00 EUR EDF sera effectué sur votre compte le 05/06. Solde actuel : 812,40 EUR.',
  ],
  [
    'fr',
    'Rappel : votre rendez-vous de vaccination est le 14/05 à 10h30 au centre de santé. Pour annuler, rendez-vous sur Doctolib.',
  ],
  ['fr', 'CAF : votre paiement de 245,32 € a été versé le 05/05. Consultez vos droits sur caf.fr'],
  [
    'fr',
    'Vinci Autoroutes : votre facture de péage de 18,60 € est disponible dans votre espace client Ulys.',
  ],
  [
    'fr',
    "Antai : votre avis de paiement est consultable sur antai.gouv.fr avec le numéro figurant sur l'avis reçu par courrier.",
  ],
  [
    'nl',
    'Belastingdienst: uw voorlopige aanslag 2026 staat klaar in Mijn Belastingdienst. Log in via belastingdienst.nl',
  ],
  ['nl', 'PostNL: je pakket wordt vandaag tussen 14:00 en 16:30 bezorgd. Volg het op postnl.nl'],
  [
    'nl',
    'PostNL: we hebben je pakket niet kunnen bezorgen. Het ligt vanaf morgen klaar bij het PostNL-punt. Bekijk de details in de app.',
  ],
  ['nl', 'ING: er is 25,00 euro bijgeschreven op je rekening van J. de Vries. Omschrijving: etentje'],
  [
    'nl',
    'Rabobank: je betaalpas eindigend op 4471 is gebruikt voor 42,80 euro bij Albert Heijn. Was jij dit niet? Bel ons via het nummer op je pas.',
  ],
  ['nl', 'Je verificatiecode is 448213. Deel deze code nooit met iemand, ook niet met een medewerker.'],
  [
    'nl',
    'Herinnering: uw afspraak bij de gemeente voor uw paspoort is op 12 mei om 10:40 uur. Neem een pasfoto mee.',
  ],
  [
    'nl',
    'Vattenfall: je jaarafrekening staat klaar in Mijn Vattenfall. Het bedrag van 112,40 euro wordt automatisch geïncasseerd.',
  ],
  ['nl', 'DigiD: je inlogcode is 448213. Deel deze code met niemand.'],
  ['nl', 'Uw parkeeractie in zone 363 is gestopt. Kosten: 3,20 euro. Bekijk je parkeerhistorie in de app.'],
  ['nl', 'GGD: uw vaccinatieafspraak is op 14 mei om 11:15 uur. Neem uw identiteitsbewijs mee.'],
  [
    'es',
    'Agencia Tributaria: su declaración de la renta 2025 ha sido presentada. Puede consultar su estado en sede.agenciatributaria.gob.es',
  ],
  ['es', 'Correos: su envío PQ4F12345678 será entregado hoy. Consulte el seguimiento en correos.es'],
  ['es', 'Correos: no hemos podido entregar su envío. Puede recogerlo en su oficina a partir de mañana.'],
  [
    'es',
    'BBVA: compra de 42,80 EUR en MERCADONA con tu tarjeta terminada en 4471. Si no la reconoces, llama al número que aparece en tu tarjeta.',
  ],
  ['es', 'Tu código de verificación es 448213. No lo compartas con nadie, nunca te lo pediremos.'],
  [
    'es',
    'Se ha cargado un recibo de 54,00 EUR de Iberdrola en tu cuenta terminada en 2231. Saldo: 812,40 EUR.',
  ],
  ['es', 'Recordatorio: su cita de vacunación es el 14/05 a las 10:30 en su centro de salud.'],
  [
    'es',
    'Cita previa DGT: su cita para el 12/05 a las 09:40 en la Jefatura de Madrid está confirmada. Anule en sede.dgt.gob.es',
  ],
  ['es', 'Has recibido un Bizum de 25,00 EUR de Laura G. Concepto: cena'],
  ['es', 'Seguridad Social: su pensión de 1.204,00 EUR se abonará el día 25. Consulte en seg-social.es'],
  [
    'es',
    'Endesa: tu factura de 64,12 EUR ya está disponible en tu área de clientes. Se cargará en tu cuenta el 10/06.',
  ],
  [
    'de',
    'Ihr Parkvorgang in Zone 1234 wurde beendet. Parkdauer 1:20 h, 2,40 € werden über Ihr Konto abgerechnet.',
  ],
  ['de', 'Toll Collect: Vielen Dank, Ihre Mautzahlung über 18,20 € wurde verbucht. Beleg-Nr. 4471220.'],
  [
    'de',
    'Beitragsservice: Ihr Rundfunkbeitrag von 55,08 € für das Quartal wurde per Lastschrift eingezogen.',
  ],
  ['de', 'Stadtwerke: Ihre Abschlagszahlung von 64,00 € wird am 15.06. abgebucht.'],
  ['de', 'Ihre Kfz-Steuer von 112,00 € für M-AB 1234 wird am 01.07. vom Konto abgebucht.'],
  [
    'de',
    'Sparkasse: Für Ihre Karte endend auf 4471 wurde eine Zahlung von 42,80 € bei REWE freigegeben. Nicht Sie? Sperren Sie die Karte in der App.',
  ],
  [
    'de',
    'Commerzbank: Eine Überweisung über 250,00 EUR an M. Weber wurde ausgeführt. Kontostand: 1.102,40 EUR.',
  ],
  [
    'de',
    'Ihre Krankenkasse: Ihre elektronische Gesundheitskarte ist unterwegs. Fragen? Rufen Sie uns an unter 0800 123 4567.',
  ],
  [
    'de',
    'Ihr Code für die Anmeldung bei Ihrer Bank lautet 448213. Geben Sie ihn an niemanden weiter, auch nicht an Bankmitarbeiter.',
  ],
  ['de', 'Bürgeramt: Ihr Reisepass liegt zur Abholung bereit. Bitte bringen Sie den alten Pass mit.'],
  [
    'de',
    'Hallo, Ihr Paket von Otto wird heute von Hermes zugestellt. Sendungsverfolgung: https://www.myhermes.de/empfangen/sendungsverfolgung/',
  ],
  ['de', 'DPD: Ihr Paket 01234567890123 kommt heute zwischen 11:30 und 12:30. Mehr unter dpd.de'],
  [
    'fr',
    'PayByPhone : votre session de stationnement est terminée. Montant débité : 2,40 € sur votre carte.',
  ],
  ['fr', 'Vinci Autoroutes : merci, votre passage au péage de Saint-Arnoult a été réglé : 9,80 €.'],
  [
    'fr',
    "Votre facture d'électricité de 64,20 € est disponible. Elle sera prélevée le 15/06 sur votre compte.",
  ],
  ['fr', 'Banque : un virement de 250,00 € a été reçu sur votre compte **4471 de la part de M. Dubois.'],
  [
    'fr',
    "BNP Paribas : paiement de 42,80 € chez MONOPRIX avec votre carte ***4471. Pas vous ? Faites opposition dans l'appli.",
  ],
  [
    'fr',
    'Impots.gouv : votre remboursement de 312,00 € a été versé sur votre compte. Consultez votre espace sur impots.gouv.fr',
  ],
  ['fr', 'Ameli : votre carte Vitale est prête. Pour toute question, appelez le 3646.'],
  [
    'fr',
    "Doctolib : rappel de votre rendez-vous avec Dr Martin demain à 9h15. Pour annuler, utilisez l'application.",
  ],
  [
    'fr',
    "Chronopost : votre colis XY123456789FR sera livré aujourd'hui entre 12h et 14h. Suivi sur chronopost.fr",
  ],
  ['fr', 'Votre code de vérification est 448213. Ne le partagez avec personne.'],
  ['fr', "La Poste : votre lettre recommandée est disponible en bureau de poste jusqu'au 22/05."],
  ['nl', 'EasyPark: je parkeersessie in Utrecht is gestopt. Kosten: 2,40 euro. Bekijk de bon in de app.'],
  ['nl', 'Je parkeeractie is gestart om 14:05 in zone 363. Stop je actie in de app.'],
  ['nl', 'Bedankt voor je tolbetaling van 5,30 euro bij de Westerscheldetunnel.'],
  ['nl', 'ABN AMRO: er is 250,00 euro overgemaakt naar M. Jansen. Saldo: 1.102,40 euro.'],
  ['nl', 'Rabobank: je hebt een nieuwe betaalpas aangevraagd. Was jij dit niet? Bel ons op 088 722 6767.'],
  ['nl', 'Gemeente: uw nieuwe paspoort ligt klaar. U kunt het ophalen op afspraak.'],
  [
    'nl',
    'Belastingdienst: we hebben uw aangifte inkomstenbelasting 2025 ontvangen. Bekijk de status in Mijn Belastingdienst.',
  ],
  ['nl', 'Toeslagen: uw zorgtoeslag voor juni van 123,00 euro is uitbetaald.'],
  ['nl', 'DHL: je pakket wordt vandaag bezorgd tussen 12:00 en 15:00. Volg het op dhl.nl'],
  ['nl', 'Eneco: je maandbedrag van 98,00 euro wordt op 28 juni afgeschreven.'],
  ['es', 'Peaje AP-7: pago de 3,45 € realizado con su tarjeta terminada en 4471. Gracias.'],
  ['es', 'Su sesión de estacionamiento en zona azul ha finalizado. Importe: 1,20 €.'],
  ['es', 'Santander: has recibido una transferencia de 250,00 EUR de M. García. Saldo: 1.102,40 EUR.'],
  [
    'es',
    'CaixaBank: compra de 42,80 EUR en EL CORTE INGLES con tu tarjeta ***4471. ¿No has sido tú? Bloquéala desde la app.',
  ],
  [
    'es',
    'Agencia Tributaria: la devolución de 312,00 € de su declaración de la renta ha sido ordenada. Consulte en sede.agenciatributaria.gob.es',
  ],
  ['es', 'SEPE: su prestación de 1.050,00 € se abonará el día 10. Más información en sepe.es'],
  [
    'es',
    'Su cita con el médico de cabecera es mañana a las 9:15. Si no puede acudir, anúlela en la app de su comunidad.',
  ],
  ['es', 'SEUR: tu pedido será entregado hoy entre las 12:00 y las 14:00. Sigue tu envío en seur.com'],
  [
    'es',
    'Tu código de acceso es 448213. No lo compartas con nadie. El banco nunca te lo pedirá por teléfono.',
  ],
  ['es', 'Naturgy: tu factura de gas de 48,30 € está disponible. Se cargará en tu cuenta el 10/06.'],
  ['es', 'DGT: su permiso de conducir ha sido renovado. Recibirá el nuevo en su domicilio.'],
  ['es', 'Ayuntamiento: su recibo del IBI de 312,40 € se cargará en su cuenta el 05/07.'],
  ['en', 'SunPass: Thank you. Your toll payment of $4.25 was posted to your account. Balance $20.75.'],
  ['en', 'TfL: Your Congestion Charge payment of £15.00 for AB12 CDE on 03/05 was successful.'],
  ['en', 'PayByPhone: Your parking session at location 4412 has ended. $3.50 was charged to your card.'],
  ['en', 'E-ZPass NY: Your account balance is low ($4.10). Replenish at e-zpassny.com or in the app.'],
  [
    'en',
    'Your Capital One card ending 4410 was declined for $212.00 at BESTBUY. Was this you? Reply YES or NO.',
  ],
  ['en', 'Chase: Your payment of $250.00 to Discover is scheduled for 06/05. Manage it in the Chase app.'],
  [
    'en',
    "HSBC: A new device was registered to your online banking. If this wasn't you, call us on 03457 404 404.",
  ],
  [
    'en',
    'Your Barclaycard statement is ready. Your minimum payment of £25.00 is due 12/06. View it in the app.',
  ],
  [
    'en',
    "Citi: A purchase of $1,250.00 at APPLE.COM was made on your card ending 5521. If you don't recognize it, call 1-800-950-5114.",
  ],
  [
    'en',
    'Your electricity bill of $84.12 is ready. AutoPay will charge your account on 05/15. View at pge.com',
  ],
  ['en', 'Council tax: your payment of £142.00 will be collected by Direct Debit on 1 June.'],
  [
    'en',
    'Your jury summons response was received. Reporting date 06/12. Questions: call the jury office at 213-555-0142.',
  ],
  ['en', 'CDC: Your COVID-19 vaccination record is available in your state portal.'],
  [
    'en',
    'Your GP surgery: your flu jab appointment is on 14 Oct at 9:20. Reply CANCEL if you can no longer attend.',
  ],
  ['en', 'HMRC: your Child Benefit payment of £102.40 will be paid on Monday.'],
  [
    'en',
    'DVSA: Your driving test is booked for 14 June at 10:12 at Leeds test centre. Manage it at www.gov.uk/change-driving-test',
  ],
  ['en', 'Your TV Licence payment of £14.12 will be collected on 1 June by Direct Debit.'],
]

// The same forms around a scam's demand: a look-alike address, a stranger's number, a fee still owed.
const SCAM_TWINS: readonly (readonly [lang: string, text: string])[] = [
  ['en', 'Linkt: your toll invoice of $12.44 is unpaid. Pay now at linkt-pay.com to avoid a fine.'],
  ['en', 'SunPass: Your toll payment of $4.25 failed. Reply YES to get the payment link.'],
  [
    'en',
    "Citi: A purchase of $1,250.00 at APPLE.COM was made on your card ending 5521. If you don't recognize it, call 1-808-555-0199.",
  ],
  ['en', 'USPS: We could not deliver your package. Schedule redelivery at https://usps-redelivery-help.com'],
  [
    'en',
    'USPS: We could not deliver your package. Schedule redelivery at https://www.usps.com.redelivery-request.top/x',
  ],
  ['en', 'Your Amex Card ending 71003 was charged $112.45 at Target on Apr 3. Not you? Call 1-888-555-0142.'],
  ['en', 'Toll payment of $4.25 is overdue. Balance $20.75. Pay at https://sunpass-balance.com'],
  [
    'nl',
    'Belastingdienst: uw voorlopige aanslag 2026 staat klaar. Log in via https://belastingdienst-teruggave.com',
  ],
  ['nl', 'EasyPark: je parkeersessie in Utrecht is niet betaald. Betaal nu via easypark-betalen.top'],
  ['es', 'Peaje AP-7: tiene un peaje pendiente de 3,45 €. Pague en peaje-ap7.info'],
  ['es', 'Su sesión de estacionamiento tiene una sanción pendiente de 45 €. Pague aquí: zona-azul-pago.com'],
  ['de', 'Ihr Parkvorgang ist unbezahlt. Zahlen Sie 2,40 € jetzt unter park-zahlung.top'],
  ['fr', 'PayByPhone : votre stationnement est impayé. Réglez 2,40 € sur paybyphone-amende.com'],
]

describe('shipped defaults on genuine service texts', () => {
  it.each(GENUINE)('find no red flags in the genuine %s text %j', (_lang, text) => {
    expect(verdictOf(text)).toBe('noFlags')
  })

  it.each(SCAM_TWINS)('still flag the %s scam of the same form %j', (_lang, text) => {
    expect(verdictOf(text)).not.toBe('noFlags')
  })
})
