import { useEffect } from 'react';
import { type PrefValue, prefs } from '../platform/prefs';
import { log } from '../utils/log';
import { createStore, useStore } from './store';

/** Preference keys; each is described where it is written. */
export const PREFS_24_TIME = 'PREFS_24_TIME';
export const PREFS_APP_CODE = 'PREFS_APP_CODE';
export const PREFS_APP_STARTS = 'PREFS_APP_STARTS';
export const PREFS_AUTH_USER = 'PREFS_AUTH_USER';
/** The demo server's token of a signed-in demo account (browser builds without Firebase only). */
export const PREFS_AUTH_TOKEN = 'PREFS_AUTH_TOKEN';
export const PREFS_DEVICEID = 'PREFS_DEVICEID';
/**
 * The secret the server handed this device at its first registration: only the device that holds it may
 * change the device's record there. Never logged.
 */
export const PREFS_DEVICE_SECRET = 'PREFS_DEVICE_SECRET';
export const PREFS_FAVS_TEAMS = 'PREFS_FAVS_TEAMS';
export const PREFS_GROUPS_MODE = 'PREFS_GROUPS_MODE';
export const PREFS_NEED_UPDATE_SRV = 'PREFS_NEED_UPDATE_SRV';
export const PREFS_RATED = 'PREFS_RATED';
/** Kick-off reminders for every coming match of a favourite team. */
export const PREFS_REMIND_TEAMS = 'PREFS_REMIND_TEAMS';
/** Minutes before kick-off that every reminder comes: 5, 15, 30 or 60. */
export const PREFS_REMIND_MINUTES = 'PREFS_REMIND_MINUTES';
export const PREFS_SHOW_KESTO_5 = 'PREFS_SHOW_KESTO_5';
export const PREFS_THEME_INT_ID = 'PREFS_THEME_INT_ID';
export const PREFS_TIMEZONE_2 = 'PREFS_TIMEZONE_2';
export const PREFS_TOKEN = 'PREFS_TOKEN';
/** The theme service keeps its chosen id under its provider id "default". */
export const THEME_SAVED_KEY = 'theme_provider_default';
/** The language picked on the language page. */
export const LANGUAGE_SAVED_KEY = 'locale_language';

type PrefEntry =
  | { readonly kind: 'bool'; readonly default: boolean }
  | { readonly kind: 'int'; readonly default: number }
  | { readonly kind: 'string'; readonly default: string | null };

/**
 * Every stored preference: its kind and the value read while nothing is stored. The keys and the way
 * each kind is written are what stored files hold, so neither may change.
 */
export const PREFERENCES = {
  [PREFS_24_TIME]: { kind: 'bool', default: true },
  [PREFS_APP_CODE]: { kind: 'int', default: 0 },
  [PREFS_APP_STARTS]: { kind: 'int', default: 0 },
  [PREFS_AUTH_USER]: { kind: 'string', default: null },
  [PREFS_AUTH_TOKEN]: { kind: 'string', default: null },
  [PREFS_DEVICEID]: { kind: 'string', default: null },
  [PREFS_DEVICE_SECRET]: { kind: 'string', default: null },
  [PREFS_FAVS_TEAMS]: { kind: 'bool', default: false },
  [PREFS_GROUPS_MODE]: { kind: 'int', default: 4 },
  [PREFS_NEED_UPDATE_SRV]: { kind: 'bool', default: true },
  [PREFS_RATED]: { kind: 'bool', default: false },
  [PREFS_REMIND_TEAMS]: { kind: 'bool', default: false },
  [PREFS_REMIND_MINUTES]: { kind: 'int', default: 15 },
  [PREFS_SHOW_KESTO_5]: { kind: 'bool', default: true },
  [PREFS_THEME_INT_ID]: { kind: 'int', default: 0 },
  [PREFS_TIMEZONE_2]: { kind: 'int', default: 0 },
  [PREFS_TOKEN]: { kind: 'string', default: 'none' },
  [THEME_SAVED_KEY]: { kind: 'string', default: null },
  [LANGUAGE_SAVED_KEY]: { kind: 'string', default: null },
} as const satisfies Record<string, PrefEntry>;

export type PrefKey = keyof typeof PREFERENCES;

/** The value a key holds, by its kind; a string preference may be absent (its default is then none). */
type Settable<K extends PrefKey> = (typeof PREFERENCES)[K]['kind'] extends 'bool'
  ? boolean
  : (typeof PREFERENCES)[K]['kind'] extends 'int'
    ? number
    : string;

export type PrefOf<K extends PrefKey> = null extends (typeof PREFERENCES)[K]['default']
  ? Settable<K> | null
  : Settable<K>;

/**
 * The values read or written so far, by key; a key not read yet is absent. Every read and write through
 * this module keeps it in step with the device's store, so a view that shows a preference redraws when
 * it changes, wherever it was changed.
 */
type KnownValues = { -readonly [K in PrefKey]?: PrefOf<K> };
const known = createStore<KnownValues>(() => ({}));

function remember<K extends PrefKey>(key: K, value: PrefOf<K>): void {
  known.set({ [key]: value } as KnownValues);
}

/** The value of a key as last read or written here, for code outside drawing; its default before either. */
export function preferenceNow<K extends PrefKey>(key: K): PrefOf<K> {
  const value = known.get()[key] as PrefOf<K> | undefined;
  return value === undefined ? storedAs(key, undefined) : value;
}

/**
 * A preference for a view: undefined until it has been read, then redrawn with every write or removal.
 * The stored value is read when the view mounts, so what it shows is what the device holds; a store that
 * cannot be read shows the default.
 */
export function usePreference<K extends PrefKey>(key: K): PrefOf<K> | undefined {
  useEffect(() => {
    getPref(key).catch((e) => {
      log(`ERROR: read ${key} ->`, e);
      if (known.get()[key] === undefined) remember(key, storedAs(key, undefined));
    });
  }, [key]);
  return useStore(known, (s) => s[key]) as PrefOf<K> | undefined;
}

/** Forgets every known value, for tests that swap the device's store. */
export function forgetPreferencesForTests(): void {
  known.reset();
}

/** The stored value of a key, or the table's default when none (or one of another kind) is stored. */
export async function getPref<K extends PrefKey>(key: K): Promise<PrefOf<K>> {
  const value = storedAs(key, await prefs().get(key));
  remember(key, value);
  return value;
}

/**
 * Stores a value of the key's kind. Views that show the key redraw at once; a write the device's store
 * refuses puts back what it holds, and rejects.
 */
export async function setPref<K extends PrefKey>(key: K, value: Settable<K>): Promise<void> {
  const entry: PrefEntry = PREFERENCES[key];
  if (entry.kind === 'bool') await setBool(key, value as boolean);
  else if (entry.kind === 'int') await setInt(key, value as number);
  else await setString(key, value as string);
}

/** Removes a key: it reads as its default again. */
export async function removePref(key: PrefKey): Promise<void> {
  await prefs().remove(key);
  remember(key, storedAs(key, undefined));
}

/** Writes a value: shown at once, and put back from the device's store when the write fails. */
async function write(key: PrefKey, value: PrefValue): Promise<void> {
  remember(key, storedAs(key, value));
  try {
    await prefs().set(key, value);
  } catch (e) {
    await getPref(key).catch(() => undefined);
    throw e;
  }
}

/** What a stored value reads as for its key: the table's default when absent or of another kind. */
function storedAs<K extends PrefKey>(key: K, v: PrefValue | undefined): PrefOf<K> {
  const entry: PrefEntry = PREFERENCES[key];
  return readAs(entry.kind, v, entry.default) as PrefOf<K>;
}

// Bools are kept as the ints 1 and 0, so a stored 2 (or anything else) reads as false.
function readAs(kind: PrefEntry['kind'], v: PrefValue | undefined, def: unknown): unknown {
  if (v === undefined) return def;
  if (kind === 'bool') return v.kind === 'int' && v.value === 1;
  if (kind === 'int') return v.kind === 'int' ? v.value : def;
  return v.kind === 'string' ? v.value : def;
}

// The kinds' own readers and writers, with a default of the caller's.

export async function getBool(key: PrefKey, def: boolean): Promise<boolean> {
  return readAs('bool', await prefs().get(key), def) as boolean;
}

export async function getInt(key: PrefKey, def: number): Promise<number> {
  return readAs('int', await prefs().get(key), def) as number;
}

export async function getString<D extends string | null>(key: PrefKey, def: D): Promise<string | D> {
  return readAs('string', await prefs().get(key), def) as string | D;
}

export async function setBool(key: PrefKey, value: boolean): Promise<void> {
  await write(key, { kind: 'int', value: value ? 1 : 0 });
}

export async function setInt(key: PrefKey, value: number): Promise<void> {
  await write(key, { kind: 'int', value: Math.trunc(value) });
}

export async function setString(key: PrefKey, value: string): Promise<void> {
  await write(key, { kind: 'string', value });
}

/** Removes the stored signed-in user. */
export async function deleteAuthUser(): Promise<void> {
  await removePref(PREFS_AUTH_USER);
}

/** Removes the stored demo token, once the server has been told of the sign-out. */
export async function deleteAuthToken(): Promise<void> {
  await removePref(PREFS_AUTH_TOKEN);
}

/** Records the first start's time-zone offset: written only when the key does not exist yet. */
export function keepFirstUtcOffset(value: number): void {
  void (async () => {
    if ((await prefs().get(PREFS_TIMEZONE_2)) === undefined) await setInt(PREFS_TIMEZONE_2, value);
  })();
}
