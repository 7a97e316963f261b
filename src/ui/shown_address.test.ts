/*
 * Pins the two things done to an address before it is shown: direction controls are removed and
 * the length is capped.
 */
import { describe, expect, it } from 'vitest'
import { SHOWN_ADDRESS_MAX, shownAddress } from './shown_address.ts'

describe('shownAddress', () => {
  // The letters keep their stored order: once the override is gone, the host reads "moc.knab", as
  // it is really spelled.
  it.each([
    ['a short address', 'https://bank.example/login', 'https://bank.example/login'],
    [
      'an override that reverses the host',
      'https://\u202Emoc.knab\u202C.example/',
      'https://moc.knab.example/',
    ],
    ['isolates and embeddings', '\u2066https://a.example/\u2069\u202A\u202B\u202D', 'https://a.example/'],
  ])('shows %s without bidirectional controls', (_case, address, shown) => {
    expect(shownAddress(address)).toBe(shown)
  })

  // Both lengths pass the first cut at 800 characters, then end as 199 characters plus "…", 200 in
  // all.
  it.each([15_000, 1_000_000])('cuts an address of %i characters to a few lines', (length) => {
    const address = `https://long.example/${'a'.repeat(length)}`
    const shown = shownAddress(address)
    expect(shown).toHaveLength(SHOWN_ADDRESS_MAX)
    expect(shown.endsWith('…')).toBe(true)
    expect(shown.startsWith('https://long.example/aaa')).toBe(true)
  })

  // The limit is inclusive: 200 characters pass whole, while 201 would become 199 plus "…".
  it('keeps an address of exactly the limit whole', () => {
    const address = 'https://x.example/'.padEnd(SHOWN_ADDRESS_MAX, 'b')
    expect(shownAddress(address)).toBe(address)
  })
})
