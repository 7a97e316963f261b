// One link of the message: as written, where it really goes, its warnings, and on request (after
// consent) where its redirects end. The card never opens the link.
import { useEffect, useMemo, useRef, useState } from 'react'
import { IonButton, IonSpinner } from '@ionic/react'
import { alertController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import type { Analysis } from '../core/engine.ts'
import { finalAddressWarnings } from '../core/final_address.ts'
import { isIpv4Host, type FoundLink } from '../core/links.ts'
import type { ExpandResult } from '../services/expander.ts'
import { Icon } from './icons.tsx'
import { Panel } from './page_elements.tsx'
import { useController } from './scope.tsx'
import { shownAddress } from './shown_address.ts'
import { textClass } from './theme.ts'

const _FINAL_ADDS = 'What the address it ends at adds:'
const _FINAL_ADDS_NOTHING = 'The address it ends at adds no warning of its own.'
const _VERDICT_STAYS = 'The verdict above judges the message as written; it stays as it was.'
const _TRY_AGAIN = 'Try again'

/** Codes of a failure that may pass: the card offers to send the link again. */
const _TEMPORARY: ReadonlySet<string> = new Set(['rate_limited', 'offline', 'timeout', 'unreachable'])

/** The wording of an expansion error code (codes compared exactly). */
function _error(code: string): string {
  switch (code) {
    case 'expander_off':
      return 'The link expander is switched off on the server.'
    case 'address_not_allowed':
      return 'The server refused this address (it points to a private or internal place).'
    case 'offline':
    case 'timeout':
    case 'unreachable':
      return 'Could not reach the link or the server. Try again later.'
    case 'rate_limited':
      return 'Too many requests. Wait a minute.'
    default:
      return 'The link could not be expanded.'
  }
}

/** The address sent to the server: the link as written when it begins with "http", else with "https://". */
function _expansionAddress(url: string): string {
  return url.startsWith('http') ? url : 'https://' + url
}

function _stepsText(hops: number): string {
  return `${hops} step${hops === 1 ? '' : 's'}`
}

// The dialog comes with the Result screen, not with the first one (see ionic_elements.ts).
defineAlert()

/** Asks before the link goes to the server: true only for "Send the link". */
async function _consent(): Promise<boolean> {
  const alert = await alertController.create({
    header: 'Send this link to the server?',
    message:
      'To follow the redirects, this link (only the link, not the message) is sent to the server that runs this app. It does not open the page. Continue?',
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Send the link', role: 'confirm' },
    ],
  })
  await alert.present()
  // A tap outside or the back action dismisses with another role: that is a no.
  return (await alert.onDidDismiss()).role === 'confirm'
}

/** A warning line of the card. */
function _Flag({ text }: { text: string }) {
  return (
    <p className={`link-flag ${textClass('bodyMedium')}`}>
      <Icon name="warning" size={20} className="warn-icon" />
      <span>{text}</span>
    </p>
  )
}

/** What the checks find about the final address that the link as written did not show. */
function FinalWarnings({
  analysis,
  link,
  finalUrl,
}: {
  analysis: Analysis
  link: FoundLink
  finalUrl: string
}) {
  const controller = useController()
  // Checked once per answer: the card is drawn again whenever the controller notifies.
  const { added } = useMemo(
    () => finalAddressWarnings(controller.engine, analysis, link.start, finalUrl),
    [controller, analysis, link.start, finalUrl],
  )
  if (added.length === 0)
    return <p className={`link-final-none ${textClass('bodySmall')}`}>{_FINAL_ADDS_NOTHING}</p>
  return (
    <div className="link-final-warnings">
      <p className={textClass('bodySmall')}>{_FINAL_ADDS}</p>
      {added.map((text, i) => (
        <_Flag key={i} text={text} />
      ))}
      <p className={textClass('bodySmall')}>{_VERDICT_STAYS}</p>
    </div>
  )
}

/**
 * `warnings`: what the built-in checks found about this link, such as a brand it does not belong to.
 * `analysis`: the check the link was found in, against which the final address is judged.
 */
export function LinkCard({
  link,
  warnings = [],
  analysis,
}: {
  link: FoundLink
  warnings?: readonly string[]
  analysis: Analysis
}) {
  const controller = useController()
  const [result, setResult] = useState<ExpandResult | null>(null)
  const [busy, setBusy] = useState(false)
  const alive = useRef(true)
  // One question at a time: a second tap while it is asked opens no second dialog.
  const asking = useRef(false)
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  const expand = async () => {
    if (asking.current) return
    asking.current = true
    const yes = await _consent().finally(() => {
      asking.current = false
    })
    if (!yes || !alive.current) return
    await send()
  }
  // The user agreed to send this link: a retry after a failure that may pass asks no second time.
  const send = async () => {
    setBusy(true)
    const answer = await controller.expander.expand(_expansionAddress(link.url))
    if (!alive.current) return
    setResult(answer)
    setBusy(false)
  }

  return (
    <Panel padding={14} className="link-card">
      <p className={`link-url ${textClass('bodyMedium')}`}>{shownAddress(link.url)}</p>
      <p className="link-goes-to">
        <span className={textClass('bodySmall')}>{'Goes to  '}</span>
        {/* A bare-number host has no registered domain: its last two numbers alone would mislead. */}
        <strong className={textClass('titleSmall')}>
          {isIpv4Host(link.host) ? link.host : link.registered}
        </strong>
      </p>
      {[...link.flags, ...warnings].map((flag, i) => (
        <_Flag key={i} text={flag} />
      ))}
      <p className={textClass('bodySmall')}>Orvane never opens links for you.</p>
      {controller.canExpandLinks && result === null ? (
        <IonButton fill="clear" className="text-button" disabled={busy} onClick={() => void expand()}>
          {busy ? (
            <IonSpinner name="crescent" className="button-spinner" aria-hidden="true" />
          ) : (
            <Icon name="unfoldMore" size={20} />
          )}
          Show where it ends
        </IonButton>
      ) : null}
      {result === null ? null : result.error !== '' ? (
        <>
          <p className={`link-error ${textClass('bodyMedium')}`} role="status">
            {_error(result.error)}
          </p>
          {_TEMPORARY.has(result.error) ? (
            <IonButton fill="clear" className="text-button" disabled={busy} onClick={() => void send()}>
              {busy ? (
                <IonSpinner name="crescent" className="button-spinner" aria-hidden="true" />
              ) : (
                <Icon name="refresh" size={20} />
              )}
              {_TRY_AGAIN}
            </IonButton>
          ) : null}
        </>
      ) : (
        <div className="link-result" role="status">
          <p className={textClass('bodySmall')}>It ends at</p>
          <p className={`link-final ${textClass('titleSmall')}`}>{shownAddress(result.finalUrl)}</p>
          {result.tooManyRedirects ? (
            <p className={textClass('bodyMedium')}>It kept redirecting; this is where it stopped.</p>
          ) : null}
          <p className={`link-steps ${textClass('bodySmall')}`}>{_stepsText(result.hops.length)}</p>
          <FinalWarnings analysis={analysis} link={link} finalUrl={result.finalUrl} />
        </div>
      )}
    </Panel>
  )
}
