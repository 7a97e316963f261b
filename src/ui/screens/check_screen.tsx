// The Check screen: the message (pasted, typed or shared in), the optional sender, and the check.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react'
import { createPortal } from 'react-dom'
import { IonButton, IonContent, IonSpinner, IonTextarea } from '@ionic/react'
import { handOverWays, type HandOver } from '../../services/platform/app_info.ts'
import { readClipboardText } from '../../services/platform/clipboard.ts'
import type { Analysis } from '../../core/engine.ts'
import type { AppController } from '../../services/controller.ts'
import { Icon } from '../icons.tsx'
import { soon, whenIdle } from '../idle.ts'
import { showNotice } from '../notice.ts'
import { PageHead, Panel } from '../page_elements.tsx'
import { isOnShownPage, usePageStack, type HeldPage } from '../page_stack.tsx'
import { useController } from '../scope.tsx'
import { textClass } from '../theme.ts'
import type * as ResultModule from './result_screen.tsx'

// Kept once loaded: awaiting the import again would cost a few frames on every check.
let _resultModule: typeof ResultModule | null = null
const _loadResult = async (): Promise<typeof ResultModule> =>
  (_resultModule ??= await import('./result_screen.tsx'))
// The sender field: loaded in idle time after the first screen, which shows it only when asked.
const _loadSenderField = () => import('./sender_field.tsx')
const SenderField = lazy(async () => ({ default: (await _loadSenderField()).SenderField }))
// The text recogniser and its progress row: loaded when the user first picks a picture.
const ScreenshotReading = lazy(async () => ({
  default: (await import('./screenshot_reading.tsx')).ScreenshotReading,
}))

/** A picture pasted or dropped: the first file, when the data hold no text to paste instead. */
function _pictureIn(data: DataTransfer | null, textWins: boolean): File | null {
  if (data === null || (textWins && data.getData('text/plain') !== '')) return null
  return data.files[0] ?? null
}

// What the "Faster from your messages app" panel promises must hold where the app runs.
const _HAND_OVER_TEXT: Readonly<Record<HandOver, string>> = {
  host: 'Select the text of a message, then choose "Check with Orvane" in the menu, or use Share and pick Orvane. Orvane never reads your messages by itself.',
  installedWeb:
    'Use Share on a message and pick Orvane, or copy its text and press Paste. Orvane never reads your messages by itself.',
  browser:
    "Copy the text of a message and press Paste. On Android, install Orvane from the browser's menu and it also appears when you use Share. Orvane never reads your messages by itself.",
}

export const PASTE_REFUSED =
  'Orvane may not read the clipboard. Press and hold the message field, then choose Paste.'

/** Typing stops here; text put in by Paste or by sharing is not cut. */
const _MESSAGE_MAX_TYPED = 5000

/** The history write waits for idle time after the Result screen has opened, but no longer than this. */
const _RECORD_WAIT_MS = 500

/** Resolves once the browser has painted what React just rendered. */
function _afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/**
 * Whether a check would open its result at once: the Result screen's code is in and the rules are
 * prepared (asked for no time at all, the preparation only says whether it is done).
 */
function _quickCheck(controller: AppController): boolean {
  return _resultModule !== null && controller.prepareEngine(() => false)
}

/**
 * The Result screen is drawn once out of sight before the first check, for this message (written
 * for the purpose): a page's first drawing costs the browser and the code much more than every
 * later one, and the first check should open its result as fast as the later ones.
 */
const _REHEARSAL_MESSAGE =
  'Your parcel could not be delivered. Pay the £1.99 fee today at https://parcel-redelivery.example/pay or it will be returned.'
/** Once per start: a check, or the drawing itself, ends the need. */
let _rehearsed = false

/** The Result screen out of sight and out of reach, taken away once it has been drawn whole. */
function ResultRehearsal({ analysis, onDone }: { analysis: Analysis; onDone: () => void }) {
  useEffect(() => {
    let live = true
    // Its lower part is drawn a turn after the upper part: two paints see both.
    void _afterPaint()
      .then(_afterPaint)
      .then(() => {
        if (live) onDone()
      })
    return () => {
      live = false
    }
  }, [onDone])
  if (_resultModule === null) return null
  const { ResultScreen } = _resultModule
  return createPortal(
    <div className="rehearsal" aria-hidden="true" inert>
      <ResultScreen analysis={analysis} />
    </div>,
    document.body,
  )
}

export function CheckScreen() {
  const controller = useController()
  const stack = usePageStack()
  const [message, setMessage] = useState('')
  const [sender, setSender] = useState('')
  const [senderShown, setSenderShown] = useState(false)
  // Clear, Paste, a shared-in text and a read screenshot start a new message: the sender of the
  // last one would give this one reasons that are not true of it. Typing edits the same message.
  const startMessage = useCallback((text: string) => {
    setMessage(text)
    setSender('')
  }, [])
  const [picture, setPicture] = useState<{ readonly image: Blob; readonly id: number } | null>(null)
  const pictureInput = useRef<HTMLInputElement>(null)
  const page = useRef<HTMLDivElement>(null)
  const alive = useRef(true)
  // Fetch the Result screen's code once the page is idle, so the first check opens it at once, and
  // the sender field's, so that it shows at once when asked for.
  useEffect(
    () =>
      whenIdle(() => {
        void _loadResult()
        void _loadSenderField()
      }),
    [],
  )
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  // Shared text: taken from the controller's holder when it changes, and once after the first frame
  // with this controller (text that arrived before the screen existed).
  const watched = useRef<AppController | null>(null)
  useEffect(() => {
    const take = () => {
      const text = controller.incoming.value
      if (text === null || !alive.current) return
      controller.incoming.value = null
      startMessage(text)
    }
    if (watched.current === controller) return
    watched.current = controller
    const stop = controller.incoming.subscribe(take)
    const frame = requestAnimationFrame(take)
    return () => {
      stop()
      cancelAnimationFrame(frame)
      watched.current = null
    }
  }, [controller, startMessage])

  // A check runs on this thread. Once the rules are prepared it takes a few milliseconds, and the
  // Result screen starts opening from the tap itself. Before that it can take a while (it prepares
  // what it meets): the busy state is painted first, its spinner fading in so that a check that
  // ends soon shows nothing. A tap while a check or the opening of its result is under way is ignored.
  // A check that has to wait holds its page's place from the tap: a Back meanwhile calls it off
  // (the spinner goes and the button takes taps again) instead of leaving the app.
  const running = useRef<object | null>(null)
  const [busy, setBusy] = useState(false)
  const [rehearsal, setRehearsal] = useState<Analysis | null>(null)
  // Whether the drawing out of sight is on: a check then ends it, and else costs no render.
  const rehearsing = useRef(false)
  const endRehearsal = useCallback(() => {
    rehearsing.current = false
    setRehearsal(null)
  }, [])
  useEffect(() => {
    let stop = (): void => undefined
    const attempt = (): void => {
      if (_rehearsed || !alive.current) return
      if (!_quickCheck(controller)) {
        stop = whenIdle(attempt)
        return
      }
      _rehearsed = true
      rehearsing.current = true
      // Straight from the engine: the outcome kept for the message in the field stays.
      setRehearsal(controller.engine.analyze(_REHEARSAL_MESSAGE, ''))
    }
    stop = whenIdle(attempt)
    return () => stop()
  }, [controller])
  // The message is checked as it is typed, in a task behind input and drawing, so that a tap opens
  // its result at once. A message there before the rules are prepared (shared in at start) is
  // checked once they are.
  useEffect(() => {
    const attempt = (): void => {
      if (!controller.analyzeAhead(message, sender)) stop = whenIdle(attempt)
    }
    let stop = soon(attempt)
    return () => stop()
  }, [controller, message, sender])
  const run = useCallback(async () => {
    if (running.current !== null) return
    const self = {}
    running.current = self
    const ended = (): void => {
      if (running.current !== self) return
      running.current = null
      if (alive.current) setBusy(false)
    }
    // The real page takes over from a drawing out of sight still under way.
    _rehearsed = true
    if (rehearsing.current) endRehearsal()
    let held: HeldPage | null = null
    try {
      const quick = _quickCheck(controller)
      if (!quick) {
        held = await stack.hold(ended)
        if (held === null) return
        setBusy(true)
        await _afterPaint()
        await controller.engineReady()
      }
      // The Result screen opens as soon as the analysis is there; the history write, and the
      // notification that redraws the screens below, wait until it has slid in.
      const at = controller.now
      const outcome = controller.analyze(message, sender)
      if (!alive.current || running.current !== self) return
      if (outcome.block === 'empty') {
        showNotice('Paste or type a message first.')
        return
      }
      const analysis = outcome.analysis
      if (analysis === null) return
      // Loaded in idle time after the first screen; a tap before that waits for it here, so that
      // the page never slides in empty.
      const { ResultScreen } = _resultModule ?? (await _loadResult())
      if (!alive.current || running.current !== self) return
      if (!quick) setBusy(false)
      // A quick check takes its page's place now. Its first frame holds no part of Ionic's but the
      // scrolling content, drawn in the same frame.
      const place = held ?? (await stack.hold())
      // Opening takes the place or gives it up.
      held = null
      if (place === null) return
      const opened = await place.open(() => <ResultScreen analysis={analysis} sender={sender} />, {
        drawnAtOnce: true,
      })
      if (!opened) return
      // The write redraws every screen below: not in the frame that shows the page at rest.
      whenIdle(() => void controller.record(outcome, at), _RECORD_WAIT_MS)
    } finally {
      held?.release()
      ended()
    }
  }, [controller, endRehearsal, message, sender, stack])

  // A picture picked, pasted or dropped: its text is read on the device and replaces the message.
  const readPicture = useCallback(
    (image: Blob) => setPicture((old) => ({ image, id: (old?.id ?? 0) + 1 })),
    [],
  )
  const pictureText = useCallback(
    (text: string) => {
      if (alive.current) startMessage(text)
    },
    [startMessage],
  )
  const pictureDone = useCallback(() => setPicture(null), [])
  useEffect(() => {
    // Only while this tab is the one shown (hidden tabs stay mounted, and so do covered pages).
    const shown = () => page.current !== null && isOnShownPage(page.current)
    const onPaste = (e: ClipboardEvent) => {
      const file = shown() ? _pictureIn(e.clipboardData, true) : null
      if (file === null) return
      e.preventDefault()
      readPicture(file)
    }
    const onDragOver = (e: DragEvent) => {
      if (shown() && e.dataTransfer?.types.includes('Files') === true) e.preventDefault()
    }
    const onDrop = (e: DragEvent) => {
      const file = shown() ? _pictureIn(e.dataTransfer, false) : null
      if (file === null) return
      e.preventDefault()
      readPicture(file)
    }
    document.addEventListener('paste', onPaste)
    document.addEventListener('dragover', onDragOver)
    document.addEventListener('drop', onDrop)
    return () => {
      document.removeEventListener('paste', onPaste)
      document.removeEventListener('dragover', onDragOver)
      document.removeEventListener('drop', onDrop)
    }
  }, [readPicture])

  const paste = useCallback(async () => {
    const read = await readClipboardText()
    if (!alive.current) return
    if (read.kind === 'refused') showNotice(PASTE_REFUSED)
    else if (read.kind === 'text' && read.text.trim() !== '') startMessage(read.text)
  }, [startMessage])

  return (
    <IonContent className="page-content">
      <div className="page-body check-screen" ref={page}>
        <PageHead
          title="Is this a scam?"
          subtitle="Paste a text or share it here. The rules run on your phone; the message is not sent anywhere."
        />
        <IonTextarea
          className="text-field boxed-field message-field"
          aria-label="Message"
          placeholder="Paste the message here"
          autoGrow
          rows={6}
          maxlength={_MESSAGE_MAX_TYPED}
          autocapitalize="sentences"
          spellcheck
          value={message}
          onIonInput={(e) => setMessage(e.detail.value ?? '')}
        />
        <div className="check-actions">
          <IonButton fill="clear" className="text-button" onClick={() => void paste()}>
            <Icon name="contentPaste" size={20} />
            Paste
          </IonButton>
          <IonButton fill="clear" className="text-button" onClick={() => setSenderShown(!senderShown)}>
            <Icon name="person" size={20} />
            {senderShown ? 'Hide sender' : 'Add sender'}
          </IonButton>
          <IonButton fill="clear" className="text-button" onClick={() => pictureInput.current?.click()}>
            <Icon name="image" size={20} />
            Screenshot
          </IonButton>
          {message === '' ? null : (
            <IonButton fill="clear" className="text-button" onClick={() => startMessage('')}>
              <Icon name="close" size={20} />
              Clear
            </IonButton>
          )}
        </div>
        <input
          ref={pictureInput}
          type="file"
          accept="image/*"
          hidden
          aria-label="Screenshot to read"
          onChange={(e) => {
            const file = e.currentTarget.files?.[0]
            e.currentTarget.value = ''
            if (file !== undefined) readPicture(file)
          }}
        />
        {picture === null ? null : (
          <Suspense fallback={null}>
            <ScreenshotReading
              key={picture.id}
              image={picture.image}
              onText={pictureText}
              onDone={pictureDone}
            />
          </Suspense>
        )}
        {senderShown ? (
          <Suspense fallback={null}>
            <SenderField value={sender} onChange={setSender} />
          </Suspense>
        ) : null}
        <IonButton
          className="filled check-button"
          disabled={message.trim() === ''}
          aria-busy={busy}
          onClick={() => void run()}
        >
          {busy ? (
            <IonSpinner name="crescent" className="button-spinner busy-spinner" aria-hidden="true" />
          ) : null}
          Check this message
        </IonButton>
        <Panel padding={18} className="faster-panel">
          <div className="panel-row">
            <span className="panel-icon">
              <Icon name="share" size={24} />
            </span>
            <div>
              <h2 className={textClass('titleSmall')}>Faster from your messages app</h2>
              <p className={textClass('bodyMedium')}>{_HAND_OVER_TEXT[handOverWays()]}</p>
            </div>
          </div>
        </Panel>
      </div>
      {rehearsal === null ? null : <ResultRehearsal analysis={rehearsal} onDone={endRehearsal} />}
    </IonContent>
  )
}
