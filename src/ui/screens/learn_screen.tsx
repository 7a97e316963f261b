import { IonContent } from '@ionic/react'
import { PageHead } from '../page_elements.tsx'

/** The Learn tab. */
export function LearnScreen() {
  return (
    <IonContent className="page-content">
      <div className="page-body">
        <PageHead title="Learn" />
      </div>
    </IonContent>
  )
}
