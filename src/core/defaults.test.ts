import { describe, expect, it } from 'vitest'
import contactsText from '../../assets/defaults/contacts.json?raw'
import lessonsText from '../../assets/defaults/lessons.json?raw'
import rulesText from '../../assets/defaults/rules.json?raw'
import { type ConfigIssue, Pack } from './config'
import { SCORING_CATEGORIES } from './engine'
import { decodeJson } from './json'

// The shipped defaults are what a phone without network uses: a broken entry here would ship silently.
function loadDefaults(): { pack: Pack; issues: ConfigIssue[] } {
  const issues: ConfigIssue[] = []
  const pack = Pack.fromJson(rulesText, contactsText, lessonsText, (issue) => issues.push(issue))
  return { pack, issues }
}

const { pack, issues } = loadDefaults()

function entryCount(text: string): number {
  const value = decodeJson(text)
  return Array.isArray(value) ? value.length : -1
}

describe('shipped default files', () => {
  it('load without a single dropped entry or fallback', () => {
    expect(issues).toEqual([])
    expect(pack.rules).toHaveLength(entryCount(rulesText))
    expect(pack.contacts).toHaveLength(entryCount(contactsText))
    expect(pack.lessons).toHaveLength(entryCount(lessonsText))
  })

  it('hold at least 150 rules, each in a scored category, covering all eleven', () => {
    const { rules } = pack
    expect(rules.length).toBeGreaterThanOrEqual(150)
    const categories = new Set(rules.map((r) => r.category))
    expect([...categories].sort()).toEqual([...SCORING_CATEGORIES].sort())
  })

  it('give every rule a title of its own and an explanation', () => {
    for (const rule of pack.rules) {
      expect(rule.title, rule.id).not.toBe(rule.id)
      expect(rule.explanation, rule.id).not.toBe('')
    }
  })

  it('compile every pattern rule', () => {
    const patterns = pack.rules.filter((r) => r.type === 'regex')
    expect(patterns.length).toBeGreaterThan(0)
    for (const rule of patterns) expect(rule.regex, rule.id).not.toBeNull()
  })

  it('give every office a country, a name and a note, and every lesson a headline and body', () => {
    const { contacts, lessons } = pack
    for (const c of contacts) {
      expect(c.country, c.name).toMatch(/^[a-z]{2}$/)
      expect(c.countryName && c.name && c.note && c.reviewed, c.name).toBeTruthy()
    }
    for (const l of lessons) expect(l.headline && l.body && l.reviewed, l.title).toBeTruthy()
  })

  it('offer a lesson for each topic that has its own icon', () => {
    const topics = new Set(pack.lessons.map((l) => l.topic))
    for (const topic of ['romance', 'investment', 'delivery', 'bank', 'family', 'links']) {
      expect(topics, topic).toContain(topic)
    }
    expect(pack.lessons.length).toBeGreaterThanOrEqual(8)
  })
})
