// The platform's language tag and the region code taken from it.
import { Device } from '@capacitor/device'

/** For example "en-US"; null when the platform does not say. */
export async function readLanguageTag(): Promise<string | null> {
  try {
    return (await Device.getLanguageTag()).value
  } catch {
    return null
  }
}

/** The region of a language tag in upper case ("US" for "en-US"), or null when it names none. */
export function regionOf(tag: string | null): string | null {
  if (tag === null) return null
  try {
    return new Intl.Locale(tag).region ?? null
  } catch {
    return null
  }
}
