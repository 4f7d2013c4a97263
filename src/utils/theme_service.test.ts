/*
 * Checks how the theme service picks its theme at start: a saved id wins, otherwise the platform's
 * brightness decides and no id is stored. The service is a singleton, so it is reset before each
 * test along with the store and the log capture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceForTests } from '../platform/device';
import { memoryPrefs, setPrefsStore } from '../platform/prefs';
import { captureLog } from './log';
import { THEME_SAVED_KEY, ThemeService } from './theme_service';

let store: ReturnType<typeof memoryPrefs>;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  ThemeService.resetForTests();
  store = memoryPrefs();
  setPrefsStore(store);
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  setDeviceForTests(null);
});

describe('ThemeService', () => {
  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('with nothing saved follows the platform (dark %s → %s) and saves nothing', async (dark, expected) => {
    setDeviceForTests({ prefersDark: () => dark });
    await ThemeService.instance.start();
    expect(ThemeService.instance.id).toBe(expected);
    expect(store.data.has(THEME_SAVED_KEY)).toBe(false);
    // The log shows which branch of start ran, as the theme alone could come from either.
    expect(logged.lines).toEqual(['DEBUG_ load new theme']);
  });

  it('restores a saved choice whatever the platform says', async () => {
    setDeviceForTests({ prefersDark: () => false });
    await ThemeService.instance.setTheme('dark');
    // Drops the instance but keeps the store, as a restart would; the new one begins as light.
    ThemeService.resetForTests();
    await ThemeService.instance.start();
    expect(ThemeService.instance.id).toBe('dark');
    expect(logged.lines).toEqual(['DEBUG_ load saved theme']);
  });

  it('offers dark then light', () => {
    expect(ThemeService.instance.themes.map((t) => t.id)).toEqual(['dark', 'light']);
  });
});
