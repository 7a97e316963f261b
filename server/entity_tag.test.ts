/*
 * Pins the form and stability of the entity tag, and which If-None-Match headers count as naming
 * it, malformed lists included.
 */
import { describe, expect, it } from 'vitest'
import { entityTag, ifNoneMatchMatches } from './entity_tag.ts'

describe('entityTag', () => {
  it('is a quoted tag that changes with any byte', () => {
    const tag = entityTag(Buffer.from('{"schema":1}'))
    // 43 unpadded characters at 6 bits each are just enough for 32 bytes (256 / 6, rounded up).
    expect(tag).toMatch(/^"[A-Za-z0-9_-]{43}"$/)
    expect(entityTag(Buffer.from('{"schema":1}'))).toBe(tag)
    expect(entityTag(Buffer.from('{"schema":2}'))).not.toBe(tag)
  })
})

describe('ifNoneMatchMatches', () => {
  const tag = '"abc"'
  const cases: [header: string | undefined, matches: boolean][] = [
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['"x",W/"abc" ,"y"', true],
    [' * ', true],
    ['"x,abc"', false], // a comma inside a tag belongs to the tag
    ['"ABC"', false],
    ['abc', false],
    ['"abc', false],
    ['"abc" "x"', false],
    ['w/"abc"', false], // the weakness prefix is case-sensitive
    ['', false],
    [',', false],
  ]
  it.each(cases)('%j matches: %s', (header, matches) => {
    expect(ifNoneMatchMatches(header, tag)).toBe(matches)
  })

  // Splitting the header at every comma would yield "x and y" as separate pieces and miss this
  // tag.
  it('finds a tag that holds a comma', () => {
    expect(ifNoneMatchMatches('"a", "x,y"', '"x,y"')).toBe(true)
  })
})
