// The home shell: the announcement banner, then the tabs Check, Learn, Report and Settings.
// Tabs are IonTab children of IonTabs (no router): hidden tabs stay mounted and keep their state.
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react'
import { IonButton, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react'
import type { Features } from '../../core/config.ts'
import { Icon, type IconName } from '../icons.tsx'
import { whenIdle } from '../idle.ts'
import { useController, useSettings } from '../scope.tsx'
import { textClass } from '../theme.ts'
import { CheckScreen } from './check_screen.tsx'

// The first screen is Check; the other tabs are mounted (and their code loaded) once the page is idle
// after it, so they do not hold up the first screen. Once mounted they stay mounted.
const LearnScreen = lazy(async () => ({ default: (await import('./learn_screen.tsx')).LearnScreen }))
const ReportScreen = lazy(async () => ({ default: (await import('./report_screen.tsx')).ReportScreen }))
const SettingsScreen = lazy(async () => ({ default: (await import('./settings_screen.tsx')).SettingsScreen }))

type _TabId = 'check' | 'learn' | 'report' | 'settings'

interface _Tab {
  readonly id: _TabId
  readonly label: string
  readonly icon: IconName
  readonly selectedIcon: IconName
  readonly page: ComponentType
}

const _CHECK: _Tab = {
  id: 'check',
  label: 'Check',
  icon: 'editNoteOutlined',
  selectedIcon: 'editNoteOutlinedFill',
  page: CheckScreen,
}
const _LEARN: _Tab = {
  id: 'learn',
  label: 'Learn',
  icon: 'menuBookOutlined',
  selectedIcon: 'menuBookOutlinedFill',
  page: LearnScreen,
}
const _REPORT: _Tab = {
  id: 'report',
  label: 'Report',
  icon: 'flagOutlined',
  selectedIcon: 'flagOutlinedFill',
  page: ReportScreen,
}
const _SETTINGS: _Tab = {
  id: 'settings',
  label: 'Settings',
  icon: 'tuneOutlined',
  selectedIcon: 'tuneOutlinedFill',
  page: SettingsScreen,
}

/** The tabs the configuration's switches allow, in their fixed order. */
function _tabsFor(features: Features): readonly _Tab[] {
  const tabs: _Tab[] = [_CHECK]
  if (features.lessons) tabs.push(_LEARN)
  if (features.reportContacts) tabs.push(_REPORT)
  tabs.push(_SETTINGS)
  return tabs
}

/** The shown position: the selected index held within the tabs present (the index itself is kept). */
function _shownIndex(selected: number, tabCount: number): number {
  return Math.min(Math.max(selected, 0), tabCount - 1)
}

function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(false)
  useEffect(() => whenIdle(() => setReady(true)), [])
  return ready
}

export function HomeShell() {
  const controller = useController()
  const settings = useSettings()
  const [selected, setSelected] = useState(0)
  const restMounted = useAfterFirstScreen()
  const tabsRef = useRef<HTMLDivElement>(null)

  const tabs = _tabsFor(controller.config.features)
  const shown = _shownIndex(selected, tabs.length)
  const shownTab = tabs[shown] ?? _CHECK
  const tabKey = tabs.map((t) => t.id).join(',')

  // ion-tabs keeps its own selection; bring it in line with the shown tab after every change of
  // either (a tab that disappeared, or the first render).
  useEffect(() => {
    const el = tabsRef.current?.querySelector('ion-tabs')
    if (el === null || el === undefined) return
    void el.getSelected().then((current) => {
      if (current !== shownTab.id) void el.select(shownTab.id)
    })
  }, [shownTab.id, tabKey])

  const announcement = controller.announcement
  return (
    <div className="home-shell">
      {announcement === null ? null : (
        <div className="banner" role="region" aria-label="Announcement">
          <p className={`banner-text ${textClass('bodyMedium')}`}>
            {announcement.title + '\n' + announcement.body}
          </p>
          <div className="banner-actions">
            <IonButton
              fill="clear"
              className="text-button"
              onClick={() => void settings.dismissAnnouncement(announcement.id)}
            >
              Dismiss
            </IonButton>
          </div>
        </div>
      )}
      <div className="home-tabs" ref={tabsRef}>
        <IonTabs
          onIonTabsDidChange={(e) => {
            // Only a choice of the user moves the selected index; our own select() lands on `shown`.
            const i = tabs.findIndex((t) => t.id === e.detail.tab)
            if (i >= 0 && i !== shown) setSelected(i)
          }}
        >
          {tabs.map((t) => (
            <IonTab key={t.id} tab={t.id}>
              {t === _CHECK || restMounted || t.id === shownTab.id ? (
                <Suspense fallback={null}>
                  <t.page />
                </Suspense>
              ) : null}
            </IonTab>
          ))}
          <IonTabBar slot="bottom" id="tab-bar">
            {tabs.map((t) => (
              <IonTabButton key={t.id} tab={t.id}>
                <span className="tab-icon">
                  <Icon name={t.id === shownTab.id ? t.selectedIcon : t.icon} />
                </span>
                <IonLabel>{t.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </div>
    </div>
  )
}
