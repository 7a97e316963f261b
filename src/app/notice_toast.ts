// The toast that draws a notice. Loaded apart from the first screen's script: the app root fetches
// it once the first screen is idle, long before a notice is likely to be asked for.
import { toastController, type ToastOptions } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-toast.js'

defineCustomElement()

// One notice at a time: one asked for while another is on screen is dropped, as Ionic's hook does.
let _shown = false

export async function presentToast(options: ToastOptions): Promise<void> {
  if (_shown) return
  _shown = true
  const toast = await toastController.create(options)
  toast.addEventListener('ionToastDidDismiss', () => (_shown = false), { once: true })
  await toast.present()
}
