// The Result screen's next step in the reader's language.
import { SOURCE_LANGUAGE, type Language } from '../../core/language.ts'
import type { NextStep } from '../../core/next_steps.ts'
import { t } from '../i18n.ts'

/** The shipped next steps by id, each with its words in the catalogs. */
export const NEXT_STEP_KEYS = {
  family: 'nextStep.family',
  code: 'nextStep.code',
  government: 'nextStep.government',
  parcel: 'nextStep.parcel',
  bank: 'nextStep.bank',
  'prize-job': 'nextStep.prize-job',
  'romance-investment': 'nextStep.romance-investment',
  general: 'nextStep.general',
  none: 'nextStep.none',
} as const

/**
 * A next step's words in the reader's language: the catalog's for a shipped line the configuration
 * left as shipped; a line the configuration words itself (or adds) as it words it, in every language.
 */
export function nextStepText(step: NextStep, shipped: readonly NextStep[], language: Language): string {
  if (language === SOURCE_LANGUAGE || !Object.hasOwn(NEXT_STEP_KEYS, step.id)) return step.text
  if (shipped.find((s) => s.id === step.id)?.text !== step.text) return step.text
  return t(NEXT_STEP_KEYS[step.id as keyof typeof NEXT_STEP_KEYS])
}
