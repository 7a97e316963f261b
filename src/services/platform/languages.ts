// The reader's preferred languages as the device says them: the browser's list, which on Android is
// the system's, passed to the WebView.

/** BCP 47 tags, best first; empty where there is no browser (the command line, unit tests). */
export function deviceLanguageTags(): readonly string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator
  if (nav === undefined) return []
  if (nav.languages !== undefined && nav.languages.length > 0) return nav.languages
  return nav.language === undefined ? [] : [nav.language]
}

/** Calls `onChange` when the device's preferred languages change; returns the step that stops it. */
export function onDeviceLanguagesChange(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('languagechange', onChange)
  return () => window.removeEventListener('languagechange', onChange)
}
