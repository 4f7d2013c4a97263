import { Mem, PREFS_RATED } from './mem';

/**
 * The rate prompt's answer, kept in the preferences: once the user has rated the app or chosen
 * "never", the prompt no longer comes by itself.
 */
export const Rating = {
  rated: (): Promise<boolean> => Mem.getB(PREFS_RATED, false),
  markRated: (): Promise<void> => Mem.setB(PREFS_RATED, true),
};
