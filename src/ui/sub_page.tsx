// A pushed page's frame: the top bar (Ionic's, or the same drawn with plain elements) and the
// scrolling body. Only pushed pages use it, so Ionic's toolbar parts come with those pages' scripts
// rather than with the first screen's (see ionic_elements.ts).
import type { ReactNode } from 'react'
import { IonContent, IonRippleEffect } from '@ionic/react'
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js'
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js'
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js'
import { useTranslation } from 'react-i18next'
import { useFitWords } from './fit_words.ts'
import { usePageStack } from './page_stack.tsx'

defineHeader()
defineToolbar()
defineButtons()
defineBackButton()
defineTitle()

/** A top bar's title: a word too long for the bar at large text shrinks rather than being cut. */
function BarTitle({ text }: { text: string }) {
  const ref = useFitWords<HTMLSpanElement>(undefined, text)
  return (
    <span ref={ref} className="top-bar-title">
      {text}
    </span>
  )
}

/** The top bar of a pushed page: the back arrow, the title and, at its end, `actions`. */
export function TopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const { t } = useTranslation()
  return (
    <ion-header className="top-bar">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" aria-label={t('common.back')} />
        </ion-buttons>
        <ion-title>
          <BarTitle text={title} />
        </ion-title>
        {actions === undefined ? null : <ion-buttons slot="end">{actions}</ion-buttons>}
      </ion-toolbar>
    </ion-header>
  )
}

/**
 * The same top bar drawn with plain elements, for a page that must slide in from the tap: it is
 * whole in the frame it is put in, where Ionic's toolbar parts take a frame of their own (and their
 * first use costs more). Back goes through the history, as the device's back action does.
 */
export function PlainTopBar({ title }: { title: string }) {
  const { t } = useTranslation()
  const stack = usePageStack()
  return (
    <header className="top-bar plain-top-bar" role="banner">
      <button
        type="button"
        className="plain-top-bar-back ion-activatable ion-focusable"
        aria-label={t('common.back')}
        onClick={() => void stack.pop()}
      >
        {/* The arrow of Ionic's Material back button. */}
        <svg viewBox="0 0 512 512" width="24" height="24" aria-hidden="true" focusable="false">
          <path
            d="M244 400 100 256l144-144M120 256h292"
            fill="none"
            stroke="currentColor"
            strokeLinecap="square"
            strokeMiterlimit="10"
            strokeWidth="48"
          />
        </svg>
        <IonRippleEffect type="unbounded" />
      </button>
      <div className="plain-top-bar-title">
        <BarTitle text={title} />
      </div>
    </header>
  )
}

/**
 * A pushed page: a top bar with the back arrow and the title, and a scrolling body.
 * `bodyClass` styles the padded column inside (default "page-body"). A page with nothing to tap in
 * its body is `readOnly`: the body itself then takes keyboard focus, so the keyboard can scroll it.
 */
export function SubPage({
  title,
  children,
  bodyClass = 'page-body',
  readOnly = false,
  plainBar = false,
}: {
  title: string
  children: ReactNode
  bodyClass?: string
  readOnly?: boolean
  /** The top bar of plain elements (see PlainTopBar). */
  plainBar?: boolean
}) {
  return (
    <>
      {plainBar ? <PlainTopBar title={title} /> : <TopBar title={title} />}
      <IonContent className="page-content">
        {readOnly ? (
          <div className={bodyClass} tabIndex={0} role="region" aria-label={title}>
            {children}
          </div>
        ) : (
          <div className={bodyClass}>{children}</div>
        )}
      </IonContent>
    </>
  )
}
