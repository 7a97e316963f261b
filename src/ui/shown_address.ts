// An address as a card shows it: bidirectional controls out (they would show it in another order than it
// reads) and cut to a few lines, since laying out a very long address freezes the page.
import { withoutBidiControls } from '../core/links.ts'

/** About four lines on a phone; longer addresses end in "…". */
export const SHOWN_ADDRESS_MAX = 200

export function shownAddress(address: string): string {
  // Cut first, so that a megabyte-long answer costs no more than a short one.
  const head = address.length > SHOWN_ADDRESS_MAX * 4 ? address.slice(0, SHOWN_ADDRESS_MAX * 4) : address
  const plain = withoutBidiControls(head)
  return plain.length <= SHOWN_ADDRESS_MAX ? plain : `${plain.slice(0, SHOWN_ADDRESS_MAX - 1)}…`
}
