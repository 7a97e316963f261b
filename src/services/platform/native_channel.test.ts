import { describe, expect, it } from 'vitest'
import { takeSharedText } from './native_channel.ts'

function page(href: string) {
  const replaced: string[] = []
  return {
    replaced,
    location: { href },
    history: { replaceState: (_data: unknown, _unused: string, url: string) => void replaced.push(url) },
  }
}

describe('takeSharedText (Web Share Target)', () => {
  it('gives the text parameter of the start URL and removes it from the address bar', () => {
    const start = page('https://app.example/share?title=T&text=Your%20parcel%20is%20held+now&url=#top')
    expect(takeSharedText(start)).toBe('Your parcel is held now')
    expect(start.replaced).toEqual(['/share?title=T&url=#top'])
  })

  it('gives none, and leaves the address alone, when the page was opened normally', () => {
    const start = page('https://app.example/?mode=1')
    expect(takeSharedText(start)).toBeNull()
    expect(start.replaced).toEqual([])
  })

  it('gives an empty text as it came; the caller decides what blank means', () => {
    expect(takeSharedText(page('https://app.example/share?text='))).toBe('')
  })
})
