/*
 * Runs a rule engine, loaded with the JSON packs from the assets folder, over two fixed tables of
 * messages in English, German, French, Dutch and Spanish, and checks the verdict on each. The raw
 * JSON text is parsed into one pack, the pack feeds one engine, and verdictOf cuts the engine's
 * result down to its verdict string. The first table must come out as noFlags and the second as
 * anything else, so the tables hold the rules from both sides. Because the real asset files are
 * read, an edit to a JSON default can break these tests with no change to any TypeScript. Pack and
 * engine are built while the module loads, so an error thrown there stops the whole suite before a
 * single message is judged.
 */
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
/**
 * One engine serves all the cases below, so a verdict must depend on the text passed in and not on
 * the messages analyzed before it. The detection data goes in as a separate argument beside the
 * rules: leave it out and the brand table and link signals never reach the engine through this
 * call. The scoring numbers 3, 6 and 5 are the same as in defaults_abroad.test.ts; change them in
 * one place only and the two suites judge their messages by different settings.
 */
const engine = new RuleEngine(shipped.rules, new Scoring(3, 6, 5), shipped.detection)
/**
 * The second argument is the same for every case, so two cases can differ only through their text.
 * Only the verdict is kept, which means a failing test shows the verdict it got but not the rule
 * or signal that led to it; call engine.analyze on the text directly to look at the full result.
 * The return type is plain string, so the compiler will not notice if a verdict name in the
 * expectations below is misspelled or has been renamed in the engine.
 */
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
  ['nl', 'Rabobank: je hebt een nieuwe betaalpas aangevraagd. Was jij dit niet? Bel ons op 088 722 67 00.'],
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
  [
    'en',
    'Your e-file for tax year 2025 was accepted by the IRS on 02/14. Expect your refund within 21 days. Check status at irs.gov/wheres-my-refund',
  ],
  [
    'en',
    "Login.gov: Your one-time code is 482913. It expires in 10 minutes. Don't share this code with anyone.",
  ],
  ['en', 'ID.me: 553120 is your verification code. ID.me will never call you to ask for this code.'],
  [
    'en',
    'USCIS: Your case IOE0912345678 status was updated. Sign in to your USCIS account at my.uscis.gov to see it.',
  ],
  ['en', 'Your EBT card balance is $214.50 as of 03/02. Last deposit $291.00 on 03/01.'],
  [
    'en',
    "Medicaid: It's time to renew your coverage. Renew by 05/31 at benefits.ny.gov or call 1-855-355-5777.",
  ],
  [
    'en',
    'Court reminder: you have a hearing on 04/18 at 9:00 AM at the Hall of Justice, Dept 12. Case 24-CR-01234.',
  ],
  [
    'en',
    'Your mail-in ballot was received and accepted by the county elections office. Thank you for voting!',
  ],
  ['en', 'NWS: Flash Flood Warning in this area until 8:15 PM. Avoid flooded roads. Check local media.'],
  ['en', 'Your COVID-19 test result is ready. Sign in to the patient portal to view it.'],
  ['en', 'NHS App: You have a new message from Oak Lane Surgery. Open the NHS App to read it.'],
  [
    'en',
    "GOV.UK: Your application reference HX4-2219-77 has been received. We'll text you when a decision has been made.",
  ],
  [
    'en',
    'HMRC: Your access code is 771204. Do not share it with anyone. HMRC will never ask you for this code.',
  ],
  [
    'en',
    'Home Office: Your eVisa is ready. View and prove your status at www.gov.uk/view-prove-immigration-status',
  ],
  ['en', 'Your bin collection day changes to Thursday from 6 May. Check your dates at leeds.gov.uk/bins'],
  [
    'en',
    'Electoral Commission: you are registered to vote. Polling day is 2 May. Find your polling station at electoralcommission.org.uk',
  ],
  [
    'en',
    'Centrelink: Your payment of $412.60 will be paid into your account on 14 March. View details in the Express Plus Centrelink app.',
  ],
  ['en', 'myGov: Your myGov code is 882413. Never share your code.'],
  [
    'en',
    'Service Canada: Your EI payment of $638.00 has been deposited. View your claim in My Service Canada Account.',
  ],
  ['en', 'CRA: Your security code is 4471 2209. Enter it to sign in. CRA will never ask for it by phone.'],
  ['en', 'Revenue: Your Preliminary End of Year Statement is available in myAccount at ros.ie'],
  [
    'en',
    'SARS: Your tax refund of R1,842.00 has been paid into your bank account. Log in to eFiling at sars.gov.za for details.',
  ],
  ['en', 'Singpass: 772901 is your Singpass OTP. Do not share it with anyone.'],
  [
    'en',
    'Aadhaar: OTP for your Aadhaar authentication is 448213. Valid for 10 mins. Do not share with anyone. -UIDAI',
  ],
  ['en', 'Your order #112-4471220 has shipped! Track it at amazon.com/progress-tracker'],
  [
    'en',
    'Amazon: Your package will be delivered today between 2 PM and 6 PM. Track at https://amzn.to/3xQ7kLm',
  ],
  [
    'en',
    'Your refund of $23.99 for order 88412 was issued to your card ending 1234. It may take 3-5 business days.',
  ],
  [
    'en',
    'Target: Your order is ready for pickup at Target Palo Alto. Bring your ID and the order number 9912.',
  ],
  ['en', 'Walmart: Your delivery is on the way! Your driver, Ana, will arrive between 4-5 PM.'],
  ['en', "OpenTable: Your reservation for 2 at Luigi's tonight at 7:30 PM is confirmed. Reply C to cancel."],
  ['en', 'Uber: Your trip receipt: $18.42 charged to Visa ••4410. Thanks for riding with Uber.'],
  [
    'en',
    'British Airways: Check in now for your flight BA123 to New York on 12 May. Check in at ba.com/checkin',
  ],
  ['en', 'Delta: Your flight DL402 departs at 6:05 PM from gate B12. Track it in the Fly Delta app.'],
  [
    'en',
    "Airbnb: Your reservation at Marta's place is confirmed for May 12-15. Check-in details are in the app.",
  ],
  ['en', 'Your Apple ID code is: 448213. Do not share it with anyone.'],
  ['en', "Your Instagram code is 448 213. Don't share it."],
  ['en', '448213 is your Facebook confirmation code'],
  ['en', "PayPal: Your security code is 448213. Your code expires in 10 minutes. Please don't reply."],
  ['en', 'Your Venmo code is 448213. Never share this code. Venmo will never call you to ask for it.'],
  [
    'en',
    "Coinbase: Your verification code is 448213. Don't share this code with anyone; our employees will never ask for the code.",
  ],
  ['en', 'Your Uber code: 4471. Never share this code. Reply STOP ALL to unsubscribe.'],
  [
    'en',
    'DPD: Your parcel from Next will be delivered today between 10:21 and 11:21 by Tom. Track or change at dpd.co.uk',
  ],
  ['en', 'Yodel: Your parcel will be delivered today. Track it at yodel.co.uk/track'],
  ['en', 'InPost: Your parcel is ready in locker LDS112 until 14 May. Collection code: 448213.'],
  ['en', 'Australia Post: Your parcel 33LPH123456 is ready to collect from Bondi Junction Post Office.'],
  ['en', 'Canada Post: Your package will be delivered today. Track it at canadapost.ca/track'],
  ['en', 'An Post: Your parcel has been delivered to your safe place. Track at anpost.com'],
  [
    'en',
    'HDFC Bank: Rs.2,500.00 debited from a/c **4471 on 03-05-26 to VPA merchant@okicici (UPI Ref No 412233445566). Not you? Call 18002586161 or SMS BLOCK UPI to 7308080808',
  ],
  [
    'en',
    'ICICI Bank: Your OTP for transaction of INR 1,250.00 at AMAZON is 448213. Valid for 5 mins. Do not share OTP with anyone.',
  ],
  [
    'en',
    'SBI: Your a/c no. XX4471 is credited by Rs.15,000.00 on 03May26 transfer from RAHUL K. Ref No 412233445566 -SBI',
  ],
  [
    'en',
    'Axis Bank: INR 840.00 spent on credit card no. XX4471 at ZOMATO on 03-05-26. Avl Lmt INR 1,02,440.00. Not you? SMS BLOCK 4471 to 919951860002',
  ],
  [
    'en',
    'Emirates NBD: Your Debit Card ending 4471 was used for AED 120.00 at CARREFOUR on 03/05/26. Avl bal AED 4,210.44',
  ],
  [
    'en',
    'Standard Bank: R450.00 paid from your Cheque a/c ..4471 to VODACOM on 03/05. Avail bal R12,440.10. Queries? 0860 123 000',
  ],
  ['en', 'FNB: R1,200.00 reserved for purchase @ Woolworths from cheq a/c ..4471 on 03May. Avail R8,210.'],
  [
    'en',
    'Maybank: RM45.00 debited from A/C 1122****4471 for DUITNOW transfer on 03/05/26. Not you? Call 1300886688.',
  ],
  [
    'en',
    'GTBank: Acct: 01****4471 Amt: NGN12,500.00 DR Desc: POS PURCHASE Date: 03-May-26 Bal: NGN244,100.10',
  ],
  ['en', 'Equity Bank: KES 2,500 sent to JOHN M 07xxxx412 on 03/05/26. Ref QK44TT21. Balance KES 14,200.'],
  ['en', 'DBS: You made a transfer of SGD 250.00 to TAN WEI on 03 May. If unauthorised, call 1800 339 6963.'],
  [
    'en',
    "Your Visa card ending 4471 was used for $42.80 at COSTCO on 05/03. Reply NO if you don't recognize it.",
  ],
  [
    'en',
    'Discover: A transaction of $42.80 at COSTCO was made on your card on May 3. No action needed. See it at discover.com',
  ],
  ['en', 'Chase: You sent $25.00 with Zelle to Maria G. Reply STOP to end texts.'],
  [
    'en',
    "Your Zelle payment of $200.00 to Kevin T. was sent. If you didn't make this payment, call us at the number on the back of your card.",
  ],
  ['en', 'Cash App: You received $40.00 from $jamie. Balance $52.10.'],
  ['en', 'T-Mobile: Your bill of $85.00 is due on 05/21. AutoPay is on, no action needed.'],
  ['en', 'Vodafone: Your bill of £24.00 is ready. View it in the My Vodafone app.'],
  [
    'en',
    'Comcast: Your Xfinity bill of $94.99 is ready. AutoPay will process on 05/20. View at xfinity.com/bill',
  ],
  [
    'en',
    'PG&E: A power outage is affecting your area. Estimated restoration 4:30 PM. Updates at pge.com/outages',
  ],
  ['en', 'Octopus Energy: your new monthly payment is £88. See why at octopus.energy/dashboard'],
  [
    'en',
    'Water Corporation: your bill of $212.40 is due on 21 May. Pay in the app or at watercorporation.com.au',
  ],
  ['de', 'Dein Code für die Anmeldung bei der AOK lautet 448213. Gib ihn nicht weiter.'],
  ['de', 'Ihre Rentenzahlung von 1.214,00 € wird am 30.05. überwiesen. Deutsche Rentenversicherung'],
  ['de', 'Amazon: Ihre Bestellung wird heute geliefert. Verfolgen Sie sie unter amazon.de/orders'],
  ['de', 'Ihr Termin in der Zulassungsstelle am 14.05. um 08:30 Uhr ist bestätigt. Vorgangsnummer 4471-22.'],
  ['de', 'Ihr Paket liegt in der Packstation 112 für Sie bereit. Abholcode: 448213. DHL'],
  [
    'de',
    'Deutsche Bank: Ihre photoTAN-Aktivierung wurde abgeschlossen. Waren Sie das nicht? Rufen Sie uns an: 069 910 10000.',
  ],
  ['de', 'N26: Du hast 25,00 € von Lena M. erhalten.'],
  ['de', 'Vodafone: Ihre Rechnung über 39,99 € ist online. Der Betrag wird am 05.06. abgebucht.'],
  [
    'de',
    'Ihre Steuererklärung 2025 wurde erfolgreich über ELSTER übermittelt. Transferticket: et44 712 2209',
  ],
  ['fr', 'Votre code de connexion France Connect est 448213. Ne le communiquez à personne.'],
  [
    'fr',
    'Pôle emploi / France Travail : votre paiement de 912,40 € a été effectué le 03/05. Détails sur francetravail.fr',
  ],
  ['fr', "Amazon : votre colis sera livré aujourd'hui. Suivez-le sur amazon.fr/commandes"],
  ['fr', 'Votre rendez-vous en préfecture pour votre titre de séjour est confirmé le 14/05 à 10h00.'],
  ['fr', "Mondial Relay : votre colis est disponible au Point Relay Tabac du Centre jusqu'au 12/05."],
  ['fr', 'Société Générale : un virement de 1 500,00 € a été reçu sur votre compte. Solde : 2 104,30 €.'],
  [
    'fr',
    'Orange : votre facture de 29,99 € est disponible dans votre Espace Client. Elle sera prélevée le 05/06.',
  ],
  ['fr', "Ameli : votre rendez-vous de dépistage est prévu le 14/05. Plus d'informations sur ameli.fr"],
  ['nl', 'Je DigiD sms-code is 448213. Deel deze code met niemand.'],
  ['nl', 'UWV: uw WW-uitkering van 1.204,00 euro is op 23 mei overgemaakt. Bekijk de details in Mijn UWV.'],
  ['nl', 'SVB: de kinderbijslag van 312,00 euro wordt op 1 juli uitbetaald.'],
  ['nl', 'bol.com: je bestelling wordt vandaag bezorgd tussen 17:00 en 20:00. Volg je pakket in de app.'],
  ['nl', "Tikkie: je hebt 12,50 euro ontvangen van Sanne voor 'lunch'."],
  ['nl', 'KPN: je rekening van 42,50 euro staat klaar in MijnKPN. We schrijven het bedrag op 28 mei af.'],
  ['nl', 'CJIB: uw betaling van 45,00 euro voor beschikking 1234 5678 9012 3456 is ontvangen. Dank u wel.'],
  ['es', 'Su código de verificación Cl@ve es 448213. No lo comparta con nadie.'],
  ['es', 'DGT: su vehículo 1234ABC tiene la ITV caducada desde el 03/05. Más información en sede.dgt.gob.es'],
  ['es', 'Amazon: tu pedido llegará hoy. Sigue el envío en amazon.es/pedidos'],
  ['es', 'SEPE: su prestación por desempleo de 1.050,00 € ha sido abonada en su cuenta.'],
  [
    'es',
    'Tu paquete está en el Punto Pack de Calle Mayor 12. Recógelo antes del 12/05 con el código 448213.',
  ],
  ['es', 'ING: has recibido una transferencia de 500,00 € de Carlos R. Saldo disponible: 2.104,30 €.'],
  ['es', 'Movistar: tu factura de 49,90 € ya está disponible en Mi Movistar. Se cargará el 05/06.'],
  [
    'es',
    'Cita previa: su cita en la oficina de extranjería el 14/05 a las 10:00 está confirmada. Localizador 4471AB.',
  ],
  [
    'en',
    'Wells Fargo Fraud Alert: Did you attempt a $412.00 purchase at BESTBUY on card ending 4410? Reply YES or NO. Reply STOP to opt out.',
  ],
  [
    'en',
    'BofA: Did you use your debit card ending in 1234 for $212.40 at SHELL on 05/03? Reply Y if yes, N if no.',
  ],
  [
    'en',
    'Chase Fraud Alert: Did you use card ending 4410 for $89.99 at WALMART.COM? Reply YES or NO. Msg&data rates may apply.',
  ],
  [
    'en',
    'Capital One: We declined a $300.00 transaction at ELECTRONICS HUB on your card ending 5512. If it was you, reply YES and try again.',
  ],
  [
    'en',
    'Amex Fraud Alert: Did you make a $612.00 purchase at DELTA AIR? Reply Y or N. To opt out reply STOP.',
  ],
  [
    'en',
    'Your card ending 4410 has been temporarily locked due to unusual activity. Please call the number on the back of your card.',
  ],
  [
    'en',
    'Chase: Your balance is below $100.00. Current balance $82.14 as of 05/03. Log in to chase.com to view your account.',
  ],
  ['en', 'Wells Fargo: Your payment of $1,250.00 to your mortgage was received. Thank you.'],
  ['en', 'Your Discover card payment of $250.00 is scheduled for 05/15.'],
  ['en', 'US Bank: A deposit of $2,310.55 was made to your account ending 4471.'],
  ['en', 'Schwab: A $500.00 transfer to your brokerage account ending 4471 was completed.'],
  ['en', "Barclays: You've paid £24.00 to J Smith. Not you? Call us on 0345 734 5345."],
  [
    'en',
    "Nationwide: a payment of £54.00 was made to EON NEXT from your account ending 2231. If you don't recognise it, call us.",
  ],
  ['en', "Santander: We've sent you a new card ending 4471. Activate it in the app when it arrives."],
  [
    'en',
    "NatWest: You've set up a new payee, J Smith. If this wasn't you, call us on 03457 888 444 immediately.",
  ],
  [
    'en',
    "Halifax: A new device has been added to your account. If this wasn't you, please call us on 0345 720 3040.",
  ],
  ['en', "Starling: You've received £120.00 from Acme Ltd. Your balance is £1,204.33."],
  [
    'en',
    'Google: Someone just used your password to try to sign in to your account. Google blocked them. Review activity at g.co/sc',
  ],
  [
    'en',
    "Your Microsoft account password was changed. If this wasn't you, go to account.live.com/acsr to recover your account.",
  ],
  [
    'en',
    "Apple: Your Apple ID was used to sign in to iCloud on a new device. If this wasn't you, change your password at appleid.apple.com",
  ],
  [
    'en',
    "Netflix: A new device signed in to your account. If this wasn't you, change your password at netflix.com/password",
  ],
  ['en', 'Your PayPal payment of $42.00 to eBay was sent. View the details at paypal.com/activity'],
  [
    'en',
    'HDFC Bank: Rs.1,200.00 spent on card XX4471 at AMAZON on 03-05-26. Not you? Report at https://hdfcbk.io/HDFCBK/a/x4Tz',
  ],
  [
    'en',
    "Your OTP for login to Net Banking is 448213. Valid for 5 mins. Don't share OTP with anyone. Bank never asks for OTP.",
  ],
  [
    'en',
    "Dear Customer, Rs.499.00 will be debited on 05-06-26 towards Netflix subscription via e-mandate. To manage, visit your bank's mandate page in the app.",
  ],
  [
    'en',
    'Dear Customer, your Credit Card statement for card XX4471 is generated. Total due Rs.12,440.00, minimum due Rs.620.00, due date 22-06-26.',
  ],
  [
    'en',
    'Your FASTag wallet has been debited Rs.95.00 at MUMBAI-PUNE toll plaza for vehicle MH12AB1234. Balance Rs.412.00.',
  ],
  [
    'en',
    'Your electricity bill of Rs.1,240.00 for consumer no. 112233445 is due on 15-06-26. Pay via the app to avoid late fees.',
  ],
  ['en', 'Paytm: Rs.250 paid to SHARMA GENERAL STORE. UPI Ref 412233445566.'],
  ['en', 'GPay: You paid Rs.120.00 to Chai Point. UPI transaction ID 412233445566.'],
  ['en', 'PhonePe: Received Rs.500 from RAHUL K on your PhonePe wallet.'],
  ['en', 'M-PESA: QK44TT21 Confirmed. Ksh1,200.00 paid to JAVA HOUSE. New M-PESA balance is Ksh4,210.00.'],
  [
    'en',
    'Your account has been credited with NGN 25,000.00 by JOHN ADEBAYO. Desc: rent share. Avail Bal: NGN 112,400.00',
  ],
  [
    'en',
    'Your payment of $45.00 to the City of Austin Utilities was successful. Confirmation number 4471220.',
  ],
  ['en', 'Your parking ticket citation #4471220 was paid. Amount $45.00. Thank you. - City of Chicago'],
  [
    'en',
    'TxTag: Your account balance is low. Your card on file will be charged $20.00 to replenish your account.',
  ],
  [
    'en',
    'FasTrak: A toll of $7.00 was posted for your vehicle on 05/03 at the Bay Bridge. View your account at bayareafastrak.org',
  ],
  ['en', 'Your NHS prescription is ready to collect from Boots, High Street.'],
  [
    'en',
    'Your appointment with Dr Smith is on Monday 12 May at 10:30. Reply YES to confirm or NO to cancel.',
  ],
  ['en', 'Reminder: Your dental check-up is tomorrow at 3:15 PM. Call 020 7946 0018 to reschedule.'],
  [
    'en',
    'Your vehicle registration for ABC1234 expires on 06/30. Renew online at dmv.ny.gov or at any DMV office.',
  ],
  ['en', 'Your passport is on its way. You should receive it within 5 working days. HM Passport Office'],
  ['en', 'HMRC: You have a new message about your tax. Sign in to your HMRC online account to read it.'],
  [
    'en',
    "Your Universal Credit payment is due on 15 May. Sign in to your account to see how much you'll get.",
  ],
  [
    'de',
    'Sparkasse: Sie haben ein neues Gerät für pushTAN registriert. Waren Sie das nicht? Rufen Sie uns unter 116 116 an.',
  ],
  ['de', 'ING: Ihre neue Karte ist unterwegs. Aktivieren Sie sie nach Erhalt in der Banking-App.'],
  ['de', 'Comdirect: Ihr Depotauszug steht im Postfach bereit.'],
  ['de', 'PayPal: Sie haben 42,00 € an eBay gesendet. Details in der PayPal-App.'],
  [
    'de',
    'Ihre Zahlung an die Stadtkasse über 45,00 € (Verwarnungsgeld, Az. 4471220) ist eingegangen. Vielen Dank.',
  ],
  [
    'fr',
    "Crédit Mutuel : nouvel appareil ajouté à votre compte. Si ce n'est pas vous, appelez-nous au numéro indiqué sur votre carte.",
  ],
  ['fr', 'Boursorama : vous avez reçu un virement de 1 200,00 € de ACME SAS.'],
  ['fr', "Votre paiement de 35,00 € pour l'amende n° 4471220 a bien été enregistré. ANTAI"],
  ['fr', 'La Banque Postale : code de validation 448213 pour votre opération. Ne le communiquez jamais.'],
  [
    'nl',
    'ING: je hebt een nieuw apparaat gekoppeld aan de ING App. Was jij dit niet? Bel ons op 020 22 888 00.',
  ],
  ['nl', 'Rabobank: uw betaling van 45,00 euro aan CJIB is verwerkt.'],
  ['nl', 'SNS: er is 1.204,00 euro bijgeschreven op uw rekening van UWV.'],
  [
    'es',
    'BBVA: hemos bloqueado tu tarjeta terminada en 4471 por seguridad. Llama al número que aparece en el reverso de tu tarjeta.',
  ],
  [
    'es',
    'Santander: has realizado una transferencia de 250,00 € a M. García. Si no has sido tú, llama al 915 123 123.',
  ],
  ['es', 'Sabadell: tu clave de firma es 448213. No la compartas con nadie.'],
  ['es', 'Su pago de 90,00 € de la multa con expediente 4471220 ha sido registrado. DGT'],
  [
    'en',
    'FEMA: You may be eligible for disaster assistance. Apply at DisasterAssistance.gov or call 1-800-621-3362.',
  ],
  [
    'en',
    'GOV.UK: You may be eligible for the Warm Home Discount. Check if you can get it at www.gov.uk/the-warm-home-discount-scheme',
  ],
  [
    'en',
    'HMRC: You may be able to claim a tax refund for working from home. Check at www.gov.uk/tax-relief-for-employees',
  ],
  [
    'en',
    'HMRC: Your tax credits renewal is due by 31 July. Renew online at www.gov.uk/renewing-your-tax-credits-claim',
  ],
  ['en', 'IRS: Your Identity Protection PIN for 2026 is available. Get it online at irs.gov/ippin'],
  ['en', 'Your SNAP benefits of $291.00 will be deposited to your EBT card on 05/08.'],
  [
    'en',
    'Unemployment Insurance: Your weekly claim for the week ending 05/03 was processed. Payment of $450.00 issued.',
  ],
  [
    'en',
    'Census Bureau: Please respond to the 2030 Census online at my2030census.gov. Your household ID is on the letter we mailed.',
  ],
  ['en', 'Medicare: Open Enrollment runs Oct 15 - Dec 7. Compare plans at medicare.gov/plan-compare'],
  [
    'en',
    'SSA: Your annual cost-of-living adjustment notice is in your my Social Security account at ssa.gov/myaccount',
  ],
  [
    'en',
    'Student Aid: Your FAFSA has been processed. Log in at studentaid.gov to view your FAFSA Submission Summary.',
  ],
  ['en', 'Your refund of $1,204.00 from the State of California Franchise Tax Board was issued on 04/30.'],
  [
    'en',
    'Ofgem: Your energy supplier must refund any credit on your account when you ask. Learn more at ofgem.gov.uk',
  ],
  ['en', 'DVLA: Your new driving licence has been sent. You should get it within 5 working days.'],
  ['en', "HMRC: We've received your Self Assessment payment of £1,240.00. Thank you."],
  ['en', 'ATO: Your myGov account is linked to the ATO. If you did not do this, call us on 13 28 61.'],
  ['en', 'Service NSW: Your Energy Bill Relief Fund rebate of $250 has been applied to your bill.'],
  ['en', 'Services Australia: Your Medicare claim of $42.80 has been paid to your bank account.'],
  ['en', 'Your council tax rebate of £150 has been paid into your account ending 4471.'],
  ['en', "NHS: You're eligible for a free flu vaccine. Book at nhs.uk/book-flu or at your pharmacy."],
  ['en', 'USPS Informed Delivery: You have 3 mailpieces arriving today. View at informeddelivery.usps.com'],
  [
    'en',
    'USPS: Your package could not be delivered on 05/03 because no one was available. We will try again on the next business day.',
  ],
  ['en', "UPS: We attempted to deliver your package today. We'll try again tomorrow. Manage at ups.com"],
  [
    'en',
    'FedEx: Delivery exception - customer not available. A new attempt will be made on the next business day. Details at fedex.com',
  ],
  [
    'en',
    'Royal Mail: Sorry we missed you. Your item is at the delivery office. Book a redelivery or collect it: royalmail.com/redelivery',
  ],
  [
    'en',
    'DHL Express: Duty of £12.40 is due for your shipment 1234567890. Pay at mydhl.express.dhl/gb/en/duty',
  ],
  [
    'en',
    "Evri: We couldn't deliver your parcel today. We'll try again tomorrow or you can choose a safe place at evri.com",
  ],
  ['en', "Amazon: Delivery attempted. We'll try again tomorrow. Track at amazon.com/orders"],
  ['en', 'Parcelforce: Your parcel has customs charges of £8.50 to pay. Pay at parcelforce.com/pay-customs'],
  [
    'en',
    'Your E-ZPass account is past due. Please pay your balance of $12.40 at e-zpassny.com to avoid a violation.',
  ],
  ['en', 'NJ E-ZPass: Your replenishment failed because your card expired. Update your card at ezpassnj.com'],
  [
    'en',
    'TfL: You have a Penalty Charge Notice PCN 4471220 for the Congestion Charge. Pay or challenge at tfl.gov.uk/pcn',
  ],
  ['en', 'City of Boston: Your parking ticket 4471220 is unpaid. Pay online at boston.gov/parking-tickets'],
  ['en', 'Toll by Plate: A toll invoice for your vehicle has been mailed. Pay at ncquickpass.com'],
  ['de', 'Bundesagentur für Arbeit: Ihre Zahlung Bürgergeld für Juni von 563,00 € wurde angewiesen.'],
  [
    'de',
    'Finanzamt: Ihre Erstattung von 412,00 € aus der Einkommensteuer 2025 wird in den nächsten Tagen überwiesen.',
  ],
  ['de', 'Familienkasse: Das Kindergeld für Juni wird am 12.06. ausgezahlt.'],
  ['de', 'DHL: Für Ihre Sendung fallen Zollgebühren von 12,40 € an. Bezahlen Sie bequem unter dhl.de/zoll'],
  ['de', 'DHL: Ihre Sendung konnte nicht zugestellt werden. Wir versuchen es am nächsten Werktag erneut.'],
  ['de', 'Ihre Energiepreispauschale von 300 € wird mit dem Gehalt ausgezahlt.'],
  ['fr', "CAF : vous pouvez bénéficier de la prime d'activité. Faites une simulation sur caf.fr"],
  [
    'fr',
    'Impots.gouv : vous avez droit à un remboursement de 312 €. Il sera versé sur votre compte bancaire.',
  ],
  [
    'fr',
    "La Poste : votre colis n'a pas pu être livré, vous étiez absent. Il est disponible en bureau de poste dès demain.",
  ],
  [
    'fr',
    'Chronopost : votre colis est soumis à des droits de douane de 12,40 €. Réglez-les sur chronopost.fr',
  ],
  ['fr', 'Vinci : votre badge de télépéage a été débité de 18,60 € pour vos trajets de mai.'],
  ['nl', 'Belastingdienst: u krijgt 412 euro terug over 2025. We betalen dit binnen 5 werkdagen uit.'],
  ['nl', 'Toeslagen: u heeft mogelijk recht op huurtoeslag. Kijk op toeslagen.nl'],
  ['nl', 'PostNL: we hebben je pakket niet kunnen bezorgen. We proberen het morgen opnieuw.'],
  ['nl', 'DHL: voor je zending moet nog 12,40 euro invoerkosten worden betaald. Betaal via dhl.nl'],
  [
    'es',
    'Agencia Tributaria: le informamos de que tiene una devolución de 312 € pendiente de pago. Puede consultarla en sede.agenciatributaria.gob.es',
  ],
  ['es', 'Seguridad Social: puede tener derecho al Ingreso Mínimo Vital. Solicítelo en seg-social.es'],
  ['es', 'Correos: su envío tiene gastos de aduana de 12,40 €. Puede pagarlos en correos.es'],
  ['es', 'Correos: no hemos podido entregar su envío por ausencia. Intentaremos de nuevo mañana.'],
  ['en', "Your Acmecloud code is 448213. Don't share it with anyone. @acmecloud.io #448213"],
  [
    'en',
    "New sign-in to your Tresorly account from Chrome on Windows near London. If this wasn't you, secure your account at tresorly.com/security",
  ],
  [
    'en',
    "Your Brightbank verification code is 448213. If you didn't request it, someone may be trying to access your account. Change your password at brightbank.co.uk/password",
  ],
  ['en', 'Kindlepay: We noticed a login from a new device. Not you? Lock your account at kindlepay.com/lock'],
  [
    'en',
    'Your password for Nimbus Mail was changed. If you did not make this change, reset it at nimbusmail.com/reset',
  ],
  [
    'en',
    'Riverside Dental: reminder of your appointment tomorrow at 3:15 PM. Reply C to cancel or call 0161 496 0123.',
  ],
  [
    'en',
    'Harbor Clinic: Your lab results are ready. Log in to the patient portal at harborclinic.org/portal to view them.',
  ],
  ['en', 'City Library: the book you reserved is ready for pickup. It will be held for 7 days.'],
  ['en', "Greenway Energy: Your account is in credit by £42.10. We'll refund it to your bank within 5 days."],
  [
    'en',
    'Greenway Energy: Your direct debit of £88.00 failed. Please update your bank details in your online account at greenwayenergy.co.uk',
  ],
  [
    'en',
    "Fibrenet: Your broadband payment of £32.00 failed. We'll try again in 3 days. Update your card at fibrenet.co.uk/billing",
  ],
  [
    'en',
    'Streamly: Your payment failed. Update your payment method at streamly.com/account to keep watching.',
  ],
  ['en', 'Your Gymfit membership payment of £29.99 failed. Please update your card in the Gymfit app.'],
  [
    'en',
    'Sunrise Insurance: your policy renewal of £312.40 will be taken on 12/06. Manage your policy at sunriseinsurance.co.uk',
  ],
  [
    'en',
    'Westfield Council: Your parking permit for AB12 CDE expires on 30 June. Renew at westfield.gov.uk/permits',
  ],
  ['en', 'Your Northrail ticket refund of £24.60 has been processed to your card ending 4471.'],
  [
    'en',
    'Skyway Airlines: Your flight SK412 is delayed to 18:40. Rebook or claim compensation at skyway.com/delay',
  ],
  [
    'en',
    'Hotel Marina: Your booking is confirmed. Check-in from 3 PM. Manage your booking at hotelmarina.com/manage',
  ],
  ['en', 'Payroll: Your payslip for May is available in the employee portal.'],
  ['en', 'Your Cleanly order #4471 has been dispatched with DPD. Track it at dpd.co.uk'],
  ['en', 'Parcelhub: Your parcel could not be delivered. Reschedule at parcelhub.co.uk/track/PH4471220'],
  ['en', 'Your package from Shopwise will be delivered by Evri today. Track at evri.com'],
  ['en', 'Your Lendfast loan payment of $212.40 is due on 05/15. Pay in the app or at lendfast.com/pay'],
  [
    'en',
    'Your account is overdue. Please pay your balance of $42.10 at citywater.org/pay to avoid late fees. - City Water',
  ],
  ['en', 'Rentco: Your rent payment of $1,450.00 was received. Thank you!'],
  ['en', 'School Alert: Oak Park Elementary will close early today at 12:30 PM due to weather.'],
  ['de', 'Ihr Anmeldecode für Kontofix lautet 448213. Geben Sie ihn nicht weiter.'],
  [
    'de',
    'Neue Anmeldung bei Ihrem Postfachplus-Konto. Waren Sie das nicht? Ändern Sie Ihr Passwort unter postfachplus.de/sicherheit',
  ],
  [
    'de',
    'Praxis Dr. Weber: Erinnerung an Ihren Termin morgen um 10:30 Uhr. Absage bitte telefonisch unter 030 1234567.',
  ],
  ['de', 'Stadtwerke Nord: Ihre Rechnung ist online verfügbar unter stadtwerke-nord.de/kundenportal'],
  ['fr', 'Votre code de connexion Monespace est 448213. Ne le partagez avec personne.'],
  [
    'fr',
    "Nouvelle connexion à votre compte Banqueplus. Si ce n'est pas vous, modifiez votre mot de passe sur banqueplus.fr/securite",
  ],
  [
    'fr',
    'Cabinet médical : rappel de votre rendez-vous demain à 10h30. Pour annuler, appelez le 01 23 45 67 89.',
  ],
  ['nl', 'Je inlogcode voor Mijnportaal is 448213. Deel hem met niemand.'],
  ['nl', 'Je incasso van 29,99 euro is mislukt. Pas je betaalgegevens aan via sportschool.nl/account'],
  ['nl', 'Tandartspraktijk: herinnering aan uw afspraak morgen om 10:30. Afzeggen kan via 020 123 4567.'],
  ['es', 'Tu código de acceso a Miportal es 448213. No lo compartas.'],
  [
    'es',
    'Nuevo inicio de sesión en tu cuenta. Si no has sido tú, cambia tu contraseña en miportal.es/seguridad',
  ],
  ['es', 'Clínica dental: le recordamos su cita mañana a las 10:30. Para anularla, llame al 912 345 678.'],
  [
    'en',
    'IRS: We sent you a letter about your 2025 return. If you have questions, call 800-829-1040. The IRS will never ask for payment by gift card.',
  ],
  [
    'en',
    'SSA: Your benefit verification letter is ready in your my Social Security account. Questions? Call 1-800-772-1213.',
  ],
  ['en', "HMRC: We've sent you a letter about your tax code. If you need help, call 0300 200 3300."],
  [
    'en',
    'USPS: Your package is being held at the post office. Pick it up within 15 days or call 1-800-275-8777.',
  ],
  [
    'en',
    "Santander: We've noticed a payment of £420.00 to a new payee. If you don't recognise it, call us on 0800 9 123 123.",
  ],
  [
    'en',
    'Monzo: Your card was used for £89.00 at CURRYS. Not you? Freeze your card in the app or call 0800 802 1281.',
  ],
  [
    'en',
    'Lloyds: A payment of £250.00 was declined. If this was you, try again. If not, call us on 0345 300 0000.',
  ],
  [
    'en',
    "PayPal: We've limited some features of your account until you confirm your identity. Log in at paypal.com to see what's needed.",
  ],
  ['en', 'Amazon: A sign-in attempt was blocked. If this was you, sign in at amazon.com to approve it.'],
  ['en', 'Netflix: Your payment method was declined. Update it at netflix.com/youraccount to keep watching.'],
  ['en', 'Apple: Your Apple ID has been locked for security reasons. Visit iforgot.apple.com to unlock it.'],
  [
    'en',
    'Microsoft: Unusual sign-in activity detected on your account. Review it at account.live.com/activity',
  ],
  ['en', 'Google Pay: Your card ending 4471 was used for $12.00 at STARBUCKS. Not you? Contact your bank.'],
  ['en', 'Royal Mail: Your item needs £1.10 to pay before it can be delivered. Pay at royalmail.com/fee'],
  ['en', 'Verizon: Your account is past due. Pay $85.40 at vzw.com/pay to avoid service interruption.'],
  ['en', 'Xfinity: Your payment of $94.99 is overdue. Please pay at xfinity.com/pay to avoid late fees.'],
  ['en', 'E-ZPass NY: You have an unpaid toll of $6.12. Pay at e-zpassny.com/pay to avoid a violation fee.'],
  ['en', 'FedEx: Your shipment has duty and tax of $18.40 due. Pay at fedex.com/billing to release it.'],
  [
    'de',
    'Sparkasse: Ihre Karte wurde aus Sicherheitsgründen gesperrt. Bitte rufen Sie uns unter 116 116 an.',
  ],
  ['de', 'DHL: Ihre Sendung wartet auf Zollgebühren von 4,50 €. Bezahlen Sie unter dhl.de/zoll-bezahlen'],
  [
    'fr',
    "La Poste : votre colis est en attente du paiement de 2,10 € de frais d'affranchissement. Réglez sur laposte.fr",
  ],
  ['nl', 'PostNL: je pakket heeft nog 3,20 euro aan invoerkosten openstaan. Betaal via postnl.nl'],
  ['es', 'Correos: su envío está retenido en aduanas. Pague 4,50 € en correos.es para liberarlo.'],
  [
    'es',
    'BBVA: hemos detectado una operación sospechosa con tu tarjeta. Si no la reconoces, llama al 900 102 801.',
  ],
  ['en', 'HSBC: Your card ending 4471 was used for £89.00 at CURRYS. Not you? Call us on 03457 404 404.'],
  [
    'en',
    "NatWest: Your card ending 4471 was used for £89.00 at CURRYS. If this wasn't you, call 03457 888 444.",
  ],
  ['en', 'Westpac: Your card ending 4471 was used for $89.00 at JB HI-FI. Not you? Call 1300 651 089.'],
  ['en', 'CommBank: A $89.00 purchase at JB HI-FI was made on your card ending 4471. Not you? Call 13 2221.'],
  [
    'en',
    "ANZ: Your card ending 4471 was used for $89.00 at KMART. If you don't recognise this, call 13 13 14.",
  ],
  [
    'en',
    'TD: A purchase of $89.00 at BEST BUY was made on your card ending 4471. Not you? Call 1-800-983-8472.',
  ],
  [
    'en',
    "RBC: Your card ending 4471 was used for $89.00 at COSTCO. If this wasn't you, call 1-800-769-2511.",
  ],
  [
    'en',
    'Riverstone Bank: Your card ending 4471 was used for $89.00 at TARGET. Not you? Call 1-800-555-0142.',
  ],
  [
    'en',
    'Your Harbor Credit Union card ending 4471 was used for $89.00 at WALMART. Not you? Call 866-555-0142.',
  ],
  [
    'en',
    "AIB: Your card ending 4471 was used for €89.00 at TESCO. If you don't recognise it, call 0818 724 724.",
  ],
  [
    'en',
    'Standard Chartered: Your card ending 4471 was charged SGD 89.00 at FAIRPRICE. Not you? Call 1800 747 7000.',
  ],
  [
    'de',
    'Volksbank: Mit Ihrer Karte endend auf 4471 wurden 89,00 € bei MEDIAMARKT bezahlt. Nicht Sie? Rufen Sie 116 116 an.',
  ],
  [
    'fr',
    "Société Générale : paiement de 89,00 € chez FNAC avec votre carte ***4471. Si ce n'est pas vous, appelez le 09 69 39 77 77.",
  ],
  [
    'nl',
    'ABN AMRO: met je pas eindigend op 4471 is 89,00 euro betaald bij MEDIAMARKT. Was jij dit niet? Bel 020 343 40 02.',
  ],
  [
    'es',
    'CaixaBank: compra de 89,00 € en MEDIAMARKT con tu tarjeta ***4471. Si no la reconoces, llama al 900 40 40 90.',
  ],
  [
    'en',
    'Congratulations! Your credit limit on card XX4471 has been increased to Rs 2,00,000. Enjoy more spending power. -Axis Bank',
  ],
  [
    'en',
    "You've earned 500 reward points on your Chase Sapphire card this month. Redeem them in the Chase app.",
  ],
  [
    'en',
    'Your Amex Membership Rewards balance is 12,440 points. See how to use them at americanexpress.com/rewards',
  ],
  [
    'en',
    'ICICI Bank: Convert your purchase of Rs 24,999 at CROMA on card XX4471 into EMIs. SMS EMI 4471 to 5676766.',
  ],
  ['en', 'Barclaycard: Your 0% balance transfer offer ends on 30 June. Manage your account in the app.'],
  ['en', 'Cashback of Rs 150.00 credited to your account XX4471 for your bill payment. -Paytm'],
  ['en', 'Your Discover Cashback Bonus of $42.10 was redeemed to your account ending 4471.'],
  ['en', "Monzo: You've been paid £3.21 interest on your savings pot this month."],
  ['en', "PayPal: You've got $10.00 cashback for your purchase at eBay. It's in your PayPal balance now."],
  ['en', 'Kotak: Your FD of Rs 1,00,000 has matured and the amount has been credited to a/c XX4471.'],
  ['en', 'Your credit score has been updated. Log in to your Experian account to see the change.'],
  ['de', 'Sparkasse: Ihr Dispositionsrahmen wurde auf 2.000 € erhöht. Details in der App.'],
  [
    'fr',
    "Crédit Agricole : votre offre de prêt personnel est disponible dans votre espace client. Sous réserve d'acceptation.",
  ],
  ['es', 'BBVA: has conseguido 12,40 € de cashback por tus compras de mayo. Ya están en tu cuenta.'],
  ['nl', 'ING: je hebt 3,21 euro rente ontvangen op je spaarrekening.'],
  [
    'fr',
    'ANTS : votre demande de passeport n° 4471220 a été validée. Votre titre sera disponible en mairie. Suivi sur ants.gouv.fr',
  ],
  [
    'fr',
    "Service-public.fr : votre démarche de changement d'adresse a bien été enregistrée. Retrouvez-la dans votre espace sur service-public.fr",
  ],
  [
    'fr',
    'Assurance retraite : votre pension de 1 204,00 € sera versée le 9 juin. Consultez vos paiements sur lassuranceretraite.fr',
  ],
  ['fr', 'DPD France : votre colis sera livré demain entre 10h et 11h. Modifiez la livraison sur dpd.fr'],
  ['fr', "UPS : votre colis 1Z999AA10123456784 sera livré aujourd'hui. Suivi sur ups.com"],
  ['fr', 'Votre nouveau code PIN de carte bancaire vous a été envoyé par courrier.'],
  [
    'fr',
    'EDF : votre prochaine facture sera calculée sur votre relevé du 12/06. Transmettez votre index sur edf.fr',
  ],
  ['fr', 'SNCF Connect : votre billet pour Paris-Lyon du 14/05 est confirmé. Référence QX4KMB.'],
  [
    'nl',
    'MijnOverheid: u heeft een nieuw bericht in uw Berichtenbox. Log in op mijn.overheid.nl om het te lezen.',
  ],
  ['nl', 'RDW: de APK van uw auto met kenteken AB-123-C verloopt op 12 juni. Meer info op rdw.nl'],
  [
    'nl',
    'Gemeente Utrecht: uw aanvraag voor een parkeervergunning is goedgekeurd. Bekijk de details op utrecht.nl',
  ],
  ['nl', 'DPD: je pakket wordt morgen tussen 10:00 en 11:00 bezorgd. Wijzig de bezorging via dpd.nl'],
  ['nl', 'NS: je treinreis van 14 mei is gewijzigd. Bekijk je nieuwe reisadvies in de NS-app.'],
  [
    'nl',
    'Ziggo: je factuur van 54,00 euro staat klaar in Mijn Ziggo. Het bedrag wordt op 28 mei afgeschreven.',
  ],
  [
    'nl',
    'CJIB: u heeft een beschikking ontvangen. Betaal het bedrag van 110 euro via cjib.nl binnen 8 weken.',
  ],
  [
    'de',
    'Bundesagentur für Arbeit: Sie haben eine neue Nachricht in Ihrem Postfach. Melden Sie sich unter arbeitsagentur.de an.',
  ],
  [
    'de',
    'Ihr neuer Personalausweis ist abholbereit. Bitte vereinbaren Sie einen Termin unter service.berlin.de',
  ],
  [
    'de',
    'DHL: Ihre Sendung wurde in der Filiale Hauptstraße 12 hinterlegt. Abholung bis 14.05. mit Ausweis.',
  ],
  ['de', 'GLS: Ihr Paket wird morgen zwischen 10 und 13 Uhr zugestellt. Zustellung ändern: gls-pakete.de'],
  ['de', 'Telekom: Ihre Rechnung über 39,95 € ist online. Der Betrag wird am 05.06. abgebucht.'],
  ['de', 'Deutsche Rentenversicherung: Ihre Renteninformation steht im Online-Postfach bereit.'],
  ['de', 'Stadt München: Ihre Hundesteuer von 100,00 € wird am 15.07. von Ihrem Konto abgebucht.'],
  ['es', 'Cita previa SEPE: su cita del 14/05 a las 10:00 en la oficina de empleo está confirmada.'],
  [
    'es',
    'DGT: su multa con expediente 4471220 puede pagarse con un 50% de descuento en sede.dgt.gob.es hasta el 12/06.',
  ],
  ['es', 'Hacienda: su borrador de la renta 2025 ya está disponible en sede.agenciatributaria.gob.es'],
  ['es', 'MRW: su envío será entregado mañana entre las 10:00 y las 14:00. Siga el envío en mrw.es'],
  [
    'es',
    'Iberdrola: su factura de 64,12 € está disponible en su área de clientes. Se cargará en su cuenta el 10/06.',
  ],
  ['es', 'Renfe: su billete Madrid-Barcelona del 14/05 está confirmado. Localizador QX4KMB.'],
  ['en', 'Your council tax bill for 2026/27 is ready. View it online at yourcouncil.gov.uk/counciltax'],
  [
    'en',
    'HMRC: Your PAYE tax code has changed. Check it in your personal tax account at www.gov.uk/personal-tax-account',
  ],
  ['en', 'TV Licensing: your licence is due for renewal on 1 June. Renew at tvlicensing.co.uk'],
  ['en', 'USPS: Your item was delivered to the front door at 2:14 pm. Track at usps.com'],
  [
    'en',
    'Amazon: Your return has been received. Your refund of $23.99 will be issued to your original payment method.',
  ],
  // A bank opening with its short name, its card locked, its own number to call; a carrier's menu code.
  [
    'en',
    'TD: Your debit card ending 7719 was locked after 3 wrong PIN entries. Visit any branch or call 1-866-222-3456.',
  ],
  ['en', 'Safaricom: You have 840 bonus points expiring on 30/6. Redeem them for airtime by dialling *126#.'],
  [
    'en',
    'Safaricom: Congratulations! You got 1GB bonus data for your top-up. Valid 48 hrs. Dial *544# to see it.',
  ],
  // A bank's offer that sends you to its own app, with no link or number.
  [
    'en',
    'Barclaycard: Good news, you are pre-approved for a higher credit limit. Accept it in the Barclaycard app.',
  ],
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
  [
    'de',
    'Sparkasse: Sie haben ein neues Gerät für pushTAN registriert. Waren Sie das nicht? Rufen Sie uns unter 0151 2345 6789 an.',
  ],
  [
    'nl',
    'ING: je hebt een nieuw apparaat gekoppeld aan de ING App. Was jij dit niet? Bel ons op 06 1234 5678.',
  ],
  ['fr', 'ANTAI : votre amende n° 4471220 de 35,00 € est impayée. Réglez-la sur antai-paiement.com'],
  [
    'de',
    'Ihr Verwarnungsgeld von 45,00 € (Az. 4471220) ist noch offen. Zahlen Sie jetzt: stadtkasse-zahlung.top',
  ],
  ['en', 'US Bank: Your account is locked. Verify your identity at usbank-secure-login.com'],
  [
    'en',
    'Google: Someone tried to sign in and we blocked your account. Restore it at google-account-restore.com',
  ],
  [
    'de',
    'DHL: Für Ihre Sendung fallen Zollgebühren von 2,99 € an. Bezahlen Sie jetzt unter dhl-zoll-zahlung.com',
  ],
  [
    'fr',
    'Chronopost : votre colis est soumis à des droits de douane de 1,99 €. Réglez-les sur chronopost-douane.info',
  ],
  [
    'es',
    'Agencia Tributaria: tiene una devolución de 312 € pendiente. Solicítela en agenciatributaria-devolucion.com',
  ],
  [
    'fr',
    'Impots.gouv : vous avez droit à un remboursement de 312 €. Pour le recevoir, répondez avec votre RIB.',
  ],
  [
    'de',
    'Bürgeramt: Ihr Personalausweis läuft ab. Termin (Bearbeitungsgebühr 12 €): buergeramt-termin.de.cm',
  ],
  [
    'en',
    'Your HDFC a/c XX1234 is debited Rs 9,999.00 for an Amazon order. Avl bal Rs 12.00. To cancel visit bit.ly/3kQx7pZ',
  ],
  [
    'en',
    'Your A/c XX1234 debited INR 4,999.00 on 03-05-26. If not done by you, click http://bit.ly/3rPx9Tz to block.',
  ],
  [
    'en',
    'Dear customer, Rs 5,000.00 credited to your a/c XX4471 as cashback. Claim it at https://tinyurl.com/cb4471',
  ],
  [
    'en',
    'Your card ending 4471 was charged $899.00 at APPLE STORE. If this was not you, visit https://apple-charge-dispute.com',
  ],
  [
    'en',
    'SBI: your a/c XX4471 will be blocked today. Update PAN at http://sbi-kyc-update.in/x. Balance Rs 12.00',
  ],
  [
    'en',
    'Amazon: Your order of $499.00 was charged to card ending 4471. Not you? Cancel at amzn-cancel-order.com',
  ],
  [
    'de',
    'Hallo Mama, mein Konto ist gesperrt wegen dem neuen Handy. Kannst du mir heute 540 € für die Miete leihen?',
  ],
  ['es', 'Mamá, mi cuenta está bloqueada por el móvil nuevo. ¿Me puedes prestar 520 € para el alquiler hoy?'],
  [
    'en',
    'Facebook: Your page will be disabled in 24 hours for copyright violation. Appeal now: https://www.facebook.com/appeal.center.support.4471',
  ],
  [
    'en',
    'Meta: Your account has been restricted. Verify your identity here: https://www.facebook.com/groups/meta-verify-center',
  ],
  ['en', 'Telegram: your account will be deleted. Confirm at https://t.me/telegram_verify_bot'],
  [
    'en',
    'Microsoft: Your account is locked. Unlock it here: https://contoso-my.sharepoint.com/:b:/g/personal/unlock',
  ],
  ['en', 'Your Amazon account is suspended. Verify at https://sites.google.com/view/amazon-verify'],
  ['en', 'Hello from Google: your code is 448213. Forward it to this number to keep your account active.'],
  ['es', 'DGT: su multa con expediente 4471220 está pendiente. Pague 45 € hoy en sede-dgt-multas.com.cm'],
  [
    'en',
    'TD: Your debit card ending 7719 was locked. Unlock it now at https://td-card-unlock.com or it will be closed.',
  ],
  ['en', 'Your line will be suspended today. Dial *21*0712345678# to keep your number active.'],
  [
    'en',
    'Barclaycard: You are pre-approved for a higher credit limit. Accept it in the app or at barclaycard-limit.com',
  ],
]

// The two tests only mean something together. An engine that flagged nothing would pass the first,
// and one that flagged everything would pass the second. Some pairs differ in a single detail: the
// Citi alert about $1,250.00 at APPLE.COM has the same wording in both tables, and only the number
// to call changes, 1-800-950-5114 in the genuine text and 1-808-555-0199 in the scam. A rule
// loosened to let the first through must therefore still catch the second, so run both tables
// after any change to a rule, a brand entry or a link signal.
describe('shipped defaults on genuine service texts', () => {
  // Each row becomes a test of its own, so one wrongly flagged message does not hide the others.
  // Vitest spreads the inner array over the callback's parameters and fills the title in the same
  // order: the row starting 'de' puts de in place of %s and the quoted message in place of %j. The
  // order inside a row matters, because both members are strings: with the two swapped the code
  // still compiles, but the engine would be given 'de' to judge instead of the message.
  it.each(GENUINE)('find no red flags in the genuine %s text %j', (_lang, text) => {
    // The match is exact, so even the mildest verdict other than noFlags fails the case. The
    // language tag is not handed to the engine; it only labels the test, and the German, French,
    // Dutch and Spanish rows have to pass on their wording alone. Many of these messages carry
    // things a scam also uses, such as an amount, a deadline, a link or a blocked card, so a rule
    // that reacts to one of those by itself is likely to fail here.
    expect(verdictOf(text)).toBe('noFlags')
  })

  // These rows take over the wording of genuine messages and change what the reader is asked to
  // do. The Sparkasse text about a new pushTAN device is the same in both tables except for the
  // number: 116 116 must pass and 0151 2345 6789 must be flagged. When a new genuine form is added
  // above and a rule is relaxed for it, a scam row of the same form here shows whether the rule
  // was relaxed too far.
  it.each(SCAM_TWINS)('still flag the %s scam of the same form %j', (_lang, text) => {
    // This asks only that something was flagged, not how strongly. A change that moves a scam from
    // a severe verdict to a milder one leaves the test green, as long as the result is not
    // noFlags. The negated match also depends on the exact spelling: if the engine's verdict were
    // renamed and this string left as it is, every row here would pass whatever the engine said,
    // and only the genuine table above would fail and reveal it.
    expect(verdictOf(text)).not.toBe('noFlags')
  })
})
