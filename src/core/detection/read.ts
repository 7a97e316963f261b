// The brand table and link signals as a document or the shipped files give them.
import { type ReportIssue, reportDropped, reportFallback } from '../config_issue'
import { decodeFile, decodeOrNull, listMember, member, orDefaults } from '../config_read'
import { isJsonObject } from '../json'
import { type Brand, parseBrands } from './brands'
import { Detection } from './detection'
import { LinkSignals } from './link_signals'

export function detectionOf(brands: readonly Brand[], signals: LinkSignals | null): Detection {
  return brands.length === 0 && signals === null ? Detection.none() : new Detection(brands, signals)
}

/**
 * The brand table and link signals of a document. Without "brands" there is no brand table and without
 * "linkSignals" no link signal runs, whatever the defaults hold: an older document keeps its old results.
 * A "brands" list with no valid entry and a "linkSignals" member that is not an object take the defaults'.
 */
export function readDetection(
  root: Record<string, unknown>,
  defaults: Detection,
  report: ReportIssue | undefined,
): Detection {
  let brands: readonly Brand[] = parseBrands(listMember(root, 'brands', report), report)
  brands = orDefaults(
    brands,
    member(root, 'brands') === undefined ? [] : defaults.brands,
    root,
    'brands',
    report,
  )
  const value = member(root, 'linkSignals')
  let signals: LinkSignals | null = null
  if (isJsonObject(value)) {
    signals = LinkSignals.parse(value, defaults.linkSignals, report)
  } else if (value !== undefined) {
    reportFallback(report, 'linkSignals', 'is not a JSON object; the default link signals are used')
    signals = defaults.linkSignals
  }
  return detectionOf(brands, signals)
}

/**
 * The brand table and link signals of the two shipped files (the steps that give their texts): the brands
 * file a JSON array of brands, the link-signals file a JSON object. A file that is missing (null) or cannot
 * be read leaves that half out.
 */
export function readDetectionFiles(
  brands: (() => string) | null,
  linkSignals: (() => string) | null,
  report: ReportIssue | undefined,
): Detection {
  const brandList = brands === null ? [] : parseBrands(decodeFile(brands(), 'brands', report), report)
  const signalsValue = linkSignals === null ? null : decodeOrNull(linkSignals())
  if (report !== undefined && linkSignals !== null && !isJsonObject(signalsValue)) {
    reportDropped(report, 'linkSignals', 'the file is not a JSON object; no link signal runs')
  }
  const signals = isJsonObject(signalsValue) ? LinkSignals.parse(signalsValue, null, report) : null
  return detectionOf(brandList, signals)
}
