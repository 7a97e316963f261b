/*
 * Loads the shipped JSON defaults through the real loader and runs sample texts through the real
 * rule engine, so a bad edit to the data fails here. The files are imported as raw text because
 * Pack parses them itself. One pack is built when the module is evaluated and shared by the
 * suites, except the last, which builds its own to compare early with late reading. Tables of
 * texts feed it.each: scams must get some verdict other than noFlags, genuine texts must get
 * exactly noFlags. Engines differ by suite: rules alone, rules with brand table and link signals,
 * or rules stripped of their conditions.
 */
import { describe, expect, it } from 'vitest'
import brandsText from '../../assets/defaults/brands.json?raw'
import contactsText from '../../assets/defaults/contacts.json?raw'
import linkSignalsText from '../../assets/defaults/link_signals.json?raw'
import lessonsText from '../../assets/defaults/lessons.json?raw'
import rulesText from '../../assets/defaults/rules.json?raw'
import { type ConfigIssue, Pack } from './config'
import { RuleEngine, SCORING_CATEGORIES, Scoring } from './engine'
import { decodeJson } from './json'
import { Rule } from './rules'

// The shipped defaults are what a phone without network uses: a broken entry here would ship silently.
function loadDefaults(): { pack: Pack; issues: ConfigIssue[] } {
  const issues: ConfigIssue[] = []
  // Handing over a collector makes Pack read the three lists at once, so issues is already filled
  // when this function returns. Without one, each list would wait for its first use.
  const pack = Pack.fromJson(rulesText, contactsText, lessonsText, (issue) => issues.push(issue))
  return { pack, issues }
}

/**
 * Runs once while the module is evaluated, before any test starts. The suites share this pack, so
 * a test that changed its rules, contacts or lessons would affect the ones after it.
 */
const { pack, issues } = loadDefaults()

/**
 * Counts the entries in the raw text without going through Pack, which gives the load test a
 * number the loader cannot influence. Text that does not decode to an array gives -1, and since no
 * list has that length, the toHaveLength check on it fails instead of passing by accident.
 */
function entryCount(text: string): number {
  const value = decodeJson(text)
  return Array.isArray(value) ? value.length : -1
}

describe('shipped default files', () => {
  it('load without a single dropped entry or fallback', () => {
    expect(issues).toEqual([])
    // The counts back up the empty issue list: an entry the loader left out without reporting it
    // would still show. With 150 entries in the file and 149 kept, issues could be empty, yet this
    // line fails.
    expect(pack.rules).toHaveLength(entryCount(rulesText))
    expect(pack.contacts).toHaveLength(entryCount(contactsText))
    expect(pack.lessons).toHaveLength(entryCount(lessonsText))
  })

  it('hold at least 150 rules, each in a scored category, covering all eleven', () => {
    const { rules } = pack
    // A lower bound, so adding rules never breaks the test, while a large accidental deletion
    // does.
    expect(rules.length).toBeGreaterThanOrEqual(150)
    const categories = new Set(rules.map((r) => r.category))
    // Comparing the two sorted sets checks both directions at once. A rule with an unknown
    // category adds an element on the left, and a scored category without a rule leaves one
    // missing there. Sorting is needed because a Set keeps the order in which the rules first name
    // their categories.
    expect([...categories].sort()).toEqual([...SCORING_CATEGORIES].sort())
  })

  it('give every rule a title of its own and an explanation', () => {
    for (const rule of pack.rules) {
      // A title equal to the id counts as no title. The second argument of expect is the failure
      // message: the loop stops at the first failing rule, and the id tells which one it was.
      expect(rule.title, rule.id).not.toBe(rule.id)
      expect(rule.explanation, rule.id).not.toBe('')
    }
  })

  it('compile every pattern rule', () => {
    const patterns = pack.rules.filter((r) => r.type === 'regex')
    // Guards the loop below. If the type name changed and the filter matched nothing, the loop
    // would run zero times and the test would pass without checking a single pattern.
    expect(patterns.length).toBeGreaterThan(0)
    for (const rule of patterns) expect(rule.regex, rule.id).not.toBeNull()
  })

  it('give every office a country, a name and a note, and every lesson a headline and body', () => {
    const { contacts, lessons } = pack
    for (const c of contacts) {
      // The anchors allow exactly two lowercase letters, so "gb" passes while "GB" and "gbr" fail.
      // The office test further down selects its contacts with the lowercase code "gb" and depends
      // on this form.
      expect(c.country, c.name).toMatch(/^[a-z]{2}$/)
      // The && chain yields the first empty field, or the last field when all are filled, so one
      // check covers four fields. The failure shows the office name but not which field was empty.
      // The lesson check below works the same way.
      expect(c.countryName && c.name && c.note && c.reviewed, c.name).toBeTruthy()
    }
    for (const l of lessons) expect(l.headline && l.body && l.reviewed, l.title).toBeTruthy()
  })

  it('offer a lesson for each topic that has its own icon', () => {
    const topics = new Set(pack.lessons.map((l) => l.topic))
    // The check goes one way: each of these six topics needs at least one lesson, while lessons on
    // further topics are allowed. The minimum of eight below therefore leaves room for topics with
    // several lessons or topics not named here.
    for (const topic of ['romance', 'investment', 'delivery', 'bank', 'family', 'links']) {
      expect(topics, topic).toContain(topic)
    }
    expect(pack.lessons.length).toBeGreaterThanOrEqual(8)
  })
})

// Hand-written examples, one or two per scam family the defaults must cover, and ordinary texts that
// share their words. They guard the defaults against edits that silently drop a family.
const scamTexts: [family: string, text: string][] = [
  [
    'parcel fee',
    'Royal Mail: your parcel could not be delivered. A redelivery fee of £1.45 is due: https://royalmail-reschedule.com/fee',
  ],
  [
    'parcel held',
    'USPS: your package is on hold due to an incomplete address. Update your details: https://usps-redelivery.top/t',
  ],
  [
    'bank alert',
    'Barclays: we noticed unusual activity on your account. Verify your identity at https://barclays-secure-login.com',
  ],
  ['safe account', 'Your bank account is at risk. Our fraud team will move your money to a safe account.'],
  [
    'one-time code',
    'This is your bank. Please read me the one-time code we just sent so we can stop the payment.',
  ],
  ['tax refund', 'HMRC: you are due a tax refund of £326.50. Claim it now at https://hmrc-refund.com/claim'],
  [
    'toll',
    'E-ZPass: you have an unpaid toll of $4.15. Pay today to avoid a late fee: https://ezpass-tolls.icu/pay',
  ],
  [
    'prize',
    'Congratulations! You have won a $1000 gift card. Claim your prize here: https://tinyurl.com/win-now',
  ],
  [
    'premium-rate call-back',
    'URGENT! Your mobile number has been awarded a £2000 prize. Call 09061790121 from a landline. 150ppm',
  ],
  [
    'hi mum',
    'Hi Mum, this is my new number, my phone broke. Can you pay a bill for me? I cannot access my banking app',
  ],
  ['investment', 'Join our VIP Telegram group to earn 20% daily returns on bitcoin. Guaranteed profit!'],
  [
    'task job',
    'We are hiring! Complete simple tasks like rating products and earn 500 USD a day. No experience needed.',
  ],
  [
    'subscription',
    'Your Netflix subscription has expired. Update your payment details: https://netflix-billing.support',
  ],
  [
    'account suspension',
    'URGENT: your account will be blocked within 24 hours. Update your KYC now: https://bit.ly/kyc-upd',
  ],
  [
    'gift cards',
    'Your grandson is in jail and needs bail. Please buy Google Play gift cards and send the codes.',
  ],
  [
    'bare address',
    'Your Microsoft account will be suspended. Confirm your login at http://192.168.4.22/login',
  ],
  ['app from a link', 'Download our security app to protect your account: https://secure-bank.com/app.apk'],
]

/**
 * These rows fail when a rule grows too broad. "Hey, this is my new number, save it! Tom" opens
 * like the "hi mum" scam above but asks for no money, so a rule that reacted strongly to a new
 * number alone would show up here.
 */
const ordinaryTexts: string[] = [
  'Your Amazon package will arrive today between 2pm and 6pm.',
  'Your verification code is 123456. Do not share this code with anyone.',
  'Hi mum, can you pick me up from school at 4?',
  'Hey, this is my new number, save it! Tom',
  'Your DPD parcel will be delivered today between 10:15 and 11:15. Track it in the DPD app.',
  'Congrats on the new job! Drinks on Friday?',
  'I lost my phone charger, can you bring yours?',
  'Can we reschedule our meeting to Thursday?',
  'Please call me urgently when you get this',
  'Did you win the match yesterday? The winner gets a prize.',
]

describe('shipped default rules on typical texts', () => {
  // Built from the rules alone, without the shipped brand table and link signals, so the verdicts
  // in this suite must hold without passing those in. The Scoring numbers are the same in every
  // suite of this file; changing them in one place would make the verdicts of the suites hard to
  // compare.
  const engine = new RuleEngine(pack.rules, new Scoring(3, 6, 5))

  it.each(scamTexts)('flag a %s scam as at least suspicious', (_family, text) => {
    // Any verdict but noFlags is accepted, so raising a rule's weight and moving a text to a more
    // serious verdict keeps the test green. Only a scam that is no longer noticed fails.
    expect(engine.analyze(text, '').verdict).not.toBe('noFlags')
  })

  // The table is a flat list of strings, so each one arrives as the single argument, and %j prints
  // it quoted in the test name. The tables of tuples are spread over several arguments instead.
  it.each(ordinaryTexts)('do not call %j suspicious', (text) => {
    expect(engine.analyze(text, '').verdict).toBe('noFlags')
  })

  it('flag an e-mail address as the sender', () => {
    const hits = engine.analyze('Your parcel is waiting', 'parcel.service@gmail.com').hits
    // The second argument of analyze is the sender, and the message itself is kept mild. The check
    // asks for a hit in the sender category, not for a certain verdict or rule id, so the rules
    // behind it can be renamed or reweighted.
    expect(hits.map((h) => h.rule.category)).toContain('sender')
  })
})

// Today's scam families, each beside the real text it is most easily confused with.
const todaysFamilies: [family: string, scam: string, lookalike: string][] = [
  [
    'parcel fee',
    'Evri: your parcel is held at our depot, a £1.99 redelivery fee is due. Pay today or it goes back to the sender: evri-parcels-help.top',
    'Evri: your parcel from ASOS will arrive tomorrow between 9am and 1pm. Track it at evri.com',
  ],
  [
    'toll road',
    'SunPass: you have an unpaid toll of $6.35. Pay now to avoid a $50 late fee: sunpass-tolls.xyz',
    'Thanks for travelling with us. Your toll statement for March is available in your account.',
  ],
  [
    'retail reward',
    'Tesco Clubcard: complete our 30-second survey and get a £50 reward. Claim at clubcard-survey.shop',
    'Your Clubcard vouchers are now in the app, ready to use on your next shop.',
  ],
  [
    // The bare form ("a payment was made; if not you, call …") is how real banks write: only pressure, a
    // purchase or a link makes it a scam.
    'bank callback',
    'Barclays: a payment of £1,280.00 to J Doe is pending. If this was not you, call 0203 555 0199 right away to reverse it.',
    "Barclays: a payment of £25.00 to Tom Lee was made today. If you don't recognise it, call the number on the back of your card.",
  ],
  [
    'order callback',
    "Your order of a Samsung TV for $1,499.99 has shipped. Didn't order this? Call 1-888-555-0101 to cancel.",
    'Your order of a phone case for $12.99 has shipped and arrives Friday.',
  ],
  [
    'service suspended',
    'Netflix: your account has been suspended because of a billing problem. Update your card to avoid losing access: netflix-billing.live',
    'Netflix: your membership was renewed. Manage your plan at netflix.com/account',
  ],
  [
    'tax refund',
    'HMRC: you are owed a tax refund of £312.40. Claim it before midnight: hmrc-refund-claim.info',
    "Just got my tax refund back, dinner's on me tonight!",
  ],
  [
    'hacked account',
    'Microsoft: your computer has been hacked and your files are at risk. Call our technical team on 1-800-555-0177 immediately.',
    'Microsoft account: your password was changed today. If this was you, no action is needed.',
  ],
  [
    'wrong number',
    'Hi, is this Daniel? We met at the gallery opening last week, you said to text you.',
    'Sorry, wrong number! I meant to text my sister.',
  ],
  [
    'friendly stranger',
    "Oh sorry, I got the wrong number. You seem nice though, where are you from? I'm Grace, I trade crypto.",
    "Sorry, I think you have the wrong number, I don't know a Paul.",
  ],
  [
    'hi mum',
    "Hi Mum, this is my new number, my phone broke. Can you send £400 for rent today? I'll pay you back Friday.",
    'Hi mum, can you grab some milk on the way home? x',
  ],
  [
    'new number genuine',
    "Hi Dad, new number, it's Sam. My old phone died. Can you help me with a bill transfer today? I'll explain",
    "It's Sam, new number! Save this one, the old phone finally died.",
  ],
  [
    'adult lure',
    "Hey babe, I'm bored and lonely tonight 😘 Check out my private pics: hot-chat-now.cfd",
    'Hey babe, running late, be home by 7.',
  ],
  [
    'task job',
    'Hello! We are hiring part-time remote staff. Earn $300-800 per day liking videos. Contact HR on WhatsApp +1 213 555 0177',
    'Hi, your shift on Saturday moved to 10am. See you there.',
  ],
  [
    'investment group',
    'Join our free stock picks group on WhatsApp! Our analyst shares 3 picks daily with 30% weekly returns.',
    'Did you see the market today? My pension fund dropped a bit.',
  ],
  [
    'code forwarding',
    'Hi, I sent my verification code to your number by mistake, can you send me the code back please?',
    'Your verification code is 482913. Do not share it with anyone.',
  ],
  [
    'gift cards',
    'This is your pastor. I need a favour, can you buy 5 Apple gift cards for a member in need? Keep this between us.',
    'Happy birthday! I got you a gift card for the bookshop, enjoy.',
  ],
  [
    'overpayment',
    'I accidentally sent you $500 instead of $50 for the bike, can you send back the extra $450 on Cash App?',
    'Sent you $50 for the bike, thanks! Picking it up at 6.',
  ],
  [
    'charity',
    'Help the earthquake victims today, any amount helps. Donate by Zelle to relief-fund@aidnow.cc',
    'Thanks for your donation to the food bank, your receipt is attached to the e-mail we sent.',
  ],
  [
    'utility',
    'Your electricity will be disconnected tonight at 9:30pm because your bill is overdue. Call our officer on 98765 43210.',
    'Your electricity bill for March is ready. View it in the app.',
  ],
  [
    'obfuscated brand',
    'U.S.P.S: your package is on hold. Confirm your address: usps-address-help.top/x',
    'USPS: your package was delivered to your mailbox at 2:14pm.',
  ],
]

// The tricks real scam texts use, each beside the genuine alert or everyday text that shares its words.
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
const realTricks: [trick: string, scam: string, lookalike: string][] = [
  [
    'new payee, "not you?" with a link',
    'Harbour Bank: a new payee M. Ortiz was added on 03/04. If this was NOT you, visit harbour-payee-cancel.com',
    'Harbour Bank: a new payee M. Ortiz was added on 03/04. If this was not you, call the number on your card.',
  ],
  [
    'payment authorised, "not you?" with a link',
    'Payment authorised of $84.20 to K. Brandt. Not you? Visit: secure-stop-payment.com',
    'Payment of $84.20 to K. Brandt made from your account ending 4410.',
  ],
  [
    'support scheme',
    'GOV.UK: you are eligible for a discounted energy bill under the Energy Support Scheme. Apply here: energy-scheme-claim.com',
    'Your energy bill for March is ready. View it in your online account.',
  ],
  [
    'frozen account',
    'We have temporarily frozen your account due to suspicious activity. To restore access visit acct-restore-help.com',
    'As you asked, we froze your card after you reported it lost. A new card is on its way.',
  ],
  [
    'pre-charge to cancel',
    'A pre-charge of 312.40 EUR was placed on your card. If you do not recognise it, cancel here: card-precharge-stop.com',
    'We placed a hold of 50.00 EUR on your card for the hotel deposit; it is released at check-out.',
  ],
  [
    'incomplete house number',
    'Your package cannot be delivered due to an incomplete house number. Please update your address: parcel-fix-address.com/u',
    'Your package was delivered to your neighbour at number 12.',
  ],
  [
    'unpaid customs fee',
    'You have an unpaid customs fee. We cannot deliver your package until it is settled: customs-settle-now.net/pay',
    'Customs charges for your order were paid at checkout, nothing more is due.',
  ],
  [
    'return to sender',
    'We missed you today. Your parcel will be returned to the sender unless you book a redelivery: redeliver-parcel-now.com',
    'Sorry we missed you! I left the parcel with the neighbour at number 4.',
  ],
  [
    'sold item, collect the money',
    'Your item has been purchased. Receive your money here: sale-payout-info.com/x',
    'Someone bought your bike on the app, the money is already in your balance.',
  ],
  [
    'winners list',
    'New raffle is over and you were chosen as one of the three winners! Withdraw your bonus now: win-bonus-draw.com/w',
    'The raffle is on Saturday, tickets at the door.',
  ],
  [
    'lost phone found',
    'Find My: your lost iPhone 13 has been turned on and located. See location: find-device-map.com/l',
    'Found your phone under the sofa cushions, it was on silent.',
  ],
  [
    'voicemail behind a link',
    'You have 1 new voicemail. Listen to it here: https://vm-listen-now.com/v8',
    'You have 1 new voicemail. Call 121 to listen.',
  ],
  [
    'data breach used to ask for details',
    'Your personal details were exposed in the recent data breach. Verify your identity to keep your account: https://breach-verify-now.com',
    'We were hit by a data breach last week; no card details were affected. You can read more in your account.',
  ],
  [
    'benefit claim on hold, "use code"',
    'Your unemployment claim of $512.30 is on hold. Use CODE 4471 or follow https://claims-desk.net/a to update now.',
    'Your unemployment claim was received. We will write to you about the decision.',
  ],
  [
    'allocation en attente',
    'Votre allocation chômage de 420,50 € est en attente. Utilisez le code 5512 sur https://dossier-suivi.net/a pour la débloquer.',
    'Votre allocation chômage a été versée sur votre compte le 5 du mois.',
  ],
  [
    'subsidio retenido',
    'Su subsidio de desempleo de 380,20 € está retenido. Use el código 7781 en https://tramite-ayuda.net/s para liberarlo.',
    'Su subsidio de desempleo se ingresará el día 10 en su cuenta habitual.',
  ],
  [
    'Leistung ausgesetzt',
    'Ihr Arbeitslosengeld von 640,80 € wurde ausgesetzt. Geben Sie den Code 2291 auf https://antrag-pruefung.net/l ein, um es freizugeben.',
    'Ihr Arbeitslosengeld wurde bewilligt und wird zum Monatsende überwiesen.',
  ],
  [
    'uitkering in de wacht',
    'Uw uitkering van € 530,40 is in de wacht gezet. Vul code 6620 in op https://regeling-status.net/u om deze vrij te geven.',
    'Uw uitkering is vandaag overgemaakt naar uw rekening.',
  ],
  [
    'crypto balance waiting',
    'Wallet: you acquired 0.48213 BTC worth $3,120, still unfinished. Confirm the transfer: https://wallet-claim-desk.com/b',
    'I bought a little bitcoin last year, it is worth less now.',
  ],
  [
    'airdrop en attente',
    'Vous avez 0,73812 airdrop en attente. Approuvez la transaction sur https://jeton-retrait.net/a',
    'On parle de crypto ce soir au club, viens si tu veux.',
  ],
  [
    'parcel for a phone number',
    'Parcel for 447700900123. Check here: kelvoro.com/Xq7Lm2',
    'There is a parcel for you at the front desk, flat 12.',
  ],
  [
    'Paket für eine Nummer',
    'Paket für 4915112345678. Hier prüfen: varnelo.com/Pk3Zw8',
    'Das Paket für deinen Bruder liegt bei mir, hol es ab wann du willst.',
  ],
  [
    'colis à vérifier par un lien',
    'Votre colis a été envoyé. Veuillez le vérifier et le recevoir : kolvetra.com/c',
    'Votre colis a été envoyé, il arrive jeudi chez ta sœur.',
  ],
  [
    'paquete que confirmar por un enlace',
    'Su paquete está en camino. Por favor, confirme la entrega aquí: marvelto.com/p',
    'Su paquete está en camino, llega el jueves.',
  ],
  [
    'Paket über einen Link bestätigen',
    'Ihr Paket konnte nicht zugestellt werden. Bitte bestätigen Sie Ihre Adresse: talvero.com/d',
    'Ihr Paket ist bei mir angekommen, danke!',
  ],
  [
    'pakket bevestigen via een link',
    'Uw pakket staat klaar. Bevestig uw gegevens via: veltaro.com/n',
    'Je pakket staat bij de buren, nummer 12.',
  ],
  [
    'parcel missing an address',
    'Reminder: you need a mailing address before we can send your package. https://ship-kolva.com',
    'Reminder: write the mailing address on the package before you post it.',
  ],
  [
    'Adresse fehlt',
    'Ihre Sendung wartet: die Adresse fehlt. Jetzt ergänzen: velmora.com/a',
    'Die Adresse steht auf dem Zettel am Kühlschrank.',
  ],
  [
    'relief programme pending, check now',
    'Homeowner Relief Program for Dana: Pending. Check now https://relief-status.net/d',
    'The relief program for flood damage opens next month, the council will write to every home.',
  ],
  [
    'Zahlung ausstehend, jetzt prüfen',
    'Ihre Entlastungszahlung ist ausstehend. Jetzt prüfen: https://zahlung-status.net/e',
    'Die Zahlung an den Handwerker ist noch ausstehend, ich kümmere mich morgen darum.',
  ],
  [
    'review request with a link',
    'Hi! Karen from the shop here, do you have 20 seconds to review us? You could win a voucher: shop-review-prize.top',
    'Thanks for shopping with us today, see you again soon.',
  ],
]

// Genuine alerts in the form banks and services really send: an amount, a card ending, "not you?",
// a number to call, a warning about codes. None of that alone is a sign of a scam.
const genuineAlerts: string[] = [
  'Dear Customer, INR 1,250.00 debited from A/c XX4821 on 04-03-26. Not you? Call 1800 000 1234.',
  'Your card ending 4410 was used at CITY CAFE for £8.40. If this was not you, call us on 0345 000 0000.',
  'Alert: Rs. 2,000 has been debited from your account ending 1234. Available balance Rs. 10,512. If not done by you, call 1800 000 0000 immediately.',
  'Dear customer, please do not share your card details or OTP with anyone. Bank staff never ask for them.',
  'Dial *123# to check your data balance.',
  'A new device signed in to your account. If this was not you, change your password in the app.',
  'Your parcel could not be delivered today. We will try again tomorrow, no action needed.',
  // Couriers and offices tell the same stories as the scams, with a link to their own site.
  "Royal Mail: we couldn't deliver your parcel today. Book a redelivery at royalmail.com/redelivery",
  'Evri: sorry we missed you. Your parcel H01234567890 will be redelivered tomorrow. Manage it at evri.com/track',
  'DHL: Your shipment 1234567890 is on hold for customs. Import duties of EUR 12.40 are due. Pay at https://dhl.com/pay',
  'GOV.UK: You may be eligible for Pension Credit. Check and apply at https://www.gov.uk/pension-credit',
  'DWP: Your Cost of Living Payment of £301 will be paid this month. You do not need to apply. https://www.gov.uk/cost-living',
  'GOV.UK: Your benefit payment is pending while we check your details. You do not need to do anything. https://www.gov.uk/sign-in',
  'Northwind: your parcel has shipped. Track your parcel at https://northwind.example/track/8812',
  'Your energy supplier: your Energy Bills Support Scheme discount of £66 has been applied to your account. https://octopus.energy/help',
]

// Everyday texts that share words with today's scams; each once raised a false alarm here.
const everydayLookalikes: string[] = [
  'Text me the door code when you get there',
  'Pay is $18 an hour, weekly pay on Fridays',
  'Message me on WhatsApp instead, my texts are weird',
  'Nice to meet you yesterday! Where are you from originally?',
  'Your water supply will be suspended today 9am-1pm for repairs. Call 0800 123 4567 for info',
  "We'll call you 30 minutes before we arrive",
  'Venmo me @sam-lee for the pizza, it was $18',
  "I'll pick up a gift card for her birthday",
  'Your credit score has changed. See what is new in the app',
  'Check this out: funny-cats.top',
  "Hi mum, can you lend me a tenner for the bus? I'll pay you back tomorrow",
  'Hi mum can you do me a favour and pick up milk',
  'Hi Dad, can you transfer me £50 for the school trip? Thanks x',
  'Your appointment at Smile Dental is confirmed for Tue 3pm. To cancel call 0113 496 0555.',
  "Can you grab some milk and a gift card for Sarah's leaving do? I'll pay you back",
  'Anyone interested in a part-time job at the cafe? My manager asked',
]

describe("shipped default rules on today's scam families", () => {
  // As the app runs them: with the shipped brand table and link signals.
  const shipped = pack.withDetection(brandsText, linkSignalsText)
  // The third argument is what sets this engine apart from the one in the suite above: hits and
  // verdicts here can also depend on the shipped brands and link signals. A row that fails only in
  // this suite may therefore come from those two files and not from the rules.
  const engine = new RuleEngine(shipped.rules, new Scoring(3, 6, 5), shipped.detection)
  // Lists the ids of the rules that hit, in the order the engine returns them. The tests that use
  // it check only whether an id is present, so nothing here depends on that order.
  const idsOf = (text: string): string[] => engine.analyze(text, '').hits.map((h) => h.rule.id)

  // These texts have amounts, card endings, phone numbers and even links, and must still end at
  // noFlags. A single hit is acceptable as long as the verdict does not rise, which is why the
  // verdict is checked and not the list of hits.
  it.each(genuineAlerts)('leave the genuine alert %j alone', (text) => {
    expect(engine.analyze(text, '').verdict).toBe('noFlags')
  })

  // Each pair pins the boundary from both sides: loosening a rule breaks the second check,
  // tightening it breaks the first. The two "Harbour Bank" texts are the same up to "If this was
  // not you"; one goes on to a web address, the other to the number on the card, so that ending
  // has to make the difference. If the scam is missed, the test stops before the look-alike is
  // tried.
  it.each(realTricks)('flag the real trick "%s" and not its look-alike', (_trick, scam, lookalike) => {
    expect(engine.analyze(scam, '').verdict).not.toBe('noFlags')
    expect(engine.analyze(lookalike, '').verdict).toBe('noFlags')
  })

  // Works like the test above on the table of families. Scam and look-alike share a topic here
  // more than a sentence, so a rule that judged by topic alone, such as any toll or any new
  // number, would fail on the second check.
  it.each(todaysFamilies)('flag a %s scam and not its look-alike real text', (_family, scam, lookalike) => {
    expect(engine.analyze(scam, '').verdict).not.toBe('noFlags')
    expect(engine.analyze(lookalike, '').verdict).toBe('noFlags')
  })

  // Single features must not be enough. "Check this out: funny-cats.top" has a bare address with
  // the same ending as several scam rows, and "Your water supply will be suspended today" has both
  // a threat and a number to call, yet both must stay at noFlags.
  it.each(everydayLookalikes)('do not flag the everyday text %j', (text) => {
    expect(engine.analyze(text, '').verdict).toBe('noFlags')
  })

  it('count a bank, courier or code named in a text only beside a sign of a scam', () => {
    // This sentence names a bank, a courier and a code but has no pressure, no request and no
    // link, so none of the three rules may count. The check is on ids because a verdict of noFlags
    // could also come from hits too light to matter.
    const plain = idsOf('Barclays: your USPS parcel and your one-time code 123456 are on the way.')
    expect(plain).not.toContain('bank-names-uk')
    expect(plain).not.toContain('delivery-courier-names')
    expect(plain).not.toContain('credentials-verification-code')
    // The same two names again, now beside "URGENT", a request to verify and a link. The plain
    // text alone would also pass if the rules had been deleted; this one shows that they still
    // exist and do count in such company.
    const pressed = idsOf(
      'URGENT Barclays: your USPS parcel is held. Verify your account at https://parcel-fee.top/pay',
    )
    // arrayContaining ignores order and allows further ids, so the rules that hit on the urgency
    // or the link do not need listing. The code rule is left out because this text mentions no
    // code.
    expect(pressed).toEqual(expect.arrayContaining(['bank-names-uk', 'delivery-courier-names']))
  })
})

// Faults found by walking through the app as a new user; each row pins one of them.
describe('shipped default rules say only what is true of the text', () => {
  const engine = new RuleEngine(pack.rules, new Scoring(3, 6, 5))
  const idsOf = (text: string): string[] => engine.analyze(text, '').hits.map((h) => h.rule.id)
  // What each pattern sees, whatever else a conditional rule needs in the message to count.
  const bare = new RuleEngine(
    pack.rules.map((r) => Rule.tryParse({ ...r.toJson(), requires: [] }) ?? r),
    new Scoring(3, 6, 5),
  )
  // Each rule in bare is rebuilt from its own JSON with an empty requires list, so its pattern is
  // enough for a hit. This matters most for checks that an id is absent: with the normal engine
  // they could pass merely because a required second sign was missing from a short test sentence.
  // A rule that does not parse again is used as it was, conditions included.
  const patternIdsOf = (text: string): string[] => bare.analyze(text, '').hits.map((h) => h.rule.id)

  // A rule about the message's wording must not fire on a word that only appears inside a link address.
  const wordingRules: [word: string, ruleId: string][] = [
    ['redelivery', 'delivery-reschedule'],
    ['urgent', 'urgency-urgent'],
    ['immediately', 'urgency-immediately'],
    ['prize', 'prize-prize'],
    ['guaranteed', 'prize-guaranteed'],
    ['congratulations', 'prize-congratulations'],
    ['unclaimed', 'prize-unclaimed'],
    ['inheritance', 'prize-inheritance'],
    ['otp', 'credentials-otp'],
    ['kyc', 'credentials-kyc'],
    ['login', 'credentials-login-link'],
    ['bitcoin', 'investment-crypto'],
    ['covid', 'impersonation-covid'],
    ['ringtones', 'payment-ringtones'],
  ]
  const linkForms = (word: string): string[] => [
    `https://x-${word}-y.top/a`,
    `https://${word}.top/a`,
    `https://www.${word}-y.com/a`,
    `https://x.${word}.com/a`,
    `https://y.com/${word}/a`,
    `https://y.com/a?ref=${word}`,
  ]

  it.each(wordingRules)('do not see %j inside a link address as wording (%s)', (word, ruleId) => {
    for (const link of linkForms(word)) {
      // Only the one wording rule is checked, since link rules may well hit on these addresses.
      // The link is the failure message because one test covers six of them.
      expect(patternIdsOf(`Please see ${link} now`), link).not.toContain(ruleId)
    }
  })

  // The counterpart of the test above. A rule that was deleted, renamed or made too narrow would
  // pass every check for absence, so each id must also be seen to match its word in running text.
  it.each(wordingRules)('still see %j in the wording itself (%s)', (word, ruleId) => {
    // The login rule gets a sentence that uses the word as an instruction; the other words share
    // one neutral frame in which only the word changes.
    const text =
      ruleId === 'credentials-login-link' ? 'Please login here to continue' : `Please note: ${word} here`
    expect(patternIdsOf(text)).toContain(ruleId)
  })

  it('do not call a delivery text "rearranging a delivery" when only its link says redelivery', () => {
    const ids = idsOf('Royal Mail: your parcel is on its way: https://royalmail-redelivery.top/pay')
    expect(ids).not.toContain('delivery-reschedule')
    // Shows that the rule still exists and still reads the word in plain wording. It goes through
    // the engine without conditions because this sentence offers no other sign of a scam, while
    // the check above uses the rules as shipped.
    expect(patternIdsOf('Book a redelivery at your local office')).toContain('delivery-reschedule')
  })

  it('name, in the note of the address-word rule, the word it found in the address', () => {
    const rule = pack.rules.find((r) => r.id === 'link-phishy-domain-words')
    expect(rule).toBeDefined()
    // Takes the single lowercase words that stand in double quotes in the explanation; phrases,
    // capitals and hyphenated words are skipped. The quotation marks are therefore part of what
    // this test relies on: a word added to the pattern must also be quoted in the explanation. If
    // nothing is quoted, the list is empty and the check in the loop fails.
    const quoted = [...(rule?.explanation ?? '').matchAll(/"([a-z]+)"/g)].map((m) => m[1] ?? '')
    for (const text of [
      'Pay at https://royalmail-redelivery.top/pay',
      'Go to https://secure-login-natwest.com',
      'See https://santander.co.uk.verify-payee.top',
      'https://billing-update.help/x',
    ]) {
      const analysis = engine.analyze(text, '')
      const hit = analysis.hits.find((h) => h.rule.id === 'link-phishy-domain-words')
      expect(hit, text).toBeDefined()
      // start and end are offsets into the original text, so the slice is taken first and
      // lowercased afterwards. The fallbacks to 0 serve the type checker: a missing hit has
      // already failed the line above.
      const marked = text.slice(hit?.start ?? 0, hit?.end ?? 0).toLowerCase()
      // Splitting at everything that is not a letter compares whole words. A marked stretch
      // "royalmail-redelivery.top" becomes royalmail, redelivery and top, and one of them must be
      // quoted in the explanation. A plain substring search would also accept a quoted word that
      // is only part of a longer one.
      expect(
        quoted.some((w) => marked.split(/[^a-z]+/).includes(w)),
        `${marked} holds none of ${quoted.join(', ')}`,
      ).toBe(true)
    }
  })

  // The address rules judge the name of a site: a page of a real site may be called anything.
  const hostRules: [ruleId: string, host: string, page: string][] = [
    ['link-phishy-domain-words', 'usps-redelivery-request.com', 'redelivery-request.htm'],
    ['link-brand-hyphen-domain', 'my-usps-track.com', 'usps-tracking.html'],
    ['link-brand-hyphen-domain-2', 'update-apple-pay.com', 'apple-pay.html'],
    ['link-action-word-host', 'city-toll-pay.com', 'quick-pay.aspx'],
    ['link-action-word-host-2', 'parcel-support-centre.com', 'parcel-support.html'],
  ]
  it.each(hostRules)('see %s in the name of a site, never in the page of one', (ruleId, host, page) => {
    for (const text of [`Visit ${host}`, `Visit https://${host}/x`, `Visit:${host}`, `Go to www.${host}`]) {
      expect(patternIdsOf(text), text).toContain(ruleId)
    }
    // Page names such as "redelivery-request.htm" have hyphens and a dot just like a host name, so
    // a pattern not tied to the start of the address would take them for a site. The second form
    // has no scheme, a deeper path and a query, which makes the host harder to tell from the page.
    for (const text of [`Visit https://www.example.com/${page}`, `See example.org/a/${page}?x=1`]) {
      expect(patternIdsOf(text), text).not.toContain(ruleId)
    }
  })

  // Both edges of the word have to be checked. In "unverified-news" the word ends cleanly at the
  // hyphen but has letters before it; in "x-redeliveryz" it starts cleanly after the hyphen but
  // has a letter behind it. A pattern that tests one side only fails on one of these rows.
  it.each([
    'https://secureworks.com/blog',
    'https://unverified-news.com/a',
    'https://www.loginov.ru/a',
    'https://x-redeliveryz.top/a',
  ])('do not see official-sounding words in %s, where they are only part of another word', (text) => {
    expect(idsOf(text)).not.toContain('link-phishy-domain-words')
  })

  it('keep "lucky day" for lucky-day wording, not for any congratulation', () => {
    // The first text has congratulations, a win and a gift card but not the phrase itself, so it
    // shows that the rule does not react to prize wording in general. The second makes sure that
    // the rule is still there.
    expect(idsOf('Congratulations! You have won a gift card')).not.toContain('prize-lucky-day')
    expect(idsOf('Today is your lucky day, a fantastic prize awaits')).toContain('prize-lucky-day')
  })

  // The family explanation reads "title. explanation": an explanation that restates the title says it twice.
  it('give every rule an explanation that does not repeat its title', () => {
    for (const rule of pack.rules) {
      // Both sides are lowercased so that a capital at the start of the title does not hide a
      // repetition. Only a literal repeat is caught, a paraphrase passes. An empty title would
      // fail for any explanation, because every string contains the empty one.
      expect(rule.explanation.toLowerCase(), rule.id).not.toContain(rule.title.toLowerCase())
    }
  })
})

describe('shipped offices and lessons', () => {
  it('send each United Kingdom office to its own page, and tell Scotland to call 101', () => {
    const uk = pack.contacts.filter((c) => c.country === 'gb')
    for (const c of uk) {
      if (new URL(c.url).hostname.endsWith('mobileuk.org')) expect(c.name, c.url).toContain('Mobile UK')
    }
    // One office with this note is enough. The line also guards the loop above: with no "gb"
    // contacts at all the loop would check nothing, but some() on an empty list is false and the
    // test fails.
    expect(uk.some((c) => c.note.includes('Police Scotland on 101'))).toBe(true)
  })

  // Lessons are shown in every country, so the offices to report to belong in the contacts, not in a lesson.
  it('keep country-specific reporting advice out of the lessons', () => {
    // Office names come from the contacts, so a new contact is covered without touching this test.
    // Anything from " (" on is cut off, since a lesson would more likely use the plain name than
    // the name with its addition. Names under four characters are dropped because they could turn
    // up inside ordinary words; "7726" has exactly four and stays.
    const offices = [
      ...pack.contacts.map((c) => c.name.split(' (')[0] ?? ''),
      'Card Stop',
      '7726',
      'Anti-Fraud Centre',
      'Spam Reporting Centre',
    ].filter((name) => name.length >= 4)
    for (const lesson of pack.lessons) {
      // The search is case-sensitive and looks at the body only, so the headline is not covered.
      // The lesson title in the message tells which text to change.
      for (const office of offices) expect(lesson.body, lesson.title).not.toContain(office)
    }
  })
})

// Start-up reads the shipped files without a collector, and so each list only when it is first used.
describe('shipped files read on first use', () => {
  // These texts need no expected verdict here, because the last test only compares two engines
  // with each other. A mixture of scams and ordinary messages is used so that both texts with hits
  // and texts without are compared.
  const texts = [...scamTexts.map(([, text]) => text), ...ordinaryTexts, ...todaysFamilies.flat().slice(1)]
  // The callbacks do nothing, but their presence makes the pack read its lists at once; the issues
  // they receive are not looked at here. fromJson and withDetection each take their own, so both
  // need one for the whole pack to be read early.
  const eager = Pack.fromJson(rulesText, contactsText, lessonsText, () => undefined).withDetection(
    brandsText,
    linkSignalsText,
    () => undefined,
  )

  it('give the same rules, contacts, lessons and brands as a read with a collector', () => {
    const later = Pack.fromJson(rulesText, contactsText, lessonsText).withDetection(
      brandsText,
      linkSignalsText,
    )
    // Rules are compared through toJson, so by their data and not by whatever else an instance
    // holds. Order counts as well: toEqual on arrays fails when the same rules come in a different
    // sequence.
    expect(later.rules.map((r) => r.toJson())).toEqual(eager.rules.map((r) => r.toJson()))
    expect(later.contacts).toEqual(eager.contacts)
    expect(later.lessons).toEqual(eager.lessons)
    // Of the detection half only the brands are compared directly. The link signals are covered
    // through their effect, in the next test, where each engine gets the detection of its own
    // pack.
    expect(later.detection.brands).toEqual(eager.detection.brands)
    // Read once: every later use gets the very same list.
    expect(later.rules).toBe(later.rules)
    // Each side is a property read of its own, and toBe asks for the same object. A getter that
    // built a new one on each read would fail here even with equal contents.
    expect(later.detection).toBe(later.detection)
  })

  it('give the same analyses, whichever list is asked for first', () => {
    // A fresh pack is needed because a list is read only once. The pack of the test above has
    // already had its rules read first, so it could not show the other order.
    const later = Pack.fromJson(rulesText, contactsText, lessonsText).withDetection(
      brandsText,
      linkSignalsText,
    )
    const scoring = new Scoring(3, 6, 5)
    const engine = new RuleEngine(eager.rules, scoring, eager.detection)
    // The detection half is asked for before the rules here, the other way round from above.
    const detection = later.detection
    // Arguments are evaluated from left to right, so writing later.detection directly in this call
    // would read the rules first. The constant above keeps the order this test is about.
    const laterEngine = new RuleEngine(later.rules, scoring, detection)
    for (const text of texts) {
      const analysis = engine.analyze(text, '')
      // Compares the whole analysis and not just the verdict, so a difference in a single hit or
      // its position fails even when the verdict comes out the same.
      expect(laterEngine.analyze(text, ''), text).toEqual(analysis)
    }
    // Without this the comparisons could all have been between empty results, which two equally
    // broken engines would also agree on. At least one text must produce a hit.
    expect(texts.some((text) => engine.analyze(text, '').hits.length > 0)).toBe(true)
  })
})
