/*
 * Checks how the text of a remote configuration becomes an AppConfig, and that damaged input ends
 * in defaults instead of an exception. Small builders make a valid rule, contact or lesson that a
 * test spoils in one place; parse and issuesOf turn the result into text and read it against one
 * shared DEFAULTS pack. Without an issue collector the pack's lists are read on first use, with
 * one they are read at once, so both ways are tested and compared. Many tests ask for the very
 * same list object, not an equal one, to prove that a fallback hands over the default list itself.
 * The last group feeds random and mutated documents through both ways and checks the rules that
 * hold for whatever comes out.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  AppConfig,
  Announcement,
  type ConfigIssue,
  Pack,
  UpdateInfo,
  MAX_CONTACTS,
  MAX_LESSONS,
  compareVersions,
  parseColor,
  parseContacts,
  parseLessons,
} from './config'
import { decodeJson } from './json'

type Json = Record<string, unknown>

/**
 * Valid as it stands: weight 3 lies within 1 to 5 and the pattern has at least 3 characters. The
 * overrides are spread last, so they win, and one set to undefined vanishes in JSON.stringify,
 * which is how a test leaves a member out.
 */
function ruleJson(over: Json = {}): Json {
  return { id: 'r1', type: 'keyword', pattern: 'gift card', category: 'payment', weight: 3, ...over }
}

/**
 * The country is in capitals on purpose for the tests that expect 'gb' back. When the result goes
 * straight to parseContacts, without JSON text between, an override of undefined stays as a member
 * holding undefined.
 */
function contactJson(over: Json = {}): Json {
  return {
    id: 'c1',
    country: 'GB',
    countryName: 'United Kingdom',
    name: 'Report office',
    note: 'Forward the text to 7726.',
    url: 'https://report.example.gov/scam',
    sourceUrl: 'https://example.gov/about',
    reviewed: '2026-01-01',
    ...over,
  }
}

function lessonJson(over: Json = {}): Json {
  return {
    id: 'l1',
    topic: 'bank',
    title: 'Banks never ask for codes',
    headline: 'A code is a key.',
    body: 'Never read it out.',
    sourceUrl: 'https://example.gov/codes',
    reviewed: '2026-01-01',
    ...over,
  }
}

/**
 * The ids differ from those the builders give by default, so default entries can be told from
 * document entries. Tests compare against these lists with toBe, so this one instance has to be
 * shared and not rebuilt in each test.
 */
const DEFAULTS = Pack.fromJson(
  JSON.stringify([ruleJson({ id: 'd1' }), ruleJson({ id: 'd2', pattern: 'act now' })]),
  JSON.stringify([contactJson({ id: 'dc' })]),
  JSON.stringify([lessonJson({ id: 'dl' })]),
)

/**
 * Passes no collector, so a list in the document is not read until a test touches config.pack.
 */
function parse(doc: unknown): AppConfig {
  return AppConfig.parse(JSON.stringify(doc), DEFAULTS)
}

/**
 * A string goes in unchanged, because some input cannot be made with JSON.stringify: broken JSON,
 * 1e999, or a weight written 3.0. Passing a collector makes the lists be read during the call, so
 * the array is complete when it is returned.
 */
function issuesOf(doc: unknown): ConfigIssue[] {
  const issues: ConfigIssue[] = []
  AppConfig.parse(typeof doc === 'string' ? doc : JSON.stringify(doc), DEFAULTS, (i) => issues.push(i))
  return issues
}

describe('AppConfig.parse', () => {
  it.each(['[]', 'null', '', 'not json', '"schema"', '{"a":'])(
    'reads %j as the default configuration',
    (body) => {
      const config = AppConfig.parse(body, DEFAULTS)
      expect(config).toEqual(AppConfig.defaults(DEFAULTS))
      // Equality alone would also accept a copy; this asks for the defaults pack itself when the
      // text yields no object at all.
      expect(config.pack).toBe(DEFAULTS)
    },
  )

  // An empty object is a usable document, so only the three lists are compared by identity here,
  // not the pack that holds them.
  it('reads an empty object as the defaults, holding the very lists of the defaults pack', () => {
    const config = AppConfig.parse('{}', DEFAULTS)
    expect(config).toEqual(AppConfig.defaults(DEFAULTS))
    expect(config.pack.rules).toBe(DEFAULTS.rules)
    expect(config.pack.contacts).toBe(DEFAULTS.contacts)
    expect(config.pack.lessons).toBe(DEFAULTS.lessons)
  })

  it('gives the documented defaults', () => {
    const config = AppConfig.defaults(DEFAULTS)
    expect(config.appName).toBe('Orvane')
    // The top byte ff is full opacity and the lower six digits are the red, green and blue of the
    // colour.
    expect(config.accent).toBe(0xff0f766e)
    expect([config.supportUrl, config.privacyUrl, config.termsUrl]).toEqual(['', '', ''])
    expect({ ...config.features }).toEqual({
      messageFilter: true,
      lessons: true,
      reportContacts: true,
      history: true,
      linkExpander: false,
    })
    expect([config.scoring.suspiciousAt, config.scoring.scamAt, config.scoring.filterAt]).toEqual([3, 6, 5])
    expect(config.announcement).toBeNull()
    expect({ ...config.update }).toEqual({
      minVersion: '0.0.0',
      latestVersion: '0.0.0',
      iosStoreUrl: '',
      androidStoreUrl: '',
      required: false,
    })
  })

  it('reads every member of a full document', () => {
    // The members checked below differ from their defaults, so one that the reader skipped would
    // show up as its default. The empty appName is deliberate: it is a string, so it is kept and
    // not replaced by 'Orvane'.
    const config = parse({
      schema: 1,
      brand: { appName: '', accent: '#112233', supportUrl: 's', privacyUrl: 'p', termsUrl: 't' },
      features: {
        messageFilter: false,
        lessons: false,
        reportContacts: false,
        history: false,
        linkExpander: true,
      },
      scoring: { suspiciousAt: 2, scamAt: 9, filterAt: 7 },
      announcement: { id: 'a1', title: 'T', body: 'B' },
      update: {
        minVersion: '1.2',
        latestVersion: '1.3',
        storeUrl: { ios: 'i', android: 'a' },
        required: true,
      },
      rules: [ruleJson({ id: 'x' })],
      contacts: [contactJson({ id: 'y' })],
      lessons: [lessonJson({ id: 'z' })],
    })
    expect([config.appName, config.accent, config.supportUrl, config.privacyUrl, config.termsUrl]).toEqual([
      '',
      0xff112233,
      's',
      'p',
      't',
    ])
    // Object.values follows the order in which the fields were created, so reordering or adding a
    // switch changes this list. Each value is the opposite of its default.
    expect(Object.values(config.features)).toEqual([false, false, false, false, true])
    expect([config.scoring.suspiciousAt, config.scoring.scamAt, config.scoring.filterAt]).toEqual([2, 9, 7])
    // An announcement without "until" gets null as its end, meaning that it does not expire.
    expect(config.announcement).toEqual(new Announcement('a1', 'T', 'B', null))
    expect(config.update).toEqual(new UpdateInfo('1.2', '1.3', 'i', 'a', true))
    expect(config.pack.rules.map((r) => r.id)).toEqual(['x'])
    expect(config.pack.contacts.map((c) => c.country)).toEqual(['gb'])
    expect(config.pack.lessons.map((l) => l.title)).toEqual(['Banks never ask for codes'])
  })

  it('returns frozen records', () => {
    // Object.isFrozen looks at one object and not at what it holds, so the nested records are
    // asked separately.
    const config = parse({})
    expect(Object.isFrozen(config)).toBe(true)
    expect(Object.isFrozen(config.features)).toBe(true)
    expect(Object.isFrozen(config.pack)).toBe(true)
  })
})

describe('scoring thresholds', () => {
  // Values are cut to their integer part, then held within limits: 1 to 60, with a floor of 2 for
  // scamAt. If suspiciousAt is then not below scamAt, both return to 3 and 6. So 4.9 and 80 give 4
  // and 60, while 1 and 1 give 1 and 2. A lone scamAt of 1 becomes 2, which is not above the
  // default 3, so the pair is reset. filterAt is limited by itself and may lie above scamAt.
  const cases: [scoring: string, want: [number, number, number]][] = [
    ['{"suspiciousAt": 4.9, "scamAt": 80}', [4, 60, 5]],
    ['{"suspiciousAt": 0}', [1, 6, 5]],
    ['{"suspiciousAt": 7, "scamAt": 7}', [3, 6, 5]],
    ['{"suspiciousAt": 5, "scamAt": 4}', [3, 6, 5]],
    ['{"suspiciousAt": "4"}', [3, 6, 5]],
    ['{"filterAt": 0}', [3, 6, 1]],
    ['{"filterAt": 2, "scamAt": 3, "suspiciousAt": 2}', [2, 3, 2]],
    ['{"scamAt": 1}', [3, 6, 5]],
    ['{"suspiciousAt": 1, "scamAt": 1}', [1, 2, 5]],
    ['{"suspiciousAt": 1, "scamAt": 1.5}', [1, 2, 5]],
    ['{"suspiciousAt": 1, "scamAt": 0}', [1, 2, 5]],
    ['{"scamAt": 1e999, "filterAt": 1e999}', [3, 60, 60]],
    ['{"suspiciousAt": -1e999}', [1, 6, 5]],
    ['{"suspiciousAt": 1e999}', [3, 6, 5]],
    ['{"scamAt": 99999999999999999999999}', [3, 60, 5]],
    ['{"suspiciousAt": -2.7, "scamAt": 5.99}', [1, 5, 5]],
    ['{"suspiciousAt": true, "scamAt": null, "filterAt": [4]}', [3, 6, 5]],
    ['[1, 2]', [3, 6, 5]],
  ]
  it.each(cases)('reads scoring %s as %j', (scoring, want) => {
    // The scoring part is pasted in as text because 1e999 parses to Infinity, which JSON.stringify
    // would write as null.
    const config = AppConfig.parse(`{"scoring": ${scoring}}`, DEFAULTS)
    expect([config.scoring.suspiciousAt, config.scoring.scamAt, config.scoring.filterAt]).toEqual(want)
  })
})

describe('features and brand', () => {
  it('keeps a switch at its default unless the member is a boolean', () => {
    // None of these is converted by truthiness: 'false' does not switch lessons off, 1 does not
    // switch linkExpander on, and null does not clear history.
    const config = parse({ features: { lessons: 'false', linkExpander: 1, history: null } })
    expect(config.features.lessons).toBe(true)
    expect(config.features.linkExpander).toBe(false)
    expect(config.features.history).toBe(true)
  })

  it('reads strings of the wrong type as their defaults', () => {
    const config = parse({
      brand: { appName: 5, supportUrl: ['x'] },
      update: { minVersion: 2, required: 'yes' },
    })
    expect(config.appName).toBe('Orvane')
    expect(config.supportUrl).toBe('')
    expect(config.update.minVersion).toBe('0.0.0')
    expect(config.update.required).toBe(false)
  })

  it('reads a member named like an object property only when the document has it', () => {
    // Written as text because "__proto__" in an object literal would set the prototype and then be
    // missing from the JSON, whereas JSON text can carry it as an ordinary member.
    const config = AppConfig.parse(
      '{"brand": {"appName": "x"}, "rules": [], "__proto__": {"x": 1}}',
      DEFAULTS,
    )
    expect(config.appName).toBe('x')
  })

  // Surrounding spaces and a missing # are accepted, but there must be exactly six hex digits in a
  // string. The expected numbers are positive: joining the ff byte with JavaScript's bitwise
  // operators gives a negative 32-bit number unless it is made unsigned again.
  const colours: [value: unknown, want: number | null][] = [
    [' #1a2b3c ', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['#FFFFFF', 0xffffffff],
    ['#12345', null],
    ['#1234567', null],
    ['#12345678', null],
    ['#abc', null],
    ['teal', null],
    ['##123456', null],
    [0x123456, null],
    [null, null],
  ]
  it.each(colours)('parses the colour %j as %s', (value, want) => {
    expect(parseColor(value)).toBe(want)
    // The same value goes through a whole document too, where a colour that parseColor refuses
    // with null becomes the default accent.
    expect(parse({ brand: { accent: value } }).accent).toBe(want ?? 0xff0f766e)
  })
})

describe('announcement', () => {
  // The id decides whether there is an announcement: it must be a non-empty string, and a title
  // cannot stand in for it.
  it.each([{ id: '' }, { title: 'no id' }, { id: 7 }, 'text', null])(
    'reads %j as no announcement',
    (value) => {
      expect(parse({ announcement: value }).announcement).toBeNull()
    },
  )

  // Without a zone the time is local, also for a bare date, which JavaScript's own Date parser
  // would take as UTC. With an offset it is converted: 18:00-0530 is 23:30 UTC. Digits beyond
  // milliseconds are cut, so .123456 becomes 123. Impossible dates such as 31 June give null and
  // do not roll over into the next month. Months in the Date calls count from 0, so 5 is June.
  const untils: [until: unknown, want: () => Date | null][] = [
    ['2025-06-30', () => new Date(2025, 5, 30)],
    [' 2025-06-30 ', () => new Date(2025, 5, 30)],
    ['2025-06-30T18:00:00', () => new Date(2025, 5, 30, 18, 0, 0)],
    ['2025-06-30T18:00', () => new Date(2025, 5, 30, 18, 0)],
    ['2025-06-30 18:05:07.25', () => new Date(2025, 5, 30, 18, 5, 7, 250)],
    ['2025-06-30T18:00:00Z', () => new Date(Date.UTC(2025, 5, 30, 18))],
    ['2025-06-30T18:00:00.123456z', () => new Date(Date.UTC(2025, 5, 30, 18, 0, 0, 123))],
    ['2025-06-30T18:00:00+02:00', () => new Date(Date.UTC(2025, 5, 30, 16))],
    ['2025-06-30T18:00-0530', () => new Date(Date.UTC(2025, 5, 30, 23, 30))],
    ['2025-06-30T18:00:00+01', () => new Date(Date.UTC(2025, 5, 30, 17))],
    ['2024-02-29', () => new Date(2024, 1, 29)],
    [
      '0050-01-02',
      () => {
        // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 50 has to be set
        // afterwards with setFullYear.
        const d = new Date(2000, 0, 1)
        d.setFullYear(50, 0, 2)
        return d
      },
    ],
    ['2025-02-29', () => null],
    ['2025-13-01', () => null],
    ['2025-06-31', () => null],
    ['2025-06-30T24:00:00', () => null],
    ['2025-06-30T18:60', () => null],
    ['2025-06-30T18', () => null],
    ['30/06/2025', () => null],
    ['next week', () => null],
    ['', () => null],
    [20250630, () => null],
  ]
  it.each(untils)('reads until %j', (until, want) => {
    const config = parse({ announcement: { id: 'a1', until } })
    // toEqual compares dates by their time value, and a missing end is turned into null to match
    // the refused cases.
    expect(config.announcement?.until ?? null).toEqual(want())
  })

  it('is current strictly before its end and always without one', () => {
    // The end itself is excluded: one millisecond before it the announcement is still active, at
    // that instant it is not. 8.64e15 is the latest time a Date can hold.
    const end = new Date(Date.UTC(2025, 5, 30, 18))
    const a = new Announcement('a', '', '', end)
    expect(a.activeAt(new Date(end.getTime() - 1))).toBe(true)
    expect(a.activeAt(end)).toBe(false)
    expect(new Announcement('a', '', '', null).activeAt(new Date(8.64e15))).toBe(true)
    expect(
      parse({ announcement: { id: 'a', until: '2000-01-01' } }).announcement?.activeAt(
        new Date(Date.UTC(2026, 0, 1)),
      ),
    ).toBe(false)
  })
})

describe('versions', () => {
  // Missing parts count as 0, as do parts without a number, so '1.x.5' equals '1.0.5'. Anything
  // from - or + on is ignored, including dots in it, so '1.2.3-rc.9+build.7' has three parts.
  // Parts compare as numbers, 10 above 9, yet the last pair differs only past the precision of a
  // double, so converting with Number would wrongly make them equal.
  const cases: [a: string, b: string, want: number][] = [
    ['1.0.0', '1.0', 0],
    ['1.0.1', '1.0', 1],
    ['0.9', '1', -1],
    ['abc', '0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.3-beta', '1.2.3', 0],
    ['1.2.3+45', '1.2.3', 0],
    ['1.2.3-rc.9+build.7', '1.2.3', 0],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.99', 1],
    [' 1 . 2 ', '1.2', 0],
    ['1.x.5', '1.0.5', 0],
    ['', '0.0.0', 0],
    ['1.99999999999999999999', '1.99999999999999999998', 1],
  ]
  it.each(cases)('compares %j with %j as %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want)
    // Swapping the arguments must flip the sign. For a want of 0 the negation gives -0, which toBe
    // tells apart from 0, hence the || 0.
    expect(compareVersions(b, a)).toBe(-want || 0)
  })

  it('blocks only a required update above the running version', () => {
    // Two conditions must hold: the update is required and the running version is below
    // minVersion. 2.0 equals 2.0.0 and so is let through.
    expect(new UpdateInfo('2.0.0', '', '', '', true).blocks('1.9.9')).toBe(true)
    expect(new UpdateInfo('2.0.0', '', '', '', true).blocks('2.0')).toBe(false)
    expect(new UpdateInfo('9.0.0', '', '', '', false).blocks('1.0.0')).toBe(false)
  })
})

/**
 * Shared by the two table rows below, whose functions are built before any test runs and so need a
 * list that already exists.
 */
const issues: ConfigIssue[] = []
const report =
  (into: ConfigIssue[]) =>
  (issue: ConfigIssue): void => {
    into.push(issue)
  }

describe('contacts and lessons', () => {
  // Thousands of entries froze the Learn and Report screens, which list them all at once.
  it.each([
    [
      'lessons',
      MAX_LESSONS,
      (n: number) =>
        parseLessons(
          Array.from({ length: n }, (_, i) => lessonJson({ id: `l${i}` })),
          report(issues),
        ),
    ],
    [
      'contacts',
      MAX_CONTACTS,
      (n: number) =>
        parseContacts(
          Array.from({ length: n }, (_, i) => contactJson({ id: `c${i}` })),
          report(issues),
        ),
    ],
  ] as const)('reads at most the first %s valid %s, and says so once', (list, max, read) => {
    // Emptied in place, because the row functions hold this very array and the previous row has
    // left an issue in it.
    issues.length = 0
    // Exactly the limit must pass without an issue, so the single issue expected after the second
    // read can only come from that read.
    expect(read(max)).toHaveLength(max)
    expect(issues).toEqual([])
    // All 8000 entries are valid, so the first one left out has index max and the last 7999. They
    // are reported together as one range, not one by one.
    expect(read(8_000)).toHaveLength(max)
    expect(issues).toEqual([
      {
        kind: 'dropped',
        path: `${list}[${max}…7999]`,
        message: `${8_000 - max} more entries not read: at most ${max} ${list} are read`,
      },
    ])
  })

  it('counts only valid entries against the limit', () => {
    // If the limit counted positions and not valid entries, the five broken ones in front would
    // use up places and five lessons would be lost at the end.
    const entries = [
      ...Array.from({ length: 5 }, () => 'broken'),
      ...Array.from({ length: MAX_LESSONS }, (_, i) => lessonJson({ id: `l${i}` })),
    ]
    expect(parseLessons(entries)).toHaveLength(MAX_LESSONS)
  })

  it('keeps valid contacts in order, lower-cases the country and does not de-duplicate', () => {
    // Three entries share the id c1 and all three stay, unlike rules, where a repeated id is
    // dropped. A name of the wrong type only becomes empty, while the entry 'x', which is no
    // object, is dropped.
    const contacts = parseContacts([
      contactJson(),
      'x',
      contactJson({ country: 'Us', name: 7 }),
      contactJson(),
    ])
    expect(contacts.map((c) => [c.country, c.name])).toEqual([
      ['gb', 'Report office'],
      ['us', ''],
      ['gb', 'Report office'],
    ])
    // The id is needed for a contact to be valid but is not kept in the record, so it is absent
    // here.
    expect({ ...contacts[0] }).toEqual({
      country: 'gb',
      countryName: 'United Kingdom',
      name: 'Report office',
      note: 'Forward the text to 7726.',
      url: 'https://report.example.gov/scam',
      sourceUrl: 'https://example.gov/about',
      reviewed: '2026-01-01',
    })
  })

  it.each([{ id: '' }, { id: 3 }, { url: 'http://report.example.gov' }, { sourceUrl: undefined }])(
    'drops a contact with %j',
    (over) => expect(parseContacts([contactJson(over)])).toEqual([]),
  )

  it.each([{ id: undefined }, { title: '' }, { sourceUrl: 'ftp://example.gov' }])(
    'drops a lesson with %j',
    (over) => expect(parseLessons([lessonJson(over)])).toEqual([]),
  )

  it('reads a lesson with its six strings and empty defaults, and keeps its id', () => {
    // Only id, title and sourceUrl are needed for a lesson to be kept. The other strings fall back
    // to empty, whether missing or of the wrong type like this headline.
    const [lesson] = parseLessons([{ id: 'x', title: 'T', sourceUrl: 'https://a.example/', headline: 5 }])
    expect({ ...lesson }).toEqual({
      topic: '',
      title: 'T',
      headline: '',
      body: '',
      sourceUrl: 'https://a.example/',
      reviewed: '',
      id: 'x',
      translations: {},
    })
  })

  it.each([{}, 'x', null, 3])('reads %j as no entries', (value) => {
    expect(parseContacts(value)).toEqual([])
    expect(parseLessons(value)).toEqual([])
  })

  // The scheme may be in any case and no host is demanded, but the rest must follow strict URI
  // syntax. The platform's URL class is more lenient: it strips the leading space and converts the
  // ä in the host, so using it in the check would turn some false rows true.
  const addresses: [url: string, https: boolean][] = [
    ['https://www.example.gov.uk/report', true],
    ['HTTPS://EXAMPLE.GOV/', true],
    ['HtTpS://example.gov/a?b=c&d#e/f?g', true],
    ['https://user:pw@example.gov:8443/a%20b', true],
    ['https://[2001:db8::1]/', true],
    ['https:relative/path', true],
    ['http://example.gov', false],
    ['', false],
    ['example.gov/report', false],
    ['//example.gov', false],
    [' https://example.gov', false],
    ['https://exa mple.gov', false],
    ['https://example.gov/%zz', false],
    ['https://a@b@example.gov', false],
    ['https://example.gov:80a/', false],
    ['https://[::1/', false],
    ['https://example.gov/[x]', false],
    ['https://example.gov/#a#b', false],
    ['https://exämple.gov', false],
    ['1https://example.gov', false],
  ]
  it.each(addresses)('treats %j as https: %s', (url, https) => {
    // Only url varies and the rest of the contact is valid, so the length of 1 or 0 is the verdict
    // on the address.
    expect(parseContacts([contactJson({ url })]).length).toBe(https ? 1 : 0)
  })
})

describe('lists and the defaults pack', () => {
  it.each([
    ['an empty array', []],
    ['only invalid rules', [ruleJson({ weight: 0 }), ruleJson({ type: 'Keyword' })]],
    ['not an array', { r: ruleJson() }],
  ])('falls back to the very default rules for %s', (_name, rules) => {
    // Each list falls back for its own reason and separately from the others; a list with entries
    // but no valid one counts the same as an empty one.
    const config = parse({ rules, contacts: [], lessons: 'none' })
    expect(config.pack.rules).toBe(DEFAULTS.rules)
    expect(config.pack.contacts).toBe(DEFAULTS.contacts)
    expect(config.pack.lessons).toBe(DEFAULTS.lessons)
  })

  it('keeps the first rule of an id and drops invalid ones', () => {
    // Validity is checked before the id is claimed. The first 'a' fails on its weight of 9 and
    // leaves the id free, the second takes it, and the last is a duplicate. Had the invalid rule
    // claimed the id, only 'b' would remain.
    const config = parse({
      rules: [
        ruleJson({ id: 'a', weight: 9 }),
        ruleJson({ id: 'a' }),
        ruleJson({ id: 'b' }),
        ruleJson({ id: 'a' }),
      ],
    })
    expect(config.pack.rules.map((r) => r.id)).toEqual(['a', 'b'])
  })

  it('gives an empty list for a default file that is not valid JSON or not an array', () => {
    // A pack built from default files has no further defaults behind it, so a damaged file gives
    // an empty list, and the other files are still read.
    const pack = Pack.fromJson('[{"id": ', '{}', JSON.stringify([lessonJson()]))
    expect(pack.rules).toEqual([])
    expect(pack.contacts).toEqual([])
    expect(pack.lessons).toHaveLength(1)
  })
})

describe('lists read on first use', () => {
  const brand = {
    id: 'acme',
    name: 'Acme',
    kind: 'bank',
    country: 'any',
    spellings: ['acme'],
    domains: ['acme.com'],
  }
  // Without a collector the lists are read when first asked for; a collector reads them at once.
  // Either way the document gives the same configuration.
  it.each([
    ['valid lists', { rules: [ruleJson({ id: 'a' })], contacts: [contactJson()], lessons: [lessonJson()] }],
    [
      'bad entries among good ones',
      {
        rules: [
          ruleJson({ id: 'a', weight: 9 }),
          ruleJson({ id: 'b' }),
          ruleJson({ id: 'b', pattern: 'other' }),
        ],
        contacts: [contactJson({ url: 'http://plain.example' }), contactJson({ id: 'c2' })],
        lessons: [lessonJson({ title: '' }), lessonJson({ id: 'l2' })],
        brands: [{ id: '' }, brand],
        linkSignals: { weights: { cheapTld: 4 }, cheapTlds: ['zip'] },
      },
    ],
    [
      'lists that fall back',
      { rules: [ruleJson({ type: 'Keyword' })], contacts: {}, lessons: [], brands: [] },
    ],
    ['no lists at all', { brand: { appName: 'Other' } }],
  ])('give the same configuration for %s', (_name, doc) => {
    const body = JSON.stringify(doc)
    const later = AppConfig.parse(body, DEFAULTS)
    // The collector ignores what it gets; its presence alone makes the lists be read during parse.
    const now = AppConfig.parse(body, DEFAULTS, () => undefined)
    expect(later.pack.rules.map((r) => r.toJson())).toEqual(now.pack.rules.map((r) => r.toJson()))
    expect(later.pack.contacts).toEqual(now.pack.contacts)
    expect(later.pack.lessons).toEqual(now.pack.lessons)
    expect(later.pack.detection.brands).toEqual(now.pack.detection.brands)
    expect(later.pack.detection.linkSignals).toEqual(now.pack.detection.linkSignals)
    // The pack is blanked on both sides because its contents have just been compared list by list.
    expect({ ...later, pack: null }).toEqual({ ...now, pack: null })
  })

  it('asks for each default file only when its list is first used, and once', () => {
    const asked: string[] = []
    // Each file is given as a function that notes its name when called, so the array shows which
    // files were asked for and in what order.
    const file = (name: string, text: string) => () => {
      asked.push(name)
      return text
    }
    const pack = Pack.fromJson(
      file('rules', JSON.stringify([ruleJson()])),
      file('contacts', '[]'),
      file('lessons', 'not JSON'),
    ).withDetection(file('brands', '[]'), file('linkSignals', '{}'))
    expect(asked).toEqual([])
    // Rules are used twice but asked for once, and a text that is not JSON still counts as read,
    // with an empty list. Contacts are not touched, so their file does not appear.
    expect([pack.rules.length, pack.rules.length, pack.lessons.length]).toEqual([1, 1, 0])
    expect(asked).toEqual(['rules', 'lessons'])
    // Using the link signals also asks for the brands file, and before the link signals file.
    expect(pack.detection.linkSignals).not.toBeNull()
    expect(asked).toEqual(['rules', 'lessons', 'brands', 'linkSignals'])
  })

  it('reads a list once and keeps the very default list it falls back to', () => {
    const config = parse({ rules: [], contacts: [contactJson({ id: 'c2' })] })
    expect(config.pack.rules).toBe(DEFAULTS.rules)
    // Two reads of the property must give the same array, so the parsed list is kept and not built
    // anew.
    expect(config.pack.contacts).toBe(config.pack.contacts)
    expect(config.pack.contacts.map((c) => c.name)).toEqual(['Report office'])
  })
})

describe('diagnostics', () => {
  const dropped: [name: string, rule: unknown, message: string][] = [
    ['not an object', 'keyword', 'is not a JSON object'],
    ['a type in capitals', ruleJson({ type: 'Keyword' }), '"type" must be one of'],
    ['no id', ruleJson({ id: '  ' }), '"id" must be a non-empty string'],
    ['no pattern', ruleJson({ pattern: 5 }), '"pattern" must be a non-empty string'],
    ['no category', ruleJson({ category: undefined }), '"category" must be a non-empty string'],
    ['a weight written as a string', ruleJson({ weight: '3' }), '"weight" must be an integer'],
    ['a weight out of range', ruleJson({ weight: 6 }), '"weight" must be 1 to 5; it is 6'],
    ['a short keyword', ruleJson({ pattern: ' ok ' }), 'shorter than 3 characters'],
    ['a back-reference', ruleJson({ type: 'regex', pattern: '(a)\\1' }), 'Back-references are not allowed'],
    [
      'a hanging group',
      ruleJson({ type: 'regex', pattern: '(a+)+' }),
      'A repeated group inside a repeated group',
    ],
  ]
  it.each(dropped)('reports a rule dropped for %s with the reason', (_name, rule, message) => {
    // The valid rule in front keeps the list from being empty, which would add a fallback issue,
    // and puts the tested rule at index 1.
    const issues = issuesOf({ rules: [ruleJson({ id: 'ok' }), rule] })
    expect(issues).toHaveLength(1)
    expect(issues[0]?.kind).toBe('dropped')
    // The pattern is open at the end because the id is added to the path only if the entry has a
    // usable one.
    expect(issues[0]?.path).toMatch(/^rules\[1\]/)
    expect(issues[0]?.message).toContain(message)
  })

  it('reports a weight written with a fraction from the document text', () => {
    // JSON.parse turns 3.0 into a plain 3, so the fraction can be seen only in the text itself. As
    // this is the sole rule, dropping it also causes the fallback issue.
    const issues = issuesOf(
      '{"rules": [{"id": "a", "type": "keyword", "pattern": "abc", "category": "x", "weight": 3.0}]}',
    )
    expect(issues.map((i) => [i.kind, i.path])).toEqual([
      ['dropped', 'rules[0] (id "a")'],
      ['fallback', 'rules'],
    ])
    expect(issues[0]?.message).toContain('written with a fraction or exponent')
  })

  it('reports a duplicate id naming the rule that kept it', () => {
    // Ids are compared after trimming, so ' a ' collides with 'a'. Both indexes in the issue are
    // positions in the document's list.
    const issues = issuesOf({
      rules: [ruleJson({ id: 'a' }), ruleJson({ id: 'b' }), ruleJson({ id: ' a ' })],
    })
    expect(issues).toEqual([
      { kind: 'dropped', path: 'rules[2] (id "a")', message: 'the id is already used by rules[0]' },
    ])
  })

  it('reports dropped contacts and lessons with the first unmet requirement', () => {
    // The first contact breaks two requirements but gets one issue, for "url", which is checked
    // before "sourceUrl". The order of the expected issues counts: dropped entries of both lists
    // come first, then the fallbacks.
    const issues = issuesOf({
      contacts: [contactJson({ url: 'http://x.example', sourceUrl: 'x' }), 4],
      lessons: [lessonJson({ id: 'l9', title: '' })],
    })
    expect(issues).toEqual([
      {
        kind: 'dropped',
        path: 'contacts[0] (id "c1")',
        message: '"url" must be an https address; it is "http://x.example"',
      },
      { kind: 'dropped', path: 'contacts[1]', message: 'is not a JSON object' },
      { kind: 'dropped', path: 'lessons[0] (id "l9")', message: '"title" must be a non-empty string' },
      { kind: 'fallback', path: 'contacts', message: 'holds no valid entry; the default contacts are used' },
      { kind: 'fallback', path: 'lessons', message: 'holds no valid entry; the default lessons are used' },
    ])
  })

  it('shows a fraction inside a refused value as the number written', () => {
    expect(issuesOf({ lessons: [lessonJson({ sourceUrl: [1.5] })] })[0]?.message).toBe(
      '"sourceUrl" must be an https address; it is [1.5]',
    )
  })

  it('reports clamped and reset thresholds', () => {
    // After limiting, 4 is below 60, so the pair is not reset as well. The string "5" is not
    // converted to a number and filterAt takes its default.
    const issues = issuesOf('{"scoring": {"suspiciousAt": 4.9, "scamAt": 1e999, "filterAt": "5"}}')
    expect(issues.map((i) => [i.kind, i.path])).toEqual([
      ['clamped', 'scoring.suspiciousAt'],
      ['clamped', 'scoring.scamAt'],
      ['fallback', 'scoring.filterAt'],
    ])
    expect(issues[0]?.message).toBe('4.9 is read as its integer part 4')
    // Both numbers are within range, but 7 is not below 7, so one issue covers the pair.
    expect(issuesOf({ scoring: { suspiciousAt: 7, scamAt: 7 } })).toEqual([
      {
        kind: 'reset',
        path: 'scoring',
        message: expect.stringContaining('both take their defaults 3 and 6'),
      },
    ])
  })

  it('reports members of the wrong type, an unusable announcement and a document that is not an object', () => {
    const issues = issuesOf({
      brand: 'x',
      features: { lessons: 'false' },
      announcement: { id: 'a', until: 'soon' },
      rules: {},
    })
    // Rules appear twice: once because the member is not an array, and later because the default
    // rules are used. The bad date costs only "until", not the announcement.
    expect(issues.map((i) => [i.kind, i.path])).toEqual([
      ['fallback', 'brand'],
      ['dropped', 'rules'],
      ['fallback', 'features.lessons'],
      ['dropped', 'announcement.until'],
      ['fallback', 'rules'],
    ])
    // Soft checks let the test go on after a failure, so each of the three bodies is judged. The
    // empty path means the whole document.
    expect
      .soft(issuesOf('[]'))
      .toEqual([{ kind: 'fallback', path: '', message: expect.stringContaining('not a JSON object') }])
    expect
      .soft(issuesOf('null'))
      .toEqual([{ kind: 'fallback', path: '', message: expect.stringContaining('not a JSON object') }])
    expect
      .soft(issuesOf('{"a":'))
      .toEqual([{ kind: 'fallback', path: '', message: expect.stringContaining('not valid JSON') }])
  })

  it('reports nothing for a clean document or for lists it leaves out', () => {
    expect(
      issuesOf({ scoring: { suspiciousAt: 3 }, rules: [ruleJson()], announcement: { id: 'a' } }),
    ).toEqual([])
    // A list that is simply left out takes its default silently; a fallback is reported only for a
    // member that is present but unusable.
    expect(issuesOf({})).toEqual([])
  })

  it('reports damaged default files and the entries they drop', () => {
    const issues: ConfigIssue[] = []
    // The result is not used: the collector has the files read during the call. No fallback issues
    // are expected, as default files have nothing to fall back to.
    Pack.fromJson('nope', '{}', JSON.stringify([lessonJson({ sourceUrl: 'http://x' })]), (i) =>
      issues.push(i),
    )
    expect(issues.map((i) => [i.kind, i.path])).toEqual([
      ['dropped', 'rules'],
      ['dropped', 'contacts'],
      ['dropped', 'lessons[0] (id "l1")'],
    ])
  })
})

describe('reading never throws', () => {
  const fullDoc = {
    schema: 1,
    brand: { appName: 'A', accent: '#123456' },
    features: { lessons: false },
    scoring: { suspiciousAt: 3, scamAt: 6, filterAt: 5 },
    announcement: { id: 'a', until: '2025-06-30' },
    update: { minVersion: '1.0', storeUrl: { android: 'x' }, required: true },
    rules: [ruleJson(), ruleJson({ id: 'r2', type: 'regex', pattern: 'v[e3]rify' })],
    contacts: [contactJson()],
    lessons: [lessonJson()],
  }
  // Indented by one space, so that random edits also land in line breaks and spaces between
  // tokens.
  const fullText = JSON.stringify(fullDoc, null, 1)

  // Reads the text both ways, and any exception fails the property. What must hold for every input
  // is 1 <= suspiciousAt < scamAt <= 60, filterAt from 1 to 60, and at least one rule, because
  // DEFAULTS has two. Asking for the rules also forces the list that the first configuration has
  // not read yet.
  function check(body: string): void {
    const issues: ConfigIssue[] = []
    for (const config of [
      AppConfig.parse(body, DEFAULTS),
      AppConfig.parse(body, DEFAULTS, (i) => issues.push(i)),
    ]) {
      const { suspiciousAt, scamAt, filterAt } = config.scoring
      expect(
        1 <= suspiciousAt && suspiciousAt < scamAt && scamAt <= 60 && filterAt >= 1 && filterAt <= 60,
      ).toBe(true)
      expect(config.pack.rules.length).toBeGreaterThan(0)
    }
  }

  it('for any string', () => {
    fc.assert(fc.property(fc.string({ unit: 'binary' }), check), { numRuns: 300 })
  })

  it('for any JSON value in any member', () => {
    const member = fc.constantFrom(
      'brand',
      'features',
      'scoring',
      'announcement',
      'update',
      'rules',
      'contacts',
      'lessons',
    )
    fc.assert(
      fc.property(member, fc.jsonValue(), (key, value) =>
        check(JSON.stringify({ ...fullDoc, [key]: value })),
      ),
      { numRuns: 300 },
    )
  })

  it('for documents mutated by deleting, replacing and inserting characters', () => {
    // The position may equal the length of the text, which appends at the end.
    const edit = fc.record({
      at: fc.nat({ max: fullText.length }),
      cut: fc.nat({ max: 8 }),
      insert: fc.string({ maxLength: 4 }),
    })
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 6 }), (edits) => {
        let text = fullText
        // Edits build on each other, so a position refers to the text as already changed; slice
        // accepts one past the end. With 'abcdef', at 2, cut 3 and insert 'X' the result is
        // 'abXf'.
        for (const e of edits) text = text.slice(0, e.at) + e.insert + text.slice(e.at + e.cut)
        check(text)
      }),
      { numRuns: 500 },
    )
  })

  it('for documents with members deleted or replaced deep inside', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.nat(), fc.option(fc.jsonValue())), { maxLength: 5 }), (changes) => {
        // Decoded afresh for each run, since the changes below alter the document in place.
        const doc = decodeJson(fullText) as Json
        for (const [pick, value] of changes) {
          // Listed again for every change, because the one before may have removed or added
          // members. The document has nine top-level members and at most five changes are made, so
          // the list cannot become empty and the remainder below stays a valid index.
          const paths = _paths(doc)
          const path = paths[pick % paths.length] as string[]
          // Follows all keys but the last from the document down; for a top-level member there are
          // none to follow and the parent is the document itself.
          const parent = path.slice(0, -1).reduce<unknown>((o, k) => (o as Json)[k], doc) as Json
          const key = path[path.length - 1] as string
          // null means delete, whether it came from fc.option or was the JSON value itself.
          // Deleting an array element leaves a hole and the length unchanged, and JSON.stringify
          // writes that hole as null.
          if (value === null) Reflect.deleteProperty(parent, key)
          else parent[key] = value
        }
        check(JSON.stringify(doc))
      }),
      { numRuns: 300 },
    )
  })
})

/** Every member path of a JSON value (array elements too), the outermost first. */
function _paths(value: unknown, prefix: string[] = []): string[][] {
  // Plain values end the descent. For { a: [5] } the result is ['a'] and ['a', '0'], since
  // Object.keys gives array indexes as strings.
  if (typeof value !== 'object' || value === null) return []
  return Object.keys(value).flatMap((k) => [[...prefix, k], ..._paths((value as Json)[k], [...prefix, k])])
}
