// The Report screen's choices: the country table, the country shown, and the "Confirmed on" line.
import type { Contact } from '../../core/config.ts'
import { hostOf } from '../url_host.ts'

/** Country code to name, in the order of each country's first office; the first office names it. */
export function countryTable(contacts: readonly Contact[]): Map<string, string> {
  const table = new Map<string, string>()
  for (const c of contacts) if (!table.has(c.country)) table.set(c.country, c.countryName)
  return table
}

/**
 * The country shown: the one picked on this screen, else the stored one, else the phone's region
 * when an office has it, else the first of the table; null when the table is empty.
 */
export function chooseCountry(
  table: ReadonlyMap<string, string>,
  picked: string | null,
  stored: string | null,
  region: string | null,
): string | null {
  if (picked !== null) return picked
  if (stored !== null) return stored
  const local = region?.toLowerCase() ?? null
  if (local !== null && table.has(local)) return local
  return table.keys().next().value ?? null
}

/**
 * The user's own country when it is known and listed: the stored choice, else the phone's region;
 * null otherwise (no guess at the first country of the table).
 */
export function knownCountry(
  table: ReadonlyMap<string, string>,
  stored: string | null,
  region: string | null,
): string | null {
  if (stored !== null) return table.has(stored) ? stored : null
  const local = region?.toLowerCase() ?? null
  return local !== null && table.has(local) ? local : null
}

/** "Confirmed on " + the source's host + ", " + the review date + "." */
export function confirmedLine(contact: Contact): string {
  return 'Confirmed on ' + hostOf(contact.sourceUrl) + ', ' + contact.reviewed + '.'
}
