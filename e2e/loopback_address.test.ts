/*
 * Checks which addresses count as loopback; each string goes through the URL parser first, so the
 * function is given the host as the parser writes it.
 */
import { describe, expect, it } from 'vitest'
import { isLoopbackUrl } from './loopback_address.ts'

describe('isLoopbackUrl', () => {
  it.each([
    'http://127.0.0.1:25173/',
    'http://127.1.2.3/x',
    'https://localhost/',
    'http://app.localhost:80/',
    'http://[::1]:8080/',
    'ws://127.0.0.1:9222/devtools',
    // The URL parser writes numeric shorthands as dotted decimal.
    'http://2130706433/',
    'http://0x7f.1/',
  ])('lets %s through', (url) => {
    expect(isLoopbackUrl(new URL(url))).toBe(true)
  })

  // Several are near misses: 127.0.0.1.example.com only begins like a loopback address, and the
  // ftp one fails on its scheme alone.
  it.each([
    'https://play.google.com/store/apps/details?id=com.brenlow.orvane',
    'http://127.0.0.1.example.com/',
    'http://localhost.example.com/',
    'http://10.0.0.1/',
    'http://169.254.169.254/latest/meta-data',
    'http://[::ffff:127.0.0.1]/',
    'http://[::2]/',
    'http://go.example:25790/start',
    'ftp://127.0.0.1/',
  ])('stops %s', (url) => {
    expect(isLoopbackUrl(new URL(url))).toBe(false)
  })
})
