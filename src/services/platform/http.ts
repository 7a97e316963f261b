/** One HTTP request. `timeoutMs` bounds the whole exchange, from sending to the last byte of the body. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST'
  readonly url: string
  readonly headers: Readonly<Record<string, string>>
  readonly body?: string
  readonly timeoutMs: number
}

/** A complete answer: the body has been read in full. Header names are matched without regard to case. */
export interface HttpResponse {
  readonly status: number
  readonly headers: Headers
  readonly bodyBytes: Uint8Array
}

/** Sends requests. It rejects for every failure of the exchange: no connection, protocol error, time-out. */
export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpResponse>
}

/** The exchange did not complete within its time limit. */
export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`no complete answer within ${timeoutMs} ms`)
    this.name = 'HttpTimeoutError'
  }
}

type _Fetch = (input: string, init: RequestInit) => Promise<Response>

/**
 * The transport over `fetch`. One abort signal covers the request and the reading of the body, so a server
 * that sends its headers and then stalls is cut off at the same deadline; the deadline also wins the race
 * against a `fetch` that would not honour the signal. An answer that arrives later is ignored.
 */
export function fetchTransport(fetchImpl?: _Fetch): HttpTransport {
  // Called through a wrapper: browsers refuse `fetch` called on another object ("Illegal invocation").
  const send: _Fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init))
  return {
    async request({ method, url, headers, body, timeoutMs }) {
      const abort = new AbortController()
      let timer: ReturnType<typeof setTimeout> | undefined
      const deadline = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          const error = new HttpTimeoutError(timeoutMs)
          abort.abort(error)
          reject(error)
        }, timeoutMs)
      })
      const exchange = async (): Promise<HttpResponse> => {
        const response = await send(url, { method, headers, body, signal: abort.signal })
        const bodyBytes = new Uint8Array(await response.arrayBuffer())
        return { status: response.status, headers: response.headers, bodyBytes }
      }
      try {
        return await Promise.race([exchange(), deadline])
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
