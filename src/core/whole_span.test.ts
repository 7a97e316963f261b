/*
 * Checks how a hit's span grows to whole words and whole amounts, writing each case as one string
 * with the span in brackets before and after.
 */
import { describe, expect, it } from 'vitest'
import { wholeSpan } from './whole_span'

/** The text with the widened span of `[marked]` written in brackets. */
function widened(marked: string): string {
  const start = marked.indexOf('[')
  // The opening bracket shifts the closing one by a place: in "Pay [£14]" they stand at 4 and 8,
  // so the span in the bare text is 4 to 7.
  const end = marked.indexOf(']') - 1
  const text = marked.replace('[', '').replace(']', '')
  const [s, e] = wholeSpan(text, start, end)
  return `${text.slice(0, s)}[${text.slice(s, e)}]${text.slice(e)}`
}

describe('wholeSpan', () => {
  it.each([
    ['Send me [£1]4.45 today', 'Send me [£14.45] today'],
    ['Pague [2],99 € hoy', 'Pague [2,99 €] hoy'],
    ['Pay 14,[50]€ now', 'Pay [14,50€] now'],
    ['It costs $1,4[50].99.', 'It costs [$1,450.99].'],
    ['Your account is [lock]ed now', 'Your account is [locked] now'],
    ['Your acc[ount] is locked', 'Your [account] is locked'],
    ['Call [0800] 123 456', 'Call [0800] 123 456'],
    ['Pay [£14]. Thanks', 'Pay [£14]. Thanks'],
    ['the [fee]: 1.99', 'the [fee]: 1.99'],
    // A pattern's leading boundary and trailing space are not part of the words it found.
    ['This is[ urgent] now', 'This is [urgent] now'],
    ['visit https:[//usps-help].com', 'visit https://[usps-help].com'],
    ['Act now[ ]today', 'Act now[ ]today'],
    ['[ (0800) ]123', ' [(0800)] 123'],
  ])('%s → %s', (marked, want) => {
    expect(widened(marked)).toBe(want)
  })

  // The cases above cannot show this: the function returns before it widens, although 1 lies
  // inside a word.
  it('leaves an empty span alone', () => {
    expect(wholeSpan('abc', 1, 1)).toEqual([1, 1])
  })
})
