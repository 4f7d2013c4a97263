import { Settings } from '../models/settings';
import { httpGet } from '../platform/http';
import { log } from '../utils/log';
import { ApiGlobals } from './api_globals';

/** The app's product code towards the server. */
export const APP_PRODUCT_CODE = 'mirel2024';

/** Settings at start-up and the device registration. */
export class ServerProvider extends ApiGlobals {
  async fetchSettings(): Promise<Settings | null> {
    try {
      const url = this.serverUrl(this.endpoints.settings, {
        vars: [APP_PRODUCT_CODE],
        parameters: [{ os: 'android' }],
      });
      return Settings.parseAsObject(await httpGet(url));
    } catch (e) {
      log('ERROR: fetchSettings ->');
      log(e);
      return null;
    }
  }
}
