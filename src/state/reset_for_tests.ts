import { Config } from '../config';
import { setAppDatabaseForTests } from '../db/app_database';
import { setServerBase } from '../providers/server_base';
import { deviceState } from './device';
import { forgetPreferencesForTests } from './preferences';
import { serverSettings } from './server_settings';
import { session } from './session';

/** Every store back to its first state, the built API base and no database: tests start afresh. */
export function resetAppStateForTests(): void {
  serverSettings.reset();
  session.reset();
  deviceState.reset();
  forgetPreferencesForTests();
  setServerBase(Config.apiServer);
  setAppDatabaseForTests(null);
}
