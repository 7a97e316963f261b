// Hidden text-direction characters: always a trick in a text message, or inside an address.
import type { FoundLink } from '../links'

/** The text-direction overrides, embeddings and isolates: always a trick in a text message. */
function _isBidiControl(c: number): boolean {
  return (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069)
}

/** The direction marks, common in right-to-left writing and a trick only inside an address. */
function _isBidiMark(c: number): boolean {
  return c === 0x200e || c === 0x200f || c === 0x061c
}

/** Where the first hidden text-direction character stands, as a span: the link holding it, or the character. */
export function bidiSpan(text: string, links: readonly FoundLink[]): readonly [number, number] | null {
  for (let k = 0; k < text.length; k++) {
    const c = text.charCodeAt(k)
    if (_isBidiControl(c)) return _spanAround(text, k, links)
    if (_isBidiMark(c)) {
      const link = links.find((l) => k >= l.start - 1 && k <= l.end)
      if (link !== undefined) return [link.start, link.end]
    }
  }
  return null
}

// The link holding the character, else the character and the word it turns around ("\u202Egpj.exe"), so
// that the mark is not an invisible one.
function _spanAround(text: string, k: number, links: readonly FoundLink[]): readonly [number, number] {
  const link = links.find((l) => k >= l.start - 1 && k <= l.end)
  if (link !== undefined) return [link.start, link.end]
  let end = k + 1
  while (end < text.length && end - k < 80 && !/\s/.test(text.charAt(end))) end++
  return [k, end]
}

/** Fewest invisible characters inside words that make the trick: one may be a slip of a keyboard. */
const _MIN_HIDDEN = 3

// Zero-width spaces and joiners, the word joiner and invisible operators, the deprecated format
// characters and the byte-order mark: nothing a Latin-script word needs.
function _isHidden(c: number): boolean {
  return (
    (c >= 0x200b && c <= 0x200d) ||
    (c >= 0x2060 && c <= 0x2064) ||
    (c >= 0x206a && c <= 0x206f) ||
    c === 0xfeff ||
    c === 0x180e
  )
}

function _isLatinLetter(c: number): boolean {
  return (
    (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 0xc0 && c <= 0x24f && c !== 0xd7 && c !== 0xf7)
  )
}

/**
 * Where invisible characters stand between the letters of Latin-script words ("Salutat\u206Bions"), three
 * times or more: from the first to the last of them; else null. Joiners between letters of other scripts
 * and in emoji are how those are written.
 */
export function hiddenCharactersSpan(text: string): readonly [number, number] | null {
  let count = 0
  let first = -1
  let last = -1
  const n = text.length
  for (let k = 1; k < n - 1; k++) {
    if (!_isHidden(text.charCodeAt(k)) || !_isLatinLetter(text.charCodeAt(k - 1))) continue
    // Several in a row count as one, between the same two letters.
    let e = k
    while (e < n && _isHidden(text.charCodeAt(e))) e++
    if (e < n && _isLatinLetter(text.charCodeAt(e))) {
      count++
      if (first < 0) first = k - 1
      last = e + 1
    }
    k = e - 1
  }
  return count >= _MIN_HIDDEN ? [first, last] : null
}
