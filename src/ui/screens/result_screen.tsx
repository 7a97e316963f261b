// The Result screen: the verdict, the marked message, one note per hit, the link cards, the
// explanation for family, the way to the reporting offices and a closing caution.
import { useEffect, useMemo, type ReactNode } from 'react'
import { IonButton } from '@ionic/react'
import { SCORING_CATEGORIES, type Analysis, type RuleHit, type Verdict } from '../../core/engine.ts'
import { brandWarnings } from '../../core/detection/builtin_rules.ts'
import { canShare, shareText } from '../../services/platform/share.ts'
import { writeClipboardText } from '../../services/platform/clipboard.ts'
import { Icon } from '../icons.tsx'
import { whenIdle } from '../idle.ts'
import { LinkCard } from '../link_card.tsx'
import { showNotice } from '../notice.ts'
import { DisplayHeading, Eyebrow, NumberDot, Panel, palColor, Tag } from '../page_elements.tsx'
import { useEntranceBegun, usePageStack, type PageStack } from '../page_stack.tsx'
import { SubPage } from '../sub_page.tsx'
import { useController } from '../scope.tsx'
import { textClass, type PalField } from '../theme.ts'
import type * as ReportModule from './report_screen.tsx'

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

/** One plain next step per verdict, shown under the verdict box. */
const _NEXT_STEP: Readonly<Record<Verdict, string>> = {
  scam: 'Do not tap the links or reply. Delete the message. If it names a company or your bank, contact them on a number you already know.',
  suspicious:
    'Check another way before you act: contact the company or person on a number or website you already know, not one in the message.',
  noFlags:
    'Rules cannot know everything. If it asks for money, a code or a click you did not expect, check another way first.',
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

/**
 * Splits the checked text into pieces. Every hit takes a number from 1 in order; a hit with an empty
 * span (a sender rule) or one starting inside a passage already marked is skipped in the text.
 */
function _markedPieces(analysis: Analysis): _MarkedPiece[] {
  const text = analysis.text
  const pieces: _MarkedPiece[] = []
  let p = 0
  analysis.hits.forEach((hit, i) => {
    if (hit.end <= hit.start || hit.start < p) return
    if (hit.start > p) pieces.push({ kind: 'text', text: text.slice(p, hit.start) })
    pieces.push({ kind: 'mark', text: text.slice(hit.start, hit.end), number: i + 1, color: _markColor(hit) })
    p = hit.end
  })
  if (p < text.length) pieces.push({ kind: 'text', text: text.slice(p) })
  return pieces
}

function _Marked({ analysis }: { analysis: Analysis }) {
  const children: ReactNode[] = _markedPieces(analysis).map((piece, i) =>
    piece.kind === 'text' ? (
      piece.text
    ) : (
      <span key={i} className="mark-group">
        <mark
          className="mark"
          style={{
            backgroundColor: palColor(piece.color, 0.16),
            textDecorationColor: palColor(piece.color),
          }}
        >
          {piece.text}
        </mark>
        <span className="visually-hidden"> (note </span>
        <NumberDot number={piece.number} color={piece.color} size={16} className="mark-dot" />
        <span className="visually-hidden">) </span>
      </span>
    ),
  )
  return <p className={`marked-message ${textClass('bodyLarge')}`}>{children}</p>
}

function _Note({ number, hit, onShowRule }: { number: number; hit: RuleHit; onShowRule?: () => void }) {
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
            {_isRedFlag(hit) ? <Tag label={`weight ${rule.weight}`} /> : null}
            {rule.type === 'sender' ? <Tag label="sender" /> : null}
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

export function ResultScreen({ analysis }: { analysis: Analysis }) {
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
      <p className={`next-step ${textClass('bodyLarge')}`}>{_NEXT_STEP[analysis.verdict]}</p>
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
      </section>
      {whole ? <ResultBelowMessage analysis={analysis} /> : null}
    </SubPage>
  )
}

/** The part of the Result screen below the message. */
function ResultBelowMessage({ analysis }: { analysis: Analysis }) {
  const controller = useController()
  const stack = usePageStack()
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
              <LinkCard key={i} link={link} warnings={brandWarnings(analysis.hits, link)} />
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
