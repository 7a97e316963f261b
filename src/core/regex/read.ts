// Reading a rule pattern into its syntax tree (the tree regexpp builds, or the same shape built by
// a quick reader of the plain syntax most rules use), and per-node memos for the steps after.
import { RegExpParser } from '@eslint-community/regexpp'
import type { AST } from '@eslint-community/regexpp'
import { COUNTED_REPEAT } from './limits'

const _memos: Map<AST.Node, unknown>[] = []

/**
 * A memo of results per node of the tree being planned. Trees are made afresh for every pattern,
 * so the memos are emptied once a pattern's plan is made (`forgetNodes`).
 */
export function nodeMemo<V>(): Map<AST.Node, V> {
  const memo = new Map<AST.Node, V>()
  _memos.push(memo)
  return memo
}

/** Empties every node memo: the per-node results are only for one pattern's tree. */
export function forgetNodes(): void {
  for (const memo of _memos) memo.clear()
}

const _parser = new RegExpParser({ ecmaVersion: 2025 })

/**
 * The syntax tree of a rule pattern, read without Unicode mode: by the quick reader when the
 * pattern is plain, else (or with `fullParser`) by the full ECMAScript parser. Null when not valid.
 */
export function readPattern(source: string, fullParser: boolean): AST.Pattern | null {
  const quick = fullParser ? null : _quickRead(source)
  if (quick !== null) return quick
  try {
    return _parser.parsePattern(source, 0, source.length, { unicode: false, unicodeSets: false })
  } catch {
    return null
  }
}

/**
 * What `use` makes of the pattern's tree (see `readPattern`), or null when the pattern is not valid;
 * the node memos are emptied afterwards, as the results in them are only for this one tree.
 */
export function withPattern<T>(
  source: string,
  fullParser: boolean,
  use: (pattern: AST.Pattern) => T,
): T | null {
  const pattern = readPattern(source, fullParser)
  if (pattern === null) return null
  try {
    return use(pattern)
  } finally {
    forgetNodes()
  }
}

// ---------------------------------------------------------------------------------------------
// A quick reader for the plain syntax most rules are written in, building the same tree as the
// full parser (the fields used here). Without Unicode mode, Annex B gives some plain-looking text
// other meanings (legacy octal escapes, literal braces, "\c" without a letter), so the reader
// gives up on anything outside the plain subset and the full parser reads the pattern instead.

const _SIMPLE_ESCAPES: Readonly<Record<string, number>> = { t: 9, n: 10, v: 11, f: 12, r: 13 }

class _NotPlain extends Error {}

function _quickRead(source: string): AST.Pattern | null {
  const reader = new _QuickReader(source)
  try {
    const alternatives = reader.disjunction()
    if (reader.i !== source.length) return null
    return { type: 'Pattern', alternatives } as unknown as AST.Pattern
  } catch (e) {
    if (e instanceof _NotPlain) return null
    throw e
  }
}

class _QuickReader {
  i = 0
  constructor(private readonly _s: string) {}

  disjunction(): AST.Alternative[] {
    const alts: AST.Alternative[] = []
    for (;;) {
      const elements: AST.Element[] = []
      while (this.i < this._s.length && this._s[this.i] !== '|' && this._s[this.i] !== ')') {
        elements.push(this._term())
      }
      alts.push({ type: 'Alternative', elements } as unknown as AST.Alternative)
      if (this._s[this.i] !== '|') return alts
      this.i += 1
    }
  }

  private _term(): AST.Element {
    const s = this._s
    const c = s[this.i]
    const next = s[this.i + 1]
    let assertion: AST.Element | null = null
    if (c === '^') assertion = { type: 'Assertion', kind: 'start' } as unknown as AST.Element
    else if (c === '$') assertion = { type: 'Assertion', kind: 'end' } as unknown as AST.Element
    else if (c === '\\' && (next === 'b' || next === 'B')) {
      assertion = { type: 'Assertion', kind: 'word', negate: next === 'B' } as unknown as AST.Element
    }
    if (assertion !== null) {
      this.i += c === '\\' ? 2 : 1
      if ('*+?{'.includes(s[this.i] ?? '|')) throw new _NotPlain()
      return assertion
    }
    const atom = this._atom()
    return this._quantified(atom)
  }

  private _atom(): AST.QuantifiableElement {
    const s = this._s
    const c = s[this.i]
    if (c === '.') {
      this.i += 1
      return { type: 'CharacterSet', kind: 'any' } as unknown as AST.QuantifiableElement
    }
    if (c === '(') {
      let type = 'CapturingGroup'
      this.i += 1
      if (s[this.i] === '?') {
        if (s[this.i + 1] !== ':') throw new _NotPlain()
        type = 'Group'
        this.i += 2
      }
      const alternatives = this.disjunction()
      if (s[this.i] !== ')') throw new _NotPlain()
      this.i += 1
      return { type, alternatives, modifiers: null } as unknown as AST.QuantifiableElement
    }
    if (c === '[') return this._class()
    if (c === '\\') return this._escape(false)
    if (c === undefined || '*+?{}]'.includes(c)) throw new _NotPlain()
    this.i += 1
    return _char(c.charCodeAt(0))
  }

  private _quantified(atom: AST.QuantifiableElement): AST.Element {
    const s = this._s
    const c = s[this.i]
    let min: number
    let max: number
    if (c === '*' || c === '+' || c === '?') {
      min = c === '+' ? 1 : 0
      max = c === '?' ? 1 : Infinity
      this.i += 1
    } else if (c === '{') {
      COUNTED_REPEAT.lastIndex = this.i
      const m = COUNTED_REPEAT.exec(s)
      if (m === null) throw new _NotPlain()
      min = Number(m[1])
      max = m[2] === undefined ? min : m[3] === '' ? Infinity : Number(m[3])
      if (!Number.isSafeInteger(min) || max < min || (max !== Infinity && !Number.isSafeInteger(max))) {
        throw new _NotPlain()
      }
      this.i += m[0].length
    } else {
      return atom
    }
    let greedy = true
    if (s[this.i] === '?') {
      greedy = false
      this.i += 1
    }
    return { type: 'Quantifier', min, max, greedy, element: atom } as unknown as AST.Element
  }

  private _class(): AST.CharacterClass {
    const s = this._s
    this.i += 1
    const negate = s[this.i] === '^'
    if (negate) this.i += 1
    const elements: unknown[] = []
    while (s[this.i] !== ']') {
      if (this.i >= s.length) throw new _NotPlain()
      const a = this._classAtom()
      if (s[this.i] === '-' && s[this.i + 1] !== ']' && this.i + 1 < s.length) {
        this.i += 1
        const b = this._classAtom()
        if (a.type !== 'Character' || b.type !== 'Character' || a.value > b.value) throw new _NotPlain()
        elements.push({ type: 'CharacterClassRange', min: a, max: b })
      } else {
        elements.push(a)
      }
    }
    this.i += 1
    return { type: 'CharacterClass', negate, elements, unicodeSets: false } as unknown as AST.CharacterClass
  }

  private _classAtom(): AST.Character | AST.EscapeCharacterSet {
    const c = this._s[this.i]
    if (c === '\\') {
      if (this._s[this.i + 1] === 'b') {
        this.i += 2
        return _char(8)
      }
      return this._escape(true)
    }
    this.i += 1
    return _char((c ?? '').charCodeAt(0))
  }

  private _escape(inClass: boolean): AST.Character | AST.EscapeCharacterSet {
    const s = this._s
    const e = s[this.i + 1]
    if (e === undefined || (e >= '\uD800' && e <= '\uDFFF')) throw new _NotPlain()
    this.i += 2
    switch (e) {
      case 'd':
      case 'D':
        return { type: 'CharacterSet', kind: 'digit', negate: e === 'D' } as unknown as AST.EscapeCharacterSet
      case 'w':
      case 'W':
        return { type: 'CharacterSet', kind: 'word', negate: e === 'W' } as unknown as AST.EscapeCharacterSet
      case 's':
      case 'S':
        return { type: 'CharacterSet', kind: 'space', negate: e === 'S' } as unknown as AST.EscapeCharacterSet
      case '0':
        if (/[0-9]/.test(s[this.i] ?? '')) throw new _NotPlain()
        return _char(0)
      case 'x':
        return _char(this._hex(2))
      case 'u':
        return _char(this._hex(4))
      case 'c': {
        const letter = s[this.i] ?? ''
        if (!/[A-Za-z]/.test(letter)) throw new _NotPlain()
        this.i += 1
        return _char(letter.charCodeAt(0) % 32)
      }
      case 'k':
        throw new _NotPlain()
      default: {
        if (e >= '1' && e <= '9') throw new _NotPlain()
        const simple = _SIMPLE_ESCAPES[e]
        if (simple !== undefined) return _char(simple)
        if (inClass && e === '-') return _char(0x2d)
        // An identity escape: without Unicode mode any other character stands for itself.
        return _char(e.charCodeAt(0))
      }
    }
  }

  private _hex(digits: number): number {
    const text = this._s.slice(this.i, this.i + digits)
    if (text.length !== digits || !/^[0-9A-Fa-f]+$/.test(text)) throw new _NotPlain()
    this.i += digits
    return parseInt(text, 16)
  }
}

function _char(value: number): AST.Character {
  return { type: 'Character', value } as unknown as AST.Character
}
