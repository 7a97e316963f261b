/*
 * Feeds recognised text lines with pixel boxes to cleanScreenshotText and compares the exact
 * message text that comes back. `bubble` lays out texts as closely spaced rows and `lines` turns
 * rows into boxes, so each case states only its words and any position that matters. The cases
 * cover dropping screen furniture such as clocks, receipts and input bars, keeping similar words
 * inside messages, and mending links and words broken across lines. Rows of one bubble come back
 * joined, and separate bubbles on separate lines.
 */
import { describe, expect, it } from 'vitest'
import { cleanScreenshotText, type ScreenshotLine } from './screenshot_text.ts'

// A phone screenshot 1080 x 2400: letters 20 px wide, lines 40 px high with 12 px between the lines
// of one bubble. Each row: [text, top, left, right edge]; right defaults to left + 20 px a letter.
const PHONE = { width: 1080, height: 2400 }
type Row = readonly [text: string, top: number, left?: number, right?: number]

/**
 * With no right edge given, the width follows from the text: "today." at left 60 ends at 60 + 20 *
 * 6 = 180. Cases about line breaks depend on these edges, so changing the letter width would
 * change what they test.
 */
function lines(rows: readonly Row[]): ScreenshotLine[] {
  return rows.map(([text, top, left = 60, right]) => ({
    text,
    x0: left,
    y0: top,
    x1: right ?? left + 20 * text.length,
    y1: top + 40,
  }))
}

/** Rows one after another in one bubble, starting at `top`. */
function bubble(top: number, ...texts: (string | readonly [string, number])[]): Row[] {
  // The step of 52 is the 40 px line height plus the 12 px gap, so a bubble at 600 has rows at
  // 600, 652 and 704. A text given as a pair sets its own right edge; a plain string leaves it
  // undefined, and `lines` then works it out.
  return texts.map((t, i) => {
    const [text, right] = typeof t === 'string' ? [t, undefined] : t
    return [text, top + i * 52, 60, right] as const
  })
}

describe('cleanScreenshotText', () => {
  // The first bubble ends at 744 and the next starts at 900, a gap of 156 px against 12 px within
  // a bubble.
  it('joins the lines of one bubble and keeps bubbles apart', () => {
    const rows = [
      ...bubble(600, 'Your parcel could not be', 'delivered. Reschedule', 'today.'),
      ...bubble(900, 'Thanks, see you at 6'),
    ]
    expect(cleanScreenshotText(lines(rows), PHONE)).toBe(
      'Your parcel could not be delivered. Reschedule today.\nThanks, see you at 6',
    )
  })

  // Each case adds chrome to the same message and expects the message alone, so any leftover
  // character fails. The chrome rows come first in the array even when they lie at the bottom of
  // the screen, so the input is not in reading order.
  it.each([
    ['status bar', [['9:41 all LTE 87% @', 10]]],
    ['status bar read as a time and stray letters', [['10:32 ul ? D', 20]]],
    [
      'status bar read in two pieces',
      [
        ['all @)', 24, 919],
        ['6:35', 26],
        ['< (i) Mom :', 101, 52],
      ],
    ],
    ['a time alone', [['10:32 AM', 1200]]],
    ['a date line', [['Today 9:41 AM', 400]]],
    ['a date line with a weekday', [['Mon, Dec 14, 10:32', 400]]],
    ['yesterday', [['Yesterday', 400]]],
    ['a receipt', [['Delivered', 1300]]],
    ['a read receipt with time', [['Read 10:32', 1300]]],
    ['the input bar', [['@ Text message © &', 2250]]],
    ['the input bar with its microphone read as a letter', [['® Text message 0', 2250]]],
    ['a service label above the date, read as one bubble', bubble(330, 'Text message - SMS', 'Today 6:35')],
    ['the input bar of a chat app', [['+ Type a message', 2250]]],
    ['the service label', [['Text Message • SMS', 420]]],
    ['icons read as punctuation', [['© ~ «', 2300]]],
  ] as const)('drops %s', (_name, chrome) => {
    const rows: Row[] = [...chrome, ...bubble(600, 'Click here to pay')]
    expect(cleanScreenshotText(lines(rows), PHONE)).toBe('Click here to pay')
  })

  // The last row has the same spacing in all four readings, so position cannot tell them apart.
  // Only the wording does: "Delivered" is a receipt, while "delivered" continues the sentence.
  it('drops a time or receipt read into the bottom of a bubble, but not a wrapped word', () => {
    const read = (last: string) =>
      cleanScreenshotText(lines(bubble(600, 'Sorry, your parcel could not be', last)), PHONE)
    expect(read('10:32 AM')).toBe('Sorry, your parcel could not be')
    expect(read('Delivered')).toBe('Sorry, your parcel could not be')
    expect(read('delivered')).toBe('Sorry, your parcel could not be delivered')
    expect(read('today.')).toBe('Sorry, your parcel could not be today.')
  })

  // The dash and the ampersand stand between words and stay; the same kind of symbol at either end
  // goes. The pound sign belongs to the amount and must survive.
  it('keeps punctuation inside a line and drops icons at its ends', () => {
    const rows: Row[] = [['© Win £500 - reply YES & claim »', 600]]
    expect(cleanScreenshotText(lines(rows), PHONE)).toBe('Win £500 - reply YES & claim')
  })

  // The rows are identical in both checks and only the screenshot's size changes. At 1080 x 2400
  // the line at 180 is taken as the contact header; at 1080 x 1000 it may be message text, so it
  // is kept.
  it('drops the contact shown above a full-screen conversation, but not a bubble', () => {
    const rows: Row[] = [['+1 (844) 555-0192', 180, 300], ...bubble(600, 'Your code is 1234')]
    expect(cleanScreenshotText(lines(rows), PHONE)).toBe('Your code is 1234')
    // A cropped screenshot (not phone-shaped) keeps its first line.
    expect(cleanScreenshotText(lines(rows), { width: 1080, height: 1000 })).toBe(
      '+1 (844) 555-0192\nYour code is 1234',
    )
  })

  it.each([
    // Text that looks like chrome inside a message stays.
    ['a time inside a sentence', ['Meet me at 10:32 by the gate'], 'Meet me at 10:32 by the gate'],
    ['a year alone', ['2026'], '2026'],
    [
      'a word that is also a label, in a sentence',
      ['Message us if it was not you'],
      'Message us if it was not you',
    ],
  ] as const)('keeps %s', (_name, texts, expected) => {
    expect(cleanScreenshotText(lines(bubble(600, ...texts)), PHONE)).toBe(expected)
  })

  // Whether a line break splits a link depends on the right edge. In "usps-redeliv" the first row
  // ends at 600 and the next at 60 + 20 * 17 = 400, so the link ran to the bubble's edge and is
  // joined without a space. In the "to see more" case the link ends at 540 in a bubble 700 wide,
  // where the next word would have fitted, so a space is put in. The link ending in a full stop
  // does reach the edge, 640 against 180, yet still gets its space.
  it.each([
    [
      'a link broken after a slash',
      ['Pay at https://usps-redelivery.com/', 'track?id=88231 now'],
      'Pay at https://usps-redelivery.com/track?id=88231 now',
    ],
    [
      'a link broken inside its host',
      [['Pay at https://usps-redeliv', 600], 'ery.com/track now'],
      'Pay at https://usps-redelivery.com/track now',
    ],
    [
      'a link broken inside its path at the bubble edge',
      [['Open bit.ly/3xYqA', 400], 'z9 today'],
      'Open bit.ly/3xYqAz9 today',
    ],
    [
      'a link whose host is broken before the dot, no scheme',
      [['Track: parcel-redeliv', 420], 'ery.info/x9 today'],
      'Track: parcel-redelivery.info/x9 today',
    ],
    [
      'a link that ends its line before a word (not at the edge)',
      [
        ['Visit https://example.com/a', 540],
        ['to see more, or reply STOP to end', 700],
      ],
      'Visit https://example.com/a to see more, or reply STOP to end',
    ],
    [
      'a link at the end of a sentence',
      ['See https://example.com/info.', 'Thanks'],
      'See https://example.com/info. Thanks',
    ],
    [
      'a word hyphenated at the line end',
      ['You are pre-', 'approved for a loan'],
      'You are pre-approved for a loan',
    ],
    [
      'a spaced-out scheme as recognisers read it',
      ['Go to https: //example.com/x'],
      'Go to https://example.com/x',
    ],
  ] as const)('mends %s', (_name, texts, expected) => {
    expect(cleanScreenshotText(lines(bubble(600, ...texts)), PHONE)).toBe(expected)
  })

  // With nothing left, or no lines at all, the result is an empty string, so callers need no
  // separate null case.
  it('gives nothing for a screenshot of only chrome', () => {
    const rows: Row[] = [
      ['9:41 LTE 87%', 10],
      ['Today 9:41 AM', 400],
      ['Text message', 2250],
    ]
    expect(cleanScreenshotText(lines(rows), PHONE)).toBe('')
    expect(cleanScreenshotText([], PHONE)).toBe('')
  })
})
