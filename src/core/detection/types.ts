// The shapes the detection files pass to one another. Imports only types, and nothing that imports it.
import type { Brand } from './brands'
import type { Rule } from '../rules'

/** One naming of a brand in the canonical text. */
export interface BrandMention {
  readonly brand: Brand
  readonly start: number
  readonly end: number
  /** Written split up or with look-alike characters. */
  readonly disguised: boolean
}

/** A hit before scoring: the rule and its span in the checked text. */
export interface BuiltinHit {
  readonly rule: Rule
  readonly start: number
  readonly end: number
}
