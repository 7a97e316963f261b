/*
 * Tables of inputs and expected strings pin down how a lesson's topic becomes an icon name and its
 * source becomes a line of text.
 */
import { describe, expect, it } from 'vitest'
import { sourceLine, topicIcon } from './lesson_topics.ts'

describe('topicIcon', () => {
  // "toString" guards the own-key check: a plain index would find the function inherited from
  // Object.prototype.
  it.each([
    ['romance', 'favorite'],
    ['investment', 'trendingUp'],
    ['delivery', 'localShippingOutlined'],
    ['bank', 'accountBalanceOutlined'],
    ['family', 'groups2Outlined'],
    ['links', 'link'],
    ['Romance', 'menuBookOutlined'],
    ['', 'menuBookOutlined'],
    ['toString', 'menuBookOutlined'],
  ])('%j gets %s', (topic, icon) => {
    expect(topicIcon(topic)).toBe(icon)
  })
})

describe('sourceLine', () => {
  it.each([
    ['https://www.ftc.gov/scams', '2025-02-01', 'www.ftc.gov. Checked 2025-02-01.'],
    ['https://www.ftc.gov/scams', '', 'www.ftc.gov. Checked .'],
  ])('%s reviewed %j', (url, reviewed, line) => {
    expect(sourceLine(url, reviewed)).toBe(line)
  })
})
