import { describe, expect, it } from 'vitest'
import { ENV_NAMES, SERVER_DEFAULTS, settingsFromEnv } from './settings.ts'

describe('settingsFromEnv', () => {
  it('keeps the safe defaults when nothing is set, or only empty values', () => {
    expect(settingsFromEnv({})).toEqual(SERVER_DEFAULTS)
    expect(settingsFromEnv({ ORVANE_PORT: '', ORVANE_HOST: '  ' })).toEqual(SERVER_DEFAULTS)
    expect(SERVER_DEFAULTS.host).toBe('127.0.0.1')
    expect(SERVER_DEFAULTS.databasePath).toMatch(/server\/data\/pings\.sqlite$/)
  })

  it('reads every variable', () => {
    const settings = settingsFromEnv({
      ORVANE_HOST: '0.0.0.0',
      ORVANE_PORT: '9000',
      ORVANE_CONFIG_FILE: '/etc/orvane/config.json',
      ORVANE_DB: ':memory:',
      ORVANE_EXPANDER: 'off',
      ORVANE_RATE_LIMIT: '5',
      ORVANE_ALLOWED_ORIGINS: 'https://localhost, https://app.example ,',
      ORVANE_TRUST_PROXY: 'on',
      ORVANE_LOG: 'true',
    })
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9000,
      configFile: '/etc/orvane/config.json',
      databasePath: ':memory:',
      expanderEnabled: false,
      rateLimitPerMinute: 5,
      allowedOrigins: ['https://localhost', 'https://app.example'],
      trustProxy: true,
      logRequests: true,
    })
  })

  it.each([
    ['ORVANE_PORT', 'eighty'],
    ['ORVANE_PORT', '70000'],
    ['ORVANE_PORT', '-1'],
    ['ORVANE_RATE_LIMIT', '0'],
    ['ORVANE_RATE_LIMIT', '2.5'],
    ['ORVANE_EXPANDER', 'maybe'],
    ['ORVANE_TRUST_PROXY', 'sometimes'],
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
    expect(Object.keys(settings).sort()).toEqual(Object.keys(ENV_NAMES).sort())
    expect(settings).toEqual(SERVER_DEFAULTS)
  })
})
