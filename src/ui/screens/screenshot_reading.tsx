// The Check screen's "reading a screenshot" row: progress and Cancel while the text of a picture is
// read on the device. Loaded with the recogniser, only once the user first picks a picture.
import { useEffect, useState } from 'react'
import { IonButton } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import { recognizeScreenshot } from '../../services/text_recognition.ts'
import { isNativePlatform } from '../../services/platform/app_info.ts'
import { showNotice } from '../notice.ts'
import { textClass } from '../theme.ts'
import './screenshot_reading.css'

export function ScreenshotReading({
  image,
  onText,
  onDone,
}: {
  image: Blob
  /** The recognised text, for the message field. */
  onText: (text: string) => void
  /** Finished, whatever the outcome (also after Cancel). */
  onDone: () => void
}) {
  const { t } = useTranslation()
  const [progress, setProgress] = useState(0)
  const [cancel] = useState(() => new AbortController())
  useEffect(() => {
    const run = new AbortController()
    const stop = () => run.abort()
    cancel.signal.addEventListener('abort', stop)
    void recognizeScreenshot(image, { signal: run.signal, onProgress: setProgress }).then((outcome) => {
      if (run.signal.aborted && outcome.kind !== 'cancelled') return
      if (outcome.kind === 'text') onText(outcome.text)
      else if (outcome.kind === 'noText') showNotice(t('screenshot.noText'))
      else if (outcome.kind === 'notImage') showNotice(t('screenshot.notAnImage'))
      else if (outcome.kind === 'failed') showNotice(t('screenshot.failed'))
      // The Android package carries the reader, so only the web build fetches it.
      else if (outcome.kind === 'noEngine')
        showNotice(isNativePlatform() ? t('screenshot.failed') : t('screenshot.needsConnection'))
      if (outcome.kind !== 'cancelled' || cancel.signal.aborted) onDone()
    })
    return () => {
      cancel.signal.removeEventListener('abort', stop)
      run.abort()
    }
  }, [image, cancel, onText, onDone, t])

  const percent = Math.round(progress * 100)
  // The live region holds the fixed words only, so a screen reader says them once, not every percent.
  return (
    <div className="screenshot-reading">
      <div className="screenshot-reading-text">
        <span className={textClass('bodyMedium')}>
          <span role="status">{t('screenshot.reading')}</span>{' '}
          <span aria-hidden="true">{t('screenshot.percent', { percent })}</span>
        </span>
        <progress max={100} value={percent} aria-label={t('screenshot.readingLabel')} />
      </div>
      <IonButton fill="clear" className="text-button" onClick={() => cancel.abort()}>
        {t('common.cancel')}
      </IonButton>
    </div>
  )
}
