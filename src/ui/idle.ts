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
 * A step that stops early (to keep each task short) is called again in a task of its own while the
 * same idle period lasts: the browser starts one idle callback per idle period, and a quiet page's
 * period is up to 50 ms long, so work done in short steps would otherwise use a fraction of it.
 */
export function inIdleSlices(step: (more: () => boolean) => boolean): () => void {
  let cancel = (): void => undefined
  const slice = (deadline?: IdleDeadline): void => {
    // Where the platform has no idle callback, a slice is a few milliseconds of a timer.
    const end = performance.now() + (deadline === undefined ? 6 : deadline.timeRemaining())
    const left = (): boolean => performance.now() < end - 1
    const run = (): void => {
      // Every step gets at least one piece done, even one that comes late on a busy page.
      let first = true
      const more = (): boolean => {
        if (first) {
          first = false
          return true
        }
        return left()
      }
      if (step(more)) return
      cancel = deadline !== undefined && left() ? soon(run) : _nextSlice(slice)
    }
    run()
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

interface _TaskScheduler {
  postTask(run: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<unknown>
}

/**
 * Runs `run` in a task of its own, behind input and drawing: a background task where the platform
 * schedules by priority, else a message (a timer would be held back a few milliseconds each time).
 * Returns the step that cancels it.
 */
export function soon(run: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<_TaskScheduler> }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    const stop = new AbortController()
    // The task's promise fails when it is cancelled (nothing to report) or when `run` throws.
    scheduler.postTask(run, { priority: 'background', signal: stop.signal }).catch((error: unknown) => {
      if (!stop.signal.aborted) throw error
    })
    return () => stop.abort()
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    run()
  }
  channel.port2.postMessage(null)
  return () => channel.port1.close()
}
