// The rules behind the built-in hits: their ids, weights, titles and explanations. Each hit of a built-in
// check is an ordinary hit of one of these rules, so scoring and the Result screen treat it like any other.
import type { Brand, BrandKind } from './brands'
import { SCORING_CATEGORIES } from '../categories'
import type { FoundLink } from '../links'
import { registeredDomain } from '../links'
import { Rule, type RuleType } from '../rules'
import type { LinkSignal } from './link_signals'
import type { BuiltinHit } from './types'

const _BRAND_LINK = 'builtin-brand-link-'

/** Weight of a link that does not belong to the brand the message names. */
const _MISMATCH_WEIGHT = 4
/** Weight of a brand name written in disguise. */
const _DISGUISE_WEIGHT = 3

/** Weight of a brand of this kind texting from an ordinary number or an e-mail address; absent: no check. */
export const SENDER_WEIGHTS: Partial<Record<BrandKind, number>> = {
  bank: 3,
  tax: 3,
  government: 3,
  toll: 3,
  postal: 2,
  parcel: 2,
  telecom: 2,
  payment: 1,
}

/**
 * Signals that count only beside another sign of a scam: a hit in another category or a sum of money.
 * Alone, a link from an unknown domain earns at most the cheap-domain or bare-number points.
 */
const _BESIDE_ANOTHER_SIGN: readonly string[] = [
  ...SCORING_CATEGORIES.filter((c) => c !== 'link'),
  'has-money',
]

const _CONDITIONAL_SIGNALS: ReadonlySet<LinkSignal> = new Set([
  'randomHost',
  'longHost',
  'randomPath',
  'bareDomain',
])

const _SIGNAL_TEXTS: Readonly<Record<LinkSignal, readonly [title: string, explanation: string]>> = {
  cheapTld: [
    'Address on a cheap throwaway domain',
    'The link ends in a domain ending that costs almost nothing and is used mostly for short-lived scam sites.',
  ],
  randomHost: [
    'Random-looking address',
    'The name of the site looks like random letters and digits, not a name a real company would choose.',
  ],
  longHost: [
    'Very long address',
    'The address is long and has many parts, a trick to push the real site out of view on a small screen.',
  ],
  randomPath: [
    'Link with a random code',
    'The link carries a random-looking code, often used to track who taps it.',
  ],
  ipAddress: [
    'Link to a bare number',
    'The link goes to a number, not a name; real companies use their own web address.',
  ],
  bareDomain: [
    'Address written without "https://"',
    'The address is written without its beginning, so filters and previews do not treat it as a link.',
  ],
  shortener: [
    'Shortened link',
    'The link goes through a shortening service, which hides where it really leads.',
  ],
  unusualTld: [
    'Address on an unusual domain ending',
    'The link ends in a domain ending that is neither a common one nor one of your country, and that companies seldom use for their messages.',
  ],
  wordyHost: [
    'Address made of stock words',
    'The name of the site is a string of stock words such as "support", "online" or "refund", the way scam sites are named; real companies use their own name.',
  ],
  bidi: [
    'Hidden text-direction characters',
    'The message holds invisible characters that turn the direction of the text around, a trick to make an address or a word look like something else.',
  ],
}

function _rule(
  id: string,
  type: RuleType,
  category: string,
  weight: number,
  title: string,
  explanation: string,
  requires: readonly string[] = [],
): Rule {
  // The reserved top-level name "invalid" matches no real host: these rules never run on their own.
  return new Rule(
    id,
    type,
    `${id}.invalid`,
    category,
    weight,
    'any',
    title,
    explanation,
    null,
    false,
    requires,
  )
}

/** The rule of a link that does not belong to the brand the message names (or names in the link). */
export function mismatchRule(brand: Brand, host: string, inLink: boolean): Rule {
  return _rule(
    `${_BRAND_LINK}${brand.id}`,
    'link',
    'impersonation',
    _MISMATCH_WEIGHT,
    `Link does not belong to ${brand.name}`,
    inLink
      ? `The address uses the name ${brand.name}, but the link goes to ${host}, which is not a ${brand.name} address.`
      : `The message says it is from ${brand.name}, but the link goes to ${host}, which is not a ${brand.name} address.`,
  )
}

export function disguiseRule(brand: Brand): Rule {
  return _rule(
    `builtin-brand-disguised-${brand.id}`,
    'keyword',
    'impersonation',
    _DISGUISE_WEIGHT,
    `${brand.name} written in disguise`,
    `The name ${brand.name} is split up or written with look-alike characters, a trick to slip past filters. Real companies write their own name plainly.`,
  )
}

export function senderRule(brand: Brand, type: 'mobile' | 'email', weight: number): Rule {
  const from = type === 'email' ? 'an e-mail address' : 'an ordinary mobile number'
  return _rule(
    `builtin-brand-sender-${brand.id}`,
    'sender',
    'sender',
    weight,
    `${brand.name} does not text from ${from}`,
    `The message says it is from ${brand.name}, but it came from ${from}. Banks, couriers and public offices text from a short number or their own name.`,
  )
}

/** Whether a signal counts only beside another sign of a scam, whatever else the message holds. */
export function isConditionalSignal(signal: LinkSignal): boolean {
  return _CONDITIONAL_SIGNALS.has(signal)
}

/** The rule of a link signal; `beside` makes one that counts only beside another sign of a scam. */
export function signalRule(
  signal: LinkSignal,
  weight: number,
  beside = _CONDITIONAL_SIGNALS.has(signal),
): Rule {
  const [title, explanation] = _SIGNAL_TEXTS[signal]
  const requires = beside ? _BESIDE_ANOTHER_SIGN : []
  const id = `builtin-${signal.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`
  return _rule(id, 'link', 'link', weight, title, explanation, requires)
}

export function dressedRule(worn: string, host: string): Rule {
  return _rule(
    'builtin-dressed-address',
    'link',
    'impersonation',
    _MISMATCH_WEIGHT,
    'Address dressed up as a real one',
    `The address begins like ${worn}, a real address, but it goes to ${registeredDomain(host)}; what comes before that is only decoration.`,
  )
}

/** The brand warnings for one link, for its card: the explanations of the brand-link hits on its span. */
export function brandWarnings(hits: readonly BuiltinHit[], link: FoundLink): string[] {
  return hits
    .filter((h) => h.rule.id.startsWith(_BRAND_LINK) && h.start === link.start && h.end === link.end)
    .map((h) => h.rule.explanation)
}
