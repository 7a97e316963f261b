// The Check screen: the message (pasted, typed or shared in), the optional sender, and the check.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react'
import { IonButton, IonContent, IonInput, IonTextarea } from '@ionic/react'
import { handOverWays, type HandOver } from '../../services/platform/app_info.ts'
import { readClipboardText } from '../../services/platform/clipboard.ts'
import type { AppController } from '../../services/controller.ts'
import { Icon } from '../icons.tsx'
import { whenIdle } from '../idle.ts'
import { showNotice } from '../notice.ts'
import { PageHead, Panel } from '../page_elements.tsx'
import { usePageStack } from '../page_stack.tsx'
import { useController } from '../scope.tsx'
import { textClass } from '../theme.ts'

const _loadResult = () => import('./result_screen.tsx')
const ResultScreen = lazy(async () => ({ default: (await _loadResult()).ResultScreen }))

// What the "Faster from your messages app" panel promises must hold where the app runs.
const _HAND_OVER_TEXT: Readonly<Record<HandOver, string>> = {
  host: 'Select the text of a message, then choose "Check with Orvane" in the menu, or use Share and pick Orvane. Orvane never reads your messages by itself.',
  installedWeb:
    'Use Share on a message and pick Orvane, or copy its text and press Paste. Orvane never reads your messages by itself.',
  browser:
    "Copy the text of a message and press Paste. On Android, install Orvane from the browser's menu and it also appears when you use Share. Orvane never reads your messages by itself.",
}

/** Typing stops here; text put in by Paste or by sharing is not cut. */
const _MESSAGE_MAX_TYPED = 5000

export function CheckScreen() {
  const controller = useController()
  const stack = usePageStack()
  const [message, setMessage] = useState('')
  const [sender, setSender] = useState('')
  const [senderShown, setSenderShown] = useState(false)
  const alive = useRef(true)
  // Fetch the Result screen's code once the page is idle, so the first check opens it at once.
  useEffect(() => whenIdle(() => void _loadResult()), [])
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
      setMessage(text)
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
  }, [controller])

  const run = useCallback(async () => {
    const outcome = await controller.check(message, sender)
    if (!alive.current) return
    if (outcome.block === 'empty') {
      showNotice('Paste or type a message first.')
      return
    }
    const analysis = outcome.analysis
    if (analysis === null) return
    await stack.push(() => (
      <Suspense fallback={null}>
        <ResultScreen analysis={analysis} />
      </Suspense>
    ))
  }, [controller, message, sender, stack])

  const paste = useCallback(async () => {
    const text = await readClipboardText()
    if (text !== null && text.trim() !== '' && alive.current) setMessage(text)
  }, [])

  return (
    <IonContent className="page-content">
      <div className="page-body check-screen">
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
          {message === '' ? null : (
            <IonButton fill="clear" className="text-button" onClick={() => setMessage('')}>
              <Icon name="close" size={20} />
              Clear
            </IonButton>
          )}
        </div>
        {senderShown ? (
          <IonInput
            className="text-field boxed-field sender-field"
            aria-label="Sender"
            placeholder="Who sent it? A number or a name (optional)"
            autocapitalize="off"
            autocorrect={false}
            value={sender}
            onIonInput={(e) => setSender(String(e.detail.value ?? ''))}
          />
        ) : null}
        <IonButton
          className="filled check-button"
          disabled={message.trim() === ''}
          onClick={() => void run()}
        >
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
    </IonContent>
  )
}
