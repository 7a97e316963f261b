// The brand table: who a message may claim to be from, how people write the name, and the registered
// domains that really belong to it. Read from the configuration's "brands" member and the shipped
// brands file; finding the names in a message is done by `BrandIndex`.
import { isWordChar } from '../chars'
import type { ReportIssue } from '../config_issue'
import { isJsonObject } from '../json'
import { normalizeText } from '../normalize'

export const BRAND_KINDS = [
  'postal',
  'parcel',
  'toll',
  'tax',
  'government',
  'bank',
  'payment',
  'telecom',
  'streaming',
  'retail',
  'tech',
  'health',
  'energy',
  'marketplace',
] as const

export type BrandKind = (typeof BRAND_KINDS)[number]

export class Brand {
  constructor(
    readonly id: string,
    /** As the notes write it: "USPS", "Royal Mail". */
    readonly name: string,
    readonly kind: BrandKind,
    /** A lower-case region code, or "any". */
    readonly country: string,
    /** Canonical (`normalizeText`), never empty, at least two code units each. */
    readonly spellings: readonly string[],
    /** Lower-case registered domains; a host equal to one or under one belongs to the brand. */
    readonly domains: readonly string[],
    /**
     * Canonical phrases in which the name is ordinary speech, not the brand speaking: "des jardins",
     * "te hago un bizum". A naming inside one does not count.
     */
    readonly ordinary: readonly string[] = [],
    /** The brand's own phone numbers, as digits: those its real alerts ask you to call. */
    readonly numbers: readonly string[] = [],
    /**
     * Canonical names that name the brand only as a message's opening word before a colon ("TD: …"):
     * short forms too common in ordinary writing to be spellings.
     */
    readonly heads: readonly string[] = [],
  ) {
    Object.freeze(this)
  }
}

// A registered domain as the table writes it: labels of letters, digits and hyphens, at least two.
const _DOMAIN = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z][a-z0-9-]*[a-z0-9]$/

/** Top-level names only governments hold; the one kind of single-label entry the table may list. */
const _GOVERNMENT_ZONES: ReadonlySet<string> = new Set(['gov', 'mil'])

function _strings(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : []
}

/**
 * The valid brands of a JSON array, first of an id kept. An entry needs a non-empty "id" and "name" and a
 * known "kind"; "spellings" default to the name, and an empty "spellings" array makes an entry of domains
 * only; "domains" may be empty (the brand is then only named, never checked against links). Bad spellings
 * and domains are left out, each reported. "ordinary" (optional) lists phrases in which the name is ordinary
 * speech, "numbers" (optional) the brand's own phone numbers, "heads" (optional) short names that count only
 * as a message's opening word before a colon.
 */
export function parseBrands(value: unknown, report?: ReportIssue): Brand[] {
  const brands: Brand[] = []
  if (!Array.isArray(value)) return brands
  const ids = new Set<string>()
  value.forEach((entry: unknown, i) => {
    const drop = (path: string, message: string): void => report?.({ kind: 'dropped', path, message })
    if (!isJsonObject(entry)) return drop(`brands[${i}]`, 'is not a JSON object')
    const text = (key: string): string => {
      const v = Object.hasOwn(entry, key) ? entry[key] : undefined
      return typeof v === 'string' ? v.trim() : ''
    }
    const id = text('id')
    const at = id === '' ? `brands[${i}]` : `brands[${i}] (id ${JSON.stringify(id)})`
    if (id === '') return drop(at, '"id" must be a non-empty string')
    if (ids.has(id)) return drop(at, 'the id is already used by an earlier brand')
    const name = text('name')
    if (name === '') return drop(at, '"name" must be a non-empty string')
    const kind = BRAND_KINDS.find((k) => k === text('kind'))
    if (kind === undefined)
      return drop(at, `"kind" must be one of ${BRAND_KINDS.map((k) => `"${k}"`).join(', ')}`)
    const spellings: string[] = []
    _strings(entry['spellings']).forEach((item, k) => {
      const spelling = typeof item === 'string' ? normalizeText(item) : ''
      if (spelling.length < 2 || !isWordChar(spelling.charCodeAt(0))) {
        return drop(
          `${at}.spellings[${k}]`,
          'must be a text of at least two characters beginning with a letter or digit',
        )
      }
      if (!spellings.includes(spelling)) spellings.push(spelling)
    })
    // "spellings": [] on purpose makes an entry of domains only (government zones): never named, still known.
    const domainsOnly = Array.isArray(entry['spellings']) && (entry['spellings'] as unknown[]).length === 0
    const fromName = normalizeText(name)
    if (
      spellings.length === 0 &&
      !domainsOnly &&
      fromName.length >= 2 &&
      isWordChar(fromName.charCodeAt(0))
    ) {
      spellings.push(fromName)
    }
    if (spellings.length === 0 && !domainsOnly) return drop(at, 'has no usable spelling')
    const domains: string[] = []
    _strings(entry['domains']).forEach((item, k) => {
      const domain = typeof item === 'string' ? item.trim().toLowerCase() : ''
      if (!_DOMAIN.test(domain) && !_GOVERNMENT_ZONES.has(domain)) {
        return drop(
          `${at}.domains[${k}]`,
          'must be a registered domain such as "example.com", without scheme or path',
        )
      }
      if (!domains.includes(domain)) domains.push(domain)
    })
    const ordinary: string[] = []
    _strings(entry['ordinary']).forEach((item, k) => {
      const phrase = typeof item === 'string' ? normalizeText(item) : ''
      if (phrase.length < 2) return drop(`${at}.ordinary[${k}]`, 'must be a text of at least two characters')
      if (!ordinary.includes(phrase)) ordinary.push(phrase)
    })
    const numbers: string[] = []
    _strings(entry['numbers']).forEach((item, k) => {
      const digits = typeof item === 'string' && /^\+?[0-9 ().-]+$/.test(item) ? item.replace(/\D/g, '') : ''
      if (digits.length < 3 || digits.length > 15) {
        return drop(`${at}.numbers[${k}]`, 'must be a phone number of 3 to 15 digits')
      }
      if (!numbers.includes(digits)) numbers.push(digits)
    })
    const heads: string[] = []
    _strings(entry['heads']).forEach((item, k) => {
      const head = typeof item === 'string' ? normalizeText(item) : ''
      if (head.length < 2) return drop(`${at}.heads[${k}]`, 'must be a text of at least two characters')
      if (!heads.includes(head)) heads.push(head)
    })
    const country = text('country').toLowerCase() || 'any'
    ids.add(id)
    brands.push(new Brand(id, name, kind, country, spellings, domains, ordinary, numbers, heads))
  })
  return brands
}
