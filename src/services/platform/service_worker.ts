// The web build's service worker (sw.js, generated at build time): it keeps the app, its typefaces and
// its default files, so the installed app starts without a network.
//
// Updates: a new build installs in the background and then waits, so the page that is running keeps
// its own build's files. At the next start the waiting build takes over before the user has done
// anything, and the page loads again on it, with the address it was started with (a shared text in
// the query is not lost). A start thus never runs an old build once a newer one has been fetched.
import { isNativePlatform } from './app_info.ts'

/** The parts of `navigator.serviceWorker` used here. */
export interface WorkerContainer {
  readonly controller: unknown
  getRegistration(): Promise<{ readonly waiting: { postMessage(message: unknown): void } | null } | undefined>
  register(url: string, options: { scope: string }): Promise<unknown>
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void
}

/** What the generated worker listens for before it stops waiting. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const

/** How often, and how far apart, the waiting build is asked to take over before the page gives up. */
const _ASKS = 5
const _ASK_EVERY_MS = 2000

/**
 * Hands over to a waiting build, if there is one. Answers whether there was; the page then reloads
 * with `startHref` as soon as the new worker controls it. The request is repeated until then, each
 * time to the worker waiting at that moment.
 */
export async function takeOverWaitingBuild(
  workers: WorkerContainer,
  startHref: string,
  reload: (href: string) => void,
  later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
): Promise<boolean> {
  // Without a controller this is the first visit (or a forced reload): nothing old is running.
  if (workers.controller === null) return false
  const waiting = (await workers.getRegistration())?.waiting ?? null
  if (waiting === null) return false
  let changed = false
  workers.addEventListener(
    'controllerchange',
    () => {
      changed = true
      reload(startHref)
    },
    { once: true },
  )
  // Asked afresh each time: a check for updates meanwhile may have put another copy in waiting.
  const ask = (left: number): void => {
    if (changed || left === 0) return
    workers.getRegistration().then(
      (registration) => registration?.waiting?.postMessage(SKIP_WAITING),
      () => undefined,
    )
    later(() => ask(left - 1), _ASK_EVERY_MS)
  }
  ask(_ASKS)
  return true
}

/**
 * Starts the service worker of the web build: first a waiting build takes over, else the worker is
 * registered (which also looks for a newer build) once `later` runs it, after the first screen.
 * Does nothing where there are no service workers (the Android host, insecure pages, development).
 */
export function startServiceWorker(startHref: string, later: (run: () => void) => void): void {
  // The Android host serves the app from its package; a worker there would only keep stale copies.
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return
  const workers = navigator.serviceWorker as unknown as WorkerContainer
  // Same address: a plain reload (replacing it with itself would not load a page with a #fragment).
  const reload = (href: string): void => (href === location.href ? location.reload() : location.replace(href))
  takeOverWaitingBuild(workers, startHref, reload).then(
    (tookOver) => {
      if (!tookOver) later(() => void workers.register('/sw.js', { scope: '/' }).catch(() => undefined))
    },
    () => undefined,
  )
}
