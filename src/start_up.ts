import { storedUser } from './auth/stored_user';
import { Config } from './config';
import { setUpAppDatabase } from './db/app_database';
import { initPushMessaging } from './fcm/fcm';
import { clockFormat } from './platform/clock_format';
import { deviceLocaleParts } from './platform/device';
import { addLifecycleListener } from './platform/lifecycle';
import { setServerBase } from './providers/server_base';
import { queryClient } from './queries/client';
import { fetchSettings } from './queries/settings';
import { deviceState } from './state/device';
import {
  getPref,
  keepFirstUtcOffset,
  PREFS_APP_STARTS,
  PREFS_DEVICEID,
  PREFS_SHOW_KESTO_5,
  setPref,
} from './state/preferences';
import { serverSettings } from './state/server_settings';
import { setSignedInUser } from './state/session';
import { usableServers } from './utils/allowed_servers';
import { initLocalisation } from './utils/i18n';
import { log } from './utils/log';
import { traced } from './utils/trace';

/** The restored user and device id, and this start counted (in the background). */
export async function restoreUserAndDevice(): Promise<void> {
  const user = await storedUser();
  // A signed-in user's writes carry a token that the sign-in code gives: it is loaded now for them only
  // (a later sign-in loads it itself), so that nobody's first screen carries it.
  if (user !== null) {
    await import('./auth/auth_provider').catch((e: unknown) => log('ERROR: sign-in code ->', e));
  }
  setSignedInUser(user);
  deviceState.set({ deviceId: await getPref(PREFS_DEVICEID) });
  countAppStart().catch((e) => log('ERROR: countAppStart ->', e));
}

/** Counts this start: the stored count plus one, written back (the rate prompt reads it). */
export async function countAppStart(): Promise<void> {
  await setPref(PREFS_APP_STARTS, (await getPref(PREFS_APP_STARTS)) + 1);
}

/** The device's offset from UTC in whole hours, truncated towards zero. */
export function utcOffsetHours(now: Date = new Date()): number {
  return Math.trunc(-now.getTimezoneOffset() / 60);
}

/**
 * Keeps the first start's offset (written once, in the background) and reads the device's own clock
 * setting, which every time of day follows, now and on every return to the front.
 */
export async function setupTimezones(): Promise<void> {
  const offset = utcOffsetHours();
  keepFirstUtcOffset(offset);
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
  // The promotion card's stored choice is known before the first screen draws it.
  await getPref(PREFS_SHOW_KESTO_5);
  deviceState.set({ os: 'android' });
  const settings = await fetchSettings(queryClient);
  if (settings === null) return;
  setServerBase(
    settings.server === null
      ? Config.apiServer
      : usableServers(settings.server, Config.apiServer, Config.apiAllowed),
  );
  serverSettings.set({
    webUrl: settings.url,
    appCode: settings.code,
    shareUrl: settings.url,
    showAds: settings.show_ads,
    showComments: settings.show_comments,
    showKestoApp: settings.show_kesto_app,
    winner: settings.winner,
  });
}

/** The device region, lower-cased; none leaves the code empty. */
export async function setupCountry(): Promise<void> {
  const { region } = deviceLocaleParts();
  if (region) deviceState.set({ countryCode: region.toLowerCase() });
}

export type StartUpResult = { ok: true } | { ok: false; error: unknown };

/**
 * Start-up, strictly in order; only the two background writes and the opening of the database file
 * (whose operations wait for it) run alongside.
 */
export async function runStartUp(): Promise<StartUpResult> {
  try {
    await setUpAppDatabase();
  } catch (error) {
    log('ERROR: initDb ->');
    log(error);
    return { ok: false, error };
  }
  await traced('user and device', restoreUserAndDevice());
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
