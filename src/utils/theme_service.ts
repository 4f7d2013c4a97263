import { device } from '../platform/device';
import { getPref, removePref, setPref, THEME_SAVED_KEY } from '../state/preferences';
import { createStore, useStore } from '../state/store';
import { log } from './log';

export type ThemeId = 'dark' | 'light';

/** The theme service keeps its chosen id in the preferences store under its provider id "default". */
export const THEME_PROVIDER_ID = 'default';
export { THEME_SAVED_KEY };

/** The themes by id, in the order the service lists them. */
export const THEMES: ReadonlyArray<{ id: ThemeId }> = [{ id: 'dark' }, { id: 'light' }];

/** The theme shown now. */
export const themeState = createStore<{ id: ThemeId }>(() => ({ id: 'light' }));

// The chosen id is saved whenever it changes; it is not loaded by the service itself: `startTheme`
// hands the saved id to the app's first-start rule.

/**
 * With a saved id that theme is used. Without one the platform's brightness decides, and the saved id
 * stays cleared so that later starts follow the platform until the user picks a theme.
 */
export async function startTheme(): Promise<void> {
  const saved = await getPref(THEME_SAVED_KEY);
  const savedId = saved === 'dark' || saved === 'light' ? saved : null;
  if (savedId) {
    log('DEBUG_ load saved theme');
    applyTheme(savedId);
  } else {
    log('DEBUG_ load new theme');
    applyTheme(platformTheme());
    await clearSavedTheme();
  }
}

/** Picks a theme and saves the choice. */
export async function setTheme(id: ThemeId): Promise<void> {
  applyTheme(id);
  await setPref(THEME_SAVED_KEY, id);
}

/** Follows the platform's brightness now, without saving a choice. */
export async function followPlatformTheme(): Promise<void> {
  applyTheme(platformTheme());
  await clearSavedTheme();
}

export async function clearSavedTheme(): Promise<void> {
  await removePref(THEME_SAVED_KEY);
}

/** The theme shown now, for code outside drawing. */
export function currentTheme(): ThemeId {
  return themeState.get().id;
}

/** The theme shown now, redrawing the caller when it changes. */
export function useThemeId(): ThemeId {
  return useStore(themeState, (s) => s.id);
}

/** Whether the dark theme is shown. */
export function useDarkTheme(): boolean {
  return useStore(themeState, (s) => s.id === 'dark');
}

function platformTheme(): ThemeId {
  return device().prefersDark() ? 'dark' : 'light';
}

function applyTheme(id: ThemeId): void {
  themeState.set({ id });
  applyThemeToDocument(id);
}

/** Paints the page in a theme: the palettes themselves live in theme.css under Ionic's dark palette class. */
export function applyThemeToDocument(id: ThemeId): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle('ion-palette-dark', id === 'dark');
}
