// A fake alert names a real bank but gives the scammer's own number to call. Where the table lists a
// brand's own numbers, a number to call that is none of them is a sign; only for brands of one country,
// whose numbers the table can know (a brand of many countries has numbers in each of them).
import type { Brand } from './brands'
import { callNumbers, isOwnNumber } from './service_alert'
import type { BrandMention } from './types'

/** The brand whose own numbers do not include the first number the message asks you to call, and where that number stands. */
export function strangeNumber(
  text: string,
  mentions: readonly BrandMention[],
): { readonly brand: Brand; readonly start: number; readonly end: number } | null {
  const judged = mentions.filter((m) => _judged(m.brand))
  if (judged.length === 0) return null
  for (const number of callNumbers(text)) {
    for (const { brand } of judged) {
      if (!isOwnNumber(brand, number.digits)) return { brand, start: number.start, end: number.end }
    }
  }
  return null
}

// Indian banks ask you to call or text many numbers, ordinary mobile ones among them, to block a card:
// the table cannot know them all.
const _MANY_NUMBERS: ReadonlySet<string> = new Set(['any', 'in'])

function _judged(brand: Brand): boolean {
  return brand.numbers.length > 0 && !_MANY_NUMBERS.has(brand.country)
}
