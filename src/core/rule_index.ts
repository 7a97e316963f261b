// Which rules of an engine may match a text. Most rule patterns need one of a few literals (see
// regex/prefilter.ts), and most texts hold none of a given pattern's: one pass over the text finds
// the literals it holds, and only their rules, with those that have no literals, are run on it.
import type { LiteralCheck } from './regex/prefilter'
import type { Rule } from './rules'

export class RuleIndex {
  /** The rules (their indexes, in order) that run on every text. */
  private readonly _always: number[] = []
  /** The rules whose patterns look for each literal id. */
  private readonly _byLiteral = new Map<number, number[]>()
  /** One of the checks, to ask which literals a text holds; every check gives the same answer. */
  private readonly _check: LiteralCheck | null
  /** Scratch marks, all 0 between calls. */
  private readonly _marks: Uint8Array

  /** Does the analysis of every rule pattern that has not had it yet. */
  constructor(rules: readonly Rule[]) {
    this._marks = new Uint8Array(rules.length)
    let any: LiteralCheck | null = null
    rules.forEach((rule, k) => {
      const check = rule.type === 'regex' ? (rule.regex?.literalCheck() ?? null) : null
      if (check === null) {
        this._always.push(k)
        return
      }
      any = check
      for (const id of check.ids) {
        const list = this._byLiteral.get(id)
        if (list === undefined) this._byLiteral.set(id, [k])
        else list.push(k)
      }
    })
    this._check = any
  }

  /**
   * The rules, as indexes in rule order, that may match `text` (as given to the patterns): every
   * other rule's pattern cannot, as the text holds none of its literals.
   */
  mayMatch(text: string): number[] {
    if (this._check === null) return [...this._always]
    const found: number[] = []
    for (const id of this._check.heldIn(text)) {
      const list = this._byLiteral.get(id)
      if (list === undefined) continue
      for (const k of list) {
        if (this._marks[k] === 1) continue
        this._marks[k] = 1
        found.push(k)
      }
    }
    for (const k of found) this._marks[k] = 0
    found.sort((a, b) => a - b)
    return _merged(this._always, found)
  }
}

/** Two ascending lists without common members, as one. */
function _merged(a: readonly number[], b: readonly number[]): number[] {
  const out: number[] = []
  let i = 0
  let j = 0
  while (i < a.length || j < b.length) {
    const x = a[i] ?? Infinity
    const y = b[j] ?? Infinity
    if (x < y) {
      out.push(x)
      i++
    } else {
      out.push(y)
      j++
    }
  }
  return out
}
