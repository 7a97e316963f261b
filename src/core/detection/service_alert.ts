// Real service texts look like scams on purpose: they name the company, give an amount or a code, say
// "if this wasn't you, call …" and link to the company. When a message does so with the company's own
// domains and numbers only, the rules that fire on that form alone (listed in the link signals'
// "serviceAlerts" member) do not count. What may clear is bounded: every link must be under one of the
// brand's own domains (not a platform anyone can publish on, not a look-alike), every number to call one
// the table gives for that brand, and the sender no ordinary number or e-mail address.
import { hasMoney } from '../facts'
import type { FoundLink } from '../links'
import type { Normalized } from '../normalize'
import type { Brand } from './brands'
import { belongsTo } from './brand_links'
import { isHosted } from './link_features'
import { senderKind } from './sender'
import type { BrandMention } from './types'

// Words after which a number is one to call or text: "call", "phone", "dial", "SMS … to", "Help:".
const _CALL_WORD =
  /\b(?:call|calls|phone|tel|telephone|ring|dial|contact|helpline|hotline|help|sms|text|whatsapp|anrufen|rufen|telefon|appelez|appeler|appel|bel|bellen|llama|llame|llamar|llámanos|contacte|contactez)\b/gi

/** How far after a call word the number may stand ("call us on 0345 …", "SMS BLOCK 771 to 92156 …"). */
const _REACH = 40

// A phone-like run: digits with the separators people put between them, seven digits or more.
const _NUMBER = /\+?\d[\d ()-]{5,20}\d/g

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
 * Whether the message has the form of a genuine alert of a brand it names, with that brand's own links
 * and numbers only: at least one of them, and an amount or a code unless a link of the brand's is there.
 */
export function isServiceAlert(
  text: string,
  canonical: Normalized,
  links: readonly FoundLink[],
  mentions: readonly BrandMention[],
  sender: string,
  hosting: readonly string[],
): boolean {
  if (senderKind(sender) !== null) return false
  if (mentions.some((m) => m.disguised)) return false
  // The form of an alert: an amount or a code, or else a link (which must then be the brand's own).
  if (links.length === 0 && !hasMoney(canonical.text) && !_CODE.test(canonical.text)) return false
  if (links.some((l) => l.lookalike || l.userinfo || isHosted(l, hosting))) return false
  const numbers = numbersToCall(text)
  const tried = new Set<Brand>()
  for (const { brand } of mentions) {
    if (tried.has(brand) || brand.domains.length === 0) continue
    tried.add(brand)
    if (!links.every((l) => belongsTo(l.host, brand))) continue
    if (!numbers.every((n) => brand.numbers.some((k) => sameNumber(n, k)))) continue
    // Without a link or a number of the brand's there is nothing to show it is the brand's own.
    if (links.length > 0 || numbers.length > 0) return true
  }
  return false
}
