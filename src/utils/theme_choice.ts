import { getPref, PREFS_THEME_INT_ID, setPref, usePreference } from '../state/preferences';
import { log } from './log';
import { followPlatformTheme, setTheme } from './theme_service';

/** The user's theme choices by the number stored under "PREFS_THEME_INT_ID". */
export const THEME_CHOICE_PHONE = 0;
export const THEME_CHOICE_LIGHT = 1;
export const THEME_CHOICE_DARK = 2;
export type ThemeChoice = typeof THEME_CHOICE_PHONE | typeof THEME_CHOICE_LIGHT | typeof THEME_CHOICE_DARK;

/** The choices in the order the theme screen lists them, with their row texts. */
export const THEME_CHOICES: readonly { choice: ThemeChoice; key: string }[] = [
  { choice: THEME_CHOICE_PHONE, key: 'abc_look_phone' },
  { choice: THEME_CHOICE_LIGHT, key: 'abc_look_light' },
  { choice: THEME_CHOICE_DARK, key: 'abc_look_dark' },
];

/** The stored choice number as it was written: any int, 0 when nothing is stored. */
export function readThemeChoice(): Promise<number> {
  return getPref(PREFS_THEME_INT_ID);
}

/** The stored choice number, none until it has been read; redraws the caller whenever it is written. */
export function useThemeChoice(): number | null {
  return usePreference(PREFS_THEME_INT_ID) ?? null;
}

/** The text key naming a stored choice; a number that is no choice reads as following the phone. */
export function themeChoiceKey(stored: number): string {
  return (THEME_CHOICES.find((c) => c.choice === stored) ?? THEME_CHOICES[0]).key;
}

/**
 * Applies a choice at once and remembers it. Following the phone takes the platform's brightness now
 * and clears the theme service's saved theme, so every start follows the platform again.
 */
export async function chooseTheme(choice: ThemeChoice): Promise<void> {
  setPref(PREFS_THEME_INT_ID, choice).catch((e) => log('ERROR: chooseTheme ->', e));
  if (choice === THEME_CHOICE_LIGHT) await setTheme('light');
  else if (choice === THEME_CHOICE_DARK) await setTheme('dark');
  else await followPlatformTheme();
}
