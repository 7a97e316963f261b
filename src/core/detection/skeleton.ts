// The skeleton of a word: joiners dropped and look-alike characters folded, so that "p.a.y.p.a.l",
// "g00gle" and "paypai" meet the brand spellings they imitate.
// Look-alike characters folded for disguised spellings; i, l, 1, ! and | all stand for one letter.
export const LOOKALIKES: ReadonlyMap<number, string> = new Map(
  Object.entries({
    '0': 'o',
    '1': 'l',
    '3': 'e',
    '4': 'a',
    '5': 's',
    '7': 't',
    '@': 'a',
    $: 's',
    '!': 'l',
    '|': 'l',
    i: 'l',
    а: 'a',
    е: 'e',
    о: 'o',
    р: 'p',
    с: 'c',
    у: 'y',
    х: 'x',
    і: 'l',
    ј: 'j',
    ѕ: 's',
    к: 'k',
    м: 'm',
    ο: 'o',
    α: 'a',
    ρ: 'p',
    ν: 'v',
    ι: 'l',
    κ: 'k',
  }).map(([from, to]) => [from.charCodeAt(0), to]),
)

// Joiners inside a disguised name: "u.s.p.s", "pay_pal", "c-v-s", "net*flix".
export function isJoiner(c: number): boolean {
  return c === 46 || c === 95 || c === 45 || c === 42 || c === 0xb7 || c === 39
}

/** The skeleton of a token: joiners dropped, look-alikes folded; `strong` when a joiner or non-letter stood in it. */
export interface Skeleton {
  readonly text: string
  /** A joiner, a digit or a sign stood for a letter. */
  readonly strong: boolean
  readonly letters: number
}

export function skeleton(token: string): Skeleton | null {
  let text = ''
  let strong = false
  let letters = 0
  for (let k = 0; k < token.length; k++) {
    const c = token.charCodeAt(k)
    if (isJoiner(c)) {
      strong = true
      continue
    }
    const folded = LOOKALIKES.get(c)
    if (folded !== undefined) {
      if (c === 105) letters++
      else strong = true
      text += folded
    } else if ((c >= 97 && c <= 122) || (c >= 48 && c <= 57)) {
      if (c >= 97) letters++
      text += token.charAt(k)
    } else {
      return null
    }
  }
  return { text, strong, letters }
}

export function brandSkeleton(spelling: string): string | null {
  return skeleton(spelling.replace(/ /g, ''))?.text ?? null
}
