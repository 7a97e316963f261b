// "Your own words": words or phrases the user adds as scam signs; each one is a keyword rule in
// the next check. The list shown is the stored one; the page keeps only the field's text.
import { useRef, useState } from 'react'
import { IonButton } from '@ionic/react'
import { platformName } from '../../services/platform/app_info.ts'
import { Icon } from '../icons.tsx'
import { OneLineField } from '../one_line_field.tsx'
import { SubPage } from '../sub_page.tsx'
import { useController, useSettings } from '../scope.tsx'
import { textClass } from '../theme.ts'

export const WORD_TOO_SHORT = 'Words need at least 3 letters. Add a longer word or phrase.'

// Only iOS has a message filter of its own that takes the words; elsewhere they count in the checker.
function _introText(): string {
  const where = platformName() === 'ios' ? 'in the checker and in the iOS filter' : 'in the checker'
  return `A word or phrase of at least 3 letters. A text that contains it gets 3 points, ${where}.`
}

export function CustomWordsPage() {
  const controller = useController()
  const settings = useSettings()
  const [text, setText] = useState('')
  const [tooShort, setTooShort] = useState(false)
  const field = useRef<HTMLIonTextareaElement>(null)
  const words = settings.customWords

  // The controller rejects short words and exact repeats itself. A short one stays in the field
  // with the reason below it, so it can be lengthened; otherwise the field empties.
  // The word is the field's own: the page's copy is drawn a turn after typing, and a tap just after
  // the last letter (or a keyboard putting its word in as the button is tapped) comes before that.
  const add = async (): Promise<void> => {
    const word = String(field.current?.value ?? text)
    if (word === '') return
    const outcome = await controller.addCustomWord(word)
    setTooShort(outcome === 'tooShort')
    if (outcome === 'tooShort') return
    if (field.current !== null) field.current.value = ''
    setText('')
  }

  return (
    <SubPage title="Your own words" bodyClass="page-body sub-page words-page">
      <p className={`words-intro ${textClass('bodyLarge')}`}>{_introText()}</p>
      <OneLineField
        className="word-field"
        fieldRef={field}
        label="Word or phrase"
        hint="For example: crypto giveaway"
        value={text}
        onChange={(value) => {
          setText(value)
          setTooShort(false)
        }}
        onDone={() => void add()}
      >
        <IonButton
          slot="end"
          fill="clear"
          className="icon-button"
          aria-label="Add"
          onClick={() => void add()}
        >
          <Icon name="addCircle" size={24} />
        </IonButton>
      </OneLineField>
      <p className={`field-error ${textClass('bodyMedium')}`} role="alert">
        {tooShort ? WORD_TOO_SHORT : ''}
      </p>
      {words.length === 0 ? null : (
        <ul className="word-list" aria-label="Your words">
          {words.map((word, i) => (
            <li key={`${i}:${word}`} className="word-row">
              <span className={`word-text ${textClass('titleSmall')}`}>{word}</span>
              <IonButton
                fill="clear"
                className="icon-button"
                aria-label={`Remove ${word}`}
                onClick={() => void controller.removeCustomWord(word)}
              >
                <Icon name="delete" size={24} />
              </IonButton>
            </li>
          ))}
        </ul>
      )}
    </SubPage>
  )
}
