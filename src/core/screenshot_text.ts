// Turns the lines read from a screenshot of a messages app into the text a person would paste:
// the lines of one bubble joined into one line, the status bar and the app's own labels (times,
// battery, "Delivered", the contact's name above the conversation, the input bar) left out, and
// links that the app wrapped over two lines put back together.

/** One line of recognised text with its box in image pixels (x0,y0 top left; x1,y1 bottom right). */
export interface ScreenshotLine {
  readonly text: string
  readonly x0: number
  readonly y0: number
  readonly x1: number
  readonly y1: number
}

export interface ImageSize {
  readonly width: number
  readonly height: number
}

const _TIME = /^\d{1,2}[:.]\d{2}(?:[ap]\.?m\.?)?$/i
const _AMPM = /^[ap]\.?m\.?$/i
const _BATTERY = /^\d{1,3}%$/
const _NETWORK = /^(?:lte\+?|volte|vo|[345]g\+?|5ge|h\+?|e|wi-?fi|sos|r)$/i
const _DAYS = new Set([
  'today',
  'yesterday',
  'now',
  'just',
  'at',
  'mon',
  'tue',
  'tues',
  'wed',
  'thu',
  'thur',
  'thurs',
  'fri',
  'sat',
  'sun',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'sept',
  'oct',
  'nov',
  'dec',
  'january',
  'february',
  'march',
  'april',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
])
/** Labels of messages apps that are never part of a message when they stand alone on a line. */
const _LABELS = new Set([
  'text message',
  'text message sms',
  'sms',
  'mms',
  'sms/mms',
  'rcs message',
  'rcs chat',
  'chat message',
  'imessage',
  'message',
  'type a message',
  'type message',
  'write a message',
  'send',
  'delivered',
  'not delivered',
  'sent',
  'read',
  'seen',
  'sending…',
  'sending...',
  'tap to load preview',
  'edited',
])
const _RECEIPT = /^(?:delivered|read|sent|seen)$/i

/** A word that is, or begins, a link: a scheme, "www." or a host name with a dot. */
const _LINK_WORD = /^(?:[a-z][a-z0-9+.-]*:\/\/|www\.|[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}(?:[/?#:]|$))/i
/** Link characters that cannot end a link, so the link must go on in the next line. */
const _LINK_OPEN_END = /[/.\-=?&_#%:~]$/
/** A line start that only the rest of a link has: link punctuation, or a host's end, before a space. */
const _LINK_REST = /^(?:[/.\-=?&_#%~]|[\w.-]*[/?=&#%]|[\w-]*\.[a-z]{2,}\b)/i

function _letters(text: string): number {
  return (text.match(/[\p{L}\p{N}]/gu) ?? []).length
}

/** A token with no letter or digit: an icon read as punctuation. */
function _isNoise(token: string): boolean {
  return _letters(token) === 0
}

function _bare(token: string): string {
  return token.replace(/[,.·•]+$/, '').toLowerCase()
}

function _isTimeLike(token: string): boolean {
  const t = _bare(token)
  return _TIME.test(t) || _AMPM.test(t)
}

function _isStatusToken(token: string): boolean {
  return _isTimeLike(token) || _BATTERY.test(token) || _NETWORK.test(token)
}

/** A word of a date line: a day or month name, "Today", a time, a day number or a short date. */
function _isDateWord(token: string): boolean {
  const t = _bare(token)
  return (
    _DAYS.has(t) ||
    _isTimeLike(t) ||
    /^\d{1,4}(?:st|nd|rd|th)?$/.test(t) ||
    /^\d{1,2}\/\d{1,2}(?:\/\d{2,4})?$/.test(t)
  )
}

/** A time, battery or network line ("10:32 AM", "9:41 LTE 87%"), or a receipt with a capital ("Read 10:32"). */
function _isStatusLine(words: readonly string[]): boolean {
  if (words.every(_isStatusToken)) return true
  const [first = '', ...rest] = words
  return /^\p{Lu}/u.test(first) && _RECEIPT.test(_bare(first)) && rest.every(_isDateWord)
}

/** The words without a lone character at either end (a button read as "0" or "e" beside a label). */
function _label(words: readonly string[]): string {
  let start = 0
  let end = words.length
  while (end - start > 1 && (words[start]?.length ?? 0) === 1) start++
  while (end - start > 1 && (words[end - 1]?.length ?? 0) === 1) end--
  return words.slice(start, end).join(' ').toLowerCase()
}

function _isDateLine(words: readonly string[]): boolean {
  // Only numbers ("2026", "14") may be a message; a date line has a day, a month or a time in it.
  return words.every(_isDateWord) && words.some((w) => !/^\d+$/.test(_bare(w)))
}

/** A line that, standing alone, is the app's: a label, a status line, or a date ("Mon, Dec 14, 10:32"). */
function _isChromeLine(words: readonly string[]): boolean {
  return _LABELS.has(_label(words)) || _isStatusLine(words) || _isDateLine(words)
}

/**
 * A line at the top or bottom of a bubble that is the app's all the same: a time, or a receipt,
 * label or date line with a capital (a message's own last word, wrapped, has none).
 */
function _isEdgeChrome(words: readonly string[]): boolean {
  if (_isStatusLine(words)) return true
  return /^\p{Lu}/u.test(words[0] ?? '') && (_LABELS.has(_label(words)) || _isDateLine(words))
}

/** The line without the icons read as punctuation at either end (the input bar's buttons). */
function _trimNoise(line: ScreenshotLine, text: string): ScreenshotLine {
  const tokens = text.split(' ')
  while (tokens.length > 0 && _isNoise(tokens[0] ?? '')) tokens.shift()
  while (tokens.length > 0 && _isNoise(tokens.at(-1) ?? '')) tokens.pop()
  return { ...line, text: tokens.join(' ') }
}

function _words(text: string): string[] {
  return text.split(' ').filter((t) => !_isNoise(t))
}

function _lastWord(text: string): string {
  return text.slice(text.lastIndexOf(' ') + 1)
}

/** What goes between two lines of one bubble: nothing where one word was broken over them. */
function _joint(upper: ScreenshotLine, lower: ScreenshotLine, rightEdge: number): '' | ' ' {
  const tail = _lastWord(upper.text)
  const head = lower.text.split(' ')[0] ?? ''
  if (/\p{L}-$/u.test(tail) && /^\p{Ll}/u.test(head)) return ''
  // The app breaks an over-long link where the bubble ends: that line reaches the bubble's right
  // edge (within about a letter and a half) and the next goes on without a space.
  const charWidth = (upper.x1 - upper.x0) / Math.max(1, upper.text.length)
  const full = upper.x1 >= rightEdge - 1.5 * charWidth
  if (_LINK_WORD.test(tail)) {
    // A full stop or colon after a link, followed by a capital, ends a sentence.
    const sentenceEnd = /[.:]$/.test(tail) && /^\p{Lu}/u.test(head)
    if ((_LINK_OPEN_END.test(tail) && !sentenceEnd) || _LINK_REST.test(head)) return ''
    return full && /^[\p{Ll}\p{N}]/u.test(head) ? '' : ' '
  }
  // A host broken before its dot ("parcel-redeliv" / "ery.com/track").
  return full && /^[a-z0-9-]+$/.test(tail) && /^[\w-]*\.[a-z]{2,}[/?#]/i.test(head) ? '' : ' '
}

function _normalise(text: string): string {
  return (
    text
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/\b(https?):\s*\/\s*\/\s*/gi, '$1://')
      // A capital I alone, read as a bar.
      .replace(/(^| )\|(?= |$)/g, '$1I')
  )
}

/**
 * The message text in a screenshot's lines (in reading order, as the recogniser gives them):
 * bubbles one per line of output, each bubble's lines joined with a space, app chrome left out.
 */
export function cleanScreenshotText(lines: readonly ScreenshotLine[], size: ImageSize): string {
  const tall = size.height >= 1.6 * size.width
  const statusBar = tall ? 0.05 * size.height : 0
  const kept: ScreenshotLine[] = []
  for (const line of lines) {
    const text = _normalise(line.text)
    const words = _words(text)
    if (words.length === 0 || _letters(text) < 2) continue
    // The status bar: a time, battery or network mark, or icons read as a stray word or two.
    if (line.y1 <= statusBar && (words.some(_isStatusToken) || words.length <= 2)) continue
    kept.push(_trimNoise(line, text))
  }

  // Bubbles: lines that follow each other closely and overlap side to side.
  const groups: ScreenshotLine[][] = []
  for (const line of kept) {
    const group = groups.at(-1)
    const prev = group?.at(-1)
    if (group !== undefined && prev !== undefined) {
      const height = Math.max(1, Math.min(prev.y1 - prev.y0, line.y1 - line.y0))
      const gap = line.y0 - prev.y1
      const overlap = Math.min(prev.x1, line.x1) - Math.max(prev.x0, line.x0)
      if (gap <= 0.9 * height && gap > -height && overlap > 0) {
        group.push(line)
        continue
      }
    }
    groups.push([line])
  }

  // Times, receipts and labels: alone, or at the top or bottom of a bubble they were read into.
  for (let i = groups.length - 1; i >= 0; i--) {
    const group = groups[i] ?? []
    if (group.length === 1 && _isChromeLine(_words(group[0]?.text ?? ''))) group.pop()
    while (group.length > 0 && _isEdgeChrome(_words(group.at(-1)?.text ?? ''))) group.pop()
    while (group.length > 0 && _isEdgeChrome(_words(group[0]?.text ?? ''))) group.shift()
    if (group.length === 0) groups.splice(i, 1)
  }

  // The contact's name or number (and the app's buttons) above a full-screen conversation: short
  // lines near the top, with the conversation below them.
  while (tall && groups.length > 1) {
    const head = groups[0] ?? []
    const text = head.map((l) => l.text).join(' ')
    const bottom = Math.max(...head.map((l) => l.y1))
    if (head.length > 2 || bottom > 0.16 * size.height || text.length > 40) break
    groups.shift()
  }

  return groups
    .map((group) => {
      const rightEdge = Math.max(...group.map((l) => l.x1))
      let out = group[0]?.text ?? ''
      for (let i = 1; i < group.length; i++) {
        const upper = group[i - 1]
        const lower = group[i]
        if (upper === undefined || lower === undefined) continue
        out += _joint(upper, lower, rightEdge) + lower.text
      }
      return out
    })
    .join('\n')
}
