// The translation of a pattern's syntax tree into RE2 syntax that keeps ECMAScript's meaning, for
// re2js to run in time linear in the text.
import type { AST } from '@eslint-community/regexpp'
import { RE2_MAX_REPEAT } from './limits'
import { nodeMemo } from './read'
import { characterSet, unitSet, Untranslatable, type Ranges } from './sets'

export const MAX_TRANSLATION = 60_000
const _NOTHING = '[^\\x{0}-\\x{10FFFF}]'

function _hex(c: number): string {
  return `\\x{${c.toString(16).toUpperCase()}}`
}

function _literal(c: number): string {
  if ((c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a))
    return String.fromCharCode(c)
  return _hex(c)
}

function _setAtom(set: Ranges): string {
  if (set.length === 0) return _NOTHING
  if (set.length === 2 && set[0] === set[1]) return _literal(set[0] ?? 0)
  let body = ''
  for (let i = 0; i < set.length; i += 2) {
    const lo = set[i] ?? 0
    const hi = set[i + 1] ?? 0
    if (lo === hi) body += _literal(lo)
    else if (hi === lo + 1) body += _literal(lo) + _literal(hi)
    else body += `${_literal(lo)}-${_literal(hi)}`
  }
  return `[${body}]`
}

const _characterAtoms = new Map<number, string>()

/**
 * One way a piece of pattern can match, in priority order: an `empty` way consumes nothing (its
 * text is assertions only); the others consume at least one unit.
 */
interface _Part {
  readonly empty: boolean
  readonly re2: string
}

/** One step of an alternative: its RE2 text and its ordered ways of matching. */
interface _Item {
  readonly re2: string
  readonly parts: () => readonly _Part[]
}

const _EMPTY_ONLY: readonly _Part[] = [{ empty: true, re2: '' }]

function _isHigh(node: AST.Node | undefined): node is AST.Character {
  return node?.type === 'Character' && node.value >= 0xd800 && node.value <= 0xdbff
}

function _isLow(node: AST.Node | undefined): node is AST.Character {
  return node?.type === 'Character' && node.value >= 0xdc00 && node.value <= 0xdfff
}

function _codePoint(high: AST.Character, low: AST.Character): number {
  return (high.value - 0xd800) * 0x400 + (low.value - 0xdc00) + 0x10000
}

function _consuming(re2: string): _Item {
  return { re2, parts: () => [{ empty: false, re2 }] }
}

/** The steps of an alternative; a surrogate pair written in the pattern becomes one code point. */
function _items(alt: AST.Alternative): _Item[] {
  const items: _Item[] = []
  const els = alt.elements
  for (let i = 0; i < els.length; i += 1) {
    const el = els[i]
    const next = els[i + 1]
    if (el === undefined) continue
    if (_isHigh(el) && _isLow(next)) {
      items.push(_consuming(_literal(_codePoint(el, next))))
      i += 1
    } else if (_isHigh(el) && next?.type === 'Quantifier' && next.min >= 1 && _isLow(next.element)) {
      // A quantifier after a written pair repeats only its low half: the pair, then lone halves.
      const rest = _quantifier(_literal(next.element.value), next.min - 1, next.max - 1, next.greedy)
      items.push(_consuming(_literal(_codePoint(el, next.element)) + rest))
      i += 1
    } else {
      items.push({ re2: _element(el), parts: () => _parts(el) })
    }
  }
  return items
}

const _elementMemo = nodeMemo<string>()
const _partsMemo = nodeMemo<readonly _Part[]>()

function _element(el: AST.Element): string {
  const memo = _elementMemo.get(el)
  if (memo !== undefined) return memo
  const re2 = _translateElement(el)
  _elementMemo.set(el, re2)
  return re2
}

export function translateAlternatives(alts: readonly AST.Alternative[]): string {
  return alts
    .map((alt) =>
      _items(alt)
        .map((it) => it.re2)
        .join(''),
    )
    .join('|')
}

function _translateElement(el: AST.Element): string {
  switch (el.type) {
    case 'Character': {
      let atom = _characterAtoms.get(el.value)
      if (atom === undefined) {
        atom = _setAtom(characterSet(el.value))
        _characterAtoms.set(el.value, atom)
      }
      return atom
    }
    case 'CharacterSet':
      return _setAtom(unitSet(el))
    case 'CharacterClass':
      return _setAtom(unitSet(el))
    case 'Group':
      if (el.modifiers !== null) throw new Untranslatable()
      return `(?:${translateAlternatives(el.alternatives)})`
    case 'CapturingGroup':
      // Only the whole match is used, so groups need not capture.
      return `(?:${translateAlternatives(el.alternatives)})`
    case 'Assertion':
      // Not multi-line: ^ and $ are the ends of the input.
      if (el.kind === 'start') return '\\A'
      if (el.kind === 'end') return '\\z'
      if (el.kind === 'word') return el.negate ? '\\B' : '\\b'
      throw new Untranslatable()
    case 'Quantifier':
      return _quantified(el)
    default:
      throw new Untranslatable()
  }
}

/** Whether the element can match the empty string. */
function _nullable(el: AST.Element): boolean {
  switch (el.type) {
    case 'Character':
    case 'CharacterSet':
    case 'CharacterClass':
      return false
    case 'Group':
    case 'CapturingGroup':
      return el.alternatives.some((alt) => alt.elements.every(_nullable))
    case 'Quantifier':
      return el.min === 0 || _nullable(el.element)
    default:
      return true
  }
}

/** `atom` repeated min to max times (max may be Infinity); `atom` is one RE2 atom. */
function _quantifier(atom: string, min: number, max: number, greedy: boolean): string {
  if (max === 0) return ''
  const lazy = greedy ? '' : '?'
  if (min === max) return min === 1 ? atom : _counted(atom, min, '')
  if (max === Infinity) {
    if (min === 0) return `${atom}*${lazy}`
    if (min === 1) return `${atom}+${lazy}`
    return _counted(atom, min, `,}${lazy}`)
  }
  if (min === 0 && max === 1) return `${atom}?${lazy}`
  if (max > RE2_MAX_REPEAT) throw new Untranslatable()
  return `${atom}{${min},${max}}${lazy}`
}

/** `atom{min` followed by `tail` (",}" or ""), splitting a minimum larger than RE2 counts. */
function _counted(atom: string, min: number, tail: string): string {
  const close = tail === '' ? '}' : tail
  if (min <= RE2_MAX_REPEAT) return `${atom}{${min}${close}`
  const blocks = Math.floor((min - 1) / RE2_MAX_REPEAT)
  if ((blocks + 1) * (atom.length + 8) > MAX_TRANSLATION) throw new Untranslatable()
  return `${atom}{${RE2_MAX_REPEAT}}`.repeat(blocks) + `${atom}{${min - blocks * RE2_MAX_REPEAT}${close}`
}

/**
 * ECMAScript refuses a repetition beyond the minimum that matches the empty string and backtracks
 * into it instead (so `(?:a??)*` takes "aa" whole), where RE2 would stop. Past its minimum, a body
 * that can match empty therefore repeats only its non-empty ways of matching, in their order.
 */
function _quantified(q: AST.Quantifier): string {
  const body = _element(q.element)
  if (!_nullable(q.element)) return _quantifier(body, q.min, q.max, q.greedy)
  const mandatory = _quantifier(body, q.min, q.min, true)
  const nonEmpty = _nonEmpty(q.element)
  if (nonEmpty === null) return mandatory
  return mandatory + _quantifier(nonEmpty, 0, q.max - q.min, q.greedy)
}

/** The element's non-empty ways of matching as one atom, or null when it only matches empty. */
function _nonEmpty(el: AST.Element): string | null {
  const ways = _parts(el)
    .filter((p) => !p.empty)
    .map((p) => p.re2)
  return ways.length === 0 ? null : `(?:${ways.join('|')})`
}

function _parts(el: AST.Element): readonly _Part[] {
  const memo = _partsMemo.get(el)
  if (memo !== undefined) return memo
  let parts: readonly _Part[]
  if (!_nullable(el)) parts = [{ empty: false, re2: _element(el) }]
  else if (el.type === 'Assertion') parts = [{ empty: true, re2: _element(el) }]
  else if (el.type === 'Group' || el.type === 'CapturingGroup') {
    parts = el.alternatives.flatMap((a) => _sequenceParts(_items(a)))
  } else if (el.type === 'Quantifier') parts = _quantifierParts(el)
  else throw new Untranslatable()
  _partsMemo.set(el, parts)
  return parts
}

/** The ordered ways a sequence matches: once a step has consumed, the rest may match anything. */
function _sequenceParts(items: readonly _Item[]): readonly _Part[] {
  let acc: readonly _Part[] = _EMPTY_ONLY
  for (const item of items) {
    const next: _Part[] = []
    let size = 0
    for (const p of acc) {
      const ways = p.empty ? item.parts() : [{ empty: false, re2: item.re2 }]
      for (const q of ways) {
        const re2 = p.re2 + q.re2
        size += re2.length
        next.push({ empty: p.empty && q.empty, re2 })
      }
    }
    if (size > MAX_TRANSLATION) throw new Untranslatable()
    acc = next
  }
  return acc
}

/** The ordered ways of a repetition whose body can match empty (min copies, then the optional loop). */
function _quantifierParts(q: AST.Quantifier): readonly _Part[] {
  const nonEmpty = _nonEmpty(q.element)
  let loop: readonly _Part[] = _EMPTY_ONLY
  if (nonEmpty !== null && q.max > q.min) {
    const some: _Part = { empty: false, re2: _quantifier(nonEmpty, 1, q.max - q.min, q.greedy) }
    loop = q.greedy ? [some, ..._EMPTY_ONLY] : [..._EMPTY_ONLY, some]
  }
  if (q.min === 0) return loop
  const body: _Item = { re2: _element(q.element), parts: () => _parts(q.element) }
  const rest: _Item = {
    re2: nonEmpty === null ? '' : _quantifier(nonEmpty, 0, q.max - q.min, q.greedy),
    parts: () => loop,
  }
  return _sequenceParts([...Array<_Item>(q.min).fill(body), rest])
}
