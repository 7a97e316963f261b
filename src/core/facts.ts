// Facts about a message that conditional rules can require: a phone number to call back and a sum of
// money. Both are hand-written scans over the canonical text, linear in its length.

function _isDigit(c: number): boolean {
  return c >= 48 && c <= 57
}

function _isAsciiLetter(c: number): boolean {
  return c >= 97 && c <= 122
}

// Space, hyphen, dot, brackets and the no-break hyphen: what people put between the digits of a number.
function _isPhoneSeparator(c: number): boolean {
  return c === 32 || c === 45 || c === 46 || c === 40 || c === 41 || c === 0x2011
}

/** Most separators allowed in a row between two digits of one number: ") " and " - " are common. */
const _MAX_SEPARATORS = 3

/** Digits one phone-like run must hold. */
const _PHONE_DIGITS = 7

const _SHORT_CODE_WORDS: readonly string[] = ['call', 'text', 'reply']

/** How far after "call", "text" or "reply" a short code may stand ("text STOP to 80080"). */
const _SHORT_CODE_REACH = 24

/**
 * Whether the canonical text holds a phone-number-like run of at least 7 digits (spaces, hyphens, dots and
 * brackets allowed between them), or a short code of 5 or 6 digits shortly after "call", "text" or "reply".
 */
export function hasPhone(text: string): boolean {
  const n = text.length
  let digits = 0
  let separators = 0
  // A run glued to a letter ("ref a1234567", "12345678b") is a code, not a number to call.
  let glued = false
  for (let i = 0; i <= n; i++) {
    const c = i < n ? text.charCodeAt(i) : 32
    if (_isDigit(c)) {
      if (digits === 0) glued = i > 0 && _isAsciiLetter(text.charCodeAt(i - 1))
      digits++
      separators = 0
    } else if (digits > 0 && _isPhoneSeparator(c) && separators < _MAX_SEPARATORS && i < n) {
      separators++
    } else {
      const endGlued = separators === 0 && _isAsciiLetter(c)
      if (digits >= _PHONE_DIGITS && !glued && !endGlued) return true
      digits = 0
      separators = 0
    }
  }
  return _hasShortCode(text)
}

function _hasShortCode(text: string): boolean {
  for (const word of _SHORT_CODE_WORDS) {
    let at = text.indexOf(word)
    while (at >= 0) {
      const end = at + word.length
      const wordStart = at === 0 || !_isAsciiLetter(text.charCodeAt(at - 1))
      const wordEnd = end >= text.length || !_isAsciiLetter(text.charCodeAt(end))
      if (wordStart && wordEnd && _shortCodeAfter(text, end)) return true
      at = text.indexOf(word, end)
    }
  }
  return false
}

// A run of exactly 5 or 6 digits, standing alone, that begins within the reach after `from`.
function _shortCodeAfter(text: string, from: number): boolean {
  const limit = Math.min(text.length, from + _SHORT_CODE_REACH)
  for (let i = from; i < limit; i++) {
    if (!_isDigit(text.charCodeAt(i))) continue
    if (_isDigit(text.charCodeAt(i - 1)) || _isAsciiLetter(text.charCodeAt(i - 1))) continue
    let j = i
    while (j < text.length && _isDigit(text.charCodeAt(j))) j++
    const length = j - i
    if (length >= 5 && length <= 6 && (j >= text.length || !_isAsciiLetter(text.charCodeAt(j)))) return true
    i = j
  }
  return false
}

/** Currency signs written before or after an amount. */
const _CURRENCY_SIGNS = '$€£¥₹₩₱₦'

/** Currency codes and names, canonical (lower case), matched as whole words next to an amount. */
const _CURRENCY_WORDS: readonly string[] = [
  'usd',
  'eur',
  'euro',
  'euros',
  'gbp',
  'aud',
  'cad',
  'nzd',
  'sgd',
  'inr',
  'zar',
  'chf',
  'rs',
  'rs.',
  'inr.',
  'dollars',
  'pounds',
  'rupees',
  'rand',
]

// Moves back over one optional space from `position` (exclusive); the index of the unit before it.
function _before(text: string, position: number): number {
  let k = position - 1
  if (k >= 0 && text.charCodeAt(k) === 32) k--
  return k
}

function _after(text: string, position: number): number {
  let k = position
  if (k < text.length && text.charCodeAt(k) === 32) k++
  return k
}

function _digitAt(text: string, k: number): boolean {
  return k >= 0 && k < text.length && _isDigit(text.charCodeAt(k))
}

/** Whether the canonical text holds an amount with a currency sign or code: "$4.99", "50 €", "eur 20", "rs. 500". */
export function hasMoney(text: string): boolean {
  const n = text.length
  for (let i = 0; i < n; i++) {
    if (_CURRENCY_SIGNS.includes(text.charAt(i))) {
      if (_digitAt(text, _after(text, i + 1)) || _digitAt(text, _before(text, i))) return true
    }
  }
  for (const word of _CURRENCY_WORDS) {
    let at = text.indexOf(word)
    while (at >= 0) {
      const end = at + word.length
      const wordStart = at === 0 || !_isAsciiLetter(text.charCodeAt(at - 1))
      const wordEnd = end >= n || !_isAsciiLetter(text.charCodeAt(end))
      if (wordStart && wordEnd) {
        if (_digitAt(text, _after(text, end)) || _digitAt(text, _before(text, at))) return true
      }
      at = text.indexOf(word, end)
    }
  }
  return false
}
