import { getPref, PREFS_RATED, setPref } from '../state/preferences';

/**
 * The rate prompt's answer, kept in the preferences: once the user has rated the app or chosen
 * "never", the prompt no longer comes by itself.
 */
export const Rating = {
  rated: (): Promise<boolean> => getPref(PREFS_RATED),
  markRated: (): Promise<void> => setPref(PREFS_RATED, true),
};
