/*
 * Checks the start-up rule of the theme service: a saved id wins, otherwise the platform's
 * brightness decides and nothing is saved. The captured log lines show which of the two branches
 * `startTheme` took. Store, theme state and log are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceForTests } from '../platform/device';
import { memoryPrefs, setPrefsStore } from '../platform/prefs';
import { captureLog } from './log';
import { currentTheme, setTheme, startTheme, THEME_SAVED_KEY, THEMES, themeState } from './theme_service';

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

describe('the theme service', () => {
  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('with nothing saved follows the platform (dark %s → %s) and saves nothing', async (dark, expected) => {
    setDeviceForTests({ prefersDark: () => dark });
    await startTheme();
    expect(currentTheme()).toBe(expected);
    expect(store.data.has(THEME_SAVED_KEY)).toBe(false);
    expect(logged.lines).toEqual(['DEBUG_ load new theme']);
  });

  it('restores a saved choice whatever the platform says', async () => {
    setDeviceForTests({ prefersDark: () => false });
    await setTheme('dark');
    // Drops the shown theme but not the stored id, so "dark" can only come back by being read from
    // the store.
    themeState.reset();
    await startTheme();
    expect(currentTheme()).toBe('dark');
    expect(logged.lines).toEqual(['DEBUG_ load saved theme']);
  });

  it('offers dark then light', () => {
    // The order matters because `THEMES` is the order in which the service lists them.
    expect(THEMES.map((t) => t.id)).toEqual(['dark', 'light']);
  });
});
