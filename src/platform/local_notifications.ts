import { log } from '../utils/log';
import { isNative } from './runtime';

export type Importance = 'max' | 'default';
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
}

const ANDROID_IMPORTANCE: Record<Importance, 3 | 5> = { default: 3, max: 5 };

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
  };
}

/** Keeps what was shown, for tests. */
export function memoryLocalNotifications(): LocalNotificationsService & {
  channels: NotificationChannel[];
  shown: LocalNotification[];
} {
  const channels: NotificationChannel[] = [];
  const shown: LocalNotification[] = [];
  return {
    channels,
    shown,
    async createChannel(c) {
      channels.push(c);
    },
    async show(n) {
      shown.push(n);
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
