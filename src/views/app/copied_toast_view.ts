import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { COPIED_TOAST_MS } from './copied_toast';

/**
 * Shows the toast. Reached through the core controller rather than the React wrapper: the wrapper lives
 * in the app shell's chunk, so the toast's code would load with the first screen.
 */
let shown: HTMLIonToastElement | null = null;

export async function presentCopiedToast(message: string, anchor: string | undefined): Promise<void> {
  defineCustomElement();
  // One notice at a time: a second copy replaces the first rather than stacking on it.
  void shown?.dismiss();
  const toast = await toastController.create({
    message,
    duration: COPIED_TOAST_MS,
    position: 'bottom',
    positionAnchor: anchor,
  });
  shown = toast;
  toast.addEventListener('ionToastDidDismiss', () => {
    if (shown === toast) shown = null;
  });
  await toast.present();
}
