/*
 * Draws the dialog held in the store of `gif_dialog` and clears that store once the modal has
 * closed. Each button runs its action through `close`, then dismisses the modal, whose
 * `onDidDismiss` resets the store.
 */
import './gif_dialog_modal.css';
import { IonButton } from '@ionic/react';
import { useRef, useSyncExternalStore } from 'react';
import { log } from '../../utils/log';
import { asset } from './asset';
import { currentDialog, type ShownDialog, setCurrent, subscribeDialog } from './gif_dialog';
import { IonModal } from './ionic_overlays';

/** The open dialog in a modal. Back, Escape or a tap outside close it without an action. */
export function GifDialogModal() {
  const open = useSyncExternalStore(subscribeDialog, currentDialog);
  const modal = useRef<HTMLIonModalElement>(null);
  const shown = useRef<ShownDialog | null>(null);
  // Remembers the last dialog, so that when the store turns null the modal still has its content
  // and key while `isOpen` goes false.
  if (open !== null) shown.current = open;
  const d = shown.current?.dialog;
  const close = (action?: () => void) => {
    if (action) {
      // An action that throws is logged and the dialog still closes.
      try {
        action();
      } catch (e) {
        log('ERROR: dialog action ->', e);
      }
    }
    void modal.current?.dismiss();
  };
  if (!d || !shown.current) return null;
  // Fixed for this render, so the dismiss handler knows its own dialog: if 1 closes after 2 was
  // shown, the ids differ and 2 stays in the store.
  const id = shown.current.id;
  return (
    // A fresh modal per dialog: it takes its accessible name when it is created.
    <IonModal
      key={id}
      ref={modal}
      isOpen={open !== null}
      className="gif-dialog"
      onDidDismiss={() => {
        // A dialog that replaced this one stays.
        if (currentDialog()?.id === id) setCurrent(null);
      }}
      aria-label={d.title}
    >
      <div className="gif-dialog-content" data-testid="gif-dialog">
        <div className="gif-dialog-header">
          <img src={asset(d.gif)} alt="" />
        </div>
        <h2 className="gif-dialog-title">{d.title}</h2>
        <p className="gif-dialog-text">{d.text}</p>
        <div className="gif-dialog-actions">
          {d.leftButtonText !== undefined && d.onLeftButtonClicked !== undefined && (
            <IonButton fill="clear" onClick={() => close(d.onLeftButtonClicked)}>
              {d.leftButtonText}
            </IonButton>
          )}
          <IonButton fill="clear" onClick={() => close(d.onMiddleButtonClicked)}>
            {d.middleButtonText}
          </IonButton>
          <IonButton fill="solid" onClick={() => close(d.onRightButtonClicked)}>
            {d.rightButtonText}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
