/*
 * Pins down how each preference is laid out in the device's store, and how views follow it, by
 * running the module over the localStorage form of that store. One table of keys, values and
 * expected texts drives the round-trip and removal tests. The later tests write raw text past the
 * module, mount a view, and make the store refuse a write. The module's cache outlives a test, so
 * the one test that needs a view to start unread clears it itself.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorPrefs, setPrefsStore } from '../platform/prefs';
import {
  forgetPreferencesForTests,
  getPref,
  LANGUAGE_SAVED_KEY,
  PREFERENCES,
  PREFS_24_TIME,
  PREFS_APP_CODE,
  PREFS_APP_STARTS,
  PREFS_AUTH_TOKEN,
  PREFS_AUTH_USER,
  PREFS_DEVICE_SECRET,
  PREFS_DEVICEID,
  PREFS_FAVS_TEAMS,
  PREFS_GROUPS_MODE,
  PREFS_NEED_UPDATE_SRV,
  PREFS_RATED,
  PREFS_REMIND_MINUTES,
  PREFS_REMIND_TEAMS,
  PREFS_SHOW_KESTO_5,
  PREFS_THEME_INT_ID,
  PREFS_TIMEZONE_2,
  PREFS_TOKEN,
  type PrefKey,
  preferenceNow,
  removePref,
  setPref,
  THEME_SAVED_KEY,
  usePreference,
} from './preferences';

let draws = 0;

/** A view that shows the stored theme choice. */
function Choice() {
  draws++;
  const choice = usePreference(PREFS_THEME_INT_ID);
  return <p>{choice === undefined ? 'reading' : String(choice)}</p>;
}

// The web form of the device's store keeps each key in localStorage under the plugin's prefix.
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

const USER = '{"name":"Ana","avatar":null,"provider":"google","uuid":"u-1"}';

// Each key with a value and the text that lands in the store for it: what stored files already hold.
const WRITES: [PrefKey, boolean | number | string, string][] = [
  [PREFS_24_TIME, false, 'i:0'],
  [PREFS_APP_CODE, 5, 'i:5'],
  [PREFS_APP_STARTS, 12, 'i:12'],
  [PREFS_AUTH_USER, USER, `s:${USER}`],
  [PREFS_AUTH_TOKEN, 'demo-token-1', 's:demo-token-1'],
  [PREFS_DEVICEID, '0b6c1a52-3f1e-4c1d-9a55-2d1f0e7b9c01', 's:0b6c1a52-3f1e-4c1d-9a55-2d1f0e7b9c01'],
  [PREFS_DEVICE_SECRET, 'Zm9vYmFyLXNlY3JldC0xMjM0NTY3ODkw', 's:Zm9vYmFyLXNlY3JldC0xMjM0NTY3ODkw'],
  [PREFS_FAVS_TEAMS, true, 'i:1'],
  [PREFS_GROUPS_MODE, 2, 'i:2'],
  [PREFS_NEED_UPDATE_SRV, false, 'i:0'],
  [PREFS_RATED, true, 'i:1'],
  [PREFS_REMIND_TEAMS, true, 'i:1'],
  [PREFS_REMIND_MINUTES, 30, 'i:30'],
  [PREFS_SHOW_KESTO_5, false, 'i:0'],
  [PREFS_THEME_INT_ID, 2, 'i:2'],
  [PREFS_TIMEZONE_2, -5, 'i:-5'],
  [PREFS_TOKEN, 'fcm:token', 's:fcm:token'],
  [THEME_SAVED_KEY, 'dark', 's:dark'],
  [LANGUAGE_SAVED_KEY, 'de', 's:de'],
];

beforeEach(() => {
  localStorage.clear();
  // The last test installs a store whose writes fail, so the working one is put back each time.
  setPrefsStore(capacitorPrefs);
});

describe('the stored preferences', () => {
  it('hold every key of the table, under its old name', () => {
    // A key added to `PREFERENCES` without a row in `WRITES` fails here, so its stored text can't
    // go untested.
    expect(Object.keys(PREFERENCES).sort()).toEqual(WRITES.map(([key]) => key).sort());
    expect([THEME_SAVED_KEY, LANGUAGE_SAVED_KEY]).toEqual(['theme_provider_default', 'locale_language']);
  });

  it.each(WRITES)('%s = %j is stored as %s and read back', async (key, value, text) => {
    // The cast is for the compiler only, since a row's value is typed as a union of all kinds. At
    // run time `setPref` picks the writer by the key's kind: true for `PREFS_RATED` becomes the
    // int 1, stored as "i:1".
    await setPref(key, value as never);
    expect(stored(key)).toBe(text);
    expect(await getPref(key)).toBe(value);
  });

  it.each(WRITES)('%s reads as its default while absent or after removal', async (key, value) => {
    const fallback = PREFERENCES[key].default;
    expect(await getPref(key)).toBe(fallback);
    await setPref(key, value as never);
    await removePref(key);
    // The null shows that the entry itself is gone; a default written in its place would read the
    // same through `getPref`.
    expect([stored(key), await getPref(key)]).toEqual([null, fallback]);
  });

  it.each<[PrefKey, string, unknown]>([
    // A bool is true only as the int 1.
    [PREFS_RATED, 'i:2', false],
    // A value of the wrong kind, or text another writer left, reads as the default.
    [PREFS_GROUPS_MODE, 's:2', 4],
    [PREFS_DEVICEID, 'i:7', null],
    [PREFS_TOKEN, 'plain', 'plain'],
  ])('%s stored as %s reads as %j', async (key, text, expected) => {
    // Written past `setPref` to get texts it would not produce for the key. "s:2" under an int key
    // falls back to the table's 4, while "plain", with no kind prefix, is read whole as a string.
    localStorage.setItem(`CapacitorStorage.${key}`, text);
    expect(await getPref(key)).toBe(expected);
  });

  it('redraws a view that shows a key on its writes and removals, and not on those of another key', async () => {
    await setPref(PREFS_THEME_INT_ID, 2);
    // `setPref` also left the 2 in the cache, and the view would draw it at once. Cleared, the
    // value exists only on the device and the view has to start at "reading".
    forgetPreferencesForTests();
    draws = 0;
    render(<Choice />);
    // Read from the device when it mounts.
    expect(screen.getByText('reading')).toBeTruthy();
    await act(() => Promise.resolve());
    expect(await screen.findByText('2')).toBeTruthy();
    await act(() => setPref(PREFS_THEME_INT_ID, 1));
    expect(screen.getByText('1')).toBeTruthy();
    const before = draws;
    // This does change the shared state and wakes the view's subscription, but the value picked
    // for the theme key is the same, so React does not draw again.
    await act(() => setPref(PREFS_RATED, true));
    expect(draws).toBe(before);
    // Removal puts the table's default into the cache instead of dropping the key, so the view
    // goes to 0 and not back to "reading".
    await act(() => removePref(PREFS_THEME_INT_ID));
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('shows a refused write at once, then what the device still holds', async () => {
    await setPref(PREFS_GROUPS_MODE, 2);
    // Only `set` fails. `get` has to keep working, because the rollback reads the old value from
    // the device.
    setPrefsStore({
      get: capacitorPrefs.get,
      set: () => Promise.reject(new Error('disk full')),
      remove: capacitorPrefs.remove,
    });
    // Not awaited yet: `setPref` updates the cache before its first wait, so the 3 can be seen
    // now. By the time the promise rejects, the device's 2 has been read back over it.
    const written = setPref(PREFS_GROUPS_MODE, 3);
    expect(preferenceNow(PREFS_GROUPS_MODE)).toBe(3);
    await expect(written).rejects.toThrow('disk full');
    expect(preferenceNow(PREFS_GROUPS_MODE)).toBe(2);
  });
});
