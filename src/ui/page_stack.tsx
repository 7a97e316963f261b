// The page stack: one IonNav above the home shell. Pages are pushed as render functions,
// `push(() => <ResultScreen analysis={a} />)`; live data reaches them through AppScope.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
  type RefObject,
} from 'react'
import { createPortal, flushSync } from 'react-dom'
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from '@ionic/react'
import type { FrameworkDelegate } from '@ionic/core/components'

export interface PageStack {
  /**
   * Opens the page on top of the current one with the usual transition. A page whose first frame
   * needs none of Ionic's parts drawn (`drawnAtOnce`) starts sliding without waiting for them.
   */
  push(render: () => ReactElement, options?: { drawnAtOnce?: boolean }): Promise<void>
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
 * How the page stack puts a page into the document: rendered at once, so that the page is whole in
 * the first frame of its entrance. (Ionic's own delegate for React renders it on a later turn, once
 * the slide has begun: the page slid in empty and was drawn during the slide.) `pages` is to be
 * placed in the tree below the providers the pages use.
 */
export function usePageDelegate(): { delegate: FrameworkDelegate; pages: ReactNode } {
  const [pages, setPages] = useState<readonly ReactPortal[]>([])
  const delegate = useMemo<FrameworkDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>()
    let next = 0
    return {
      attachViewToDom: (
        container: HTMLElement,
        render: (props: unknown) => ReactElement,
        props: unknown,
        classes?: string[],
      ) => {
        const element = document.createElement('div')
        if (classes !== undefined) element.classList.add(...classes)
        container.appendChild(element)
        const portal = createPortal(render(props), element, `page-${next++}`)
        portals.set(element, portal)
        flushSync(() => setPages((shown) => [...shown, portal]))
        return Promise.resolve(element)
      },
      removeViewFromDom: (_container: HTMLElement, element: HTMLElement) => {
        const portal = portals.get(element)
        if (portal !== undefined) setPages((shown) => shown.filter((p) => p !== portal))
        element.remove()
        return Promise.resolve()
      },
    }
  }, [])
  return { delegate, pages }
}

/** Whatever happens, the rest of a page is drawn within this long after it was put in. */
const _ENTRANCE_WAIT_MS = 1000

/**
 * For a page that draws first what the eye meets and the rest once its entrance has begun: false
 * until the page holding `ref` has started sliding in and that first frame has been drawn, then
 * true. The part drawn later then costs the slide neither its start nor a frame.
 */
export function useEntranceBegun<T extends HTMLElement>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null)
  const [begun, setBegun] = useState(false)
  useEffect(() => {
    const page = ref.current?.closest('.ion-page') ?? null
    let timer: ReturnType<typeof setTimeout> | undefined
    // The slide's first frame is drawn in the same turn as this event: a timer runs after it.
    const later = (): void => {
      clearTimeout(timer)
      timer = setTimeout(() => setBegun(true), 0)
    }
    page?.addEventListener('ionViewWillEnter', later, { once: true })
    timer = setTimeout(() => setBegun(true), page === null ? 0 : _ENTRANCE_WAIT_MS)
    return () => {
      page?.removeEventListener('ionViewWillEnter', later)
      clearTimeout(timer)
    }
  }, [])
  return [ref, begun]
}

/** The top bar of a pushed page: the back arrow, the title and, at its end, `actions`. */
export function TopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <IonHeader className="top-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" aria-label="Back" />
        </IonButtons>
        <IonTitle>
          <span className="top-bar-title">{title}</span>
        </IonTitle>
        {actions === undefined ? null : <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  )
}

/**
 * The same top bar drawn with plain elements, for a page that must slide in from the tap: it is
 * whole in the frame it is put in, where Ionic's toolbar parts take a frame of their own (and their
 * first use costs more). Back goes through the history, as the device's back action does.
 */
export function PlainTopBar({ title }: { title: string }) {
  const stack = usePageStack()
  return (
    <header className="top-bar plain-top-bar" role="banner">
      <button
        type="button"
        className="plain-top-bar-back ion-activatable ion-focusable"
        aria-label="Back"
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
        <span className="top-bar-title">{title}</span>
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
