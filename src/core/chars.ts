// Character classes shared by the engine and the built-in checks, tested on single UTF-16 code units, and
// the one way text is built back from them.

let _wordCharPattern: RegExp | null = null
// 0 = not yet known, 1 = word character, 2 = not; filled on first sight of each code unit.
let _wordCharKnown: Uint8Array | null = null

/** One letter or digit of any script, tested on a single code unit. */
export function isWordChar(c: number): boolean {
  if (c < 128) return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
  _wordCharKnown ??= new Uint8Array(65536)
  let known = _wordCharKnown[c] ?? 0
  if (known === 0) {
    _wordCharPattern ??= /[\p{L}\p{N}]/u
    known = _wordCharPattern.test(String.fromCharCode(c)) ? 1 : 2
    _wordCharKnown[c] = known
  }
  return known === 1
}

const _CHUNK = 4096

/** The text of a list of code units, built in chunks so that a long message stays within call limits. */
export function fromCodes(codes: readonly number[]): string {
  let text = ''
  for (let i = 0; i < codes.length; i += _CHUNK) {
    text += String.fromCharCode.apply(null, codes.slice(i, i + _CHUNK) as number[])
  }
  return text
}
