/*
 * Pins down which addresses the guard lets a connection reach, and how the host of a URL becomes
 * an address it can judge. Three tables of samples feed isAllowedAddress under its default
 * options, and two further cases try the loopback allowance as a flag and as a list. The second
 * suite sends whole URLs through the platform's URL parser, then hostAddress, then the guard, so
 * the steps are tested in the order they depend on each other. The cases share nothing but
 * constant tables and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { hostAddress, isAllowedAddress } from './address_guard.ts'

const refused: [range: string, address: string][] = [
  ['unspecified', '0.0.0.0'],
  ['"this network"', '0.1.2.3'],
  ['private 10/8', '10.0.0.1'],
  ['private 10/8, top', '10.255.255.255'],
  ['carrier-grade NAT', '100.64.0.1'],
  ['carrier-grade NAT, top', '100.127.255.254'],
  ['loopback', '127.0.0.1'],
  ['loopback, elsewhere in 127/8', '127.255.255.254'],
  ['link-local (cloud metadata)', '169.254.169.254'],
  ['private 172.16/12', '172.16.0.1'],
  ['private 172.16/12, top', '172.31.255.255'],
  ['IETF protocol assignments', '192.0.0.8'],
  ['documentation TEST-NET-1', '192.0.2.1'],
  ['6to4 relay anycast', '192.88.99.1'],
  ['private 192.168/16', '192.168.1.1'],
  ['benchmarking', '198.18.0.1'],
  ['benchmarking, top', '198.19.255.255'],
  ['documentation TEST-NET-2', '198.51.100.7'],
  ['documentation TEST-NET-3', '203.0.113.9'],
  ['multicast', '224.0.0.1'],
  ['multicast, top', '239.255.255.250'],
  ['reserved 240/4', '240.0.0.1'],
  ['broadcast', '255.255.255.255'],
  ['IPv6 unspecified', '::'],
  ['IPv6 loopback', '::1'],
  ['IPv6 loopback, long form', '0:0:0:0:0:0:0:1'],
  ['IPv4-mapped loopback', '::ffff:127.0.0.1'],
  ['IPv4-mapped loopback, hex', '::ffff:7f00:1'],
  ['IPv4-mapped public address', '::ffff:8.8.8.8'],
  ['IPv4-compatible loopback', '::127.0.0.1'],
  ['IPv4-compatible public address', '::8.8.8.8'],
  ['IPv4-translated (SIIT)', '::ffff:0:7f00:1'],
  ['NAT64 of loopback', '64:ff9b::7f00:1'],
  ['local NAT64', '64:ff9b:1::a00:1'],
  ['discard-only', '100::1'],
  ['link-local', 'fe80::1'],
  ['unique-local fc00::/7', 'fc00::1'],
  ['unique-local fd00::/8', 'fd12:3456::1'],
  ['site-local (deprecated)', 'fec0::1'],
  ['multicast', 'ff02::1'],
  ['documentation', '2001:db8::1'],
  ['documentation 3fff::/20', '3fff::1'],
  ['benchmarking', '2001:2::1'],
  ['Teredo', '2001:0:4136:e378::1'],
  ['6to4 of loopback', '2002:7f00:1::1'],
  ['outside global unicast', '4000::1'],
]

/**
 * Most of these fail at net.isIP, before the lenient address parser sees them. The zone index is
 * the exception: isIP takes fe80::1%eth0 for IPv6, and the guard's own test for "%" refuses it.
 */
const notAddresses: [form: string, text: string][] = [
  ['empty text', ''],
  ['a host name', 'localhost'],
  ['decimal shorthand', '2130706433'],
  ['hex shorthand', '0x7f000001'],
  ['octal parts', '0177.0.0.1'],
  ['two-part shorthand', '127.1'],
  ['zone index', 'fe80::1%eth0'],
  ['surrounding space', ' 8.8.8.8'],
  ['bracketed IPv6', '[2001:4860:4860::8888]'],
]

const publicAddresses = [
  '8.8.8.8',
  '1.1.1.1',
  '100.128.0.1',
  '172.32.0.1',
  '2606:4700:4700::1111',
  '2001:4860:4860::8888',
]

describe('isAllowedAddress', () => {
  // The range name only labels the case; the assertion does not check which range the guard found.
  it.each(refused)('refuses %s (%s)', (_range, address) => {
    expect(isAllowedAddress(address)).toBe(false)
  })

  it.each(notAddresses)('refuses text that is not a plain address: %s', (_form, text) => {
    expect(isAllowedAddress(text)).toBe(false)
  })

  it.each(publicAddresses)('allows the public unicast address %s', (address) => {
    expect(isAllowedAddress(address)).toBe(true)
  })

  it('with the loopback allowance lets loopback through and nothing else', () => {
    const loose = { allowLoopback: true }
    expect(isAllowedAddress('127.0.0.1', loose)).toBe(true)
    expect(isAllowedAddress('127.3.2.1', loose)).toBe(true)
    expect(isAllowedAddress('::1', loose)).toBe(true)
    for (const address of [
      '10.0.0.1',
      '192.168.0.1',
      '169.254.169.254',
      '::ffff:127.0.0.1',
      '0.0.0.0',
      '::',
      'fd00::1',
    ]) {
      expect(isAllowedAddress(address, loose)).toBe(false)
    }
  })

  it('with a list of loopback addresses lets exactly those through', () => {
    const only = { allowLoopback: ['127.0.0.2'] }
    expect(isAllowedAddress('127.0.0.2', only)).toBe(true)
    expect(isAllowedAddress('127.0.0.1', only)).toBe(false)
    expect(isAllowedAddress('::1', only)).toBe(false)
    // Listing a private address does not open it: the list is consulted only once the range has
    // come out as loopback.
    expect(isAllowedAddress('10.0.0.2', { allowLoopback: ['10.0.0.2'] })).toBe(false)
  })
})

describe('hostAddress over URLs as the parser reads them', () => {
  const loopbackForms: [form: string, url: string][] = [
    ['dotted decimal', 'http://127.0.0.1/'],
    ['one decimal number', 'http://2130706433/'],
    ['one hex number', 'http://0x7f000001/'],
    ['hex first part', 'http://0x7f.0.0.1/'],
    ['octal parts', 'http://0177.0.0.01/'],
    ['one octal number', 'http://017700000001/'],
    ['two parts', 'http://127.1/'],
    ['full-width digits', 'http://\uff11\uff12\uff17.\uff10.\uff10.\uff11/'],
    ['trailing dot', 'http://127.0.0.1./'],
    ['IPv6 loopback', 'http://[::1]/'],
    ['IPv4-mapped IPv6', 'http://[::ffff:127.0.0.1]/'],
    ['IPv4-compatible IPv6', 'http://[::127.0.0.1]/'],
    ['zero', 'http://0/'],
  ]

  it.each(loopbackForms)('finds the address in the %s form and the guard refuses it', (_form, url) => {
    const address = hostAddress(new URL(url).hostname)
    // Keep this check: the fallback in the next line replaces a null with other text, so a refusal
    // alone would not prove that an address was found.
    expect(address).not.toBeNull()
    expect(isAllowedAddress(address ?? '')).toBe(false)
  })

  it('reads a normalised IPv4 shorthand as dotted decimal', () => {
    expect(hostAddress(new URL('http://2130706433/').hostname)).toBe('127.0.0.1')
    expect(hostAddress(new URL('http://0x7f.1/').hostname)).toBe('127.0.0.1')
  })

  // Null is not a verdict. localhost gets past this function unjudged, so a caller has to resolve
  // the name and put the resulting addresses to the guard.
  it('gives null for a host name, which must be resolved first', () => {
    expect(hostAddress(new URL('http://localhost/').hostname)).toBeNull()
    expect(hostAddress(new URL('https://example.org/').hostname)).toBeNull()
  })
})
