import { execFileSync } from 'node:child_process'

// Debian's Chromium, found on PATH; nothing here downloads a browser.
export function chromiumPath(): string {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

/** Flags that keep Chromium from calling out to the network on its own. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Nothing leaves this machine: every address but loopback (which Chromium never sends through a
  // proxy) goes to a proxy that is not there, so the request fails, even one that no test route sees.
  '--proxy-server=http://127.0.0.1:9',
]
