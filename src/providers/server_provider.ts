import { APP_CODE } from '../../contract/server_contract';
import { APP_VERSION_CODE } from '../app_version';
import { deviceLocaleParts } from '../platform/device';
import { httpPost } from '../platform/http';
import {
  PREFS_APP_CODE,
  PREFS_DEVICEID,
  PREFS_NEED_UPDATE_SRV,
  PREFS_TOKEN,
  setPref,
} from '../utils/preferences';
import { ApiGlobals, JSON_CONTENT_TYPE } from './api_globals';

/** The app's product code towards the server. */
export const APP_PRODUCT_CODE = APP_CODE;

/** The device registration. */
export class ServerProvider extends ApiGlobals {
  /**
   * Registers this device. The due flag is set first and cleared only after a 200, so an attempt that
   * fails in any way is repeated at the next start. Transport failures reach the caller.
   */
  async updateUserSrv(token: string, deviceId: string): Promise<boolean> {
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
    const response = await httpPost(this.serverUrl(this.endpoints.devices), body, {
      'Content-Type': JSON_CONTENT_TYPE,
    });
    if (response.statusCode !== 200) return false;
    await setPref(PREFS_APP_CODE, APP_VERSION_CODE);
    await setPref(PREFS_NEED_UPDATE_SRV, false);
    await setPref(PREFS_TOKEN, token);
    await setPref(PREFS_DEVICEID, deviceId);
    return true;
  }
}
