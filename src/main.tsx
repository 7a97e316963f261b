// Start-up: builds every service once, waits until the controller has put the stored configuration
// in force, and only then shows the first screen. Nothing here touches the network.
import { createRoot } from 'react-dom/client'
import { setupIonicReact } from '@ionic/react'

import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@fontsource/atkinson-hyperlegible-next/400.css'
import '@fontsource/atkinson-hyperlegible-next/700.css'
import '@fontsource/newsreader/400.css'
import '@fontsource/newsreader/600.css'
import './ui/app.css'

import rulesUrl from '../assets/defaults/rules.json?url'
import contactsUrl from '../assets/defaults/contacts.json?url'
import lessonsUrl from '../assets/defaults/lessons.json?url'
import brandsUrl from '../assets/defaults/brands.json?url'
// The link signals are a few kilobytes: they come with the code, not as a request of their own.
import linkSignalsText from '../assets/defaults/link_signals.json?raw'
// So are the Result screen's next steps.
import nextStepsText from '../assets/defaults/next_steps.json?raw'

import { OrvaneApp } from './app/orvane_app.tsx'
import { startOrShowFailure } from './app/start_failure.ts'
import { Pack } from './core/config.ts'
import { ConfigService } from './services/config_service.ts'
import { AppController } from './services/controller.ts'
import { LinkExpander } from './services/expander.ts'
import { ChannelNativeBridge } from './services/native_bridge.ts'
import { PingService } from './services/ping.ts'
import { readAppVersion } from './services/platform/app_info.ts'
import { readAssetLater } from './services/platform/assets.ts'
import { fetchTransport } from './services/platform/http.ts'
import { preferencesStore } from './services/platform/key_value_store.ts'
import { hideLaunchScreen } from './services/platform/launch_screen.ts'
import { nativeChannel } from './services/platform/native_channel.ts'
import { secureRandom } from './services/platform/random.ts'
import { startServiceWorker, takeOverBeforeStart } from './services/platform/service_worker.ts'
import { Settings } from './services/settings.ts'
import { whenIdle } from './ui/idle.ts'
import { registerFontLicences } from './ui/licence_registry.ts'

/** The server base URL, one build setting (VITE_ORVANE_SERVER); empty switches every server feature off. */
const _SERVER_BASE_URL: string = (import.meta.env.VITE_ORVANE_SERVER ?? '').trim()

/** A shipped file's read, started now and awaited later (its failure surfaces there). */
function _startRead(url: string): Promise<() => string> {
  const read = readAssetLater(url)
  read.catch(() => undefined)
  return read
}

export async function main(): Promise<void> {
  // The address as started (a text shared to the web app is in its query until step 11 takes it).
  const startHref = location.href
  // 1. The toolkit, before any screen exists. The back action is handled by the app root.
  setupIonicReact({ mode: 'md', hardwareBackButton: true })
  // 2. The typefaces' licences, read only when the licences page opens.
  registerFontLicences()
  // 3. to 6. The settings, the version and the four files are asked for at once, so that their
  // waits overlap; each is still taken in its step's order. (A failure stops start-up at its step.)
  const settingsRead = Settings.load(preferencesStore())
  const versionRead = readAppVersion()
  const rulesRead = _startRead(rulesUrl)
  const contactsRead = _startRead(contactsUrl)
  const lessonsRead = _startRead(lessonsUrl)
  const brandsRead = _startRead(brandsUrl)
  // A newer web build waiting to take over does so before the first screen (the page then loads again).
  const newerBuild = takeOverBeforeStart(startHref)
  // 3.
  const settings = await settingsRead
  // 4.
  const version = await versionRead
  // 5.
  const rules = await rulesRead
  const contacts = await contactsRead
  const lessons = await lessonsRead
  // 6. (Each file is decoded and its list read when first used; the first screen uses none.)
  const brands = await brandsRead
  const defaults = Pack.fromJson(rules, contacts, lessons)
    .withDetection(brands, linkSignalsText)
    .withNextSteps(nextStepsText)
  // Nothing of this build starts while a newer one takes over.
  await newerBuild
  // 7. to 10.
  const configService = new ConfigService(settings, defaults, version, fetchTransport(), _SERVER_BASE_URL)
  const ping = new PingService(settings, fetchTransport(), _SERVER_BASE_URL, secureRandom)
  const native = new ChannelNativeBridge(nativeChannel)
  const expander = new LinkExpander(fetchTransport(), _SERVER_BASE_URL)
  // 11.
  const controller = new AppController(
    settings,
    configService,
    ping,
    native,
    expander,
    version,
    Date.now,
    (run) => void whenIdle(run),
  )
  await controller.init()
  // 12.
  const root = document.getElementById('root')
  if (root === null) throw new Error('index.html has no #root')
  createRoot(root).render(<OrvaneApp controller={controller} />)
  // The first screen is painted by the second frame from here: the launch screen may go, and the
  // web build's offline worker may start (it fetches every file of the app once).
  // (A hidden page gets no frames: the timer covers it.)
  let shown = false
  const onShown = (): void => {
    if (shown) return
    shown = true
    hideLaunchScreen()
    // The rule list, left unread by start-up, is read in the first idle time: a check soon after
    // start then does not read it on its way to the Result screen.
    whenIdle(() => void controller.config.pack.rules)
    startServiceWorker((run) => void whenIdle(run))
  }
  requestAnimationFrame(() => requestAnimationFrame(onShown))
  setTimeout(onShown, 1000)
}

void startOrShowFailure(main, () => ({
  root: document.getElementById('root') ?? document.body,
  hideLaunchScreen,
  retry: () => location.reload(),
}))
