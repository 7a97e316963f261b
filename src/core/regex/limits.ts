// What the linear engine can express, checked on the pattern's text alone: this is all that compiling
// a rule needs, so it stays apart from the reader, the translation and re2js (loaded later in the app).

/** A counted repeat as written: {n}, {n,} or {n,m}; sticky, for a scan at a given position. */
export const COUNTED_REPEAT = /\{(\d+)(,(\d*))?\}/y

/** The largest count RE2 takes in {n,m}. */
export const RE2_MAX_REPEAT = 1000

const _LARGEST_COUNT = 10_000

/**
 * Whether a valid pattern holds what the translation cannot express: look-around, named groups,
 * modifiers, back-references (a digit escape outside a class is refused even where it would be a
 * legacy octal escape), or a counted repeat RE2 cannot count.
 */
export function untranslatable(source: string): boolean {
  let inClass = false
  for (let i = 0; i < source.length; i += 1) {
    const c = source[i]
    if (c === '\\') {
      const next = source[i + 1] ?? ''
      if (!inClass && ((next >= '1' && next <= '9') || next === 'k')) return true
      i += 1
    } else if (inClass) {
      if (c === ']') inClass = false
    } else if (c === '[') {
      inClass = true
    } else if (c === '(') {
      if (source[i + 1] === '?' && source[i + 2] !== ':') return true
    } else if (c === '{') {
      COUNTED_REPEAT.lastIndex = i
      const m = COUNTED_REPEAT.exec(source)
      if (m !== null) {
        const min = Number(m[1])
        const max = m[3] === undefined || m[3] === '' ? min : Number(m[3])
        if (min > _LARGEST_COUNT || (m[3] !== undefined && m[3] !== '' && max > RE2_MAX_REPEAT)) return true
      }
    }
  }
  return false
}
