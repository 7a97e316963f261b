/**
 * The safety check every regular-expression rule passes before it is compiled.
 *
 * Rule patterns come from a remote document and run against every message, so a pattern whose
 * shape invites runaway matching is refused here with a short diagnostic naming the first problem.
 */

const _MAX_LENGTH = 160
const _MAX_NESTED_GROUPS = 3
const _MAX_REPEAT = 40
const _MAX_OPEN_ENDED = 8
const _MAX_REPEATED_DOTS = 2
const _COUNTED_REPEAT = /^\{(\d+)(,(\d*))?\}/

/** One open group of the pattern while it is scanned; the whole pattern is the outermost one. */
class _Group {
  /** Holds an element repeated by a quantifier that allows more than one occurrence. */
  repeats = false
  /** Holds an element under an open-ended quantifier. */
  openEnded = false
  /** An alternative bar stands directly in this group. */
  alternation = false
}

interface _Quantifier {
  readonly openEnded: boolean
  readonly many: boolean
  /** Index just after the quantifier, including a lazy "?" or possessive "+" that follows it. */
  readonly end: number
}

/** Returns the problem text for a pattern that must not be compiled, or null when it is acceptable. */
export function regexProblem(pattern: string): string | null {
  if (pattern.length === 0) return 'Write a pattern'
  if (pattern.length > _MAX_LENGTH) return 'Too long'
  if (!_compiles(pattern)) return 'Not a valid regular expression'

  const outermost = new _Group()
  const stack: _Group[] = [outermost]
  let openEndedCount = 0
  let dotCount = 0
  let i = 0
  while (i < pattern.length) {
    const c = pattern[i]
    let closed: _Group | null = null
    let isDot = false
    if (c === '\\') {
      const next = pattern[i + 1]
      if (next !== undefined && ((next >= '1' && next <= '9') || next === 'k')) {
        return 'Back-references are not allowed'
      }
      i = Math.min(i + 2, pattern.length)
    } else if (c === '[') {
      i = _classEnd(pattern, i)
    } else if (c === '(') {
      if (pattern[i + 1] === '?') {
        if (pattern[i + 2] !== ':') return 'Only plain and (?:...) groups are allowed'
        i += 3
      } else {
        i += 1
      }
      if (stack.length > _MAX_NESTED_GROUPS) return 'Groups nested too deeply'
      stack.push(new _Group())
      continue
    } else if (c === ')') {
      if (stack.length === 1) return 'Unbalanced parenthesis'
      closed = stack.pop() ?? null
      i += 1
    } else if (c === '|') {
      const group = stack[stack.length - 1] ?? outermost
      group.alternation = true
      i += 1
      continue
    } else {
      isDot = c === '.'
      i += 1
    }

    const top = stack[stack.length - 1] ?? outermost
    const q = _readQuantifier(pattern, i)
    if (typeof q === 'string') return q
    if (q !== null) {
      i = q.end
      if (q.openEnded) {
        openEndedCount += 1
        if (isDot) dotCount += 1
      }
      if (
        closed !== null &&
        (((q.many || q.openEnded) && closed.repeats) ||
          (q.openEnded && (closed.alternation || closed.openEnded)))
      ) {
        return 'A repeated group inside a repeated group can hang the phone'
      }
      if (q.many) top.repeats = true
      if (q.openEnded) top.openEnded = true
    }
    if (closed !== null) {
      if (closed.repeats) top.repeats = true
      if (closed.openEnded) top.openEnded = true
    }
  }

  if (stack.length > 1) return 'Unbalanced parenthesis'
  if (openEndedCount > _MAX_OPEN_ENDED) return 'Too many open-ended repeats'
  if (dotCount > _MAX_REPEATED_DOTS) return 'Too many .* or .+'
  return null
}

function _compiles(pattern: string): boolean {
  try {
    new RegExp(pattern, 'i')
    return true
  } catch {
    return false
  }
}

/** Index after the class opened at `start`; a backslash inside always takes the next character with it. */
function _classEnd(pattern: string, start: number): number {
  let j = start + 1
  while (j < pattern.length && pattern[j] !== ']') j += pattern[j] === '\\' ? 2 : 1
  return Math.min(j + 1, pattern.length)
}

/** The quantifier at `i`, null when there is none, or the problem text of a refused repeat count. */
function _readQuantifier(pattern: string, i: number): _Quantifier | string | null {
  const c = pattern[i]
  let openEnded: boolean
  let many: boolean
  let end: number
  if (c === '*' || c === '+') {
    openEnded = true
    many = true
    end = i + 1
  } else if (c === '?') {
    openEnded = false
    many = false
    end = i + 1
  } else if (c === '{') {
    const m = _COUNTED_REPEAT.exec(pattern.slice(i))
    if (m === null) return null
    const min = Number(m[1])
    // A count too long to read as an integer is refused like an over-large one.
    if (!Number.isSafeInteger(min)) return 'Repeat counts are at most 40'
    end = i + m[0].length
    if (m[2] !== undefined && m[3] === '') {
      openEnded = true
      many = true
    } else {
      const max = m[2] === undefined ? min : Number(m[3])
      if (max > _MAX_REPEAT || max < min) return 'Repeat counts are at most 40'
      openEnded = false
      many = max >= 2
    }
  } else {
    return null
  }
  if (pattern[end] === '?' || pattern[end] === '+') end += 1
  return { openEnded, many, end }
}
