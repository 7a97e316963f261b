// The web build's service worker (sw.js, generated at build time): it keeps the app, its typefaces and
// its default files, so the installed app starts without a network.
//
// Updates: a new build installs in the background and then waits, so the page that is running keeps
// its own build's files. At the next start the waiting build takes over before the first screen is
// shown, and the page loads again on it, with the address it was started with (a shared text in the
// query is not lost). Nothing can be typed into the old build meanwhile, and a start never runs an old
// build once a newer one has been fetched.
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

/**
 * How often, and how far apart, the waiting build is asked to take over before the page starts
 * without it: the browser lets it take over once the old worker has no work in hand, mostly at once,
 * but now and then not for seconds, and the page is blank meanwhile.
 */
const _ASKS = 5
const _ASK_EVERY_MS = 400

/**
 * Hands over to a waiting build, if there is one: the page reloads with `startHref` as soon as the
 * new worker controls it. The request is repeated until then, each time to the worker waiting at that
 * moment. Resolves at once when no build waits, and after the last request when none took over, so
 * that the page then starts on the build it has (and still reloads if the new worker takes over
 * later: the old build's code would otherwise ask the new worker for files it does not keep); it
 * does not resolve while the page reloads.
 */
export function takeOverWaitingBuild(
  workers: WorkerContainer,
  startHref: string,
  reload: (href: string) => void,
  later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
): Promise<void> {
  return new Promise((resolve) => {
    // Without a controller this is the first visit (or a forced reload): nothing old is running.
    if (workers.controller === null) return resolve()
    workers.getRegistration().then(
      (registration) => {
        if ((registration?.waiting ?? null) === null) return resolve()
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
          if (changed) return
          if (left === 0) return resolve()
          workers.getRegistration().then(
            (current) => current?.waiting?.postMessage(SKIP_WAITING),
            () => undefined,
          )
          later(() => ask(left - 1), _ASK_EVERY_MS)
        }
        ask(_ASKS)
      },
      () => resolve(),
    )
  })
}

/** The page's workers, where the web build has one (not the Android host, insecure pages, development). */
function _workers(): WorkerContainer | null {
  // The Android host serves the app from its package; a worker there would only keep stale copies.
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return null
  return navigator.serviceWorker as unknown as WorkerContainer
}

/**
 * Before the first screen: a waiting build takes over and the page loads again on it (see
 * `takeOverWaitingBuild`). Resolves when the page is to start on the build it runs.
 */
export function takeOverBeforeStart(startHref: string): Promise<void> {
  const workers = _workers()
  if (workers === null) return Promise.resolve()
  // Same address: a plain reload (replacing it with itself would not load a page with a #fragment).
  const reload = (href: string): void => (href === location.href ? location.reload() : location.replace(href))
  return takeOverWaitingBuild(workers, startHref, reload)
}

/**
 * Registers the service worker of the web build (which also looks for a newer build) once `later`
 * runs it, after the first screen.
 */
export function startServiceWorker(later: (run: () => void) => void): void {
  const workers = _workers()
  if (workers === null) return
  later(() => void workers.register('/sw.js', { scope: '/' }).catch(() => undefined))
}
