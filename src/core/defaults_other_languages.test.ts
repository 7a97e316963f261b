/*
 * Judges whole messages with the shipped detection data and asserts only whether the verdict is
 * noFlags. The JSON assets are read as raw text and parsed into one Pack at load, which feeds a
 * single engine shared by all tests through verdictOf. SCAMS and HAM pull against each other: an
 * engine that flagged everything would fail HAM, and one that flagged nothing would fail SCAMS.
 * The last two groups turn on the link, setting suspicious wording beside a sender's own site and
 * then beside an imitation of it. A change to one rule, brand or signal can therefore break rows
 * in another language.
 */
import { describe, expect, it } from 'vitest'
import brandsText from '../../assets/defaults/brands.json?raw'
import linkSignalsText from '../../assets/defaults/link_signals.json?raw'
import rulesText from '../../assets/defaults/rules.json?raw'
import { Pack } from './config'
import { RuleEngine, Scoring, type Verdict } from './engine'

// Scam texts arrive in languages the app is not shown in: Finnish, Swedish, Danish, Norwegian, Portuguese,
// Italian, Romanian, Polish, Indonesian, Tagalog, Chinese, Japanese. The shipped rules, brand table and link signals together, as the
// app runs them, on the common tricks in each, and on ordinary texts in the same language that share
// their words.
//
// Several scams are modelled on texts of the real-dev corpus (real smishing caught by public SMS gateways,
// 2022, from the data set of "On SMS Phishing Tactics and Infrastructure"), under its licence:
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
const pack = Pack.fromJson(rulesText, '[]', '[]').withDetection(brandsText, linkSignalsText)
/**
 * Needs both halves of the pack: the rules, and the detection data that withDetection took from
 * the brand table and link signals. Some pairs further down have identical wording and differ only
 * in their link, so rules that looked at the wording alone could not tell them apart. The verdicts
 * below hold for these Scoring numbers; with others, a row can change sides although no asset was
 * touched.
 */
const engine = new RuleEngine(pack.rules, new Scoring(3, 6, 5), pack.detection)
/**
 * Reduces an analysis to its verdict, so a failing row says that the outcome is wrong but not
 * which rule caused it. To find out, call engine.analyze on the same text and look at the rule ids
 * in its hits. The second argument is the same for every row, which leaves the text as the only
 * thing that varies between them.
 */
const verdictOf = (text: string): Verdict => engine.analyze(text, '').verdict

/**
 * Each row holds one trick in one language, and the order of the fields matters because the test
 * title and its callback both read them by position. The links come in several shapes: most have a
 * scheme, some are a bare host with or without a path, and the four 'new number' rows have no link
 * at all, so their wording alone has to raise the flag. Amounts vary as well, with a decimal comma
 * in '2,90 €', a space between thousands in '2 140 kr' and the currency after the number. Keep
 * that variety when replacing a row.
 */
const SCAMS: readonly (readonly [lang: string, trick: string, text: string])[] = [
  [
    'fi',
    'frozen, reactivate',
    'Tilisi on jäädytetty epäilyttävän toiminnan vuoksi. Aktivoi uudelleen: tili-tuki-fi.com/a',
  ],
  [
    'fi',
    'suspicious activity, visit',
    'Havaitsimme epäilyttävää toimintaa tililläsi. Käy osoitteessa https://tunnistus-pankki.net rajoitusten välttämiseksi',
  ],
  ['fi', 'marketplace payout', 'Tuotteesi on ostettu! Hanki varoja myyntiin: https://maksu-info.me/k4R'],
  [
    'fi',
    'customs fee',
    'Pakettisi odottaa maksua. Tullimaksu 2,90 €, maksa tästä: https://posti-tulli.top/p',
  ],
  [
    'sv',
    'BankID renewal',
    'Ditt BankID har spärrats. Förnya ditt BankID genom att följa länken på bankid.forny-id.com/s',
  ],
  [
    'sv',
    'suspicious login',
    'Vi har upptäckt misstänkt inloggning på ditt konto. Verifiera ditt konto: https://sakra-konto.top',
  ],
  ['sv', 'parcel fee', 'Ditt paket har hållits kvar. Betala tullavgiften 19 kr på https://paket-tull.xyz/se'],
  [
    'da',
    'unusual access, confirm identity',
    'Vi har registreret unormal adgang til din konto. Bekræft din identitet her: http://bit.ly/bekraeft-nu',
  ],
  [
    'da',
    'parcel fee',
    'Din pakke er tilbageholdt. Betal venligst de nødvendige gebyrer: https://pakke-gebyr.top/dk',
  ],
  ['da', 'prize', 'Tillykke! Du har vundet en iPhone 15. Indløs din præmie: https://vinder-dk.xyz'],
  [
    'pt',
    'card blocked, reactivate',
    'O seu cartão foi bloqueado, reative-o aqui: https://ativar-cartao.top/pt',
  ],
  [
    'pt',
    'new payee, not you',
    'Banco: tentativa de adicionar um novo beneficiário. Se não reconhece esta transação aceda: banco-alerta-pt.com',
  ],
  ['pt', 'marketplace payout', 'O seu artigo foi vendido, receba o seu dinheiro: https://venda-info.me/x7'],
  [
    'pt',
    'app version',
    'A partir de hoje é obrigatório utilizar a nova versão da APP para aceder à sua conta. Acesse: https://app-banco-pt.com',
  ],
  [
    'pt',
    'parcel held',
    'CTT: a sua encomenda está retida. Pague as taxas alfandegárias de 1,99 EUR em https://ctt-taxas.top',
  ],
  [
    'it',
    'marketplace payout',
    'Il tuo articolo è stato acquistato, ricevi il tuo denaro: https://vendita-info.me/r2',
  ],
  [
    'it',
    'parcel held, customs',
    'Il tuo pacco è stato trattenuto in dogana. Paga le tasse doganali di 1,50 €: https://pacco-dogana.xyz',
  ],
  [
    'it',
    'account blocked',
    'Il tuo conto è stato sospeso per accesso anomalo. Riattiva ora: https://conto-sicuro-it.com',
  ],
  ['it', 'payment details', 'Aggiorna le tue informazioni di pagamento: https://abbonamento-it.info/rinnovo'],
  [
    'ro',
    'trusted payee, not you',
    'George - O încercare de a adăuga I. Popa ca destinatar de încredere a avut succes. Dacă nu ați fost dvs., vizitați: https://info-review-ro.com',
  ],
  [
    'ro',
    'card unusable, new system',
    'Nu vă puteți folosi cardul. Trebuie să activați noul sistem de securitate: https://sigur-card.com',
  ],
  ['ro', 'check new activity', 'BCR - Verificați activitatea nouă prin: https://bcr-verificare.com'],
  [
    'pl',
    'marketplace payout',
    'Twój przedmiot został kupiony. Odbierz swoje środki: https://sprzedaz-info.me/pl',
  ],
  [
    'pl',
    'account blocked',
    'Twoje konto zostało zablokowane z powodu podejrzanej aktywności. Kliknij: https://bank-pl-weryfikacja.top',
  ],
  [
    'id',
    'account blocked',
    'Rekening anda telah diblokir. Verifikasi data anda di https://bank-verifikasi.xyz',
  ],
  [
    'tl',
    'money offer',
    'Bibigyan ka ng aming plataporma ng 3000 pesos, pindutin ang link http://kita-ngayon.com',
  ],
  [
    'fi',
    'tax refund',
    'Verohallinto: veronpalautuksesi 412,50 € odottaa. Vahvista tilitietosi: https://vero-palautus.top',
  ],
  [
    'sv',
    'tax refund',
    'Skatteverket: du har en skatteåterbäring på 2 140 kr. Bekräfta dina uppgifter: https://skv-retur.xyz',
  ],
  [
    'da',
    'tax refund',
    'Skattestyrelsen: du har penge tilbage i skat. Udfyld dine oplysninger: https://skat-retur.top/dk',
  ],
  [
    'pt',
    'tax refund',
    'Finanças: tem direito a um reembolso do IRS de 318,20 EUR. Confirme os seus dados: https://irs-pt.top',
  ],
  ['it', 'refund', 'Hai diritto a un rimborso di 96,40 €. Conferma i tuoi dati su https://rimborso-it.top/r'],
  [
    'it',
    'supply cut off',
    'Avviso: distacco della fornitura di luce per una bolletta di 84,10 € non pagata. Paga: https://luce-it.top',
  ],
  [
    'pl',
    'power cut off',
    'Uwaga: odłączenie prądu dziś o 21:00 z powodu zaległości 12,40 zł. Zapłać: https://energia-pl.top',
  ],
  [
    'no',
    'account blocked',
    'Kontoen din er sperret på grunn av uvanlig aktivitet. Bekreft din identitet: https://sikker-bank.top',
  ],
  [
    'no',
    'parcel fee',
    'Pakken din venter på betaling. Betal tollavgift 29 kr her: https://pakke-toll.xyz/no',
  ],
  [
    'it',
    'unpaid toll',
    'Autostrade: risulta un pedaggio non pagato di 6,80 €. Regolarizza entro oggi: https://pedaggi-it.top',
  ],
  [
    'no',
    'unpaid toll',
    'Du har ubetalte bompenger på 312 kr. Betal innen 24 timer: https://bom-betaling.xyz',
  ],
  ['pt', 'points expire', 'Os seus pontos expiram hoje! Resgate já o seu prémio: https://pontos-pt.top/r'],
  ['pl', 'fine', 'Otrzymałeś mandat karny 200 zł za przekroczenie prędkości. Zapłać: https://mandat-pl.top'],
  [
    'fi',
    'unpaid vehicle tax',
    'Traficom: ajoneuvoverosi on maksamatta. Maksa heti: https://traficom-vero.top',
  ],
  [
    'sv',
    'refund, card number',
    'Skatteverket: Du har 3 428 kr att få tillbaka. Ange ditt kortnummer: https://skv-se.info',
  ],
  [
    'no',
    'temporarily blocked',
    'DNB: Kontoen din er midlertidig sperret. Logg inn for å oppheve sperren: dnb-no.help',
  ],
  [
    'it',
    'card details',
    'Inserisci i dati della tua carta per sbloccare la spedizione: https://spedizioni-it.top',
  ],
  [
    'sv',
    'new number, money',
    'Hej mamma, jag har tappat min telefon, detta är mitt nya nummer. Kan du swisha 4 500 kr?',
  ],
  [
    'it',
    'new number, transfer',
    'Mamma, ho perso il telefono. Questo è il mio nuovo numero, puoi farmi un bonifico?',
  ],
  [
    'pt',
    'new number, transfer',
    'Mãe, mudei de número. Podes fazer-me uma transferência urgente? Depois explico',
  ],
  ['pl', 'new number, transfer', 'Cześć mamo, to mój nowy numer. Możesz mi pilnie przelać 900 zł?'],
  [
    'fi',
    'address to confirm',
    'Pakettisi toimitus on keskeytetty. Vahvista osoitteesi: https://paketti-osoite.com',
  ],
  [
    'it',
    'incomplete address',
    'Il suo pacco non può essere consegnato per indirizzo incompleto. Aggiorna: https://consegna-it.com',
  ],
  ['zh', 'account frozen', '您的账户已被冻结，请立即验证: https://abc-verify.com'],
  ['zh', 'prize', '恭喜您中奖了！请点击领取 https://prize-cn.top'],
  [
    'ja',
    'account suspended',
    'お客様の口座が一時的に利用停止されています。ご本人確認をお願いします https://kakunin-bank.top',
  ],
  [
    'ja',
    'parcel taken back',
    'お荷物のお届けにあがりましたが宛先不明の為持ち帰りました。こちらにてご確認ください https://nimotsu-jp.top',
  ],
]

/**
 * Counterweights to SCAMS, covering the same twelve languages. Many rows reuse the opening or key
 * word of a scam and change what follows: 'Tillykke!' leads to a won phone above but to party
 * pictures here, and a Norwegian card is blocked at its owner's wish instead of for unusual
 * activity. The last four are family messages without a new number or a request for money, set
 * against the 'new number' tricks. When a rule is widened to catch a new scam, add the nearest
 * ordinary sentence here, or nothing shows how far it now reaches.
 */
const HAM: readonly (readonly [lang: string, text: string])[] = [
  ['fi', 'Korttisi on suljettu pyynnöstäsi. Uusi kortti saapuu postissa viikon kuluessa.'],
  ['fi', 'Pakettisi on noudettavissa automaatista. Noutokoodi 4821. Seuraa lähetystä osoitteessa posti.fi'],
  ['fi', 'Onnittelut valmistumisesta! Kuvat juhlista: https://photos.app.goo.gl/Fin7a'],
  ['fi', 'Myin vanhan pyörän, saat rahat huomenna. Ilmoitus oli täällä: https://www.tori.fi/vi/123'],
  ['sv', 'Ditt paket väntar på dig hos ombudet. Visa koden 5518 när du hämtar det.'],
  ['sv', 'Grattis på födelsedagen! Vi ses på lördag, adressen finns här: https://maps.app.goo.gl/Sw3'],
  ['sv', 'Logga in på skolans sida för schemat: https://www.vasaskolan.se/schema'],
  ['da', 'Din pakke er leveret til pakkeshoppen. Hent den med koden 7731 inden 7 dage.'],
  ['da', 'Tillykke med dagen! Billederne fra festen: https://photos.app.goo.gl/Dk9'],
  ['da', 'Husk at betale kontingent til fodboldklubben inden fredag. Info: https://www.fc-nordby.dk'],
  ['pt', 'A sua encomenda foi entregue. Obrigado por usar os CTT. Mais informações em www.ctt.pt'],
  ['pt', 'Parabéns pelo aniversário! As fotos do jantar: https://photos.app.goo.gl/Pt4'],
  ['pt', 'O seu cartão foi ativado com sucesso. Pode usá-lo a partir de hoje.'],
  ['pt', 'Vendi a bicicleta, amanhã recebo o dinheiro e pago-te o jantar'],
  ['it', 'Il tuo pacco è stato consegnato al punto di ritiro. Codice di ritiro 4412.'],
  ['it', 'Congratulazioni per la laurea! Le foto della festa: https://photos.app.goo.gl/It2'],
  ['it', 'Ti ho mandato i soldi per la cena, controlla quando puoi'],
  ['it', 'Per le iscrizioni vai su https://www.scuola-rossini.it/iscrizioni entro venerdì'],
  ['ro', 'Coletul dumneavoastră a fost livrat. Vă mulțumim!'],
  ['ro', 'Felicitări pentru examen! Pozele de la petrecere: https://photos.app.goo.gl/Ro5'],
  ['ro', 'Ne vedem la 7. Găsești adresa prin: https://maps.app.goo.gl/Ro8'],
  ['pl', 'Twoja paczka została dostarczona do paczkomatu. Kod odbioru 552210.'],
  ['pl', 'Gratulacje z okazji ślubu! Zdjęcia: https://photos.app.goo.gl/Pl3'],
  ['id', 'Paket anda sudah sampai di kantor pos. Terima kasih.'],
  ['tl', 'Salamat sa regalo! Kita tayo bukas, ito ang mapa: https://maps.app.goo.gl/Tl1'],
  ['fi', 'Veronpalautukset maksetaan elokuussa. Tarkista omat tietosi OmaVerossa.'],
  ['sv', 'Din skatteåterbäring betalas ut den 14 april till ditt konto.'],
  ['pt', 'O reembolso do IRS foi transferido para a sua conta bancária.'],
  ['it', 'Ciao! Ho diritto a un rimborso per il volo, ti racconto stasera'],
  ['no', 'Gratulerer med dagen! Vi ses på lørdag.'],
  ['no', 'Pakken din er levert i postkassen.'],
  ['it', 'Il pedaggio del viaggio è stato addebitato sul conto Telepass il 3 maggio.'],
  ['da', 'Vi ses på lørdag, jeg har fået en bøde på 500 kr for parkering haha'],
  ['pt', 'Juntei 1200 pontos no cartão do supermercado, vou trocar por um vale'],
  ['fi', 'Lasku 45,90 € erääntyy 12.6. Näet sen OmaElisa-sovelluksessa.'],
  ['sv', 'Ange koden 4417 i appen för att logga in. Dela den aldrig med någon.'],
  ['no', 'DNB: Kortet ditt er sperret etter ønske. Nytt kort kommer i posten.'],
  ['it', 'Hai vinto la scommessa, ti offro una pizza'],
  ['pt', 'Você ganhou o bolão! Parabéns'],
  ['pl', 'Wygrałeś wczoraj mecz? Zadzwoń jak wrócisz'],
  ['zh', '您的验证码是 482913，请勿告诉他人。'],
  ['zh', '请验证您的邮箱地址: https://accounts.example.com/verify'],
  ['ja', 'お荷物のお届け予定は明日です。'],
  ['ja', '本人確認が完了しました。詳細 https://www.example.co.jp/account'],
  ['it', 'Mamma, mi passi a prendere alle 5?'],
  ['da', 'Hej mor! Jeg kommer hjem til middag på søndag'],
  ['fi', 'Äiti, voitko hakea minut koulusta?'],
  ['sv', 'Hej pappa, kan du hämta mig vid stationen ikväll?'],
]

// Both tables run against the same engine, so a rule edit is measured for what it catches and for
// what it wrongly catches in one run. The rows become separate tests, and one failure doesn't hide
// the others.
describe('scams in languages the app is not shown in', () => {
  // The title takes the fields in order: language, trick, then the text as JSON, which keeps
  // quotes and odd characters readable in the report. Language and trick serve only as labels and
  // never reach the engine, so it has to cope without being told which language it is reading. A
  // wrong label would not fail a test, only mislead whoever reads the result.
  it.each(SCAMS)('%s: flags the %s trick: %j', (_lang, _trick, text) => {
    // Accepts any verdict other than noFlags, so a row proves that something was raised but not
    // how severe it was or that the intended rule fired. A scam can go on passing because of its
    // link after the rule for its wording has stopped matching. When editing a wording rule, check
    // the hits as well as this result.
    expect(verdictOf(text)).not.toBe('noFlags')
  })

  // Rows here have two fields, with no trick, so the text is the second argument and not the third
  // as above. Moving a row from one table to the other means adding or dropping that middle field;
  // the tuple types make a type check reject a row of the wrong length.
  it.each(HAM)('%s: leaves %j alone', (_lang, text) => {
    // Exact equality makes this the strict side: even the mildest verdict above noFlags fails.
    // Several small signals that are harmless one by one can still add up to a failure here, so a
    // new signal should be tried on this table even when its own weight is low.
    expect(verdictOf(text)).toBe('noFlags')
  })
})

// These texts sit closer to the scams than the HAM rows do. The Finnish parcel waiting for a
// customs fee of 4,20 € nearly repeats the one in SCAMS asking for 2,90 €; what sets them apart is
// the host, under .fi here and under .top there. The country ending can't be the whole
// explanation, though: the Italian password reset links to a .com host and has to clear too. A
// rule for such wording therefore has to weigh the link, since matching the words alone would flag
// these reminders.
describe('genuine texts that link to a site of their own country', () => {
  // Reminders, loyalty points, customs and maintenance notices and password resets that read like the
  // tricks above, with a link to the sender's own site.
  it.each([
    'Muistutus: lasku 39,90 € on maksamatta. Maksa 14.6. mennessä osoitteessa https://www.elisa.fi/oma',
    'Lähetyksesi odottaa maksua tullille. Lue lisää https://www.tulli.fi/tullaus',
    'Pisteesi vanhenevat 31.12. Katso saldo https://www.s-kanava.fi/bonus',
    'Paketti odottaa maksua: tullimaksu 4,20 €. Maksa Posti-sovelluksessa tai https://www.posti.fi/maksa',
    'Påminnelse: din faktura på 349 kr är obetald faktura sedan 3 maj. Se den på https://www.telia.se/mina-sidor',
    'Ditt paket väntar på betalning av tullavgift 75 kr. Betala på https://www.postnord.se/betala',
    'Påmindelse: ubetalt regning på 249 kr. Betal på https://www.yousee.dk/mit',
    'Dine point udløber snart. Se dem på https://www.coop.dk/medlem',
    'Du har en forfalt faktura på 499 kr. Se den i https://www.telenor.no/minside',
    'Os seus pontos expiram a 31/12. Consulte em https://www.continente.pt/cartao',
    'A sua encomenda aguarda pagamento de direitos. Saiba mais em https://www.alfandega.gov.pt',
    'Gentile cliente, la bolletta di marzo risulta non pagata. Dettagli su https://www.enel.it/area-clienti',
    'I tuoi punti scadono il 31 dicembre, scoprili su https://www.esselunga.it/fidaty',
    'Factura restantă de 120 lei. Plătește pe https://www.digi.ro/contul-meu',
    'Twoja zaległa faktura 89 zł czeka na płatność w https://www.orange.pl/moj',
    'Palvelu on suljettu huoltotöiden vuoksi klo 22-02. Lisätietoja https://www.kela.fi/huolto',
    'Il servizio è sospeso per manutenzione, info su https://www.comune.example.it',
    'Per ripristinare la password vai su https://account.example.com/reset',
    'Återställ ditt lösenord här: https://konto.example.se/reset',
    'Gendan din adgangskode her: https://www.example.dk/login',
  ])('leaves %j alone', (text) => {
    // The table holds plain strings, so each one arrives as the only argument. A failure usually
    // means that a pattern for unpaid bills, expiring points, customs fees or suspended services
    // now fires without regard to where the link leads. Loosening the pattern until this passes
    // can lose the matching scam, so run SCAMS again after such a change.
    expect(verdictOf(text)).toBe('noFlags')
  })
})

// Each row is a pair: first a message with the brand's own link, then one with a link that only
// resembles it. Five pairs repeat the sentence word for word, so the link alone has to decide. In
// the Polish marketplace pair, the Swedish tax pair and the Italian welfare pair the wording
// changes as well, so a flag there may come partly from the words. Imitations put the brand in
// different places: as a subdomain of another domain, joined to a further word by a hyphen, or
// with its own hyphen left out.
describe('brands of these countries', () => {
  // A brand named beside a link of its own clears; the same words beside a look-alike do not.
  it.each([
    [
      'Nordea: din BankID behöver förnyas. Följ instruktionerna på https://www.nordea.se/bankid',
      'Nordea: din BankID behöver förnyas. Följ instruktionerna på nordea.bankid-fornya.com/se',
    ],
    [
      'S-Pankki: uusi kirjautumistapa on käytössä. Lue lisää https://www.s-pankki.fi/tunnistus',
      'S-Pankki: uusi kirjautumistapa on käytössä. Lue lisää https://spankki-tunnistus.com/fi',
    ],
    [
      'PostNord: Din pakke er på vej. Følg den på https://www.postnord.dk/track',
      'PostNord: Din pakke er på vej. Følg den på https://postnord-track.info/dk',
    ],
    [
      'OLX: Kupujący zapłacił za Twój przedmiot. Odbierz środki w aplikacji: https://www.olx.pl/moje',
      'OLX: Kupujący zapłacił za Twój przedmiot. Odbierz środki: https://olx-pl.top/odbior',
    ],
    [
      'Vinted: il tuo articolo è stato venduto, ricevi il pagamento su https://www.vinted.it/wallet',
      'Vinted: il tuo articolo è stato venduto, ricevi il pagamento su https://vinted-it.online/wallet',
    ],
    [
      'Skatteverket: Din deklaration finns nu på https://www.skatteverket.se/deklaration',
      'Skatteverket: Du har 3 428 kr att få tillbaka. Logga in: https://skatteverket-retur.com',
    ],
    [
      'INPS: la domanda è stata accolta. Dettagli su https://www.inps.it/prestazioni',
      'INPS: la domanda è stata accolta. Aggiorna i tuoi dati su https://inps-aggiorna.com',
    ],
    [
      'Poste Italiane: la tua spedizione è in consegna oggi. Dettagli su https://www.poste.it/cerca',
      'Poste Italiane: la tua spedizione è in consegna oggi. Dettagli su https://poste-consegne.info/it',
    ],
  ])('clears %j, flags its look-alike', (own, lookalike) => {
    // Comes first, so if the brand's own link is flagged the test stops here and the look-alike
    // isn't judged in that run. A failure at this point suggests looking at the domains listed for
    // the brand, or at a wording rule that fires despite a genuine link.
    expect(verdictOf(own)).toBe('noFlags')
    // Where the wording is identical, passing both lines shows that the host made the difference.
    // A brand check that merely searched the link for the brand's name would clear many of these,
    // because the name stands in the imitation too; the registered domain is what differs. The
    // title prints only the first text of the pair, so look up the second in the table when this
    // line fails.
    expect(verdictOf(lookalike)).not.toBe('noFlags')
  })
})
