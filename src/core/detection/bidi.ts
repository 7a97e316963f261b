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
