/*
 * Gives start addresses to `takeSharedText` through a minimal page object, so no browser is
 * needed, and checks both the message put together and the address left behind.
 */
import { describe, expect, it } from 'vitest'
import { takeSharedText } from './native_channel.ts'

function page(href: string) {
  // Records each address passed to `replaceState`, so a test can tell one rewrite from none;
  // `location.href` itself does not change.
  const replaced: string[] = []
  return {
    replaced,
    location: { href },
    history: { replaceState: (_data: unknown, _unused: string, url: string) => void replaced.push(url) },
  }
}

describe('takeSharedText (Web Share Target)', () => {
  it('gives the shared parts of the start URL and removes them, and only them, from the address bar', () => {
    // Both `%20` and `+` decode to a space. The empty `url` adds nothing to the message, yet it is
    // removed with the others.
    const start = page('https://app.example/?title=T&mode=1&text=Your%20parcel%20is%20held+now&url=#top')
    expect(takeSharedText(start)).toBe('Your parcel is held now')
    expect(start.replaced).toEqual(['/?mode=1#top'])
  })

  // A link is added on a new line unless the text already contains it; the title counts only when
  // text and link are both blank.
  it.each([
    ['text alone', '?text=Pay%20now', 'Pay now'],
    [
      'text and a link that is not in it',
      '?text=Pay%20now&url=https%3A%2F%2Fbit.ly%2Fx',
      'Pay now\nhttps://bit.ly/x',
    ],
    [
      'text that already holds the link',
      '?text=Pay%20at%20https%3A%2F%2Fbit.ly%2Fx&url=https%3A%2F%2Fbit.ly%2Fx',
      'Pay at https://bit.ly/x',
    ],
    ['a link alone', '?title=&text=&url=https%3A%2F%2Fbit.ly%2Fx', 'https://bit.ly/x'],
    ['a subject alone', '?title=Your%20account%20is%20locked', 'Your account is locked'],
    ['a subject beside a text: the text wins', '?title=Fwd&text=Pay%20now', 'Pay now'],
    ['an empty text, as it came (the caller decides what blank means)', '?text=', ''],
    ['blanks only, as they came', '?text=%20%20', '  '],
  ])('%s', (_case, query, expected) => {
    expect(takeSharedText(page(`https://app.example/${query}`))).toBe(expected)
  })

  it('gives none, and leaves the address alone, when the page was opened normally', () => {
    const start = page('https://app.example/?mode=1')
    // Null means that no share parameter was present, unlike the empty string for `?text=`.
    expect(takeSharedText(start)).toBeNull()
    expect(start.replaced).toEqual([])
  })
})
