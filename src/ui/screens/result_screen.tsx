// The Result screen: the verdict, the marked message, one note per hit, the link cards, the
// explanation for family, the way to the reporting offices and a closing caution.
import { useEffect, useMemo, type ReactNode } from 'react'
import { IonButton } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import type { Contact } from '../../core/config.ts'
import {
  SCORING_CATEGORIES,
  scoreHits,
  type Analysis,
  type RuleHit,
  type Verdict,
} from '../../core/engine.ts'
import { brandWarnings } from '../../core/detection/builtin_rules.ts'
import type { Language } from '../../core/language.ts'
import { type RuleText, type ShippedTexts, ruleText } from '../../core/translations.ts'
import { brandKindsOf, nextStepFor } from '../../core/next_steps.ts'
import { markedSpans } from '../../core/whole_span.ts'
import { canShare, shareText } from '../../services/platform/share.ts'
import { writeClipboardText } from '../../services/platform/clipboard.ts'
import { activeLanguage, t, useLanguage } from '../i18n.ts'
import { Icon } from '../icons.tsx'
import { whenIdle } from '../idle.ts'
import { LinkCard } from '../link_card.tsx'
import { showNotice } from '../notice.ts'
import { DisplayHeading, Eyebrow, NumberDot, Panel, palColor, Tag } from '../page_elements.tsx'
import { useEntranceBegun, usePageStack, type PageStack } from '../page_stack.tsx'
import { SubPage } from '../sub_page.tsx'
import { usePlatformRegion } from '../platform_region.ts'
import { useController, useSettings } from '../scope.tsx'
import { textClass, type PalField } from '../theme.ts'
import { countryTable, knownCountry } from './report_choice.ts'
import type * as ReportModule from './report_screen.tsx'
import { nextStepText } from './next_step_text.ts'
import { categoryLabel } from './rule_list.ts'

const _VERDICT_TEXT = {
  noFlags: 'verdict.noFlags',
  suspicious: 'verdict.suspicious',
  scam: 'verdict.scam',
} as const satisfies Readonly<Record<Verdict, string>>

const _VERDICT_COLOR: Readonly<Record<Verdict, PalField>> = {
  noFlags: 'accent',
  suspicious: 'warn',
  scam: 'danger',
}

const _SCORED: ReadonlySet<string> = new Set(SCORING_CATEGORIES)

function _isRedFlag(hit: RuleHit): boolean {
  return _SCORED.has(hit.rule.category)
}

/** The mark colour of a hit: amber for the scoring categories, indigo for any other. */
function _markColor(hit: RuleHit): PalField {
  return _isRedFlag(hit) ? 'warn' : 'info'
}

/**
 * "3 red flags found by the rules below.", or the line for none. Under "No red flags found" the
 * notes that did match are not called red flags, or the two lines would contradict each other.
 */
function _countLine(analysis: Analysis): string {
  const flags = analysis.flagCount
  const hits = analysis.hits.length
  if (analysis.verdict === 'noFlags' && hits > 0) {
    return t('result.noted', { count: hits })
  }
  if (flags < 1) return t('result.noneMatched')
  return t('result.redFlags', { count: flags })
}

/**
 * The text the share button hands to the share sheet: never the message or the sender. Under "No
 * red flags found", scored hits are listed as things noted, not enough to call it suspicious, and
 * the text ends with the no-flags line, not with the warning that goes with a suspicious message.
 */
export function explanationText(
  analysis: Analysis,
  language: Language = activeLanguage(),
  shipped: ShippedTexts | null = null,
): string {
  const lines = [t(_VERDICT_TEXT[analysis.verdict]) + '.']
  const flags = analysis.hits.filter(_isRedFlag)
  const list = (): void =>
    flags.forEach((hit, i) => {
      const { title, explanation } = ruleText(hit.rule, language, shipped)
      lines.push(`${i + 1}. ${title}. ${explanation}`)
    })
  if (analysis.verdict === 'noFlags') {
    if (flags.length > 0) {
      lines.push(t('family.noted', { count: flags.length }))
      list()
    }
    lines.push(t('family.noFlags'))
  } else if (flags.length > 0) {
    lines.push(t('family.why'))
    list()
    lines.push(t('family.warning'))
  } else {
    lines.push(t('family.noFlags'))
  }
  return lines.join('\n').trim()
}

/** One piece of the marked message: plain text, or a marked passage with its hit number. */
type _MarkedPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mark'; readonly text: string; readonly number: number; readonly color: PalField }

/** The checked text cut at each marked passage (`markedSpans`: whole words and amounts). */
function _markedPieces(analysis: Analysis): _MarkedPiece[] {
  const text = analysis.text
  const pieces: _MarkedPiece[] = []
  let p = 0
  for (const span of markedSpans(analysis)) {
    if (span.start > p) pieces.push({ kind: 'text', text: text.slice(p, span.start) })
    const color = _markColor(span.hit)
    pieces.push({ kind: 'mark', text: text.slice(span.start, span.end), number: span.number, color })
    p = span.end
  }
  if (p < text.length) pieces.push({ kind: 'text', text: text.slice(p) })
  return pieces
}

/** Longest last word kept on one line with its number dot; of a longer one, its last few characters. */
const _TAIL_WORD_MAX = 12
const _TAIL_CHARS = 3

/**
 * A mark cut where its number dot holds on: the dot must never start a line of its own, so it stays
 * with the mark's last word (or the end of a long one, a link, which may still wrap anywhere).
 */
function _tailCut(text: string): number {
  // White space at the end belongs to the last word's part, which is then never empty.
  const body = text.trimEnd()
  const space = Math.max(body.lastIndexOf(' '), body.lastIndexOf('\n'), body.lastIndexOf('\t'))
  if (text.length - (space + 1) <= _TAIL_WORD_MAX) return space + 1
  let cut = text.length - _TAIL_CHARS
  // Not between the two halves of a character written with a surrogate pair.
  const c = text.charCodeAt(cut)
  if (c >= 0xdc00 && c <= 0xdfff) cut--
  return cut
}

function _Marked({ analysis }: { analysis: Analysis }) {
  const children: ReactNode[] = _markedPieces(analysis).map((piece, i) => {
    if (piece.kind === 'text') return piece.text
    const markStyle = {
      backgroundColor: palColor(piece.color, 0.16),
      textDecorationColor: palColor(piece.color),
    }
    const cut = _tailCut(piece.text)
    const head = piece.text.slice(0, cut)
    // The mark is drawn in two parts that meet without a seam: the tail part and the dot share a
    // line that never breaks.
    return (
      <span key={i} className="mark-group">
        {head === '' ? null : (
          <mark className="mark mark-head" style={markStyle}>
            {head}
          </mark>
        )}
        <span className="mark-tail">
          <mark className={head === '' ? 'mark' : 'mark mark-end'} style={markStyle}>
            {piece.text.slice(cut)}
          </mark>
          <span className="visually-hidden">{t('result.markBefore')}</span>
          <NumberDot number={piece.number} color={piece.color} size={16} className="mark-dot" />
          <span className="visually-hidden">{t('result.markAfter')}</span>
        </span>
      </span>
    )
  })
  return <p className={`marked-message ${textClass('bodyLarge')}`}>{children}</p>
}

/** `earned`: the points the hit earned; null for a category that is not scored. */
function _Note({
  number,
  hit,
  earned,
  text,
  onShowRule,
}: {
  number: number
  hit: RuleHit
  earned: number | null
  /** The title and explanation in the reader's language. */
  text: RuleText
  onShowRule?: (() => void) | undefined
}) {
  const color = _markColor(hit)
  const rule = hit.rule
  return (
    <Panel padding={14} className="note">
      <div className="note-row">
        <NumberDot number={number} color={color} size={26} />
        <div className="note-body">
          <h3 className={textClass('titleSmall')}>
            <span className="visually-hidden">{t('result.noteNumber', { number })}</span>
            {text.title}
          </h3>
          <p className={textClass('bodyMedium')}>{text.explanation}</p>
          <div className="tags">
            <Tag label={categoryLabel(rule.category)} color={color} />
            {earned !== null && earned > 0 ? <Tag label={t('result.points', { count: earned })} /> : null}
            {rule.type === 'sender' && rule.category !== 'sender' ? (
              <Tag label={t('result.senderTag')} />
            ) : null}
            {hit.counted ? null : <Tag label={t('result.countedEnough')} />}
            {rule.custom ? <Tag label={t('result.yourRule')} /> : null}
          </div>
          {onShowRule === undefined ? null : (
            <IonButton fill="clear" className="text-button note-rule-button" onClick={onShowRule}>
              <Icon name="rule" size={20} />
              {t('result.showRule')}
            </IonButton>
          )}
        </div>
      </div>
    </Panel>
  )
}

async function _explain(analysis: Analysis, language: Language, shipped: ShippedTexts | null): Promise<void> {
  const text = explanationText(analysis, language, shipped)
  if (await canShare()) {
    await shareText(text, t('family.subject'))
    return
  }
  // No share sheet here (most desktop browsers): copy it, so the button never does nothing.
  if (await writeClipboardText(text)) showNotice(t('result.copied'))
  else showNotice(t('result.noSharing'))
}

// The Report screen brings the country menu, a large part: it loads once the Result screen has slid
// in, so the first check does not wait for it and "Where to report it" still opens at once.
let _reportModule: typeof ReportModule | null = null
const _loadReport = async (): Promise<typeof ReportModule> =>
  (_reportModule ??= await import('./report_screen.tsx'))

function _ReportPage({ report }: { report: typeof ReportModule }) {
  return (
    <SubPage title={t('report.title')} bodyClass="embedded-page">
      <report.ReportScreen embedded />
    </SubPage>
  )
}

/** Opens "How we check" at the rule (its code comes with the Settings tab's, loaded on first use). */
async function _openRule(stack: PageStack, ruleId: string): Promise<void> {
  const held = await stack.hold()
  if (held === null) return
  try {
    const { RulesPage } = await import('./rules_page.tsx')
    await held.open(() => <RulesPage openRule={ruleId} />)
  } finally {
    held.release()
  }
}

async function _openReport(stack: PageStack): Promise<void> {
  // The page's place is held while its code may still be loading, so that a Back meanwhile calls it off.
  const held = await stack.hold()
  if (held === null) return
  try {
    const report = _reportModule ?? (await _loadReport())
    await held.open(() => <_ReportPage report={report} />)
  } finally {
    held.release()
  }
}

// A hook, so its name cannot take the private underscore.
/**
 * The first office listed for the user's country, when the country is known (picked on the Report
 * screen, or the phone's region) and has one.
 */
function useOffice(): Contact | null {
  const controller = useController()
  const settings = useSettings()
  const region = usePlatformRegion()
  const config = controller.config
  if (!config.features.reportContacts) return null
  const contacts = config.pack.contacts
  const country = knownCountry(countryTable(contacts), settings.countryOverride, region)
  return contacts.find((c) => c.country === country) ?? null
}

/** What to do now, by the kind of scam the hits show, and the country's office to report it to. */
function NextStepLine({ analysis }: { analysis: Analysis }) {
  const language = useLanguage()
  const controller = useController()
  const office = useOffice()
  const pack = controller.config.pack
  const step = nextStepFor(
    analysis,
    pack.nextSteps,
    controller.configService.defaults.nextSteps,
    brandKindsOf(pack.detection.brands),
  )
  if (step === null) return null
  return (
    <div className="next-step">
      <p className={textClass('bodyLarge')}>
        {nextStepText(step, controller.configService.defaults.nextSteps, language)}
      </p>
      {office === null || analysis.verdict === 'noFlags' ? null : (
        <p className={`next-step-office ${textClass('bodyMedium')}`}>
          <strong>{office.name}</strong>: {office.note}
        </p>
      )}
    </div>
  )
}

/** `sender`: the sender field as it went into the check, possibly empty. */
export function ResultScreen({ analysis, sender = '' }: { analysis: Analysis; sender?: string }) {
  const { t } = useTranslation()
  const verdictColor = _VERDICT_COLOR[analysis.verdict]
  // What a phone shows first (the verdict, the next step, the message) slides in; the notes, link
  // cards and actions below it follow once the slide has begun.
  const [top, whole] = useEntranceBegun<HTMLDivElement>()
  useEffect(() => (whole ? whenIdle(() => void _loadReport()) : undefined), [whole])
  return (
    <SubPage title={t('result.title')} plainBar>
      <div
        ref={top}
        className="verdict-box"
        style={{
          backgroundColor: palColor(verdictColor, 0.1),
          borderColor: palColor(verdictColor, 0.5),
        }}
      >
        <DisplayHeading text={t(_VERDICT_TEXT[analysis.verdict])} style={{ color: palColor(verdictColor) }} />
        <p className={textClass('bodyLarge')}>{_countLine(analysis)}</p>
      </div>
      <NextStepLine analysis={analysis} />
      {analysis.truncated ? (
        <p className={`truncated-line ${textClass('bodySmall')}`}>{t('result.truncated')}</p>
      ) : null}
      <section aria-label={t('result.theMessage')}>
        <Eyebrow text={t('result.theMessage')} />
        <Panel padding={18}>
          <_Marked analysis={analysis} />
        </Panel>
        {sender.trim() === '' ? null : (
          <p className={`sender-checked ${textClass('bodyMedium')}`}>
            {t('result.senderChecked')}
            <strong>{sender.trim()}</strong>
          </p>
        )}
      </section>
      {whole ? <ResultBelowMessage analysis={analysis} /> : null}
    </SubPage>
  )
}

/** The part of the Result screen below the message. */
function ResultBelowMessage({ analysis }: { analysis: Analysis }) {
  const { t } = useTranslation()
  const controller = useController()
  const stack = usePageStack()
  const earned = scoreHits(analysis.hits).perHit
  const language = useLanguage()
  const shipped = controller.shippedTexts(language)
  // Only the configuration's rules are on the rules page (not the own words or the built-in checks).
  const listed = useMemo(() => new Set(controller.config.pack.rules.map((r) => r.id)), [controller.config])
  return (
    <>
      {analysis.hits.length === 0 ? null : (
        <section aria-label={t('result.notes')}>
          <Eyebrow text={t('result.notes')} />
          <div className="stack">
            {analysis.hits.map((hit, i) => (
              <_Note
                key={i}
                number={i + 1}
                hit={hit}
                earned={earned[i] ?? null}
                text={ruleText(hit.rule, language, shipped)}
                onShowRule={
                  !hit.rule.custom && listed.has(hit.rule.id)
                    ? () => void _openRule(stack, hit.rule.id)
                    : undefined
                }
              />
            ))}
          </div>
        </section>
      )}
      {analysis.links.length === 0 ? null : (
        <section aria-label={t('result.links')}>
          <Eyebrow text={t('result.links')} />
          <div className="stack">
            {analysis.links.map((link, i) => (
              <LinkCard
                key={i}
                link={link}
                warnings={brandWarnings(
                  analysis.hits,
                  link,
                  (rule) => ruleText(rule, language, shipped).explanation,
                )}
                analysis={analysis}
              />
            ))}
          </div>
        </section>
      )}
      <div className="result-actions">
        <IonButton className="filled" onClick={() => void _explain(analysis, language, shipped)}>
          <Icon name="share" size={20} />
          {t('result.explain')}
        </IonButton>
        {controller.config.features.reportContacts ? (
          <IonButton fill="outline" className="outlined" onClick={() => void _openReport(stack)}>
            <Icon name="flag" size={20} />
            {t('result.whereToReportIt')}
          </IonButton>
        ) : null}
      </div>
      <p className={`closing-caution ${textClass('bodySmall')}`}>{t('result.closing')}</p>
    </>
  )
}
