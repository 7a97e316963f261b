// The app root: the controller's scope above everything, the theme of the current brightness, the
// notices, and one page stack whose bottom page follows the controller and the settings.
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react'
import { IonApp, IonContent, IonNav } from '@ionic/react'
import { mdTransitionAnimation } from '@ionic/core/components'
import type { AppController } from '../services/controller.ts'
import { isNativePlatform, leaveApp } from '../services/platform/app_info.ts'
import { BackNavigation } from '../ui/back_navigation.ts'
import { inIdleSlices, whenIdle } from '../ui/idle.ts'
import {
  PageStackProvider,
  TransitionShield,
  usePageDelegate,
  type HeldPage,
  type PageStack,
  type PushOptions,
} from '../ui/page_stack.tsx'
import { AppScope, useController, useSettings } from '../ui/scope.tsx'
import { HomeShell } from '../ui/screens/home_shell.tsx'
import { UpdateRequiredScreen } from '../ui/screens/update_screen.tsx'
import {
  buildTheme,
  hex,
  loadTonalSchemes,
  controlVars,
  palVars,
  schemeVars,
  textStyleCss,
  themeVars,
  ThemeProvider,
  type Brightness,
  type Pal,
  type Theme,
  type TonalSchemes,
} from '../ui/theme.ts'
import { START_ACCENT, START_THEME_SHEET } from '../ui/start_theme.ts'
import { NoticeHost } from './notice_host.tsx'

const OnboardingScreen = lazy(async () => ({
  default: (await import('../ui/screens/onboarding_screen.tsx')).OnboardingScreen,
}))

const THEME_CHANGE_MS = 200

const _darkQuery = '(prefers-color-scheme: dark)'

function _subscribeBrightness(onChange: () => void): () => void {
  const mq = window.matchMedia(_darkQuery)
  mq.addEventListener('change', onChange)
  return () => mq.removeEventListener('change', onChange)
}

function _systemBrightness(): Brightness {
  return window.matchMedia(_darkQuery).matches ? 'dark' : 'light'
}

function _setVars(vars: Record<string, string>): void {
  const style = document.documentElement.style
  for (const [name, value] of Object.entries(vars)) style.setProperty(name, value)
}

/**
 * Applies the theme as custom properties on the document; a change of palette is eased over 200 ms.
 * `started` says the theme is the one the start theme's sheet holds: the first time, that sheet is
 * put in instead.
 */
function useAppliedTheme(theme: Theme, started: boolean): void {
  const applied = useRef<Pal | null>(null)
  useLayoutEffect(() => {
    document.documentElement.style.colorScheme = theme.brightness
    document.documentElement.classList.toggle('theme-dark', theme.brightness === 'dark')
    const meta = document.querySelector('meta[name="theme-color"]')
    const from = applied.current
    const to = theme.pal
    if (from === null) {
      if (started) {
        const sheet = document.createElement('style')
        sheet.textContent = START_THEME_SHEET
        document.head.append(sheet)
      } else {
        _setVars(themeVars(theme))
      }
      applied.current = to
      meta?.setAttribute('content', hex(to.bg))
      return
    }
    _setVars(schemeVars(theme.scheme))
    _setVars(controlVars(theme.controls))
    const start = performance.now()
    let frame = 0
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / THEME_CHANGE_MS)
      const pal = from.lerp(to, t)
      _setVars(palVars(pal))
      applied.current = pal
      if (t < 1) frame = requestAnimationFrame(step)
      else meta?.setAttribute('content', hex(to.bg))
    }
    frame = requestAnimationFrame(step)
    return () => cancelAnimationFrame(frame)
  }, [theme, started])
}

/** The page at the bottom of the stack: chosen afresh on every notification, replaced in place. */
function RootPage() {
  const controller = useController()
  const settings = useSettings()
  if (!controller.ready) return <IonContent className="page-content" />
  if (controller.blocked) return <UpdateRequiredScreen />
  if (settings.onboardingDone) return <HomeShell />
  return (
    <Suspense fallback={<IonContent className="page-content" />}>
      <OnboardingScreen />
    </Suspense>
  )
}

const _renderRoot = () => <RootPage />

/** The longest turn of compiling rule patterns in idle time. */
const _WARM_TURN_MS = 8

function Root() {
  const controller = useController()
  const settings = useSettings()
  const system = useSyncExternalStore(_subscribeBrightness, _systemBrightness, () => 'light' as const)
  const mode = settings.themeMode
  const brightness: Brightness = mode === 'system' ? system : mode
  const accent = controller.config.accent
  // The full Material 3 scheme follows once its code has loaded after the first screen.
  const [tonal, setTonal] = useState<TonalSchemes | null>(null)
  useEffect(
    () =>
      whenIdle(() => {
        void loadTonalSchemes().then((schemes) => setTonal(() => schemes))
      }),
    [],
  )
  // The engine's pattern planner loads, and then the rule patterns are prepared for the first check,
  // then compiled for the later ones, in idle time after the first screen; again for the rules of a
  // new configuration or own words.
  const config = controller.config
  const words = settings.customWords.join('\n')
  useEffect(() => {
    let live = true
    let stop = whenIdle(() => {
      void controller.engineReady().then(() => {
        if (live)
          stop = inIdleSlices((more) => {
            if (!controller.prepareEngine(more)) return false
            // Compiling comes in short turns, so that a tap meanwhile waits a few milliseconds at most.
            const until = performance.now() + _WARM_TURN_MS
            return controller.warmEngine(() => performance.now() < until && more())
          })
      })
    })
    return () => {
      live = false
      stop()
    }
  }, [controller, config, words])
  // The marked message is set in the serif's regular face, which the first screen does not use: it
  // is fetched in idle time too, so that the first Result screen is not laid out twice for it.
  useEffect(
    () => whenIdle(() => void document.fonts.load("400 19px 'Newsreader'").catch(() => undefined)),
    [],
  )
  const theme = useMemo(() => buildTheme(brightness, accent, tonal), [brightness, accent, tonal])
  useAppliedTheme(theme, accent === START_ACCENT && tonal === null)

  const appName = controller.config.appName
  useEffect(() => {
    document.title = appName
  }, [appName])

  const navRef = useRef<HTMLIonNavElement>(null)
  const [backNav] = useState(() => new BackNavigation())
  const { delegate, pages } = usePageDelegate()
  const stack = useMemo<PageStack>(() => {
    const hold = async (calledOff?: () => void): Promise<HeldPage | null> => {
      // A page opened while Back is still closing pages goes on top once they are gone.
      if (navRef.current === null || !(await backNav.readyToPush())) return null
      const place = backNav.hold(calledOff)
      return {
        open: async (render: () => ReactElement, options?: PushOptions) => {
          const nav = navRef.current
          if (nav === null || !backNav.willPushHeld(place)) {
            backNav.release(place)
            return false
          }
          await nav.push(render, undefined, options?.drawnAtOnce === true ? { deepWait: false } : undefined)
          return true
        },
        release: () => backNav.release(place),
      }
    }
    return {
      push: async (render: () => ReactElement, options?: PushOptions) => {
        await (await hold())?.open(render, options)
      },
      hold,
      pop: async () => {
        backNav.back()
      },
      awayFromFirstTab: (showFirst) => backNav.setAway(showFirst),
    }
  }, [backNav])
  useEffect(() => {
    const nav = navRef.current
    return nav === null ? undefined : backNav.start(nav)
  }, [backNav])

  // The device's back action: a dialog closes first (Ionic handles that at a higher priority), then
  // the top page through the history (see BackNavigation), and at the root the app is left.
  const onBack = useCallback(
    (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => unknown) => void }>)
        .detail
      detail.register(10, async (next) => {
        if (backNav.back()) return
        if (isNativePlatform()) await leaveApp()
        else next()
      })
    },
    [backNav],
  )
  useEffect(() => {
    document.addEventListener('ionBackButton', onBack)
    return () => document.removeEventListener('ionBackButton', onBack)
  }, [onBack])

  return (
    <ThemeProvider value={theme}>
      <style>{textStyleCss(theme.text)}</style>
      <NoticeHost />
      <PageStackProvider value={stack}>
        {/* ion-nav takes the delegate as a property; the React typings leave it out. The page
            transition is the one Material mode uses, given here so that the first push does not
            wait for Ionic to fetch it. */}
        <IonNav ref={navRef} root={_renderRoot} animation={mdTransitionAnimation} {...{ delegate }} />
        <TransitionShield nav={navRef} />
        {pages}
      </PageStackProvider>
    </ThemeProvider>
  )
}

/** The root of the interface, built once by start-up with the ready controller. */
export function OrvaneApp({ controller }: { controller: AppController }) {
  return (
    <IonApp>
      <AppScope controller={controller}>
        <Root />
      </AppScope>
    </IonApp>
  )
}
