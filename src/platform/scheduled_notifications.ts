import { log } from '../utils/log';
import { addLifecycleListener } from './lifecycle';
import { WEB_TAP_EVENT } from './local_notifications';
import { isNative } from './runtime';

/** Whether the app may show notifications: allowed, refused, or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** A notification for a moment to come. Times are milliseconds since the epoch. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** The Android channel and the small icon (a drawable resource of the app). */
  channelId: string;
  smallIcon: string;
  at: number;
  /**
   * From this moment on it is not shown any more, where the app decides what shows (the browser). On
   * Android the system shows it at its time.
   */
  until: number;
  /** Handed back to the app when the user taps it. */
  data: Record<string, string>;
}

/** The notifications scheduled until now, including ones whose time has come (until cancelled). */
export interface ScheduledNotificationsService {
  permission(): Promise<NotificationPermission>;
  /** Asks the user, where the platform still may; otherwise answers as `permission`. */
  requestPermission(): Promise<NotificationPermission>;
  /** Schedules each, replacing one of the same id. */
  schedule(notifications: readonly ScheduledNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  scheduled(): Promise<ScheduledNotification[]>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function stringMap(v: unknown): Record<string, string> {
  if (!isRecord(v)) return {};
  return Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

type Plugin = typeof import('@capacitor/local-notifications')['LocalNotifications'];

/** The plugin's methods the app uses; tests hand in an in-memory one. */
export type NativeLocalNotifications = Pick<
  Plugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'schedule'
  | 'cancel'
  | 'getPending'
>;

const permissionOf = (state: string): NotificationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

/**
 * @capacitor/local-notifications. The times and the data travel in the plugin's `extra` (the plugin hands
 * its own dates back as free text), and the data map comes back from there when the user taps. Alarms are
 * exact while the system allows exact alarms ("Alarms & reminders"), otherwise the system's inexact ones:
 * asking for exact alarms would make the plugin open that settings page at every start.
 */
export function nativeScheduledNotifications(
  plugin: () => Promise<NativeLocalNotifications> = () =>
    import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
): ScheduledNotificationsService {
  return {
    async permission() {
      return permissionOf((await (await plugin()).checkPermissions()).display);
    },
    async requestPermission() {
      return permissionOf((await (await plugin()).requestPermissions()).display);
    },
    async schedule(notifications) {
      if (notifications.length === 0) return;
      const p = await plugin();
      const exact = (await p.checkExactNotificationSetting()).exact_alarm === 'granted';
      if (!exact) log('Reminders: exact alarms are not allowed, the system picks the moment');
      await p.schedule({
        notifications: notifications.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: n.smallIcon,
          autoCancel: true,
          foreground: true,
          schedule: { at: new Date(n.at), allowWhileIdle: true },
          isExactNotification: exact,
          extra: { data: n.data, at: n.at, until: n.until },
        })),
      });
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async scheduled() {
      const { notifications } = await (await plugin()).getPending();
      return notifications.flatMap((n) => {
        const extra: unknown = n.extra;
        if (!isRecord(extra) || typeof extra.at !== 'number' || typeof extra.until !== 'number') return [];
        return [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: '',
            smallIcon: '',
            at: extra.at,
            until: extra.until,
            data: stringMap(extra.data),
          },
        ];
      });
    },
  };
}

/** What the browser form uses of the page's window. */
export type NotificationWindow = Pick<Window, 'setTimeout' | 'clearTimeout' | 'focus' | 'dispatchEvent'> & {
  Notification?: typeof Notification;
};

/** Timers cannot wait longer than this (about 24.8 days); a longer wait is taken in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The browser: the Notification API, while the page is open. Each notification waits on a timer of the
 * page, so a closed tab reminds of nothing. A hidden page's timers may be held back or frozen, so they
 * are set again whenever it comes back to the front; one that comes due after its `until` shows nothing.
 * A tap brings the page to the front and hands the data map to the app.
 */
export function webScheduledNotifications(
  now: () => number = Date.now,
  win: NotificationWindow = window,
  onFront: (listener: () => void) => void = (listener) =>
    void addLifecycleListener((state) => {
      if (state === 'resumed') listener();
    }),
): ScheduledNotificationsService {
  const entries = new Map<number, { n: ScheduledNotification; timer: number | null; due: boolean }>();
  const current = (): NotificationPermission => {
    if (win.Notification === undefined) return 'denied';
    return win.Notification.permission === 'default' ? 'prompt' : win.Notification.permission;
  };

  const show = (n: ScheduledNotification) => {
    if (now() >= n.until) return;
    if (current() !== 'granted') {
      log('Notifications are not allowed in this browser');
      return;
    }
    if (win.Notification === undefined) return;
    const shown = new win.Notification(n.title, { body: n.body, tag: `reminder-${n.id}`, data: n.data });
    shown.onclick = () => {
      win.focus();
      shown.close();
      win.dispatchEvent(new CustomEvent(WEB_TAP_EVENT, { detail: n.data }));
    };
  };

  /** Sets the timer again from the clock; one whose time has come shows now, once, and stays listed. */
  const arm = (id: number) => {
    const entry = entries.get(id);
    if (!entry || entry.due) return;
    if (entry.timer !== null) win.clearTimeout(entry.timer);
    entry.timer = null;
    const wait = entry.n.at - now();
    if (wait <= 0) {
      entry.due = true;
      show(entry.n);
      return;
    }
    entry.timer = win.setTimeout(() => arm(id), Math.min(wait, MAX_TIMER_MS));
  };

  let following = false;
  const follow = () => {
    if (following) return;
    following = true;
    onFront(() => {
      for (const id of entries.keys()) arm(id);
    });
  };

  return {
    async permission() {
      return current();
    },
    async requestPermission() {
      if (win.Notification === undefined || current() !== 'prompt') return current();
      return permissionOf(await win.Notification.requestPermission());
    },
    async schedule(notifications) {
      follow();
      for (const n of notifications) {
        const old = entries.get(n.id);
        if (old?.timer != null) win.clearTimeout(old.timer);
        entries.set(n.id, { n: { ...n }, timer: null, due: false });
        arm(n.id);
      }
    },
    async cancel(ids) {
      for (const id of ids) {
        const entry = entries.get(id);
        if (entry?.timer != null) win.clearTimeout(entry.timer);
        entries.delete(id);
      }
    },
    async scheduled() {
      return [...entries.values()].map(({ n }) => ({ ...n }));
    },
  };
}

/** In memory, on a clock the test moves: what is scheduled, and what showed when its time came. */
export function memoryScheduledNotifications(
  options: { permission?: NotificationPermission; answer?: NotificationPermission } = {},
) {
  const entries = new Map<number, { n: ScheduledNotification; due: boolean }>();
  const shown: ScheduledNotification[] = [];
  let state: NotificationPermission = options.permission ?? 'granted';
  let at = 0;
  const service: ScheduledNotificationsService & {
    shown: ScheduledNotification[];
    /** How often the user was asked. */
    asked: number;
    setPermission(p: NotificationPermission): void;
    /** The clock moves on; what comes due shows, as on the phone, unless it is too late. */
    advanceTo(ms: number): void;
    /** Forgets everything, as a phone whose schedule was cleared. */
    clear(): void;
  } = {
    shown,
    asked: 0,
    async permission() {
      return state;
    },
    async requestPermission() {
      if (state !== 'prompt') return state;
      service.asked++;
      state = options.answer ?? 'granted';
      return state;
    },
    async schedule(notifications) {
      for (const n of notifications) entries.set(n.id, { n: { ...n }, due: false });
      service.advanceTo(at);
    },
    async cancel(ids) {
      for (const id of ids) entries.delete(id);
    },
    async scheduled() {
      return [...entries.values()].map(({ n }) => ({ ...n }));
    },
    setPermission(p) {
      state = p;
    },
    advanceTo(ms) {
      at = ms;
      for (const entry of [...entries.values()].sort((a, b) => a.n.at - b.n.at)) {
        if (entry.due || entry.n.at > ms) continue;
        entry.due = true;
        if (ms < entry.n.until && state === 'granted') shown.push({ ...entry.n });
      }
    },
    clear() {
      entries.clear();
    },
  };
  return service;
}

let installed: ScheduledNotificationsService | null = null;
let chosen: ScheduledNotificationsService | null = null;

export function scheduledNotifications(): ScheduledNotificationsService {
  if (installed) return installed;
  chosen ??= isNative() ? nativeScheduledNotifications() : webScheduledNotifications();
  return chosen;
}

export function setScheduledNotificationsForTests(s: ScheduledNotificationsService | null): void {
  installed = s;
}
