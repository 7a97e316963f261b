import { decodeJson, encodeJson, isJsonObject } from '../core/json.ts'
import { decodeBody } from './body_text.ts'
import type { HttpTransport } from './platform/http.ts'
import { endpointUrl, trimBaseUrl } from './server_url.ts'

/** The whole exchange, body included, must end within this time. */
export const EXPAND_TIMEOUT_MS = 12_000

/** Where a link finally leads, or why that could not be learnt. A success exactly when `error` is "". */
export class ExpandResult {
  constructor(
    readonly finalUrl: string,
    readonly hops: readonly string[],
    /** "" on success; otherwise a short lower-case code ("no_server", "offline", "bad_answer", or the server's). */
    readonly error: string,
    readonly tooManyRedirects: boolean,
  ) {
    Object.freeze(this)
  }

  static failure(error: string): ExpandResult {
    return new ExpandResult('', [], error, false)
  }
}

/**
 * Asks the operator's server where a link leads. Sends only the one link, and only when called (after the
 * user agreed). Every failure of the exchange becomes an error code; nothing is retried or remembered.
 */
export class LinkExpander {
  readonly baseUrl: string

  constructor(
    readonly client: HttpTransport,
    baseUrl: string,
  ) {
    this.baseUrl = trimBaseUrl(baseUrl)
  }

  get available(): boolean {
    return this.baseUrl !== ''
  }

  async expand(url: string): Promise<ExpandResult> {
    if (!this.available) return ExpandResult.failure('no_server')
    const answer = await this._exchange(url)
    if (answer === null) return ExpandResult.failure('offline')
    const { status, value } = answer
    // The body is read before the status is looked at: a JSON answer that is not an object is a bad answer.
    if (!isJsonObject(value)) return ExpandResult.failure('bad_answer')
    if (status !== 200) {
      // An empty code would read as success (a result succeeds exactly when `error` is empty).
      const error = value['error']
      return ExpandResult.failure(typeof error === 'string' && error !== '' ? error : 'bad_answer')
    }
    const finalUrl = value['finalUrl']
    if (typeof finalUrl !== 'string') return ExpandResult.failure('bad_answer')
    const hops: string[] = []
    const listed = value['hops']
    if (Array.isArray(listed)) {
      for (const hop of listed as readonly unknown[]) {
        if (isJsonObject(hop) && typeof hop['url'] === 'string') hops.push(hop['url'])
      }
    }
    return new ExpandResult(finalUrl, hops, '', value['tooManyRedirects'] === true)
  }

  /** The status and the decoded JSON body; null when the exchange failed or the body is not JSON. */
  private async _exchange(url: string): Promise<{ status: number; value: unknown } | null> {
    try {
      const response = await this.client.request({
        method: 'POST',
        url: new URL(endpointUrl(this.baseUrl, '/v1/expand')).href,
        headers: { 'Content-Type': 'application/json' },
        body: encodeJson({ url }),
        timeoutMs: EXPAND_TIMEOUT_MS,
      })
      const text = decodeBody(response.headers.get('content-type'), response.bodyBytes)
      const value = text === null ? undefined : decodeJson(text)
      return value === undefined ? null : { status: response.status, value }
    } catch {
      return null
    }
  }
}
