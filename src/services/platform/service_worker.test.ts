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

describe('takeOverWaitingBuild', () => {
  it('lets a waiting build take over and reloads the start address once it controls the page', async () => {
    const w = workers({ controlled: true, waiting: true })
    const reloads: string[] = []
    const start = 'https://app.example/?text=Your%20parcel'
    expect(await takeOverWaitingBuild(w.container, start, (href) => void reloads.push(href))).toBe(true)
    expect(w.posted).toEqual([SKIP_WAITING])
    expect(reloads).toEqual([])
    for (const listener of w.listeners) listener()
    expect(reloads).toEqual([start])
  })

  it.each([
    ['no build is waiting', { controlled: true, waiting: false }],
    ['the page is not controlled yet (first visit)', { controlled: false, waiting: true }],
  ])('does nothing when %s', async (_case, state) => {
    const w = workers(state)
    expect(await takeOverWaitingBuild(w.container, 'https://app.example/', () => undefined)).toBe(false)
    expect(w.posted).toEqual([])
    expect(w.listeners).toEqual([])
  })
})
