import { PREFS_SHOW_KESTO_5, preferenceNow, setPref, usePreference } from '../state/preferences';
import { serverSettings, useServerSettings } from '../state/server_settings';

/** The promotion card may show: the user has not dismissed it and the server offers it. */
function shown(): boolean {
  return preferenceNow(PREFS_SHOW_KESTO_5) && serverSettings.get().showKestoApp;
}

/**
 * The promotion card's switch: start-up reads the stored choice, the card's two actions dismiss it, and
 * the screens that show the card redraw from the preference and the server's settings.
 */
export const Promotion = {
  shown,

  /** Hides the card at once wherever it shows, and for good: the choice is stored. */
  async dismiss(): Promise<void> {
    await setPref(PREFS_SHOW_KESTO_5, false);
  },
};

/** Whether the promotion card shows now; the caller redraws when that changes. */
export function usePromotionShown(): boolean {
  // Read before the first screen; until then, as if dismissed, so that a dismissed card never flashes.
  const wanted = usePreference(PREFS_SHOW_KESTO_5) ?? false;
  const offered = useServerSettings((s) => s.showKestoApp);
  return wanted && offered;
}
