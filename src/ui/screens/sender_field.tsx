// The Check screen's optional sender field, loaded once the first screen is up (see ionic_elements.ts).
import { OneLineField } from '../one_line_field.tsx'

export function SenderField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <OneLineField
      className="sender-field"
      label="Sender"
      hint="Who sent it? A number or a name (optional)"
      value={value}
      onChange={onChange}
    />
  )
}
