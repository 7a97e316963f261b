// The Settings tab: how the checker works, the user's own words, privacy switches, the look, and
// the About rows. Every value is read afresh from the controller and the settings store.
import { lazy, Suspense, type ReactNode } from 'react'
import { IonContent, IonLabel } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js'
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js'
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js'
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js'
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js'
import { LANGUAGES, type Language } from '../../core/language.ts'
import type { LanguageChoice, ThemeMode } from '../../services/settings.ts'
import { choiceMenuOptions, useChoiceMenu } from '../choice_menu.ts'
import { useFitWords } from '../fit_words.ts'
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
// These calls run when the module loads, ahead of any render of this screen. The markup below uses
// the raw lower-case tags, which stay unknown elements without styling or events until they are
// registered; the Ion-prefixed React wrappers register themselves.
defineToggle()
defineSegment()
defineSegmentButton()
defineSelect()
defineSelectOption()

/**
 * The order here is the order of the buttons. Each label is a translation key, passed to t() at
 * render, so the words follow a change of language. The satisfies clause checks every mode against
 * ThemeMode, but it does not notice a mode that has no entry.
 */
const _THEME_SEGMENTS = [
  ['system', 'settings.themeSystem'],
  ['light', 'settings.themeLight'],
  ['dark', 'settings.themeDark'],
] as const satisfies readonly (readonly [ThemeMode, string])[]

/** Each language by its own name, so that a reader finds theirs whatever the screen is in. */
const _LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  de: 'Deutsch',
  fr: 'Français',
  nl: 'Nederlands',
  es: 'Español',
}

/**
 * Narrows the value of a select event, which arrives untyped. "device" is tested apart because it
 * is a choice but not one of the languages.
 */
function _isLanguageChoice(value: unknown): value is LanguageChoice {
  // The list is widened to unknown because includes() on the typed list would refuse an argument
  // not yet known to be a Language.
  return value === 'device' || (LANGUAGES as readonly unknown[]).includes(value)
}

/**
 * These three literals have to match the modes in _THEME_SEGMENTS: a segment added there but not
 * here could be tapped, yet its mode would never be saved.
 */
function _isThemeMode(value: unknown): value is ThemeMode {
  return value === 'system' || value === 'light' || value === 'dark'
}

/** A settings row: icon, title, optional subtitle; tappable only with an action. */
function tile(title: string, icon: IconName, sub: string | null, onTap: (() => void) | null): ReactNode {
  // A null onTap gives a row that is neither a button nor clickable, as the version row needs. A
  // null sub leaves out the second line altogether. The key is the translated title, so after a
  // change of language React builds the row anew instead of updating it.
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
 * Keeps no state: the switch is drawn from `checked`, and a flip is handed to the caller, which
 * stores it. Both texts sit inside the toggle as its label, so they name the switch and belong to
 * its tap area.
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
  /**
   * Receives the new position as a plain boolean, not the Ionic event, so callers can pass it
   * straight to a setter of the store.
   */
  onChange: (value: boolean) => void
}) {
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
 * Holds no copy of any setting. A control's event goes to a setter of the settings store, and the
 * control shows what the store holds at the next render; rows with a page of their own push it on
 * the page stack.
 */
export function SettingsScreen() {
  const { t, i18n } = useTranslation()
  useChoiceMenu()
  // The three labels shrink together, if need be, so that none is cut (long words at large text).
  const themeRef = useFitWords<HTMLDivElement>('ion-segment-button ion-label', i18n.language)
  const controller = useController()
  const settings = useSettings()
  const stack = usePageStack()
  const config = controller.config
  // These flags decide which rows exist. Without messageFilter the filter row is left out; without
  // history both the keep-history switch and the past-checks row go. The usage switch stands
  // outside both tests and stays.
  const features = config.features

  return (
    <IonContent className="page-content">
      <div className="page-body tab-page settings-screen">
        <PageHead title={t('settings.title')} />

        <section className="settings-section" aria-label={t('settings.checking')}>
          <Eyebrow text={t('settings.checking')} />
          {tile(
            t('settings.howWeCheck'),
            'rule',
            t('settings.rulesCount', { count: config.pack.rules.length }),
            () => {
              // The stack is given a function that makes the page, not a finished element. The
              // result of push is discarded on purpose, as the tap handler has nothing to do
              // afterwards.
              void stack.push(() => <RulesPage />)
            },
          )}
          {tile(
            t('settings.ownWords'),
            'editOutlined',
            t('settings.wordsCount', { count: settings.customWords.length }),
            () => {
              void stack.push(() => <CustomWordsPage />)
            },
          )}
          {features.messageFilter
            ? tile(t('settings.onAndroid'), 'filterAltOutlined', null, () => {
                void stack.push(() => <FilterScreen />)
              })
            : null}
        </section>

        <section className="settings-section" aria-label={t('settings.privacy')}>
          <Eyebrow text={t('settings.privacy')} />
          {features.history ? (
            <>
              <_SwitchRow
                title={t('settings.keepHistory')}
                sub={t('settings.keepHistorySub')}
                checked={settings.keepHistory}
                onChange={(v) => void settings.setKeepHistory(v)}
              />
              {tile(
                t('settings.pastChecks'),
                'history',
                t('settings.savedCount', { count: settings.history.length }),
                () => {
                  // This row depends on the history feature, not on the keepHistory switch above
                  // it, so the page can still be opened with the switch off or with a count of 0.
                  void stack.push(() => <HistoryPage />)
                },
              )}
            </>
          ) : null}
          <_SwitchRow
            title={t('settings.usage')}
            sub={t('settings.usageSub')}
            checked={settings.usageCounts}
            onChange={(v) => void settings.setUsageCounts(v)}
          />
        </section>

        <section className="settings-section" aria-label={t('settings.look')}>
          <Eyebrow text={t('settings.look')} />
          <div ref={themeRef}>
            <ion-segment
              className="theme-choice"
              aria-label={t('settings.theme')}
              value={settings.themeMode}
              onionChange={(e) => {
                const mode = e.detail.value
                // The guard drops a missing or unknown value, and the comparison drops an event
                // that only repeats the stored mode. With "dark" stored, an event carrying "dark"
                // writes nothing, while "light" calls setThemeMode("light").
                if (_isThemeMode(mode) && mode !== settings.themeMode) void settings.setThemeMode(mode)
              }}
            >
              {_THEME_SEGMENTS.map(([mode, label]) => (
                <ion-segment-button key={mode} value={mode}>
                  <IonLabel>{t(label)}</IonLabel>
                </ion-segment-button>
              ))}
            </ion-segment>
          </div>
        </section>

        <section className="settings-section" aria-label={t('settings.language')}>
          <Eyebrow text={t('settings.language')} />
          <ion-select
            className="language-select"
            label={t('settings.language')}
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            interfaceOptions={choiceMenuOptions(t('settings.language'), 'language-menu')}
            value={settings.languageChoice}
            onionChange={(e) => {
              // Typed as unknown so that the compiler insists on the check below before the value
              // can reach the setter.
              const choice: unknown = e.detail.value
              // The comparison is with the stored choice, not the language on screen. Going from
              // "device" to "de" is therefore saved even when the device already runs in German,
              // and from then on the choice is fixed.
              if (_isLanguageChoice(choice) && choice !== settings.languageChoice) {
                void settings.setLanguageChoice(choice)
              }
            }}
          >
            <ion-select-option value="device">{t('settings.languageDevice')}</ion-select-option>
            {LANGUAGES.map((code) => (
              <ion-select-option key={code} value={code} lang={code}>
                {_LANGUAGE_NAMES[code]}
              </ion-select-option>
            ))}
          </ion-select>
        </section>

        <section className="settings-section" aria-label={t('settings.about')}>
          <Eyebrow text={t('settings.about')} />
          {config.supportUrl === ''
            ? null
            : tile(t('settings.support'), 'help', null, () => void openLink(config.supportUrl))}
          {config.privacyUrl === ''
            ? null
            : tile(
                t('settings.privacyPolicy'),
                'privacyTipOutlined',
                null,
                () => void openLink(config.privacyUrl),
              )}
          {config.termsUrl === ''
            ? null
            : tile(t('settings.terms'), 'descriptionOutlined', null, () => void openLink(config.termsUrl))}
          {tile(t('settings.licences'), 'articleOutlined', null, () => {
            // The licences page is lazy, so it suspends while its script loads. The boundary sits
            // inside the pushed page to keep that wait there: an empty page body shows meanwhile,
            // and the settings screen underneath is not replaced by a fallback.
            void stack.push(() => (
              <Suspense fallback={<IonContent className="page-content" />}>
                <_LicencesPage />
              </Suspense>
            ))
          })}
          {tile(t('settings.version'), 'info', controller.version, null)}
        </section>

        <p className={`settings-caution ${textClass('bodySmall')}`}>{t('settings.caution')}</p>
      </div>
    </IonContent>
  )
}
