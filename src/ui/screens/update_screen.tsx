// Shown in place of everything else while the configuration requires a newer version.
import { IonButton, IonContent } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import { Icon } from '../icons.tsx'
import { openLink } from '../links.ts'
import { useController } from '../scope.tsx'
import { DisplayHeading } from '../page_elements.tsx'
import { textClass } from '../theme.ts'

/**
 * Compares no versions itself: whoever renders it has already decided that an update is required.
 * It offers no way to dismiss it or go on, only the store button.
 */
export function UpdateRequiredScreen() {
  const { t } = useTranslation()
  const controller = useController()
  // The required version and the store address both come from the configuration, while the running
  // version comes from the controller. Without a store address the button is left out and the text
  // stands alone.
  const { update, appName } = controller.config
  return (
    <IonContent className="page-content">
      <div className="update-screen">
        <Icon name="systemUpdate" size={48} className="accent-icon" />
        <DisplayHeading text={t('update.title')} />
        <p className={`update-text ${textClass('bodyLarge')}`}>
          {t('update.text', { version: controller.version, minVersion: update.minVersion, appName })}
        </p>
        {update.androidStoreUrl === '' ? null : (
          <IonButton className="filled" onClick={() => void openLink(update.androidStoreUrl)}>
            {t('update.openStore')}
          </IonButton>
        )}
      </div>
    </IonContent>
  )
}
