// The Settings tab: how the checker works, the user's own words, privacy switches, the look, and
// the About rows. Every value is read afresh from the controller and the settings store.
import { lazy, Suspense, type ReactNode } from 'react'
import { IonContent, IonLabel } from '@ionic/react'
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js'
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js'
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js'
import type { ThemeMode } from '../../services/settings.ts'
import { Icon, type IconName } from '../icons.tsx'
import { openLink } from '../links.ts'
import { Eyebrow, PageHead } from '../page_elements.tsx'
import { usePageStack } from '../page_stack.tsx'
import { useController, useSettings } from '../scope.tsx'
import { textClass } from '../theme.ts'
import { FilterScreen } from './filter_screen.tsx'
import { HistoryPage } from './history_page.tsx'
import { RulesPage } from './rules_page.tsx'
import { CustomWordsPage } from './words_page.tsx'

// The licence list is read only when asked for, so its page loads then too.
const _LicencesPage = lazy(() => import('./licences_page.tsx').then((m) => ({ default: m.LicencesPage })))

// The switches and the theme choice come with this screen, not with the first one (ionic_elements.ts).
defineItem()
// These calls run when the module loads, so the elements are registered before the screen can
// render them. An unregistered tag would stay an inert element with no switch or choice behaviour.
defineToggle()
defineSegment()
// The segment and its buttons are separate custom elements, so each needs its own registration.
defineSegmentButton()

/**
 * Pairs of stored mode and visible label, in the order they appear. The mode doubles as the
 * button's value and comes back in the change event, so each one must also pass _isThemeMode.
 */
const _THEME_SEGMENTS: readonly (readonly [ThemeMode, string])[] = [
  ['system', 'Auto'],
  ['light', 'Light'],
  ['dark', 'Dark'],
]

/**
 * Narrows the segment's loosely typed event value to a mode that can be stored. A mode added to
 * the segments but not here would still show as a button, yet choosing it would save nothing.
 */
function _isThemeMode(value: unknown): value is ThemeMode {
  return value === 'system' || value === 'light' || value === 'dark'
}

/** A settings row: icon, title, optional subtitle; tappable only with an action. */
function tile(title: string, icon: IconName, sub: string | null, onTap: (() => void) | null): ReactNode {
  // A null onTap turns off both the button behaviour and the click handler, which is how the
  // Version row stays plain text. A null sub leaves the second line out, while an empty string
  // would still render an empty paragraph. The title is also the React key, so titles must differ
  // if tiles are ever rendered from an array.
  return (
    <ion-item
      key={title}
      className="settings-tile"
      lines="none"
      button={onTap !== null}
      detail={false}
      onClick={onTap ?? undefined}
    >
      <Icon name={icon} size={24} slot="start" className="tile-icon" />
      <IonLabel>
        <h3 className={textClass('titleSmall')}>{title}</h3>
        {sub === null ? null : <p className={textClass('bodySmall')}>{sub}</p>}
      </IonLabel>
    </ion-item>
  )
}

/**
 * A controlled switch: it shows the `checked` value it is given and hands the new value to
 * `onChange`, keeping no copy itself. Saving is up to the caller, and the stored setting comes
 * back in through `checked` on the next render.
 */
function _SwitchRow({
  title,
  sub,
  checked,
  onChange,
}: {
  title: string
  sub: string
  checked: boolean
  onChange: (value: boolean) => void
}) {
  // The title and subtitle sit inside the toggle, so they act as its label: a tap on the words
  // flips the switch, and assistive technology reads them as its name.
  return (
    <ion-item className="settings-switch" lines="none">
      <ion-toggle checked={checked} justify="space-between" onionChange={(e) => onChange(e.detail.checked)}>
        <span className={`switch-title ${textClass('titleSmall')}`}>{title}</span>
        <span className={`switch-sub ${textClass('bodySmall')}`}>{sub}</span>
      </ion-toggle>
    </ion-item>
  )
}

/**
 * Builds four sections from two sources: the configuration decides which rows exist, and the
 * settings store supplies the counts, the switch positions and the theme. Rows that lead somewhere
 * push a page on the stack or open a link, while switches and the theme choice write straight to
 * the store.
 */
export function SettingsScreen() {
  const controller = useController()
  const settings = useSettings()
  const stack = usePageStack()
  const config = controller.config
  // Feature flags remove whole rows rather than disabling them: `messageFilter` governs the
  // Android row, and `history` governs both the switch and the list of past checks. The usage
  // counts switch sits outside both flags and is always shown.
  const features = config.features

  return (
    <IonContent className="page-content">
      <div className="page-body tab-page settings-screen">
        <PageHead title="Settings" />

        <section className="settings-section" aria-label="Checking">
          <Eyebrow text="Checking" />
          {tile('How we check', 'rule', `${config.pack.rules.length} written rules you can read`, () => {
            // The stack receives a function that returns the page, not a finished element. `void`
            // marks that nothing here waits for the push to end.
            void stack.push(() => <RulesPage />)
          })}
          {tile('Your own words', 'editOutlined', `${settings.customWords.length} added`, () => {
            // The subtitle is the length of the stored list, so it reads "0 added" while there are
            // no words.
            void stack.push(() => <CustomWordsPage />)
          })}
          {features.messageFilter
            ? tile('Checking on Android', 'filterAltOutlined', null, () => {
                // This row depends on the configuration flag alone; no platform check is made
                // here.
                void stack.push(() => <FilterScreen />)
              })
            : null}
        </section>

        <section className="settings-section" aria-label="Privacy">
          <Eyebrow text="Privacy" />
          {features.history ? (
            <>
              <_SwitchRow
                title="Keep a list of past checks"
                sub="Only the result and the date. Never the message."
                checked={settings.keepHistory}
                onChange={(v) => void settings.setKeepHistory(v)}
              />
              {tile('Past checks', 'history', `${settings.history.length} saved`, () => {
                // The row follows the feature flag and not the switch above it, so the page can
                // still be opened while `keepHistory` is off.
                void stack.push(() => <HistoryPage />)
              })}
            </>
          ) : null}
          <_SwitchRow
            title="Share anonymous usage counts"
            sub="Off by default. A random id, the app version and platform, once a day. No message text."
            checked={settings.usageCounts}
            onChange={(v) => void settings.setUsageCounts(v)}
          />
        </section>

        <section className="settings-section" aria-label="Look">
          <Eyebrow text="Look" />
          <ion-segment
            className="theme-choice"
            aria-label="Theme"
            value={settings.themeMode}
            onionChange={(e) => {
              const mode = e.detail.value
              // Both checks come before the write: the value must be a known mode and differ from
              // the stored one. With "dark" stored, an event carrying "light" is saved, while one
              // carrying "dark" again writes nothing.
              if (_isThemeMode(mode) && mode !== settings.themeMode) void settings.setThemeMode(mode)
            }}
          >
            {_THEME_SEGMENTS.map(([mode, label]) => (
              <ion-segment-button key={mode} value={mode}>
                <IonLabel>{label}</IonLabel>
              </ion-segment-button>
            ))}
          </ion-segment>
        </section>

        <section className="settings-section" aria-label="About">
          <Eyebrow text="About" />
          {config.supportUrl === ''
            ? null
            : tile('Support', 'help', null, () => void openLink(config.supportUrl))}
          {config.privacyUrl === ''
            ? null
            : tile('Privacy policy', 'privacyTipOutlined', null, () => void openLink(config.privacyUrl))}
          {config.termsUrl === ''
            ? null
            : tile('Terms', 'descriptionOutlined', null, () => void openLink(config.termsUrl))}
          {tile('Open source licences', 'articleOutlined', null, () => {
            // The lazy page suspends while its script loads, so the boundary travels with the
            // pushed page. An empty content area stands in for that page alone, and the Settings
            // screen beneath is not replaced by a fallback.
            void stack.push(() => (
              <Suspense fallback={<IonContent className="page-content" />}>
                <_LicencesPage />
              </Suspense>
            ))
          })}
          {tile('Version', 'info', controller.version, null)}
        </section>

        <p className={`settings-caution ${textClass('bodySmall')}`}>
          Orvane is a helper, not a guarantee. It cannot see your messages unless you give them to it.
        </p>
      </div>
    </IonContent>
  )
}
