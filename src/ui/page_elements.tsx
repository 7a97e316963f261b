// The small page elements every screen shares. Each is drawn from its fields alone.
import type { ReactNode } from 'react'
import { IonRippleEffect } from '@ionic/react'
import { contrastRatio, lerpRgb, textClass, usePal, type Pal, type PalField } from './theme.ts'

function _var(color: PalField): string {
  return `var(--pal-${color.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())})`
}

function _rgbVar(color: PalField): string {
  return `var(--pal-${color.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}-rgb)`
}

/** A palette colour as CSS, with an optional opacity: palColor('warn', 0.16). */
export function palColor(color: PalField, opacity?: number): string {
  return opacity === undefined ? _var(color) : `rgb(${_rgbVar(color)} / ${opacity})`
}

/**
 * A boxed group of content. `padding` is in logical pixels (the screens use 18, notes and rows 14).
 * With `onTap` the whole box is one tappable control with the touch ripple; `label` then names it
 * for screen readers when its text alone would not.
 */
export function Panel({
  children,
  padding,
  onTap,
  label,
  className,
}: {
  children: ReactNode
  padding: number
  onTap?: () => void
  label?: string
  className?: string
}) {
  const style = { padding: `${padding / 16}rem` }
  const cls = className === undefined ? 'panel' : `panel ${className}`
  if (onTap === undefined) {
    return (
      <div className={cls} style={style}>
        {children}
      </div>
    )
  }
  return (
    <button
      type="button"
      className={`${cls} panel-tappable ion-activatable`}
      style={style}
      onClick={onTap}
      aria-label={label}
    >
      {children}
      <IonRippleEffect />
    </button>
  )
}

/** A small upper-case section label. */
export function Eyebrow({ text }: { text: string }) {
  return <h2 className={`eyebrow ${textClass('labelMedium')}`}>{text}</h2>
}

/**
 * The tag's text is its own colour. Where that falls short of 4.5:1 on its 12 % tint (12-px amber in
 * the light theme, or a pale brand accent), it moves 15 % towards the main text colour, which keeps
 * the hue and reaches the ratio; tags sit on panels and on the page background alike.
 */
function _tagText(color: PalField, pal: Pal): string {
  const c = pal[color]
  const readable = [pal.surface, pal.bg].every((ground) => contrastRatio(c, lerpRgb(ground, c, 0.12)) >= 4.5)
  return readable ? _var(color) : `color-mix(in srgb, ${_var(color)} 85%, var(--pal-ink))`
}

/** A pill-shaped label, `muted` unless a colour is given. */
export function Tag({ label, color = 'muted' }: { label: string; color?: PalField }) {
  const pal = usePal()
  return (
    <span
      className={`tag ${textClass('labelMedium')}`}
      style={{ color: _tagText(color, pal), backgroundColor: palColor(color, 0.12) }}
    >
      {label}
    </span>
  )
}

/**
 * A filled circle with a number in it; `size` is the diameter in logical pixels (26 beside steps
 * and notes, 16 inline in marked text). The number stays plain text, so screen readers read it.
 */
export function NumberDot({
  number,
  color,
  size,
  className,
}: {
  number: number
  color: PalField
  size: number
  className?: string
}) {
  const d = `${size / 16}rem`
  return (
    <span
      className={className === undefined ? 'number-dot' : `number-dot ${className}`}
      style={{
        minWidth: d,
        height: d,
        fontSize: `${(size * 0.52) / 16}rem`,
        backgroundColor: _var(color),
      }}
    >
      {String(number)}
    </span>
  )
}

/** The head of a page: the title and, when given, a muted subtitle 8 px below it. */
export function PageHead({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <header className="page-head">
      <h1 className={textClass('displayMedium')}>{title}</h1>
      {subtitle === undefined ? null : (
        <p className={`page-head-subtitle ${textClass('bodyLarge')}`}>{subtitle}</p>
      )}
    </header>
  )
}
