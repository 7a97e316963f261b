/*
 * Pins the order `site_later.ts` demands: `siteOf` throws until the load has finished, so the
 * refusal must be checked before `loadSites()` is called.
 */
import { describe, expect, it } from 'vitest'
import { loadSites, siteOf } from './site_later'

describe('the public suffix list loaded later', () => {
  it('refuses before it is loaded and answers as site.ts does after', async () => {
    expect(() => siteOf('x.co.uk')).toThrow(/before loadSites/)
    await loadSites()
    expect(siteOf('x.co.uk')).toMatchObject({ domain: 'x.co.uk', label: 'x', tld: 'uk' })
    expect(loadSites()).toBe(loadSites())
  })
})
