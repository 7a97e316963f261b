// The host part of an address, as the Learn and Report screens name a source.

/** The host of an absolute address ("www.ftc.gov"), or the empty text when it has none. Never throws. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname
  } catch {
    return ''
  }
}
