/*
 * Runs the theme choice together with the real theme service over an in-memory preference store. A
 * choice leaves two stored values, its number and the service's theme id, and following the phone
 * must keep the first while clearing the second. A new start is imitated by resetting `themeState`
 * while the store keeps its contents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceForTests } from '../platform/device';
import { memoryPrefs, setPrefsStore } from '../platform/prefs';
import { PREFS_THEME_INT_ID } from '../state/preferences';
import { settle } from '../test_support/settle';
import { captureLog } from './log';
import { chooseTheme, readThemeChoice, type ThemeChoice, themeChoiceKey } from './theme_choice';
import { currentTheme, setTheme, startTheme, THEME_SAVED_KEY, themeState } from './theme_service';

let store: ReturnType<typeof memoryPrefs>;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  themeState.reset();
  store = memoryPrefs();
  setPrefsStore(store);
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  setDeviceForTests(null);
});

describe('theme choice', () => {
  it.each([
    // choice, platform dark, theme shown, theme saved by the service
    [0, false, 'light', undefined],
    [0, true, 'dark', undefined],
    [1, true, 'light', 'light'],
    [2, false, 'dark', 'dark'],
  ] as const)('choice %i on a dark platform %s shows %s and saves %s', async (choice, dark, shown, saved) => {
    setDeviceForTests({ prefersDark: () => dark });
    // For choice 0 on a light platform this shows and saves "dark", so the expected "light" and
    // `undefined` prove that the theme was repainted and the saved id removed.
    await setTheme(dark ? 'light' : 'dark'); // an earlier choice, to be replaced
    await chooseTheme(choice as ThemeChoice);
    // The number's write is started but not awaited by `chooseTheme`, so it must finish before it
    // is read back.
    await settle();
    expect(currentTheme()).toBe(shown);
    expect(store.data.get(THEME_SAVED_KEY)?.value).toBe(saved);
    expect(await readThemeChoice()).toBe(choice);
  });

  it('follows the platform again at the next start after choosing the phone', async () => {
    setDeviceForTests({ prefersDark: () => false });
    await chooseTheme(0);
    setDeviceForTests({ prefersDark: () => true });
    themeState.reset();
    await startTheme();
    expect(currentTheme()).toBe('dark');
  });

  it.each([
    [null, 'abc_look_phone'],
    [0, 'abc_look_phone'],
    [1, 'abc_look_light'],
    [2, 'abc_look_dark'],
    [7, 'abc_look_phone'],
    [-1, 'abc_look_phone'],
  ])('a stored %s reads as %s in the settings', async (stored, key) => {
    // Written straight into the store, since `chooseTheme` accepts just 0, 1 and 2; numbers such
    // as 7 match no entry and fall back to the first.
    if (stored !== null) store.data.set(PREFS_THEME_INT_ID, { kind: 'int', value: stored });
    expect(themeChoiceKey(await readThemeChoice())).toBe(key);
  });
});
