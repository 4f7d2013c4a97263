import { IonButton, IonModal } from '@ionic/react';
import { useRef, useSyncExternalStore } from 'react';
import { Rating } from '../../bloc/rating/rating';
import { openUrl } from '../../platform/url';
import { type Argb, cssColor } from '../../utils/fx';
import { i18next } from '../../utils/i18n';
import { log } from '../../utils/log';
import { ASSET_GIF_RATING, ASSET_GIF_ROCKET, asset } from './asset';

export const GIF_DIALOG_HEADER_COLOR: Argb = 0xff43a047;
export const GIF_DIALOG_HEADER_HEIGHT = 150;
export const GIF_DIALOG_RADIUS = 20;
export const GIF_DIALOG_TITLE_SIZE = 20;
export const GIF_DIALOG_TITLE_GAP = 15;

/** A prompt with an animated header picture, a title, a text and two or three buttons. */
export interface GifDialog {
  gif: string;
  headerColor: Argb;
  title: string;
  text: string;
  leftButtonText?: string;
  onLeftButtonClicked?: () => void;
  middleButtonText: string;
  onMiddleButtonClicked: () => void;
  rightButtonText: string;
  onRightButtonClicked: () => void;
}

// The one dialog on screen, if any; the host in the app root draws it.
let current: { id: number; dialog: GifDialog } | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(v: typeof current): void {
  current = v;
  for (const l of listeners) l();
}

/** Opens a dialog over the current screen and returns at once. */
export function showGifDialog(dialog: GifDialog): void {
  setCurrent({ id: nextId++, dialog });
}

/** The rate prompt: "never" and "rate" both stop it from coming back by itself; "later" changes nothing. */
export function rateGifDialog(url: string): void {
  const t = (key: string) => i18next.t(key);
  showGifDialog({
    gif: ASSET_GIF_RATING,
    headerColor: GIF_DIALOG_HEADER_COLOR,
    title: t('text_rate_title'),
    text: t('text_rate_text'),
    leftButtonText: t('abc_never'),
    onLeftButtonClicked: () => void Rating.markRated(),
    middleButtonText: t('abc_later'),
    onMiddleButtonClicked: () => {},
    rightButtonText: t('abc_rate'),
    onRightButtonClicked: () => {
      // Rated whatever becomes of the link.
      void openUrl(url);
      void Rating.markRated();
    },
  });
}

/** The update prompt: "later" or "update" (opens the store link). */
export function updateGifDialog(url: string): void {
  const t = (key: string) => i18next.t(key);
  showGifDialog({
    gif: ASSET_GIF_ROCKET,
    headerColor: GIF_DIALOG_HEADER_COLOR,
    title: t('text_update_title'),
    text: t('text_update_text'),
    middleButtonText: t('abc_later'),
    onMiddleButtonClicked: () => {},
    rightButtonText: t('abc_update'),
    onRightButtonClicked: () => void openUrl(url),
  });
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Draws the open dialog; mounted once in the app root. Back, Escape or a tap outside close it without an action. */
export function GifDialogHost() {
  const open = useSyncExternalStore(subscribe, () => current);
  const modal = useRef<HTMLIonModalElement>(null);
  const shown = useRef<typeof current>(null);
  if (open !== null) shown.current = open;
  const d = shown.current?.dialog;
  const close = (action?: () => void) => {
    if (action) {
      try {
        action();
      } catch (e) {
        log('ERROR: dialog action ->', e);
      }
    }
    void modal.current?.dismiss();
  };
  if (!d || !shown.current) return null;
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
        if (current?.id === id) setCurrent(null);
      }}
      aria-label={d.title}
    >
      <div className="gif-dialog-content" data-testid="gif-dialog">
        <div
          className="gif-dialog-header"
          style={{
            height: GIF_DIALOG_HEADER_HEIGHT,
            background: cssColor(d.headerColor),
            borderRadius: `${GIF_DIALOG_RADIUS}px ${GIF_DIALOG_RADIUS}px 0 0`,
          }}
        >
          <img src={asset(d.gif)} alt="" />
        </div>
        <h2 className="gif-dialog-title" style={{ fontSize: GIF_DIALOG_TITLE_SIZE }}>
          {d.title}
        </h2>
        <p className="gif-dialog-text" style={{ marginTop: GIF_DIALOG_TITLE_GAP }}>
          {d.text}
        </p>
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
