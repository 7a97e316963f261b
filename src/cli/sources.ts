// Where the tool's configuration comes from: the shipped default files, or a document or rules list
// named with --config, read by the app's own readers.
import { AppConfig, type ConfigIssue, Pack } from '../core/config'
import { decodeJson, isJsonObject } from '../core/json'
import { plural } from './text'

/** What a file holds, told by its content. */
export type DocumentKind = 'config' | 'rules' | 'contacts' | 'lessons' | 'brands' | 'nextSteps'

export const LIST_KINDS = ['rules', 'contacts', 'lessons', 'brands', 'nextSteps'] as const
export type ListKind = (typeof LIST_KINDS)[number]

/** File access for the commands; the real one reads the disk, tests pass texts. */
export interface SourceIo {
  /** The whole file as UTF-8 text; throws when it cannot be read. */
  readText(path: string): string
  /** The folder holding rules.json, contacts.json and lessons.json (and brands.json, link_signals.json, next_steps.json). */
  readonly defaultsDir: string
}

/** Members that only an entry of one kind has. */
const _KIND_KEYS: Record<ListKind, readonly string[]> = {
  rules: ['type', 'pattern', 'category', 'weight', 'language', 'explanation'],
  contacts: ['url', 'country', 'countryName', 'name', 'note'],
  lessons: ['topic', 'headline', 'body'],
  brands: ['spellings', 'domains', 'kind'],
  nextSteps: ['text', 'categories', 'rules', 'brandKinds'],
}

/**
 * A JSON object is a configuration document; an array is the list whose entries carry most of the members
 * only that kind of entry has. Null when the value is neither, or the array gives no clear answer.
 */
export function detectKind(value: unknown): DocumentKind | null {
  if (isJsonObject(value)) return 'config'
  if (!Array.isArray(value)) return null
  const votes = LIST_KINDS.map((kind) => {
    let count = 0
    for (const entry of value as readonly unknown[]) {
      if (!isJsonObject(entry)) continue
      for (const key of _KIND_KEYS[kind]) if (Object.hasOwn(entry, key)) count++
    }
    return [kind, count] as const
  }).sort((a, b) => b[1] - a[1])
  const [best, second] = votes
  if (best === undefined || best[1] === 0 || best[1] === second?.[1]) return null
  return best[0]
}

/** Reads a bare list exactly as the app reads its default file of that kind. */
export function readList(kind: ListKind, text: string, report?: (issue: ConfigIssue) => void): Pack {
  if (kind === 'brands') return new Pack([], [], []).withDetection(text, null, report)
  if (kind === 'nextSteps') return new Pack([], [], []).withNextSteps(text, report)
  const file = (list: ListKind): string => (list === kind ? text : '[]')
  return Pack.fromJson(file('rules'), file('contacts'), file('lessons'), report)
}

/** A one-line description of why a file could not be read. */
export function readError(path: string, error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  const why =
    code === 'ENOENT'
      ? 'no such file'
      : code === 'EISDIR'
        ? 'is a folder, not a file'
        : code === 'EACCES' || code === 'EPERM'
          ? 'permission denied'
          : error instanceof Error
            ? (error.message.split('\n')[0] ?? 'cannot be read')
            : 'cannot be read'
  return `${path}: ${why}`
}

export type Loaded<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string }

function _read(io: SourceIo, path: string): Loaded<string> {
  try {
    return { ok: true, value: io.readText(path) }
  } catch (error) {
    return { ok: false, error: readError(path, error) }
  }
}

/** The shipped defaults pack, read from the three default files with `Pack.fromJson`. */
export function loadDefaults(io: SourceIo): Loaded<Pack> {
  const texts: string[] = []
  for (const name of ['rules.json', 'contacts.json', 'lessons.json']) {
    const path = `${io.defaultsDir.replace(/\/+$/, '')}/${name}`
    const text = _read(io, path)
    if (!text.ok) return { ok: false, error: `cannot read the shipped defaults: ${text.error}` }
    texts.push(text.value)
  }
  const [rules, contacts, lessons] = texts as [string, string, string]
  let pack = Pack.fromJson(rules, contacts, lessons)
  // The brand table, link signals and next steps are optional: a folder of the three older files still reads.
  const brands = _readOptional(io, 'brands.json')
  const linkSignals = _readOptional(io, 'link_signals.json')
  const nextSteps = _readOptional(io, 'next_steps.json')
  if (brands !== null || linkSignals !== null) pack = pack.withDetection(brands, linkSignals)
  if (nextSteps !== null) pack = pack.withNextSteps(nextSteps)
  return { ok: true, value: pack }
}

function _readOptional(io: SourceIo, name: string): string | null {
  try {
    return io.readText(`${io.defaultsDir.replace(/\/+$/, '')}/${name}`)
  } catch {
    return null
  }
}

/** The configuration in force for `check` and `eval`, with notes for the person running the tool. */
export interface ToolConfig {
  readonly config: AppConfig
  readonly notes: readonly string[]
}

/**
 * The configuration named by --config (a document, or a bare rules list used with the default thresholds
 * and the shipped contacts, lessons, brands and link signals), or the shipped defaults when `path` is null.
 */
export function loadConfig(io: SourceIo, path: string | null): Loaded<ToolConfig> {
  const defaults = loadDefaults(io)
  if (!defaults.ok) return defaults
  if (path === null) return { ok: true, value: { config: AppConfig.defaults(defaults.value), notes: [] } }
  const text = _read(io, path)
  if (!text.ok) return text
  const kind = detectKind(decodeJson(text.value))
  const issues: ConfigIssue[] = []
  let config: AppConfig
  if (kind === 'config') {
    config = AppConfig.parse(text.value, defaults.value, (issue) => issues.push(issue))
  } else if (kind === 'rules') {
    const rules = readList('rules', text.value, (issue) => issues.push(issue)).rules
    if (rules.length === 0) return { ok: false, error: `${path}: holds no valid rule` }
    config = AppConfig.defaults(
      new Pack(
        rules,
        defaults.value.contacts,
        defaults.value.lessons,
        defaults.value.detection,
        defaults.value.nextSteps,
      ),
    )
  } else if (decodeJson(text.value) === undefined) {
    return { ok: false, error: `${path}: not valid JSON` }
  } else {
    return { ok: false, error: `${path}: neither a configuration document (an object) nor a rules array` }
  }
  const notes =
    issues.length === 0
      ? []
      : [
          `note: ${path}: ${plural(issues.length, 'entry or member', 'entries or members')} not read as written; see "orvane lint ${path}"`,
        ]
  return { ok: true, value: { config, notes } }
}
