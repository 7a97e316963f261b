/*
 * Runs hostOf over a table of addresses, each paired with the exact host text expected.
 */
import { describe, expect, it } from 'vitest'
import { hostOf } from './url_host.ts'

describe('hostOf', () => {
  // In the user:pw row the host starts after the last @, so the password's colon is not taken for
  // the port's.
  it.each([
    ['https://www.ftc.gov/report?x=1', 'www.ftc.gov'],
    ['https://user:pw@Example.COM:8443/path', 'example.com'],
    ['https://bücher.example/a', 'bücher.example'],
    ['https://[2001:DB8::1]:8443/', '2001:db8::1'],
    ['https://host.example?q=a/b', 'host.example'],
    ['https://host.example#frag', 'host.example'],
    ['mailto:someone@example.org', ''],
    ['not an address', ''],
    ['', ''],
  ])('%s gives %j', (address, host) => {
    expect(hostOf(address)).toBe(host)
  })
})
