import { IonContent } from '@ionic/react'
import { PageHead } from '../page_elements.tsx'

/** The Report tab; `embedded` when shown under the "Where to report" top bar of a pushed page. */
export function ReportScreen({ embedded = false }: { embedded?: boolean }) {
  const body = (
    <div className="page-body">
      <PageHead title="Report" />
    </div>
  )
  return embedded ? body : <IonContent className="page-content">{body}</IonContent>
}
