// The system clipboard, plain text only.
import { Capacitor } from '@capacitor/core'
import { Clipboard } from '@capacitor/clipboard'

/**
 * What reading the clipboard gave: its plain text, nothing to read, or a refusal (the browser's
 * permission was denied, or the page may not read the clipboard at all).
 */
export type ClipboardRead =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'none' } | { readonly kind: 'refused' }

const _NONE: ClipboardRead = { kind: 'none' }
const _REFUSED: ClipboardRead = { kind: 'refused' }

/** The clipboard's plain text; never throws. */
export async function readClipboardText(): Promise<ClipboardRead> {
  if (Capacitor.isNativePlatform()) {
    // The app in front may always read it on Android; a failure there means nothing to read.
    try {
      const r = await Clipboard.read()
      return r.type.startsWith('text/plain') && typeof r.value === 'string'
        ? { kind: 'text', text: r.value }
        : _NONE
    } catch {
      return _NONE
    }
  }
  // The web plugin may return the first item's HTML; ask the browser for plain text itself. An
  // empty clipboard reads as ""; only a refusal (or no clipboard access at all) throws.
  try {
    // Undefined outside a secure context.
    const clipboard = navigator.clipboard as Clipboard | undefined
    if (clipboard === undefined) return _REFUSED
    return { kind: 'text', text: await clipboard.readText() }
  } catch {
    return _REFUSED
  }
}

/** Writes plain text; true when the platform accepted it. */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text })
    return true
  } catch {
    return false
  }
}
