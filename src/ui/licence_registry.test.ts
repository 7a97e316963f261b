/*
 * Checks that registered collectors run only when entries are asked for, in the order added, and
 * that the bundled list is parsed leniently. The reader and collectors are plain functions passed
 * in, so no font file is read.
 */
import { describe, expect, it } from 'vitest'
import { LicenceRegistry, parseBundledLicences, registerFontLicences } from './licence_registry.ts'

describe('registerFontLicences', () => {
  it('reads nothing until asked, then Newsreader before Atkinson', async () => {
    const reads: string[] = []
    const registry = new LicenceRegistry()
    // Echoes the address in the text, so an entry can be matched to the read that filled it.
    registerFontLicences(registry, (url) => {
      reads.push(url)
      return Promise.resolve(`text of ${url}`)
    })
    expect(reads).toEqual([])
    const entries = await registry.entries()
    expect(entries.map((e) => e.name)).toEqual(['Newsreader', 'Atkinson Hyperlegible Next'])
    expect(reads[0]).toContain('OFL-Newsreader')
    expect(reads[1]).toContain('OFL-AtkinsonHyperlegibleNext')
    expect(entries[0]?.text).toBe(`text of ${reads[0]}`)
  })

  it('a collector that fails leaves the others listed', async () => {
    const registry = new LicenceRegistry()
    // The failing collector goes first, so "x" is listed only if the loop goes on past a
    // rejection.
    registry.add(() => Promise.reject(new Error('gone')))
    registry.add(() => Promise.resolve([{ name: 'x', version: '1', license: 'MIT', text: 't' }]))
    expect((await registry.entries()).map((e) => e.name)).toEqual(['x'])
  })
})

describe('parseBundledLicences', () => {
  it('keeps named entries and reads missing members as empty', () => {
    const text = JSON.stringify([
      { name: 'react', version: '19.0.0', license: 'MIT', text: 'MIT License' },
      { name: '', version: '1' },
      { version: '2' },
      'junk',
      { name: 'scheduler', version: 7 },
    ])
    // The version 7 is not a string, so it becomes empty; the entry stays because its name is set.
    expect(parseBundledLicences(text)).toEqual([
      { name: 'react', version: '19.0.0', license: 'MIT', text: 'MIT License' },
      { name: 'scheduler', version: '', license: '', text: '' },
    ])
  })

  // The last text is valid JSON, but an object and not an array.
  it.each(['', 'not json', '{"name":"react"}'])('%j gives no entries', (text) => {
    expect(parseBundledLicences(text)).toEqual([])
  })
})
