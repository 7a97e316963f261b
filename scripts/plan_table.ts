// The outlines of the shipped rule patterns (whether the platform engine runs a pattern, and the
// literals every match holds one of), made by the very planning code the app runs, for the app's
// build (plan_table_plugin.ts). Run as a script, it prints the module that takes the place of
// src/core/regex/plan_table.ts.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { outlineOf, type PatternOutline } from '../src/core/regex/plan'
import { Rule } from '../src/core/rules'

export const SHIPPED_RULES = fileURLToPath(new URL('../assets/defaults/rules.json', import.meta.url))

/** Each regex rule's pattern, exactly as the app compiles it, with its outline. */
export function shippedOutlines(rulesJson: string): [string, PatternOutline | null][] {
  const sources = new Set<string>()
  for (const rule of Rule.parseList(JSON.parse(rulesJson) as unknown)) {
    if (rule.regex !== null) sources.add(rule.regex.source)
  }
  return [...sources].map((source) => [source, outlineOf(source)])
}

/** The module's text. A JSON text parses faster than the same object written out. */
export function outlineModule(outlines: readonly (readonly [string, PatternOutline | null])[]): string {
  return `export const SHIPPED_OUTLINES = JSON.parse(${JSON.stringify(JSON.stringify(outlines))})\n`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.stdout.write(outlineModule(shippedOutlines(readFileSync(SHIPPED_RULES, 'utf8'))))
}
