/*
 * Checks how push messages are read and passed on: the lenient reader, the browser form driven by
 * window events, local notifications through the Notification API, and the listener helper over an
 * in-memory service. Browser globals are stubbed for each test and removed afterwards, so the
 * tests need no real browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../utils/log';
import { webLocalNotifications } from './local_notifications';
import {
  addNotificationOpenedListener,
  memoryPush,
  type OpenedMessage,
  type PushMessage,
  pushService,
  readPushMessage,
  setPushServiceForTests,
  WEB_MESSAGE_EVENT,
  WEB_OPENED_EVENT,
  webPush,
} from './push';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
  // A new event target for each test, so listeners left on by one test, such as the `onMessage`
  // one below, hear nothing from the next.
  vi.stubGlobal('window', new EventTarget());
});
afterEach(() => {
  logged.stop();
  vi.unstubAllGlobals();
  // With null installed, `pushService` goes back to the form it picks by platform.
  setPushServiceForTests(null);
});

describe('reading a message from outside', () => {
  // Numbers become text, a nested object becomes its JSON, and null stays null rather than turning
  // into the word. Notification fields that are absent come back as null or as an empty list.
  it('keeps data values as text and reads the notification part', () => {
    expect(
      readPushMessage({
        messageId: 7,
        data: { match_id: 1234, goto_url: 'https://x.example', empty: null, nested: { a: 1 } },
        notification: { title: 'T', titleLocKey: 'k', titleLocArgs: ['a', 2] },
      }),
    ).toEqual({
      messageId: '7',
      data: { match_id: '1234', goto_url: 'https://x.example', empty: null, nested: '{"a":1}' },
      notification: {
        title: 'T',
        body: null,
        titleLocKey: 'k',
        titleLocArgs: ['a', '2'],
        bodyLocKey: null,
        bodyLocArgs: [],
      },
    });
  });

  it.each([null, 'text', 42, { data: 'not a map', notification: 'no' }])(
    '%j reads as an empty message',
    (raw) => {
      expect(readPushMessage(raw)).toEqual({ messageId: null, data: {}, notification: null });
    },
  );
});

describe('the browser form', () => {
  it('has no token, reads permission without asking, and only logs topics', async () => {
    const push = webPush();
    expect(await push.getToken()).toBeNull();
    // The request function is a spy, so the test can tell reading the permission from prompting
    // for it.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: vi.fn() });
    const request = {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
    };
    expect(await push.requestPermission(request)).toBe('notDetermined');
    expect(Notification.requestPermission).not.toHaveBeenCalled();
    vi.stubGlobal('Notification', { permission: 'granted' });
    expect(await push.requestPermission(request)).toBe('authorized');
    await push.subscribeToTopic('mirel2024_notify');
  });

  it('passes taps and messages from window events until unsubscribed', () => {
    const push = webPush();
    const opened: OpenedMessage[] = [];
    const received: PushMessage[] = [];
    const stopOpened = push.onMessageOpened((m) => opened.push(m));
    push.onMessage((m) => received.push(m));
    window.dispatchEvent(
      new CustomEvent(WEB_OPENED_EVENT, { detail: { data: { match_id: '1234' }, from: 'sw' } }),
    );
    // A detail that is not an object still reaches the listener, as a message with an empty data
    // map; this is the second entry expected in `opened`.
    window.dispatchEvent(new CustomEvent(WEB_OPENED_EVENT, { detail: 'garbage' }));
    window.dispatchEvent(
      new CustomEvent(WEB_MESSAGE_EVENT, { detail: { notification: { title: 'T', body: 'B' } } }),
    );
    stopOpened();
    // Sent after the unsubscribe, so match 9 must be missing from `opened`.
    window.dispatchEvent(new CustomEvent(WEB_OPENED_EVENT, { detail: { data: { match_id: '9' } } }));
    expect(opened).toEqual([{ data: { match_id: '1234' }, from: 'sw' }, { data: {} }]);
    expect(received.map((m) => m.notification?.title)).toEqual(['T']);
  });

  it('shows notifications with the Notification API where allowed, without the group summary', async () => {
    const made: [string, NotificationOptions | undefined][] = [];
    class FakeNotification {
      /**
       * Static and writable, as the permission is read from the class itself and is switched to
       * denied further down.
       */
      static permission: NotificationPermission = 'granted';
      constructor(title: string, options?: NotificationOptions) {
        made.push([title, options]);
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const n = {
      id: 42,
      title: 'T',
      body: 'B',
      channelId: 'mirel2024',
      smallIcon: 'icon_trans',
      sound: 'referee',
      vibration: true,
      importance: 'max',
      priority: 'high',
      group: 'mirel2024',
      groupSummary: false,
    } as const;
    const local = webLocalNotifications();
    await local.show(n);
    // The group summary adds nothing to `made`, which is why one entry is expected after two
    // calls. The id 42 comes back as the text tag '42'.
    await local.show({ ...n, id: 1, groupSummary: true });
    expect(made).toEqual([['T', { body: 'B', tag: '42', silent: false }]]);
    FakeNotification.permission = 'denied';
    // With permission denied the call still resolves, and the count stays at one.
    await local.show(n);
    expect(made).toHaveLength(1);
  });
});

describe('opened-notification listeners', () => {
  it('go to the installed service', () => {
    const push = memoryPush();
    // Installed before the listener is added, since the helper looks up the service at the moment
    // of the call and the subscription stays with that service.
    setPushServiceForTests(push);
    const seen: OpenedMessage[] = [];
    const stop = addNotificationOpenedListener((m) => seen.push(m));
    push.open({ data: { goto_url: 'https://x.example' } });
    stop();
    push.open({ data: { match_id: '1' } });
    expect(seen).toEqual([{ data: { goto_url: 'https://x.example' } }]);
    expect(pushService()).toBe(push);
  });
});
