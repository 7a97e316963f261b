/*
 * Checks the pure functions behind the Report screen's country choice, with made-up offices and no
 * screen. The table is built by countryTable itself and then passed to the two choosers, which
 * differ on purpose in the cases: chooseCountry falls back to the first country, while
 * knownCountry gives null.
 */
import { describe, expect, it } from 'vitest'
import { Contact } from '../../core/config.ts'
import { chooseCountry, confirmedLine, countryTable, knownCountry } from './report_choice.ts'

/**
 * Each field derives from the code unless given: office('us') is named "US" and has the source
 * host source.us.example.
 */
function office(country: string, countryName = country.toUpperCase(), reviewed = '2025-01-10'): Contact {
  return new Contact(
    country,
    countryName,
    `Office in ${country}`,
    'Report it here.',
    `https://${country}.example/report`,
    `https://source.${country}.example/page`,
    reviewed,
  )
}

describe('countryTable', () => {
  it('keeps the order of first offices and the name the first office gives', () => {
    const table = countryTable([office('gb', 'United Kingdom'), office('us'), office('gb', 'Britain')])
    // Spread into an array because comparing two Maps would not check their order.
    expect([...table]).toEqual([
      ['gb', 'United Kingdom'],
      ['us', 'US'],
    ])
  })
})

describe('knownCountry', () => {
  // GB comes first here, so a wrong fallback to the first country would show up as 'gb' in the
  // cases that expect null.
  const table = countryTable([office('gb'), office('de')])
  // The Result screen names an office only for a country it knows is the user's: never a guess.
  it.each([
    ['the stored choice', 'de', 'GB', 'de'],
    ['a stored choice no office has, over the region', 'xx', 'GB', null],
    ['the region, lower-cased, when an office has it', null, 'GB', 'gb'],
    ['a region without offices', null, 'JP', null],
    ['no region', null, null, null],
  ])('%s', (_name, stored, region, expected) => {
    expect(knownCountry(table, stored, region)).toBe(expected)
  })
})

describe('chooseCountry', () => {
  const table = countryTable([office('gb'), office('de'), office('us')])
  // The stored 'xx' comes back unchanged here, where knownCountry turns it into null. The region
  // cases look for 'de' as well as 'gb', since 'gb' alone could also come from the fallback.
  it.each([
    ['the screen choice wins over everything', 'us', 'de', 'GB', 'us'],
    ['the stored choice wins over the region', null, 'de', 'GB', 'de'],
    ['a stored code no office has is still the choice', null, 'xx', 'GB', 'xx'],
    ['the region, lower-cased, when an office has it', null, null, 'DE', 'de'],
    ['a region without offices falls to the first country', null, null, 'JP', 'gb'],
    ['no region falls to the first country', null, null, null, 'gb'],
  ])('%s', (_name, picked, stored, region, expected) => {
    expect(chooseCountry(table, picked, stored, region)).toBe(expected)
  })

  it('gives none for an empty table', () => {
    // An exhausted iterator gives undefined, which toBeNull would reject, so this also holds
    // chooseCountry to turning it into null.
    expect(chooseCountry(new Map(), null, null, 'GB')).toBeNull()
  })
})

describe('confirmedLine', () => {
  it('names the source host and the review date', () => {
    // The office's own link is on gb.example, so this fails if the line takes its host from the
    // wrong address.
    expect(confirmedLine(office('gb'))).toBe('Confirmed on source.gb.example, 2025-01-10.')
  })
  it('closes at once when the review date is empty', () => {
    expect(confirmedLine(office('gb', 'UK', ''))).toBe('Confirmed on source.gb.example, .')
  })
})
