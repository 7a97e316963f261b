// The link signals as the configuration's "linkSignals" member switches and weighs them: which signals
// exist, their default weights, and the lists they judge by. What each signal looks for is in
// `link_features.ts`, `bidi.ts` and `bare_hosts.ts`.
import type { ReportIssue } from '../config_issue'
import { isJsonObject, jsonInteger } from '../json'

export const LINK_SIGNALS = [
  'cheapTld',
  'randomHost',
  'longHost',
  'randomPath',
  'ipAddress',
  'bareDomain',
  'shortener',
  'bidi',
  'unusualTld',
  'wordyHost',
  'deliverySite',
  'prizeSite',
  'hiddenCharacters',
] as const

export type LinkSignal = (typeof LINK_SIGNALS)[number]

/** Weights when the member gives none; 0 switches a signal off. */
export const DEFAULT_SIGNAL_WEIGHTS: Readonly<Record<LinkSignal, number>> = {
  cheapTld: 2,
  randomHost: 1,
  longHost: 1,
  randomPath: 1,
  ipAddress: 2,
  bareDomain: 1,
  shortener: 1,
  bidi: 3,
  unusualTld: 2,
  wordyHost: 2,
  deliverySite: 2,
  prizeSite: 2,
  hiddenCharacters: 3,
}

const _NAME = /^[a-z0-9.-]+$/
// A hosting entry may name the path its users' pages live under: "venmo.com/u".
const _HOSTING = /^[a-z0-9.-]+(?:\/[a-z0-9._~-]+)*$/

/** Endings by class, lower-case top-level labels without the dot. */
export interface TldClasses {
  /** The classic generic endings: "com", "net", "org". */
  readonly generic: ReadonlySet<string>
  /** Those of the countries the app serves: "uk", "de", "au". */
  readonly country: ReadonlySet<string>
  /** The few others real companies use for their messages: "io", "app". */
  readonly company: ReadonlySet<string>
}

export const NO_TLD_CLASSES: TldClasses = { generic: new Set(), country: new Set(), company: new Set() }

/** Whether an ending falls in none of the classes, when any class is given. */
export function isUnusualTld(tld: string, classes: TldClasses): boolean {
  const { generic, country, company } = classes
  if (generic.size === 0 && country.size === 0 && company.size === 0) return false
  return !generic.has(tld) && !country.has(tld) && !company.has(tld)
}

export class LinkSignals {
  constructor(
    /** Lower-case top-level labels without the dot: "top", "xyz". */
    readonly cheapTlds: ReadonlySet<string>,
    /** Lower-case hosts of link shorteners; their subdomains count too. */
    readonly shorteners: readonly string[],
    /**
     * Domains where anyone can put up a page, some with the path those pages live under ("venmo.com/u");
     * never taken as a brand's own address.
     */
    readonly hosting: readonly string[],
    readonly weights: Readonly<Record<LinkSignal, number>>,
    /**
     * The classes of endings that are not unusual; all empty: no ending is judged by its class, only by
     * the cheap list.
     */
    readonly tldClasses: TldClasses = NO_TLD_CLASSES,
    /** Stock words of made-up host names ("support", "online", "rebate"); empty: no host is judged by them. */
    readonly hostWords: ReadonlySet<string> = new Set(),
    /**
     * Ids of the rules that fire on the form of a genuine alert alone ("Dear customer", "not you? call …");
     * their hits do not count in a message that is a brand's own alert. Empty: no message is cleared.
     */
    readonly serviceAlertRules: ReadonlySet<string> = new Set(),
    /**
     * Ids of the rules a record of a payment may hold and still be cleared of them (an id ending in "*"
     * stands for every id it begins): a message that holds nothing but these, beside a masked account and
     * an amount, is a bank's record. Empty: no message is cleared so.
     */
    readonly receiptRules: ReadonlySet<string> = new Set(),
    /**
     * Brands' own domains on which their users publish pages ("facebook.com"): a page there, unlike the
     * domain's front, clears no alert. Empty: every page of a brand's domain is its own.
     */
    readonly alertPlatforms: readonly string[] = [],
  ) {
    Object.freeze(this)
  }

  static empty(): LinkSignals {
    return new LinkSignals(new Set(), [], [], DEFAULT_SIGNAL_WEIGHTS)
  }

  /**
   * Reads the "linkSignals" object. A missing or unreadable member takes the value of `fallback` (the
   * shipped defaults), so a document can change one weight without repeating the lists.
   */
  static parse(
    value: unknown,
    fallback: LinkSignals | null,
    report?: ReportIssue,
    path = 'linkSignals',
  ): LinkSignals {
    const base = fallback ?? LinkSignals.empty()
    if (!isJsonObject(value)) return base
    const list = (key: string, clean: (s: string) => string, shape = _NAME): string[] | null => {
      const member = Object.hasOwn(value, key) ? value[key] : undefined
      if (member === undefined) return null
      if (!Array.isArray(member)) {
        report?.({
          kind: 'fallback',
          path: `${path}.${key}`,
          message: 'is not a JSON array; the default list is used',
        })
        return null
      }
      const out: string[] = []
      ;(member as unknown[]).forEach((item, k) => {
        const text = typeof item === 'string' ? clean(item.trim().toLowerCase()) : ''
        if (text === '' || !shape.test(text)) {
          report?.({
            kind: 'dropped',
            path: `${path}.${key}[${k}]`,
            message:
              shape === _NAME
                ? 'must be a lower-case name of letters, digits, dots and hyphens'
                : 'must be a lower-case name of letters, digits, dots and hyphens, optionally with a path',
          })
        } else if (!out.includes(text)) out.push(text)
      })
      return out
    }
    const tlds = list('cheapTlds', (s) => s.replace(/^\./, ''))
    const shorteners = list('shorteners', (s) => s)
    const hosting = list('hosting', (s) => s.replace(/\/+$/, ''), _HOSTING)
    const tld = (s: string): string => s.replace(/^\./, '')
    const generic = list('genericTlds', tld)
    const country = list('countryTlds', tld)
    const company = list('companyTlds', tld)
    const words = list('hostWords', (s) => s)
    const alerts = Object.hasOwn(value, 'serviceAlerts') ? value['serviceAlerts'] : undefined
    let alertRules: ReadonlySet<string> = base.serviceAlertRules
    let receiptRules: ReadonlySet<string> = base.receiptRules
    let platforms: readonly string[] = base.alertPlatforms
    if (alerts !== undefined && !isJsonObject(alerts)) {
      report?.({
        kind: 'fallback',
        path: `${path}.serviceAlerts`,
        message: 'is not a JSON object; the default service alerts are used',
      })
    } else if (alerts !== undefined) {
      alertRules = _ids(alerts, 'rules', `${path}.serviceAlerts`, report) ?? alertRules
      receiptRules = _ids(alerts, 'receipts', `${path}.serviceAlerts`, report) ?? receiptRules
      const domains = _ids(alerts, 'platforms', `${path}.serviceAlerts`, report)
      if (domains !== null) platforms = [...domains].map((d) => d.toLowerCase())
    }
    const weights: Record<LinkSignal, number> = { ...base.weights }
    const given = Object.hasOwn(value, 'weights') ? value['weights'] : undefined
    if (given !== undefined && !isJsonObject(given)) {
      report?.({
        kind: 'fallback',
        path: `${path}.weights`,
        message: 'is not a JSON object; the default weights are used',
      })
    } else if (given !== undefined) {
      for (const key of Object.keys(given)) {
        const signal = LINK_SIGNALS.find((s) => s === key)
        const weight = jsonInteger(given[key])
        if (signal === undefined) {
          report?.({
            kind: 'dropped',
            path: `${path}.weights.${key}`,
            message: `is not one of ${LINK_SIGNALS.map((s) => `"${s}"`).join(', ')}`,
          })
        } else if (weight === null || weight < 0 || weight > 5) {
          report?.({
            kind: 'fallback',
            path: `${path}.weights.${key}`,
            message: `must be an integer 0 to 5 (0 switches it off); ${base.weights[signal]} is used`,
          })
        } else {
          weights[signal] = weight
        }
      }
    }
    return new LinkSignals(
      tlds === null ? base.cheapTlds : new Set(tlds),
      shorteners ?? base.shorteners,
      hosting ?? base.hosting,
      weights,
      {
        generic: generic === null ? base.tldClasses.generic : new Set(generic),
        country: country === null ? base.tldClasses.country : new Set(country),
        company: company === null ? base.tldClasses.company : new Set(company),
      },
      words === null ? base.hostWords : new Set(words),
      alertRules,
      receiptRules,
      platforms,
    )
  }
}

/** A list of rule ids of the "serviceAlerts" object; null when it is missing or no list. */
function _ids(
  alerts: Readonly<Record<string, unknown>>,
  key: string,
  path: string,
  report: ReportIssue | undefined,
): Set<string> | null {
  const ids = Object.hasOwn(alerts, key) ? alerts[key] : undefined
  if (ids === undefined) return null
  if (!Array.isArray(ids)) {
    report?.({
      kind: 'fallback',
      path: `${path}.${key}`,
      message: 'is not a JSON array; the default list is used',
    })
    return null
  }
  const kept = new Set<string>()
  ;(ids as unknown[]).forEach((id, k) => {
    if (typeof id === 'string' && id.trim() !== '') kept.add(id.trim())
    else report?.({ kind: 'dropped', path: `${path}.${key}[${k}]`, message: 'must be a rule id' })
  })
  return kept
}
