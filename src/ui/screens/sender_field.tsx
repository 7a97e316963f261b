// The Check screen's optional sender field. Ionic's text field comes with it, once the first screen
// is up, not in the first screen's script (see ionic_elements.ts).
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js'

defineInput()

export function SenderField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <ion-input
      className="text-field boxed-field sender-field"
      aria-label="Sender"
      placeholder="Who sent it? A number or a name (optional)"
      autocapitalize="off"
      autocorrect={false}
      value={value}
      onionInput={(e) => onChange(String(e.detail.value ?? ''))}
    />
  )
}
