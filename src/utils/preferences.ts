import { prefs } from '../platform/prefs';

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

const listeners = new Map<string, Set<() => void>>();

function changed(key: string): void {
  for (const l of [...(listeners.get(key) ?? [])]) l();
}

/** Hears of every write or removal of a key made through this module. */
export function subscribePref(key: PrefKey, listener: () => void): () => void {
  let set = listeners.get(key);
  if (!set) {
    set = new Set();
    listeners.set(key, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

/** The stored value of a key, or the table's default when none (or one of another kind) is stored. */
export async function getPref<K extends PrefKey>(key: K): Promise<PrefOf<K>> {
  const entry: PrefEntry = PREFERENCES[key];
  if (entry.kind === 'bool') return (await getBool(key, entry.default)) as PrefOf<K>;
  if (entry.kind === 'int') return (await getInt(key, entry.default)) as PrefOf<K>;
  return (await getString(key, entry.default)) as PrefOf<K>;
}

/** Stores a value of the key's kind. */
export async function setPref<K extends PrefKey>(key: K, value: Settable<K>): Promise<void> {
  const entry: PrefEntry = PREFERENCES[key];
  if (entry.kind === 'bool') await setBool(key, value as boolean);
  else if (entry.kind === 'int') await setInt(key, value as number);
  else await setString(key, value as string);
}

/** Removes a key: it reads as its default again. */
export async function removePref(key: PrefKey): Promise<void> {
  await prefs().remove(key);
  changed(key);
}

// The kinds' own readers and writers, with a default of the caller's. Bools are kept as the ints 1 and 0,
// so a stored 2 (or anything else) reads as false.

export async function getBool(key: PrefKey, def: boolean): Promise<boolean> {
  const v = await prefs().get(key);
  if (v === undefined) return def;
  return v.kind === 'int' && v.value === 1;
}

export async function setBool(key: PrefKey, value: boolean): Promise<void> {
  await prefs().set(key, { kind: 'int', value: value ? 1 : 0 });
  changed(key);
}

export async function getInt(key: PrefKey, def: number): Promise<number> {
  const v = await prefs().get(key);
  if (v === undefined) return def;
  return v.kind === 'int' ? v.value : def;
}

export async function setInt(key: PrefKey, value: number): Promise<void> {
  await prefs().set(key, { kind: 'int', value: Math.trunc(value) });
  changed(key);
}

export async function getString<D extends string | null>(key: PrefKey, def: D): Promise<string | D> {
  const v = await prefs().get(key);
  if (v === undefined) return def;
  return v.kind === 'string' ? v.value : def;
}

export async function setString(key: PrefKey, value: string): Promise<void> {
  await prefs().set(key, { kind: 'string', value });
  changed(key);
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
