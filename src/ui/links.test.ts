/*
 * Checks how an address is sorted by its scheme and what openLink then does: hand it over, or
 * refuse it and show a notice. The opener and the page's state are passed in as functions. Notices
 * go through one module-wide presenter, so each openLink test installs its own and removes it at
 * the end.
 */
import { describe, expect, it } from 'vitest'
import { isOpenable, openLink, uriScheme } from './links.ts'
import { setNoticePresenter } from './notice.ts'

describe('uriScheme', () => {
  const cases: [address: string, scheme: string | null][] = [
    ['https://example.org/path?q=1#top', 'https'],
    ['HTTPS://EXAMPLE.ORG', 'https'],
    ['http://example.org', 'http'],
    ['shortcuts://run-shortcut?name=Check', 'shortcuts'],
    ['mailto:help@example.org', 'mailto'],
    ['tel:+15551234567', 'tel'],
    ['example.org/path', null], // a relative reference has no scheme
    ['//example.org', null],
    ['', null],
    ['not an address', null], // a space is not a URI character
    ['https://example.org/%zz', null], // broken percent-encoding
    ['1http://example.org', null], // a scheme begins with a letter
    ['https://example.org/a%20b', 'https'],
  ]
  it.each(cases)('reads %j as scheme %j', (address, scheme) => expect(uriScheme(address)).toBe(scheme))
})

describe('openLink', () => {
  function recorder() {
    const notices: string[] = []
    const stop = setNoticePresenter((m) => notices.push(m))
    const opened: string[] = []
    // Logs the address before answering, so `opened` tells an address the platform refused from
    // one never handed over.
    const open = (answer: boolean) => async (url: string) => {
      opened.push(url)
      return answer
    }
    return { notices, opened, open, stop }
  }

  it.each(['https://example.org', 'http://example.org', 'shortcuts://x', 'HTTP://EXAMPLE.ORG'])(
    'hands %s to the platform and reports its answer',
    async (address) => {
      const r = recorder()
      expect(await openLink(address, () => true, r.open(true))).toBe(true)
      expect(r.opened).toEqual([address])
      expect(r.notices).toEqual([])
      r.stop()
    },
  )

  it.each(['mailto:a@example.org', 'tel:123', 'example.org', 'javascript:alert(1)', 'data:text/html,x'])(
    'opens nothing for %s and shows the notice',
    async (address) => {
      const r = recorder()
      expect(isOpenable(address)).toBe(false)
      // This opener would answer true, so false comes from the scheme check alone: "mailto" is
      // outside the allowed set, and example.org has no scheme.
      expect(await openLink(address, () => true, r.open(true))).toBe(false)
      expect(r.opened).toEqual([])
      expect(r.notices).toEqual(['Could not open the link.'])
      r.stop()
    },
  )

  it('shows the notice when the platform refuses or fails, but not once the page is gone', async () => {
    const r = recorder()
    expect(await openLink('https://example.org', () => true, r.open(false))).toBe(false)
    const failing = () => Promise.reject(new Error('no activity'))
    expect(await openLink('https://example.org', () => true, failing)).toBe(false)
    expect(await openLink('https://example.org', () => false, r.open(false))).toBe(false)
    // Three failed calls leave two notices: in the third the page is no longer shown, so openLink
    // only returns false.
    expect(r.notices).toEqual(['Could not open the link.', 'Could not open the link.'])
    r.stop()
  })
})
