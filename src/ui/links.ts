// openLink: the app's one way of opening an address outside the app.
import { openExternally } from '../services/platform/launcher.ts'
import { t } from './i18n.ts'
import { showNotice } from './notice.ts'

const _OPENABLE = new Set(['https', 'http', 'shortcuts'])

// RFC 3986, section 3.1: scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ).
const _SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/
// Characters a URI may hold (section 2: unreserved, reserved, and "%" of a percent-encoding).
const _URI_CHARS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/
const _BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/

/**
 * The scheme of an absolute URI in lower case, or null when the text is not a URI by RFC 3986
 * or has no scheme (a relative reference such as "example.com/path").
 */
export function uriScheme(address: string): string | null {
  if (!_URI_CHARS.test(address) || _BAD_PERCENT.test(address)) return null
  const m = _SCHEME.exec(address)
  return m?.[1]?.toLowerCase() ?? null
}

/** Whether openLink would hand the address to the platform at all. */
export function isOpenable(address: string): boolean {
  const scheme = uriScheme(address)
  return scheme !== null && _OPENABLE.has(scheme)
}

/**
 * Opens the address in another application; true when the platform took it. On false, and while
 * the calling page is still shown, the notice "Could not open the link." appears.
 */
export async function openLink(
  address: string,
  stillShown: () => boolean = () => true,
  open: (url: string) => Promise<boolean> = openExternally,
): Promise<boolean> {
  let ok = false
  if (isOpenable(address)) {
    try {
      ok = await open(address)
    } catch {
      ok = false
    }
  }
  if (!ok && stillShown()) showNotice(t('common.couldNotOpenLink'))
  return ok
}
