// The notes of the rules built in code (the built-in checks, the own words), as templates: each names the
// parts it is built from ("{brand}", "{host}"), so that the same parts fill the template of the reader's
// language. English is here; the other languages come in each language's shipped translations file.
import { LINK_SIGNALS } from './detection/link_signals'
import type { RuleText } from './translations'

/**
 * The list exists at run time and also gives the key type. The link signals are spread in from
 * their own module, so a signal added there becomes a key here and needs an English note below.
 */
export const BUILTIN_NOTE_KEYS = [
  'lookalike',
  'userinfo',
  'brandLink',
  'brandLinkInAddress',
  'brandDisguised',
  'brandSenderMobile',
  'brandSenderEmail',
  'brandNumber',
  'dressedAddress',
  // Each link signal has a note of its own.
  ...LINK_SIGNALS,
  'ownWord',
] as const

/**
 * Derived from the list, so the two cannot drift apart.
 */
export type BuiltinNoteKey = (typeof BUILTIN_NOTE_KEYS)[number]

/** Which template a rule's note is, and the parts that fill it. */
export interface BuiltinNote {
  /**
   * Kept beside the parts so that a template in another language can be looked up later, without
   * working back from the English text.
   */
  readonly key: BuiltinNoteKey
  /**
   * Values by placeholder name, without the braces: a template with {brand} and {host} needs the
   * members `brand` and `host`. The type does not tie them to the key, so a missing one shows only
   * when the note is filled.
   */
  readonly parts: Readonly<Record<string, string>>
}

/**
 * The placeholders in these texts decide which parts a caller of `builtinNote` must pass. The
 * brand notes need `brand`, the two about links also `host`, `dressedAddress` needs `worn` and
 * `domain`, and `ownWord` needs `word`; the others need none. Putting a new placeholder into an
 * entry makes each call that does not supply it throw.
 */
export const ENGLISH_BUILTIN_NOTES: Readonly<Record<BuiltinNoteKey, RuleText>> = {
  lookalike: {
    title: 'Look-alike address',
    explanation: 'The address mixes alphabets or uses look-alike letters, a trick to copy a real site.',
  },
  userinfo: {
    title: 'Address with a name in front of @',
    explanation:
      'Only what comes after the @ is where the link really goes; the name in front is there to fool you.',
  },
  brandLink: {
    title: 'Link does not belong to {brand}',
    explanation:
      'The message says it is from {brand}, but the link goes to {host}, which is not a {brand} address.',
  },
  brandLinkInAddress: {
    title: 'Link does not belong to {brand}',
    explanation:
      'The address uses the name {brand}, but the link goes to {host}, which is not a {brand} address.',
  },
  brandDisguised: {
    title: '{brand} written in disguise',
    explanation:
      'The name {brand} is split up or written with look-alike characters, a trick to slip past filters. Real companies write their own name plainly.',
  },
  brandSenderMobile: {
    title: '{brand} does not text from an ordinary mobile number',
    explanation:
      'The message says it is from {brand}, but it came from an ordinary mobile number. Banks, couriers and public offices text from a short number or their own name.',
  },
  brandSenderEmail: {
    title: '{brand} does not text from an e-mail address',
    explanation:
      'The message says it is from {brand}, but it came from an e-mail address. Banks, couriers and public offices text from a short number or their own name.',
  },
  brandNumber: {
    title: 'Not a number of {brand}',
    explanation:
      "The message says it is from {brand}, but the number it gives you to call is none of the numbers {brand} gives its customers. Fake alerts give the scammer's own number: call the one on your card or on {brand}'s own website.",
  },
  dressedAddress: {
    title: 'Address dressed up as a real one',
    explanation:
      'The address begins like {worn}, a real address, but it goes to {domain}; what comes before that is only decoration.',
  },
  cheapTld: {
    title: 'Address on a cheap throwaway domain',
    explanation:
      'The link ends in a domain ending that costs almost nothing and is used mostly for short-lived scam sites.',
  },
  randomHost: {
    title: 'Random-looking address',
    explanation:
      'The name of the site looks like random letters and digits, not a name a real company would choose.',
  },
  longHost: {
    title: 'Very long address',
    explanation:
      'The address is long and has many parts, a trick to push the real site out of view on a small screen.',
  },
  randomPath: {
    title: 'Link with a random code',
    explanation: 'The link carries a random-looking code, often used to track who taps it.',
  },
  ipAddress: {
    title: 'Link to a bare number',
    explanation: 'The link goes to a number, not a name; real companies use their own web address.',
  },
  bareDomain: {
    title: 'Address written without "https://"',
    explanation:
      'The address is written without its beginning, so filters and previews do not treat it as a link.',
  },
  shortener: {
    title: 'Shortened link',
    explanation: 'The link goes through a shortening service, which hides where it really leads.',
  },
  unusualTld: {
    title: 'Address on an unusual domain ending',
    explanation:
      'The link ends in a domain ending that is neither a common one nor one of your country, and that companies seldom use for their messages.',
  },
  wordyHost: {
    title: 'Address made of stock words',
    explanation:
      'The name of the site is a string of stock words such as "support", "online" or "refund", the way scam sites are named; real companies use their own name.',
  },
  bidi: {
    title: 'Hidden text-direction characters',
    explanation:
      'The message holds invisible characters that turn the direction of the text around, a trick to make an address or a word look like something else.',
  },
  deliverySite: {
    title: 'Delivery story with a link to an unknown site',
    explanation:
      'The message tells of a parcel and sends you to a link, but it does not say who is writing and the link goes to a site the message never names. Couriers name themselves and link to their own site.',
  },
  prizeSite: {
    title: 'Prize story with a link to an unknown site',
    explanation:
      'The message says you have won or are owed something and sends you to a link, but it does not say who is writing and the link goes to a site the message never names. Real draws and shops name themselves.',
  },
  hiddenCharacters: {
    title: 'Invisible characters inside words',
    explanation:
      'Invisible characters are scattered inside the words, a trick to slip the message past filters. Real senders do not write that way.',
  },
  ownWord: {
    title: 'Your own word: "{word}"',
    explanation: 'You added this word to your own rules.',
  },
}

/**
 * Finds letters only, in either case. Something like {brand_2} is not seen as a placeholder: it
 * stays in the text and does not make the note incomplete. The shared global pattern is fine with
 * `replace`, which starts from the beginning each time; `test` or `exec` would carry a position
 * from one call to the next.
 */
const _PART = /\{([a-z]+)\}/gi

/**
 * The template with its parts filled in; null when it names a part that is not given (a translation
 * that does not fit its template is not shown).
 */
export function fillNote(template: RuleText, parts: Readonly<Record<string, string>>): RuleText | null {
  // Shared by both calls of `fill`, so a gap in either the title or the explanation rejects the
  // whole note.
  let complete = true
  const fill = (text: string): string =>
    text.replace(_PART, (whole, name: string) => {
      // The name must match exactly, so {Brand} is not filled by `brand`. An own member is
      // required, or {constructor} would pick up something inherited from Object. The value is
      // inserted by a function and not scanned again: an own word "{host}" or "$&" appears just as
      // written, and an empty string counts as given.
      if (Object.hasOwn(parts, name)) return parts[name] as string
      complete = false
      return whole
    })
  // Both texts must be filled before `complete` is read. For `brandLink` with only brand "Bank A",
  // the title becomes "Link does not belong to Bank A", but the explanation still lacks {host}, so
  // the result is null.
  const text = { title: fill(template.title), explanation: fill(template.explanation) }
  // Only a part that is named but not given leads to null. Spare parts are ignored, so a
  // translation may leave out one that the English text uses.
  return complete ? text : null
}

/** The English note of a built-in rule, with the template it came from for the other languages. */
export function builtinNote(
  key: BuiltinNoteKey,
  parts: Readonly<Record<string, string>> = {},
): { readonly text: RuleText; readonly note: BuiltinNote } {
  // The default of no parts is enough for templates without placeholders, such as `shortener`.
  const text = fillNote(ENGLISH_BUILTIN_NOTES[key], parts)
  // The English templates belong to the code, so a gap here means that the caller passed too few
  // parts, and it stops at once. `builtinNote('brandLink', { brand })` without a host ends here.
  if (text === null) throw new Error(`the note ${key} lacks a part`)
  // `text` is finished, but `note.parts` is the caller's own object and not a copy. Changing it
  // afterwards would make later translations differ from the English text.
  return { text, note: { key, parts } }
}
