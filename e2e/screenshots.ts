// Real-looking phone screenshots of a messages app showing one received text, drawn by the browser
// itself: status bar, the contact's bar, a date line, the bubble, its time, and the input bar, in
// light or dark, at a phone's size and pixel density. Used by the screenshot browser test and the
// recognition benchmark. Nothing is fetched: the page is plain HTML with inline shapes.
import { readFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'

export type ScreenshotTheme = 'light' | 'dark'
/** Two looks: "chat" (rounded bubbles, underlined links) and "bubble" (tighter, other typeface). */
export type ScreenshotLook = 'chat' | 'bubble'

export interface ScreenshotScene {
  readonly text: string
  readonly sender: string
  readonly theme: ScreenshotTheme
  readonly look: ScreenshotLook
  /** The clock in the status bar and the bubble's time, such as "9:41". */
  readonly time: string
  /** The message's type size in logical pixels (the look's own when not given). */
  readonly fontSize?: number
  /** Device pixels per logical pixel (PHONE_SCALE when not given; 3.5 draws a 1441 x 3203 screen). */
  readonly scale?: number
}

/** A phone's screen: 412 x 915 logical pixels at 2.625 pixels each (1082 x 2402). */
export const PHONE_VIEWPORT = { width: 412, height: 915 }
export const PHONE_SCALE = 2.625

function _escape(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
}

const _LINK =
  /\b(?:https?:\/\/|www\.)[^\s<]+|\b[a-z0-9-]+(?:\.[a-z0-9-]+)*\.(?:com|net|org|info|co|ly|io|me|uk|us|app|link|xyz|top|gov)(?:\/[^\s<]*)?/gi

function _withLinks(text: string): string {
  return _escape(text).replace(_LINK, (link) => `<a>${link}</a>`)
}

function _page(scene: ScreenshotScene): string {
  const dark = scene.theme === 'dark'
  const chat = scene.look === 'chat'
  const c = dark
    ? {
        bg: '#101114',
        bar: '#1b1c20',
        ink: '#e6e6ea',
        muted: '#9a9ba3',
        bubble: '#2c2d33',
        field: '#24252a',
        link: '#8ab4f8',
      }
    : {
        bg: '#ffffff',
        bar: '#f3f4f8',
        ink: '#16171a',
        muted: '#6b6d74',
        bubble: chat ? '#eef0f5' : '#e9e9eb',
        field: '#eceef3',
        link: '#1a57c9',
      }
  const font = chat ? "'Liberation Sans', sans-serif" : "'DejaVu Sans', sans-serif"
  const initial = _escape((scene.sender.replace(/[^A-Za-z0-9]/g, '')[0] ?? '#').toUpperCase())
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  * { box-sizing: border-box; margin: 0; }
  html, body { width: 412px; height: 915px; background: ${c.bg}; color: ${c.ink}; font-family: ${font}; overflow: hidden; }
  .status { height: 28px; display: flex; align-items: center; justify-content: space-between; padding: 0 18px; font-size: 13px; font-weight: 600; }
  .icons { display: flex; gap: 6px; align-items: center; }
  .signal { display: flex; align-items: flex-end; gap: 1.5px; height: 11px; }
  .signal i { width: 3px; background: ${c.ink}; display: block; }
  .battery { width: 22px; height: 11px; border: 1.5px solid ${c.ink}; border-radius: 3px; padding: 1px; }
  .battery i { display: block; height: 100%; width: 70%; background: ${c.ink}; border-radius: 1px; }
  .head { height: 64px; display: flex; align-items: center; gap: 14px; padding: 0 16px; background: ${chat ? c.bg : c.bar}; }
  .back { width: 22px; height: 22px; }
  .avatar { width: 40px; height: 40px; border-radius: 50%; background: ${dark ? '#5b6fb5' : '#7c8fd6'}; color: #fff; display: flex; align-items: center; justify-content: center; font-size: 18px; }
  .name { font-size: 18px; flex: 1; }
  .dots { width: 4px; height: 18px; background: radial-gradient(circle, ${c.ink} 2px, transparent 2.5px) 0 0 / 4px 6px; }
  .thread { padding: 18px 16px; }
  .day { text-align: center; color: ${c.muted}; font-size: 12px; margin: 12px 0 16px; }
  .bubble { max-width: 78%; background: ${c.bubble}; border-radius: ${chat ? '20px 20px 20px 6px' : '18px'}; padding: ${chat ? '12px 16px' : '9px 13px'};
    font-size: ${scene.fontSize ?? (chat ? 16 : 15.5)}px; line-height: 1.38; overflow-wrap: anywhere; white-space: pre-wrap; display: inline-block; }
  .bubble a { color: ${c.link}; text-decoration: ${chat ? 'underline' : 'none'}; text-underline-offset: 3px; }
  .time { color: ${c.muted}; font-size: 11.5px; margin: 6px 4px; }
  .input { position: absolute; left: 0; right: 0; bottom: 0; height: 76px; display: flex; align-items: center; gap: 12px; padding: 0 14px 14px; }
  .plus { width: 34px; height: 34px; border-radius: 50%; border: 2px solid ${c.muted}; position: relative; }
  .plus::before, .plus::after { content: ''; position: absolute; background: ${c.muted}; left: 50%; top: 50%; transform: translate(-50%, -50%); }
  .plus::before { width: 14px; height: 2px; } .plus::after { width: 2px; height: 14px; }
  .field { flex: 1; height: 46px; border-radius: 23px; background: ${c.field}; color: ${c.muted}; display: flex; align-items: center; padding: 0 18px; font-size: 15px; }
  .mic { width: 14px; height: 22px; border-radius: 7px; border: 2px solid ${c.muted}; }
</style></head><body>
  <div class="status"><span>${_escape(scene.time)}</span><span class="icons">
    <span class="signal"><i style="height:4px"></i><i style="height:6px"></i><i style="height:8px"></i><i style="height:11px"></i></span>
    <span class="battery"><i></i></span></span></div>
  <div class="head">
    <svg class="back" viewBox="0 0 24 24"><path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="${c.ink}"/></svg>
    <span class="avatar">${initial}</span><span class="name">${_escape(scene.sender)}</span><span class="dots"></span>
  </div>
  <div class="thread">
    <div class="day">${chat ? 'Text message · SMS' : 'Today'}<br>Today ${_escape(scene.time)}</div>
    <div class="bubble">${_withLinks(scene.text)}</div>
    <div class="time">${_escape(scene.time)}</div>
  </div>
  <div class="input"><span class="plus"></span><span class="field">${chat ? 'Text message' : 'iMessage'}</span><span class="mic"></span></div>
</body></html>`
}

/** Renders the screenshot as PNG bytes in a fresh browser context of phone size. */
export async function renderScreenshot(browser: Browser, scene: ScreenshotScene): Promise<Buffer> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: scene.scale ?? PHONE_SCALE,
  })
  try {
    const page = await context.newPage()
    // Plain HTML with inline shapes: nothing may be fetched.
    await page.route('**/*', (route) => route.abort())
    await page.setContent(_page(scene))
    return await page.screenshot({ type: 'png' })
  } finally {
    await context.close()
  }
}

export interface CorpusMessage {
  readonly id: string
  readonly text: string
  readonly label: string
}

/** The English modern corpus of the shared folder, beside the repository. */
export function readModernCorpus(path: string): CorpusMessage[] {
  const out: CorpusMessage[] = []
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (line.trim() === '') continue
    const row = JSON.parse(line) as Partial<CorpusMessage>
    if (typeof row.text === 'string' && typeof row.id === 'string') {
      out.push({ id: row.id, text: row.text, label: String(row.label ?? '') })
    }
  }
  return out
}

/** Senders shown in the contact bar, picked by the message's position. */
export const SENDERS = ['+1 (844) 555-0192', '72975', 'Mom', 'USPS', '+44 7700 900461', 'Alex']
