import { IonContent } from '@ionic/react'
import { PageHead } from '../page_elements.tsx'

/** The Settings tab. */
export function SettingsScreen() {
  return (
    <IonContent className="page-content">
      <div className="page-body">
        <PageHead title="Settings" />
      </div>
    </IonContent>
  )
}
