// The drop-down menus (country, language): Ionic's popover with one radio per option.
import { useEffect } from 'react'

/** The popover's options for a menu named `label`: it names itself as a dialog (Ionic marks it modal without a role). */
export function choiceMenuOptions(label: string, cssClass: string) {
  return { cssClass: `choice-menu ${cssClass}`, htmlAttributes: { role: 'dialog', 'aria-label': label } }
}

/**
 * The menu's option list is one radio group, not a list of list items. The roles are mended when the
 * menu is about to show: Ionic has rendered its options by then but not yet started the entrance, so
 * a screen reader never meets the wrong roles (after the entrance, it could for a few hundred ms).
 * Once it is shown, the chosen option has focus, so that the arrow keys move from it at once.
 */
export function useChoiceMenu(): void {
  useEffect(() => {
    const menuOf = (e: Event): HTMLElement | null => {
      const menu = e.target
      return menu instanceof HTMLElement && menu.classList.contains('choice-menu') ? menu : null
    }
    const onWillPresent = (e: Event): void => {
      menuOf(e)
        ?.querySelectorAll('ion-list')
        .forEach((list) => list.setAttribute('role', 'presentation'))
    }
    const onDidPresent = (e: Event): void => {
      const radios = [...(menuOf(e)?.querySelectorAll<HTMLElement>('ion-radio') ?? [])]
      const chosen = radios.find((r) => r.classList.contains('radio-checked')) ?? radios[0]
      chosen?.focus()
    }
    document.addEventListener('ionPopoverWillPresent', onWillPresent)
    document.addEventListener('ionPopoverDidPresent', onDidPresent)
    return () => {
      document.removeEventListener('ionPopoverWillPresent', onWillPresent)
      document.removeEventListener('ionPopoverDidPresent', onDidPresent)
    }
  }, [])
}
