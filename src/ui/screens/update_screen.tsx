// Shown in place of everything else while the configuration requires a newer version.
import { IonButton, IonContent } from '@ionic/react'
import { Icon } from '../icons.tsx'
import { openLink } from '../links.ts'
import { useController } from '../scope.tsx'
import { DisplayHeading } from '../page_elements.tsx'
import { textClass } from '../theme.ts'

/**
 * Both versions go into the sentence exactly as given; nothing is parsed or compared here. With
 * "1.2.0" and "1.4.0" it says that 1.2.0 is no longer supported and asks for 1.4.0 or newer.
 */
function _updateText(version: string, minVersion: string, appName: string): string {
  return `This version (${version}) is no longer supported. Install version ${minVersion} or newer to keep using ${appName}. Nothing is stored outside your phone.`
}

/**
 * Does not decide whether an update is needed; it only words the demand, so the caller must choose
 * when to show it.
 */
export function UpdateRequiredScreen() {
  const controller = useController()
  // The required version and the app name come from the configuration, while the running version
  // comes from the controller. An empty store address drops the button and leaves the text alone.
  const { update, appName } = controller.config
  return (
    <IonContent className="page-content">
      <div className="update-screen">
        <Icon name="systemUpdate" size={48} className="accent-icon" />
        <DisplayHeading text="Update required" />
        <p className={`update-text ${textClass('bodyLarge')}`}>
          {_updateText(controller.version, update.minVersion, appName)}
        </p>
        {update.androidStoreUrl === '' ? null : (
          <IonButton className="filled" onClick={() => void openLink(update.androidStoreUrl)}>
            Open the store
          </IonButton>
        )}
      </div>
    </IonContent>
  )
}
