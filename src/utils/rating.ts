import { getBool, PREFS_RATED, setBool } from './preferences';

/**
 * The rate prompt's answer, kept in the preferences: once the user has rated the app or chosen
 * "never", the prompt no longer comes by itself.
 */
export const Rating = {
  rated: (): Promise<boolean> => getBool(PREFS_RATED, false),
  markRated: (): Promise<void> => setBool(PREFS_RATED, true),
};
