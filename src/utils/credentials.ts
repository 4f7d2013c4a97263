import type { HttpHeaders } from '../platform/http';
import { deviceId } from '../state/device';
import { getPref, PREFS_DEVICE_SECRET, PREFS_DEVICEID } from '../state/preferences';
import { log } from './log';

/** The bearer token of whoever is signed in, or none; sign-in installs it. */
export type TokenSource = () => Promise<string | null>;

let source: TokenSource | null = null;

export function setTokenSource(s: TokenSource | null): void {
  source = s;
}

/** The header in which a write names this device, so the server counts its votes and likes once. */
export const DEVICE_HEADER = 'X-Device-Id';
/** The header in which a write to this device's own record proves the device made it. */
export const DEVICE_SECRET_HEADER = 'X-Device-Secret';

/**
 * The proof that this installation made the device record of `id`: the secret the server gave it at
 * the id's first registration, when it holds one for that id. Only the writes to the device's own
 * record carry it, and it is never logged.
 */
export async function deviceSecretHeaders(id: string | null): Promise<HttpHeaders> {
  if (id === null || id !== (await getPref(PREFS_DEVICEID))) return {};
  const secret = await getPref(PREFS_DEVICE_SECRET);
  return secret ? { [DEVICE_SECRET_HEADER]: secret } : {};
}

/**
 * What every write carries besides its body: the signed-in user's token and this device's id, each when
 * there is one. A token that cannot be had (offline, signed out) leaves the write without it, and the
 * server answers as it does to anyone signed out. The token is never logged.
 */
export async function writeHeaders(): Promise<HttpHeaders> {
  const headers: HttpHeaders = {};
  let token: string | null = null;
  try {
    token = source === null ? null : await source();
  } catch (e) {
    log('ERROR: no sign-in token ->', e instanceof Error ? e.message : 'unknown error');
  }
  if (token) headers.Authorization = `Bearer ${token}`;
  const id = deviceId();
  if (id) headers[DEVICE_HEADER] = id;
  return headers;
}
