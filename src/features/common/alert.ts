import { type AlertOptions, alertController, type OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

defineCustomElement();

/** Shows Ionic's alert and resolves with how it was closed: the button's role and, with inputs, their values. */
export async function showAlert(options: AlertOptions): Promise<OverlayEventDetail> {
  const alert = await alertController.create(options);
  await alert.present();
  return alert.onDidDismiss();
}
