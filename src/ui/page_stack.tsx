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
import type { FrameworkDelegate } from '@ionic/core/components'

/** How a page is pushed (see `PageStack.push`). */
export interface PushOptions {
  readonly drawnAtOnce?: boolean
}

export interface PageStack {
  /**
   * Opens the page on top of the current one with the usual transition. A page whose first frame
   * needs none of Ionic's parts drawn (`drawnAtOnce`) starts sliding without waiting for them.
   */
  push(render: () => ReactElement, options?: PushOptions): Promise<void>
  /**
   * Holds the place of a page that opens after a wait (its code or the rules still loading): Back
   * pressed meanwhile calls the page off, as it would close the page once open, and does not leave
   * the app; `calledOff` is told when it does. Null when a Back pressed while earlier pages were
   * still closing called the page off already.
   */
  hold(calledOff?: () => void): Promise<HeldPage | null>
  /** Closes the top page, if any page is above the root. */
  pop(): Promise<void>
  /**
   * The home shell shows a tab other than the first: as on Android, Back shows the first tab
   * (`showFirst`) before it leaves the app. Null once the first tab is shown again.
   */
  awayFromFirstTab(showFirst: (() => void) | null): void
}

/** The place of a page still to open (see `PageStack.hold`). */
export interface HeldPage {
  /** Opens the page in its place; false, and nothing opens, if a Back called it off meanwhile. */
  open(render: () => ReactElement, options?: PushOptions): Promise<boolean>
  /** Nothing is to open after all: the place is given up. */
  release(): void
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

/**
 * Blocks taps on the page stack while Ionic has blocked them on its pages, with one element over the
 * stack. Ionic sets `pointer-events: none` on both pages of a transition; each page's own parts set
 * the property for themselves (app.css), so that the change restyles the page alone rather than
 * every element below it (about 10 ms at either end of a slide with the CPU slowed 4x), and this shield
 * takes the blocking over. It follows the pages' own style: whatever ends a transition, a success or
 * a failure, lifts it.
 */
export function TransitionShield({ nav }: { nav: RefObject<HTMLElement | null> }) {
  const shield = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const stack = nav.current
    if (stack === null) return
    const follow = (): void => {
      const blocked = [...stack.children].some(
        (page) => page instanceof HTMLElement && page.style.pointerEvents === 'none',
      )
      if (shield.current !== null) shield.current.hidden = !blocked
    }
    // The pages are the stack's children: each is watched from the moment it is put in. A record is
    // handled before the next input event, as the pages' own style would be.
    const watch = new MutationObserver((records) => {
      for (const record of records) {
        for (const added of record.addedNodes)
          watch.observe(added, { attributes: true, attributeFilter: ['style'] })
      }
      follow()
    })
    watch.observe(stack, { childList: true })
    for (const page of stack.children) watch.observe(page, { attributes: true, attributeFilter: ['style'] })
    follow()
    return () => watch.disconnect()
  }, [nav])
  return <div ref={shield} className="transition-shield" hidden />
}

/**
 * Whether the element is on the page shown: in no hidden tab, and on no page of the stack that
 * another covers. Those keep their layout (app.css), so a box alone does not tell.
 */
export function isOnShownPage(element: Element): boolean {
  return element.getClientRects().length > 0 && element.closest('.ion-page-hidden') === null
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
