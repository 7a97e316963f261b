// Which rules of an engine may match a text. Most rule patterns need one of a few literals (see
// regex/prefilter.ts), and most texts hold none of a given pattern's: one pass over the text finds
// the literals it holds, and only their rules, with those that have no literals, are run on it.
import type { LiteralCheck } from './regex/prefilter'
import type { Rule } from './rules'

export class RuleIndex {
  /** 1 for each rule that runs on every text. */
  private readonly _always: Uint8Array
  /** The rules (their indexes) whose patterns look for each literal id. */
  private readonly _byLiteral = new Map<number, number[]>()
  /** One of the checks, to ask which literals a text holds; every check gives the same answer. */
  private readonly _check: LiteralCheck | null

  /** Does the analysis of every rule pattern that has not had it yet. */
  constructor(rules: readonly Rule[]) {
    this._always = new Uint8Array(rules.length)
    let any: LiteralCheck | null = null
    rules.forEach((rule, k) => {
      const check = rule.type === 'regex' ? (rule.regex?.literalCheck() ?? null) : null
      if (check === null) {
        this._always[k] = 1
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
   * For each rule, 0 when its pattern cannot match `text` (as given to the patterns): the text holds
   * none of its literals. 1 for every other rule.
   */
  mayMatch(text: string): Uint8Array {
    const may = this._always.slice()
    if (this._check === null) return may
    for (const id of this._check.heldIn(text)) {
      const list = this._byLiteral.get(id)
      if (list !== undefined) for (const k of list) may[k] = 1
    }
    return may
  }
}
