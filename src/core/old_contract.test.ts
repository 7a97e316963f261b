// A configuration document without the brand table and link signals must give exactly the results the
// engine gave before they existed, even when the shipped defaults carry both. The fixture holds the
// default rules file of that time and the engine's results for a sample of modern texts, then.
import { describe, expect, it } from 'vitest'
import brandsText from '../../assets/defaults/brands.json?raw'
import linkSignalsText from '../../assets/defaults/link_signals.json?raw'
import cases from './testdata/old_contract.json'
import oldRules from './testdata/rules_before.json'
import { AppConfig, Pack } from './config'
import { RuleEngine } from './engine'

interface Case {
  readonly text: string
  readonly sender: string
  readonly verdict: string
  readonly links: number
  readonly hits: readonly (readonly [string, number, number, boolean])[]
}

describe('a document without the new members', () => {
  const defaults = Pack.fromJson(JSON.stringify(oldRules), '[]', '[]').withDetection(
    brandsText,
    linkSignalsText,
  )
  const config = AppConfig.parse(JSON.stringify({ schema: 1, rules: oldRules }), defaults)
  const engine = new RuleEngine(config.pack.rules, config.scoring, config.pack.detection)

  it('carries no brand table and no link signals although the defaults do', () => {
    expect(defaults.detection.brands.length).toBeGreaterThan(100)
    expect(defaults.detection.linkSignals).not.toBeNull()
    expect(config.pack.detection.active).toBe(false)
  })

  it('gives the verdicts, hits, spans and links of the engine before them', () => {
    const got = (cases as unknown as Case[]).map((c) => {
      const a = engine.analyze(c.text, c.sender)
      return {
        ...c,
        verdict: a.verdict,
        links: a.links.length,
        hits: a.hits.map((h) => [h.rule.id, h.start, h.end, h.counted]),
      }
    })
    expect(got).toEqual(cases)
  })

  it('keeps the look-alike warning of an address turned around by direction characters', () => {
    const analysis = engine.analyze('https://\u202Emoc.knab\u202C.example', '')
    expect(analysis.hits.map((h) => h.rule.id)).toContain('builtin-lookalike')
    expect(analysis.verdict).not.toBe('noFlags')
    expect(analysis.links[0]?.url).toBe('https://moc.knab.example')
  })

  it('gives new hits once the shipped members are in (the fixture is not blind to them)', () => {
    const full = new RuleEngine(config.pack.rules, config.scoring, defaults.detection)
    const changed = (cases as unknown as Case[]).filter(
      (c) => full.analyze(c.text, c.sender).hits.length !== c.hits.length,
    )
    expect(changed.length).toBeGreaterThan(20)
  })
})
