import { log } from '../utils/log';
import { isNative } from './runtime';

/** The data map of a push message: the push service delivers every value as text. */
export type PushData = Record<string, string | null>;

/** The visible part of a push message, when the sender gave one. */
export interface PushNotification {
  title: string | null;
  body: string | null;
  /** Translation key of the title, filled with `titleLocArgs` in order. */
  titleLocKey: string | null;
  titleLocArgs: string[];
  /** Translation key of the body, filled with `bodyLocArgs` in order. */
  bodyLocKey: string | null;
  bodyLocArgs: string[];
}

/** A push message as the app reads it. */
export interface PushMessage {
  messageId: string | null;
  data: PushData;
  notification: PushNotification | null;
}

/** A notification the user tapped: its data map and whatever else the platform reports with it. */
export type OpenedMessage = { data: PushData } & Record<string, unknown>;

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  announcement: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push messaging service. */
export interface PushService {
  /** Connects to the push service's app. */
  initializeApp(): Promise<void>;
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatus>;
  /** Messages that arrive while the app is in the background go here instead of the foreground listeners. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  /** Only where the push service presents notifications itself while the app is in front. */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** This installation's push token; null where there is none. */
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: OpenedMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
}

/** Browser events: what a service worker (or any page script) hands the page. */
export const WEB_OPENED_EVENT = 'pushnotificationopened';
export const WEB_MESSAGE_EVENT = 'pushmessagereceived';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** Data values as text: whatever reaches us from outside is read, never trusted to be a string. */
export function readPushData(raw: unknown): PushData {
  const data: PushData = {};
  if (!isRecord(raw)) return data;
  for (const [key, value] of Object.entries(raw)) {
    data[key] = typeof value === 'object' && value !== null ? JSON.stringify(value) : text(value);
  }
  return data;
}

const args = (v: unknown): string[] => (Array.isArray(v) ? v.map((a) => String(a)) : []);

/** The visible part, when it names anything to show; read leniently. */
function readNotification(n: Record<string, unknown>): PushNotification | null {
  const notification = {
    title: text(n.title),
    body: text(n.body),
    titleLocKey: text(n.titleLocKey),
    titleLocArgs: args(n.titleLocArgs),
    bodyLocKey: text(n.bodyLocKey),
    bodyLocArgs: args(n.bodyLocArgs),
  };
  const { title, body, titleLocKey, bodyLocKey } = notification;
  return [title, body, titleLocKey, bodyLocKey].some((v) => v !== null) ? notification : null;
}

/** A message in the app's own shape (`messageId`, `data`, `notification`), read leniently. */
export function readPushMessage(raw: unknown): PushMessage {
  const o = isRecord(raw) ? raw : {};
  return {
    messageId: text(o.messageId),
    data: readPushData(o.data),
    notification: isRecord(o.notification) ? readNotification(o.notification) : null,
  };
}

/**
 * The messaging plugin's Android event: the message's id, data map and notification fields side by side.
 * The project's patch of the plugin adds the localisation keys and their arguments.
 */
export function readNativeMessage(n: unknown): PushMessage {
  const o = isRecord(n) ? n : {};
  return { messageId: text(o.id), data: readPushData(o.data), notification: readNotification(o) };
}

function readOpened(raw: unknown): OpenedMessage {
  const o = isRecord(raw) ? raw : {};
  return { ...o, data: readPushData(o.data) };
}

/**
 * The browser has no push token, so nothing is ever sent to this device; the page can still be handed
 * messages and taps through window events. Permission is read, not asked for: a prompt at load, without
 * a user gesture, would hold up start-up and is refused by browsers anyway.
 */
export function webPush(): PushService {
  return {
    async initializeApp() {},
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      if (Notification.permission === 'granted') return 'authorized';
      return Notification.permission === 'denied' ? 'denied' : 'notDetermined';
    },
    onBackgroundMessage() {
      // A page has no background context; a service worker would handle its own messages.
    },
    async setForegroundPresentationOptions() {},
    async getToken() {
      return null;
    },
    onMessage(listener) {
      const handle = (e: Event) => listener(readPushMessage((e as CustomEvent).detail));
      window.addEventListener(WEB_MESSAGE_EVENT, handle);
      return () => window.removeEventListener(WEB_MESSAGE_EVENT, handle);
    },
    onMessageOpened(listener) {
      const handle = (e: Event) => listener(readOpened((e as CustomEvent).detail));
      window.addEventListener(WEB_OPENED_EVENT, handle);
      return () => window.removeEventListener(WEB_OPENED_EVENT, handle);
    },
    async subscribeToTopic(topic) {
      log(`Topic ${topic}: no push topics in the browser`);
    },
  };
}

type MessagingPlugin = typeof import('@capacitor-firebase/messaging')['FirebaseMessaging'];

/** The plugin's methods the app uses; tests hand in an in-memory one. */
export type NativeMessaging = Pick<
  MessagingPlugin,
  'addListener' | 'isSupported' | 'requestPermissions' | 'getToken' | 'subscribeToTopic'
>;

/** Firebase Cloud Messaging through its Capacitor plugin, loaded only inside the app. */
export function nativePush(
  plugin: () => Promise<NativeMessaging> = () =>
    import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging),
  appIsActive: () => Promise<boolean> = async () => {
    const { App } = await import('@capacitor/app');
    return (await App.getState()).isActive;
  },
): PushService {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: OpenedMessage) => void>();
  let background: BackgroundMessageHandler | null = null;
  let receiving: Promise<unknown> | null = null;
  let tapping: Promise<unknown> | null = null;

  // The plugin keeps events until a listener exists, so the listeners are attached only when someone
  // subscribes: a tap that started the app reaches the main screen once it listens.
  const listenForMessages = () => {
    if (receiving !== null) return;
    receiving = plugin().then((p) =>
      p.addListener('notificationReceived', async ({ notification }) => {
        const message = readNativeMessage(notification);
        if (background !== null && !(await appIsActive())) {
          await background(message);
          return;
        }
        for (const l of foreground) l(message);
      }),
    );
    receiving.catch((e) => log('ERROR: push listener ->', e));
  };
  const listenForTaps = () => {
    if (tapping !== null) return;
    tapping = plugin().then((p) =>
      p.addListener('notificationActionPerformed', ({ actionId, notification }) => {
        const message = { ...readOpened(notification), actionId };
        for (const l of opened) l(message);
      }),
    );
    tapping.catch((e) => log('ERROR: push tap listener ->', e));
  };

  return {
    async initializeApp() {
      // The Firebase app itself starts with the Android process (google-services.json); this checks
      // that the plugin is in the build.
      await (await plugin()).isSupported();
    },
    async requestPermission() {
      const { receive } = await (await plugin()).requestPermissions();
      if (receive === 'granted') return 'authorized';
      return receive === 'denied' ? 'denied' : 'notDetermined';
    },
    onBackgroundMessage(handler) {
      background = handler;
      listenForMessages();
    },
    async setForegroundPresentationOptions() {
      // The plugin takes them from capacitor.config.ts (FirebaseMessaging.presentationOptions); Android
      // never presents a message itself while the app is in front.
    },
    async getToken() {
      const { token } = await (await plugin()).getToken();
      return token ? token : null;
    },
    onMessage(listener) {
      foreground.add(listener);
      listenForMessages();
      return () => foreground.delete(listener);
    },
    onMessageOpened(listener) {
      opened.add(listener);
      listenForTaps();
      return () => opened.delete(listener);
    },
    async subscribeToTopic(topic) {
      await (await plugin()).subscribeToTopic({ topic });
    },
  };
}

/** An in-memory push service that records what was asked of it and lets a test deliver messages. */
export function memoryPush(options: { token?: string | null; status?: AuthorizationStatus } = {}) {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: OpenedMessage) => void>();
  const calls: string[] = [];
  let background: BackgroundMessageHandler | null = null;
  const service: PushService & {
    calls: string[];
    /** A message arriving while the app is in front. */
    deliver(message: PushMessage): void;
    /** A message arriving while the app is in the background. */
    deliverInBackground(message: PushMessage): Promise<void>;
    open(message: OpenedMessage): void;
  } = {
    calls,
    async initializeApp() {
      calls.push('initializeApp');
    },
    async requestPermission(request) {
      const asked = Object.entries(request)
        .filter(([, on]) => on)
        .map(([name]) => name);
      calls.push(`requestPermission ${asked.join(',')}`);
      return options.status ?? 'authorized';
    },
    onBackgroundMessage(handler) {
      calls.push('onBackgroundMessage');
      background = handler;
    },
    async setForegroundPresentationOptions(o) {
      calls.push(`setForegroundPresentationOptions ${JSON.stringify(o)}`);
    },
    async getToken() {
      calls.push('getToken');
      return options.token ?? null;
    },
    onMessage(listener) {
      calls.push('onMessage');
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpened(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    async subscribeToTopic(topic) {
      calls.push(`subscribeToTopic ${topic}`);
    },
    deliver(message) {
      for (const l of foreground) l(message);
    },
    async deliverInBackground(message) {
      await background?.(message);
    },
    open(message) {
      for (const l of opened) l(message);
    },
  };
  return service;
}

let installed: PushService | null = null;
let chosen: PushService | null = null;

export function pushService(): PushService {
  if (installed) return installed;
  chosen ??= isNative() ? nativePush() : webPush();
  return chosen;
}

export function setPushServiceForTests(s: PushService | null): void {
  installed = s;
}

/** The user tapped a notification while the app was in the background; returns the unsubscribe. */
export function addNotificationOpenedListener(listener: (message: OpenedMessage) => void): () => void {
  return pushService().onMessageOpened(listener);
}
