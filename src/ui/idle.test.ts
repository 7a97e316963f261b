import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inIdleSlices } from './idle.ts'

// A page with a hand-driven clock, idle callbacks and background tasks.
let now = 0
let idle: ((deadline: IdleDeadline) => void)[] = []
let tasks: { run: () => void; signal: AbortSignal }[] = []

beforeEach(() => {
  now = 0
  idle = []
  tasks = []
  vi.spyOn(performance, 'now').mockImplementation(() => now)
  vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => idle.push(run))
  vi.stubGlobal('cancelIdleCallback', () => undefined)
  vi.stubGlobal('scheduler', {
    postTask: (run: () => void, options: { signal: AbortSignal }) => {
      tasks.push({ run, signal: options.signal })
      return new Promise(() => undefined)
    },
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** The idle callback waiting is called for a period of `ms` milliseconds; tasks it posts wait. */
function beginPeriod(ms: number): void {
  const start = now
  const run = idle.shift()
  if (run === undefined) throw new Error('no idle callback waiting')
  run({ didTimeout: ms === 0, timeRemaining: () => Math.max(0, start + ms - now) })
}

/** One idle period of `ms` milliseconds, with every task posted during it run in turn. */
function idlePeriod(ms: number): void {
  beginPeriod(ms)
  for (let task = tasks.shift(); task !== undefined; task = tasks.shift()) {
    if (!task.signal.aborted) task.run()
  }
}

/** Work of `pieces` pieces of 3 ms each, done in steps of at most 8 ms as the app warms its engine. */
function work(pieces: number): {
  step: (more: () => boolean) => boolean
  done: () => number
  steps: () => number
} {
  let done = 0
  let steps = 0
  return {
    step: (more) => {
      steps++
      const until = now + 8
      while (done < pieces && now < until && more()) {
        now += 3
        done++
      }
      return done === pieces
    },
    done: () => done,
    steps: () => steps,
  }
}

describe('inIdleSlices', () => {
  it('goes on in short tasks while one idle period lasts, then waits for the next one', () => {
    const w = work(100)
    inIdleSlices(w.step)
    idlePeriod(50)
    // 3 pieces a step (9 ms), each step in a task of its own, until the period's last millisecond.
    expect(w.done()).toBe(17)
    expect(w.steps()).toBe(6)
    expect(idle).toHaveLength(1)
    idlePeriod(50)
    expect(w.done()).toBe(34)
  })

  it.each<[what: string, pieces: number, periodMs: number, done: number, waiting: number]>([
    ['stops asking for time once the work is done', 5, 50, 5, 0],
    ['does one piece in a callback that came by its timeout, then waits for idle time', 100, 0, 1, 1],
  ])('%s', (_what, pieces, periodMs, done, waiting) => {
    const w = work(pieces)
    inIdleSlices(w.step)
    idlePeriod(periodMs)
    expect(w.done()).toBe(done)
    expect(idle).toHaveLength(waiting)
    expect(tasks).toHaveLength(0)
  })

  it('cancels a step waiting in a task', () => {
    const w = work(100)
    const cancel = inIdleSlices(w.step)
    beginPeriod(50)
    expect(tasks).toHaveLength(1)
    cancel()
    expect(tasks[0]?.signal.aborted).toBe(true)
    expect(w.steps()).toBe(1)
  })
})

describe('inIdleSlices without a task scheduler', () => {
  it('goes on through messages', async () => {
    vi.stubGlobal('scheduler', undefined)
    const w = work(100)
    inIdleSlices(w.step)
    beginPeriod(50)
    expect(w.steps()).toBe(1)
    await vi.waitFor(() => expect(w.done()).toBe(17))
    expect(idle).toHaveLength(1)
  })
})
