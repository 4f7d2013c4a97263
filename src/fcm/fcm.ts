import { APP_VERSION_CODE } from '../app_version';
import { type LocalNotification, localNotifications } from '../platform/local_notifications';
import { type PushMessage, pushService } from '../platform/push';
import { APP_PRODUCT_CODE, updateUserSrv } from '../providers/server_provider';
import { deviceState } from '../state/device';
import { getPref, PREFS_APP_CODE, PREFS_NEED_UPDATE_SRV, PREFS_TOKEN } from '../state/preferences';
import { i18next } from '../utils/i18n';
import { log } from '../utils/log';
import { uuidV4 } from '../utils/uuid';

/** Stands for "this installation has no push token". */
export const NO_TOKEN = 'none';
export const TOPICS = ['mirel2024_notify', 'mirel2024_notify_android'] as const;

/** Channel id, name, description and group key of every notification the app shows itself. */
export const CHANNEL_ID = APP_PRODUCT_CODE;
export const SMALL_ICON = 'icon_trans';
export const SOUND = 'referee';

export const CHANNEL = {
  id: CHANNEL_ID,
  name: CHANNEL_ID,
  description: CHANNEL_ID,
  importance: 'max',
  sound: SOUND,
  vibration: true,
} as const;

/**
 * A 31-bit hash of a text (the Java string hash without its sign bit), so the same texts always
 * give the same notification id and a repeated message replaces the earlier one.
 */
export function hash31(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

export const SUMMARY_ID = hash31(CHANNEL_ID);

/** The first characters of an id, enough to tell devices apart in a log. */
function shortId(id: string): string {
  return id.length > 8 ? `${id.slice(0, 8)}…` : id;
}

/** The title of a message that names none. */
export const APP_NAME_KEY = 'abc_app_name';
const APP_NAME = 'Mirel Cup 2024';

/**
 * A translation with positional arguments (`{{0}}`, `{{1}}`, … in the translation files); null for a key
 * the app has no translation of, so that the sender's plain text can stand in.
 */
function translate(key: string | null, args: readonly string[]): string | null {
  if (key === null || !i18next.exists(key)) return null;
  return i18next.t(key, Object.fromEntries(args.map((a, i) => [String(i), a])));
}

const nonEmpty = (s: string | null): string | null => (s === null || s === '' ? null : s);

/** Push messaging and the device registration, set up once during start-up. */
export async function initPushMessaging(): Promise<void> {
  const push = pushService();
  log('QQQ: initFCM');
  await push.initializeApp();

  const status = await push.requestPermission({
    alert: true,
    badge: true,
    sound: true,
    provisional: false,
    criticalAlert: false,
    announcement: false,
  });
  log(`User granted permission: ${status}`);

  push.onBackgroundMessage(handleBackgroundMessage);
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });

  let token: string | null;
  try {
    token = await push.getToken();
  } catch (e) {
    // Without a token the device still registers, so comments and likes have a device id.
    log('ERROR: getToken ->', e);
    token = null;
  }
  if (token === null) {
    if (deviceState.get().deviceId === null) await sendToken(NO_TOKEN);
    log('FCM Token is NULL');
  } else {
    // The token is a credential of this device: it goes to our server, never to the log.
    log('FCM token received');
    await sendToken(token);
  }

  try {
    await localNotifications().createChannel(CHANNEL);
  } catch (e) {
    log('ERROR: createChannel ->', e);
  }
  push.onMessage((message) => {
    log('recieved', message);
    displayTitleBody(message).catch((e) => log('ERROR: displayTitleBody ->', e));
  });

  for (const topic of TOPICS) await push.subscribeToTopic(topic);
}

/** Starts a registration unless the server already has this token, this version and our id. */
export async function sendToken(token: string): Promise<void> {
  const storedToken = await getPref(PREFS_TOKEN);
  const needUpdate = await getPref(PREFS_NEED_UPDATE_SRV);
  const appCode = await getPref(PREFS_APP_CODE);
  const known = deviceState.get().deviceId;
  if (token === storedToken && !needUpdate && appCode === APP_VERSION_CODE && known !== null) return;

  const deviceId = known ?? uuidV4();
  log('Sending Token AND DeviceID to SERVER');
  // Only the start of the id: with the public user uuid, the whole id is what deleting a comment takes.
  log(`DeviceId ${shortId(deviceId)}`);
  // Start-up goes on meanwhile; a failed attempt leaves the registration due for the next start.
  updateUserSrv(token, deviceId)
    .then((registered) => {
      if (registered) deviceState.set({ deviceId });
    })
    .catch((e) => log('ERROR: updateUserSrv ->', e));
}

/** Runs for messages that arrive while the app is in the background; it shows nothing itself. */
async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  await pushService().initializeApp();
  log(`Handling a background message ${message.messageId}`);
}

/**
 * Title and body by their localisation keys, translated with their arguments; the sender's plain text
 * where a key is missing or unknown to the app; and the app's name as the title of a message that
 * gives none, so that no notification is shown empty.
 */
export async function displayTitleBody(message: PushMessage): Promise<void> {
  log(message);
  const n = message.notification;
  const title =
    nonEmpty(n && (translate(n.titleLocKey, n.titleLocArgs) ?? n.title)) ??
    translate(APP_NAME_KEY, []) ??
    APP_NAME;
  const body = (n && (translate(n.bodyLocKey, n.bodyLocArgs) ?? n.body)) ?? '';
  await displayOnScreen(title, body, hash31(title + body));
}

export async function displayOnScreen(title: string, body: string, id: number): Promise<void> {
  log('Show Notification', title, body);
  const common = {
    channelId: CHANNEL_ID,
    smallIcon: SMALL_ICON,
    sound: SOUND,
    vibration: true,
    group: CHANNEL_ID,
  } satisfies Partial<LocalNotification>;
  const notifications = localNotifications();
  await notifications.show({
    ...common,
    id,
    title,
    body,
    importance: 'max',
    priority: 'high',
    groupSummary: false,
  });
  await notifications.show({
    ...common,
    id: SUMMARY_ID,
    title: CHANNEL_ID,
    body: CHANNEL_ID,
    importance: 'default',
    priority: 'default',
    groupSummary: true,
    inbox: { lines: [], contentTitle: '', summaryText: CHANNEL_ID },
  });
}
