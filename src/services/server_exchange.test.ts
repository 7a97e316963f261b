// The three exchanges against the reference operator's server on loopback, over the real transport.
import { afterEach, describe, expect, it } from 'vitest'
import { startServer } from '../../server/app.ts'
import type { RunningServer } from '../../server/app.ts'
import { page, redirectTo, silent, startOrigin } from '../../server/test_origin.ts'
import type { TestOrigin } from '../../server/test_origin.ts'
import { AppConfig, Pack } from '../core/config.ts'
import { ruleJson } from '../testing/rules.ts'
import { ConfigService } from './config_service.ts'
import { ExpandResult, LinkExpander } from './expander.ts'
import { PingService } from './ping.ts'
import { fetchTransport } from './platform/http.ts'
import type { HttpResponse, HttpTransport } from './platform/http.ts'
import { memoryStore } from './platform/key_value_store.ts'
import { secureRandom } from './platform/random.ts'
import { Settings } from './settings.ts'

/**
 * Both helpers below register what they start here, so a test that fails halfway still has its
 * servers closed.
 */
const running: { close(): Promise<void> }[] = []

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test does not close the same
  // servers again.
  for (const server of running.splice(0)) await server.close()
})

// A small document, so that only the test of the shipped defaults depends on the asset files.
const _DOCUMENT = JSON.stringify({ schema: 1 })

async function server(options: Parameters<typeof startServer>[0] = {}): Promise<RunningServer> {
  // The spread comes last, so an explicit `configBody: undefined` replaces the small document; the
  // test of the shipped defaults depends on that.
  const started = await startServer({ configBody: _DOCUMENT, ...options })
  running.push(started)
  return started
}

async function origin(routes: Parameters<typeof startOrigin>[0]): Promise<TestOrigin> {
  const started = await startOrigin(routes)
  running.push(started)
  return started
}

/** The real transport, remembering the status of every answer. */
function recording(): HttpTransport & { statuses: number[] } {
  const inner = fetchTransport()
  const statuses: number[] = []
  return {
    statuses,
    async request(request): Promise<HttpResponse> {
      // The status is noted only when an answer arrives; a request that rejects adds nothing and
      // passes its error on.
      const response = await inner.request(request)
      statuses.push(response.status)
      return response
    },
  }
}

// Every name the server looks up resolves to loopback: nothing leaves this machine.
const loopbackLookup = (): Promise<readonly string[]> => Promise.resolve(['127.0.0.1'])

describe('ConfigService against the reference server', () => {
  const defaults = Pack.fromJson(JSON.stringify([ruleJson({ id: 'default-rule' })]), '[]', '[]')
  const body = JSON.stringify({
    schema: 1,
    brand: { appName: 'Orvane Test' },
    features: { linkExpander: true },
  })

  it('stores the document and its tag on a first start, and gets a 304 for it on the next', async () => {
    const { url } = await server({ configBody: body })
    const store = memoryStore()
    const transport = recording()
    // The base URL ends in a slash here and has none for the second service; both have to reach
    // the same endpoint.
    const first = new ConfigService(await Settings.load(store), defaults, '1.4.0', transport, `${url}/`)
    const fresh = await first.refresh()
    expect([fresh.appName, fresh.features.linkExpander]).toEqual(['Orvane Test', true])
    expect(store.data.get('configBody')).toBe(body)
    // A compressed answer carries the weak form of the tag; either form gets the 304.
    expect(store.data.get('configEtag')).toMatch(/^(W\/)?"/)

    // A new load from the same store plays the next start: the tag can then come only from what
    // was persisted.
    const settings = await Settings.load(store)
    const again = new ConfigService(settings, defaults, '1.4.0', transport, url)
    // A 304 brings no document, so the result has to come from the stored body.
    expect(await again.refresh()).toEqual(again.cached())
    expect(transport.statuses).toEqual([200, 304])
    expect(settings.configBody).toBe(body)
  })

  it('serves the shipped defaults document when none is given, which the app accepts', async () => {
    const { url } = await server({ configBody: undefined })
    const settings = await Settings.load(memoryStore())
    const config = await new ConfigService(settings, defaults, '', fetchTransport(), url).refresh()
    expect(settings.configBody).toContain('"schema"')
    // Being unlike the built-in defaults shows that the served document was put to use; a refresh
    // that fell back would return just those.
    expect(config).not.toEqual(AppConfig.defaults(defaults))
    expect(config.features.linkExpander).toBe(true)
  })

  it('falls back to the cached configuration when the server is gone', async () => {
    const gone = await server({ configBody: body })
    await gone.close()
    // Already closed, so it is taken off the list before `afterEach` could close it a second time.
    running.splice(0)
    const settings = await Settings.load(memoryStore())
    const config = new ConfigService(settings, defaults, '1.4.0', fetchTransport(), gone.url)
    // The store began empty, so nothing is cached and falling back means the defaults.
    expect(await config.refresh()).toEqual(AppConfig.defaults(defaults))
  })
})

describe('LinkExpander against the reference server', () => {
  it('follows a redirect chain served on loopback and reports its steps', async () => {
    // The first hop names another host, which the server resolves (to loopback) before it connects.
    let port = 0
    // The origin's port is known only once it listens. The first route therefore builds its
    // redirect when a request comes in, after `port` has been set; passing the address straight to
    // `redirectTo` here would fix port 0 in it.
    const site = await origin({
      '/start': (request, response) => redirectTo(`http://short.test:${port}/next`)(request, response),
      '/next': redirectTo('/end', 301),
      '/end': page(),
    })
    port = site.port
    const { url } = await server({ testOnlyAllowLoopbackTargets: true, lookup: loopbackLookup })
    const result = await new LinkExpander(fetchTransport(), url).expand(`http://link.test:${port}/start`)
    // link.test/start leads to short.test/next, whose relative `/end` is resolved against
    // short.test. The list holds the two addresses that redirected, in order; the final one stands
    // apart, as the first argument.
    expect(result).toEqual(
      new ExpandResult(
        `http://short.test:${port}/end`,
        [`http://link.test:${port}/start`, `http://short.test:${port}/next`],
        '',
        false,
      ),
    )
  })

  it.each<[description: string, options: Parameters<typeof startServer>[0], code: string]>([
    ['a loopback target refused by the guard', { lookup: loopbackLookup }, 'address_not_allowed'],
    ['expansion switched off', { expanderEnabled: false }, 'expander_off'],
  ])('passes on the server code for %s', async (_description, options, code) => {
    const site = await origin({ '/': page() })
    const { url } = await server(options)
    const result = await new LinkExpander(fetchTransport(), url).expand(`http://short.test:${site.port}/`)
    expect(result).toEqual(ExpandResult.failure(code))
    // The origin was up and listening, so an empty list shows that the refusal came before a
    // request was sent to it.
    expect(site.requests).toEqual([])
  })

  it('passes on timeout for a target that never answers', async () => {
    const site = await origin({ '/': silent })
    const { url } = await server({
      testOnlyAllowLoopbackTargets: true,
      lookup: loopbackLookup,
      hopTimeoutMs: 200,
      totalTimeoutMs: 400,
    })
    const result = await new LinkExpander(fetchTransport(), url).expand(`http://short.test:${site.port}/`)
    expect(result.error).toBe('timeout')
  })

  it('passes on rate_limited once the client has used its expansions for the minute', async () => {
    const site = await origin({ '/': page() })
    const { url } = await server({
      testOnlyAllowLoopbackTargets: true,
      lookup: loopbackLookup,
      rateLimitPerMinute: 1,
    })
    const expander = new LinkExpander(fetchTransport(), url)
    // The first call uses up the single expansion allowed, so the second is refused although the
    // target is the same.
    expect((await expander.expand(`http://short.test:${site.port}/`)).error).toBe('')
    expect((await expander.expand(`http://short.test:${site.port}/`)).error).toBe('rate_limited')
  })

  it('passes on bad_request for an address the server does not take', async () => {
    const { url } = await server({ lookup: loopbackLookup })
    expect((await new LinkExpander(fetchTransport(), url).expand('ftp://files.test/x')).error).toBe(
      'bad_request',
    )
  })
})

describe('PingService against the reference server', () => {
  it('is counted once per install and UTC day, and sends nothing within 24 hours', async () => {
    // Two clocks run here: `serverNow` decides the day a row is filed under, and the time passed
    // to `maybePing` decides whether 24 hours have gone by. Months count from 0, so 11 is
    // December.
    let serverNow = new Date(Date.UTC(2026, 11, 19, 23))
    const reference = await server({ now: () => serverNow })
    const settings = await Settings.load(memoryStore({ usageCounts: 'true' }))
    const ping = new PingService(settings, fetchTransport(), reference.url, secureRandom)
    const start = new Date(Date.UTC(2026, 11, 19, 23))
    expect(await ping.maybePing(start, '1.4.0')).toBe(true)
    expect(await ping.maybePing(new Date(start.getTime() + 3_600_000), '1.4.0')).toBe(false)
    serverNow = new Date(Date.UTC(2026, 11, 21, 0))
    // 23:00 on the 19th plus 25 hours is 00:00 on the 21st, the moment `serverNow` was set to, so
    // the 20th gets no row.
    expect(await ping.maybePing(new Date(start.getTime() + 25 * 3_600_000), '1.4.0')).toBe(true)
    // The store held no install id at the start; both rows must carry the one the settings hold
    // afterwards.
    expect(await reference.pingRows()).toEqual([
      { installId: settings.installId, day: '2026-12-19', platform: 'android', version: '1.4.0' },
      { installId: settings.installId, day: '2026-12-21', platform: 'android', version: '1.4.0' },
    ])
  })

  it('answers false, and keeps lastPing, when the server refuses the ping', async () => {
    const reference = await server()
    // Settings hand out a stored install id unchecked, so the malformed one gets as far as the
    // server.
    const settings = await Settings.load(memoryStore({ usageCounts: 'true', installId: 'not-a-uuid' }))
    const ping = new PingService(settings, fetchTransport(), reference.url, secureRandom)
    expect(await ping.maybePing(new Date(), '1.4.0')).toBe(false)
    // A time recorded here would hold back the next attempt for 24 hours although nothing was
    // counted.
    expect(settings.lastPing).toBeNull()
    expect(await reference.pingRows()).toEqual([])
  })
})
