// Which addresses the browser tests may reach (e2e/loopback.ts): a function on its own, so it is tested.

/** True for an address on this machine: 127.0.0.0/8, [::1], localhost and names under it. */
export function isLoopbackUrl(url: URL): boolean {
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return false
  const host = url.hostname
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]') return true
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}
