// A small, fixed rule set for the browser tests, so that what the Result screen shows does not
// depend on the shipped rules.
import type { ConfigPatch } from './servers.ts'
import { E2E_ORIGIN_PORT } from './ports.ts'

interface _RuleJson {
  id: string
  type: 'keyword' | 'regex' | 'sender' | 'link'
  pattern: string
  category: string
  weight: number
  title: string
  explanation: string
}

function rule(
  id: string,
  type: _RuleJson['type'],
  pattern: string,
  category: string,
  weight: number,
  title: string,
): _RuleJson {
  return { id, type, pattern, category, weight, title, explanation: `Because of ${title.toLowerCase()}.` }
}

export const TEST_RULES: _RuleJson[] = [
  rule('u-now', 'keyword', 'act now', 'urgency', 3, 'Pressure to act now'),
  rule('u-today', 'keyword', 'today only', 'urgency', 3, 'Only today'),
  rule('u-last', 'keyword', 'last chance', 'urgency', 3, 'Last chance'),
  rule('p-gift', 'keyword', 'gift card', 'payment', 3, 'Asks for gift cards'),
  rule('s-bank', 'sender', '*bank*', 'impersonation', 2, 'Sender calls itself a bank'),
  rule('i-hello', 'keyword', 'hello', 'greeting', 1, 'A greeting'),
  rule('l-short', 'link', 'bit.ly', 'link', 2, 'Shortened link'),
]

/** The configuration patch that puts TEST_RULES in force (and the link expander on). */
export function testConfig(extra: ConfigPatch = {}): ConfigPatch {
  return { rules: TEST_RULES, ...extra, features: { linkExpander: true, ...(extra['features'] as object) } }
}

/** A link the reference server can follow: every name resolves to the local redirect origin. */
export const REDIRECT_LINK = `http://go.example:${E2E_ORIGIN_PORT}/start`
export const LOOP_LINK = `http://loop.example:${E2E_ORIGIN_PORT}/loop`
