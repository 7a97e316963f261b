// The Result screen: the verdict, the marked message, one note per hit, the link cards, the
// explanation for family, the way to the reporting offices and a closing caution.
import { useEffect, useMemo, type ReactNode } from 'react'
import { IonButton } from '@ionic/react'
import type { Contact } from '../../core/config.ts'
import {
  SCORING_CATEGORIES,
  scoreHits,
  type Analysis,
  type RuleHit,
  type Verdict,
} from '../../core/engine.ts'
import { brandWarnings } from '../../core/detection/builtin_rules.ts'
import { brandKindsOf, nextStepFor } from '../../core/next_steps.ts'
import { markedSpans } from '../../core/whole_span.ts'
import { canShare, shareText } from '../../services/platform/share.ts'
import { writeClipboardText } from '../../services/platform/clipboard.ts'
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

/** The sender that went into the check, shown under the message. */
const _SENDER_CHECKED = 'Checked with the sender: '
const _POINT = 'point'
const _POINTS = 'points'
const SHOW_RULE = 'See it in How we check'

const _VERDICT_TEXT: Readonly<Record<Verdict, string>> = {
  noFlags: 'No red flags found',
  suspicious: 'Suspicious',
  scam: 'Looks like a scam',
}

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

function _things(n: number): string {
  return `${n} thing${n === 1 ? '' : 's'}`
}

/**
 * "3 red flags found by the rules below.", or the line for none. Under "No red flags found" the
 * notes that did match are not called red flags, or the two lines would contradict each other.
 */
function _countLine(analysis: Analysis): string {
  const flags = analysis.flagCount
  const hits = analysis.hits.length
  if (analysis.verdict === 'noFlags' && hits > 0) {
    return `${_things(hits)} noted by the rules below, not enough to call it suspicious.`
  }
  if (flags < 1) return 'None of the rules matched. This does not prove the message is safe.'
  return `${flags} red flag${flags === 1 ? '' : 's'} found by the rules below.`
}

function _pointsText(n: number): string {
  return `${n} ${n === 1 ? _POINT : _POINTS}`
}

const _NO_FLAGS_LINE =
  'I checked this message with Orvane and found no red flags. That is not a guarantee: if it asks for money, a code or a click you did not expect, do not do it.'

/**
 * The text the share button hands to the share sheet: never the message or the sender. Under "No
 * red flags found", scored hits are listed as things noted, not enough to call it suspicious, and
 * the text ends with the no-flags line, not with the warning that goes with a suspicious message.
 */
export function explanationText(analysis: Analysis): string {
  const lines = [_VERDICT_TEXT[analysis.verdict] + '.']
  const flags = analysis.hits.filter(_isRedFlag)
  const list = (): void =>
    flags.forEach((hit, i) => lines.push(`${i + 1}. ${hit.rule.title}. ${hit.rule.explanation}`))
  if (analysis.verdict === 'noFlags') {
    if (flags.length > 0) {
      lines.push(`The rules noted ${_things(flags.length)}, not enough to call it suspicious:`)
      list()
    }
    lines.push(_NO_FLAGS_LINE)
  } else if (flags.length > 0) {
    lines.push('Why:')
    list()
    lines.push(
      'Please do not tap links or reply. If it claims to be from your bank or a delivery service, open their app or type their website yourself.',
    )
  } else {
    lines.push(_NO_FLAGS_LINE)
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
          <span className="visually-hidden"> (note </span>
          <NumberDot number={piece.number} color={piece.color} size={16} className="mark-dot" />
          <span className="visually-hidden">) </span>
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
  onShowRule,
}: {
  number: number
  hit: RuleHit
  earned: number | null
  onShowRule?: () => void
}) {
  const color = _markColor(hit)
  const rule = hit.rule
  return (
    <Panel padding={14} className="note">
      <div className="note-row">
        <NumberDot number={number} color={color} size={26} />
        <div className="note-body">
          <h3 className={textClass('titleSmall')}>
            <span className="visually-hidden">{`Note ${number}: `}</span>
            {rule.title}
          </h3>
          <p className={textClass('bodyMedium')}>{rule.explanation}</p>
          <div className="tags">
            <Tag label={rule.category} color={color} />
            {earned !== null && earned > 0 ? <Tag label={_pointsText(earned)} /> : null}
            {rule.type === 'sender' && rule.category !== 'sender' ? <Tag label="sender" /> : null}
            {hit.counted ? null : <Tag label="already counted enough" />}
            {rule.custom ? <Tag label="your rule" /> : null}
          </div>
          {onShowRule === undefined ? null : (
            <IonButton fill="clear" className="text-button note-rule-button" onClick={onShowRule}>
              <Icon name="rule" size={20} />
              {SHOW_RULE}
            </IonButton>
          )}
        </div>
      </div>
    </Panel>
  )
}

const _SUBJECT = 'About that message'

async function _explain(analysis: Analysis): Promise<void> {
  const text = explanationText(analysis)
  if (await canShare()) {
    await shareText(text, _SUBJECT)
    return
  }
  // No share sheet here (most desktop browsers): copy it, so the button never does nothing.
  if (await writeClipboardText(text)) showNotice('The explanation was copied. Paste it into a message.')
  else showNotice('Sharing is not available here.')
}

// The Report screen brings the country menu, a large part: it loads once the Result screen has slid
// in, so the first check does not wait for it and "Where to report it" still opens at once.
let _reportModule: typeof ReportModule | null = null
const _loadReport = async (): Promise<typeof ReportModule> =>
  (_reportModule ??= await import('./report_screen.tsx'))

function _ReportPage({ report }: { report: typeof ReportModule }) {
  return (
    <SubPage title="Where to report" bodyClass="embedded-page">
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
      <p className={textClass('bodyLarge')}>{step.text}</p>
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
  const verdictColor = _VERDICT_COLOR[analysis.verdict]
  // What a phone shows first (the verdict, the next step, the message) slides in; the notes, link
  // cards and actions below it follow once the slide has begun.
  const [top, whole] = useEntranceBegun<HTMLDivElement>()
  useEffect(() => (whole ? whenIdle(() => void _loadReport()) : undefined), [whole])
  return (
    <SubPage title="Result" plainBar>
      <div
        ref={top}
        className="verdict-box"
        style={{
          backgroundColor: palColor(verdictColor, 0.1),
          borderColor: palColor(verdictColor, 0.5),
        }}
      >
        <DisplayHeading text={_VERDICT_TEXT[analysis.verdict]} style={{ color: palColor(verdictColor) }} />
        <p className={textClass('bodyLarge')}>{_countLine(analysis)}</p>
      </div>
      <NextStepLine analysis={analysis} />
      {analysis.truncated ? (
        <p className={`truncated-line ${textClass('bodySmall')}`}>
          Only the first 5000 characters were checked.
        </p>
      ) : null}
      <section aria-label="The message">
        <Eyebrow text="The message" />
        <Panel padding={18}>
          <_Marked analysis={analysis} />
        </Panel>
        {sender.trim() === '' ? null : (
          <p className={`sender-checked ${textClass('bodyMedium')}`}>
            {_SENDER_CHECKED}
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
  const controller = useController()
  const stack = usePageStack()
  const earned = scoreHits(analysis.hits).perHit
  // Only the configuration's rules are on the rules page (not the own words or the built-in checks).
  const listed = useMemo(() => new Set(controller.config.pack.rules.map((r) => r.id)), [controller.config])
  return (
    <>
      {analysis.hits.length === 0 ? null : (
        <section aria-label="Notes in the margin">
          <Eyebrow text="Notes in the margin" />
          <div className="stack">
            {analysis.hits.map((hit, i) => (
              <_Note
                key={i}
                number={i + 1}
                hit={hit}
                earned={earned[i] ?? null}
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
        <section aria-label="Where the links go">
          <Eyebrow text="Where the links go" />
          <div className="stack">
            {analysis.links.map((link, i) => (
              <LinkCard
                key={i}
                link={link}
                warnings={brandWarnings(analysis.hits, link)}
                analysis={analysis}
              />
            ))}
          </div>
        </section>
      )}
      <div className="result-actions">
        <IonButton className="filled" onClick={() => void _explain(analysis)}>
          <Icon name="share" size={20} />
          Explain to family
        </IonButton>
        {controller.config.features.reportContacts ? (
          <IonButton fill="outline" className="outlined" onClick={() => void _openReport(stack)}>
            <Icon name="flag" size={20} />
            Where to report it
          </IonButton>
        ) : null}
      </div>
      <p className={`closing-caution ${textClass('bodySmall')}`}>
        Orvane compares the text with written rules and cannot know everything. If something feels wrong,
        trust that and check another way.
      </p>
    </>
  )
}
