import { encodeJson } from '../core/json.ts'
import type { HttpTransport } from './platform/http.ts'
import type { RandomSource } from './platform/random.ts'
import { endpointUrl, trimBaseUrl } from './server_url.ts'
import type { Settings } from './settings.ts'

/** The whole exchange must end within this time. */
export const PING_TIMEOUT_MS = 8000

const _DAY_MS = 86_400_000

function _hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * The daily anonymous usage ping: with the user's consent, at most once every 24 hours, a random install id,
 * the platform and the app's version. Never any message text.
 */
export class PingService {
  readonly baseUrl: string

  constructor(
    readonly settings: Settings,
    readonly client: HttpTransport,
    baseUrl: string,
    private readonly _random: RandomSource,
  ) {
    this.baseUrl = trimBaseUrl(baseUrl)
  }

  /** True when a ping was sent and accepted; false in every other case. Never fails. */
  async maybePing(now: Date, version: string): Promise<boolean> {
    if (this.baseUrl === '' || !this.settings.usageCounts) return false
    const lastPing = this.settings.lastPing
    // A clock set back gives a negative difference: the ping waits until 24 hours past the last one.
    if (lastPing !== null && now.getTime() - lastPing.getTime() < _DAY_MS) return false
    let installId = this.settings.installId
    if (installId === null) {
      installId = this.newId()
      await this.settings.setInstallId(installId)
    }
    if (!(await this._send(installId, version))) return false
    await this.settings.setLastPing(now)
    return true
  }

  /** A random version-4 UUID (RFC 4122), lower-case, 8-4-4-4-12. */
  newId(): string {
    const bytes = this._random.bytes(16)
    bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40
    bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80
    const hex = _hex(bytes)
    return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-')
  }

  private async _send(installId: string, version: string): Promise<boolean> {
    try {
      const response = await this.client.request({
        method: 'POST',
        url: new URL(endpointUrl(this.baseUrl, '/v1/ping')).href,
        headers: { 'Content-Type': 'application/json' },
        body: encodeJson({ installId, platform: 'android', version }),
        timeoutMs: PING_TIMEOUT_MS,
      })
      return response.status === 200 || response.status === 204
    } catch {
      return false
    }
  }
}
