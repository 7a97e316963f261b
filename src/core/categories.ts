// The scoring categories, shared by the engine and the rule reader (a conditional rule names them).

/** The categories that earn points and count as red flags, in order. */
export const SCORING_CATEGORIES = [
  'urgency',
  'payment',
  'credentials',
  'delivery',
  'bank',
  'romance',
  'investment',
  'prize',
  'impersonation',
  'link',
  'sender',
  'family',
] as const

/**
 * A family-member story is a kind of impersonation: for a conditional rule's "requires", a hit in
 * the first category also stands for the second, as it did before the story had its own category.
 */
export const ALSO_COUNTS_AS: Readonly<Record<string, string>> = { family: 'impersonation' }

/** Facts about a message that a conditional rule can require besides a category. */
export const MESSAGE_FACTS = ['has-link', 'has-phone', 'has-money'] as const

export type MessageFact = (typeof MESSAGE_FACTS)[number]

const _REQUIREMENTS: ReadonlySet<string> = new Set<string>([...SCORING_CATEGORIES, ...MESSAGE_FACTS])

/** Whether `entry` is a category or a fact that "requires" understands. */
export function isRequirement(entry: string): boolean {
  return _REQUIREMENTS.has(entry)
}
