// The rules behind the built-in hits: their ids, weights, titles and explanations. Each hit of a built-in
// check is an ordinary hit of one of these rules, so scoring and the Result screen treat it like any other.
import type { Brand, BrandKind } from './brands'
import { type BuiltinNoteKey, builtinNote } from '../builtin_notes'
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
/** Weight of a number to call that is none of the brand's own: alone it does not flag a message. */
const _NUMBER_WEIGHT = 2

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

/** The note of each link signal. */
const _SIGNAL_NOTES: Readonly<Record<LinkSignal, BuiltinNoteKey>> = {
  cheapTld: 'cheapTld',
  randomHost: 'randomHost',
  longHost: 'longHost',
  randomPath: 'randomPath',
  ipAddress: 'ipAddress',
  bareDomain: 'bareDomain',
  shortener: 'shortener',
  unusualTld: 'unusualTld',
  wordyHost: 'wordyHost',
  bidi: 'bidi',
  deliverySite: 'deliverySite',
  prizeSite: 'prizeSite',
  hiddenCharacters: 'hiddenCharacters',
}

function _rule(
  id: string,
  type: RuleType,
  category: string,
  weight: number,
  { text, note }: ReturnType<typeof builtinNote>,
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
    text.title,
    text.explanation,
    null,
    false,
    requires,
    {},
    note,
  )
}

/** The rule of a link that does not belong to the brand the message names (or names in the link). */
export function mismatchRule(brand: Brand, host: string, inLink: boolean): Rule {
  return _rule(
    `${_BRAND_LINK}${brand.id}`,
    'link',
    'impersonation',
    _MISMATCH_WEIGHT,
    builtinNote(inLink ? 'brandLinkInAddress' : 'brandLink', { brand: brand.name, host }),
  )
}

export function disguiseRule(brand: Brand): Rule {
  return _rule(
    `builtin-brand-disguised-${brand.id}`,
    'keyword',
    'impersonation',
    _DISGUISE_WEIGHT,
    builtinNote('brandDisguised', { brand: brand.name }),
  )
}

export function numberRule(brand: Brand): Rule {
  return _rule(
    `builtin-brand-number-${brand.id}`,
    'keyword',
    'impersonation',
    _NUMBER_WEIGHT,
    builtinNote('brandNumber', { brand: brand.name }),
  )
}

export function senderRule(brand: Brand, type: 'mobile' | 'email', weight: number): Rule {
  return _rule(
    `builtin-brand-sender-${brand.id}`,
    'sender',
    'sender',
    weight,
    builtinNote(type === 'email' ? 'brandSenderEmail' : 'brandSenderMobile', { brand: brand.name }),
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
  const requires = beside ? _BESIDE_ANOTHER_SIGN : []
  const id = `builtin-${signal.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`
  return _rule(id, 'link', 'link', weight, builtinNote(_SIGNAL_NOTES[signal]), requires)
}

export function dressedRule(worn: string, host: string): Rule {
  return _rule(
    'builtin-dressed-address',
    'link',
    'impersonation',
    _MISMATCH_WEIGHT,
    builtinNote('dressedAddress', { worn, domain: registeredDomain(host) }),
  )
}

/**
 * The brand warnings for one link, for its card: the explanations of the brand-link hits on its span, as
 * `explain` gives them (the reader's language; the English by default).
 */
export function brandWarnings(
  hits: readonly BuiltinHit[],
  link: FoundLink,
  explain: (rule: Rule) => string = (rule) => rule.explanation,
): string[] {
  return hits
    .filter((h) => h.rule.id.startsWith(_BRAND_LINK) && h.start === link.start && h.end === link.end)
    .map((h) => explain(h.rule))
}
