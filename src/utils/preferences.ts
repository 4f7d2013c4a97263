import { prefs } from '../platform/prefs';

/** Preference keys; each is described where it is written. */
export const PREFS_24_TIME = 'PREFS_24_TIME';
export const PREFS_APP_CODE = 'PREFS_APP_CODE';
export const PREFS_APP_STARTS = 'PREFS_APP_STARTS';
export const PREFS_AUTH_USER = 'PREFS_AUTH_USER';
/** The demo server's token of a signed-in demo account (browser builds without Firebase only). */
export const PREFS_AUTH_TOKEN = 'PREFS_AUTH_TOKEN';
export const PREFS_DEVICEID = 'PREFS_DEVICEID';
export const PREFS_FAVS_TEAMS = 'PREFS_FAVS_TEAMS';
export const PREFS_GROUPS_MODE = 'PREFS_GROUPS_MODE';
export const PREFS_NEED_UPDATE_SRV = 'PREFS_NEED_UPDATE_SRV';
export const PREFS_RATED = 'PREFS_RATED';
export const PREFS_SHOW_KESTO_5 = 'PREFS_SHOW_KESTO_5';
export const PREFS_THEME_INT_ID = 'PREFS_THEME_INT_ID';
export const PREFS_TIMEZONE_2 = 'PREFS_TIMEZONE_2';
export const PREFS_TOKEN = 'PREFS_TOKEN';

// The app's only way into the preferences store. Bools are kept as the ints 1 and 0,
// so a stored 2 (or anything else) reads as false.

export async function getBool(key: string, def: boolean): Promise<boolean> {
  const v = await prefs().get(key);
  if (v === undefined) return def;
  return v.kind === 'int' && v.value === 1;
}

export async function setBool(key: string, value: boolean): Promise<void> {
  await prefs().set(key, { kind: 'int', value: value ? 1 : 0 });
}

export async function getInt(key: string, def: number): Promise<number> {
  const v = await prefs().get(key);
  if (v === undefined) return def;
  return v.kind === 'int' ? v.value : def;
}

export async function setInt(key: string, value: number): Promise<void> {
  await prefs().set(key, { kind: 'int', value: Math.trunc(value) });
}

export async function getString<D extends string | null>(key: string, def: D): Promise<string | D> {
  const v = await prefs().get(key);
  if (v === undefined) return def;
  return v.kind === 'string' ? v.value : def;
}

export async function setString(key: string, value: string): Promise<void> {
  await prefs().set(key, { kind: 'string', value });
}

/** Removes the stored signed-in user. */
export async function deleteAuthUser(): Promise<void> {
  await prefs().remove(PREFS_AUTH_USER);
}

/** Removes the stored demo token, once the server has been told of the sign-out. */
export async function deleteAuthToken(): Promise<void> {
  await prefs().remove(PREFS_AUTH_TOKEN);
}

/** Records the first start's time-zone offset: written only when the key does not exist yet. */
export function keepFirstUtcOffset(value: number): void {
  void (async () => {
    if ((await prefs().get(PREFS_TIMEZONE_2)) === undefined) await setInt(PREFS_TIMEZONE_2, value);
  })();
}
