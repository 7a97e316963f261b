// Real service texts look like scams on purpose: they name the company, give an amount or a code, say
// "if this wasn't you, call …" and link to the company. When a message does so with the company's own
// domains and numbers only, the rules that fire on that form alone (listed in the link signals'
// "serviceAlerts" member) do not count. What may clear is bounded: every link must be under one of the
// brand's own domains (not a platform anyone can publish on, nor a page of one where its users publish,
// not a look-alike), every number to call one the table gives for that brand, and the sender no ordinary
// number or e-mail address. The web address of the shop where a card was used ("… $12.00 at APPLE.COM")
// is where the money went, not a link to follow.
// A message with no way at all to answer it (no link, no number, no e-mail address, no request to reply or
// to call, which would prime a call from a "fraud team", and, naming no brand, no question) gives a
// scammer nothing: an operator's receipt of that kind ("your toll payment of $4.25 was posted"). A sender
// outside the table may link to the plain site of the name it gives itself, with no number to call.
import { hasMoney, hasPhone } from '../facts'
import type { FoundLink } from '../links'
import type { Normalized } from '../normalize'
import type { Brand } from './brands'
import { belongsTo, isShopOfPurchase, plainAddress } from './brand_links'
import { isHosted, isPlatformPage } from './link_features'
import type { LinkSignals } from './link_signals'
import { senderKind } from './sender'
import type { BrandMention } from './types'

// Words after which a number is one to call or text: "call", "phone", "dial", "SMS … to", "Help:".
const _CALL_WORD =
  /\b(?:call|calls|phone|tel|telephone|ring|dial|contact|helpline|hotline|help|sms|text|whatsapp|anrufen|rufen|telefon|appelez|appeler|appel|bel|bellen|llama|llame|llamar|llámanos|contacte|contactez)\b/gi

/** How far after a call word the number may stand ("call us on 0345 …", "SMS BLOCK 771 to 92156 …"). */
const _REACH = 40

// A phone-like run: digits with the separators people put between them, seven digits or more.
const _NUMBER = /\+?\d[\d ()-]{5,20}\d/g

// An address written in any way, which the link finder may not take for one: a host with an ending no
// check knows ("termin.de.cm"), "site[.]com".
const _ADDRESS = /[a-z0-9-]\.[a-z]{2,}\b|\[\.\]|\bhxxp/

// A way to answer a message without a link or a number: an e-mail address, a request to reply or forward,
// or someone who will be in touch ("our executive"). An address has a name before its "@": the trailer
// "@apple.com #123456" binds a code to a site and reaches no one.
const _ANSWER =
  /[a-z0-9._%+-]@[a-z0-9-]+\.[a-z]|\b(?:reply|respond|answer|forward\w*|executive|agent|officer|representative|text (?:back|us|me)|txt|send|whatsapp|telegram|antwort\w*|antworten|r[ée]pon\w*|envoy\w*|antwoord\w*|beantwoord\w*|meld\w*|stuur|respond[ae]\w*|contest[ae]\w*|env[ií][ae]\w*)\b/

// A reference and its number or a date, which are no number to call: "Ref 4471220", "Az. 4471220",
// "n° 4471220", "account 1234567890", "31-10-2026".
const _REFERENCE =
  /\b\d{1,2}[-/.]\d{1,2}[-/.]\d{2,4}\b|(?:\b(?:ref(?:erence)?|az|aktenzeichen|vorgangsnummer|no|nr|nummer|num[ée]ro|expediente|localizador|beschikking|kenmerk|citation|order|case|claim|txn|transaction|id|account|acct)\b|n°)[.:#\s]{0,3}\d[\d -]*\d/g

/**
 * An amount in any currency, as banks write it: a three-letter code beside a sum with cents ("NPR 700.00",
 * "1,500.00 EGP"), which the money check, kept to the currencies of the served countries, does not know.
 * The sum is bounded, so that a long run of digits is read once and not once per digit.
 */
export const CODED_AMOUNT =
  /(?:^|[^a-z])[a-z]{3}\.?\s?\d[\d,]{0,15}\.\d{2}(?:[^\d]|$)|\d[\d,]{0,15}\.\d{2}\s?[a-z]{3}\b/

// A carrier's own menu code, three digits between * and # and nothing more ("dial *544# to check"): the
// way to answer a carrier's text, as a number is a bank's. It forwards nothing (forwarding codes carry a
// number: "*21*…#").
const _MENU_CODE = /(?:^|[^\d*#])\*\d{3}#/

// A pointer to the company's own app ("accept it in the Barclaycard app"): where a real alert sends you, and
// a text with no link or number to go with it gives a scammer nothing.
const _OWN_APP =
  /\b(?:in|via|on|through|using|with) (?:the|your|our)(?: [a-z0-9&'-]+){0,3} (?:app|mobile app|banking app)\b/

// An amount or a code of four to eight digits: the form of an alert.
const _CODE = /(?:^|[^\d])\d{4,8}(?:[^\d]|$)/

/** The digits of a number as the table and the message write it, a leading 0 or country code aside. */
export function sameNumber(written: string, known: string): boolean {
  const a = written.replace(/^0+/, '')
  const b = known.replace(/^0+/, '')
  if (a.length < 6 || b.length < 6) return a === b
  const [long, short] = a.length >= b.length ? [a, b] : [b, a]
  return long.endsWith(short) && long.length - short.length <= 3
}

/** Whether a number to call, as digits, is one of the brand's own. */
export function isOwnNumber(brand: Brand, digits: string): boolean {
  return brand.numbers.some((known) => sameNumber(digits, known))
}

/**
 * Whether the text writes an address that is neither a named brand's own site written bare
 * ("sede.dgt.gob.es" beside "DGT") nor a brand's name that looks like one ("Impots.gouv").
 */
function _hasAddress(text: string, mentions: readonly BrandMention[]): boolean {
  let start = 0
  while (start < text.length) {
    let end = text.indexOf(' ', start)
    if (end < 0) end = text.length
    const token = text.slice(start, end)
    if (_ADDRESS.test(token)) {
      const host =
        token
          .replace(/^[^a-z0-9]+/, '')
          .split(/[/?#]/)[0]
          ?.replace(/[^a-z0-9]+$/, '') ?? ''
      const named = mentions.some(
        (n) => n.start >= start && n.end <= end && n.end - n.start >= token.length - 1,
      )
      if (!named && !mentions.some((n) => belongsTo(host, n.brand))) return true
    }
    start = end + 1
  }
  return false
}

/** A number to call or text, as digits, and where the message writes it. */
export interface NumberToCall {
  readonly digits: string
  readonly start: number
  readonly end: number
}

/** The numbers to call or text in a message: phone-like runs shortly after a call word, first of each. */
export function callNumbers(text: string): NumberToCall[] {
  // On the text as written, so that a number's place is its place in the message (lower case can be longer).
  const wordEnds = [...text.matchAll(_CALL_WORD)].map((m) => m.index + m[0].length)
  const found: NumberToCall[] = []
  if (wordEnds.length === 0) return found
  for (const m of text.matchAll(_NUMBER)) {
    const digits = m[0].replace(/\D/g, '')
    const near = wordEnds.some((end) => end <= m.index && m.index - end <= _REACH)
    if (near && digits.length >= 6 && !found.some((f) => f.digits === digits))
      found.push({ digits, start: m.index, end: m.index + m[0].length })
  }
  return found
}

/** The numbers to call or text in a message, as digits. */
export function numbersToCall(text: string): string[] {
  return callNumbers(text).map((n) => n.digits)
}

/**
 * Whether the message has the form of a genuine alert: of a brand it names, with that brand's own links
 * and numbers only; of a sender outside the table, with links to its own site only; or with no way to
 * answer it at all. And an amount or a code unless a link or a number is there.
 */
export function isServiceAlert(
  text: string,
  canonical: Normalized,
  links: readonly FoundLink[],
  mentions: readonly BrandMention[],
  sender: string,
  signals: LinkSignals | null,
  /** Whether a link is the own site of a sender outside the table that names itself. */
  sendersSite: (link: FoundLink) => boolean = () => false,
): boolean {
  if (senderKind(sender) !== null) return false
  if (mentions.some((m) => m.disguised)) return false
  // The form of an alert: an amount or a code, or else a link or a number (which must then be the brand's).
  const numbers = numbersToCall(text)
  const form = (): boolean =>
    _CODE.test(canonical.text) ||
    hasMoney(canonical.text) ||
    CODED_AMOUNT.test(canonical.text) ||
    (mentions.length > 0 && _OWN_APP.test(canonical.text))
  const menu = mentions.some((m) => m.brand.kind === 'telecom') && _MENU_CODE.test(canonical.text)
  if (links.length === 0 && numbers.length === 0 && !menu && !form()) return false
  const hosting = signals?.hosting ?? []
  const platforms = signals?.alertPlatforms ?? []
  if (links.some((l) => l.lookalike || l.userinfo || isHosted(l, hosting) || isPlatformPage(l, platforms)))
    return false
  const followed = links.filter((l) => !(isShopOfPurchase(text, l, canonical) && plainAddress(l, signals)))
  if (followed.length === 0 && numbers.length === 0 && !menu)
    return (
      !hasPhone(canonical.text.replace(_REFERENCE, ' ')) &&
      !_ANSWER.test(canonical.text) &&
      !_hasAddress(canonical.text, mentions) &&
      // A text that names no brand and asks a question is a chat, which is answered all the same.
      (mentions.length > 0 || !canonical.text.includes('?')) &&
      text.toLowerCase().search(_CALL_WORD) < 0
    )
  // A sender outside the table, linking to its own site only: nothing to show a number is its own.
  if (numbers.length === 0 && followed.length > 0 && followed.every(sendersSite)) return true
  const tried = new Set<Brand>()
  for (const { brand } of mentions) {
    if (tried.has(brand) || brand.domains.length === 0) continue
    tried.add(brand)
    if (!followed.every((l) => belongsTo(l.host, brand))) continue
    if (!numbers.every((n) => isOwnNumber(brand, n))) continue
    return true
  }
  return false
}
