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

/** Mail services where anyone may open an address; none is a brand's own sender address. */
const _WEBMAIL: ReadonlySet<string> = new Set(
  (
    'gmail.com googlemail.com outlook.com outlook.fr outlook.de outlook.es hotmail.com hotmail.co.uk ' +
    'hotmail.fr hotmail.de hotmail.es hotmail.nl hotmail.be live.com live.co.uk live.fr live.nl live.be ' +
    'msn.com yahoo.com yahoo.co.uk yahoo.fr yahoo.de yahoo.es yahoo.ca yahoo.com.au yahoo.co.in ' +
    'yahoo.com.sg ymail.com rocketmail.com icloud.com me.com mac.com aol.com aol.co.uk gmx.de gmx.net ' +
    'gmx.com gmx.fr web.de t-online.de freenet.de orange.fr wanadoo.fr free.fr laposte.net sfr.fr ' +
    'proton.me protonmail.com pm.me mail.com zoho.com yandex.com yandex.ru mail.ru qq.com 163.com ' +
    'ziggo.nl kpnmail.nl telenet.be skynet.be btinternet.com sky.com virginmedia.com bigpond.com ' +
    'optusnet.com.au xtra.co.nz rediffmail.com tutanota.com'
  ).split(' '),
)

/** Whether an e-mail domain is a webmail service's, where anyone may open an address. */
export function isWebmail(domain: string): boolean {
  return _WEBMAIL.has(domain)
}
