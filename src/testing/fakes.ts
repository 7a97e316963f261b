import type { HttpRequest, HttpResponse, HttpTransport } from '../services/platform/http.ts'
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
