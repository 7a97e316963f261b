// Large text must never break inside a word: display text and tab labels shrink, just enough, so
// that their widest word fits the width they have, and wrap only between words (see .fit-words). They follow the
// user's font size otherwise, and are fitted again whenever their box or the typefaces change.
import { useLayoutEffect, useRef, type RefObject } from 'react'

/** The width of the element's widest word, measured word by word (to the fraction of a pixel). */
function _widestWord(el: HTMLElement): number {
  let widest = 0
  const range = document.createRange()
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
      range.setStart(node, word.index)
      range.setEnd(node, word.index + word[0].length)
      widest = Math.max(widest, range.getBoundingClientRect().width)
    }
  }
  return widest
}

/** The width the element's text has: its box less padding and borders. */
function _room(el: HTMLElement): number {
  const cs = getComputedStyle(el)
  const edges = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const
  return el.getBoundingClientRect().width - edges.reduce((sum, edge) => sum + (parseFloat(cs[edge]) || 0), 0)
}

/** Each element's text, all by one factor: its widest word must fit its width. */
export function fitWords(elements: readonly HTMLElement[]): void {
  // Only a size set earlier is cleared: a style left as it was keeps the layout just made.
  for (const el of elements) if (el.style.fontSize !== '') el.style.fontSize = ''
  // Sizes do not scale quite linearly (rounding, letter spacing): measure again once or twice.
  for (let round = 0; round < 3; round++) {
    let factor = 1
    for (const el of elements) {
      const room = _room(el)
      const widest = _widestWord(el)
      if (room > 0 && widest > room) factor = Math.min(factor, room / widest)
    }
    if (factor >= 1) return
    // In rem, so that a later change of the user's font size still moves it (and it is fitted again).
    const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize)
    for (const el of elements) {
      const px = parseFloat(getComputedStyle(el).fontSize) * factor * 0.98
      el.style.fontSize = `${(px / rootPx).toFixed(4)}rem`
    }
  }
}

/**
 * Fits the element the ref is given to, or with `selector` every element matching it inside, as one
 * group (tab labels stay one size); `key` names what the text depends on, so a new text is fitted.
 */
export function useFitWords<T extends HTMLElement>(selector?: string, key?: string): RefObject<T | null> {
  const ref = useRef<T>(null)
  useLayoutEffect(() => {
    const root = ref.current
    if (root === null) return
    const targets = (): HTMLElement[] =>
      selector === undefined ? [root] : [...root.querySelectorAll<HTMLElement>(selector)]
    // An element out of the layout (on a tab not shown) has nothing to fit: it is fitted again when
    // it shows, as its size changes then.
    const fit = (): void => {
      if (root.getClientRects().length > 0) fitWords(targets())
    }
    // The observer reports every element once it has been laid out, before that frame is painted:
    // the first fit measures there rather than forcing a layout of its own while the page is built.
    // Then a change of width (the window) or of height (the user's font size) fits again.
    const watch = new ResizeObserver(fit)
    watch.observe(root)
    for (const el of targets()) if (el !== root) watch.observe(el)
    document.fonts.addEventListener('loadingdone', fit)
    return () => {
      watch.disconnect()
      document.fonts.removeEventListener('loadingdone', fit)
    }
  }, [selector, key])
  return ref
}
