// The small page elements every screen shares. Each is drawn from its fields alone.
import type { CSSProperties, ReactNode } from 'react'
import { IonRippleEffect } from '@ionic/react'
import { useFitWords } from './fit_words.ts'
import { TAG_TINT, textClass, type PalField } from './theme.ts'

/** The custom property of a palette colour: "--pal-on-accent", or with a suffix "--pal-warn-rgb". */
function _var(color: PalField, suffix = ''): string {
  return `var(--pal-${color.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}${suffix})`
}

function _rgbVar(color: PalField): string {
  return _var(color, '-rgb')
}

/** A palette colour as CSS, with an optional opacity: palColor('warn', 0.16). */
export function palColor(color: PalField, opacity?: number): string {
  return opacity === undefined ? _var(color) : `rgb(${_rgbVar(color)} / ${opacity})`
}

/**
 * A boxed group of content. `padding` is in CSS pixels (the screens use 18, notes and rows 14).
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
  // Layout, not text: the padding keeps its size at every text size.
  const style = { padding: `${padding}px` }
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
 * A pill-shaped label, `muted` unless a colour is given. Its text is the colour as the theme gives it
 * for text on its own tint (`onTintText`): the colour itself, or the least shade darker that reads.
 */
export function Tag({ label, color = 'muted' }: { label: string; color?: PalField }) {
  return (
    <span
      className={`tag ${textClass('labelMedium')}`}
      style={{ color: _var(color, '-on-tint'), backgroundColor: palColor(color, TAG_TINT) }}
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

/**
 * A level-one heading in the display-medium style. At large text sizes it shrinks just enough that
 * its longest word fits, and wraps only between words.
 */
export function DisplayHeading({
  text,
  className,
  style,
}: {
  text: string
  className?: string
  style?: CSSProperties
}) {
  const ref = useFitWords<HTMLHeadingElement>(undefined, text)
  const cls = `fit-words ${textClass('displayMedium')}`
  return (
    <h1 ref={ref} className={className === undefined ? cls : `${className} ${cls}`} style={style}>
      {text}
    </h1>
  )
}

/**
 * The head of a page: the title and, when given, a muted subtitle 8 px below it. `titleInBar`: the
 * page's top bar already shows the title, so it is kept for screen readers only.
 */
export function PageHead({
  title,
  subtitle,
  titleInBar = false,
}: {
  title: string
  subtitle?: string
  titleInBar?: boolean
}) {
  return (
    <header className={titleInBar ? 'page-head title-in-bar' : 'page-head'}>
      {titleInBar ? <h1 className="visually-hidden">{title}</h1> : <DisplayHeading text={title} />}
      {subtitle === undefined ? null : (
        <p className={`page-head-subtitle ${textClass('bodyLarge')}`}>{subtitle}</p>
      )}
    </header>
  )
}
