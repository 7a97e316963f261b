import { Detection } from './detection/detection'
import { readDetection, readDetectionFiles } from './detection/read'
import { Scoring } from './engine'
import type { Announcement, Contact, Lesson } from './config_items'
import {
  DEFAULT_ACCENT,
  Features,
  UpdateInfo,
  parseColor,
  parseContacts,
  parseLessons,
  readAnnouncement,
} from './config_items'
import { type ReportIssue, reportFallback } from './config_issue'
import {
  booleanMember,
  decodeFile,
  decodeOrNull,
  listMember,
  member,
  objectMember,
  orDefaults,
  stringMember,
  numberText,
} from './config_read'
import { parseRulesReporting } from './config_rules'
import { decodeJson, isJsonObject, jsonNumber } from './json'
import { type NextStep, parseNextSteps } from './next_steps'
import type { Rule } from './rules'

export type { ConfigIssue, ConfigIssueKind, ReportIssue } from './config_issue'
export {
  Announcement,
  Contact,
  DEFAULT_ACCENT,
  Features,
  Lesson,
  MAX_CONTACTS,
  MAX_LESSONS,
  UpdateInfo,
  compareVersions,
  parseColor,
  parseContacts,
  parseLessons,
} from './config_items'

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
      nextSteps === null ? [] : parseNextSteps(decodeFile(_text(nextSteps), 'nextSteps', report), report)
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
    const read = (): Detection =>
      readDetectionFiles(
        brands === null ? null : () => _text(brands),
        linkSignals === null ? null : () => _text(linkSignals),
        report,
      )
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
      rules: () => parseRulesReporting(decodeFile(_text(rules), 'rules', report), report),
      contacts: () => parseContacts(decodeFile(_text(contacts), 'contacts', report), report),
      lessons: () => parseLessons(decodeFile(_text(lessons), 'lessons', report), report),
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
    const root = decodeOrNull(body)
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
    const brand = objectMember(root, 'brand', 'brand', report)
    const features = objectMember(root, 'features', 'features', report)
    const scoring = objectMember(root, 'scoring', 'scoring', report)
    const update = objectMember(root, 'update', 'update', report)
    const storeUrl = objectMember(update, 'storeUrl', 'update.storeUrl', report)

    // Each list as the document has it. Without a collector nothing is reported, so the lists are read
    // when first asked for (the first screen needs none of them); with one, everything is read here, the
    // lists in the document's order.
    const read = {
      rules: () => parseRulesReporting(listMember(root, 'rules', report), report),
      contacts: () => parseContacts(listMember(root, 'contacts', report), report),
      lessons: () => parseLessons(listMember(root, 'lessons', report), report),
    }
    const early =
      report === undefined
        ? null
        : { rules: read.rules(), contacts: read.contacts(), lessons: read.lessons() }

    const accent = member(brand, 'accent')
    let accentValue = parseColor(accent)
    if (accentValue === null) {
      if (accent !== undefined) {
        reportFallback(report, 'brand.accent', 'is not a colour written #RRGGBB; #0F766E is used')
      }
      accentValue = DEFAULT_ACCENT
    }

    return new AppConfig(
      stringMember(brand, 'appName', 'Orvane', 'brand.appName', report),
      accentValue,
      stringMember(brand, 'supportUrl', '', 'brand.supportUrl', report),
      stringMember(brand, 'privacyUrl', '', 'brand.privacyUrl', report),
      stringMember(brand, 'termsUrl', '', 'brand.termsUrl', report),
      new Features(
        booleanMember(features, 'messageFilter', true, 'features.messageFilter', report),
        booleanMember(features, 'lessons', true, 'features.lessons', report),
        booleanMember(features, 'reportContacts', true, 'features.reportContacts', report),
        booleanMember(features, 'history', true, 'features.history', report),
        booleanMember(features, 'linkExpander', false, 'features.linkExpander', report),
      ),
      _readScoring(scoring, report),
      readAnnouncement(root, report),
      new UpdateInfo(
        stringMember(update, 'minVersion', '0.0.0', 'update.minVersion', report),
        stringMember(update, 'latestVersion', '0.0.0', 'update.latestVersion', report),
        stringMember(storeUrl, 'ios', '', 'update.storeUrl.ios', report),
        stringMember(storeUrl, 'android', '', 'update.storeUrl.android', report),
        booleanMember(update, 'required', false, 'update.required', report),
      ),
      _pack(early === null, {
        rules: () => orDefaults(early?.rules ?? read.rules(), defaults.rules, root, 'rules', report),
        contacts: () =>
          orDefaults(early?.contacts ?? read.contacts(), defaults.contacts, root, 'contacts', report),
        lessons: () =>
          orDefaults(early?.lessons ?? read.lessons(), defaults.lessons, root, 'lessons', report),
        detection: () => readDetection(root, defaults.detection, report),
        // An older document without "nextSteps" keeps the shipped lines.
        nextSteps: () =>
          orDefaults(
            parseNextSteps(listMember(root, 'nextSteps', report), report),
            defaults.nextSteps,
            root,
            'nextSteps',
            report,
          ),
      }),
    )
  }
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
  const raw = member(scoring, key)
  const value = jsonNumber(raw)
  if (value === null || Number.isNaN(value)) {
    if (raw !== undefined) reportFallback(report, path, `is not a number; ${fallback} is used`)
    return fallback
  }
  const whole = Math.trunc(value)
  const clamped = Math.min(_THRESHOLD_MAX, Math.max(min, whole))
  if (report !== undefined && clamped !== value) {
    const steps: string[] = []
    if (whole !== value) steps.push(`read as its integer part ${whole}`)
    if (clamped !== whole) steps.push(`clamped to ${clamped} (range ${min} to ${_THRESHOLD_MAX})`)
    report({ kind: 'clamped', path, message: `${numberText(value)} is ${steps.join(', then ')}` })
  }
  return clamped
}
