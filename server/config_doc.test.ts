/*
 * Checks how the served configuration document is built, either from a folder of default JSON
 * files or from one configured file. Most cases write small inputs to a fresh temporary folder,
 * build the document, then inspect its body and tag. Two cases go further and feed the body to the
 * app's own parser, so the server's output and the app's reading of it are held together. The
 * failing inputs must make the builder throw, so no document comes back from them.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { AppConfig, Features, Pack } from '../src/core/config.ts'
import { decodeJson, isJsonObject, JsonFraction } from '../src/core/json.ts'
import { ruleJson } from '../src/testing/rules.ts'
import { configDocumentFromFile, defaultConfigDocument } from './config_doc.ts'
import { entityTag } from './entity_tag.ts'

/**
 * A list left out is written as "[]", a valid empty array, so a test that breaks one file knows
 * the other two are acceptable. The brand and link signal files are not written here.
 */
function defaultsDir(files: { rules?: string; contacts?: string; lessons?: string }): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-defaults-'))
  writeFileSync(join(dir, 'rules.json'), files.rules ?? '[]')
  writeFileSync(join(dir, 'contacts.json'), files.contacts ?? '[]')
  writeFileSync(join(dir, 'lessons.json'), files.lessons ?? '[]')
  return dir
}

describe('defaultConfigDocument', () => {
  it('carries the marker, switches the link expander on and holds the three lists as written', () => {
    const rules = '[{"id":"r1","type":"keyword","weight":2.5,"words":["pay now"]}]'
    const contacts =
      '[\n  {"id":"c1","url":"https://report.example/","sourceUrl":"https://report.example/about"}\n]'
    const lessons = '[{"id":"l1","title":"Parcel texts","sourceUrl":"https://learn.example/"}]'
    const document = defaultConfigDocument(defaultsDir({ rules, contacts, lessons }))
    const text = document.body.toString('utf8')

    expect(text).toContain('"schema"')
    expect(text).toContain(rules) // spliced in unchanged: 2.5 keeps its written form
    const value = decodeJson(text)
    expect(isJsonObject(value)).toBe(true)
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // this returns.
    if (!isJsonObject(value)) return
    expect(value.features).toEqual({
      messageFilter: true,
      lessons: true,
      reportContacts: true,
      history: true,
      linkExpander: true,
    })
    expect(value.scoring).toEqual({ suspiciousAt: 3, scamAt: 6, filterAt: 5 })
    // The decoder wraps a number with a fractional part in JsonFraction, so 2.5 is compared with
    // the wrapper and not with a plain number.
    expect((value.rules as { weight: unknown }[])[0]?.weight).toEqual(new JsonFraction(2.5))
    expect(value.contacts).toEqual(decodeJson(contacts))
    expect(value.lessons).toEqual(decodeJson(lessons))
    expect(document.etag).toBe(entityTag(document.body))
  })

  it('reads in the app as the defaults around the shipped lists, with the link expander on', () => {
    const rules = JSON.stringify([ruleJson({ id: 'shipped-rule' })])
    const contacts =
      '[{"id":"c1","country":"GB","url":"https://report.example/","sourceUrl":"https://report.example/a"}]'
    const lessons = '[{"id":"l1","title":"Parcel texts","sourceUrl":"https://learn.example/"}]'
    const document = defaultConfigDocument(defaultsDir({ rules, contacts, lessons }))
    // The fallback pack is empty, so every rule, contact and lesson found in the parsed result
    // must have come from the document.
    const empty = Pack.fromJson('[]', '[]', '[]')
    const config = AppConfig.parse(document.body.toString('utf8'), empty)
    const shipped = Pack.fromJson(rules, contacts, lessons)
    // Four switches follow the app's defaults; the fifth is passed below as a literal true,
    // because the document sets the link expander itself.
    const { messageFilter, lessons: lessonsOn, reportContacts, history } = Features.defaults()
    expect(config).toEqual(
      new AppConfig(
        'Orvane',
        AppConfig.defaults(empty).accent,
        '',
        '',
        '',
        new Features(messageFilter, lessonsOn, reportContacts, history, true),
        AppConfig.defaults(empty).scoring,
        null,
        AppConfig.defaults(empty).update,
        shipped,
      ),
    )
  })

  it('carries the shipped brand table and link signals, which the app reads as the shipped files', () => {
    const dir = fileURLToPath(new URL('../assets/defaults/', import.meta.url))
    const text = defaultConfigDocument().body.toString('utf8')
    const read = (name: string): string => readFileSync(join(dir, name), 'utf8')
    const shipped = new Pack([], [], []).withDetection(read('brands.json'), read('link_signals.json'))
    const config = AppConfig.parse(text, new Pack([], [], []))
    expect(config.pack.detection.brands).toEqual(shipped.detection.brands)
    expect(config.pack.detection.linkSignals).toEqual(shipped.detection.linkSignals)
    // Two empty tables would also be equal, so this lower bound shows that brands were really
    // read.
    expect(config.pack.detection.brands.length).toBeGreaterThan(100)
    // A folder without the two files still makes a document, without the two members.
    expect(decodeJson(defaultConfigDocument(defaultsDir({})).body.toString('utf8'))).not.toHaveProperty(
      'brands',
    )
  })

  it('refuses to start from a default file that is missing, not JSON or not an array', () => {
    // This folder holds no files at all, and the error is expected to name rules.json.
    const missing = mkdtempSync(join(tmpdir(), 'orvane-defaults-'))
    expect(() => defaultConfigDocument(missing)).toThrow(/rules\.json/)
    expect(() => defaultConfigDocument(defaultsDir({ contacts: '[{"id":' }))).toThrow(/contacts\.json/)
    // Valid JSON of the wrong shape: an object where an array is required.
    expect(() => defaultConfigDocument(defaultsDir({ lessons: '{"id":"l1"}' }))).toThrow(/lessons\.json/)
  })
})

describe('configDocumentFromFile', () => {
  // Takes a Buffer as well as a string, because a string is encoded as valid UTF-8 on writing and
  // could not produce malformed bytes.
  const file = (content: string | Buffer): string => {
    const path = join(mkdtempSync(join(tmpdir(), 'orvane-config-')), 'config.json')
    writeFileSync(path, content)
    return path
  }

  it('serves the file byte for byte with the tag of those bytes', () => {
    // The spacing, the final newline and the two-byte "ë" would expose a body that was parsed and
    // written out again, or measured in characters.
    const text = '{ "schema": 3, "brand": { "appName": "Zoë" } }\n'
    const document = configDocumentFromFile(file(text))
    expect(document.body.equals(Buffer.from(text, 'utf8'))).toBe(true)
    expect(document.etag).toBe(entityTag(Buffer.from(text, 'utf8')))
  })

  it.each([
    ['a document without the marker', '{"brand":{}}'],
    ['a JSON array', '[{"schema":1}]'],
    ['text that is not JSON', '{"schema":'],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0x73, 0xff, 0x22, 0x7d])],
  ])('refuses %s', (_case, content) => {
    // The byte 0xff in the last row occurs in no valid UTF-8 text. Any thrown error passes here,
    // since no message is matched.
    expect(() => configDocumentFromFile(file(content))).toThrow()
  })

  it('refuses a file that does not exist, naming it', () => {
    expect(() => configDocumentFromFile('/nonexistent/orvane-config.json')).toThrow(/orvane-config\.json/)
  })
})
