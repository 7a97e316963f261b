// The home shell: the announcement banner, then the tabs Check, Learn, Report and Settings.
// Tabs are IonTab children of IonTabs (no router): hidden tabs stay mounted and keep their state.
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType, type RefObject } from 'react'
import { IonButton, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import type { Features } from '../../core/config.ts'
import { Icon, type IconName } from '../icons.tsx'
import { useFitWords } from '../fit_words.ts'
import { whenIdle } from '../idle.ts'
import { usePageStack } from '../page_stack.tsx'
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
  readonly icon: IconName
  readonly selectedIcon: IconName
  readonly page: ComponentType
}

const _CHECK: _Tab = {
  id: 'check',
  icon: 'editNoteOutlined',
  selectedIcon: 'editNoteOutlinedFill',
  page: CheckScreen,
}
const _LEARN: _Tab = {
  id: 'learn',
  icon: 'menuBookOutlined',
  selectedIcon: 'menuBookOutlinedFill',
  page: LearnScreen,
}
const _REPORT: _Tab = {
  id: 'report',
  icon: 'flagOutlined',
  selectedIcon: 'flagOutlinedFill',
  page: ReportScreen,
}
const _SETTINGS: _Tab = {
  id: 'settings',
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

/** The element that carries the tab role: Ionic draws it inside the tab button's shadow root. */
function _tabElement(button: Element): HTMLElement | null {
  return button.shadowRoot?.querySelector<HTMLElement>('[role="tab"]') ?? null
}

/** Frames a tab chosen by key must stay chosen before it is left to Ionic. */
const _STEADY_FRAMES = 8

/**
 * Ionic drops a tab's choice made while it is still switching to another (a key pressed soon after
 * the one before), and may finish an earlier choice after a later one: the tab is chosen again on the
 * next frames until it has stayed chosen for a few, as long as no later key or tap has chosen another
 * (`latest`).
 */
async function _chooseAgain(
  tabs: HTMLIonTabsElement,
  button: HTMLIonTabButtonElement,
  latest: () => boolean,
) {
  let steady = 0
  for (let frames = 0; frames < 60 && steady < _STEADY_FRAMES; frames++) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    if (!latest()) return
    if ((await tabs.getSelected()) === button.tab) {
      steady++
    } else {
      steady = 0
      if (latest()) button.click()
    }
  }
}

/** Where an arrow key, Home or End moves from tab `i` of `count`, or null for any other key. */
function _tabMove(key: string, i: number, count: number): number | null {
  if (key === 'ArrowRight') return (i + 1) % count
  if (key === 'ArrowLeft') return (i - 1 + count) % count
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  return null
}

/**
 * Roving focus, as in the tabs pattern: only the shown tab is in the tab order, and the arrow keys,
 * Home and End move to another tab and choose it (Enter and Space also choose, as Ionic does).
 * `shellRef` holds the tab bar; Ionic's React tab bar passes neither a ref nor key events through.
 */
function useRovingTabs(shellRef: RefObject<HTMLDivElement | null>, shownId: string, tabKey: string): void {
  const choices = useRef(0)
  useEffect(() => {
    const bar = shellRef.current?.querySelector('ion-tab-bar')
    if (bar === null || bar === undefined) return
    const buttons = [...bar.querySelectorAll('ion-tab-button')]
    // The buttons draw their shadow roots a frame or so after they are added.
    let frame = 0
    // A button drawn again after a quick run of choices (its selected state catching up) puts its own
    // tabindex back: the shown tab's order is held against that.
    const keep = new MutationObserver(() => place())
    const place = (): void => {
      if (!buttons.every((b) => _tabElement(b) !== null)) {
        frame = requestAnimationFrame(place)
        return
      }
      for (const b of buttons) {
        const el = _tabElement(b)
        const want = b.tab === shownId ? '0' : '-1'
        if (el !== null && el.getAttribute('tabindex') !== want) el.setAttribute('tabindex', want)
        if (el !== null) keep.observe(el, { attributes: true, attributeFilter: ['tabindex'] })
      }
    }
    place()
    const onKeyDown = (e: KeyboardEvent): void => {
      // Keys from inside a tab button's shadow root arrive with the button itself as their target.
      const focused = buttons.findIndex((b) => b === e.target)
      const from = focused >= 0 ? focused : buttons.findIndex((b) => b.tab === shownId)
      const to = _tabMove(e.key, from, buttons.length)
      const target = to === null ? undefined : buttons[to]
      if (target === undefined) return
      e.preventDefault()
      target.click()
      _tabElement(target)?.focus()
      const tabs = bar.closest('ion-tabs')
      // The count outlives this effect: a later key, after a re-render, still supersedes.
      const choice = ++choices.current
      if (tabs !== null) void _chooseAgain(tabs, target, () => choice === choices.current)
    }
    // A tap, or Enter or Space on a tab, is a choice of its own that a key's repeated choice must not undo.
    const onTap = (e: MouseEvent): void => {
      if (e.isTrusted) choices.current++
    }
    const onKeyUp = (e: KeyboardEvent): void => {
      if (e.key === 'Enter' || e.key === ' ') choices.current++
    }
    bar.addEventListener('keydown', onKeyDown)
    bar.addEventListener('click', onTap)
    bar.addEventListener('keyup', onKeyUp)
    return () => {
      cancelAnimationFrame(frame)
      keep.disconnect()
      bar.removeEventListener('keydown', onKeyDown)
      bar.removeEventListener('click', onTap)
      bar.removeEventListener('keyup', onKeyUp)
    }
  }, [shellRef, shownId, tabKey])
}

function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(false)
  useEffect(() => whenIdle(() => setReady(true)), [])
  return ready
}

export function HomeShell() {
  const { t } = useTranslation()
  const controller = useController()
  const settings = useSettings()
  const [selected, setSelected] = useState(0)
  const restMounted = useAfterFirstScreen()

  const tabs = _tabsFor(controller.config.features)
  const shown = _shownIndex(selected, tabs.length)
  const shownTab = tabs[shown] ?? _CHECK
  const tabKey = tabs.map((tab) => tab.id).join(',')
  // The tab labels shrink together, if need be, so that none breaks inside its word.
  const tabsRef = useFitWords<HTMLDivElement>('ion-tab-bar ion-label', tabKey)
  useRovingTabs(tabsRef, shownTab.id, tabKey)
  // Away from Check, Back comes to Check first. Only leaving or coming back to Check counts: a move
  // between two other tabs leaves the history as it is.
  const stack = usePageStack()
  const away = shownTab !== _CHECK
  // ion-tabs keeps its own selection. A choice in the bar comes from ion-tabs itself: correcting it
  // after such a choice would fight a quicker later one, and the tabs would flip between the two.
  // So ion-tabs is brought in line only after the shell's own changes: the first render, a new tab
  // list (a tab that disappeared), and Back coming to Check.
  const ownChange = useRef(true)
  const lastTabKey = useRef(tabKey)
  useEffect(() => {
    if (!away) return
    stack.awayFromFirstTab(() => {
      ownChange.current = true
      setSelected(0)
    })
    return () => stack.awayFromFirstTab(null)
  }, [stack, away])

  useEffect(() => {
    if (lastTabKey.current !== tabKey) ownChange.current = true
    lastTabKey.current = tabKey
    if (!ownChange.current) return
    ownChange.current = false
    const el = tabsRef.current?.querySelector('ion-tabs')
    if (el === null || el === undefined) return
    void el.getSelected().then((current) => {
      if (current !== shownTab.id) void el.select(shownTab.id)
    })
  }, [tabsRef, shownTab.id, tabKey])

  const announcement = controller.announcement
  return (
    <div className="home-shell">
      {announcement === null ? null : (
        <div className="banner" role="region" aria-label={t('shell.announcement')}>
          <Icon name="info" size={22} className="banner-icon" />
          {/* The title, a line break and the body, the title set apart so that it reads as a notice. */}
          <p className={`banner-text ${textClass('bodyMedium')}`}>
            <strong className="banner-title">{announcement.title}</strong>
            {'\n' + announcement.body}
          </p>
          <div className="banner-actions">
            <IonButton
              fill="clear"
              className="text-button"
              onClick={() => void settings.dismissAnnouncement(announcement.id)}
            >
              {t('shell.dismiss')}
            </IonButton>
          </div>
        </div>
      )}
      <div className="home-tabs" ref={tabsRef}>
        <IonTabs
          onIonTabsDidChange={(e) => {
            // Only a choice of the user moves the selected index; our own select() lands on `shown`.
            const i = tabs.findIndex((tab) => tab.id === e.detail.tab)
            if (i >= 0 && i !== shown) setSelected(i)
          }}
        >
          {tabs.map((tab) => (
            <IonTab key={tab.id} tab={tab.id}>
              {tab === _CHECK || restMounted || tab.id === shownTab.id ? (
                <Suspense fallback={null}>
                  <tab.page />
                </Suspense>
              ) : null}
            </IonTab>
          ))}
          <IonTabBar slot="bottom" id="tab-bar">
            {tabs.map((tab) => (
              <IonTabButton key={tab.id} tab={tab.id}>
                <span className="tab-icon">
                  <Icon name={tab.id === shownTab.id ? tab.selectedIcon : tab.icon} />
                </span>
                <IonLabel>{t(`shell.${tab.id}`)}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </div>
    </div>
  )
}
