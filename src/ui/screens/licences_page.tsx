// "Open source licences": the licences registered at start-up (the typefaces), then every library
// bundled into the app, as the build collected them. Each entry opens to show its whole text.
import { useEffect, useState, type ReactNode } from 'react'
import { useTranslation } from 'react-i18next'
import { readAssetText } from '../../services/platform/assets.ts'
import { Icon } from '../icons.tsx'
import { licenceRegistry, parseBundledLicences, type LicenceEntry } from '../licence_registry.ts'
import { PageHead } from '../page_elements.tsx'
import { SubPage } from '../sub_page.tsx'
import { useController } from '../scope.tsx'
import { textClass } from '../theme.ts'

/** Where the build puts the list of bundled libraries (see scripts/licences_plugin.ts). */
const _BUNDLED_URL = import.meta.env.BASE_URL + 'licences.json'

async function _readAll(): Promise<LicenceEntry[]> {
  const registered = await licenceRegistry.entries()
  let bundled: LicenceEntry[] = []
  try {
    bundled = parseBundledLicences(await readAssetText(_BUNDLED_URL))
  } catch {
    // A development build has no list; the registered entries still show.
  }
  return [...registered, ...bundled]
}

/** A package name may wrap after each "/" of its scope, as "@scope/" + "name". */
function _breakable(name: string): ReactNode[] {
  return name.split(/(?<=\/)/).flatMap((part, i) => (i === 0 ? [part] : [<wbr key={i} />, part]))
}

function _summary(entry: LicenceEntry): string {
  return [entry.version, entry.license].filter((t) => t !== '').join(' · ')
}

export function LicencesPage() {
  const { t } = useTranslation()
  const controller = useController()
  const [entries, setEntries] = useState<LicenceEntry[] | null>(null)
  useEffect(() => {
    let live = true
    void _readAll().then((all) => {
      if (live) setEntries(all)
    })
    return () => {
      live = false
    }
  }, [])
  return (
    <SubPage title={t('settings.licences')} bodyClass="page-body sub-page licences-page">
      <PageHead title={controller.config.appName} subtitle={controller.version} />
      {entries === null ? (
        <p className={`licences-loading ${textClass('bodyMedium')}`} role="status">
          {t('licences.reading')}
        </p>
      ) : (
        <ul className="licence-list" aria-label={t('licences.list')}>
          {entries.map((entry, i) => (
            <li key={i}>
              <details className="licence">
                <summary>
                  <span className="licence-head">
                    <span className={`licence-name ${textClass('titleSmall')}`}>
                      {_breakable(entry.name)}
                    </span>
                    <span className={`licence-meta ${textClass('bodySmall')}`}>{_summary(entry)}</span>
                  </span>
                  <Icon name="chevronRight" size={24} className="licence-chevron" />
                </summary>
                <pre className={`licence-text ${textClass('bodySmall')}`}>
                  {entry.text === '' ? t('licences.noText') : entry.text}
                </pre>
              </details>
            </li>
          ))}
        </ul>
      )}
    </SubPage>
  )
}
