// What the user sees when start-up fails (a packaged file or the preferences store cannot be read):
// the launch screen goes, and a plain line with a way to try again takes the page. Plain DOM, for the
// failure may lie in what the screens are built with.

export interface StartFailurePage {
  /** Where the message goes; everything in it is replaced. */
  readonly root: HTMLElement
  hideLaunchScreen(): void
  /** Starts the app afresh. */
  retry(): void
}

export const START_FAILED_TEXT = 'Orvane could not start.'
export const TRY_AGAIN = 'Try again'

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
  const line = doc.createElement('p')
  line.textContent = START_FAILED_TEXT
  const button = doc.createElement('button')
  button.type = 'button'
  button.textContent = TRY_AGAIN
  button.addEventListener('click', () => page.retry(), { once: true })
  box.append(line, button)
  page.root.replaceChildren(box)
  button.focus()
}
