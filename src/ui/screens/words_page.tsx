// "Your own words": words or phrases the user adds as scam signs; each one is a keyword rule in
// the next check. The list shown is the stored one; the page keeps only the field's text.
import { useRef, useState } from 'react'
import { IonButton } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import { platformName } from '../../services/platform/app_info.ts'
import { Icon } from '../icons.tsx'
import { OneLineField } from '../one_line_field.tsx'
import { SubPage } from '../sub_page.tsx'
import { useController, useSettings } from '../scope.tsx'
import { textClass } from '../theme.ts'

// Only iOS has a message filter of its own that takes the words; elsewhere they count in the checker.
function _introKey() {
  return platformName() === 'ios' ? 'words.introIos' : 'words.introChecker'
}

export function CustomWordsPage() {
  const { t } = useTranslation()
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
    <SubPage title={t('settings.ownWords')} bodyClass="page-body sub-page words-page">
      <p className={`words-intro ${textClass('bodyLarge')}`}>{t(_introKey())}</p>
      <OneLineField
        className="word-field"
        fieldRef={field}
        label={t('words.field')}
        hint={t('words.hint')}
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
          aria-label={t('words.add')}
          onClick={() => void add()}
        >
          <Icon name="addCircle" size={24} />
        </IonButton>
      </OneLineField>
      <p className={`field-error ${textClass('bodyMedium')}`} role="alert">
        {tooShort ? t('words.tooShort') : ''}
      </p>
      {words.length === 0 ? null : (
        <ul className="word-list" aria-label={t('words.list')}>
          {words.map((word, i) => (
            <li key={`${i}:${word}`} className="word-row">
              <span className={`word-text ${textClass('titleSmall')}`}>{word}</span>
              <IonButton
                fill="clear"
                className="icon-button"
                aria-label={t('words.remove', { word })}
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
