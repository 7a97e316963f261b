/*
 * Plays out the takeover of a waiting build against a fake worker container, without a browser or
 * real 400 ms waits. The fake records posted messages and listeners; the tests then fire those
 * listeners and run the collected timer callbacks by hand. `settle` has to come before messages
 * are counted, because a request posts only once its registration look-up has resolved.
 */
import { describe, expect, it } from 'vitest'
import { SKIP_WAITING, takeOverWaitingBuild, type WorkerContainer } from './service_worker.ts'

/**
 * A waiting build stays waiting at every look-up, and the container never fires `controllerchange`
 * itself: a takeover happens only when a test calls `listeners`.
 */
function workers(state: { controlled: boolean; waiting: boolean }) {
  const posted: unknown[] = []
  const listeners: (() => void)[] = []
  const container: WorkerContainer = {
    controller: state.controlled ? {} : null,
    getRegistration: () =>
      Promise.resolve({
        waiting: state.waiting ? { postMessage: (m: unknown) => void posted.push(m) } : null,
      }),
    register: () => Promise.resolve(undefined),
    addEventListener: (_type, listener) => void listeners.push(listener),
  }
  return { container, posted, listeners }
}

/** Lets the registration look-ups that each request starts with finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('takeOverWaitingBuild', () => {
  it('lets a waiting build take over, asking again until it does, reloads the start address then, and holds the start meanwhile', async () => {
    const w = workers({ controlled: true, waiting: true })
    const reloads: string[] = []
    const timers: (() => void)[] = []
    const start = 'https://app.example/?text=Your%20parcel'
    let started = false
    // Not awaited: after a takeover the promise stays pending, so awaiting it would hang the test.
    void takeOverWaitingBuild(
      w.container,
      start,
      (href) => void reloads.push(href),
      (run) => void timers.push(run),
    ).then(() => (started = true))
    await settle()
    expect(w.posted).toEqual([SKIP_WAITING])
    // No answer yet: asked again on the next tick of the timer.
    timers.shift()?.()
    await settle()
    expect(w.posted).toEqual([SKIP_WAITING, SKIP_WAITING])
    expect(reloads).toEqual([])
    for (const listener of w.listeners) listener()
    expect(reloads).toEqual([start])
    // Taken over: no more asking, and this page's start never goes on.
    while (timers.length > 0) timers.shift()?.()
    await settle()
    expect(w.posted).toHaveLength(2)
    expect(started).toBe(false)
  })

  it('stops asking after five times, and the page then starts on the build it has', async () => {
    const w = workers({ controlled: true, waiting: true })
    const timers: (() => void)[] = []
    let started = false
    void takeOverWaitingBuild(
      w.container,
      'https://app.example/',
      () => undefined,
      (run) => void timers.push(run),
    ).then(() => (started = true))
    await settle()
    // Requests go out with 5, 4, 3, 2 and 1 left, each queuing one timer. The fifth timer finds 0
    // left and resolves without posting, so `started` is still false before each run.
    while (timers.length > 0) {
      expect(started).toBe(false)
      timers.shift()?.()
      await settle()
    }
    expect(w.posted).toHaveLength(5)
    expect(started).toBe(true)
  })

  it.each([
    ['no build is waiting', { controlled: true, waiting: false }],
    ['the page is not controlled yet (first visit)', { controlled: false, waiting: true }],
  ])('lets the page start at once when %s', async (_case, state) => {
    const w = workers(state)
    await takeOverWaitingBuild(w.container, 'https://app.example/', () => undefined)
    expect(w.posted).toEqual([])
    // With no listener added, a later change of controller does not reload this page.
    expect(w.listeners).toEqual([])
  })
})
