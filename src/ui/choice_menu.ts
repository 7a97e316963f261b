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
 */
export function useChoiceMenuRoles(): void {
  useEffect(() => {
    const onWillPresent = (e: Event): void => {
      const menu = e.target
      if (!(menu instanceof HTMLElement) || !menu.classList.contains('choice-menu')) return
      menu.querySelectorAll('ion-list').forEach((list) => list.setAttribute('role', 'presentation'))
    }
    document.addEventListener('ionPopoverWillPresent', onWillPresent)
    return () => document.removeEventListener('ionPopoverWillPresent', onWillPresent)
  }, [])
}
