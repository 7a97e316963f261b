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

// Genuine texts as banks, wallets, carriers and public services of other English-writing countries send
// them, each in a form that once raised a flag: a carrier's own short link, a brand's domain written bare,
// the "@site #code" trailer of a one-time code, a data bundle's validity, a Philippine mobile number, a
// free vaccine with "Reply STOP", a KYC reminder that sends you to a branch, a bill reminder that says what
// happens if it is not paid. Invented names and numbers;
// the sites are the senders' own.
const GENUINE: readonly string[] = [
  'Verizon: Your bill of $64.10 is ready. View it at vz.to/mybill. Reply STOP to opt out.',
  'T-Mobile: You have used 80% of your high-speed data. Check your usage at t-mo.co/usage',
  'SARS: Your ITR12 assessment has been issued. View it on eFiling at sarsefiling.co.za. SARS will never ask for banking details by SMS.',
  'Octopus Energy: Your Direct Debit of £96.00 will be taken on 3 June. Questions? Visit octopus.energy',
  'Motor Tax: The motor tax for 191-D-4471 expires on 30 June. Renew at motortax.ie',
  'Your Apple ID Code is: 551902. Do not share it with anyone. @apple.com #551902',
  'MTN: Your R49 500MB bundle is active. Valid 30 days. Dial *136# for your balance.',
  'GCash: You have received PHP 900.00 of GCash from MARIA SANTOS 09181234567. Your new balance is PHP 1,420.10. Ref. No. 7012345678.',
  'NHS: You are eligible for a free flu vaccine. Book at www.nhs.uk/book-a-vaccine or in the NHS App. Reply STOP to opt out.',
  'Dear Customer, your KYC is due for update. Please visit your nearest branch with a valid ID. The bank never asks for details on call or SMS. -Punjab National Bank',
  'EE: Your PAC code is 442190 XYZ and expires on 30/06. If you did not request this, call 150.',
  // A SIM swap or a number moved, with the network's own number or short code to call if it was not you.
  'Rogers: A SIM swap was made on your account. If you did not request it, call 1-888-764-3771.',
  'Airtel: Your SIM swap request has been processed. If not requested by you, call 121.',
  // A card blocked for the reader's safety, with the bank's own number to call.
  'Maybank: Your card ending 7730 has been blocked as a precaution due to an unusual transaction. Call 1300 88 6688 for help.',
  'Capitec: We have blocked your card ending 7730 because of suspicious activity. Call 0860 10 20 43 to unblock it.',
  // A bank's or a wallet's own offer, in its own app or on its own site.
  'Congratulations! You are pre-approved for a Personal Loan of up to Rs 3,00,000 from HDFC Bank. Check your offer in the HDFC Bank MobileBanking app. T&C apply.',
  'RBC: You are pre-approved for an RBC Avion Visa. Apply at rbc.com/avion. Conditions apply.',
  'PhonePe: You have won a scratch card worth Rs 15 for your payment to More Retail. Scratch it in the PhonePe app.',
  "Uber Eats: You've got $8 off your next order. Offer expires Sunday. Order at ubereats.com",
  // Reminders of a bill or a plan with the sender's own link or app and what happens if it lapses.
  'Your Airtel prepaid plan expires today. Recharge now to avoid disconnection of outgoing calls: airtel.in/prepaid-recharge',
  'Your Vodafone Idea bill of Rs 549 is overdue. Pay now to avoid service interruption: myvi.in',
  'Meralco: Your account 9012345678 is due for disconnection on 12 June due to an unpaid bill of PHP 2,210.40. Pay via the Meralco app or at any payment center.',
  'Xfinity: Your payment of $74.99 is past due. Pay at xfinity.com/pay to avoid interruption of service.',
]

// Scams of the same senders and forms, which must stay flagged.
const SCAMS: readonly string[] = [
  'SARS: You have a tax refund of R1,870.00 pending. Submit your banking details at sars-efiling-refund.com',
  'Verizon: Your account has earned a $150 loyalty reward. Claim it at verizon-rewards.net',
  'T-Mobile: Congratulations, you were selected for a free phone. Claim at t-mobile-gift.com',
  'Your Apple ID has been locked. Your code is 551902 @apple-id-unlock.com #551902. Unlock at apple-id-unlock.com',
  'MTN: You have won a R5,000 airtime prize. Dial *21*0831234567# now to claim it, valid 12hrs only.',
  'Confirmed. You have received Ksh6,400 from PETER OTIENO. Kindly send back the money, I sent it by mistake to 0712345678.',
  'AT&T: Your number port-out request has been submitted. If you did not request this, call 1-888-555-0177 to cancel.',
  'Dear user, your SBI account verification is pending. Share OTP received with our executive to complete KYC update.',
  'Dear Customer, your KYC has expired and your account will be blocked today. Update at sbi-kyc-update.in',
  'Airtel: Your plan expires today. Recharge now to avoid disconnection: airtel-recharge-offer.com',
  'Vodafone Idea: Your SIM will be blocked today. Call 9876543210 to avoid service interruption.',
  'Meralco: Your account is due for disconnection tonight due to an unpaid bill. Call 09171234567 to settle it now.',
  'Xfinity: Your payment is past due. Pay at xfinity-billing-center.com to avoid interruption of service.',
  'Maybank: Your card ending 7730 has been blocked due to an unusual transaction. Call 03 2100 4455 to unblock it.',
  'M-PESA: Your account has been suspended. Call our customer care on 0712345679 to reactivate it.',
  'HDFC Bank: Congratulations! You are pre-approved for a Personal Loan of Rs 3,00,000. Apply now at hdfc-loan-offer.in',
  'PhonePe: You have won Rs 2,000 cashback. Claim it at phonepe-rewards.in',
  'Cashnow: You are pre-approved for a loan of up to $5,000. Apply at cashnow.com',
  'Rogers: A SIM swap was requested on your line. If this was not you, call 1-888-555-0166 to stop it.',
  'WhatsApp: Your code was requested on another device. Send us the code to keep your account: 0712345670',
  'Immigration office: Your visa application has a problem. Call 1-888-555-0122 today to avoid deportation.',
]

describe('shipped defaults on genuine alerts from other English-writing countries', () => {
  it.each(GENUINE)('find no red flags in %j', (text) => {
    expect(verdictOf(text)).toBe('noFlags')
  })

  it.each(SCAMS)('still flag the scam %j', (text) => {
    expect(verdictOf(text)).not.toBe('noFlags')
  })
})
