/*
 * Drives the takeover of a waiting build without a browser. A fake container records the posted
 * messages and collects the listeners, while the timer callbacks go into an array that the tests
 * run by hand. Each request looks the registration up through a promise, so `settle` has to run
 * before messages are counted.
 */
import { describe, expect, it } from 'vitest'
import { SKIP_WAITING, takeOverWaitingBuild, type WorkerContainer } from './service_worker.ts'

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
  it('lets a waiting build take over, asking again until it does, and reloads the start address then', async () => {
    const w = workers({ controlled: true, waiting: true })
    const reloads: string[] = []
    const timers: (() => void)[] = []
    const start = 'https://app.example/?text=Your%20parcel'
    const tookOver = await takeOverWaitingBuild(
      w.container,
      start,
      (href) => void reloads.push(href),
      (run) => void timers.push(run),
    )
    expect(tookOver).toBe(true)
    await settle()
    // The call itself ran the first request and queued the second, so one message is out and one
    // timer is pending.
    expect(w.posted).toEqual([SKIP_WAITING])
    // No answer yet: asked again on the next tick of the timer.
    timers.shift()?.()
    await settle()
    expect(w.posted).toEqual([SKIP_WAITING, SKIP_WAITING])
    expect(reloads).toEqual([])
    // Plays the new worker taking control.
    for (const listener of w.listeners) listener()
    expect(reloads).toEqual([start])
    // Taken over: no more asking.
    timers.shift()?.()
    // The queued run stops at the `changed` flag, before it looks up a registration.
    await settle()
    expect(w.posted).toHaveLength(2)
  })

  it('stops asking after five times', async () => {
    const w = workers({ controlled: true, waiting: true })
    const timers: (() => void)[] = []
    await takeOverWaitingBuild(
      w.container,
      'https://app.example/',
      () => undefined,
      (run) => void timers.push(run),
    )
    // Runs with 5, 4, 3, 2 and 1 left each post and queue another; the run with 0 queues nothing,
    // which ends this loop.
    while (timers.length > 0) timers.shift()?.()
    await settle()
    expect(w.posted).toHaveLength(5)
  })

  it.each([
    ['no build is waiting', { controlled: true, waiting: false }],
    ['the page is not controlled yet (first visit)', { controlled: false, waiting: true }],
  ])('does nothing when %s', async (_case, state) => {
    const w = workers(state)
    expect(await takeOverWaitingBuild(w.container, 'https://app.example/', () => undefined)).toBe(false)
    expect(w.posted).toEqual([])
    // Both cases return before the listener is added, so a later change of controller cannot
    // reload the page.
    expect(w.listeners).toEqual([])
  })
})
