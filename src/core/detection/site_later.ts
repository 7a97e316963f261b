// The app's stand-in for site.ts. The public suffix list is a large part of the app's code and the first
// screen has no use for it, so the app's build resolves the import of './site' in this folder to this
// file (vite.config.ts) and the list loads after the first screen, with the pattern planner. Whatever
// checks a message in the app waits for `loadSites()` first; elsewhere (CLI, server, tests) site.ts is
// imported as it is and `loadSites()` only resolves.
import type * as SiteModule from './site'
import type { Site } from './site'

export type { Site }

let _site: typeof SiteModule | null = null
let _loading: Promise<void> | null = null

/** Loads the public suffix list; the same promise every time, settled at once after the first load. */
export function loadSites(): Promise<void> {
  _loading ??= import('./site').then((site) => {
    _site = site
  })
  return _loading
}

export function siteOf(host: string): Site {
  if (_site === null) throw new Error('the public suffix list is used before loadSites() has finished')
  return _site.siteOf(host)
}
