import { type AlertOptions, alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * Shows Ionic's alert dialog. Reached through the core controller rather than the React hook: the hook
 * lives in the app shell's chunk, so the alert's code would load with the first screen, which never
 * shows one.
 */
export async function presentAlert(options: AlertOptions): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
}
