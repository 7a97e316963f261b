// A one-line text field whose hint wraps: at large text sizes a hint such as "For example: crypto
// giveaway" is wider than the field, and a native one-line field cuts it off. It is a text area one
// line high that grows with its hint or text; line breaks typed or pasted become spaces, and Enter
// is the keyboard's done action.
import type { CSSProperties, ReactNode, Ref } from 'react'
import { IonTextarea } from '@ionic/react'

/** Line breaks in what was typed or pasted: the field holds one line. */
const _BREAKS = /[\r\n\u2028\u2029]+/g

export function OneLineField({
  label,
  hint,
  value,
  onChange,
  onDone,
  className,
  fieldRef,
  autocapitalize = 'off',
  enterkeyhint = 'done',
  children,
}: {
  /** The accessible name (the field has no visible label). */
  label: string
  hint: string
  value: string
  onChange: (value: string) => void
  /** The keyboard's done action (Enter); without it Enter does nothing. */
  onDone?: () => void
  className?: string
  /** The field itself, for a page that reads what it holds at the moment of an action. */
  fieldRef?: Ref<HTMLIonTextareaElement>
  autocapitalize?: string
  enterkeyhint?: 'done' | 'search' | 'go' | 'next' | 'send' | 'enter' | 'previous'
  /** Controls at the field's end (an add or a clear button). */
  children?: ReactNode
}) {
  return (
    <IonTextarea
      ref={fieldRef}
      className={
        className === undefined
          ? 'text-field boxed-field one-line-field'
          : `text-field boxed-field one-line-field ${className}`
      }
      aria-label={label}
      placeholder={hint}
      // The growing field measures its text; while it is empty it measures the hint (app.css).
      style={{ '--one-line-hint': JSON.stringify(hint) } as CSSProperties}
      rows={1}
      autoGrow
      autocapitalize={autocapitalize}
      spellcheck={false}
      enterkeyhint={enterkeyhint}
      value={value}
      onIonInput={(e) => {
        const text = e.detail.value ?? ''
        // Some Android keyboards send their Enter as a typed line break, with no key event: that
        // is the done action, and the break goes. A pasted break is a space.
        const native = e.detail.event
        const typedBreak =
          native instanceof InputEvent &&
          (native.inputType === 'insertLineBreak' || native.inputType === 'insertParagraph')
        const line = typedBreak ? text.replace(_BREAKS, '') : text.replace(_BREAKS, ' ')
        onChange(line)
        // Put the line back into the field itself when a break was taken out.
        if (line !== text) e.target.value = line
        if (typedBreak) onDone?.()
      }}
      onKeyDown={(e) => {
        // An Enter that only confirms a composed character (an input method's) is no done action.
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
        e.preventDefault()
        onDone?.()
      }}
    >
      {children}
    </IonTextarea>
  )
}
