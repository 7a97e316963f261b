import { EventStream } from './notifier.ts'
import type { IncomingTextEvent, NativeChannel } from './platform/native_channel.ts'

/** The app's side of the channel to the host platform's own code. */
export interface NativeBridge {
  /** The text the app was started with (shared or selected in another app), or null. */
  takeInitialText(): Promise<string | null>
  /** Texts handed over while the app runs, one event each; an event nobody listens to is lost. */
  readonly incomingText: EventStream<string>
  /** Whether the host has a message filter to hand packs to: without one, no pack is built. */
  readonly hasFilter: boolean
  /** Hands the filter pack to the host's message filter; answers whether the host took it. */
  writeFilterRules(packJson: string): Promise<boolean>
}

/** The bridge over the "com.brenlow.orvane/native" channel. Build it once: it starts listening at once. */
export class ChannelNativeBridge implements NativeBridge {
  readonly incomingText = new EventStream<string>()
  /** This platform's host has no message filter. */
  readonly hasFilter = false

  constructor(private readonly _channel: NativeChannel) {
    // The text goes on unchanged (no trimming); anything but a string is ignored. A host without the
    // channel sends no events, and start-up goes on.
    const onText = (event: IncomingTextEvent | null | undefined): void => {
      const text: unknown = event?.text
      if (typeof text === 'string') this.incomingText.emit(text)
    }
    try {
      _channel.addListener('incomingText', onText).catch(() => undefined)
    } catch {
      // Nothing to listen to.
    }
  }

  async takeInitialText(): Promise<string | null> {
    try {
      const reply = await this._channel.takeInitialText()
      const text: unknown = reply?.text
      return typeof text === 'string' ? text : null
    } catch {
      // The host answered with an error, or has no handler for the channel: no text.
      return null
    }
  }

  /** This platform's host has no message filter: nothing is sent. */
  writeFilterRules(_packJson: string): Promise<boolean> {
    return Promise.resolve(false)
  }
}
