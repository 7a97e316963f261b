// The Check screen's optional sender field. Ionic's text field comes with it, once the first screen
// is up, not in the first screen's script (see ionic_elements.ts).
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js'
import { useTranslation } from 'react-i18next'

defineInput()

export function SenderField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const { t } = useTranslation()
  return (
    <ion-input
      className="text-field boxed-field sender-field"
      aria-label={t('check.sender')}
      placeholder={t('check.senderHint')}
      autocapitalize="off"
      autocorrect={false}
      value={value}
      onionInput={(e) => onChange(String(e.detail.value ?? ''))}
    />
  )
}
