// What to do now, by the kind of scam a check's hits show: a family-member story, a parcel or toll, a
// bank or payment, and so on. The lines are data (the shipped next-steps file, or the configuration's
// "nextSteps" member), so that an operator can word them for their country.
import type { ReportIssue } from './config_issue'
import { member, memberText, readCapped } from './config_read'
import { type Analysis, globMatches } from './engine'
import { SCORING_CATEGORIES } from './categories'

/** The id of the line for a Suspicious or scam result that no kind fits. */
export const GENERAL_STEP = 'general'
/** The id of the line under "No red flags found". */
export const NO_FLAGS_STEP = 'none'

/** At most this many next steps are read. */
export const MAX_NEXT_STEPS = 50

const _SCORED: ReadonlySet<string> = new Set(SCORING_CATEGORIES)

export class NextStep {
  constructor(
    readonly id: string,
    /** A hit of a rule in one of these categories shows this kind. */
    readonly categories: readonly string[],
    /** Rule ids, "*" standing for any run of characters: a hit of such a rule shows this kind. */
    readonly rules: readonly string[],
    /** Kinds of the brand table: a built-in hit about such a brand shows this kind. */
    readonly brandKinds: readonly string[],
    /** One or two plain sentences: what to do now. */
    readonly text: string,
  ) {
    Object.freeze(this)
  }
}

function _strings(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const out: string[] = []
  for (const item of value as unknown[]) {
    if (typeof item === 'string' && item.trim() !== '') out.push(item.trim())
  }
  return out
}

/**
 * The valid next steps of a JSON array, in order (empty when `value` is not an array), at most
 * `MAX_NEXT_STEPS`. An entry needs a non-empty "id" and "text"; the three lists are optional and
 * their entries that are not strings are left out.
 */
export function parseNextSteps(value: unknown, report?: ReportIssue): NextStep[] {
  return readCapped(value, 'nextSteps', MAX_NEXT_STEPS, report, (entry, drop) => {
    const text = memberText(entry, 'text').trim()
    if (text === '') return drop('"text" must be a non-empty string')
    return new NextStep(
      memberText(entry, 'id').trim(),
      _strings(member(entry, 'categories')),
      _strings(member(entry, 'rules')),
      _strings(member(entry, 'brandKinds')),
      text,
    )
  })
}

/** A brand's kind by its id, out of a brand table; the table is indexed on the first question. */
export function brandKindsOf(
  brands: readonly { readonly id: string; readonly kind: string }[],
): (brandId: string) => string | null {
  let kinds: Map<string, string> | null = null
  return (brandId) => {
    kinds ??= new Map(brands.map((b) => [b.id, b.kind]))
    return kinds.get(brandId) ?? null
  }
}

// The built-in brand checks name their rules after the brand (see detection/builtin_rules.ts).
const _BRAND_RULE = /^builtin-brand-(?:link|disguised|sender|number)-(.+)$/

/**
 * The next step for a check: under "No red flags found" the "none" line; otherwise the kind whose
 * red flags weigh most (the earlier in the list at equal weight), else the "general" line. Each special
 * line is looked for in `steps` and then in `defaults`; null when neither has it.
 * `brandKindOf` gives a brand's kind from its id (null for none).
 */
export function nextStepFor(
  analysis: Analysis,
  steps: readonly NextStep[],
  defaults: readonly NextStep[],
  brandKindOf: (brandId: string) => string | null = () => null,
): NextStep | null {
  const special = (id: string): NextStep | null =>
    steps.find((s) => s.id === id) ?? defaults.find((s) => s.id === id) ?? null
  if (analysis.verdict === 'noFlags') return special(NO_FLAGS_STEP)
  let best: NextStep | null = null
  let bestWeight = 0
  for (const step of steps) {
    if (step.id === GENERAL_STEP || step.id === NO_FLAGS_STEP) continue
    let weight = 0
    for (const hit of analysis.hits) {
      const rule = hit.rule
      if (!_SCORED.has(rule.category)) continue
      const brandId = _BRAND_RULE.exec(rule.id)?.[1]
      const brandKind = brandId === undefined ? null : brandKindOf(brandId)
      // A rule the kind names, or a brand of its kind, says more than a category: it counts twice.
      if (
        step.rules.some((pattern) => globMatches(pattern, rule.id)) ||
        (brandKind !== null && step.brandKinds.includes(brandKind))
      ) {
        weight += 2 * rule.weight
      } else if (step.categories.includes(rule.category)) {
        weight += rule.weight
      }
    }
    if (weight > bestWeight) {
      best = step
      bestWeight = weight
    }
  }
  return best ?? special(GENERAL_STEP)
}
