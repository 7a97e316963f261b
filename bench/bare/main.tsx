// The floor the UI benchmark compares the app's start-up with: the same stack (React, Ionic React in
// Material mode, the same typefaces) and the same shell components as the app's first screen (a page
// stack, four tabs with a bottom bar, a heading, the message field and the check button), and no app
// code at all: no services, no configuration, no rules. Its check button pushes a page holding only a
// verdict heading and a Back button, with the stack's own push: the floor of a check's tap to verdict.
import { createRoot } from 'react-dom/client'
import {
  IonApp,
  IonButton,
  IonContent,
  IonLabel,
  IonNav,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTextarea,
  setupIonicReact,
} from '@ionic/react'

import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@fontsource/atkinson-hyperlegible-next/400.css'
import '@fontsource/atkinson-hyperlegible-next/700.css'
import '@fontsource/newsreader/400.css'
import '@fontsource/newsreader/600.css'

const _TABS = ['Check', 'Learn', 'Report', 'Settings'] as const

let nav: HTMLIonNavElement | null = null

function Verdict() {
  return (
    <IonContent>
      <IonButton fill="clear" onClick={() => void nav?.pop()}>
        Back
      </IonButton>
      <div className="verdict-box">
        <h1>Looks like a scam</h1>
      </div>
    </IonContent>
  )
}

const _renderVerdict = () => <Verdict />

function Shell() {
  return (
    <IonTabs>
      {_TABS.map((name) => (
        <IonTab key={name} tab={name}>
          {name === 'Check' ? (
            <IonContent>
              <h1>Is this a scam?</h1>
              <IonTextarea aria-label="Message" placeholder="Paste the message here" autoGrow rows={6} />
              <IonButton className="check-button" onClick={() => void nav?.push(_renderVerdict)}>
                Check this message
              </IonButton>
            </IonContent>
          ) : null}
        </IonTab>
      ))}
      <IonTabBar slot="bottom">
        {_TABS.map((name) => (
          <IonTabButton key={name} tab={name}>
            <IonLabel>{name}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  )
}

const _renderShell = () => <Shell />

setupIonicReact({ mode: 'md' })
const root = document.getElementById('root')
if (root === null) throw new Error('no #root')
createRoot(root).render(
  <IonApp>
    <IonNav ref={(element) => void (nav = element)} root={_renderShell} />
  </IonApp>,
)
