import { AppConfig } from '../core/config.ts'
import type { Pack } from '../core/config.ts'
import { decodeBody } from './body_text.ts'
import type { HttpTransport } from './platform/http.ts'
import { endpointUrl, trimBaseUrl } from './server_url.ts'
import type { Settings } from './settings.ts'

/** The whole exchange with the server must end within this time. */
export const CONFIG_TIMEOUT_MS = 8000

/** The text every configuration document contains; a body without it is not stored. */
const _MARKER = '"schema"'

/**
 * Gives the configuration: at once from what is stored (`cached`), or fresh from the server (`refresh`),
 * with an entity tag so that an unchanged document is not sent again. A document the server sends is
 * stored as received before it is used; every failure falls back to the stored document, and with none
 * stored to the defaults.
 */
export class ConfigService {
  readonly baseUrl: string

  constructor(
    readonly settings: Settings,
    readonly defaults: Pack,
    readonly version: string,
    readonly client: HttpTransport,
    baseUrl: string,
  ) {
    this.baseUrl = trimBaseUrl(baseUrl)
  }

  get hasServer(): boolean {
    return this.baseUrl !== ''
  }

  /** The configuration last read and the document it came from (null: the defaults). */
  private _read: { readonly body: string | null; readonly config: AppConfig } | null = null

  cached(): AppConfig {
    return this._configOf(this.settings.configBody)
  }

  /**
   * Never fails: any trouble with the network, the server or the body gives `cached()`. A document
   * unchanged since the last read (a 304, a failure, the same body again) gives the very same object,
   * so that the caller can tell that nothing changed.
   */
  async refresh(): Promise<AppConfig> {
    if (!this.hasServer) return this.cached()
    const fetched = await this._fetch()
    if (fetched === null) return this.cached()
    await this.settings.saveConfig(fetched.body, fetched.etag)
    return this._configOf(fetched.body)
  }

  private _configOf(body: string | null): AppConfig {
    if (this._read === null || this._read.body !== body) {
      const config = body === null ? AppConfig.defaults(this.defaults) : AppConfig.parse(body, this.defaults)
      this._read = { body, config }
    }
    return this._read.config
  }

  /** A new document to store, or null when there is none (unchanged, refused, failed). */
  private async _fetch(): Promise<{ body: string; etag: string | null } | null> {
    try {
      const url = new URL(endpointUrl(this.baseUrl, '/v1/config'))
      const query = new URLSearchParams({ platform: 'android' })
      if (this.version !== '') query.set('version', this.version)
      url.search = query.toString()
      const headers: Record<string, string> = {}
      const etag = this.settings.configEtag
      // Only with a stored body: a 304 must always find a document to read.
      if (etag !== null && this.settings.configBody !== null) headers['If-None-Match'] = etag
      headers['Accept'] = 'application/json'
      const response = await this.client.request({
        method: 'GET',
        url: url.href,
        headers,
        timeoutMs: CONFIG_TIMEOUT_MS,
      })
      if (response.status !== 200) return null
      const body = decodeBody(response.headers.get('content-type'), response.bodyBytes)
      if (body === null || !body.includes(_MARKER)) return null
      return { body, etag: response.headers.get('etag') }
    } catch {
      return null
    }
  }
}
