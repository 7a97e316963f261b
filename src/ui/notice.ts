// Bottom notices ("snack bars"): one line of text for 4 seconds. Any code may call showNotice;
// the app root mounts the one presenter (NoticeHost) that draws them.

export const NOTICE_MS = 4000

let _present: ((message: string) => void) | null = null

/** Shows the text at the bottom of the page for 4 seconds. */
export function showNotice(message: string): void {
  _present?.(message)
}

/** Installs the presenter; returns the step that removes it again. */
export function setNoticePresenter(present: (message: string) => void): () => void {
  _present = present
  return () => {
    if (_present === present) _present = null
  }
}
