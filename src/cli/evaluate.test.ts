/*
 * Feeds small labelled corpora, one JSON object per line, through `readCorpus` and
 * `evaluateCorpus`, and checks the parsed messages, the printed tables and the exit code. The
 * expected verdicts follow from the rule weights in `CONFIG` and the default thresholds of 3 and
 * 6, so changing a weight can move messages between columns and alter the rates. Three tests read
 * one shared report; the others build their own corpus.
 */
import { describe, expect, it } from 'vitest'
import { AppConfig, Pack } from '../core/config'
import { makeRule } from '../testing/rules'
import { evaluateCorpus, readCorpus } from './evaluate'

/**
 * `prize` with `claim` gives 5 + 2 = 7, a scam; `free` with `claim` gives 1 + 2 = 3, just
 * suspicious; `claim` alone stays below 3. `never` matches no message, to show how an idle rule is
 * listed.
 */
const CONFIG = AppConfig.defaults(
  new Pack(
    [
      makeRule({ id: 'prize', pattern: 'you have won', category: 'prize', weight: 5, title: 'A prize' }),
      makeRule({ id: 'claim', pattern: 'claim', category: 'urgency', weight: 2, title: 'Claim' }),
      makeRule({ id: 'free', pattern: 'free', category: 'payment', weight: 1, title: 'Free' }),
      makeRule({ id: 'never', pattern: 'zzzzz', category: 'payment', weight: 1, title: 'Never' }),
    ],
    [],
    [],
  ),
)

/**
 * Ids come from the row's position, starting at `m0`; the test of the listed misses relies on
 * them.
 */
function corpus(...rows: [label: string, text: string][]): string {
  return rows.map(([label, text], i) => JSON.stringify({ id: `m${i}`, text, label })).join('\n') + '\n'
}

describe('readCorpus', () => {
  it('reads messages and skips lines that are not messages, counting lines from 1', () => {
    const { messages, skipped } = readCorpus(
      '{"id":"a","text":"hi","label":"ham"}\r\nnot json\n\n{"text":"x"}\n{"text":"t","label":"scam"}',
    )
    expect(messages).toEqual([
      { id: 'a', text: 'hi', label: 'ham' },
      { id: 'line 5', text: 't', label: 'scam' },
    ])
    expect(skipped).toEqual([2, 4])
  })
})

describe('orvane eval', () => {
  const text = corpus(
    ['scam', 'You have won! Claim now'],
    ['scam', 'You have won a car, claim it'],
    ['scam', 'Hello, call me'],
    ['spam', 'Free ringtones, claim yours'],
    ['ham', 'Free tonight? claim the table'],
    ['ham', 'See you at 8'],
  )
  const out = evaluateCorpus(CONFIG, 'dev.jsonl', text)

  it('counts the verdicts per label', () => {
    expect(out.stdout).toContain('dev.jsonl: 6 messages, 4 rules')
    expect(out.stdout).toMatch(
      / {2}label {2}messages {2}No red flags found {2}Suspicious {2}Looks like a scam\n/,
    )
    // Two scam messages score 7 and the third matches nothing, which gives 1, 0 and 2; the spam
    // and one ham score 3.
    expect(out.stdout).toMatch(/ {2}scam +3 +1 +0 +2\n {2}spam +1 +0 +1 +0\n {2}ham +2 +1 +1 +0\n/)
  })

  it('gives the rates against their targets and fails when one is missed', () => {
    expect(out.stdout).toMatch(/scam Suspicious or worse +66\.7 % \(2 of 3\) +>= 90 % +MISSED/)
    expect(out.stdout).toMatch(/scam Looks like a scam +66\.7 % \(2 of 3\) +>= 70 % +MISSED/)
    expect(out.stdout).toMatch(/ham Suspicious or worse +50\.0 % \(1 of 2\) +<= 2 % +MISSED/)
    expect(out.stdout).toMatch(/ham Looks like a scam +0\.0 % \(0 of 2\) +<= 0\.5 % +met/)
    // One missed target is enough for exit code 1, although the last rate is met.
    expect(out.code).toBe(1)
  })

  it('lists the rules with the most ham matches first, then by scam matches', () => {
    const table = out.stdout.slice(out.stdout.indexOf('Messages matched per rule'))
    const rows = table.split('\n').slice(1, 6)
    // `claim` and `free` tie on one ham match, so their scam matches, 2 against 0, decide the
    // order. A rule without matches still gets a row.
    expect(rows).toEqual([
      '  ham  spam  scam  rule',
      '    1     1     2  claim: Claim',
      '    1     1     0  free: Free',
      '    0     0     2  prize: A prize',
      '    0     0     0  never: Never',
    ])
  })

  it('passes when every target is met and lists misses on request', () => {
    const good = corpus(['scam', 'you have won, claim'], ['ham', 'see you'], ['ham', 'hi'])
    expect(evaluateCorpus(CONFIG, 'c', good).code).toBe(0)
    const withMisses = evaluateCorpus(CONFIG, 'c', corpus(['scam', 'hello'], ['ham', 'free claim']), {
      misses: true,
    })
    expect(withMisses.stdout).toContain('  scam  No red flags found  m0  rules: none\n        "hello"')
    // The rules stand in the order their matches occur in the text, not in the order of the pack.
    expect(withMisses.stdout).toContain('  ham   Suspicious          m1  rules: free, claim')
  })

  it('splits the rates by language when the corpus tags its messages', () => {
    const tagged = [
      { text: 'you have won, claim', label: 'scam', lang: 'de' },
      { text: 'hello', label: 'scam', lang: 'de' },
      { text: 'free claim', label: 'ham', lang: 'fr' },
      { text: 'you have won', label: 'scam', lang: 'fr' },
      { text: 'see you', label: 'ham' },
    ]
    const out = evaluateCorpus(CONFIG, 'c', tagged.map((m) => JSON.stringify(m)).join('\n'))
    const table = out.stdout.slice(out.stdout.indexOf('Rates per language'))
    // Each pair holds the rate of Suspicious or worse, then that of scam. The French scam scores
    // only 5, hence 100 % and 0 %; a dash stands for a label the language has no messages of.
    expect(table.split('\n').slice(1, 4)).toEqual([
      '  lang  scam                  ham',
      '  de    50.0 % / 50.0 % of 2  -',
      '  fr    100.0 % / 0.0 % of 1  100.0 % / 0.0 % of 1',
    ])
    expect(evaluateCorpus(CONFIG, 'c', corpus(['scam', 'hello'])).stdout).not.toContain('per language')
  })

  it('refuses a corpus without messages', () => {
    // Code 2 keeps an unusable corpus apart from a missed target, which gives 1.
    expect(evaluateCorpus(CONFIG, 'c', 'nope\n')).toMatchObject({
      code: 2,
      stderr: expect.stringContaining('c:'),
    })
  })
})
