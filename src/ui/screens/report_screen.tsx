// The Report screen: the official offices of one country at a time, and the country to pick.
// Shown as the Report tab and, embedded under a "Where to report" top bar, from the Result screen.
import { useEffect, useState } from 'react'
import { IonButton, IonContent } from '@ionic/react'
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js'
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js'
import { openLink } from '../links.ts'
import { usePlatformRegion } from '../platform_region.ts'
import { PageHead, Panel } from '../page_elements.tsx'
import { useController, useSettings } from '../scope.tsx'
import { textClass } from '../theme.ts'
import { chooseCountry, confirmedLine, countryTable } from './report_choice.ts'

// The country menu and its popover come with this screen, not with the first one (ionic_elements.ts).
defineSelect()
defineSelectOption()

// The drop-down menu names itself as a dialog (Ionic marks it modal without a role) …
const _MENU_OPTIONS = {
  cssClass: 'country-menu',
  htmlAttributes: { role: 'dialog', 'aria-label': 'Country' },
}

// … and its option list is one radio group, not a list of list items. The roles are mended when the
// menu is about to show: Ionic has rendered its options by then but not yet started the entrance, so
// a screen reader never meets the wrong roles (after the entrance, it could for a few hundred ms).
// Once it is shown, the chosen country has focus, so that the arrow keys move from it at once.
function useCountryMenu(): void {
  useEffect(() => {
    const menuOf = (e: Event): HTMLElement | null => {
      const menu = e.target
      return menu instanceof HTMLElement && menu.classList.contains('country-menu') ? menu : null
    }
    const onWillPresent = (e: Event): void => {
      menuOf(e)
        ?.querySelectorAll('ion-list')
        .forEach((list) => list.setAttribute('role', 'presentation'))
    }
    const onDidPresent = (e: Event): void => {
      const radios = [...(menuOf(e)?.querySelectorAll<HTMLElement>('ion-radio') ?? [])]
      const chosen = radios.find((r) => r.classList.contains('radio-checked')) ?? radios[0]
      chosen?.focus()
    }
    document.addEventListener('ionPopoverWillPresent', onWillPresent)
    document.addEventListener('ionPopoverDidPresent', onDidPresent)
    return () => {
      document.removeEventListener('ionPopoverWillPresent', onWillPresent)
      document.removeEventListener('ionPopoverDidPresent', onDidPresent)
    }
  }, [])
}

/** The Report tab; `embedded` when shown under the "Where to report" top bar of a pushed page. */
export function ReportScreen({ embedded = false }: { embedded?: boolean }) {
  const controller = useController()
  const settings = useSettings()
  const region = usePlatformRegion()
  useCountryMenu()
  const [picked, setPicked] = useState<string | null>(null)

  const config = controller.config
  const contacts = config.features.reportContacts ? config.pack.contacts : []
  const table = countryTable(contacts)
  const chosen = chooseCountry(table, picked, settings.countryOverride, region)
  const offices = contacts.filter((c) => c.country === chosen)

  const body = (
    <div className="page-body tab-page report-screen">
      <PageHead
        titleInBar={embedded}
        title="Where to report"
        subtitle="Reporting helps the people who stop these scams. Orvane sends nothing for you: you open the official page yourself."
      />
      {table.size === 0 ? (
        <p className={`empty-line ${textClass('bodyLarge')}`}>No reporting offices are listed yet.</p>
      ) : (
        <>
          <ion-select
            className="country-select"
            label="Country"
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            interfaceOptions={_MENU_OPTIONS}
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
                {name}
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
                    Open the official page
                  </IonButton>
                  <p className={`office-confirmed ${textClass('bodySmall')}`}>{confirmedLine(office)}</p>
                </Panel>
              </li>
            ))}
          </ul>
          <p className={`bank-advice ${textClass('bodyMedium')}`}>
            Also tell your bank at once if you paid or gave a code, using the number on your card.
          </p>
        </>
      )}
    </div>
  )
  return embedded ? body : <IonContent className="page-content">{body}</IonContent>
}
