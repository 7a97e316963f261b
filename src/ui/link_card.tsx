// One link of the message: as written, where it really goes, its warnings, and on request (after
// consent) where its redirects end. The card never opens the link.
import { useEffect, useRef, useState } from 'react'
import { IonButton, IonSpinner } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import { alertController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { isIpv4Host, type FoundLink } from '../core/links.ts'
import type { ExpandResult } from '../services/expander.ts'
import { t } from './i18n.ts'
import { Icon } from './icons.tsx'
import { Panel } from './page_elements.tsx'
import { useController } from './scope.tsx'
import { shownAddress } from './shown_address.ts'
import { textClass } from './theme.ts'

/** The wording of an expansion error code (codes compared exactly). */
function _error(code: string): string {
  switch (code) {
    case 'expander_off':
      return t('link.expanderOff')
    case 'address_not_allowed':
      return t('link.notAllowed')
    case 'offline':
    case 'timeout':
    case 'unreachable':
      return t('link.unreachable')
    case 'rate_limited':
      return t('link.rateLimited')
    default:
      return t('link.failed')
  }
}

/** The address sent to the server: the link as written when it begins with "http", else with "https://". */
function _expansionAddress(url: string): string {
  return url.startsWith('http') ? url : 'https://' + url
}

// The dialog comes with the Result screen, not with the first one (see ionic_elements.ts).
defineAlert()

/** Asks before the link goes to the server: true only for "Send the link". */
async function _consent(): Promise<boolean> {
  const alert = await alertController.create({
    header: t('link.askTitle'),
    message: t('link.askBody'),
    buttons: [
      { text: t('common.cancel'), role: 'cancel' },
      { text: t('link.send'), role: 'confirm' },
    ],
  })
  await alert.present()
  // A tap outside or the back action dismisses with another role: that is a no.
  return (await alert.onDidDismiss()).role === 'confirm'
}

/** `warnings`: what the built-in checks found about this link, such as a brand it does not belong to. */
export function LinkCard({ link, warnings = [] }: { link: FoundLink; warnings?: readonly string[] }) {
  const { t } = useTranslation()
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
        <span className={textClass('bodySmall')}>{t('link.goesTo')}</span>
        {/* A bare-number host has no registered domain: its last two numbers alone would mislead. */}
        <strong className={textClass('titleSmall')}>
          {isIpv4Host(link.host) ? link.host : link.registered}
        </strong>
      </p>
      {[...link.flags, ...warnings].map((flag, i) => (
        <p key={i} className={`link-flag ${textClass('bodyMedium')}`}>
          <Icon name="warning" size={20} className="warn-icon" />
          <span>{flag}</span>
        </p>
      ))}
      <p className={textClass('bodySmall')}>{t('link.neverOpens')}</p>
      {controller.canExpandLinks && result === null ? (
        <IonButton fill="clear" className="text-button" disabled={busy} onClick={() => void expand()}>
          {busy ? (
            <IonSpinner name="crescent" className="button-spinner" aria-hidden="true" />
          ) : (
            <Icon name="unfoldMore" size={20} />
          )}
          {t('link.showWhereItEnds')}
        </IonButton>
      ) : null}
      {result === null ? null : result.error !== '' ? (
        <p className={`link-error ${textClass('bodyMedium')}`} role="status">
          {_error(result.error)}
        </p>
      ) : (
        <div className="link-result" role="status">
          <p className={textClass('bodySmall')}>{t('link.endsAt')}</p>
          <p className={`link-final ${textClass('titleSmall')}`}>{shownAddress(result.finalUrl)}</p>
          {result.tooManyRedirects ? (
            <p className={textClass('bodyMedium')}>{t('link.keptRedirecting')}</p>
          ) : null}
          <p className={`link-steps ${textClass('bodySmall')}`}>
            {t('link.steps', { count: result.hops.length })}
          </p>
        </div>
      )}
    </Panel>
  )
}
