import type { NativeBridge } from '../services/native_bridge.ts'
import { EventStream } from '../services/notifier.ts'
import type { HttpRequest, HttpResponse, HttpTransport } from '../services/platform/http.ts'
import type { IncomingTextEvent, NativeChannel } from '../services/platform/native_channel.ts'
import type { RandomSource } from '../services/platform/random.ts'

/** Builds a complete answer; a string body is encoded as UTF-8, bytes are taken as they are. */
export function httpResponse(
  status: number,
  body: string | Uint8Array = '',
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  const bodyBytes = typeof body === 'string' ? new TextEncoder().encode(body) : body
  return { status, headers: new Headers(headers), bodyBytes }
}

/** A JSON answer, "application/json" without a charset unless the headers say otherwise. */
export function jsonResponse(
  status: number,
  value: unknown,
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  return httpResponse(status, JSON.stringify(value), { 'content-type': 'application/json', ...headers })
}

/** What a fake transport does with one request: answer, fail, or never answer. */
export type FakeReply =
  HttpResponse | Error | 'hang' | ((request: HttpRequest) => HttpResponse | Error | 'hang')

/**
 * A transport that records every request and plays back the given replies in order (the last one repeats).
 * 'hang' never settles on its own but, like the real transport, gives up after the request's time limit.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = []
  private readonly _replies: FakeReply[]

  constructor(...replies: FakeReply[]) {
    this._replies = replies
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request)
    const next = this._replies.length > 1 ? this._replies.shift() : this._replies[0]
    const reply = typeof next === 'function' ? next(request) : next
    if (reply === undefined) return Promise.reject(new Error('no reply scripted'))
    if (reply === 'hang') {
      return new Promise((_resolve, reject) => {
        setTimeout(() => reject(new Error('timed out')), request.timeoutMs)
      })
    }
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
  }

  /** The body of the request at `index` (default: the last one), decoded as JSON. */
  bodyOf(index = this.requests.length - 1): unknown {
    const body = this.requests[index]?.body
    return body === undefined ? undefined : JSON.parse(body)
  }
}

/** Random bytes from a fixed list, repeated as often as needed. */
export function fixedRandom(pattern: readonly number[]): RandomSource {
  return {
    bytes: (count) => Uint8Array.from({ length: count }, (_v, i) => pattern[i % pattern.length] ?? 0),
  }
}

/**
 * The host's side of the native channel: answers "takeInitialText" with the given reply (a value, an error,
 * or 'missing' for a host without a handler) and sends "incomingText" events with `send`.
 */
export class FakeHost implements NativeChannel {
  calls = 0
  private readonly _listeners: ((event: IncomingTextEvent) => void)[] = []
  private readonly _retained: IncomingTextEvent[] = []

  /**
   * `retain`: events sent while nobody listens are kept and delivered, in order, once the first listener
   * is added, after the answer to that call (as Capacitor's retainUntilConsumed does).
   */
  constructor(
    private readonly _reply: { readonly text?: unknown } | Error | 'missing' = { text: null },
    private readonly _retain = false,
  ) {}

  takeInitialText(): Promise<{ readonly text?: unknown }> {
    this.calls += 1
    if (this._reply === 'missing') return Promise.reject(new Error('"takeInitialText" is not implemented'))
    return this._reply instanceof Error ? Promise.reject(this._reply) : Promise.resolve(this._reply)
  }

  addListener(_eventName: 'incomingText', listener: (event: IncomingTextEvent) => void) {
    this._listeners.push(listener)
    const retained = this._retained.splice(0)
    if (retained.length > 0) queueMicrotask(() => retained.forEach((event) => this.send(event)))
    return Promise.resolve({ remove: () => Promise.resolve() })
  }

  /** Sends one "incomingText" event, with any payload the host might send. */
  send(event: IncomingTextEvent): void {
    if (this._listeners.length === 0 && this._retain) this._retained.push(event)
    for (const listener of this._listeners) listener(event)
  }
}

/** A bridge for controller tests: a scripted start-up text, events sent by hand, filter packs recorded. */
export class FakeNativeBridge implements NativeBridge {
  readonly incomingText = new EventStream<string>()
  readonly packs: string[] = []

  constructor(
    private readonly _initial: string | null = null,
    readonly hasFilter = true,
  ) {}

  takeInitialText(): Promise<string | null> {
    return Promise.resolve(this._initial)
  }

  writeFilterRules(packJson: string): Promise<boolean> {
    this.packs.push(packJson)
    return Promise.resolve(false)
  }
}
