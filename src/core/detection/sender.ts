// Who sent a message: an ordinary phone number, an e-mail address, or neither (a short code, a name).

/** What kind of sender: an ordinary phone number (not a short code, not toll-free) or an e-mail address. */
export function senderKind(
  sender: string,
): { readonly type: 'mobile' } | { readonly type: 'email'; readonly domain: string } | null {
  const email = /^[^\s@]+@([a-z0-9-]+(?:\.[a-z0-9-]+)+)$/.exec(sender)
  if (email !== null) return { type: 'email', domain: email[1] ?? '' }
  if (!/^\+?[0-9 ().-]+$/.test(sender)) return null
  const digits = sender.replace(/[^0-9]/g, '')
  if (digits.length < 8 || digits.length > 15) return null
  if (_TOLL_FREE.test(digits)) return null
  return { type: 'mobile' }
}

// North American toll-free numbers (800, 833 … 888) and the free-call ranges of the other countries
// (0800/0808 in Britain and others, 1800 in Australia and Ireland, +61 1800, +44 800/808).
const _TOLL_FREE =
  /^(?:1?8(?:00|33|44|55|66|77|88)\d{7}|0800\d+|0808\d+|1800\d+|1300\d+|44(?:800|808)\d+|611[38]00\d+)$/
