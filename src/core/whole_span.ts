// A hit's span widened to whole words and whole amounts, so that a mark never cuts "£14.45" after
// "£14" or "locked" after "lock": the Result screen marks and numbers exactly this span.
import { isWordChar } from './chars'
import type { Analysis, RuleHit } from './engine'

const _CURRENCY = /^\p{Sc}$/u

/** Between the digit groups of one amount: "1,450.99", "2,99", "1'000", "1 000" (a no-break space). */
const _GROUP_MARKS = new Set(['.', ',', "'", '’', '\u00a0', '\u202f'])

/** What a pattern's leading boundary takes in front of the words it found: spaces, "//", ":", "(" … */
const _EDGE_MARKS = new Set([' ', '\t', '\n', '\r', '\u00a0', '/', ':', '<', '"', "'", ','])
const _TRAILING_SPACES = /^\s$/u

/** Spaces allowed between an amount and its currency sign: "2,99 €". */
const _SIGN_SPACES = new Set([' ', '\u00a0', '\u202f'])

function _isDigit(c: number): boolean {
  return c >= 48 && c <= 57
}

function _isCurrency(ch: string | undefined): boolean {
  return ch !== undefined && _CURRENCY.test(ch)
}

/**
 * [start, end) of `text` widened: back and forward to the ends of the words it cuts; an amount it
 * touches to all of its digit groups; and the currency sign in front of or after that amount. An
 * empty span stays as it is.
 */
export function wholeSpan(text: string, start: number, end: number): readonly [number, number] {
  if (end <= start) return [start, end]
  let s = start
  let e = end
  const at = (i: number): number => text.charCodeAt(i)
  // A pattern's own boundary (the space before "urgent", the "//" before a host) is not the words it found.
  while (s < e && _EDGE_MARKS.has(text[s] ?? '')) s++
  while (e > s && _TRAILING_SPACES.test(text[e - 1] ?? '')) e--
  if (e <= s) return [start, end]
  while (s > 0 && isWordChar(at(s - 1)) && isWordChar(at(s))) s--
  while (e < text.length && isWordChar(at(e - 1)) && isWordChar(at(e))) e++
  // Digit groups before the start ("£14.45" reached at "45") and after the end ("£14" of "£14.45").
  while (s >= 2 && _isDigit(at(s)) && _GROUP_MARKS.has(text[s - 1] ?? '') && _isDigit(at(s - 2))) {
    s -= 2
    while (s > 0 && _isDigit(at(s - 1))) s--
  }
  while (
    e + 1 < text.length &&
    _isDigit(at(e - 1)) &&
    _GROUP_MARKS.has(text[e] ?? '') &&
    _isDigit(at(e + 1))
  ) {
    e += 2
    while (e < text.length && _isDigit(at(e))) e++
  }
  // The currency sign of the amount: "£14.45", "14,50€", "2,99 €".
  if (_isDigit(at(s)) && _isCurrency(text[s - 1])) s--
  if (_isDigit(at(e - 1))) {
    if (_isCurrency(text[e])) e++
    else if (_SIGN_SPACES.has(text[e] ?? '') && _isCurrency(text[e + 1])) e += 2
  }
  return [s, e]
}

/** One marked passage of a checked text: its span, widened, and the number of its hit's note. */
export interface MarkedSpan {
  readonly start: number
  readonly end: number
  /** From 1, counting every hit, so that the numbers in the text are the numbers of the notes. */
  readonly number: number
  readonly hit: RuleHit
}

/**
 * The passages marked in a checked text, in order: each hit's span widened to whole words and
 * amounts (a link's span is the link as found). A hit with an empty span (a sender rule) or one
 * beginning inside a passage already marked is not marked; it keeps its number.
 */
export function markedSpans(analysis: Analysis): MarkedSpan[] {
  const spans: MarkedSpan[] = []
  let p = 0
  analysis.hits.forEach((hit, i) => {
    if (hit.end <= hit.start || hit.start < p) return
    const [start, end] =
      hit.rule.type === 'link' ? [hit.start, hit.end] : wholeSpan(analysis.text, hit.start, hit.end)
    // Widened back into the passage before it: the start as found, which is past that passage.
    const from = start < p ? hit.start : start
    spans.push({ start: from, end, number: i + 1, hit })
    p = end
  })
  return spans
}
