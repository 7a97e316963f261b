// The Check screen's optional sender field, loaded once the first screen is up (see ionic_elements.ts).
import { OneLineField } from '../one_line_field.tsx'
import { useTranslation } from 'react-i18next'

export function SenderField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const { t } = useTranslation()
  return (
    <OneLineField
      className="sender-field"
      label={t('check.sender')}
      hint={t('check.senderHint')}
      value={value}
      onChange={onChange}
    />
  )
}
