// Where a link really ends, judged as the link itself was: the message is checked again with the
// final address in the link's place, and the link checks that speak of it (its flags, brand
// mismatch, link signals, link rules) are compared with those of the link as written. The verdict
// of the first check stands; this only says what the final address adds.
import type { Analysis, RuleEngine } from './engine'

/** The look-alike and "@" checks are said by the link's own flags already. */
const _SAID_BY_FLAGS: ReadonlySet<string> = new Set(['builtin-lookalike', 'builtin-userinfo'])

/** Longer final addresses are judged by their beginning, as a message is by its first 5000 units. */
const _MAX_ADDRESS = 2048

// Brand-link rules carry the brand and the address in their explanation (see detection/builtin_rules.ts).
const _BRAND_LINK = 'builtin-brand-link-'

export interface AddressWarnings {
  /** Every warning about the final address, in the order the card shows them. */
  readonly all: readonly string[]
  /** Those the link as written did not have. */
  readonly added: readonly string[]
}

/** The warnings about the link of `analysis` that starts at `start`: its flags, then its link hits. */
function _warningsAt(analysis: Analysis, start: number): string[] {
  const link = analysis.links.find((l) => l.start === start)
  if (link === undefined) return []
  const out = [...link.flags]
  for (const hit of analysis.hits) {
    const rule = hit.rule
    if (hit.start !== link.start || hit.end !== link.end || rule.type !== 'link') continue
    if (_SAID_BY_FLAGS.has(rule.id)) continue
    out.push(rule.id.startsWith(_BRAND_LINK) ? rule.explanation : rule.title)
  }
  return [...new Set(out)]
}

/**
 * The warnings about `finalUrl`, where the link of `analysis` starting at `linkStart` ends, and
 * which of them the link as written did not have. `engine` is the one the message was checked with.
 */
export function finalAddressWarnings(
  engine: RuleEngine,
  analysis: Analysis,
  linkStart: number,
  finalUrl: string,
): AddressWarnings {
  const link = analysis.links.find((l) => l.start === linkStart)
  if (link === undefined || finalUrl.trim() === '') return { all: [], added: [] }
  // Spaces around it would part the address from the words beside it; none may be inside it.
  const address = (finalUrl.trim().split(/\s/)[0] ?? '').slice(0, _MAX_ADDRESS)
  const text = `${analysis.text.slice(0, link.start)}${address}${analysis.text.slice(link.end)}`
  const all = _warningsAt(engine.analyze(text, ''), link.start)
  const before = new Set(_warningsAt(analysis, link.start))
  return { all, added: all.filter((w) => !before.has(w)) }
}
