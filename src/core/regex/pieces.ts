// Pieces every match of a pattern contains, bounded so that the platform engine finds them quickly:
// a text without one of them cannot match, and re2js is not started for it.
import type { AST } from '@eslint-community/regexpp'
import { elementCost, isUnit, MAX_TRAILING_MIN, sequenceCost, STEP_BUDGET, type Cost } from './bound'
import { nodeMemo } from './read'
import { characterSet, unitSet, type Ranges } from './sets'

/**
 * A piece that every match contains and that the platform engine finds within the step budget,
 * written with the same case-closed sets the translation uses so that it needs no flags: for each
 * alternative of the pattern, its most selective run of consecutive steps. Null when some
 * alternative has no selective run.
 */
export function requiredPieces(pattern: AST.Pattern): string[] {
  const alts = pattern.alternatives
  // Every selective run of a single alternative is required; the three best are looked for.
  if (alts.length === 1 && alts[0] !== undefined) return _bestRuns(alts[0], STEP_BUDGET)
  const budget = STEP_BUDGET / alts.length
  const pieces: string[] = []
  for (const alt of alts) {
    const best = _bestRuns(alt, budget)[0]
    if (best === undefined) return []
    pieces.push(best)
  }
  return [pieces.join('|')]
}

/**
 * For a pattern of several alternatives, each alternative's selective runs (as `requiredPieces`
 * gives for one): a text in which no alternative has all of its runs cannot match. Null for a
 * pattern of one alternative, or when some alternative has no selective run.
 */
export function alternativePieces(pattern: AST.Pattern): string[][] | null {
  const alts = pattern.alternatives
  if (alts.length < 2) return null
  const budget = STEP_BUDGET / alts.length
  const pieces: string[][] = []
  for (const alt of alts) {
    const runs = _bestRuns(alt, budget)
    if (runs.length === 0) return null
    pieces.push(runs)
  }
  return pieces
}

/** The most selective runs of an alternative, best first (of equal ones, the first). */
function _bestRuns(alt: AST.Alternative, budget: number): string[] {
  return _runs(alt, budget)
    .sort((x, y) => y.score - x.score)
    .slice(0, _MAX_PIECES)
    .map((run) => run.es)
}

const _MAX_PIECES = 3
/** A repeat of a longer body gives a piece of up to this many copies. */
const _MAX_COPIES = 8

interface _Run {
  readonly es: string
  readonly score: number
}

/** The runs of consecutive steps of an alternative that are bounded and selective. */
function _runs(alt: AST.Alternative, budget: number): _Run[] {
  const runs: _Run[] = []
  let items: { es: string; score: number; cost: Cost }[] = []
  let t = 0
  let w = 1
  const close = (): void => {
    // A step that only widens the run (like .{0,40}) selects nothing at either end of it.
    while (items.length > 0 && (items[items.length - 1]?.score ?? 0) === 0) items.pop()
    const score = items.reduce((n, item) => n + item.score, 0)
    if (score > 0) runs.push({ es: items.map((item) => item.es).join(''), score })
    items = []
    t = 0
    w = 1
  }
  const add = (es: string, score: number, cost: Cost): void => {
    if (t + cost.t * w > budget) close()
    if (items.length === 0 && score === 0 && cost.w > 1) return
    items.push({ es, score, cost })
    t += cost.t * w
    w *= cost.w
  }
  for (const el of alt.elements) {
    const cost = elementCost(el)
    const pieceEs = cost.t <= budget ? _es(el) : null
    if (pieceEs !== null) {
      add(pieceEs, _score(el), cost)
    } else if (el.type === 'Quantifier' && el.min >= 1 && el.min <= MAX_TRAILING_MIN && isUnit(el.element)) {
      // A repeat of a unit with a minimum ends the run with that many units and starts the next
      // with them: any match holds them right after what precedes and right before what follows.
      const unit = `${_esUnit(el.element)}{${el.min}}`
      const unitScore = _score(el.element) * el.min
      const unitCost: Cost = { t: el.min, w: 1 }
      add(unit, unitScore, unitCost)
      close()
      add(unit, unitScore, unitCost)
    } else if (el.type === 'Quantifier' && el.min >= 1 && el.min <= _MAX_COPIES) {
      // The same for a repeat of a bounded body ("(?:[a-z] ){4,}"): its first copies follow what
      // precedes, its last ones come right before what follows.
      const body = _es(el.element)
      const copiesCost = sequenceCost(new Array<Cost>(el.min).fill(elementCost(el.element)))
      if (body !== null && copiesCost.t <= budget) {
        const copies = `(?:${body}){${el.min}}`
        const copiesScore = _score(el.element) * el.min
        add(copies, copiesScore, copiesCost)
        close()
        add(copies, copiesScore, copiesCost)
      } else {
        close()
      }
    } else if (el.type === 'Group' || el.type === 'CapturingGroup') {
      // A group whose alternatives run on unboundedly still starts with one of their bounded
      // beginnings, which can end the run.
      const prefix = _groupPrefix(el, budget)
      if (prefix !== null) add(prefix.es, prefix.score, prefix.cost)
      close()
    } else {
      close()
    }
  }
  close()
  return runs
}

function _groupPrefix(
  group: AST.Group | AST.CapturingGroup,
  budget: number,
): { es: string; score: number; cost: Cost } | null {
  if (group.type === 'Group' && group.modifiers !== null) return null
  const alts: string[] = []
  let score = Infinity
  let t = 0
  let w = 0
  for (const alt of group.alternatives) {
    let es = ''
    let s = 0
    const costs: Cost[] = []
    for (const el of alt.elements) {
      const cost = elementCost(el)
      const part = sequenceCost([...costs, cost]).t <= budget ? _es(el) : null
      if (part === null) break
      es += part
      s += _score(el)
      costs.push(cost)
    }
    const c = sequenceCost(costs)
    alts.push(es)
    score = Math.min(score, s)
    t += c.t
    w += c.w
  }
  return t <= budget ? { es: `(?:${alts.join('|')})`, score, cost: { t, w } } : null
}

const _esMemo = nodeMemo<string | null>()
const _characterEs = new Map<number, string>()

/** The element in ECMAScript syntax over explicit code units, or null when it has no bounded form. */
function _es(el: AST.Element): string | null {
  const memo = _esMemo.get(el)
  if (memo !== undefined) return memo
  const es = _computeEs(el)
  _esMemo.set(el, es)
  return es
}

function _computeEs(el: AST.Element): string | null {
  if (isUnit(el)) return _esUnit(el)
  switch (el.type) {
    case 'Assertion':
      if (el.kind === 'start') return '^'
      if (el.kind === 'end') return '$'
      if (el.kind === 'word') return el.negate ? '\\B' : '\\b'
      return null
    case 'Group':
    case 'CapturingGroup': {
      if (el.type === 'Group' && el.modifiers !== null) return null
      const alts: string[] = []
      for (const alt of el.alternatives) {
        let es = ''
        for (const inner of alt.elements) {
          const part = _es(inner)
          if (part === null) return null
          es += part
        }
        alts.push(es)
      }
      return `(?:${alts.join('|')})`
    }
    case 'Quantifier': {
      if (el.max === Infinity) return null
      const body = _es(el.element)
      if (body === null) return null
      const lazy = el.greedy ? '' : '?'
      return `(?:${body}){${el.min},${el.max}}${lazy}`
    }
    default:
      return null
  }
}

/** A unit as an ECMAScript class over the code units it matches (the platform engine sees units). */
function _esUnit(el: AST.Character | AST.CharacterSet | AST.CharacterClass): string {
  if (el.type !== 'Character') return _esSet(unitSet(el))
  let es = _characterEs.get(el.value)
  if (es === undefined) {
    es = _esSet(characterSet(el.value))
    _characterEs.set(el.value, es)
  }
  return es
}

function _esSet(set: Ranges): string {
  let body = ''
  for (let i = 0; i < set.length; i += 2) {
    const lo = set[i] ?? 0
    if (lo > 0xffff) break
    const hi = Math.min(set[i + 1] ?? 0, 0xffff)
    body += lo === hi ? _esHex(lo) : `${_esHex(lo)}-${_esHex(hi)}`
  }
  return body === '' ? '[]' : `[${body}]`
}

function _esHex(c: number): string {
  return `\\u${c.toString(16).padStart(4, '0')}`
}

/** How selective an element is in ordinary text: written letters most, a space or a class little. */
function _score(el: AST.Element): number {
  if (el.type === 'Character') return el.value === 0x20 ? 1 : 3
  if (el.type === 'CharacterClass') return el.negate ? 0 : 1
  if (el.type === 'CharacterSet') return el.kind === 'digit' && !el.negate ? 1 : 0
  if (el.type === 'Group' || el.type === 'CapturingGroup') {
    let min = Infinity
    for (const alt of el.alternatives)
      min = Math.min(
        min,
        alt.elements.reduce((n, inner) => n + _score(inner), 0),
      )
    return min
  }
  if (el.type === 'Quantifier') return el.min === 0 ? 0 : _score(el.element) * el.min
  return 0
}
