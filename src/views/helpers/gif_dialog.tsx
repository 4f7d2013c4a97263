import { lazy, Suspense } from 'react';
import { openStoreUrl } from '../../platform/url';
import { createStore, useStore } from '../../state/store';
import { i18next } from '../../utils/i18n';
import { Rating } from '../../utils/rating';
import { ASSET_GIF_RATING, ASSET_GIF_ROCKET } from './asset';

/** A prompt with an animated header picture, a title, a text and two or three buttons. */
export interface GifDialog {
  gif: string;
  title: string;
  text: string;
  leftButtonText?: string;
  onLeftButtonClicked?: () => void;
  middleButtonText: string;
  onMiddleButtonClicked: () => void;
  rightButtonText: string;
  onRightButtonClicked: () => void;
}

export type ShownDialog = { id: number; dialog: GifDialog };

/**
 * The last dialog opened and whether it is up; the host in the app root draws it. It stays once closed,
 * so that it slides away as it was.
 */
export const gifDialogState = createStore<{ last: ShownDialog | null; open: boolean }>(() => ({
  last: null,
  open: false,
}));
let nextId = 1;

/** Opens a dialog over the current screen and returns at once. */
export function showGifDialog(dialog: GifDialog): void {
  gifDialogState.set({ last: { id: nextId++, dialog }, open: true });
}

/** The dialog has gone; one that replaced it stays up. */
export function gifDialogClosed(id: number): void {
  if (gifDialogState.get().last?.id === id) gifDialogState.set({ open: false });
}

/** The rate prompt: "never" and "rate" both stop it from coming back by itself; "later" changes nothing. */
export function rateGifDialog(url: string): void {
  const t = (key: string) => i18next.t(key);
  showGifDialog({
    gif: ASSET_GIF_RATING,
    title: t('text_rate_title'),
    text: t('text_rate_text'),
    leftButtonText: t('abc_never'),
    onLeftButtonClicked: () => void Rating.markRated(),
    middleButtonText: t('abc_later'),
    onMiddleButtonClicked: () => {},
    rightButtonText: t('abc_rate'),
    onRightButtonClicked: () => {
      // Rated whatever becomes of the link.
      void openStoreUrl(url);
      void Rating.markRated();
    },
  });
}

/** The update prompt: "later" or "update" (opens the store link). */
export function updateGifDialog(url: string): void {
  const t = (key: string) => i18next.t(key);
  showGifDialog({
    gif: ASSET_GIF_ROCKET,
    title: t('text_update_title'),
    text: t('text_update_text'),
    middleButtonText: t('abc_later'),
    onMiddleButtonClicked: () => {},
    rightButtonText: t('abc_update'),
    onRightButtonClicked: () => void openStoreUrl(url),
  });
}

// The dialog's toolkit modal is not part of the first screen: it loads with the first dialog.
const GifDialogModal = lazy(() => import('./gif_dialog_modal').then((m) => ({ default: m.GifDialogModal })));

/** Draws the open dialog; mounted once in the app root. */
export function GifDialogHost() {
  const wanted = useStore(gifDialogState, (s) => s.last !== null);
  return wanted ? (
    <Suspense fallback={null}>
      <GifDialogModal />
    </Suspense>
  ) : null;
}
