// The Check screen's "reading a screenshot" row: progress and Cancel while the text of a picture is
// read on the device. Loaded with the recogniser, only once the user first picks a picture.
import { useEffect, useState } from 'react'
import { IonButton } from '@ionic/react'
import { recognizeScreenshot } from '../../services/text_recognition.ts'
import { isNativePlatform } from '../../services/platform/app_info.ts'
import { showNotice } from '../notice.ts'
import { textClass } from '../theme.ts'
import './screenshot_reading.css'

export const NOT_AN_IMAGE = 'That file is not a picture. Pick a screenshot of the message.'
export const NO_TEXT = 'No text found in this picture. Try a sharper screenshot.'
export const READ_FAILED = 'Could not read the picture.'
export const READER_NEEDS_CONNECTION =
  'The screenshot reader is downloaded the first time it is used. Connect to the internet and try again; after that it works offline.'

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
  const [progress, setProgress] = useState(0)
  const [cancel] = useState(() => new AbortController())
  useEffect(() => {
    const run = new AbortController()
    const stop = () => run.abort()
    cancel.signal.addEventListener('abort', stop)
    void recognizeScreenshot(image, { signal: run.signal, onProgress: setProgress }).then((outcome) => {
      if (run.signal.aborted && outcome.kind !== 'cancelled') return
      if (outcome.kind === 'text') onText(outcome.text)
      else if (outcome.kind === 'noText') showNotice(NO_TEXT)
      else if (outcome.kind === 'notImage') showNotice(NOT_AN_IMAGE)
      else if (outcome.kind === 'failed') showNotice(READ_FAILED)
      // The Android package carries the reader, so only the web build fetches it.
      else if (outcome.kind === 'noEngine')
        showNotice(isNativePlatform() ? READ_FAILED : READER_NEEDS_CONNECTION)
      if (outcome.kind !== 'cancelled' || cancel.signal.aborted) onDone()
    })
    return () => {
      cancel.signal.removeEventListener('abort', stop)
      run.abort()
    }
  }, [image, cancel, onText, onDone])

  const percent = Math.round(progress * 100)
  // The live region holds the fixed words only, so a screen reader says them once, not every percent.
  return (
    <div className="screenshot-reading">
      <div className="screenshot-reading-text">
        <span className={textClass('bodyMedium')}>
          <span role="status">Reading the screenshot…</span> <span aria-hidden="true">{percent} %</span>
        </span>
        <progress max={100} value={percent} aria-label="Reading the screenshot" />
      </div>
      <IonButton fill="clear" className="text-button" onClick={() => cancel.abort()}>
        Cancel
      </IonButton>
    </div>
  )
}
