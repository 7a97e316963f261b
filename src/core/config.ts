import { type Brand, parseBrands } from './brands'
import { isRequirement } from './categories'
import { Detection } from './detection'
import { Scoring } from './engine'
import { decodeJson, encodeJson, isJsonInteger, isJsonObject, jsonNumber } from './json'
import { LinkSignals } from './link_signals'
import { type NextStep, parseNextSteps } from './next_steps'
import { normalizeText } from './normalize'
import { regexProblem } from './regex/safety'
import { Rule } from './rules'

/**
 * What a reader changed or left out of a document, for rule authors (the app passes no collector).
 * - `dropped`: an entry or member the author wrote is not used.
 * - `fallback`: a default stands in for what was written (a list, a member of the wrong type, the whole document).
 * - `clamped`: a threshold was cut to its integer part or into its range.
 * - `reset`: the two verdict thresholds were out of order and both took their defaults.
 */
export type ConfigIssueKind = 'dropped' | 'fallback' | 'clamped' | 'reset'

export interface ConfigIssue {
  readonly kind: ConfigIssueKind
  /** Where in the document: "rules[3]", "scoring.scamAt", "contacts". */
  readonly path: string
  readonly message: string
}

export type ReportIssue = (issue: ConfigIssue) => void

/** Brand accent when none is given or it cannot be read: #0F766E, opaque. */
export const DEFAULT_ACCENT = 0xff0f766e

/** The five feature switches. */
export class Features {
  constructor(
    readonly messageFilter: boolean,
    readonly lessons: boolean,
    readonly reportContacts: boolean,
    readonly history: boolean,
    readonly linkExpander: boolean,
  ) {
    Object.freeze(this)
  }

  static defaults(): Features {
    return new Features(true, true, true, true, false)
  }
}

/** The minimum and latest version and the store pages. */
export class UpdateInfo {
  constructor(
    readonly minVersion: string,
    readonly latestVersion: string,
    readonly iosStoreUrl: string,
    readonly androidStoreUrl: string,
    readonly required: boolean,
  ) {
    Object.freeze(this)
  }

  static defaults(): UpdateInfo {
    return new UpdateInfo('0.0.0', '0.0.0', '', '', false)
  }

  /** Whether the app of this version must be updated before use. */
  blocks(version: string): boolean {
    return this.required && compareVersions(version, this.minVersion) === -1
  }
}

/** A banner offered on the home screen until `until` (null: no end). */
export class Announcement {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly until: Date | null,
  ) {
    Object.freeze(this)
  }

  /** Whether the announcement is still current at `now`. */
  activeAt(now: Date): boolean {
    return this.until === null || now.getTime() < this.until.getTime()
  }
}

export class Lesson {
  constructor(
    readonly topic: string,
    readonly title: string,
    readonly headline: string,
    readonly body: string,
    readonly sourceUrl: string,
    readonly reviewed: string,
  ) {
    Object.freeze(this)
  }
}

export class Contact {
  constructor(
    readonly country: string,
    readonly countryName: string,
    readonly name: string,
    readonly note: string,
    readonly url: string,
    readonly sourceUrl: string,
    readonly reviewed: string,
  ) {
    Object.freeze(this)
  }
}

/** A list or record given as it is, or as the step that reads it when it is first asked for. */
export type Later<T> = T | (() => T)

/**
 * Rules, contacts and lessons in effect, the brand table and link signals of the built-in checks, and
 * the Result screen's next steps.
 * Each part may be given as the step that reads it: it runs once, when the part is first asked for, so
 * that start-up reads no more of a document than the first screen needs.
 */
export class Pack {
  declare readonly rules: readonly Rule[]
  declare readonly contacts: readonly Contact[]
  declare readonly lessons: readonly Lesson[]
  declare readonly detection: Detection
  declare readonly nextSteps: readonly NextStep[]

  constructor(
    rules: Later<readonly Rule[]>,
    contacts: Later<readonly Contact[]>,
    lessons: Later<readonly Lesson[]>,
    detection: Later<Detection> = Detection.none(),
    nextSteps: Later<readonly NextStep[]> = [],
  ) {
    _readOnce(this, 'rules', rules)
    _readOnce(this, 'contacts', contacts)
    _readOnce(this, 'lessons', lessons)
    _readOnce(this, 'detection', detection)
    _readOnce(this, 'nextSteps', nextSteps)
    Object.freeze(this)
  }

  /**
   * This pack with the next steps read from the shipped file (its text, or the step that gives it), a
   * JSON array. A file that is missing (null) or cannot be read gives none. Without a collector the
   * file is read on first use.
   */
  withNextSteps(nextSteps: Later<string> | null, report?: ReportIssue): Pack {
    const read = (): readonly NextStep[] =>
      nextSteps === null ? [] : parseNextSteps(_decodeFile(_text(nextSteps), 'nextSteps', report), report)
    return new Pack(
      () => this.rules,
      () => this.contacts,
      () => this.lessons,
      () => this.detection,
      report === undefined ? read : read(),
    )
  }

  /**
   * This pack with the brand table and link signals read from the two shipped files (their texts, or the
   * steps that give them): the
   * brands file a JSON array of brands, the link-signals file a JSON object. A file that is missing (null)
   * or cannot be read leaves that half out. Without a collector the files are read on first use.
   */
  withDetection(brands: Later<string> | null, linkSignals: Later<string> | null, report?: ReportIssue): Pack {
    const read = (): Detection => {
      const brandList =
        brands === null ? [] : parseBrands(_decodeFile(_text(brands), 'brands', report), report)
      const signalsValue = linkSignals === null ? null : _decode(_text(linkSignals))
      if (report !== undefined && linkSignals !== null && !isJsonObject(signalsValue)) {
        _dropped(report, 'linkSignals', 'the file is not a JSON object; no link signal runs')
      }
      const signals = isJsonObject(signalsValue) ? LinkSignals.parse(signalsValue, null, report) : null
      return _detection(brandList, signals)
    }
    // The lists stay this pack's own: read once, whichever of the two packs asks first.
    return new Pack(
      () => this.rules,
      () => this.contacts,
      () => this.lessons,
      report === undefined ? read : read(),
      () => this.nextSteps,
    )
  }

  /**
   * Reads the three default files (their texts, or the steps that give them). A file that is not valid
   * JSON, or not an array, gives an empty list; nothing else is affected. Without a collector each file
   * is read on first use.
   */
  static fromJson(
    rules: Later<string>,
    contacts: Later<string>,
    lessons: Later<string>,
    report?: ReportIssue,
  ): Pack {
    return _pack(report === undefined, {
      rules: () => _parseRules(_decodeFile(_text(rules), 'rules', report), report),
      contacts: () => parseContacts(_decodeFile(_text(contacts), 'contacts', report), report),
      lessons: () => parseLessons(_decodeFile(_text(lessons), 'lessons', report), report),
      detection: () => Detection.none(),
    })
  }
}

/** A pack of the steps that read its parts: each run on first use (`later`), or all now in order. */
function _pack(
  later: boolean,
  parts: {
    readonly rules: () => readonly Rule[]
    readonly contacts: () => readonly Contact[]
    readonly lessons: () => readonly Lesson[]
    readonly detection: () => Detection
    readonly nextSteps?: () => readonly NextStep[]
  },
): Pack {
  const { rules, contacts, lessons, detection, nextSteps = () => [] } = parts
  return later
    ? new Pack(rules, contacts, lessons, detection, nextSteps)
    : new Pack(rules(), contacts(), lessons(), detection(), nextSteps())
}

function _text(text: Later<string>): string {
  return typeof text === 'function' ? text() : text
}

/** A field of `target` that reads `value`, when it is a step, once and when first asked for. */
function _readOnce<T extends object>(target: object, key: string, value: Later<T>): void {
  let held = value
  Object.defineProperty(target, key, {
    enumerable: true,
    get: (): T => {
      if (typeof held === 'function') held = held()
      return held
    },
  })
}

export class AppConfig {
  constructor(
    readonly appName: string,
    readonly accent: number,
    readonly supportUrl: string,
    readonly privacyUrl: string,
    readonly termsUrl: string,
    readonly features: Features,
    readonly scoring: Scoring,
    readonly announcement: Announcement | null,
    readonly update: UpdateInfo,
    readonly pack: Pack,
  ) {
    Object.freeze(this)
  }

  /** The configuration around `pack` when no document is in force. */
  static defaults(pack: Pack): AppConfig {
    return new AppConfig(
      'Orvane',
      DEFAULT_ACCENT,
      '',
      '',
      '',
      Features.defaults(),
      new Scoring(3, 6, 5),
      null,
      UpdateInfo.defaults(),
      pack,
    )
  }

  /**
   * Reads a configuration document. Never throws: a wrong member takes its default, a bad list entry is
   * dropped, a list left empty is the list of `defaults`, and a body that is not a JSON object gives
   * `AppConfig.defaults(defaults)`.
   */
  static parse(body: string, defaults: Pack, report?: ReportIssue): AppConfig {
    const root = _decode(body)
    if (!isJsonObject(root)) {
      report?.({
        kind: 'fallback',
        path: '',
        message:
          // `_decode` gives null for invalid text and for the JSON null alike; only the first is not JSON.
          root === null && decodeJson(body) === undefined
            ? 'the document is not valid JSON; the whole default configuration is used'
            : 'the document is not a JSON object; the whole default configuration is used',
      })
      return AppConfig.defaults(defaults)
    }
    const brand = _object(root, 'brand', 'brand', report)
    const features = _object(root, 'features', 'features', report)
    const scoring = _object(root, 'scoring', 'scoring', report)
    const update = _object(root, 'update', 'update', report)
    const storeUrl = _object(update, 'storeUrl', 'update.storeUrl', report)

    // Each list as the document has it. Without a collector nothing is reported, so the lists are read
    // when first asked for (the first screen needs none of them); with one, everything is read here, the
    // lists in the document's order.
    const read = {
      rules: () => _parseRules(_list(root, 'rules', report), report),
      contacts: () => parseContacts(_list(root, 'contacts', report), report),
      lessons: () => parseLessons(_list(root, 'lessons', report), report),
    }
    const early =
      report === undefined
        ? null
        : { rules: read.rules(), contacts: read.contacts(), lessons: read.lessons() }

    const accent = _member(brand, 'accent')
    let accentValue = parseColor(accent)
    if (accentValue === null) {
      if (accent !== undefined) {
        _fallback(report, 'brand.accent', 'is not a colour written #RRGGBB; #0F766E is used')
      }
      accentValue = DEFAULT_ACCENT
    }

    return new AppConfig(
      _string(brand, 'appName', 'Orvane', 'brand.appName', report),
      accentValue,
      _string(brand, 'supportUrl', '', 'brand.supportUrl', report),
      _string(brand, 'privacyUrl', '', 'brand.privacyUrl', report),
      _string(brand, 'termsUrl', '', 'brand.termsUrl', report),
      new Features(
        _boolean(features, 'messageFilter', true, 'features.messageFilter', report),
        _boolean(features, 'lessons', true, 'features.lessons', report),
        _boolean(features, 'reportContacts', true, 'features.reportContacts', report),
        _boolean(features, 'history', true, 'features.history', report),
        _boolean(features, 'linkExpander', false, 'features.linkExpander', report),
      ),
      _readScoring(scoring, report),
      _readAnnouncement(root, report),
      new UpdateInfo(
        _string(update, 'minVersion', '0.0.0', 'update.minVersion', report),
        _string(update, 'latestVersion', '0.0.0', 'update.latestVersion', report),
        _string(storeUrl, 'ios', '', 'update.storeUrl.ios', report),
        _string(storeUrl, 'android', '', 'update.storeUrl.android', report),
        _boolean(update, 'required', false, 'update.required', report),
      ),
      _pack(early === null, {
        rules: () => _orDefaults(early?.rules ?? read.rules(), defaults.rules, root, 'rules', report),
        contacts: () =>
          _orDefaults(early?.contacts ?? read.contacts(), defaults.contacts, root, 'contacts', report),
        lessons: () =>
          _orDefaults(early?.lessons ?? read.lessons(), defaults.lessons, root, 'lessons', report),
        detection: () => _readDetection(root, defaults.detection, report),
        nextSteps: () => _readNextSteps(root, defaults.nextSteps, report),
      }),
    )
  }
}

function _detection(brands: readonly Brand[], signals: LinkSignals | null): Detection {
  return brands.length === 0 && signals === null ? Detection.none() : new Detection(brands, signals)
}

/**
 * The brand table and link signals of a document. Without "brands" there is no brand table and without
 * "linkSignals" no link signal runs, whatever the defaults hold: an older document keeps its old results.
 * A "brands" list with no valid entry and a "linkSignals" member that is not an object take the defaults'.
 */
function _readDetection(
  root: Record<string, unknown>,
  defaults: Detection,
  report: ReportIssue | undefined,
): Detection {
  let brands: readonly Brand[] = parseBrands(_list(root, 'brands', report), report)
  brands = _orDefaults(
    brands,
    _member(root, 'brands') === undefined ? [] : defaults.brands,
    root,
    'brands',
    report,
  )
  const value = _member(root, 'linkSignals')
  let signals: LinkSignals | null = null
  if (isJsonObject(value)) {
    signals = LinkSignals.parse(value, defaults.linkSignals, report)
  } else if (value !== undefined) {
    _fallback(report, 'linkSignals', 'is not a JSON object; the default link signals are used')
    signals = defaults.linkSignals
  }
  return _detection(brands, signals)
}

/**
 * The next steps of a document: its "nextSteps" list, or the defaults' when the member is missing or
 * holds no valid entry (an older document shows the shipped lines).
 */
function _readNextSteps(
  root: Record<string, unknown>,
  defaults: readonly NextStep[],
  report: ReportIssue | undefined,
): readonly NextStep[] {
  const steps = parseNextSteps(_list(root, 'nextSteps', report), report)
  return _orDefaults(steps, defaults, root, 'nextSteps', report)
}

/**
 * Reads a rule list exactly as `Rule.parseList` does (the result is its list). With a collector, every
 * entry it leaves out is reported with the reason.
 */
function _parseRules(value: unknown, report?: ReportIssue): Rule[] {
  const rules = Rule.parseList(value)
  if (report !== undefined && Array.isArray(value)) {
    const kept = new Map<string, number>()
    value.forEach((entry: unknown, i) => {
      const path = `rules[${i}]`
      const rule = Rule.tryParse(entry)
      if (rule === null) {
        _dropped(report, path + _idNote(entry), _whyRuleRefused(entry))
        return
      }
      const first = kept.get(rule.id)
      if (first === undefined) kept.set(rule.id, i)
      else _dropped(report, `${path} (id "${rule.id}")`, `the id is already used by rules[${first}]`)
      if (isJsonObject(entry)) _reportRequires(entry, `${path} (id "${rule.id}")`, rule, report)
    })
  }
  return rules
}

/** Says which entries of a rule's "requires" the reader left out, and when that leaves the rule unconditional. */
function _reportRequires(
  entry: Record<string, unknown>,
  path: string,
  rule: Rule,
  report: ReportIssue,
): void {
  const value = _member(entry, 'requires')
  if (value === undefined) return
  const unconditional = rule.requires.length === 0 ? '; the rule counts without condition' : ''
  if (!Array.isArray(value)) {
    _dropped(report, `${path}.requires`, `is not a JSON array${unconditional}`)
    return
  }
  const seen = new Set<string>()
  value.forEach((item: unknown, k) => {
    const at = `${path}.requires[${k}]`
    if (typeof item !== 'string') return _dropped(report, at, 'is not a string')
    const name = item.trim()
    if (name === '') return _dropped(report, at, 'is blank')
    if (!isRequirement(name)) {
      return _dropped(
        report,
        at,
        `${JSON.stringify(name)} is neither a scoring category nor one of "has-link", "has-phone", "has-money"`,
      )
    }
    if (seen.has(name)) return _dropped(report, at, `${JSON.stringify(name)} is listed twice`)
    seen.add(name)
  })
  if (unconditional !== '') {
    _dropped(report, `${path}.requires`, 'holds no usable entry; the rule counts without condition')
  }
}

/** At most this many lessons and contacts are read; the screens list them all at once. */
export const MAX_LESSONS = 100
export const MAX_CONTACTS = 300

// Entries past the limit are not read, and said so once.
function _overLimit(
  report: ReportIssue | undefined,
  list: string,
  index: number,
  total: number,
  max: number,
): void {
  report?.({
    kind: 'dropped',
    path: `${list}[${index}…${total - 1}]`,
    message: `${total - index} more entries not read: at most ${max} ${list} are read`,
  })
}

/**
 * The entries of a JSON array that `read` turns into items, in order, at most `max` (empty when
 * `value` is not an array). Objects without an "id" are dropped here; `read` says why it drops others.
 */
function _readCapped<T>(
  value: unknown,
  list: string,
  max: number,
  report: ReportIssue | undefined,
  read: (entry: Record<string, unknown>, drop: (message: string) => undefined) => T | undefined,
): T[] {
  const items: T[] = []
  if (!Array.isArray(value)) return items
  for (let i = 0; i < value.length; i++) {
    if (items.length === max) {
      _overLimit(report, list, i, value.length, max)
      break
    }
    const entry: unknown = value[i]
    const say = _dropEntry(report, list, i, entry)
    const drop = (message: string): undefined => void say(message)
    if (!isJsonObject(entry)) drop('is not a JSON object')
    else if (_s(entry, 'id') === '') drop('"id" must be a non-empty string')
    else {
      const item = read(entry, drop)
      if (item !== undefined) items.push(item)
    }
  }
  return items
}

/** The valid lessons of a JSON array, in order (empty when `value` is not an array), at most `MAX_LESSONS`. */
export function parseLessons(value: unknown, report?: ReportIssue): Lesson[] {
  return _readCapped(value, 'lessons', MAX_LESSONS, report, (entry, drop) => {
    const title = _s(entry, 'title')
    if (title === '') return drop('"title" must be a non-empty string')
    const sourceUrl = _s(entry, 'sourceUrl')
    if (!_isHttps(sourceUrl))
      return drop(`"sourceUrl" must be an https address; it is ${_shown(entry, 'sourceUrl')}`)
    return new Lesson(
      _s(entry, 'topic'),
      title,
      _s(entry, 'headline'),
      _s(entry, 'body'),
      sourceUrl,
      _s(entry, 'reviewed'),
    )
  })
}

/** The valid contacts of a JSON array, in order (empty when `value` is not an array), at most `MAX_CONTACTS`. */
export function parseContacts(value: unknown, report?: ReportIssue): Contact[] {
  return _readCapped(value, 'contacts', MAX_CONTACTS, report, (entry, drop) => {
    const url = _s(entry, 'url')
    if (!_isHttps(url)) return drop(`"url" must be an https address; it is ${_shown(entry, 'url')}`)
    const sourceUrl = _s(entry, 'sourceUrl')
    if (!_isHttps(sourceUrl))
      return drop(`"sourceUrl" must be an https address; it is ${_shown(entry, 'sourceUrl')}`)
    return new Contact(
      _s(entry, 'country').toLowerCase(),
      _s(entry, 'countryName'),
      _s(entry, 'name'),
      _s(entry, 'note'),
      url,
      sourceUrl,
      _s(entry, 'reviewed'),
    )
  })
}

const _COLOR = /^#?([0-9a-fA-F]{6})$/

/** An opaque colour as the unsigned 32-bit ARGB number 0xFFRRGGBB, or null. */
export function parseColor(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = _COLOR.exec(value.trim())
  if (m === null) return null
  return (0xff000000 | parseInt(m[1] as string, 16)) >>> 0
}

/** Compares two version texts ("1.2.3", "1.2.3-beta+45"): -1, 0 or 1. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = _versionParts(a)
  const pb = _versionParts(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0n
    const y = pb[i] ?? 0n
    if (x !== y) return x < y ? -1 : 1
  }
  return 0
}

// BigInt keeps a part of any length exact.
function _versionParts(version: string): bigint[] {
  const core = (version.split('+')[0] as string).split('-')[0] as string
  return core.split('.').map((part) => {
    const t = part.trim()
    return /^[0-9]+$/.test(t) ? BigInt(t) : 0n
  })
}

/** The decoded JSON value, or null when the text is not valid JSON. */
function _decode(text: string): unknown {
  const value = decodeJson(text)
  return value === undefined ? null : value
}

function _decodeFile(text: string, list: string, report: ReportIssue | undefined): unknown {
  const value = _decode(text)
  if (report !== undefined) {
    if (value === null) _dropped(report, list, 'the file is not valid JSON; the list is empty')
    else if (!Array.isArray(value)) _dropped(report, list, 'the file is not a JSON array; the list is empty')
  }
  return value
}

// RFC 3986, section 3.1: scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ), then ":".
const _SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/
// Characters allowed after the scheme: unreserved, sub-delims, gen-delims and "%" with two hex digits.
const _URI_CHARS = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]%]*$/
const _BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/
// RFC 3986, appendix B: hier-part, then "?" query, then "#" fragment.
const _PARTS = /^([^?#]*)(\?[^#]*)?(#.*)?$/
// RFC 3986, section 3.2: authority = [ userinfo "@" ] host [ ":" port ], host an IP-literal or a reg-name.
const _AUTHORITY =
  /^(?:[^@[\]]*@)?(?:\[(?:[0-9A-Fa-f:.]+|[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]|[^@:[\]]*)(?::[0-9]*)?$/

/** True when the text is an RFC 3986 URI whose scheme is https (compared in lower case). Never throws. */
function _isHttps(text: string): boolean {
  const scheme = _SCHEME.exec(text)
  if (scheme === null || (scheme[1] as string).toLowerCase() !== 'https') return false
  const rest = text.slice(scheme[0].length)
  if (!_URI_CHARS.test(rest) || _BAD_PERCENT.test(rest)) return false
  const parts = _PARTS.exec(rest)
  if (parts === null) return false
  const hierPart = parts[1] as string
  const fragment = parts[3] ?? ''
  // "[" and "]" belong only in an IP-literal host, and a fragment holds no second "#".
  if (/[[\]]/.test((parts[2] ?? '') + fragment) || fragment.indexOf('#', 1) >= 0) return false
  if (!hierPart.startsWith('//')) return !/[[\]]/.test(hierPart)
  const slash = hierPart.indexOf('/', 2)
  const authority = slash < 0 ? hierPart.slice(2) : hierPart.slice(2, slash)
  const path = slash < 0 ? '' : hierPart.slice(slash)
  return !/[[\]]/.test(path) && _AUTHORITY.test(authority)
}

/** The member when it is a string, else the empty string. */
function _s(map: Record<string, unknown>, key: string): string {
  const value = _member(map, key)
  return typeof value === 'string' ? value : ''
}

// Own members only: a key such as "constructor" must not reach the object prototype.
function _member(map: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined
}

function _object(
  map: Record<string, unknown>,
  key: string,
  path: string,
  report: ReportIssue | undefined,
): Record<string, unknown> {
  const value = _member(map, key)
  if (isJsonObject(value)) return value
  if (value !== undefined)
    _fallback(report, path, 'is not a JSON object; all its members take their defaults')
  return {}
}

function _string(
  map: Record<string, unknown>,
  key: string,
  fallback: string,
  path: string,
  report: ReportIssue | undefined,
): string {
  const value = _member(map, key)
  if (typeof value === 'string') return value
  if (value !== undefined) _fallback(report, path, `is not a string; ${JSON.stringify(fallback)} is used`)
  return fallback
}

function _boolean(
  map: Record<string, unknown>,
  key: string,
  fallback: boolean,
  path: string,
  report: ReportIssue | undefined,
): boolean {
  const value = _member(map, key)
  if (typeof value === 'boolean') return value
  if (value !== undefined) _fallback(report, path, `is not true or false; ${fallback} is used`)
  return fallback
}

function _list(map: Record<string, unknown>, key: string, report: ReportIssue | undefined): unknown {
  const value = _member(map, key)
  if (value !== undefined && !Array.isArray(value)) _dropped(report, key, 'is not a JSON array')
  return value
}

// A document without the list falls back silently: only a list that was written and came out empty is reported.
function _orDefaults<T>(
  list: readonly T[],
  defaults: readonly T[],
  root: Record<string, unknown>,
  key: string,
  report: ReportIssue | undefined,
): readonly T[] {
  if (list.length > 0) return list
  if (_member(root, key) !== undefined)
    _fallback(report, key, `holds no valid entry; the default ${key} are used`)
  return defaults
}

function _readScoring(scoring: Record<string, unknown>, report: ReportIssue | undefined): Scoring {
  let suspiciousAt = _threshold(scoring, 'suspiciousAt', 3, 1, report)
  let scamAt = _threshold(scoring, 'scamAt', 6, 2, report)
  const filterAt = _threshold(scoring, 'filterAt', 5, 1, report)
  if (suspiciousAt >= scamAt) {
    report?.({
      kind: 'reset',
      path: 'scoring',
      message: `suspiciousAt ${suspiciousAt} is not below scamAt ${scamAt}; both take their defaults 3 and 6`,
    })
    suspiciousAt = 3
    scamAt = 6
  }
  return new Scoring(suspiciousAt, scamAt, filterAt)
}

const _THRESHOLD_MAX = 60

/** A JSON number's integer part (towards zero), clamped to min..60; 1e999 reads as infinity and clamps to 60. */
function _threshold(
  scoring: Record<string, unknown>,
  key: string,
  fallback: number,
  min: number,
  report: ReportIssue | undefined,
): number {
  const path = `scoring.${key}`
  const raw = _member(scoring, key)
  const value = jsonNumber(raw)
  if (value === null || Number.isNaN(value)) {
    if (raw !== undefined) _fallback(report, path, `is not a number; ${fallback} is used`)
    return fallback
  }
  const whole = Math.trunc(value)
  const clamped = Math.min(_THRESHOLD_MAX, Math.max(min, whole))
  if (report !== undefined && clamped !== value) {
    const steps: string[] = []
    if (whole !== value) steps.push(`read as its integer part ${whole}`)
    if (clamped !== whole) steps.push(`clamped to ${clamped} (range ${min} to ${_THRESHOLD_MAX})`)
    report({ kind: 'clamped', path, message: `${_numberText(value)} is ${steps.join(', then ')}` })
  }
  return clamped
}

function _numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : 'a number too large to read'
}

function _readAnnouncement(
  root: Record<string, unknown>,
  report: ReportIssue | undefined,
): Announcement | null {
  const value = _member(root, 'announcement')
  if (value === undefined) return null
  if (!isJsonObject(value)) {
    _dropped(report, 'announcement', 'is not a JSON object; no announcement is shown')
    return null
  }
  const id = _s(value, 'id')
  if (id === '') {
    _dropped(report, 'announcement', '"id" must be a non-empty string; no announcement is shown')
    return null
  }
  const untilValue = _member(value, 'until')
  let until: Date | null = null
  if (typeof untilValue === 'string' && untilValue !== '') {
    until = _parseInstant(untilValue)
    if (until === null) {
      _dropped(
        report,
        'announcement.until',
        'is not an ISO 8601 date or date-time; the announcement has no end',
      )
    }
  } else if (untilValue !== undefined && typeof untilValue !== 'string') {
    _dropped(report, 'announcement.until', 'is not a string; the announcement has no end')
  }
  return new Announcement(id, _s(value, 'title'), _s(value, 'body'), until)
}

// ISO 8601 extended form: a date, optionally a time (minutes, seconds and a fraction optional) and a zone.
const _INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/

/**
 * Reads an ISO 8601 date or date-time. A date alone is the start of that day in local time, a time
 * without zone is local time. Null when the text is not such a date or the date does not exist.
 * (`Date.parse` would read a date alone as UTC, so it is not used.)
 */
function _parseInstant(text: string): Date | null {
  const m = _INSTANT.exec(text.trim())
  if (m === null) return null
  const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]))
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)]
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'))
  if (month < 1 || month > 12 || day < 1 || day > _daysInMonth(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  let time: number
  if (m[8] !== undefined || m[9] !== undefined) {
    const offsetHours = num(10)
    const offsetMinutes = num(11)
    if (offsetHours > 23 || offsetMinutes > 59) return null
    const sign = m[9] === '-' ? -1 : 1
    const utc = new Date(0)
    utc.setUTCFullYear(year, month - 1, day)
    utc.setUTCHours(hour, minute, second, ms)
    time = utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000
  } else {
    // setFullYear, not the Date constructor, so that years below 100 are not read as 19xx.
    const local = new Date(2000, 0, 1)
    local.setFullYear(year, month - 1, day)
    local.setHours(hour, minute, second, ms)
    time = local.getTime()
  }
  return Number.isNaN(time) ? null : new Date(time)
}

function _daysInMonth(year: number, month: number): number {
  const d = new Date(0)
  d.setUTCFullYear(year, month, 0)
  return d.getUTCDate()
}

function _dropped(report: ReportIssue | undefined, path: string, message: string): void {
  report?.({ kind: 'dropped', path, message })
}

function _fallback(report: ReportIssue | undefined, path: string, message: string): void {
  report?.({ kind: 'fallback', path, message })
}

/** Reports a dropped list entry; the path and its id note are built only when someone listens. */
function _dropEntry(
  report: ReportIssue | undefined,
  list: string,
  index: number,
  entry: unknown,
): (message: string) => void {
  return (message) => report?.({ kind: 'dropped', path: `${list}[${index}]${_idNote(entry)}`, message })
}

function _idNote(entry: unknown): string {
  if (!isJsonObject(entry)) return ''
  const id = _member(entry, 'id')
  return typeof id === 'string' && id.trim() !== '' ? ` (id ${JSON.stringify(id.trim())})` : ''
}

const _RULE_TYPES = ['keyword', 'regex', 'sender', 'link']

/**
 * Why `Rule.tryParse` refused a rule object: its first unmet requirement, checked in the reader's own order.
 * Only for diagnostics; the rule reader stays the one authority on what is valid.
 */
function _whyRuleRefused(value: unknown): string {
  if (!isJsonObject(value)) return 'is not a JSON object'
  const text = (key: string): string => {
    const v = _member(value, key)
    return typeof v === 'string' ? v.trim() : ''
  }
  const type = text('type')
  if (!_RULE_TYPES.includes(type)) {
    return `"type" must be one of "keyword", "regex", "sender" or "link" (case matters); it is ${_shown(value, 'type')}`
  }
  for (const key of ['id', 'pattern', 'category']) {
    if (text(key) === '') return `"${key}" must be a non-empty string`
  }
  const weight = _member(value, 'weight')
  if (!isJsonInteger(weight)) {
    return `"weight" must be an integer written without a fraction or exponent; it is ${_shown(value, 'weight')}`
  }
  if (weight < 1 || weight > 5) return `"weight" must be 1 to 5; it is ${weight}`
  const pattern = text('pattern')
  if (type === 'keyword' && normalizeText(pattern).length < 3) {
    return `the keyword ${JSON.stringify(normalizeText(pattern))} is shorter than 3 characters once normalized`
  }
  if (type === 'regex') {
    const problem = regexProblem(pattern)
    if (problem !== null) return `pattern refused: ${problem}`
    return 'the pattern could not be compiled'
  }
  return 'refused by the rule reader'
}

function _shown(map: Record<string, unknown>, key: string): string {
  const value = _member(map, key)
  if (value === undefined) return 'missing'
  const json = jsonNumber(value)
  if (json !== null && typeof value !== 'number') {
    return `a number written with a fraction or exponent (${_numberText(json)})`
  }
  // encodeJson writes a fraction nested in the value as the number it is.
  return encodeJson(value) ?? String(value)
}
