// Undoes the disguises real scam texts wear before they are normalised, so that one rule covers the
// disguised and the plain form: invisible characters inside words, HTML entities and doubly encoded
// accents left by the sender's software, look-alike letters ("pIease", "BENDlGO", "acc0unt", "lf"), a
// sender's digits glued to a name ("79BendigoBank") and common misspellings of the story's words. One
// pass, with the input position of every output unit; nothing here guesses at a word it cannot tell
// from its letters alone.

import { fromCodes } from './chars'

/** A repaired text and, for every code unit of it, the position in the input it came from. */
export interface Repaired {
  readonly text: string
  /** Rises, but not strictly: a space put between glued words shares the position of the next unit. */
  readonly indexMap: readonly number[]
  /** For every unit, the position just after the input it came from ("&eacute;" is 8 units long). */
  readonly endMap: readonly number[]
}

// Zero-width and other invisible format characters, soft hyphen and direction marks: dropped.
function _isInvisible(c: number): boolean {
  return (
    c === 0xad ||
    c === 0x180e ||
    c === 0xfeff ||
    (c >= 0x200b && c <= 0x200f) ||
    (c >= 0x202a && c <= 0x202e) ||
    (c >= 0x2060 && c <= 0x2064) ||
    (c >= 0x2066 && c <= 0x206f)
  )
}

function _isUpper(c: number): boolean {
  return c >= 65 && c <= 90
}

function _isLower(c: number): boolean {
  return c >= 97 && c <= 122
}

function _isLetter(c: number): boolean {
  return _isUpper(c) || _isLower(c)
}

function _isDigit(c: number): boolean {
  return c >= 48 && c <= 57
}

// Entities that survive in texts copied out of web pages and e-mails; accented letters by their base
// name ("&eacute;" is e with an acute accent) and a few signs.
const _NAMED: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
  ['euro', '€'],
  ['pound', '£'],
  ['szlig', 'ß'],
])

const _ACCENT_SUFFIXES = ['acute', 'grave', 'circ', 'uml', 'tilde', 'cedil', 'ring']

/** Longest entity read: "&#x10FFFF;" and "&ccedil;" fit. */
const _MAX_ENTITY = 10

function _isHexDigit(c: number): boolean {
  return _isDigit(c) || (c >= 97 && c <= 102) || (c >= 65 && c <= 70)
}

/** The text an entity at `at` ("&...;") stands for and its length, or null when none is there. */
function _entityAt(text: string, at: number): readonly [string, number] | null {
  // Look no further than the longest entity, so that a text full of "&" stays linear.
  let close = -1
  const limit = Math.min(text.length, at + _MAX_ENTITY + 1)
  for (let k = at + 2; k < limit; k++) {
    if (text.charCodeAt(k) === 59) {
      close = k
      break
    }
  }
  if (close < 0) return null
  const name = text.slice(at + 1, close)
  const length = close - at + 1
  if (name.startsWith('#')) {
    const hex = name[1] === 'x' || name[1] === 'X'
    const digits = hex ? name.slice(2) : name.slice(1)
    if (digits === '') return null
    for (let k = 0; k < digits.length; k++) {
      const d = digits.charCodeAt(k)
      if (!(hex ? _isHexDigit(d) : _isDigit(d))) return null
    }
    const code = parseInt(digits, hex ? 16 : 10)
    if (code < 32 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null
    return [String.fromCodePoint(code), length]
  }
  const named = _NAMED.get(name)
  if (named !== undefined) return [named, length]
  const base = name.charCodeAt(0)
  if (name.length >= 4 && _isLetter(base) && _ACCENT_SUFFIXES.includes(name.slice(1))) {
    return [name.charAt(0), length]
  }
  return null
}

// The Windows-1252 characters that a doubly encoded "â€…" sequence ends in, with the character meant.
const _CP1252_AFTER_E2_80: ReadonlyMap<number, string> = new Map([
  [0x2122, '’'], // â€™
  [0x02dc, '‘'], // â€˜
  [0x0153, '“'], // â€œ
  [0x201c, '—'], // â€”
  [0x201d, '–'], // â€“
  [0x00a6, '…'], // â€¦
  [0x00a2, '•'], // â€¢
])

/**
 * UTF-8 read as Latin-1 or Windows-1252 ("Ã©" for é, "Â£" for £, "â€™" for ’): the character meant
 * and the number of input units it replaces, or null.
 */
function _mojibakeAt(text: string, at: number): readonly [string, number] | null {
  const c = text.charCodeAt(at)
  const next = text.charCodeAt(at + 1)
  if ((c === 0xc3 || c === 0xc2) && next >= 0x80 && next <= 0xbf) {
    if (c === 0xc2 && next < 0xa0) return null
    return [String.fromCharCode(((c & 0x1f) << 6) | (next & 0x3f)), 2]
  }
  if (c === 0xe2 && next === 0x20ac) {
    const meant = _CP1252_AFTER_E2_80.get(text.charCodeAt(at + 2))
    if (meant !== undefined) return [meant, 3]
  }
  return null
}

// Misspellings of the words scam stories are told in ("packge", "custome"), as whole words of small
// letters, the first possibly a capital: each is read as the word meant. "Confirm" and "verify" are left as written, since their
// misspelling is itself a sign (a rule says so).
const _MISSPELT: ReadonlyMap<string, string> = new Map([
  ['packge', 'package'],
  ['pakage', 'package'],
  ['pacakge', 'package'],
  ['parcle', 'parcel'],
  ['parsel', 'parcel'],
  ['custome', 'customer'],
  ['costumer', 'customer'],
  ['cusotmer', 'customer'],
  ['custmer', 'customer'],
  ['adress', 'address'],
  ['addres', 'address'],
  ['delievery', 'delivery'],
  ['delivey', 'delivery'],
  ['delivary', 'delivery'],
  ['acount', 'account'],
  ['accout', 'account'],
  ['accunt', 'account'],
  ['suspened', 'suspended'],
  ['shippment', 'shipment'],
  ['recieve', 'receive'],
  ['immediatly', 'immediately'],
  ['imediately', 'immediately'],
  ['unpayed', 'unpaid'],
  ['infomation', 'information'],
  ['paymnet', 'payment'],
  ['secuirty', 'security'],
])

/** Longest misspelt word looked up. */
const _MAX_MISSPELT = 10

/** The end of the word of small letters (a capital first) from `at`, if it stands alone and is short. */
function _smallWordEnd(text: string, at: number): number {
  let end = _isUpper(text.charCodeAt(at)) ? at + 1 : at
  while (end < text.length && _isLower(text.charCodeAt(end))) {
    end++
    if (end - at > _MAX_MISSPELT) return -1
  }
  return _isLetter(text.charCodeAt(end)) || _isDigit(text.charCodeAt(end)) ? -1 : end
}

// Capitalised words that the end of a sender's name is often glued to ("ppalYour account").
const _GLUED_WORDS: readonly string[] = [
  'Your',
  'You',
  'Dear',
  'Please',
  'Click',
  'Visit',
  'Confirm',
  'Verify',
]

function _gluedWordAt(text: string, at: number): boolean {
  for (const word of _GLUED_WORDS) {
    if (!text.startsWith(word, at)) continue
    const after = text.charCodeAt(at + word.length)
    if (!_isLower(after)) return true
  }
  return false
}

/** Undoes the disguises above; linear in the length of `text`. */
export function repairWithMap(text: string): Repaired {
  const out: number[] = []
  const indexMap: number[] = []
  const endMap: number[] = []
  const n = text.length
  // The last unit written, as written (after any repair), for the look-alike tests; whether the run of
  // letters it ends began with a small letter ("ppalYour" splits, a name such as "GetYourRefund" does not).
  let last = 0
  let runFromSmall = false
  const put = (s: string, from: number, length = 1): void => {
    for (let k = 0; k < s.length; k++) {
      out.push(s.charCodeAt(k))
      indexMap.push(from)
      endMap.push(from + length)
    }
    last = s.charCodeAt(s.length - 1)
  }
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i)
    if (_isInvisible(c)) continue
    if (_isLetter(c) && !_isLetter(last) && !_isDigit(last)) {
      // A whole word read once: later letters of it are not looked up again, so the pass stays linear.
      const end = _smallWordEnd(text, i)
      const meant = end > i + 1 ? _MISSPELT.get(text.slice(i, end).toLowerCase()) : undefined
      if (meant !== undefined) {
        put(meant, i, end - i)
        runFromSmall = true
        i = end - 1
        continue
      }
    }
    if (c === 38) {
      const entity = _entityAt(text, i)
      if (entity !== null) {
        put(entity[0], i, entity[1])
        i += entity[1] - 1
        continue
      }
    }
    if (c === 0xc2 || c === 0xc3 || c === 0xe2) {
      const meant = _mojibakeAt(text, i)
      if (meant !== null) {
        put(meant[0], i, meant[1])
        i += meant[1] - 1
        continue
      }
    }
    const next = i + 1 < n ? text.charCodeAt(i + 1) : 0
    if (!_isLetter(last)) runFromSmall = _isLower(c)
    // Digits glued to a capitalised word ("79BendigoBank"), a name glued to "Your": a space between.
    if (
      _isUpper(c) &&
      _isLower(next) &&
      (_isDigit(last) || (_isLower(last) && runFromSmall && _gluedWordAt(text, i)))
    ) {
      out.push(32)
      indexMap.push(i)
      endMap.push(i)
    }
    if (c === 73 && _isLower(last) && !(next === 110 && !_isLetter(text.charCodeAt(i + 2)))) {
      // "pIease", "unusuaI": a capital I after a small letter is a small L ("LinkedIn", "SignIn" keep theirs).
      put('l', i)
    } else if (c === 108 && _isUpper(next) && !_isLower(last)) {
      // "BENDlGO", "VlSlT", "lPhone": a small L before a capital, not after a small letter, is an I.
      put('I', i)
    } else if (c === 108 && next === 102 && !_isLetter(last) && !_isLetter(text.charCodeAt(i + 2))) {
      // "lf this was not you": the word "if".
      put('i', i)
    } else if (c === 48 && _isLetter(last) && _isLetter(next)) {
      // "acc0unt", "Y0UR": a zero between letters is an O.
      put(_isUpper(last) || _isUpper(next) ? 'O' : 'o', i)
    } else {
      out.push(c)
      indexMap.push(i)
      endMap.push(i + 1)
      last = c
    }
  }
  return { text: fromCodes(out), indexMap, endMap }
}
