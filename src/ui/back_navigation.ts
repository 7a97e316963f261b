// Keeps the browser's history in step with the page stack and the open dialogs: every pushed page
// and every open dialog has a history entry above the app's first one, and so has a tab other than
// the first (Back shows the first tab before it leaves the app, as on Android). So the browser's Back, the
// Android back button and the back gesture all close the top dialog, then the top page, and never
// leave the app from a pushed page. A page or dialog closed inside the app takes its entry with it.
// Focus follows: a page that opens takes it on its heading, and a page that closes gives it back.

/** The member of `history.state` that carries how many pages and dialogs stand above the root. */
const _LEVEL_KEY = 'orvaneLevel'

const _DIALOGS = ['Alert', 'Popover', 'Modal', 'ActionSheet'] as const

interface _Dialog extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

function _levelOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0
  const level = (state as Record<string, unknown>)[_LEVEL_KEY]
  return typeof level === 'number' && Number.isInteger(level) && level > 0 ? level : 0
}

/** The element that really has focus, inside shadow roots too. */
function _deepActiveElement(): HTMLElement | null {
  let el: Element | null = document.activeElement
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
  return el instanceof HTMLElement && el !== document.body ? el : null
}

/** The page's main heading: its first level-one heading, or else the title of its top bar. */
function _heading(page: Element): HTMLElement | null {
  return page.querySelector<HTMLElement>('ion-content h1') ?? page.querySelector<HTMLElement>('ion-title')
}

/**
 * Focuses the heading of the page once it can take focus: a page's code may still be loading, and
 * a heading inside a part whose own drawing is pending is not shown yet. Gives up after two seconds,
 * or when focus has gone elsewhere in the page meanwhile.
 */
function _focusHeading(page: Element): void {
  const until = performance.now() + 2000
  const attempt = (): void => {
    if (!page.isConnected || page.contains(document.activeElement)) return
    const heading = _heading(page)
    if (heading !== null) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
      heading.focus()
      if (document.activeElement === heading) return
    }
    if (performance.now() < until) requestAnimationFrame(attempt)
  }
  attempt()
}

/** The place of a page still to open (see `BackNavigation.hold`). */
export class HeldPlace {
  constructor(
    /** Where focus was when the place was taken. */
    readonly focus: HTMLElement | null,
    /** Told when a Back calls the page off. */
    readonly onCalledOff: (() => void) | undefined,
  ) {}
}

export class BackNavigation {
  /** Pages above the root, counting one that is being pushed. */
  private _pages = 0
  /** Pages above the root as the page stack last reported them. */
  private _shownPages = 0
  /** Dialogs presented and not yet dismissing, in the order they opened. */
  private readonly _dialogs: _Dialog[] = []
  /** The level of the history entry the browser is on, as far as this code has moved it. */
  private _historyLevel = _levelOf(history.state)
  /** While Back is being carried out: the level to close down to. */
  private _target: number | null = null
  /** While Back is being carried out: settles once it is done. */
  private _closing: Promise<void> | null = null
  /** Pages waiting for that to open, and how many of them a later Back has called off. */
  private _waiting = 0
  private _calledOff = 0
  /** Where focus was when each page above the root opened. */
  private readonly _returnFocus: (HTMLElement | null)[] = []
  /** Places held for pages still to open, above every page of the stack. */
  private readonly _held: HeldPlace[] = []
  /** While a tab other than the first is shown: the step that shows the first. */
  private _away: (() => void) | null = null

  private _navElement: HTMLIonNavElement | null = null

  /** Starts following the page stack `nav`: installs the listeners; gives the step that removes them. */
  start(nav: HTMLIonNavElement): () => void {
    this._navElement = nav
    // At start nothing stands above the root. After a reload the entry may carry a higher level:
    // it becomes the root's, for going back over entries of the page before the reload would load
    // the app again (or leave it) instead of closing anything.
    if (_levelOf(history.state) !== 0 || !(_LEVEL_KEY in Object(history.state))) {
      history.replaceState({ ...Object(history.state), [_LEVEL_KEY]: 0 }, '')
      this._historyLevel = 0
    }
    const onPop = (): void => {
      this._historyLevel = _levelOf(history.state)
      void this._closeDownTo(this._historyLevel)
    }
    const onPresent = (e: Event): void => {
      this._dialogs.push(e.target as _Dialog)
      this._sync()
    }
    const onDismiss = (e: Event): void => {
      const i = this._dialogs.indexOf(e.target as _Dialog)
      if (i >= 0) this._dialogs.splice(i, 1)
      this._sync()
    }
    const onKey = (e: KeyboardEvent): void => {
      // Ionic closes an open dialog on Escape itself; with none open, Escape is the back action.
      if (e.key !== 'Escape' || e.defaultPrevented || this._dialogs.length > 0) return
      if (this.back()) e.preventDefault()
    }
    // The page stack's events do not bubble: listen on the element itself.
    const onStackChange = (): void => void this._stackChanged()
    window.addEventListener('popstate', onPop)
    document.addEventListener('keydown', onKey)
    nav.addEventListener('ionNavDidChange', onStackChange)
    for (const d of _DIALOGS) {
      document.addEventListener(`ion${d}DidPresent`, onPresent)
      document.addEventListener(`ion${d}WillDismiss`, onDismiss)
    }
    this._sync()
    return () => {
      this._navElement = null
      window.removeEventListener('popstate', onPop)
      document.removeEventListener('keydown', onKey)
      nav.removeEventListener('ionNavDidChange', onStackChange)
      for (const d of _DIALOGS) {
        document.removeEventListener(`ion${d}DidPresent`, onPresent)
        document.removeEventListener(`ion${d}WillDismiss`, onDismiss)
      }
    }
  }

  /**
   * Holds the place of a page about to be pushed: remembers where focus is, to give it back when the
   * page closes, and adds the page's history entry at once. A Back pressed while the page slides in
   * then closes it, and one pressed before it is pushed (while its code or the rules still load)
   * calls it off (`onCalledOff` is told); neither leaves the app. Await `readyToPush` first; then
   * `willPushHeld` as the page is pushed, or `release` if nothing is to open after all.
   */
  hold(onCalledOff?: () => void): HeldPlace {
    const place = new HeldPlace(_deepActiveElement(), onCalledOff)
    this._held.push(place)
    this._sync()
    return place
  }

  /** A tab other than the first is shown (`showFirst` shows the first again), or the first (null). */
  setAway(showFirst: (() => void) | null): void {
    this._away = showFirst
    this._sync()
  }

  /** The held page is pushed now: false (and nothing is to be pushed) if a Back called it off. */
  willPushHeld(place: HeldPlace): boolean {
    const i = this._held.indexOf(place)
    if (i < 0) return false
    this._held.splice(i, 1)
    // Its entry becomes the pushed page's: the level stays, so history is left as it is.
    this._returnFocus.push(place.focus)
    this._pages += 1
    return true
  }

  /** Nothing opens in the held place after all: its history entry goes. */
  release(place: HeldPlace): void {
    const i = this._held.indexOf(place)
    if (i < 0) return
    this._held.splice(i, 1)
    this._sync()
  }

  /** After every change of the page stack (ionNavDidChange). */
  private async _stackChanged(): Promise<void> {
    const nav = this._navElement
    if (nav === null) return
    const pages = Math.max(0, (await nav.getLength()) - 1)
    const before = this._shownPages
    this._shownPages = pages
    this._pages = pages
    const top = nav.querySelector(':scope > .ion-page:last-child')
    if (pages > before && top !== null) _focusHeading(top)
    if (pages < before) {
      let back: HTMLElement | null = null
      while (this._returnFocus.length > pages) back = this._returnFocus.pop() ?? null
      if (back?.isConnected) back.focus()
    }
    this._sync()
  }

  /**
   * Waits until a Back being carried out has closed its pages, so that a page pushed now is counted
   * after them; false when a Back pressed meanwhile called the page off. Await it before `willPush`.
   */
  async readyToPush(): Promise<boolean> {
    if (this._closing === null) return true
    this._waiting += 1
    try {
      while (this._closing !== null) await this._closing
    } finally {
      this._waiting -= 1
    }
    if (this._calledOff === 0) return true
    this._calledOff -= 1
    return false
  }

  /** The app's own back action (the back arrow, Escape, the Android button): false at the root. */
  back(): boolean {
    if (this._target !== null) {
      // Back is already closing pages: a page waiting to open is called off first; below that, the
      // pages still sliding out are as good as closed.
      if (this._waiting > this._calledOff) {
        this._calledOff += 1
        return true
      }
      if (this._target === 0) return false
    } else if (this._level() === 0) {
      return false
    }
    history.back()
    return true
  }

  private _level(): number {
    return (this._away === null ? 0 : 1) + this._pages + this._held.length + this._dialogs.length
  }

  /** Adds entries for pages and dialogs that opened, or goes back over those that closed. */
  private _sync(): void {
    if (this._target !== null) return
    const level = this._level()
    if (level > this._historyLevel) {
      for (let l = this._historyLevel + 1; l <= level; l++) history.pushState({ [_LEVEL_KEY]: l }, '')
      this._historyLevel = level
    } else if (level < this._historyLevel) {
      // Also after Forward to an entry whose page is gone: it cannot come back, so go back again.
      const steps = level - this._historyLevel
      this._historyLevel = level
      history.go(steps)
    }
  }

  /** Back was pressed: close the top dialogs, then the top pages, until the level matches. */
  private async _closeDownTo(level: number): Promise<void> {
    const running = this._target !== null
    this._target = level
    if (running) return
    let done = (): void => undefined
    this._closing = new Promise((resolve) => (done = resolve))
    try {
      while (this._level() > this._target) {
        const dialog = this._dialogs.at(-1)
        const nav = this._navElement
        const held = this._held.at(-1)
        if (dialog !== undefined) {
          this._dialogs.pop()
          await dialog.dismiss(undefined, 'backdrop')
        } else if (held !== undefined) {
          this._held.pop()
          held.onCalledOff?.()
        } else if (nav !== null && (await nav.canGoBack())) {
          await nav.pop()
          await this._stackChanged()
        } else if (this._away !== null) {
          const showFirst = this._away
          this._away = null
          showFirst()
        } else break
      }
    } finally {
      this._target = null
      this._sync()
      this._closing = null
      done()
    }
  }
}
