// The page stack: one IonNav above the home shell. Pages are pushed as render functions,
// `push(() => <ResultScreen analysis={a} />)`; live data reaches them through AppScope.
import { createContext, useContext, type ReactElement, type ReactNode } from 'react'
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react'

export interface PageStack {
  /** Opens the page on top of the current one with the usual transition. */
  push(render: () => ReactElement): Promise<void>
  /** Closes the top page, if any page is above the root. */
  pop(): Promise<void>
}

const _PageStackContext = createContext<PageStack | null>(null)
export const PageStackProvider = _PageStackContext.Provider

export function usePageStack(): PageStack {
  const stack = useContext(_PageStackContext)
  if (stack === null) throw new Error('usePageStack needs the app root above it')
  return stack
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
}: {
  title: string
  children: ReactNode
  bodyClass?: string
  readOnly?: boolean
}) {
  return (
    <>
      <IonHeader className="top-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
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
