import { AuthProvider } from './auth/auth_provider';
import { Config } from './config';
import { initPushMessaging } from './fcm/fcm';
import { clockFormat } from './platform/clock_format';
import { deviceLocaleParts } from './platform/device';
import { addLifecycleListener } from './platform/lifecycle';
import { queryClient } from './queries/client';
import { fetchSettings } from './queries/settings';
import { usableServers } from './utils/allowed_servers';
import { GX } from './utils/gx';
import { initLocalisation } from './utils/i18n';
import { log } from './utils/log';
import {
  getBool,
  getInt,
  getString,
  keepFirstUtcOffset,
  PREFS_24_TIME,
  PREFS_DEVICEID,
  PREFS_SHOW_KESTO_5,
  PREFS_TIMEZONE_2,
} from './utils/preferences';
import { traced } from './utils/trace';

/** The restored user and device id, and this start counted (in the background). */
export async function initGX(): Promise<void> {
  const gx = GX.instance;
  gx.authUser = await new AuthProvider().getUserMem();
  gx.deviceId = await getString(PREFS_DEVICEID, null);
  gx.countAppStart().catch((e) => log('ERROR: countAppStart ->', e));
}

/** The device's offset from UTC in whole hours, truncated towards zero. */
export function utcOffsetHours(now: Date = new Date()): number {
  return Math.trunc(-now.getTimezoneOffset() / 60);
}

/**
 * Keeps the first start's offset (written once, in the background) and reads the clock preference,
 * and the device's own clock setting that kick-off times follow, now and on every return to the front.
 */
export async function setupTimezones(): Promise<void> {
  const offset = utcOffsetHours();
  keepFirstUtcOffset(offset);
  await getInt(PREFS_TIMEZONE_2, offset);
  GX.instance.time24 = await getBool(PREFS_24_TIME, true);
  const clock = clockFormat();
  await clock.refresh();
  if (clock.form === 'android') {
    addLifecycleListener((state) => {
      if (state === 'resumed') void clock.refresh();
    });
  }
}

/** The server's settings into the app state; without an answer every field keeps its value. */
export async function loadServerSettings(): Promise<void> {
  const gx = GX.instance;
  gx.showKestoPref = await getBool(PREFS_SHOW_KESTO_5, true);
  gx.os = 'android';
  const settings = await fetchSettings(queryClient);
  if (settings === null) return;
  gx.webUrl = settings.url;
  gx.server =
    settings.server === null
      ? Config.apiServer
      : usableServers(settings.server, Config.apiServer, Config.apiAllowed);
  gx.appCode = settings.code;
  gx.shareUrl = settings.url;
  gx.showAds = settings.show_ads;
  gx.showComments = settings.show_comments;
  gx.showKestoApp = settings.show_kesto_app;
  gx.winner = settings.winner;
}

/** The device region, lower-cased; none leaves the code empty. */
export async function setupCountry(): Promise<void> {
  const { region } = deviceLocaleParts();
  if (region) GX.instance.countryCode = region.toLowerCase();
}

export type StartUpResult = { ok: true } | { ok: false; error: unknown };

/**
 * Start-up, strictly in order; only the two background writes and the opening of the database file
 * (whose operations wait for it) run alongside.
 */
export async function runStartUp(): Promise<StartUpResult> {
  const gx = GX.instance;
  try {
    await gx.initDb();
  } catch (error) {
    log('ERROR: initDb ->');
    log(error);
    return { ok: false, error };
  }
  await traced('user and device', initGX());
  await traced('localisation', initLocalisation());
  await traced('time zone and clock', setupTimezones());
  try {
    await traced('push messaging', initPushMessaging());
  } catch (e) {
    // Without push the app still works: notifications just do not arrive.
    log('ERROR: initServerAndFCM ->');
    log(e);
  }
  await traced('settings', loadServerSettings());
  await setupCountry();
  return { ok: true };
}
