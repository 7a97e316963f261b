import { useEffect } from 'react'
import { useIonToast } from '@ionic/react'
import { NOTICE_MS, setNoticePresenter } from '../ui/notice.ts'

/** Presents the notices of showNotice as Ionic toasts at the bottom of the page. */
export function NoticeHost() {
  const [present] = useIonToast()
  useEffect(
    () =>
      setNoticePresenter((message) => {
        // Float above the tab bar when one is on screen.
        const bar = document.getElementById('tab-bar')
        const anchored = bar !== null && bar.offsetParent !== null
        void present({
          message,
          duration: NOTICE_MS,
          position: 'bottom',
          cssClass: 'notice',
          ...(anchored ? { positionAnchor: 'tab-bar' } : {}),
        })
      }),
    [present],
  )
  return null
}
