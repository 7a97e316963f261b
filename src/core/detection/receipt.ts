// A bank's or a wallet's record of a payment made: an amount, the reader's own account or card written
// masked ("A/c XX0673", "card ending 4821", "**1234"), and what happened to it (debited, credited, a new
// balance, a mandate to be processed). Banks of every country send these, often with a link to their app
// or a receipt on a domain no table knows. Such a message may be cleared of the rules of its form only
// when it holds nothing else: every hit is one of the rules the link signals' "serviceAlerts.receipts"
// member lists, no link wears a brand or another address, none is on a platform anyone can publish on
// (nor a page of a brand's domain where its users publish),
// none is a short link beside a step about the payment ("to cancel visit bit.ly/…"), no number to call
// is a stranger's, and the sender is no ordinary number or e-mail address.
import { hasMoney } from '../facts'
import type { FoundLink } from '../links'
import type { Normalized } from '../normalize'
import { isHosted, isPlatformPage, signalsOf } from './link_features'
import type { LinkSignals } from './link_signals'
import type { Brand } from './brands'
import { CODED_AMOUNT, isOwnNumber, numbersToCall } from './service_alert'
import { senderKind } from './sender'

// The reader's own account or card, masked: "xx0673", "**1234", "0#16", "...5494", "5387****011",
// "folio 3882241", "ending with #8016", "card 3456", "karte endend auf 1234", "carte se terminant par 1234".
const _MASKED =
  /(?:^|[^a-z0-9])(?:x{2,}|\*{2,}|#{1,}|\.{3})\s?\d{2,}|\d(?:[x*]{2,}|#+)\d|\bfolio\s(?:no\.?\s?)?\d{4,}|\b(?:ending|ends|endet|endend|eindigend|terminada|terminando|terminant)(?: with| in| on| auf| op| en| par)?\s?(?:#|no\.?)?\s?\d{3,5}\b|\b(?:card|karte|carte|kaart|tarjeta)\s(?:no\.?\s?)?\d{4}\b/

// What happened to it: a booking, a payment made or due, or the balance after it.
const _BOOKED =
  /\b(?:debited|credited|spent|charged|withdrawn|received|transferred|deposited|processed|approved|declined|paid|sent|cashback|auto ?pay|mandate|standing instruction|balance|bal|avl|available (?:limit|balance|credit)|belastet|abgebucht|gutgeschrieben|kontostand|umsatz|lastschrift|d[ée]bit[ée]e?|cr[ée]dit[ée]e?|solde|pr[ée]l[èe]vement|afgeschreven|bijgeschreven|saldo|incasso|cargad[oa]|abonad[oa]|cargo|adeudo|domiciliaci[oó]n)\b/

// A step about the payment the message asks of the reader: to cancel, dispute, block or report it.
const _STEP =
  /\b(?:cancel\w*|stop|dispute|block|report|reverse|not you|not done by you|if not|unauthori[sz]ed|fraud|storn\w*|widerruf\w*|sperr\w*|annul\w*|opposition|contest\w*|bloque\w*|anul\w*|blokkeer\w*|terugboek\w*)\b/

// Forms a bank may ask for feedback on, when the text says that is what the form is for.
const _SURVEY_HOSTS: readonly string[] = ['forms.gle', 'forms.office.com', 'forms.microsoft.com']
const _FEEDBACK =
  /\b(?:feedback|survey|rate us|umfrage|bewertung|enqu[eê]te|sondage|avis|encuesta|opini[oó]n)\b/

/** Whether the text has the form of a record of a payment: an amount, a masked account or card, a booking. */
export function hasReceiptForm(canonical: Normalized): boolean {
  // Styled letters ("𝗌𝗉𝖾𝗇𝗍", which some banks use for emphasis) read as the plain ones.
  const text = canonical.text.normalize('NFKC').toLowerCase()
  return (hasMoney(text) || CODED_AMOUNT.test(text)) && _MASKED.test(text) && _BOOKED.test(text)
}

/** Whether every id is one of the listed ones; an entry ending in "*" stands for every id it begins. */
export function allListed(ids: Iterable<string>, listed: ReadonlySet<string>): boolean {
  const prefixes = _prefixesOf(listed)
  for (const id of ids) {
    if (!listed.has(id) && !prefixes.some((p) => id.startsWith(p))) return false
  }
  return true
}

// The entries ending in "*", read once per list rather than on every message.
const _prefixes = new WeakMap<ReadonlySet<string>, readonly string[]>()

function _prefixesOf(listed: ReadonlySet<string>): readonly string[] {
  let found = _prefixes.get(listed)
  if (found === undefined) {
    found = [...listed].filter((e) => e.endsWith('*')).map((e) => e.slice(0, -1))
    _prefixes.set(listed, found)
  }
  return found
}

/**
 * Whether a message is a record of a payment and nothing more, so that the hits `ids` (all of the listed
 * receipt rules, as the caller has checked) need not count. `mentions` are the brands it names: a number
 * to call must be one of theirs.
 */
export function isReceipt(
  text: string,
  canonical: Normalized,
  links: readonly FoundLink[],
  brands: readonly Brand[],
  sender: string,
  signals: LinkSignals | null,
): boolean {
  if (senderKind(sender) !== null || !hasReceiptForm(canonical)) return false
  const hosting = signals?.hosting ?? []
  const platforms = signals?.alertPlatforms ?? []
  const step = _STEP.test(canonical.text)
  // A feedback form on a forms service, in a text that asks nothing about the payment, is no page to fear.
  const survey = (l: FoundLink): boolean =>
    !step && _FEEDBACK.test(canonical.text) && _SURVEY_HOSTS.some((h) => l.host === h)
  const hosted = (l: FoundLink): boolean => isHosted(l, hosting) && !survey(l)
  if (links.some((l) => l.lookalike || l.userinfo || hosted(l) || isPlatformPage(l, platforms))) return false
  // A bank's app or news may sit behind a short link; a step about the payment never does.
  const shortened = links.some((l) => signals !== null && signalsOf(l, signals).includes('shortener'))
  if (shortened && step) return false
  return numbersToCall(text).every((n) => brands.some((b) => isOwnNumber(b, n)))
}
