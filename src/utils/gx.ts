import { Config } from '../config';
import type { AppDatabase } from '../db/config';
import type { AuthUser } from '../models/auth_user';
import { ApiComments } from '../providers/api_comments';
import { ApiLikes } from '../providers/api_likes';
import { serverBase, setServerBase } from '../providers/server_base';
import { setDeviceSource } from './credentials';
import { getInt, PREFS_APP_STARTS, setInt } from './preferences';

/** The app's own version code: sent at registration and compared with the server's newest code. */
export const APP_VERSION_CODE = 5;

/** The one process-wide app state, created on first use and filled by start-up before the first screen. */
export class GX {
  private static current: GX | null = null;

  static get instance(): GX {
    GX.current ??= new GX();
    return GX.current;
  }

  /** Tests start from a fresh state; the app never does. */
  static resetForTests(): GX {
    GX.current = new GX();
    return GX.current;
  }

  apiComments = new ApiComments();
  apiLikes = new ApiLikes();
  showKestoPref = true;
  os = 'not_set';
  webUrl: string = Config.webUrl;
  time24 = true;
  screenWidth = 400;
  appCode = 0;
  shareUrl: string = Config.webUrl;
  winner: string | null = null;
  showAds = true;
  showComments = true;
  showKestoApp = false;
  countryCode = '';
  authUser: AuthUser | null = null;
  deviceId: string | null = null;
  appStarts = 0;
  database: AppDatabase | null = null;

  constructor() {
    setServerBase(Config.apiServer);
  }

  /** One API base URL, or several separated by ","; each request picks one. */
  get server(): string {
    return serverBase();
  }

  set server(value: string) {
    setServerBase(value);
  }

  /**
   * Sets up the local database for the life of the process. It is usable at once: the file is opened by
   * its first operation (or by `database.open()`), and operations wait for the opening; `database.ready`
   * tells when it is open or that it could not be opened. The first screen needs it only for the
   * favourites, so the engine loads after the first rows are drawn.
   */
  async initDb(): Promise<void> {
    const { AppDatabase } = await import('../db/config');
    this.database = AppDatabase.deferred();
  }

  /** Counts this start: the stored count plus one, written back. */
  async countAppStart(): Promise<void> {
    const starts = (await getInt(PREFS_APP_STARTS, 0)) + 1;
    this.appStarts = starts;
    await setInt(PREFS_APP_STARTS, starts);
  }

  /** The opened database; start-up opens it before any screen can ask. */
  get db(): AppDatabase {
    if (this.database === null) throw new Error('the local database is not open');
    return this.database;
  }
}

setDeviceSource(() => GX.instance.deviceId);
