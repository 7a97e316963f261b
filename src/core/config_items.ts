// The small parts of the configuration: feature switches, update and announcement, lessons and report
// contacts, and the values they are written in (colours, versions, https addresses, dates).
import { isJsonObject } from './json'
import { type ReportIssue, reportDropped } from './config_issue'
import { member, memberText, readCapped, shown } from './config_read'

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

/** At most this many lessons and contacts are read; the screens list them all at once. */
export const MAX_LESSONS = 100
export const MAX_CONTACTS = 300

/** The valid lessons of a JSON array, in order (empty when `value` is not an array), at most `MAX_LESSONS`. */
export function parseLessons(value: unknown, report?: ReportIssue): Lesson[] {
  return readCapped(value, 'lessons', MAX_LESSONS, report, (entry, drop) => {
    const title = memberText(entry, 'title')
    if (title === '') return drop('"title" must be a non-empty string')
    const sourceUrl = memberText(entry, 'sourceUrl')
    if (!isHttps(sourceUrl))
      return drop(`"sourceUrl" must be an https address; it is ${shown(entry, 'sourceUrl')}`)
    return new Lesson(
      memberText(entry, 'topic'),
      title,
      memberText(entry, 'headline'),
      memberText(entry, 'body'),
      sourceUrl,
      memberText(entry, 'reviewed'),
    )
  })
}

/** The valid contacts of a JSON array, in order (empty when `value` is not an array), at most `MAX_CONTACTS`. */
export function parseContacts(value: unknown, report?: ReportIssue): Contact[] {
  return readCapped(value, 'contacts', MAX_CONTACTS, report, (entry, drop) => {
    const url = memberText(entry, 'url')
    if (!isHttps(url)) return drop(`"url" must be an https address; it is ${shown(entry, 'url')}`)
    const sourceUrl = memberText(entry, 'sourceUrl')
    if (!isHttps(sourceUrl))
      return drop(`"sourceUrl" must be an https address; it is ${shown(entry, 'sourceUrl')}`)
    return new Contact(
      memberText(entry, 'country').toLowerCase(),
      memberText(entry, 'countryName'),
      memberText(entry, 'name'),
      memberText(entry, 'note'),
      url,
      sourceUrl,
      memberText(entry, 'reviewed'),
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
export function isHttps(text: string): boolean {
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

export function readAnnouncement(
  root: Record<string, unknown>,
  report: ReportIssue | undefined,
): Announcement | null {
  const value = member(root, 'announcement')
  if (value === undefined) return null
  if (!isJsonObject(value)) {
    reportDropped(report, 'announcement', 'is not a JSON object; no announcement is shown')
    return null
  }
  const id = memberText(value, 'id')
  if (id === '') {
    reportDropped(report, 'announcement', '"id" must be a non-empty string; no announcement is shown')
    return null
  }
  const untilValue = member(value, 'until')
  let until: Date | null = null
  if (typeof untilValue === 'string' && untilValue !== '') {
    until = _parseInstant(untilValue)
    if (until === null) {
      reportDropped(
        report,
        'announcement.until',
        'is not an ISO 8601 date or date-time; the announcement has no end',
      )
    }
  } else if (untilValue !== undefined && typeof untilValue !== 'string') {
    reportDropped(report, 'announcement.until', 'is not a string; the announcement has no end')
  }
  return new Announcement(id, memberText(value, 'title'), memberText(value, 'body'), until)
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
