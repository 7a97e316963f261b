import { describe, expect, it } from 'vitest'
import { hostOf } from './url_host.ts'

describe('hostOf', () => {
  it.each([
    ['https://www.ftc.gov/report?x=1', 'www.ftc.gov'],
    ['https://user@Example.COM:8443/path', 'example.com'],
    ['not an address', ''],
    ['', ''],
  ])('%s gives %j', (address, host) => {
    expect(hostOf(address)).toBe(host)
  })
})
