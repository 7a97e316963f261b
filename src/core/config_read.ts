// Reading members of a configuration document: own members only, of the expected type, each reader saying
// what it left out. Shared by the readers of every part of the document.
import { decodeJson, encodeJson, isJsonObject, jsonNumber } from './json'
import { type ReportIssue, reportDropped, reportFallback } from './config_issue'

/** The member when it is a string, else the empty string. */
export function memberText(map: Record<string, unknown>, key: string): string {
  const value = member(map, key)
  return typeof value === 'string' ? value : ''
}

// Own members only: a key such as "constructor" must not reach the object prototype.
export function member(map: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined
}

export function objectMember(
  map: Record<string, unknown>,
  key: string,
  path: string,
  report: ReportIssue | undefined,
): Record<string, unknown> {
  const value = member(map, key)
  if (isJsonObject(value)) return value
  if (value !== undefined)
    reportFallback(report, path, 'is not a JSON object; all its members take their defaults')
  return {}
}

export function stringMember(
  map: Record<string, unknown>,
  key: string,
  fallback: string,
  path: string,
  report: ReportIssue | undefined,
): string {
  const value = member(map, key)
  if (typeof value === 'string') return value
  if (value !== undefined)
    reportFallback(report, path, `is not a string; ${JSON.stringify(fallback)} is used`)
  return fallback
}

export function booleanMember(
  map: Record<string, unknown>,
  key: string,
  fallback: boolean,
  path: string,
  report: ReportIssue | undefined,
): boolean {
  const value = member(map, key)
  if (typeof value === 'boolean') return value
  if (value !== undefined) reportFallback(report, path, `is not true or false; ${fallback} is used`)
  return fallback
}

export function listMember(
  map: Record<string, unknown>,
  key: string,
  report: ReportIssue | undefined,
): unknown {
  const value = member(map, key)
  if (value !== undefined && !Array.isArray(value)) reportDropped(report, key, 'is not a JSON array')
  return value
}

// A document without the list falls back silently: only a list that was written and came out empty is reported.
export function orDefaults<T>(
  list: readonly T[],
  defaults: readonly T[],
  root: Record<string, unknown>,
  key: string,
  report: ReportIssue | undefined,
): readonly T[] {
  if (list.length > 0) return list
  if (member(root, key) !== undefined)
    reportFallback(report, key, `holds no valid entry; the default ${key} are used`)
  return defaults
}

/** The decoded JSON value, or null when the text is not valid JSON. */
export function decodeOrNull(text: string): unknown {
  const value = decodeJson(text)
  return value === undefined ? null : value
}

export function decodeFile(text: string, list: string, report: ReportIssue | undefined): unknown {
  const value = decodeOrNull(text)
  if (report !== undefined) {
    if (value === null) reportDropped(report, list, 'the file is not valid JSON; the list is empty')
    else if (!Array.isArray(value))
      reportDropped(report, list, 'the file is not a JSON array; the list is empty')
  }
  return value
}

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
export function readCapped<T>(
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
    const say = dropEntry(report, list, i, entry)
    const drop = (message: string): undefined => void say(message)
    if (!isJsonObject(entry)) drop('is not a JSON object')
    else if (memberText(entry, 'id') === '') drop('"id" must be a non-empty string')
    else {
      const item = read(entry, drop)
      if (item !== undefined) items.push(item)
    }
  }
  return items
}

/** Reports a dropped list entry; the path and its id note are built only when someone listens. */
export function dropEntry(
  report: ReportIssue | undefined,
  list: string,
  index: number,
  entry: unknown,
): (message: string) => void {
  return (message) => report?.({ kind: 'dropped', path: `${list}[${index}]${idNote(entry)}`, message })
}

export function idNote(entry: unknown): string {
  if (!isJsonObject(entry)) return ''
  const id = member(entry, 'id')
  return typeof id === 'string' && id.trim() !== '' ? ` (id ${JSON.stringify(id.trim())})` : ''
}

export function shown(map: Record<string, unknown>, key: string): string {
  const value = member(map, key)
  if (value === undefined) return 'missing'
  const json = jsonNumber(value)
  if (json !== null && typeof value !== 'number') {
    return `a number written with a fraction or exponent (${numberText(json)})`
  }
  // encodeJson writes a fraction nested in the value as the number it is.
  return encodeJson(value) ?? String(value)
}
export function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : 'a number too large to read'
}
