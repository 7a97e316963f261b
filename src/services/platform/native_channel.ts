import { registerPlugin, WebPlugin } from '@capacitor/core'
import type { PluginListenerHandle } from '@capacitor/core'

/** The name of the channel between the app and the host's own code. */
export const NATIVE_CHANNEL_NAME = 'com.brenlow.orvane/native'

/** What the host sends with "incomingText": the text handed over while the app runs. */
export interface IncomingTextEvent {
  readonly text?: unknown
}

/**
 * The host's side of the channel as the app sees it. Members are typed `unknown` where they come from the
 * host: the bridge tests them before use.
 */
export interface NativeChannel {
  /** The text the app was started with: `{ text: string }`, or `{ text: null }` when there is none. */
  takeInitialText(): Promise<{ readonly text?: unknown }>
  addListener(
    eventName: 'incomingText',
    listener: (event: IncomingTextEvent) => void,
  ): Promise<PluginListenerHandle>
}

/** The address bar, as far as the Web Share Target hand-over needs it. */
export interface ShareTargetPage {
  readonly location: { readonly href: string }
  readonly history: { replaceState(data: unknown, unused: string, url: string): void }
}

/**
 * A browser has no host: a text shared to the installed web app arrives in the query of the start URL
 * (Web Share Target: "text", and "title" and "url" where the sharing app put its parts there). The
 * message is "text", followed on a new line by "url" when that link is not already in the text; only
 * when both are empty does "title" stand for it (some apps share a message as the subject alone).
 * The parameters are taken once and removed from the address bar, so that reloading the page does not
 * hand them over again. A start without any of them gives null.
 */
export function takeSharedText(page: ShareTargetPage): string | null {
  const url = new URL(page.location.href)
  const params = url.searchParams
  const names = ['text', 'title', 'url'] as const
  if (!names.some((name) => params.has(name))) return null
  const [text, title, link] = names.map((name) => params.get(name) ?? '') as [string, string, string]
  for (const name of names) params.delete(name)
  page.history.replaceState(null, '', url.pathname + url.search + url.hash)
  const linkPart = link.trim() === '' || text.includes(link.trim()) ? '' : link.trim()
  if (text.trim() === '') return linkPart !== '' ? linkPart : title.trim() !== '' ? title : text
  return linkPart === '' ? text : `${text}\n${linkPart}`
}

class _NativeChannelWeb extends WebPlugin {
  async takeInitialText(): Promise<{ text: string | null }> {
    return { text: takeSharedText(window) }
  }
}

// One instance, not a factory: Capacitor loads a factory-made web plugin once per concurrent first call,
// so a listener added while takeInitialText was starting would sit on an instance nobody notifies.
const _webChannel = new _NativeChannelWeb()

/** The channel: the host's plugin on Android, the Web Share Target in a browser (which sends no events). */
export const nativeChannel: NativeChannel = registerPlugin<NativeChannel>(NATIVE_CHANNEL_NAME, {
  web: _webChannel,
})
