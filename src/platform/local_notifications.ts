import { log } from '../utils/log';
import { type OpenedMessage, readPushData } from './push';
import { isNative } from './runtime';

export type Importance = 'max' | 'high' | 'default';
export type Priority = 'high' | 'default';

/** An Android notification channel; the sound is a raw resource of the app, named without extension. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  sound: string;
  vibration: boolean;
}

export interface InboxStyle {
  lines: string[];
  contentTitle: string;
  summaryText: string;
}

/** A notification shown at once. The small icon is a drawable resource of the app. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  sound: string;
  vibration: boolean;
  importance: Importance;
  priority: Priority;
  group: string;
  groupSummary: boolean;
  inbox?: InboxStyle;
}

export interface LocalNotificationsService {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The user tapped a notification the app scheduled itself; its data map comes with it. */
  onTap(listener: (message: OpenedMessage) => void): () => void;
}

const ANDROID_IMPORTANCE: Record<Importance, 3 | 4 | 5> = { default: 3, high: 4, max: 5 };

/** The browser's road for a tap: the page's own scheduled notifications hand it to the window. */
export const WEB_TAP_EVENT = 'localnotificationtapped';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The data map that a scheduled notification carries under `data` in the plugin's `extra`. */
export function tappedData(extra: unknown): OpenedMessage['data'] {
  return readPushData(isRecord(extra) ? extra.data : undefined);
}

/**
 * @capacitor/local-notifications. Importance belongs to the channel on Android 8 and later; the plugin
 * marks a notification high priority (for older Android) through its `foreground` flag. Its sound names
 * resolve to res/raw.
 */
export function nativeLocalNotifications(): LocalNotificationsService {
  const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  return {
    async createChannel(c) {
      await (await plugin()).createChannel({
        id: c.id,
        name: c.name,
        description: c.description,
        importance: ANDROID_IMPORTANCE[c.importance],
        sound: c.sound,
        vibration: c.vibration,
      });
    },
    async show(n) {
      await (await plugin()).schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            smallIcon: n.smallIcon,
            sound: n.sound,
            group: n.group,
            groupSummary: n.groupSummary,
            foreground: n.priority === 'high',
            ...(n.inbox ? { inboxList: n.inbox.lines, summaryText: n.inbox.summaryText } : {}),
          },
        ],
      });
    },
    onTap(listener) {
      // The plugin keeps a tap until someone listens, so a tap that started the app arrives too.
      const handle = plugin().then((p) =>
        p.addListener('localNotificationActionPerformed', ({ actionId, notification }) =>
          listener({ actionId, data: tappedData(notification.extra) }),
        ),
      );
      handle.catch((e) => log('ERROR: local notification tap listener ->', e));
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}

/**
 * The Notification API, where the user has allowed it. Browsers have no channels and no notification
 * groups, so a group summary would only be a second, empty-looking notification: it is left out. The
 * id becomes the tag, so a notification with the same id replaces the earlier one.
 */
export function webLocalNotifications(): LocalNotificationsService {
  return {
    async createChannel() {},
    async show(n) {
      if (n.groupSummary) return;
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        log('Notifications are not allowed in this browser');
        return;
      }
      new Notification(n.title, { body: n.body, tag: String(n.id), silent: false });
    },
    onTap(listener) {
      const handle = (e: Event) => listener({ data: readPushData((e as CustomEvent).detail) });
      window.addEventListener(WEB_TAP_EVENT, handle);
      return () => window.removeEventListener(WEB_TAP_EVENT, handle);
    },
  };
}

/** Keeps what was shown, for tests, and lets a test tap a notification. */
export function memoryLocalNotifications(): LocalNotificationsService & {
  channels: NotificationChannel[];
  shown: LocalNotification[];
  tap(data: Record<string, string>): void;
} {
  const channels: NotificationChannel[] = [];
  const shown: LocalNotification[] = [];
  const listeners = new Set<(message: OpenedMessage) => void>();
  return {
    channels,
    shown,
    async createChannel(c) {
      channels.push(c);
    },
    async show(n) {
      shown.push(n);
    },
    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tap(data) {
      for (const l of [...listeners]) l({ data: readPushData(data) });
    },
  };
}

let installed: LocalNotificationsService | null = null;
let chosen: LocalNotificationsService | null = null;

export function localNotifications(): LocalNotificationsService {
  if (installed) return installed;
  chosen ??= isNative() ? nativeLocalNotifications() : webLocalNotifications();
  return chosen;
}

export function setLocalNotificationsForTests(s: LocalNotificationsService | null): void {
  installed = s;
}

/** A tapped notification that the app scheduled itself (a kick-off reminder); returns the unsubscribe. */
export function addLocalNotificationTapListener(listener: (message: OpenedMessage) => void): () => void {
  return localNotifications().onTap(listener);
}
