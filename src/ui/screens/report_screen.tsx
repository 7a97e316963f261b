// The Report screen: the official offices of one country at a time, and the country to pick.
// Shown as the Report tab and, embedded under a "Where to report" top bar, from the Result screen.
import { useState } from 'react'
import { IonButton, IonContent } from '@ionic/react'
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js'
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js'
import { useTranslation } from 'react-i18next'
import { choiceMenuOptions, useChoiceMenu } from '../choice_menu.ts'
import { useLanguage } from '../i18n.ts'
import { openLink } from '../links.ts'
import { usePlatformRegion } from '../platform_region.ts'
import { PageHead, Panel } from '../page_elements.tsx'
import { useController, useSettings } from '../scope.tsx'
import { textClass } from '../theme.ts'
import { chooseCountry, confirmedLine, countryName, countryTable } from './report_choice.ts'

// The country menu and its popover come with this screen, not with the first one (ionic_elements.ts).
defineSelect()
defineSelectOption()

/** The Report tab; `embedded` when shown under the "Where to report" top bar of a pushed page. */
export function ReportScreen({ embedded = false }: { embedded?: boolean }) {
  const { t } = useTranslation()
  const language = useLanguage()
  const controller = useController()
  const settings = useSettings()
  const region = usePlatformRegion()
  useChoiceMenu()
  const [picked, setPicked] = useState<string | null>(null)

  const config = controller.config
  const contacts = config.features.reportContacts ? config.pack.contacts : []
  const table = countryTable(contacts)
  const chosen = chooseCountry(table, picked, settings.countryOverride, region)
  const offices = contacts.filter((c) => c.country === chosen)

  const body = (
    <div className="page-body tab-page report-screen">
      <PageHead titleInBar={embedded} title={t('report.title')} subtitle={t('report.subtitle')} />
      {table.size === 0 ? (
        <p className={`empty-line ${textClass('bodyLarge')}`}>{t('report.none')}</p>
      ) : (
        <>
          <ion-select
            className="country-select"
            label={t('report.country')}
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            interfaceOptions={choiceMenuOptions(t('report.country'), 'country-menu')}
            value={chosen !== null && table.has(chosen) ? chosen : undefined}
            onionChange={(e) => {
              const code: unknown = e.detail.value
              if (typeof code !== 'string') return
              setPicked(code)
              void settings.setCountry(code)
            }}
          >
            {[...table].map(([code, name]) => (
              <ion-select-option key={code} value={code}>
                {countryName(code, name, language)}
              </ion-select-option>
            ))}
          </ion-select>
          <ul className="office-list">
            {offices.map((office, i) => (
              <li key={i}>
                <Panel padding={18}>
                  <h2 className={`office-name ${textClass('titleSmall')}`}>{office.name}</h2>
                  <p className={`office-note ${textClass('bodyMedium')}`}>{office.note}</p>
                  <IonButton className="filled office-button" onClick={() => void openLink(office.url)}>
                    {t('report.openOfficial')}
                  </IonButton>
                  <p className={`office-confirmed ${textClass('bodySmall')}`}>{confirmedLine(office)}</p>
                </Panel>
              </li>
            ))}
          </ul>
          <p className={`bank-advice ${textClass('bodyMedium')}`}>{t('report.bank')}</p>
        </>
      )}
    </div>
  )
  return embedded ? body : <IonContent className="page-content">{body}</IonContent>
}
