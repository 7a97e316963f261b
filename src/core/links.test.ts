/*
 * Pins down how links are found in message text and how their hosts are read, matched and cut to a
 * registered domain. Tables of example texts fix the edge cases, and property tests then run
 * findLinks on generated text: once against a plain regular expression that serves as the
 * reference, once for invariants that tie a link's span, URL and host together. The warning
 * sentences are compared word for word, so rewording one in the links module also means changing
 * it here. The tests share only constants and can run in any order.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  LINK_PATTERN_SOURCE,
  findLinks,
  hostMatches,
  readHost,
  registeredDomain,
  withoutBidiControls,
} from './links'

const USERINFO = 'The address has a name in front of an @. What comes after the @ is where it really goes.'
const LOOKALIKE = 'The address mixes alphabets or uses look-alike letters, a trick to copy a real site.'
const IPV4 = 'The address is a bare number, not a name.'

describe('findLinks', () => {
  // The end is exclusive: "Go to " puts the start at 6, the URL is 44 characters long, so the end
  // is 50 and the closing " now." stays out.
  it('finds a link with its span, host and no warnings', () => {
    const [link, ...others] = findLinks('Go to https://secure-login.example.com.test/verify now.')
    expect(others).toEqual([])
    expect(link).toMatchObject({
      url: 'https://secure-login.example.com.test/verify',
      start: 6,
      end: 50,
      host: 'secure-login.example.com.test',
      flags: [],
      lookalike: false,
      userinfo: false,
    })
  })

  // Sentence punctuation and closing brackets or quotes are cut from the end, while "?x=1" inside
  // the URL stays. The URL keeps its capitals and only the host is lower-cased. After a double dot
  // or a leading underscore the link starts at the next usable label.
  const cases: [text: string, url: string, host: string][] = [
    ['visit www.example.co.uk.', 'www.example.co.uk', 'www.example.co.uk'],
    ['In bank.example.com/login?x=1, then', 'bank.example.com/login?x=1', 'bank.example.com'],
    ['WWW.EXAMPLE.COM/Path', 'WWW.EXAMPLE.COM/Path', 'www.example.com'],
    ['(see https://example.com/c)', 'https://example.com/c', 'example.com'],
    ['[HTTP://Example.com]', 'HTTP://Example.com', 'example.com'],
    ['"https://a.test/x"', 'https://a.test/x', 'a.test'],
    ['go to https://a.test/x?!.', 'https://a.test/x', 'a.test'],
    ['x.co/p', 'x.co/p', 'x.co'],
    ['a.b.c-d.xyz/', 'a.b.c-d.xyz/', 'a.b.c-d.xyz'],
    ['a..example.com/', 'example.com/', 'example.com'],
    ['_x.example.com/', 'example.com/', 'example.com'],
  ]
  it.each(cases)('in %j finds %j with host %j', (text, url, host) => {
    const links = findLinks(text)
    expect(links.map((l) => [l.url, l.host])).toEqual([[url, host]])
    const [link] = links
    expect(link && text.slice(link.start, link.end)).toBe(url)
  })

  it.each([
    'example.com',
    'mail me at someone@example.com today',
    'a.b/x',
    'example.c0m/x',
    'x_y.com/',
    'https://',
    'https://...',
    'http://@/x',
    '',
    'www.',
  ])('finds no link in %j', (text) => expect(findLinks(text)).toEqual([]))

  it('reads a name before "@" and drops the port', () => {
    const [link] = findLinks('http://bank@example.test:8080/a')
    expect(link).toMatchObject({ host: 'example.test', userinfo: true, lookalike: false, flags: [USERINFO] })
  })

  it('warns about a bare number', () => {
    const [link] = findLinks('http://192.168.0.1/')
    expect(link).toMatchObject({ host: '192.168.0.1', flags: [IPV4], lookalike: false, userinfo: false })
  })

  // A name wholly in one non-Latin alphabet, ending included, passes; the same name under the
  // Latin "test" is a mix and is flagged. An "xn--" label is flagged although it is plain ASCII.
  it.each([
    ['https://xn--bcher-kva.example/', true],
    ['https://exаmple.com/x', true],
    ['https://пример.test/x', true],
    ['https://пример.рф/x', false],
    ['https://example.com/x', false],
  ])('judges %j a look-alike: %s', (text, lookalike) => {
    // With no link found this would be undefined, which is not false, so the harmless rows also
    // prove that a link was found.
    const [link] = findLinks(text)
    expect(link?.lookalike).toBe(lookalike)
    expect(link?.flags).toEqual(lookalike ? [LOOKALIKE] : [])
  })

  it('gives the "@" warning before the look-alike one', () => {
    const [link] = findLinks('https://bank@exаmple.com/')
    expect(link?.flags).toEqual([USERINFO, LOOKALIKE])
    expect(link?.host).toBe('exаmple.com')
  })

  // The span still covers the controls, so the message is marked where the link is written.
  it.each([
    ['https://\u202Emoc.knab\u202C.example/', 'https://moc.knab.example/', 'moc.knab.example'],
    ['see www.\u2067bank\u2069.example now', 'www.bank.example', 'www.bank.example'],
    ['\u202Apay.example/\u202B\u202Dx\u2066\u2068 ok', 'pay.example/x', 'pay.example'],
  ])('leaves bidirectional controls out of the link in %j', (text, url, host) => {
    const [link] = findLinks(text)
    expect([link?.url, link?.host]).toEqual([url, host])
    expect(withoutBidiControls(text.slice(link?.start, link?.end))).toBe(url)
    expect(text.slice(link?.start, link?.end).length).toBeGreaterThan(url.length)
  })

  // Only controls within the host count: in the last row the control stands after the slash, so
  // the link is not a look-alike.
  it.each([
    ['https://\u202Emoc.knab\u202C.example', true],
    ['see www.\u2067bank\u2069.example now', true],
    ['https://pay.example/\u202Ex', false],
  ])('counts direction controls of the host in the look-alike check: %j', (text, lookalike) => {
    const [link] = findLinks(text)
    expect(link?.lookalike).toBe(lookalike)
    expect(link?.flags.includes(LOOKALIKE)).toBe(lookalike)
  })

  it('finds several links in text order', () => {
    const links = findLinks('a https://x.test/1 b www.y.test c z.test/3')
    expect(links.map((l) => [l.start, l.url])).toEqual([
      [2, 'https://x.test/1'],
      [21, 'www.y.test'],
      [34, 'z.test/3'],
    ])
  })

  // The plain global pattern, run from every position: what findLinks must find, without its linear scan.
  function plainLinks(text: string): [number, string][] {
    const found: [number, string][] = []
    for (const m of text.matchAll(new RegExp(LINK_PATTERN_SOURCE, 'gi'))) {
      // Trimming at the end leaves m.index valid as the start. A match whose remainder has no host
      // is then dropped.
      const url = m[0].replace(/[.,;:!?]+$/, '')
      if (url !== '' && readHost(url) !== null) found.push([m.index, url])
    }
    return found
  }

  it('finds exactly what the plain link pattern finds', () => {
    // The long s and the Kelvin sign change to plain "S" and "k" under JavaScript case conversion,
    // yet a regular expression with "i" but no "u" does not match them to those letters. A scan
    // that converts case first would differ from the pattern here. No direction controls are
    // generated, since the reference does not strip them.
    const unit = fc.constantFrom(
      ...'a.-/:w h',
      'b',
      '1',
      '_',
      'W',
      'é',
      'z',
      'ht',
      'tp',
      's',
      '@',
      '..',
      ')',
      'ſ',
      '\u212a',
      'S',
    )
    const text = fc.oneof(
      fc.string({ unit: fc.constantFrom(...'a.-/:w h') }),
      fc.string({ unit, maxLength: 60 }),
      fc
        .array(
          fc.constantFrom('http://', 'https://', 'www.', 'ab', 'a', '.', '-', '/', ' ', 'co', '1', '..', '_'),
          {
            maxLength: 30,
          },
        )
        .map((parts) => parts.join('')),
    )
    fc.assert(
      fc.property(text, (input) => {
        expect(findLinks(input).map((l) => [l.start, l.url])).toEqual(plainLinks(input))
      }),
      { numRuns: 3000 },
    )
  })
})

describe('on any text', () => {
  it('findLinks and readHost never fail and give consistent links', () => {
    const text = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }))
    fc.assert(
      fc.property(text, (input) => {
        // The result is ignored on purpose: the call fails the test only by throwing.
        readHost(input)
        for (const link of findLinks(input)) {
          expect(withoutBidiControls(input.slice(link.start, link.end))).toBe(link.url)
          expect(link.host).not.toBe('')
          // Reading the cleaned URL again must give the same host and userinfo, so the two
          // functions cannot drift apart.
          expect(readHost(link.url)).toEqual([link.host, link.userinfo])
        }
      }),
    )
  })
})

describe('readHost', () => {
  // The last "@" ends the user part, and a port is dropped only if it is empty or all digits, so
  // "80x" stays in the host. Brackets shield the colons of an IPv6 address. Without a host the
  // result is null, not an empty string.
  it.each([
    ['https://Example.COM/x', ['example.com', false]],
    ['  ftp+x.y://Host:21?q  ', ['host', false]],
    ['a@b@Host.test#frag', ['host.test', true]],
    ['host.test:', ['host.test', false]],
    ['host.test:80x', ['host.test:80x', false]],
    ['[::1]:8080/', ['[::1]', false]],
    ['https://', null],
    ['https://user@/x', null],
    ['', null],
  ] as const)('reads %j as %j', (link, want) => expect(readHost(link)).toEqual(want))
})

describe('hostMatches', () => {
  // A plain pattern covers the domain and its subdomains, but only at a dot, so "myexample.com"
  // fails. "*." covers subdomains alone. The host is lower-cased and the pattern is not, so
  // patterns must be given in lower case.
  it.each([
    ['login.example.com', 'example.com', true],
    ['example.com', 'example.com', true],
    ['Login.Example.com', 'example.com', true],
    ['myexample.com', 'example.com', false],
    ['example.com', '*.example.com', false],
    ['a.b.example.com', '*.example.com', true],
    ['example.com', '*', false],
    ['example.com', 'Example.com', false],
  ])('host %j with pattern %j: %s', (host, pattern, want) => expect(hostMatches(host, pattern)).toBe(want))
})

describe('registeredDomain', () => {
  // "co.uk" counts as one ending, so a third label is kept when there is one. A numeric address is
  // cut like a name, to "0.1", which is why signalsOf checks for IPv4 before it looks at the main
  // label.
  it.each([
    ['x.example.com', 'example.com'],
    ['a.b.example.co.uk', 'example.co.uk'],
    ['co.uk', 'co.uk'],
    ['www.example.co.uk', 'example.co.uk'],
    ['localhost', 'localhost'],
    ['192.168.0.1', '0.1'],
  ])('gives %j the registered domain %j', (host, want) => expect(registeredDomain(host)).toBe(want))

  it('is the getter of a found link', () => {
    expect(findLinks('visit www.example.co.uk.')[0]?.registered).toBe('example.co.uk')
  })
})
