/*
 * Checks when nextStepText answers from the catalogs and when it keeps the configuration's own
 * words. The shipped steps are read from the real defaults file, so the key table, that file and
 * the English catalog are held against one another.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { NextStep, parseNextSteps } from '../../core/next_steps.ts'
import { setLanguage } from '../i18n.ts'
import en from '../locales/en.json'
import { NEXT_STEP_KEYS, nextStepText } from './next_step_text.ts'

const shipped = parseNextSteps(
  JSON.parse(readFileSync(new URL('../../../assets/defaults/next_steps.json', import.meta.url), 'utf8')),
)
/**
 * The three lists stay empty because nextStepText reads only the id and the text.
 */
const step = (id: string, text: string) => new NextStep(id, [], [], [], text)

// The language is set for the whole module, so the German cases would otherwise leave it changed.
afterAll(() => setLanguage('en'))

describe('nextStepText', () => {
  // A shipped line changed or added without its words in the catalogs fails here.
  it('every shipped line has its key, and the English catalog words it as shipped', () => {
    expect(shipped.map((s) => s.id).sort()).toEqual(Object.keys(NEXT_STEP_KEYS).sort())
    expect(Object.fromEntries(shipped.map((s) => [s.id, s.text]))).toEqual(en.nextStep)
  })

  it.each<[description: string, id: string, text: (shippedText: string) => string, want: 'catalog' | 'own']>([
    ['a shipped line left as shipped', 'parcel', (x) => x, 'catalog'],
    ['a shipped line the configuration words itself', 'parcel', () => 'Call the depot.', 'own'],
    ['a line the configuration adds', 'toll-2', () => 'Pay tolls on the road.', 'own'],
  ])('in German, %s reads in the %s words', async (_d, id, text, want) => {
    await setLanguage('de')
    // No shipped step has the id toll-2, so that case takes the fallback, which its text function
    // ignores.
    const shippedText = shipped.find((s) => s.id === id)?.text ?? ''
    const shown = nextStepText(step(id, text(shippedText)), shipped, 'de')
    if (want === 'own') expect(shown).toBe(text(shippedText))
    else expect(shown).toMatch(/^Zahlen Sie keine Gebühr/)
  })

  it('in English, every line reads as the configuration words it', () => {
    expect(nextStepText(step('parcel', 'Call the depot.'), shipped, 'en')).toBe('Call the depot.')
  })
})
