/*
 * Checks that ordered language tags resolve to one supported language, else English.
 */
import { describe, expect, it } from 'vitest'
import { languageFor } from './language.ts'

describe('languageFor', () => {
  // In the second row pt is unsupported, so nl_BE, split at its underscore, gives nl.
  it.each([
    [['de-AT', 'en'], 'de'],
    [['pt-BR', 'nl_BE'], 'nl'],
    [['ES'], 'es'],
    [['it', 'ja'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (tags, expected) => {
    expect(languageFor(tags)).toBe(expected)
  })
})
