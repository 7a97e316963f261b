import { describe, expect, it } from 'vitest'
import { decodeBody } from './body_text.ts'

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values)
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text)

describe('decodeBody', () => {
  it.each<[contentType: string | null, body: Uint8Array, want: string | null]>([
    // UTF-8: application/json without a charset, or the charset named.
    ['application/json', utf8('{"n":"é€"}'), '{"n":"é€"}'],
    ['Application/JSON', utf8('é'), 'é'],
    ['application/json; charset=utf-8', utf8('€'), '€'],
    ['text/plain; charset="UTF8"', utf8('€'), '€'],
    ['application/json', bytes(0xc3, 0x28), null],
    ['application/json', bytes(0xe9), null],
    // ISO-8859-1: every byte is a character, 0x80 included (windows-1252 would give €).
    ['application/json; charset=iso-8859-1', bytes(0x80, 0xe9, 0xff), '\u0080\u00e9\u00ff'],
    ['application/json; charset=latin1', bytes(0xe9), 'é'],
    ['application/json; charset=L1', bytes(0xe9), 'é'],
    ['application/json; charset=cp819', bytes(0xe9), 'é'],
    ['application/json; charset="ISO_8859-1:1987"', bytes(0xe9), 'é'],
    // US-ASCII: a byte above 127 is a failure.
    ['application/json; charset=us-ascii', utf8('{"a":1}'), '{"a":1}'],
    ['application/json; charset=ascii', bytes(0x80), null],
    ['application/json; charset=ISO646-US', bytes(0xe9), null],
    // Otherwise ISO-8859-1: no header, another type, an unknown charset.
    [null, utf8('é'), '\u00c3\u00a9'],
    ['text/html', bytes(0x80), '\u0080'],
    ['application/octet-stream', bytes(0xe9), 'é'],
    ['application/json; charset=klingon', bytes(0xe9), 'é'],
    ['application/json; charset=windows-1252', bytes(0x80), '\u0080'],
    // Empty parameters are allowed (RFC 9110 section 5.6.6), as is white space around the semicolons.
    ['application/json;', utf8('€'), '€'],
    ['application/json; charset=utf-8;', utf8('€'), '€'],
    ['application/json ; ;charset=iso-8859-1 ;', bytes(0xe9), 'é'],
    ['application/json;\tcharset=us-ascii', bytes(0x80), null],
    ['text/plain; note="a;b"; charset=utf-8', utf8('€'), '€'],
    ['text/plain; note="a\\";b"; charset=utf-8;', utf8('€'), '€'],
    ['application/json; charset="utf-8;"', utf8('é'), '\u00c3\u00a9'],
    // A malformed header is a failure.
    ['application/json; charset', utf8('{}'), null],
    ['application/json, text/html', utf8('{}'), null],
    ['application/json; charset=utf-8; x', utf8('{}'), null],
    [';', utf8('{}'), null],
    ['json', utf8('{}'), null],
    ['', utf8('{}'), null],
  ])('Content-Type %j', (contentType, body, want) => {
    expect(decodeBody(contentType, body)).toBe(want)
  })

  it('decodes a large ISO-8859-1 body whole', () => {
    const body = new Uint8Array(100_000).fill(0xe9)
    expect(decodeBody('text/plain', body)).toBe('é'.repeat(100_000))
  })

  it('drops a UTF-8 byte-order mark', () => {
    expect(decodeBody('application/json', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d))).toBe('{}')
  })
})
