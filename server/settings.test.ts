/*
 * Pins down how environment text becomes server settings, passing plain objects to
 * `settingsFromEnv` so that `process.env` is never touched. Accepted input is compared with whole
 * settings objects or a single field, and rejected input must throw an error containing the
 * variable's name. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { ENV_NAMES, SERVER_DEFAULTS, settingsFromEnv } from './settings.ts'

describe('settingsFromEnv', () => {
  it('keeps the safe defaults when nothing is set, or only empty values', () => {
    expect(settingsFromEnv({})).toEqual(SERVER_DEFAULTS)
    // Values are trimmed before the empty check, so two spaces count as unset and the host stays
    // on loopback.
    expect(settingsFromEnv({ ORVANE_PORT: '', ORVANE_HOST: '  ' })).toEqual(SERVER_DEFAULTS)
    expect(SERVER_DEFAULTS.host).toBe('127.0.0.1')
    expect(SERVER_DEFAULTS.databasePath).toMatch(/server\/data\/pings\.sqlite$/)
  })

  it('reads every variable', () => {
    // Every value differs from its default, so a variable that is not read shows up in the
    // comparison. The origins' trailing comma leaves an empty third piece, which is filtered out.
    // The TLS files must both be present, or the call throws.
    const settings = settingsFromEnv({
      ORVANE_HOST: '0.0.0.0',
      ORVANE_PORT: '9000',
      ORVANE_CONFIG_FILE: '/etc/orvane/config.json',
      ORVANE_DB: ':memory:',
      ORVANE_DATABASE_URL: 'postgresql://orvane@db.internal/orvane',
      ORVANE_EXPANDER: 'off',
      ORVANE_RATE_LIMIT: '5',
      ORVANE_PING_RATE_LIMIT: '7',
      ORVANE_ALLOWED_ORIGINS: 'https://localhost, https://app.example ,',
      ORVANE_TRUST_PROXY: '2',
      ORVANE_LOG: 'true',
      ORVANE_PING_RETENTION_DAYS: '30',
      ORVANE_MAX_PING_ROWS: '1000',
      ORVANE_MAX_CONNECTIONS: '300',
      ORVANE_MAX_CONNECTIONS_PER_ADDRESS: '20',
      ORVANE_TLS_CERT: '/etc/orvane/cert.pem',
      ORVANE_TLS_KEY: '/etc/orvane/key.pem',
    })
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9000,
      configFile: '/etc/orvane/config.json',
      databasePath: ':memory:',
      databaseUrl: 'postgresql://orvane@db.internal/orvane',
      expanderEnabled: false,
      rateLimitPerMinute: 5,
      pingRateLimitPerMinute: 7,
      allowedOrigins: ['https://localhost', 'https://app.example'],
      trustProxy: 2,
      logRequests: true,
      pingRetentionDays: 30,
      maxPingRows: 1000,
      maxConnections: 300,
      maxConnectionsPerAddress: 20,
      tlsCertFile: '/etc/orvane/cert.pem',
      tlsKeyFile: '/etc/orvane/key.pem',
    })
  })

  // Zero is matched as "off" before digits are read as a hop count, while "1" gives the number 1,
  // not true.
  it.each([
    ['off', false],
    ['0', false],
    ['1', 1],
    ['3', 3],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.5 , 10.1.0.0/16,fd00::/8 ', ['10.0.0.5', '10.1.0.0/16', 'fd00::/8']],
  ])('reads ORVANE_TRUST_PROXY=%j as %j', (text, expected) => {
    expect(settingsFromEnv({ ORVANE_TRUST_PROXY: text }).trustProxy).toEqual(expected)
  })

  // Each row sets one variable alone, which is why a valid TLS path fails here: its partner is
  // null. "99" exceeds the 32-hop limit, and "/40" is too long a prefix for IPv4.
  it.each([
    ['ORVANE_PORT', 'eighty'],
    ['ORVANE_PORT', '70000'],
    ['ORVANE_PORT', '-1'],
    ['ORVANE_RATE_LIMIT', '0'],
    ['ORVANE_RATE_LIMIT', '2.5'],
    ['ORVANE_EXPANDER', 'maybe'],
    ['ORVANE_TRUST_PROXY', 'sometimes'],
    // "Any peer" would count the left-most X-Forwarded-For entry, which the client writes.
    ['ORVANE_TRUST_PROXY', 'on'],
    ['ORVANE_TRUST_PROXY', 'true'],
    ['ORVANE_TRUST_PROXY', '0x7f.1'],
    ['ORVANE_TRUST_PROXY', '10.0.0.0/40'],
    ['ORVANE_TRUST_PROXY', '99'],
    ['ORVANE_PING_RATE_LIMIT', '0'],
    ['ORVANE_PING_RETENTION_DAYS', '0'],
    ['ORVANE_MAX_PING_ROWS', 'many'],
    ['ORVANE_MAX_CONNECTIONS', '0'],
    ['ORVANE_MAX_CONNECTIONS_PER_ADDRESS', '1.5'],
    ['ORVANE_TLS_CERT', '/etc/orvane/cert.pem'],
    ['ORVANE_TLS_KEY', '/etc/orvane/key.pem'],
  ])('stops at %s=%s, naming the variable', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name)
  })

  it('has no variable that lets the link expander reach loopback', () => {
    const env = {
      ORVANE_TEST_ONLY_ALLOW_LOOPBACK_TARGETS: 'true',
      ORVANE_ALLOW_LOOPBACK: 'true',
      testOnlyAllowLoopbackTargets: 'true',
    }
    const settings = settingsFromEnv(env)
    // Comparing keys also catches an extra setting whose value is undefined, which `toEqual`
    // ignores.
    expect(Object.keys(settings).sort()).toEqual(Object.keys(ENV_NAMES).sort())
    expect(settings).toEqual(SERVER_DEFAULTS)
  })
})
