/*
 * Draws the last dialog held in `gifDialogState` and wires up its buttons. A button runs its
 * action first and then dismisses the modal. The store is marked closed only when the modal
 * reports that it has gone, so closing by a button and closing without one end on the same path.
 */
import './gif_dialog_modal.css';
import { IonButton } from '@ionic/react';
import { useRef } from 'react';
import { useStore } from '../../state/store';
import { log } from '../../utils/log';
import { asset } from './asset';
import { gifDialogClosed, gifDialogState } from './gif_dialog';
import { IonModal } from './ionic_overlays';

/** The open dialog in a modal. Back, Escape or a tap outside close it without an action. */
export function GifDialogModal() {
  const last = useStore(gifDialogState, (s) => s.last);
  const open = useStore(gifDialogState, (s) => s.open);
  const modal = useRef<HTMLIonModalElement>(null);
  const d = last?.dialog;
  const close = (action?: () => void) => {
    if (action) {
      // An action that throws is logged here, so the dismissal below still runs.
      try {
        action();
      } catch (e) {
        log('ERROR: dialog action ->', e);
      }
    }
    void modal.current?.dismiss();
  };
  // Stays below the hooks, which React needs in the same order on every render.
  if (!d || !last) return null;
  // The modal reports its own id: when dialog 2 has replaced dialog 1, a late report for 1 no
  // longer matches `last`, and 2 stays open.
  const id = last.id;
  return (
    // A fresh modal per dialog: it takes its accessible name when it is created.
    <IonModal
      key={id}
      ref={modal}
      isOpen={open}
      className="gif-dialog"
      onDidDismiss={() => {
        gifDialogClosed(id);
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
