// "Your own words": words or phrases the user adds as scam signs; each one is a keyword rule in
// the next check. The list shown is the stored one; the page keeps only the field's text.
import { useState } from 'react'
import { IonButton } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js'
import { platformName } from '../../services/platform/app_info.ts'
import { Icon } from '../icons.tsx'
import { SubPage } from '../sub_page.tsx'
import { useController, useSettings } from '../scope.tsx'
import { textClass } from '../theme.ts'

// Only iOS has a message filter of its own that takes the words; elsewhere they count in the checker.
function _introKey() {
  return platformName() === 'ios' ? 'words.introIos' : 'words.introChecker'
}

// Ionic's text field comes with this page, not with the first screen (see ionic_elements.ts).
defineInput()

export function CustomWordsPage() {
  const { t } = useTranslation()
  const controller = useController()
  const settings = useSettings()
  const [text, setText] = useState('')
  const words = settings.customWords

  // The controller rejects short words and exact repeats itself; the field empties in every case.
  const add = async (): Promise<void> => {
    if (text === '') return
    await controller.addCustomWord(text)
    setText('')
  }

  return (
    <SubPage title={t('settings.ownWords')} bodyClass="page-body sub-page words-page">
      <p className={`words-intro ${textClass('bodyLarge')}`}>{t(_introKey())}</p>
      <ion-input
        className="text-field boxed-field word-field"
        aria-label={t('words.field')}
        placeholder={t('words.hint')}
        enterkeyhint="done"
        value={text}
        onionInput={(e) => setText(e.detail.value ?? '')}
        onKeyDown={(e) => {
          // An Enter that only confirms a composed character (an input method's) is no done action.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) void add()
        }}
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
      </ion-input>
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
