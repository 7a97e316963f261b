// "Past checks": the saved verdicts with their time and counts, newest first, and "Clear".
import { IonButton, IonContent } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import { TopBar } from '../sub_page.tsx'
import { useSettings } from '../scope.tsx'
import { textClass } from '../theme.ts'
import { historyEntryLine, historyVerdictLabel } from './history_lines.ts'

/**
 * The length of the history decides two things at once: at 0 the bar has no Clear button and the
 * body shows the empty text; from 1 entry on, both the button and the list appear.
 */
export function HistoryPage() {
  const { t } = useTranslation()
  // Subscribes this page to the settings store, so a notification from it redraws the list while
  // the page is open.
  const settings = useSettings()
  // Rows follow the store's own order, as nothing is sorted here. They are keyed by index, which
  // suits rows without state: if an entry shifts from 0 to 1, only its text is redrawn.
  const history = settings.history
  return (
    <>
      <TopBar
        title={t('history.title')}
        actions={
          history.length === 0 ? undefined : (
            <IonButton
              fill="clear"
              className="text-button history-clear"
              onClick={() => void settings.clearHistory()}
            >
              {t('history.clear')}
            </IonButton>
          )
        }
      />
      <IonContent className="page-content">
        {history.length === 0 ? (
          <div className="history-empty">
            <p className={textClass('bodyLarge')}>{t('history.empty')}</p>
          </div>
        ) : (
          <div className="page-body sub-page" tabIndex={0} role="region" aria-label={t('history.title')}>
            <ul className="history-list">
              {history.map((entry, i) => (
                <li key={i} className="history-row">
                  <span className={`history-verdict ${textClass('titleSmall')}`}>
                    {historyVerdictLabel(entry.v)}
                  </span>
                  <span className={`history-line ${textClass('bodySmall')}`}>{historyEntryLine(entry)}</span>
                </li>
              ))}
            </ul>
          </div>
        )}
      </IonContent>
    </>
  )
}
