import { useEffect } from 'react'
import { whenIdle } from '../ui/idle.ts'
import { isOnShownPage } from '../ui/page_stack.tsx'
import { NOTICE_MS, setNoticePresenter } from '../ui/notice.ts'
import type * as NoticeToast from './notice_toast.ts'

let _toast: Promise<typeof NoticeToast> | null = null
const _loadToast = (): Promise<typeof NoticeToast> => (_toast ??= import('./notice_toast.ts'))

/** Presents the notices of showNotice as Ionic toasts at the bottom of the page. */
export function NoticeHost() {
  useEffect(() => {
    const cancel = whenIdle(() => void _loadToast())
    const remove = setNoticePresenter((message) => {
      // Float above the tab bar when one is on screen.
      const bar = document.getElementById('tab-bar')
      const anchored = bar !== null && isOnShownPage(bar)
      void _loadToast().then((toast) =>
        toast.presentToast({
          message,
          duration: NOTICE_MS,
          position: 'bottom',
          cssClass: 'notice',
          ...(anchored ? { positionAnchor: 'tab-bar' } : {}),
        }),
      )
    })
    return () => {
      cancel()
      remove()
    }
  }, [])
  return null
}
