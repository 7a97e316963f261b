/*
 * Drives AppController with settings held in memory, scripted transports, a fake host and a clock
 * set by hand. A test builds these through `harness`, awaits `init`, and then usually awaits
 * `settle`, so that the refresh, the filter packs and the ping of the background task are over
 * before it acts. It then looks at what the controller answers, what reached the store, the
 * transports and the bridge, and how often listeners were told. Object identity matters
 * throughout: the same configuration or engine object means that nothing was rebuilt.
 */
import { describe, expect, it, vi } from 'vitest'
import { Pack } from '../core/config.ts'
import {
  FakeHost,
  FakeNativeBridge,
  FakeTransport,
  fixedRandom,
  httpResponse,
  jsonResponse,
} from '../testing/fakes.ts'
import type { FakeReply } from '../testing/fakes.ts'
import { ruleJson } from '../testing/rules.ts'
import { ConfigService } from './config_service.ts'
import { AppController } from './controller.ts'
import { LinkExpander } from './expander.ts'
import { ChannelNativeBridge } from './native_bridge.ts'
import type { HttpRequest, HttpResponse, HttpTransport } from './platform/http.ts'
import { memoryStore } from './platform/key_value_store.ts'
import { PingService } from './ping.ts'
import { Settings } from './settings.ts'

/**
 * Months count from 0 in Date.UTC, so 11 is December. The announcement test needs this noon to lie
 * before the midnight at which its announcement ends.
 */
const NOW = Date.UTC(2026, 11, 19, 12)
/**
 * The weights 2 and 4 add up to 6, the scamAt of the default scoring, and a message with both
 * words is expected to be a scam below. Changing either weight can change that verdict.
 */
const defaults = Pack.fromJson(
  JSON.stringify([
    ruleJson({ id: 'urgent', pattern: 'urgent', category: 'urgency', weight: 2 }),
    ruleJson({ id: 'gift', pattern: 'gift card', category: 'payment', weight: 4 }),
  ]),
  '[]',
  '[]',
)
/**
 * ConfigService refuses a reply without the text "schema" in quotes and falls back to the stored
 * document, so a reply meant to be accepted has to be built with this.
 */
const doc = (members: Record<string, unknown> = {}): string => JSON.stringify({ schema: 1, ...members })

/** A transport whose answers are released by hand, to look at the controller while a request is open. */
class GatedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = []
  /**
   * The resolvers of the requests still open, oldest first.
   */
  private readonly _open: ((response: HttpResponse) => void)[] = []

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request)
    return new Promise((resolve) => this._open.push(resolve))
  }

  /**
   * Settles the request that has waited longest; with none open the call does nothing.
   */
  answer(response: HttpResponse): void {
    this._open.shift()?.(response)
  }
}

interface Options {
  stored?: Record<string, string>
  configReply?: FakeReply
  pingReply?: FakeReply
  baseUrl?: string
  initial?: string | null
  version?: string
  /**
   * How the controller puts off its background steps. Left out, undefined is passed on, and the
   * refresh request is then already sent when `init` returns.
   */
  later?: (run: () => void) => void
  /** Whether the host has a message filter. */
  filter?: boolean
  pack?: Pack
}

/**
 * With no options the store is empty and the server answers 304, so the configuration stays that
 * of `pack` and the tests of other things see no change from the refresh.
 */
async function harness({
  stored = {},
  configReply = httpResponse(304),
  pingReply = httpResponse(204),
  baseUrl = 'https://api.example',
  initial = null,
  version = '1.4.0',
  later,
  filter = true,
  pack = defaults,
}: Options = {}) {
  const store = memoryStore(stored)
  const settings = await Settings.load(store)
  // The refresh and the ping get a transport each, so that a test can script and inspect one
  // without the other.
  const configTransport = new FakeTransport(configReply)
  const pingTransport = new FakeTransport(pingReply)
  const native = new FakeNativeBridge(initial, filter)
  // The controller gets a function reading this variable, not its value, so `setTime` moves the
  // clock of a controller that is already running.
  let time = NOW
  const controller = new AppController(
    settings,
    new ConfigService(settings, pack, version, configTransport, baseUrl),
    new PingService(settings, pingTransport, baseUrl, fixedRandom([7])),
    native,
    new LinkExpander(new FakeTransport(jsonResponse(200, { finalUrl: 'https://end.example/' })), baseUrl),
    version,
    () => time,
    later,
  )
  // Counting starts before `init`, so the notification that `init` sends is included. Tests of
  // later steps therefore compare with a count taken just before the step.
  let notified = 0
  controller.addListener(() => void (notified += 1))
  return {
    store,
    settings,
    controller,
    native,
    configTransport,
    pingTransport,
    // A function, because a plain number would be copied when the result is taken apart and would
    // stay 0.
    notifications: () => notified,
    setTime: (ms: number) => void (time = ms),
  }
}

/** Lets the background task run to its end. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Compared as a string, so the order of the members and the absence of spaces count as well as the
 * values.
 */
const EMPTY_PACK = '{"scoring":{"suspiciousAt":3,"scamAt":6,"filterAt":5},"rules":[]}'

describe('AppController before init', () => {
  it('is not ready and holds the defaults around an empty pack', async () => {
    const { controller, notifications } = await harness()
    expect(controller.ready).toBe(false)
    // The service was given two default rules, yet none is in force: the configuration arrives
    // with `init`, not with the constructor.
    expect(controller.config.pack.rules).toEqual([])
    expect(controller.incoming.value).toBeNull()
    expect(notifications()).toBe(0)
  })

  it('gives the bare filter pack byte for byte', async () => {
    const { controller } = await harness()
    expect(controller.filterPackJson()).toBe(EMPTY_PACK)
  })
})

describe('AppController.init', () => {
  it('puts the stored configuration in force, notifies once, and returns before the refresh ends', async () => {
    const { settings, controller, native, notifications } = await harness({
      stored: { configBody: doc({ rules: [ruleJson({ id: 'stored' })] }) },
    })
    // The harness lends its settings, bridge, ping and expander; the controller under test is the
    // second one, whose refresh hangs until the gate is answered.
    const gate = new GatedTransport()
    const gated = new AppController(
      settings,
      new ConfigService(settings, defaults, '1.4.0', gate, 'https://api.example'),
      controller.ping,
      native,
      controller.expander,
      '1.4.0',
    )
    let seen: [boolean, string[]] | null = null
    // `??=` keeps the state at the first notification. It proves that `ready` and the stored rules
    // were both in place when listeners were first told, and the later refresh cannot overwrite
    // it.
    gated.addListener(() => (seen ??= [gated.ready, gated.config.pack.rules.map((r) => r.id)]))
    await gated.init()
    expect(seen).toEqual([true, ['stored']])
    // The request is out but unanswered, so `init` has returned without waiting for the server.
    expect(gate.requests).toHaveLength(1)
    expect(gated.getVersion()).toBe(1)

    gate.answer(httpResponse(200, doc({ rules: [ruleJson({ id: 'fresh' })] }), { etag: '"t"' }))
    await settle()
    expect(gated.config.pack.rules.map((r) => r.id)).toEqual(['fresh'])
    // From 1 to 2: one step for `init` and one for the refresh that brought another document.
    expect(gated.getVersion()).toBe(2)
    // This counts the harness's own controller, which was never started: sharing settings and
    // bridge with a running one does not make it notify.
    expect(notifications()).toBe(0)
  })

  /** A harness whose refresh (scamAt 9) and ping are written into `order` as they happen. */
  async function orderedHarness(later?: (run: () => void) => void) {
    // One list for both transports, and for the bridge in the next test, since separate logs could
    // not show which came first.
    const order: string[] = []
    const h = await harness({
      stored: { usageCounts: 'true' },
      configReply: () => {
        order.push('refresh')
        // The scamAt of 9 differs from the default 6, so a pack's scamAt tells whether it was
        // built before or after the refresh.
        return httpResponse(200, doc({ scoring: { suspiciousAt: 2, scamAt: 9, filterAt: 4 } }))
      },
      pingReply: () => {
        order.push('ping')
        return httpResponse(204)
      },
      ...(later === undefined ? {} : { later }),
    })
    return { h, order }
  }

  it('hands the filter pack over after init and again after the refresh, then pings', async () => {
    const { h, order } = await orderedHarness()
    // The original stays bound to the fake and is still called, so packs are recorded as usual and
    // the controller gets the normal result.
    const write = h.native.writeFilterRules.bind(h.native)
    h.native.writeFilterRules = (pack) => {
      order.push(`pack ${JSON.parse(pack).scoring.scamAt}`)
      return write(pack)
    }
    await h.controller.init()
    await settle()
    // The pack with 6 comes from the configuration `init` put in force, the one with 9 from the
    // refreshed one. The ping comes last, after the second pack has been handed over.
    expect(order).toEqual(['pack 6', 'refresh', 'pack 9', 'ping'])
    expect(h.pingTransport.bodyOf()).toMatchObject({ platform: 'android', version: '1.4.0' })
    expect(h.settings.lastPing?.getTime()).toBe(NOW)
  })

  it('starts the background task and builds the packs only when the given later step runs', async () => {
    // Steps are collected here and run by the test, standing in for the idle time that start-up
    // waits for.
    const queued: (() => void)[] = []
    const { h, order } = await orderedHarness((run) => void queued.push(run))
    await h.controller.init()
    await settle()
    // Even after `settle` there is no request, no pack and still the default scamAt: the queue
    // alone holds the work back.
    expect([order, h.controller.config.scoring.scamAt, h.native.packs]).toEqual([[], 6, []])
    // A change of the own words meanwhile is handed over at once.
    await h.controller.addCustomWord('quokka')
    expect(h.native.packs).toHaveLength(1)
    // Each step builds its pack from what is in force when it runs; the ping waits for the third.
    for (const run of queued.splice(0)) run()
    await settle()
    // The first round has brought the refresh, and scamAt is now 9, but no ping yet. `splice(0)`
    // emptied the queue before running, so a step queued meanwhile is left for the next round.
    expect([order, h.controller.config.scoring.scamAt]).toEqual([['refresh'], 9])
    for (const run of queued.splice(0)) run()
    await settle()
    // The first 6 was sent by the added word, the second by the queued step that ran before the
    // refresh was answered, and the 9 by the step queued after it.
    expect(h.native.packs.map((p) => JSON.parse(p).scoring.scamAt)).toEqual([6, 6, 9])
    expect(h.native.packs[2]).toBe(h.controller.filterPackJson())
    expect([order, queued]).toEqual([['refresh', 'ping'], []])
  })

  it('builds no pack, and so reads no rule, for a host without a message filter', async () => {
    // The pack gets its rules through a function, so this counter shows whether anybody asked for
    // them.
    let reads = 0
    const pack = new Pack(
      () => {
        reads += 1
        return defaults.rules
      },
      [],
      [],
    )
    // The server sends a new document rather than a 304, so the path after a changed configuration
    // is covered too, as is the change of an own word further down.
    const h = await harness({ filter: false, pack, configReply: httpResponse(200, doc({})) })
    await h.controller.init()
    await settle()
    await h.controller.addCustomWord('quokka')
    expect([h.native.packs, reads]).toEqual([[], 0])
    // This comes after the count because it reads the rules itself. It shows that they were there
    // to be read and had merely not been asked for.
    expect(h.controller.config.pack.rules.map((r) => r.id)).toEqual(['urgent', 'gift'])
  })

  it.each<[initial: string | null, want: string | null]>([
    [null, null],
    ['  \n ', null],
    ['  Your parcel is held  ', '  Your parcel is held  '],
  ])('takes the start-up text %j as pending text %j', async (initial, want) => {
    // A text of nothing but white space counts as none, while the outer spaces of a real text are
    // kept and not trimmed.
    const { controller } = await harness({ initial })
    await controller.init()
    expect(controller.incoming.value).toBe(want)
  })

  it.each<[initial: string | null, want: string]>([
    [null, 'shared while starting'],
    // The start text is older than a text shared while the app started: the later one stays.
    ['the start text', 'shared while starting'],
  ])('keeps a text the host sent before the app listened (start text %j)', async (initial, want) => {
    const settings = await Settings.load(memoryStore({}))
    const host = new FakeHost({ text: initial }, true)
    // Sent before the bridge exists, so no listener can have been attached yet; the text must be
    // held until the controller asks.
    host.send({ text: 'shared while starting' })
    // As start-up does: the bridge, then the controller, and its init at once.
    const controller = new AppController(
      settings,
      new ConfigService(settings, defaults, '1.4.0', new FakeTransport(httpResponse(304)), ''),
      new PingService(settings, new FakeTransport(httpResponse(204)), '', fixedRandom([7])),
      new ChannelNativeBridge(host),
      new LinkExpander(new FakeTransport(httpResponse(404)), ''),
      '1.4.0',
      () => NOW,
    )
    await controller.init()
    await settle()
    // The empty base URL makes the refresh return the stored configuration without a request, so
    // nothing but the two texts is in play here.
    expect(controller.incoming.value).toBe(want)
  })

  it('makes each text handed over later the pending text, the later replacing the earlier', async () => {
    const { controller, native } = await harness()
    await controller.init()
    const seen: (string | null)[] = []
    // The pending text has listeners of its own, apart from those of the controller, and both
    // texts must reach them in order.
    controller.incoming.addListener(() => seen.push(controller.incoming.value))
    native.incomingText.emit('first')
    native.incomingText.emit('second')
    expect(seen).toEqual(['first', 'second'])
    expect(controller.incoming.value).toBe('second')
  })
})

describe('AppController.check', () => {
  it.each(['', '   \n\t  '])(
    'a blank message %j is empty: no analysis, no history, no notification',
    async (text) => {
      const { controller, settings, notifications } = await harness()
      await controller.init()
      await settle()
      // Taken once the background task is over, so that a notification from start-up cannot be
      // mistaken for one from the check.
      const before = notifications()
      // The sender is filled in on purpose: a sender alone does not make a blank message worth
      // checking.
      const outcome = await controller.check(text, 'Bank')
      expect([outcome.block, outcome.analysis]).toEqual(['empty', null])
      expect(settings.history).toEqual([])
      expect(notifications()).toBe(before)
    },
  )

  it('analyses the message as typed, records verdict, counts and time, and notifies', async () => {
    const { controller, settings, notifications, setTime } = await harness()
    await controller.init()
    await settle()
    // Five seconds after start-up, so the history entry shows whether it took the time of the
    // check or an earlier one.
    setTime(NOW + 5000)
    const before = notifications()
    const text = '  URGENT: your gift card https://pay.example/x  '
    const outcome = await controller.check(text, '')
    expect(outcome.block).toBe('none')
    expect(outcome.analysis?.text).toBe(text)
    const hit = outcome.analysis?.hits.find((h) => h.rule.id === 'urgent')
    // The positions refer to the text as typed. With two spaces in front the word runs from 2 to
    // 8; positions in a trimmed or lowercased copy could cut it wrongly.
    expect(text.slice(hit?.start, hit?.end)).toBe('URGENT')
    expect(settings.history.map((e) => [e.at.getTime(), e.v, e.f, e.l])).toEqual([
      [NOW + 5000, outcome.analysis?.verdict, 2, 1],
    ])
    expect(outcome.analysis?.verdict).toBe('scam')
    expect(notifications()).toBe(before + 1)
  })

  it.each<[description: string, stored: Record<string, string>]>([
    [
      'history kept but switched off by the configuration',
      { configBody: doc({ features: { history: false } }) },
    ],
    ['the feature on but keepHistory stored as false', { keepHistory: 'false' }],
  ])('writes no entry with %s', async (_description, stored) => {
    // The 304 leaves the stored document in force; a new document from the server could switch the
    // history back on and void the first case.
    const { controller, settings } = await harness({ stored, configReply: httpResponse(304) })
    await controller.init()
    await settle()
    const outcome = await controller.check('urgent gift card', '')
    // The check itself still gives its result; either switch alone stops just the writing.
    expect(outcome.block).toBe('none')
    expect(settings.history).toEqual([])
  })

  it('analyze shows the result without recording; record then writes it with the time of the check', async () => {
    const { controller, settings, notifications, setTime } = await harness()
    await controller.init()
    await settle()
    setTime(NOW + 5000)
    // The time is taken along with the check and handed to `record` later, after the clock has
    // moved on by four more seconds.
    const at = controller.now
    const before = notifications()
    const outcome = controller.analyze('URGENT: your gift card https://pay.example/x', '')
    expect(outcome.analysis?.verdict).toBe('scam')
    expect([settings.history, notifications()]).toEqual([[], before])
    setTime(NOW + 9000)
    await controller.record(outcome, at)
    // The entry bears NOW + 5000, the time passed in, and not NOW + 9000, when it was written.
    expect(settings.history.map((e) => [e.at.getTime(), e.v])).toEqual([[NOW + 5000, 'scam']])
    expect(notifications()).toBe(before + 1)
    // The outcome of a blank message can be passed to `record` without harm: it adds no entry and
    // notifies nobody.
    await controller.record(controller.analyze('  ', ''))
    expect([settings.history.length, notifications()]).toEqual([1, before + 1])
  })

  it('never stores anything of the message or the sender', async () => {
    const { store, controller } = await harness({ stored: { usageCounts: 'true' } })
    await controller.init()
    await settle()
    await controller.addCustomWord('zebra')
    const messages: [string, string][] = [
      ['URGENT quokka-gift card at https://quokka.example/pay', 'QuokkaBank'],
      ['a calm note about platypus meetings', '+44 7700 900123'],
      ['zebra crossing at the wombat lane', 'Wombat'],
    ]
    for (const [text, sender] of messages) await controller.check(text, sender)
    // The values under all keys are joined, so a leak is found wherever it lands. Lowercasing
    // makes "quokka" match the sender "QuokkaBank" as well.
    const stored = [...store.data.values()].join('\n').toLowerCase()
    // "zebra" is missing from this list because it is an own word and is stored as such;
    // "crossing" stands for the rest of that message.
    for (const word of ['quokka', 'platypus', 'meetings', 'wombat', '7700', 'crossing', 'https://']) {
      expect(stored).not.toContain(word)
    }
    // Three entries prove that the checks were recorded, so the words are not absent merely
    // because nothing was written.
    expect(JSON.parse(store.data.get('history') ?? '[]')).toHaveLength(3)
  })
})

describe('AppController engine', () => {
  it('is cached, and dropped by a refresh that brings a new document and by a change of own words only', async () => {
    const { controller, settings } = await harness({ configReply: httpResponse(200, doc({})) })
    // Built before `init`, thus from the empty pack. It has to be replaced once a configuration is
    // in force, or checks would go on without rules.
    const early = controller.engine
    expect(controller.engine).toBe(early)
    await controller.init()
    await settle()
    const afterRefresh = controller.engine
    expect(afterRefresh).not.toBe(early)
    expect(controller.engine).toBe(afterRefresh)
    // A write to the settings that does not touch the rules must not cost a new engine.
    await settings.setThemeMode('dark')
    expect(controller.engine).toBe(afterRefresh)
    // Written through the settings and not through `addCustomWord`: the controller has to notice
    // the change by itself.
    await settings.setCustomWords(['quokka'])
    const withWord = controller.engine
    expect(withWord).not.toBe(afterRefresh)
    expect(withWord.rules.at(-1)?.custom).toBe(true)
    // A new array with the same content: the words are compared, not the array, so the engine
    // stays.
    await settings.setCustomWords(['quokka'])
    expect(controller.engine).toBe(withWord)
    await settings.setCustomWords([])
    expect(controller.engine).not.toBe(withWord)
  })

  it.each<[what: string, stored: Record<string, string>, reply: HttpResponse]>([
    ['nothing stored, no change on the server', {}, httpResponse(304)],
    [
      'the stored document, no change on the server',
      { configBody: doc({}), configEtag: '"t"' },
      httpResponse(304),
    ],
    ['the stored document, sent again', { configBody: doc({}) }, httpResponse(200, doc({}))],
    ['the stored document, no answer', { configBody: doc({}) }, httpResponse(500)],
  ])(
    'keeps the configuration, the engine and the screens after a refresh with %s',
    async (_what, stored, reply) => {
      const { controller, notifications } = await harness({ stored, configReply: reply })
      await controller.init()
      // Taken between `init` and `settle`, so the refresh falls between the two looks.
      const config = controller.config
      const engine = controller.engine
      const before = notifications()
      await settle()
      // The very same object, not an equal one: ConfigService parses again when the body differs
      // from the one last read, and in all four cases it does not.
      expect(controller.config).toBe(config)
      expect(controller.engine).toBe(engine)
      expect(notifications()).toBe(before)
    },
  )

  it('keeps the engine, and what it has prepared, across checks and their history writes', async () => {
    // The history starts switched off and is switched on halfway, so the engine is seen to survive
    // a check without a history write and one with it.
    const { controller, settings } = await harness({ stored: { keepHistory: 'false' } })
    await controller.init()
    await settle()
    const engine = controller.engine
    expect(controller.prepareEngine(() => true)).toBe(true)
    await controller.check('urgent', '')
    expect(controller.engine).toBe(engine)
    await settings.setKeepHistory(true)
    await controller.check('urgent', '')
    expect(controller.engine).toBe(engine)
    // One entry for two checks: the first ran while the history was off.
    expect(settings.history).toHaveLength(1)
    // This callback answers false, yet the result is true: the preparation was already complete,
    // so none of it was lost in between.
    expect(controller.prepareEngine(() => false)).toBe(true)
  })
})

describe('AppController checks made ahead', () => {
  it('waits for the preparation, then answers the tap for the same text and sender without checking again', async () => {
    const { controller } = await harness()
    await controller.init()
    await settle()
    const analyze = vi.spyOn(controller.engine, 'analyze')
    // Before the engine is prepared, checking ahead declines and does not call the engine at all.
    expect(controller.analyzeAhead('urgent: buy a gift card', '')).toBe(false)
    expect(analyze).not.toHaveBeenCalled()
    expect(controller.prepareEngine(() => true)).toBe(true)
    // Forgets calls made during the preparation, so that the counts below start at zero.
    analyze.mockClear()
    expect(controller.analyzeAhead('urgent: buy a gift card', '')).toBe(true)
    expect(controller.analyzeAhead('   ', '')).toBe(true)
    // Two calls answered true but one analysis was made: the blank text is settled without the
    // engine.
    expect(analyze).toHaveBeenCalledTimes(1)
    const ahead = analyze.mock.results[0]?.value as unknown
    // The same object is handed out, and the count in the next line stays at 1, so the tap cost no
    // second analysis.
    expect(controller.analyze('urgent: buy a gift card', '').analysis).toBe(ahead)
    expect(analyze).toHaveBeenCalledTimes(1)
    // Another text or sender is checked afresh.
    expect(controller.analyze('urgent: buy a gift card', 'Bank').analysis).not.toBe(ahead)
    expect(controller.analyze('urgent: buy a gift card.', '').analysis).not.toBe(ahead)
    // One made ahead and two made afresh: a different sender, or a single full stop more, is
    // enough for a new check.
    expect(analyze).toHaveBeenCalledTimes(3)
  })

  it('never answers with an outcome made under rules no longer in force', async () => {
    const { controller } = await harness()
    await controller.init()
    await settle()
    controller.prepareEngine(() => true)
    const ids = () => controller.analyze('meet the quokka', '').analysis?.hits.map((h) => h.rule.id)
    // Made while no rule knows the word, so this outcome has no hits. If it were still handed out
    // after the word is added, the next expectation would get an empty list.
    controller.analyzeAhead('meet the quokka', '')
    await controller.addCustomWord('quokka')
    expect(ids()).toEqual(['custom-0'])
    // The added word brought a new engine. Unless it is prepared too, the check ahead would
    // decline and the second half would prove nothing.
    controller.prepareEngine(() => true)
    controller.analyzeAhead('meet the quokka', '')
    await controller.removeCustomWord('quokka')
    // The reverse case: an outdated outcome would still show "custom-0".
    expect(ids()).toEqual([])
  })
})

describe('AppController own words', () => {
  it('makes keyword rules after the configured ones, keeping the position of a skipped word in the id', async () => {
    const { controller, settings } = await harness()
    await controller.init()
    await settle()
    // "ab " has two characters once trimmed and makes no rule, but it keeps position 1, so the
    // third word becomes "custom-2" and not "custom-1".
    await settings.setCustomWords(['Gift Card', 'ab ', 'Überweisung'])
    const rules = controller.activeRules
    expect(rules.map((r) => r.id)).toEqual(['urgent', 'gift', 'custom-0', 'custom-2'])
    // The pattern is lowercased for matching, while the title shows the word as it was typed.
    expect(rules.slice(2).map((r) => r.toJson())).toEqual([
      {
        id: 'custom-0',
        type: 'keyword',
        pattern: 'gift card',
        category: 'sender',
        weight: 3,
        language: 'any',
        title: 'Your own word: "Gift Card"',
        explanation: 'You added this word to your own rules.',
      },
      expect.objectContaining({ id: 'custom-2', title: 'Your own word: "Überweisung"' }),
    ])
    expect(rules.map((r) => r.custom)).toEqual([false, false, true, true])
  })

  it('addCustomWord stores the trimmed word, ignores short words and exact repeats', async () => {
    const { controller, settings, native, notifications } = await harness()
    await controller.init()
    await settle()
    const [notified, packs] = [notifications(), native.packs.length]
    const outcomes = []
    for (const word of ['  ab  ', '  act now  ', 'act now', 'Act now']) {
      outcomes.push(await controller.addCustomWord(word))
    }
    // The length is judged after trimming, so "  ab  " is too short. Repeats are compared exactly:
    // "Act now" differs from "act now" by its capital and is added.
    expect(outcomes).toEqual(['tooShort', 'added', 'present', 'added'])
    expect(settings.customWords).toEqual(['act now', 'Act now'])
    // Two of the four calls changed the list, and just those two notify and send a pack.
    expect(notifications()).toBe(notified + 2)
    expect(native.packs.length).toBe(packs + 2)
    const patterns = controller.activeRules.filter((r) => r.custom).map((r) => r.pattern)
    // Two stored words can thus end in the same pattern; they remain two rules.
    expect(patterns).toEqual(['act now', 'act now'])
  })

  it('the own words take effect at the next check', async () => {
    const { controller } = await harness()
    await controller.init()
    await settle()
    expect((await controller.check('meet the quokka', '')).analysis?.hits).toEqual([])
    await controller.addCustomWord('quokka')
    const hits = (await controller.check('meet the quokka', '')).analysis?.hits ?? []
    // "meet the " takes nine characters, so the word begins at 9 and, with its six letters, ends
    // before 15.
    expect(hits.map((h) => [h.rule.id, h.start, h.end])).toEqual([['custom-0', 9, 15]])
  })

  it('removeCustomWord removes every equal entry; a word not stored still rewrites, re-sends and notifies', async () => {
    const { controller, settings, native, notifications, store } = await harness({
      stored: { customWords: '["prize","Prize","prize"]' },
    })
    await controller.init()
    await settle()
    await controller.removeCustomWord('prize')
    // Both copies of "prize" go, while "Prize" stays, since the comparison minds capitals as it
    // does when adding.
    expect(settings.customWords).toEqual(['Prize'])
    const [notified, packs, engine] = [notifications(), native.packs.length, controller.engine]
    await controller.removeCustomWord('absent')
    expect(store.data.get('customWords')).toBe('["Prize"]')
    expect(notifications()).toBe(notified + 1)
    expect(native.packs.length).toBe(packs + 1)
    // Unlike storing an equal list through the settings, this call drops the engine even though
    // the words are unchanged.
    expect(controller.engine).not.toBe(engine)
  })

  it('puts the own words into the filter pack as written by Rule.toJson, non-ASCII as it is', async () => {
    const { controller, settings } = await harness()
    // `init` is not called, so the configured rules are absent and the pack holds nothing but the
    // own word.
    await settings.setCustomWords(['Überweisung'])
    expect(controller.filterPackJson()).toBe(
      '{"scoring":{"suspiciousAt":3,"scamAt":6,"filterAt":5},"rules":[{"id":"custom-0","type":"keyword",' +
        '"pattern":"uberweisung","category":"sender","weight":3,"language":"any",' +
        '"title":"Your own word: \\"Überweisung\\"","explanation":"You added this word to your own rules."}]}',
    )
  })
})

describe('AppController answers', () => {
  // Puts the announcement into the stored document; the harness's 304 then leaves it in force.
  const withAnnouncement = (announcement: Record<string, unknown>) => ({
    stored: { configBody: doc({ announcement }) },
  })

  it('offers an announcement until it is dismissed; one without an end stays', async () => {
    const { controller, settings } = await harness(withAnnouncement({ id: 'a1', title: 'T', body: 'B' }))
    await controller.init()
    expect(controller.announcement?.id).toBe('a1')
    await settings.dismissAnnouncement('a1')
    expect(controller.announcement).toBeNull()
  })

  it('drops an announcement once its end has passed', async () => {
    const { controller, setTime } = await harness(
      withAnnouncement({ id: 'a1', until: '2026-12-20T00:00:00Z' }),
    )
    await controller.init()
    expect(controller.announcement?.id).toBe('a1')
    // Exactly the end named above, with not a millisecond past it: the announcement is already
    // gone at that instant.
    setTime(Date.UTC(2026, 11, 20))
    expect(controller.announcement).toBeNull()
  })

  // The switch in the configuration and a server address are both needed; either one missing turns
  // the answer to false.
  it.each<[description: string, linkExpander: boolean, baseUrl: string, want: boolean]>([
    ['switch on, server set', true, 'https://api.example', true],
    ['switch on, no server', true, '', false],
    ['switch off, server set', false, 'https://api.example', false],
  ])('canExpandLinks with %s is %s', async (_description, linkExpander, baseUrl, want) => {
    const { controller } = await harness({
      stored: { configBody: doc({ features: { linkExpander } }) },
      baseUrl,
    })
    await controller.init()
    expect(controller.canExpandLinks).toBe(want)
  })

  // Blocking takes a required update and a version below the minimum: 1.4.0 against a minimum of
  // 1.4.0 still runs, and a lower version runs while the update is not required.
  it.each<[required: boolean, minVersion: string, version: string, want: boolean]>([
    [true, '2.0.0', '1.4.0', true],
    [true, '1.4.0', '1.4.0', false],
    [false, '2.0.0', '1.4.0', false],
  ])(
    'blocked with required %s, minimum %s and version %s is %s',
    async (required, minVersion, version, want) => {
      const { controller } = await harness({
        stored: { configBody: doc({ update: { required, minVersion } }) },
        version,
      })
      await controller.init()
      expect(controller.blocked).toBe(want)
    },
  )
})
