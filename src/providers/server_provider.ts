import { APP_CODE, ENDPOINTS } from '../../contract/server_contract';
import { APP_VERSION_CODE } from '../app_version';
import { deviceLocaleParts } from '../platform/device';
import { httpPost } from '../platform/http';
import {
  getPref,
  PREFS_APP_CODE,
  PREFS_DEVICE_SECRET,
  PREFS_DEVICEID,
  PREFS_NEED_UPDATE_SRV,
  PREFS_TOKEN,
  removePref,
  setPref,
} from '../state/preferences';
import { deviceSecretHeaders } from '../utils/credentials';
import { log } from '../utils/log';
import { JSON_CONTENT_TYPE, serverUrl } from './server_api';

/** The app's product code towards the server. */
export const APP_PRODUCT_CODE = APP_CODE;

/**
 * Registers this device. The due flag is set first and cleared only after a 200, so an attempt that
 * fails in any way is repeated at the next start. A later registration of the same id carries the
 * secret its first one got, which proves to the server that this installation made the record; a
 * server that hands out no secret is spoken to as before. Transport failures reach the caller.
 */
export async function updateUserSrv(token: string, deviceId: string): Promise<boolean> {
  await setPref(PREFS_NEED_UPDATE_SRV, true);
  // Intl.Locale canonicalises the tag: deprecated language codes ("iw", "in", "ji", "jw", "mo")
  // come out as their current ones, and deviceLocaleParts replaces deprecated regions.
  const { language, region } = deviceLocaleParts();
  const body = JSON.stringify({
    app: APP_PRODUCT_CODE,
    token,
    device_id: deviceId,
    os: 'android',
    country: region,
    lang: language,
    code: APP_VERSION_CODE,
  });
  const response = await httpPost(serverUrl(ENDPOINTS.devices), body, {
    'Content-Type': JSON_CONTENT_TYPE,
    ...(await deviceSecretHeaders(deviceId)),
  });
  if (response.statusCode === 403) {
    // The server has this id from another maker (this one lost its secret): the next start registers
    // the device under a new id.
    log('the server keeps this device id for another installation');
    await removePref(PREFS_DEVICEID);
    await removePref(PREFS_DEVICE_SECRET);
    return false;
  }
  if (response.statusCode !== 200) return false;
  const secret = secretOf(response.body);
  // A secret held for another id is no proof for this one.
  const sameId = (await getPref(PREFS_DEVICEID)) === deviceId;
  await setPref(PREFS_APP_CODE, APP_VERSION_CODE);
  await setPref(PREFS_NEED_UPDATE_SRV, false);
  await setPref(PREFS_TOKEN, token);
  await setPref(PREFS_DEVICEID, deviceId);
  if (secret !== null) await setPref(PREFS_DEVICE_SECRET, secret);
  else if (!sameId) await removePref(PREFS_DEVICE_SECRET);
  return true;
}

/** The secret of a first registration's answer (`{"ok":true,"secret":"…"}`), or none. */
function secretOf(body: string): string | null {
  try {
    const secret = (JSON.parse(body) as { secret?: unknown } | null)?.secret;
    return typeof secret === 'string' && /^[A-Za-z0-9_-]{16,200}$/.test(secret) ? secret : null;
  } catch {
    return null;
  }
}
