// Work that must not hold up the first screen runs once the page is idle (or after a short while
// where the platform has no idle callback). Returns the step that cancels it.
export function whenIdle(run: () => void, timeoutMs = 1500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(run, 300)
  return () => clearTimeout(id)
}

/**
 * Runs `step` in idle slices until it reports that it is done: each call gets `more()`, true while
 * the slice has time left, and returns true when all is done. Returns the step that cancels it.
 */
export function inIdleSlices(step: (more: () => boolean) => boolean): () => void {
  let cancel = (): void => undefined
  const slice = (deadline?: IdleDeadline): void => {
    // Where the platform has no idle callback, a slice is a few milliseconds of a timer.
    // Every slice gets at least one piece done, even one that comes late on a busy page.
    const end = performance.now() + 6
    let first = true
    const more = (): boolean => {
      if (first) {
        first = false
        return true
      }
      return deadline === undefined ? performance.now() < end : deadline.timeRemaining() > 1
    }
    if (!step(more)) cancel = _nextSlice(slice)
  }
  cancel = _nextSlice(slice)
  return () => cancel()
}

function _nextSlice(run: (deadline?: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => run(deadline), { timeout: 3000 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(() => run(), 50)
  return () => clearTimeout(id)
}
