// What the user sees when start-up fails (a packaged file or the preferences store cannot be read):
// the launch screen goes, and a plain line with a way to try again takes the page. Plain DOM, for the
// failure may lie in what the screens are built with.
import { i18n, t } from '../ui/i18n.ts'

export interface StartFailurePage {
  /** Where the message goes; everything in it is replaced. */
  readonly root: HTMLElement
  hideLaunchScreen(): void
  /** Starts the app afresh. */
  retry(): void
}

export const START_FAILED_TEXT = 'Orvane could not start.'
export const TRY_AGAIN = 'Try again'

/** In the reader's language once its texts are in; before that (or when they are what failed), English. */
function _texts(): { failed: string; tryAgain: string } {
  if (!i18n.isInitialized) return { failed: START_FAILED_TEXT, tryAgain: TRY_AGAIN }
  return { failed: t('start.failed'), tryAgain: t('start.tryAgain') }
}

/** Runs start-up; if it fails, shows the failure. Never rejects. */
export async function startOrShowFailure(
  start: () => Promise<void>,
  page: () => StartFailurePage,
): Promise<void> {
  try {
    await start()
  } catch {
    showStartFailure(page())
  }
}

export function showStartFailure(page: StartFailurePage): void {
  page.hideLaunchScreen()
  const doc = page.root.ownerDocument
  const box = doc.createElement('div')
  box.className = 'start-failure'
  box.setAttribute('role', 'alert')
  const texts = _texts()
  const line = doc.createElement('p')
  line.textContent = texts.failed
  const button = doc.createElement('button')
  button.type = 'button'
  button.textContent = texts.tryAgain
  button.addEventListener('click', () => page.retry(), { once: true })
  box.append(line, button)
  page.root.replaceChildren(box)
  button.focus()
}
