import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { decodeJson, isJsonObject } from '../src/core/json.ts'
import { entityTag } from './entity_tag.ts'

/** The configuration document served at /v1/config: its exact bytes and their strong entity tag. */
export interface ConfigDocument {
  readonly body: Buffer
  readonly etag: string
}

/** Where the shipped default rules, contacts and lessons live. */
const _DEFAULTS_DIR = fileURLToPath(new URL('../assets/defaults/', import.meta.url))

function _document(body: Buffer): ConfigDocument {
  return { body, etag: entityTag(body) }
}

function _readUtf8(path: string): string {
  // Fatal decoding: a file with stray bytes is refused at start rather than served garbled.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(path))
  } catch (error) {
    throw new Error(`cannot read ${path} as UTF-8 text: ${(error as Error).message}`, { cause: error })
  }
}

function _readArrayText(path: string): string {
  const text = _readUtf8(path).trim()
  if (!Array.isArray(decodeJson(text))) throw new Error(`${path} is not a JSON array`)
  return text
}

function _readOptional(path: string, isShape: (value: unknown) => boolean): string | null {
  if (!existsSync(path)) return null
  const text = _readUtf8(path).trim()
  if (!isShape(decodeJson(text)))
    throw new Error(`${path} is not a JSON ${isShape === Array.isArray ? 'array' : 'object'}`)
  return text
}

/**
 * The document an operator starts from: the shipped default lists (and brand table and link signals) with the default brand,
 * switches and thresholds, and the link expander switched on because this server provides it.
 * The three files are spliced in as written, so their numbers and strings keep their exact form.
 */
export function defaultConfigDocument(dir: string = _DEFAULTS_DIR): ConfigDocument {
  const rules = _readArrayText(join(dir, 'rules.json'))
  const contacts = _readArrayText(join(dir, 'contacts.json'))
  const lessons = _readArrayText(join(dir, 'lessons.json'))
  const head = {
    schema: 1,
    brand: { appName: 'Orvane', accent: '#0F766E', supportUrl: '', privacyUrl: '', termsUrl: '' },
    features: { messageFilter: true, lessons: true, reportContacts: true, history: true, linkExpander: true },
    scoring: { suspiciousAt: 3, scamAt: 6, filterAt: 5 },
    update: {
      minVersion: '0.0.0',
      latestVersion: '0.0.0',
      storeUrl: { ios: '', android: '' },
      required: false,
    },
  }
  // The brand table, link signals and next steps are spliced in the same way when the folder has them.
  const brands = _readOptional(join(dir, 'brands.json'), Array.isArray)
  const linkSignals = _readOptional(join(dir, 'link_signals.json'), isJsonObject)
  const nextSteps = _readOptional(join(dir, 'next_steps.json'), Array.isArray)
  const detection =
    (brands === null ? '' : `,\n  "brands": ${brands}`) +
    (linkSignals === null ? '' : `,\n  "linkSignals": ${linkSignals}`) +
    (nextSteps === null ? '' : `,\n  "nextSteps": ${nextSteps}`)
  const text = `${JSON.stringify(head, null, 2).slice(0, -2)},\n  "rules": ${rules},\n  "contacts": ${contacts},\n  "lessons": ${lessons}${detection}\n}\n`
  return _document(Buffer.from(text, 'utf8'))
}

/**
 * A document given as text (the test suite's way to serve a particular document). It must be a JSON
 * object with a "schema" member: the app stores only a body that carries that marker, so anything
 * else would be ignored by every phone and is refused at start instead.
 */
export function configDocumentFromText(text: string, source = 'the configuration document'): ConfigDocument {
  const value = decodeJson(text)
  if (!isJsonObject(value) || !Object.hasOwn(value, 'schema')) {
    throw new Error(`${source} is not a configuration document (a JSON object with a "schema" member)`)
  }
  return _document(Buffer.from(text, 'utf8'))
}

/** The document in `path`, checked as above and served byte for byte. */
export function configDocumentFromFile(path: string): ConfigDocument {
  return configDocumentFromText(_readUtf8(path), path)
}
