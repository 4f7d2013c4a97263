/*
 * Checks the typed readers and writers of the preferences module against an in-memory store,
 * looking either at the raw entry in `store.data` or at the value read back. A new store is
 * installed before each test, so no stored key carries over. The readers used here ask that store
 * on each call, not the module's cache of known values, so the cache needs no clearing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPrefs, setPrefsStore } from '../platform/prefs';
import { settle } from '../test_support/settle';
import {
  deleteAuthUser,
  getBool,
  getInt,
  getString,
  keepFirstUtcOffset,
  PREFS_24_TIME,
  PREFS_APP_STARTS,
  PREFS_AUTH_USER,
  PREFS_DEVICEID,
  PREFS_FAVS_TEAMS,
  PREFS_GROUPS_MODE,
  PREFS_NEED_UPDATE_SRV,
  PREFS_RATED,
  PREFS_TIMEZONE_2,
  PREFS_TOKEN,
  setBool,
  setInt,
  setString,
} from './preferences';

let store: ReturnType<typeof memoryPrefs>;

beforeEach(() => {
  store = memoryPrefs();
  setPrefsStore(store);
});

describe('preferences', () => {
  it('keeps bools as the ints 1 and 0, and only 1 reads as true', async () => {
    await setBool(PREFS_RATED, true);
    expect(store.data.get(PREFS_RATED)).toEqual({ kind: 'int', value: 1 });
    await setBool(PREFS_FAVS_TEAMS, false);
    expect(store.data.get(PREFS_FAVS_TEAMS)).toEqual({ kind: 'int', value: 0 });
    // The key holds an int other than 1, so `getBool` answers false even with a default of true:
    // the default stands in only for an absent key.
    await setInt(PREFS_24_TIME, 2);
    expect(await getBool(PREFS_RATED, false)).toBe(true);
    expect(await getBool(PREFS_FAVS_TEAMS, true)).toBe(false);
    expect(await getBool(PREFS_24_TIME, true)).toBe(false);
  });

  // The caller's default wins over the table's: `PREFS_APP_STARTS` has 0 there, yet -1 comes back.
  it.each([
    ['getBool', () => getBool(PREFS_NEED_UPDATE_SRV, true), true],
    ['getInt with -1', () => getInt(PREFS_APP_STARTS, -1), -1],
    ['getString with null', () => getString(PREFS_DEVICEID, null), null],
    ['getString with "none"', () => getString(PREFS_TOKEN, 'none'), 'none'],
  ])('%s on an absent key yields the default', async (_name, read, expected) => {
    expect(await read()).toBe(expected);
  });

  it('reads ints as ints and strings as strings', async () => {
    await setInt(PREFS_GROUPS_MODE, 42);
    await setString(PREFS_DEVICEID, '42');
    expect(await getInt(PREFS_GROUPS_MODE, 0)).toBe(42);
    expect(await getString(PREFS_DEVICEID, null)).toBe('42');
  });

  it('keepFirstUtcOffset keeps the first value it stored', async () => {
    keepFirstUtcOffset(3);
    // `keepFirstUtcOffset` returns before its check and write are done. Without this wait the
    // second call could still find the key absent and store -5 over the 3.
    await settle();
    keepFirstUtcOffset(-5);
    await settle();
    expect(await getInt(PREFS_TIMEZONE_2, 0)).toBe(3);
  });

  it('delete removes the stored user and nothing else', async () => {
    await setString(PREFS_AUTH_USER, '{"name":"A"}');
    await setBool(PREFS_RATED, true);
    await deleteAuthUser();
    expect(await getString(PREFS_AUTH_USER, null)).toBeNull();
    expect(await getBool(PREFS_RATED, false)).toBe(true);
  });
});
