import { deviceState, useDevice } from '../state/device';
import { serverSettings, useServerSettings } from '../state/server_settings';
import { PREFS_SHOW_KESTO_5, setPref } from './preferences';

/** The promotion card may show: the user has not dismissed it and the server offers it. */
function shown(): boolean {
  return deviceState.get().showKestoPref && serverSettings.get().showKestoApp;
}

/**
 * The promotion card's switch: start-up reads the stored choice into the device store, the card's two
 * actions dismiss it, and the screens that show the card redraw from the stores.
 */
export const Promotion = {
  shown,

  /** Hides the card at once wherever it shows, and for good: the choice is stored. */
  async dismiss(): Promise<void> {
    deviceState.set({ showKestoPref: false });
    await setPref(PREFS_SHOW_KESTO_5, false);
  },
};

/** Whether the promotion card shows now; the caller redraws when that changes. */
export function usePromotionShown(): boolean {
  const dismissed = !useDevice((d) => d.showKestoPref);
  const offered = useServerSettings((s) => s.showKestoApp);
  return !dismissed && offered;
}
