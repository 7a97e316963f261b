/*
 * Compares the translated patterns, run by RE2JS, with the platform's own case-insensitive RegExp.
 * One part covers the units that have a case mapping, the other runs escapes and classes over all
 * 65536 code units.
 */
import { RE2JS } from 're2js'
import { describe, expect, it } from 'vitest'
import { toRe2Syntax } from './plan'

describe('case classes', () => {
  // Every unit that upper- or lower-cases to something else, with what it cases to.
  const involved: number[] = []
  for (let u = 0; u < 0x10000; u += 1) {
    const c = String.fromCharCode(u)
    if (c.toUpperCase() !== c || c.toLowerCase() !== c) {
      involved.push(u)
      // A mapping to several units, such as "ß" to "SS", has no single unit to add.
      for (const m of [c.toUpperCase(), c.toLowerCase()]) if (m.length === 1) involved.push(m.charCodeAt(0))
    }
  }
  const units = [...new Set(involved)].sort((a, b) => a - b)
  const text = String.fromCharCode(...units)

  it('match the platform for every unit with a case mapping', () => {
    const wrong: string[] = []
    for (const u of units) {
      const escaped = `\\u${u.toString(16).padStart(4, '0')}`
      const native = new Set([...text.matchAll(new RegExp(escaped, 'gi'))].map((m) => m[0].charCodeAt(0)))
      const re2 = RE2JS.compile(toRe2Syntax(escaped) ?? '')
      const ours = new Set(units.filter((v) => re2.test(String.fromCharCode(v))))
      // Equal sizes and one-way containment together prove the two sets equal.
      if (native.size !== ours.size || [...native].some((v) => !ours.has(v))) wrong.push(escaped)
    }
    expect(wrong).toEqual([])
  })
})

describe('escape sets', () => {
  const all = Array.from({ length: 0x10000 }, (_, u) => String.fromCharCode(u))

  it.each(['.', '\\s', '\\S', '\\w', '\\W', '\\d', '\\D', '[^\\s\\d]', '[\\S]'])(
    '%s matches the same code units as on the platform',
    (pattern) => {
      const native = new RegExp(`^${pattern}$`, 'i')
      // A null translation leaves an empty group, which matches no one-unit string, so each unit
      // the platform matches is then listed as wrong.
      const re2 = RE2JS.compile(`\\A(?:${toRe2Syntax(pattern) ?? ''})\\z`)
      const wrong = all.filter((c) => native.test(c) !== re2.test(c)).map((c) => c.charCodeAt(0).toString(16))
      expect(wrong).toEqual([])
    },
  )
})
