// The static bound on the platform engine's backtracking work for a pattern: where it holds, the
// platform engine runs the pattern itself, quicker than re2js and with the same answers.
import type { AST } from '@eslint-community/regexpp'
import { nodeMemo } from './read'
import { overlaps, unitSet, type Ranges } from './sets'

// Fast paths on the platform engine, taken only where its backtracking work is bounded. The bound
// is counted per start position: `t` is the most steps one attempt of an element takes, and `w`
// the most ways it can succeed at one position, each of which makes the engine retry everything
// after it. An open-ended repeat is unbounded, except one of a single unit as the very last step
// of the pattern: the match is complete as soon as it has its minimum.

/** The most backtracking steps per start position that the platform engine is trusted with. */
export const STEP_BUDGET = 800
export const MAX_TRAILING_MIN = 40
/** How many leading units of an alternative are compared to tell two alternatives apart. */
const _SIGNATURE_LENGTH = 8

export interface Cost {
  readonly t: number
  readonly w: number
}

const _UNBOUNDED: Cost = { t: Infinity, w: Infinity }
const _costMemo = nodeMemo<Cost>()

export function isUnit(el: AST.Node): el is AST.Character | AST.CharacterSet | AST.CharacterClass {
  return el.type === 'Character' || el.type === 'CharacterSet' || el.type === 'CharacterClass'
}

function _isTrailingRepeat(el: AST.Element): el is AST.Quantifier {
  return el.type === 'Quantifier' && el.max === Infinity && isUnit(el.element) && el.min <= MAX_TRAILING_MIN
}

export function sequenceCost(costs: readonly Cost[]): Cost {
  let t = 0
  let w = 1
  for (const c of costs) {
    t += c.t * w
    w *= c.w
  }
  return { t, w }
}

/** The cost of a whole pattern at one start position: each alternative is tried in turn. */
export function patternCost(pattern: AST.Pattern): number {
  let t = 0
  for (const alt of pattern.alternatives) {
    const last = alt.elements[alt.elements.length - 1]
    t += sequenceCost(
      alt.elements.map((el) =>
        el === last && _isTrailingRepeat(el) ? { t: el.min + 1, w: 1 } : elementCost(el),
      ),
    ).t
  }
  return t
}

export function elementCost(el: AST.Element): Cost {
  const memo = _costMemo.get(el)
  if (memo !== undefined) return memo
  const cost = _computeCost(el)
  _costMemo.set(el, cost)
  return cost
}

function _computeCost(el: AST.Element): Cost {
  if (isUnit(el)) return { t: 1, w: 1 }
  switch (el.type) {
    case 'Assertion':
      return el.kind === 'start' || el.kind === 'end' || el.kind === 'word' ? { t: 1, w: 1 } : _UNBOUNDED
    case 'Group':
    case 'CapturingGroup':
      if (el.type === 'Group' && el.modifiers !== null) return _UNBOUNDED
      return _groupCost(el.alternatives)
    case 'Quantifier': {
      if (el.max === Infinity) return _UNBOUNDED
      if (isUnit(el.element)) return { t: el.max + 1, w: el.max - el.min + 1 }
      const body = elementCost(el.element)
      let t = 0
      let w = 0
      let ways = 1
      for (let k = 0; k <= el.max; k += 1) {
        if (k >= el.min) w += ways
        if (k < el.max) t += ways * body.t
        ways *= body.w
        if (!Number.isFinite(t) || t > STEP_BUDGET * 1000) return _UNBOUNDED
      }
      return { t, w }
    }
    default:
      return _UNBOUNDED
  }
}

/**
 * Alternatives that start with units none of which can be equal at some position never both
 * succeed at one position, so a group of such words succeeds in few ways however many it has.
 */
function _groupCost(alts: readonly AST.Alternative[]): Cost {
  const costs = alts.map((alt) => sequenceCost(alt.elements.map(elementCost)))
  const signatures = alts.map(_signature)
  // Alternatives starting with different written letters never meet; only those sharing a first
  // letter, and those starting otherwise, are compared further.
  const byFirst = new Map<number, number[]>()
  const others: number[] = []
  signatures.forEach((sig, i) => {
    if (sig.firstLetter === null) others.push(i)
    else byFirst.set(sig.firstLetter, [...(byFirst.get(sig.firstLetter) ?? []), i])
  })
  let t = 0
  let w = 0
  for (let i = 0; i < alts.length; i += 1) {
    t += costs[i]?.t ?? Infinity
    const first = signatures[i]?.firstLetter ?? null
    const candidates = first === null ? alts.map((_, j) => j) : [...(byFirst.get(first) ?? []), ...others]
    let together = 0
    for (const j of candidates) {
      if (i === j || _mayBothMatch(signatures[i]?.sets ?? [], signatures[j]?.sets ?? [])) {
        together += costs[j]?.w ?? Infinity
      }
    }
    w = Math.max(w, together)
  }
  return { t, w }
}

interface _Signature {
  /** The sets of the leading single units of an alternative. */
  readonly sets: readonly Ranges[]
  /** The lowest unit of the first unit's case class, when that unit is a written character. */
  readonly firstLetter: number | null
}

function _signature(alt: AST.Alternative): _Signature {
  const sets: Ranges[] = []
  let firstLetter: number | null = null
  for (const el of alt.elements) {
    if (sets.length >= _SIGNATURE_LENGTH) break
    if (el.type === 'Assertion' && (el.kind === 'word' || el.kind === 'start' || el.kind === 'end')) continue
    if (!isUnit(el)) break
    const set = unitSet(el)
    if (sets.length === 0 && el.type === 'Character') firstLetter = set[0] ?? null
    sets.push(set)
  }
  return { sets, firstLetter }
}

function _mayBothMatch(a: readonly Ranges[], b: readonly Ranges[]): boolean {
  const n = Math.min(a.length, b.length)
  for (let i = 0; i < n; i += 1) if (!overlaps(a[i] ?? [], b[i] ?? [])) return false
  return true
}
