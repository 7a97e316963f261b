/*
 * Checks that the outlines made ahead of time for the shipped rules change nothing about what is
 * matched. The rules text is read once and shared; the outlines are printed as a module, written
 * to a temporary folder and loaded back. One test compares the table with fresh planning, one
 * compares full results with and without it, and the last shows that the table is really
 * consulted.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it, vi } from 'vitest'
import type { PatternOutline } from '../src/core/regex/plan'
import { outlineModule, SHIPPED_RULES, shippedOutlines } from './plan_table'

type _Outlines = readonly (readonly [string, PatternOutline | null])[]

const rulesText = readFileSync(SHIPPED_RULES, 'utf8')
const dir = mkdtempSync(join(tmpdir(), 'orvane-plan-table-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** The outlines as the app gets them: the written module, loaded. */
async function builtOutlines(): Promise<_Outlines> {
  // Going through a file tests the printed module text as well as the values in it. The import
  // takes a file URL because a bare absolute path is not a valid specifier on every platform.
  const file = join(dir, 'plan_table.mjs')
  writeFileSync(file, outlineModule(shippedOutlines(rulesText)))
  return ((await import(pathToFileURL(file).href)) as { SHIPPED_OUTLINES: _Outlines }).SHIPPED_OUTLINES
}

const messages = [
  'Your parcel is held at our depot. Pay the £1.99 fee at https://bit.ly/3xYpark today or it is returned.',
  'HSBC: your account is suspended. Verify your identity now at http://hsbc-secure-login.top/verify',
  'Congratulations! You have won a £500 gift card. Claim your prize before midnight: www.claim-reward.click',
  'Hi mum, I lost my phone, this is my new number. Can you send £200 for the rent today?',
  'Ihr Paket wurde zurückgehalten. Zahlen Sie 2,99 € Zollgebühr unter www.dhl-zoll.info/paket',
  'Su cuenta ha sido bloqueada. Ingrese su código de verificación en https://banco-seguro.xyz',
  'It’s Sam — running late, see you at 7 😀 call me on 07700 900123 if the code 4821 does not work',
  'Dinner at ours on Sunday? Bring the kids.',
]

/** Every shipped pattern's first match in each message, and the analyses, in a fresh module state. */
async function resultsWith(outlines: _Outlines | null): Promise<unknown> {
  // The outlines in use are module state, so the reset must come before the imports, and every
  // module is imported afterwards to share the new instance. The table is handed over before any
  // rule is parsed, so it is in place whenever a pattern is first met.
  vi.resetModules()
  const plan = await import('../src/core/regex/plan')
  if (outlines !== null) plan.useOutlines(outlines)
  const { RuleEngine, Scoring } = await import('../src/core/engine')
  const { Rule } = await import('../src/core/rules')
  const { normalizeWithMap } = await import('../src/core/normalize')
  const rules = Rule.parseList(JSON.parse(rulesText))
  const engine = new RuleEngine(rules, new Scoring(3, 6, 5))
  return messages.map((text) => {
    const canonical = normalizeWithMap(text).text
    const a = engine.analyze(text, 'BankAlert')
    // A rule without a regex gives null just as a failed match does, which keeps one slot per rule
    // in both runs.
    return {
      matches: rules.map((r) => r.regex?.firstMatch(canonical) ?? null),
      verdict: a.verdict,
      hits: a.hits.map((h) => [h.rule.id, h.start, h.end, h.counted]),
    }
  })
}

describe('the shipped patterns’ outlines', () => {
  it('hold every shipped regex pattern as the app compiles it, each as planning finds it', async () => {
    const outlines = await builtOutlines()
    const { outlineOf } = await import('../src/core/regex/plan')
    const { Rule } = await import('../src/core/rules')
    // The source is taken from the parsed rule, not from the JSON, because the table must be keyed
    // by the string the app looks up.
    const sources = Rule.parseList(JSON.parse(rulesText)).flatMap((r) =>
      r.regex === null ? [] : [r.regex.source],
    )
    expect(sources.length).toBeGreaterThan(0)
    const table = new Map(outlines)
    // Having the source on both sides makes a failure name its pattern. A pattern absent from the
    // table reads as undefined, which does not equal a null outline.
    for (const source of sources)
      expect({ source, outline: table.get(source) }).toEqual({ source, outline: outlineOf(source) })
    // Rules may share a pattern, so distinct sources are counted. With every source found above,
    // equal sizes mean the table holds nothing extra.
    expect(table.size).toBe(new Set(sources).size)
  })

  it('give the same matches and analyses as planning every pattern when met', async () => {
    const planned = await resultsWith(null)
    expect(await resultsWith(await builtOutlines())).toEqual(planned)
  })

  it('are taken as they are for a pattern among them', async () => {
    vi.resetModules()
    const plan = await import('../src/core/regex/plan')
    // The outline is false on purpose: "never" does not occur in "pay now", so a null match proves
    // the table was believed. "pay later" is not in the table, is planned as usual and matches all
    // nine characters, giving [0, 9] with the end exclusive.
    plan.useOutlines([['pay now', { native: true, literals: ['never'] }]])
    expect(plan.matcherFor('pay now').firstMatch('pay now')).toBeNull()
    expect(plan.matcherFor('pay later').firstMatch('pay later')).toEqual([0, 9])
  })
})
