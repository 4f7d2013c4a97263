/*
 * Checks push messaging from start-up to the banner on screen, running the real `fcm` and
 * `server_provider` code over in-memory preferences, push and notification services and a stubbed
 * HTTP layer. Before each test the app state, the preferences, the notification recorder and the
 * log capture are renewed; a test then sets its own push service or stored values where it needs
 * them. Assertions read what those recorders collected: plugin calls, POST bodies, stored values,
 * shown notifications and log lines. Work that the code starts without waiting for it is given
 * time by `settle` before the results are read.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import { setDeviceForTests } from '../platform/device';
import { memoryLocalNotifications, setLocalNotificationsForTests } from '../platform/local_notifications';
import { memoryPrefs, type PrefValue, setPrefsStore } from '../platform/prefs';
import {
  memoryPush,
  type NativeMessaging,
  nativePush,
  type PushMessage,
  setPushServiceForTests,
  WEB_MESSAGE_EVENT,
  webPush,
} from '../platform/push';
import { updateUserSrv } from '../providers/server_provider';
import { deviceState } from '../state/device';
import {
  PREFS_APP_CODE,
  PREFS_DEVICE_SECRET,
  PREFS_DEVICEID,
  PREFS_NEED_UPDATE_SRV,
  PREFS_TOKEN,
} from '../state/preferences';
import { resetAppStateForTests } from '../state/reset_for_tests';
import { heldAnswer, json, stubHttp } from '../test_support/http';
import { settle } from '../test_support/settle';
import { captureLog } from '../utils/log';
import { UUID_V4 } from '../utils/uuid';
import { displayOnScreen, displayTitleBody, hash31, initPushMessaging, SUMMARY_ID, sendToken } from './fcm';

const DEVICES_URL = `${Config.apiServer}/api/v1/devices?season_id=2`;
const STORED_ID = '0b6c1a52-3f1e-4c1d-9a55-2d1f0e7b9c01';

/**
 * Stored values carry their kind, so comparing with `int(1)` also fails when the code stores the
 * string "1".
 */
const int = (value: number): PrefValue => ({ kind: 'int', value });
const str = (value: string): PrefValue => ({ kind: 'string', value });

/** Preferences of a device that registered token "tok" with this version. */
const REGISTERED = {
  [PREFS_TOKEN]: str('tok'),
  [PREFS_NEED_UPDATE_SRV]: int(0),
  [PREFS_APP_CODE]: int(5),
  [PREFS_DEVICEID]: str(STORED_ID),
};

let logged: ReturnType<typeof captureLog>;
/**
 * Refers to the store that `usePrefs` installed last. Tests that call `recordWrites` install
 * another one, so their writes appear in its `writes` list and not here.
 */
let store: ReturnType<typeof memoryPrefs>;
let shown: ReturnType<typeof memoryLocalNotifications>;

/**
 * Replaces the store and brings the app state into line with it. The device id lives in both
 * places, and a test that filled only the preferences would start from a state in which the app
 * has forgotten its stored id.
 */
function usePrefs(initial: Record<string, PrefValue> = {}): void {
  store = memoryPrefs(initial);
  setPrefsStore(store);
  const id = initial[PREFS_DEVICEID];
  deviceState.set({ deviceId: id?.kind === 'string' ? id.value : null });
}

/**
 * Other methods are filtered out, so the counts below speak only of POST requests, whatever else
 * the set-up asks the server.
 */
const posts = (http: ReturnType<typeof stubHttp>) => http.calls.filter((c) => c.method === 'POST');
const bodyOf = (call: { body?: string }) => JSON.parse(call.body ?? 'null') as Record<string, unknown>;
/** The topics the device listens to, in no particular order. */
const topics = (push: ReturnType<typeof memoryPush>) =>
  push.calls
    .filter((c) => c.startsWith('subscribeToTopic '))
    .map((c) => c.slice('subscribeToTopic '.length))
    .sort();

// Placeholders are numbered because a message carries its arguments as a list: with ['Spain',
// '1:0'], {{0}} becomes Spain and {{1}} becomes 1:0. Escaping is off, so arguments enter the text
// as they are and not as HTML. `abc_app_name` is the title expected when a message has none.
beforeAll(async () => {
  await i18next.init({
    lng: 'en',
    resources: {
      en: {
        translation: {
          abc_app_name: 'Mirel Cup 2024',
          notif_goal: 'Goal for {{0}}, now {{1}}',
          notif_minute: 'Minute {{0}} of {{1}}',
        },
      },
    },
    interpolation: { escapeValue: false },
  });
});

beforeEach(() => {
  // Reset first: `usePrefs` writes the device id into the app state, which has to be the last word
  // on it before a test starts.
  resetAppStateForTests();
  usePrefs();
  shown = memoryLocalNotifications();
  setLocalNotificationsForTests(shown);
  logged = captureLog();
});

// Runs after a failed test too, so a log capture or a service set by one test does not reach the
// next.
afterEach(() => {
  logged.stop();
  setPushServiceForTests(null);
  setLocalNotificationsForTests(null);
  setDeviceForTests(null);
});

describe('set-up at start', () => {
  it('asks for alerts, badges and sounds, listens to the topics and registers a device without push under a new id', async () => {
    // The least favourable start: the user refuses and there is no token. The device must still be
    // registered and subscribed.
    const push = memoryPush({ token: null, status: 'denied' });
    setPushServiceForTests(push);
    const http = stubHttp(() => json(200, { ok: true }));
    await initPushMessaging();
    // `initPushMessaging` can return while the registration is still waiting for its answer;
    // without this pause the id and the stored values might not be there yet.
    await settle();
    // Restored ahead of the assertions, so that a failing one cannot leave the stub in place for
    // later tests.
    http.restore();

    // Two orders matter: the plugin answers nothing before it is set up, and the token is read only
    // once the user has answered the prompt, so a refusal is known before anything is registered.
    expect(push.calls[0]).toBe('initializeApp');
    // `indexOf` gives -1 for a call that never happened and 0 is `initializeApp`, so a result
    // above 0 proves both that the prompt was shown and that it came after the set-up. The next
    // check works the same way: a missing `getToken` gives -1 and fails.
    expect(push.calls.indexOf('requestPermission alert,badge,sound')).toBeGreaterThan(0);
    expect(push.calls.indexOf('getToken')).toBeGreaterThan(
      push.calls.indexOf('requestPermission alert,badge,sound'),
    );
    // Messages that arrive while the app is in front still show as a banner with sound and badge.
    expect(push.calls).toContain('setForegroundPresentationOptions {"alert":true,"badge":true,"sound":true}');
    expect(topics(push)).toEqual(['mirel2024_notify', 'mirel2024_notify_android']);
    // The id is in the app state only once the server has answered 200, so finding it here also
    // shows that the registration went through.
    const id = deviceState.get().deviceId!;
    expect(id).toMatch(UUID_V4);
    // Compared as an exact sequence, so a new log line among the first five breaks this test. Only
    // the first eight characters of the id may be logged; the check after it makes sure the whole
    // id appears nowhere.
    expect(logged.lines.slice(0, 5)).toEqual([
      'QQQ: initFCM',
      'User granted permission: denied',
      'Sending Token AND DeviceID to SERVER',
      `DeviceId ${id.slice(0, 8)}…`,
      'FCM Token is NULL',
    ]);
    expect(logged.lines.join('\n')).not.toContain(id);
    // A device without a token is registered with the word "none", not with null or an empty
    // field.
    expect(posts(http).map((c) => bodyOf(c).token)).toEqual(['none']);
    expect(shown.channels).toEqual([
      {
        id: 'mirel2024',
        name: 'mirel2024',
        description: 'mirel2024',
        importance: 'max',
        sound: 'referee',
        vibration: true,
      },
    ]);
  });

  it('registers a token it receives but never writes it to the log', async () => {
    const token = 'fcm-secret-token-123';
    setPushServiceForTests(memoryPush({ token }));
    const http = stubHttp(() => json(200, { ok: true }));
    await initPushMessaging();
    await settle();
    http.restore();
    expect(posts(http).map((c) => bodyOf(c).token)).toEqual([token]);
    expect(logged.lines.filter((l) => l.includes(token))).toEqual([]);
  });

  it('registers without push when the token request fails, and still subscribes', async () => {
    const push = memoryPush();
    // Replaced before the service is handed over, so the set-up meets the rejection. It must be
    // treated like a null token: "none" is sent, and the subscriptions are not skipped.
    push.getToken = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    setPushServiceForTests(push);
    const http = stubHttp(() => json(200, { ok: true }));
    await initPushMessaging();
    await settle();
    http.restore();
    expect(posts(http).map((c) => bodyOf(c).token)).toEqual(['none']);
    expect(topics(push)).toEqual(['mirel2024_notify', 'mirel2024_notify_android']);
  });

  it('sends nothing without a token when a device id is stored', async () => {
    // The due flag is 1, yet nothing may be sent: with an id already stored, a missing token is no
    // reason to overwrite the server's entry with "none". Compare the first test, where no id is
    // stored and "none" does go out.
    usePrefs({ ...REGISTERED, [PREFS_TOKEN]: str('old-token'), [PREFS_NEED_UPDATE_SRV]: int(1) });
    setPushServiceForTests(memoryPush({ token: null }));
    const http = stubHttp(() => json(200, { ok: true }));
    await initPushMessaging();
    await settle();
    http.restore();
    expect(posts(http)).toEqual([]);
    expect(logged.lines).toContain('FCM Token is NULL');
  });

  it('shows foreground messages; background ones are only logged', async () => {
    const push = memoryPush({ token: null });
    setPushServiceForTests(push);
    const http = stubHttp(() => json(200, { ok: true }));
    await initPushMessaging();
    const message: PushMessage = {
      messageId: 'm-1',
      data: { match_id: '1234' },
      notification: {
        title: 'Kick-off',
        body: 'A vs B',
        titleLocKey: null,
        titleLocArgs: [],
        bodyLocKey: null,
        bodyLocArgs: [],
      },
    };
    // The same message is delivered both ways, background first, so the empty list after it proves
    // that the background path showed nothing. In the other order the banner would already be
    // there.
    await push.deliverInBackground(message);
    expect(shown.shown).toEqual([]);
    expect(logged.lines).toContain('Handling a background message m-1');
    push.deliver(message);
    await settle();
    http.restore();
    expect(logged.lines).toContain(`recieved ${JSON.stringify(message)}`);
    // One message gives two notifications: the banner itself, then the summary of its group.
    expect(shown.shown.map((n) => [n.title, n.body])).toEqual([
      ['Kick-off', 'A vs B'],
      ['mirel2024', 'mirel2024'],
    ]);
  });
});

describe('whether a registration is due', () => {
  // Columns: case, stored preferences, token received, expected id. "new" stands for a freshly
  // made UUID, null for no request at all, and `STORED_ID` for a registration that keeps its id.
  // Each row after the second differs from it in one respect, which alone must make the
  // registration due; the app code of 4, for example, is older than the current 5.
  it.each([
    ['first start', {}, 'tok', 'new'],
    ['the same token again', REGISTERED, 'tok', null],
    ['a stored app code of 4', { ...REGISTERED, [PREFS_APP_CODE]: int(4) }, 'tok', STORED_ID],
    ['a new token', REGISTERED, 'tok-2', STORED_ID],
    ['a registration still due', { ...REGISTERED, [PREFS_NEED_UPDATE_SRV]: int(1) }, 'tok', STORED_ID],
    ['no stored device id', { ...REGISTERED, [PREFS_DEVICEID]: undefined }, 'tok', 'new'],
  ] as const)('%s', async (_name, prefs, token, expectedId) => {
    // The last case blanks the device id by spreading undefined over `REGISTERED`. Dropping such
    // entries makes the key truly absent, as on a real device, instead of present without a value.
    usePrefs(
      Object.fromEntries(Object.entries(prefs).filter(([, v]) => v !== undefined)) as Record<
        string,
        PrefValue
      >,
    );
    const http = stubHttp(() => json(200, { ok: true }));
    await sendToken(token);
    await settle();
    http.restore();
    const sent = posts(http).map(bodyOf);
    if (expectedId === null) {
      expect(sent).toEqual([]);
      return;
    }
    expect(sent).toHaveLength(1);
    const id = sent[0].device_id as string;
    if (expectedId === 'new') expect(id).toMatch(UUID_V4);
    else expect(id).toBe(expectedId);
    expect(sent[0].token).toBe(token);
    // Neither the order of the writes nor further entries matter here, only that these four values
    // end up stored.
    expect([...store.data.entries()]).toEqual(
      expect.arrayContaining([
        [PREFS_APP_CODE, int(5)],
        [PREFS_NEED_UPDATE_SRV, int(0)],
        [PREFS_TOKEN, str(token)],
        [PREFS_DEVICEID, str(id)],
      ]),
    );
    expect(deviceState.get().deviceId).toBe(id);
  });

  it('does not wait for the server before returning', async () => {
    // The answer is held back until `release`. If `sendToken` waited for the server, the await
    // below would never finish and the test would time out.
    const held = heldAnswer(json(200, {}));
    const http = stubHttp(held.answer);
    await sendToken('tok');
    await settle();
    expect(posts(http)).toHaveLength(1);
    // The request is out but unanswered, so the id must not count as registered yet.
    expect(deviceState.get().deviceId).toBeNull();
    held.release();
    await settle();
    http.restore();
    expect(deviceState.get().deviceId).toMatch(UUID_V4);
  });
});

describe('the registration request', () => {
  // Older language codes must reach the server in their current form: iw as he, in as id, mo as
  // ro. The region ZR likewise becomes CD. A locale without a region gives a null country.
  it.each([
    ['iw-IL', 'he', 'IL'],
    ['in-ID', 'id', 'ID'],
    ['mo-MD', 'ro', 'MD'],
    ['fr-ZR', 'fr', 'CD'],
    ['en', 'en', null],
  ])('locale %s registers lang "%s" and country %s', async (locale, lang, country) => {
    setDeviceForTests({ locale: () => locale });
    const http = stubHttp(() => json(200, { ok: true }));
    await updateUserSrv('tok', STORED_ID);
    http.restore();
    const [call] = http.calls;
    expect(call.url).toBe(DEVICES_URL);
    expect(call.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    // Compared as text, so the order of the fields counts too, and a null country must be sent as
    // null, not left out.
    expect(call.body).toBe(
      JSON.stringify({
        app: 'mirel2024',
        token: 'tok',
        device_id: STORED_ID,
        os: 'android',
        country,
        lang,
        code: 5,
      }),
    );
  });

  /**
   * Every write as it reaches the store, with the device id the app state held at that moment, and how
   * many writes came before the request went out.
   */
  function recordWrites() {
    const writes: [string, PrefValue, string | null][] = [];
    const inner = memoryPrefs();
    // Only `set` is intercepted; other operations go straight to the inner store. The write is
    // noted before it is awaited, so the list keeps the order in which writes were asked for.
    setPrefsStore({
      ...inner,
      async set(key, value) {
        writes.push([key, value, deviceState.get().deviceId]);
        await inner.set(key, value);
      },
    });
    // Stays -1 if no request goes out, which sets that apart from 0, a request sent before any
    // write. It is an object because the number changes after the function has returned, and a
    // destructured plain number would keep its old value.
    const sent = { before: -1 };
    const answering = (answer: () => ReturnType<typeof json>) => () => {
      sent.before = writes.length;
      return answer();
    };
    return { writes, sent, answering };
  }

  it('marks the registration due before it asks, and after a 200 keeps token, id and version, leaving the app state to its caller', async () => {
    const { writes, sent, answering } = recordWrites();
    const http = stubHttp(answering(() => json(200, { ok: true })));
    expect(await updateUserSrv('tok', STORED_ID)).toBe(true);
    http.restore();
    // Marked first: an app closed while the request is out registers again at the next start.
    expect(writes.slice(0, sent.before)).toEqual([[PREFS_NEED_UPDATE_SRV, int(1), null]]);
    const after = writes.slice(sent.before);
    // The length and the four expected entries together mean exactly these writes, in any order.
    // The third element is null in each: the app state was still without an id when they were
    // made.
    expect(after).toHaveLength(4);
    expect(after).toEqual(
      expect.arrayContaining([
        [PREFS_APP_CODE, int(5), null],
        [PREFS_NEED_UPDATE_SRV, int(0), null],
        [PREFS_TOKEN, str('tok'), null],
        [PREFS_DEVICEID, str(STORED_ID), null],
      ]),
    );
    // The caller records the id for comments and likes once the server knows it and it is stored.
    expect(deviceState.get().deviceId).toBeNull();
  });

  // A 201 is a success in HTTP terms, but only a 200 counts as registered. Otherwise the flag
  // stays at 1, so the next start tries again.
  it.each([
    ['a 500', () => json(500, { error: 'boom' })],
    ['a 201', () => json(201, { ok: true })],
  ])('after %s only the due flag is written', async (_name, answer) => {
    const { writes, sent, answering } = recordWrites();
    const http = stubHttp(answering(answer));
    expect(await updateUserSrv('tok', STORED_ID)).toBe(false);
    http.restore();
    expect(sent.before).toBe(1);
    expect(writes).toEqual([[PREFS_NEED_UPDATE_SRV, int(1), null]]);
    expect(deviceState.get().deviceId).toBeNull();
  });

  it('keeps the secret of a first registration, proves the device with it later, and never logs it', async () => {
    usePrefs();
    const SECRET = 'aGVsbG8tc2VjcmV0LW9mLXRoZS1kZXZpY2U';
    const answers = [json(200, { ok: true, secret: SECRET }), json(200, { ok: true })];
    // Answers are used up in order: the first brings the secret, the second has none, and the
    // third call gets the 500. The second call must still send the secret kept from the first.
    const http = stubHttp(() => answers.shift() ?? json(500, {}));
    expect(await updateUserSrv('tok', STORED_ID)).toBe(true);
    expect(store.data.get(PREFS_DEVICE_SECRET)).toEqual(str(SECRET));
    expect(await updateUserSrv('tok-2', STORED_ID)).toBe(true);
    // A registration of another id proves nothing with this id's secret.
    await updateUserSrv('tok-2', 'another-id');
    http.restore();
    // One entry per call: no secret exists yet, then the stored one for the same id, then none,
    // because the id is a different one.
    expect(http.calls.map((c) => c.headers?.['X-Device-Secret'])).toEqual([undefined, SECRET, undefined]);
    expect(logged.lines.join('\n')).not.toContain(SECRET);
  });

  it('forgets an id the server keeps for another installation, so the next start registers a new one', async () => {
    usePrefs({ ...REGISTERED, [PREFS_DEVICE_SECRET]: str('lost-or-wrong-secret-0000') });
    const http = stubHttp(() => json(403, { error: 'only its maker can change it' }));
    expect(await updateUserSrv('tok-2', STORED_ID)).toBe(false);
    http.restore();
    // With the id gone and the flag still 1, the next start matches the "no stored device id" case
    // above and makes a new UUID. The secret goes with the id, as it can prove only that one.
    expect(store.data.get(PREFS_DEVICEID)).toBeUndefined();
    expect(store.data.get(PREFS_DEVICE_SECRET)).toBeUndefined();
    expect(store.data.get(PREFS_NEED_UPDATE_SRV)).toEqual(int(1));
  });

  it('a failed connection is logged and leaves the registration due', async () => {
    const http = stubHttp(() => {
      throw new TypeError('Failed to fetch');
    });
    // Must resolve in spite of the failed request: the error ends in the log, and the app state
    // gets no id the server has not confirmed.
    await sendToken('none');
    await settle();
    http.restore();
    expect(logged.lines).toContain('ERROR: updateUserSrv -> TypeError: Failed to fetch');
    expect(store.data.get(PREFS_NEED_UPDATE_SRV)).toEqual(int(1));
    expect(deviceState.get().deviceId).toBeNull();
  });
});

describe('showing a foreground message', () => {
  /** An in-memory messaging plugin: what its Android side hands the app for a message in front. */
  function memoryMessaging() {
    const handlers = new Map<string, (event: unknown) => unknown>();
    const plugin = {
      async addListener(event: string, fn: (event: unknown) => unknown) {
        handlers.set(event, fn);
        return { remove: async () => {} };
      },
      async isSupported() {
        return { isSupported: true };
      },
      async requestPermissions() {
        return { receive: 'granted' };
      },
      async getToken() {
        return { token: '' };
      },
      async subscribeToTopic() {},
    };
    const receive = async (notification: Record<string, unknown>) => {
      // The plugin is obtained through a promise, so the listener is attached a little after
      // `onMessage` returns. Without this wait no handler would be found, and the optional call
      // would drop the message silently.
      await settle();
      await handlers.get('notificationReceived')?.({ notification });
    };
    return { plugin: plugin as unknown as NativeMessaging, receive };
  }

  // Each message goes the Android way (the patched plugin's event: id, data and the notification's
  // fields side by side) and the browser's (a page event in the app's shape); both must show the same.
  const paths = {
    android: async (fields: Record<string, unknown>) => {
      const { plugin, receive } = memoryMessaging();
      nativePush(
        async () => plugin,
        async () => true,
      ).onMessage((m) => void displayTitleBody(m));
      await receive({ id: 'm-2', data: {}, ...fields });
    },
    browser: async (fields: Record<string, unknown> | null) => {
      // The browser service listens for page events on `window`, which a bare `EventTarget` is
      // enough to provide. It has to be in place before `onMessage` subscribes.
      vi.stubGlobal('window', new EventTarget());
      const stop = webPush().onMessage((m) => void displayTitleBody(m));
      window.dispatchEvent(
        new CustomEvent(WEB_MESSAGE_EVENT, { detail: { messageId: 'm-2', data: {}, notification: fields } }),
      );
      // `dispatchEvent` runs its listeners before it returns, so the listener can go at once; the
      // display it started is finished by the `settle` in the test.
      stop();
      vi.unstubAllGlobals();
    },
  };

  // Ids are the Java string hash of title and body without its sign bit: the same message replaces itself.
  it.each<[string, Record<string, unknown> | null, string, string, number]>([
    [
      'a title key with two arguments',
      { title: 'Goal', body: 'Minute 12', titleLocKey: 'notif_goal', titleLocArgs: ['Spain', '1:0'] },
      'Goal for Spain, now 1:0',
      'Minute 12',
      2134263401,
    ],
    [
      'a body key with its arguments',
      { title: 'Goal', body: '12', bodyLocKey: 'notif_minute', bodyLocArgs: ['12', 'Spain v Italy'] },
      'Goal',
      'Minute 12 of Spain v Italy',
      735532031,
    ],
    [
      'keys the app cannot translate fall back to the plain text',
      { title: 'Full time', body: 'A 2:1 B', titleLocKey: 'notif_new', bodyLocKey: 'notif_newer' },
      'Full time',
      'A 2:1 B',
      215802062,
    ],
    ['a plain title', { title: 'Full time', body: 'A 2:1 B' }, 'Full time', 'A 2:1 B', 215802062],
    ['a title without a body', { title: 'Half time' }, 'Half time', '', 280611450],
    ['no notification part: the app name', null, 'Mirel Cup 2024', '', 611586341],
    ['a body without any title: the app name above it', { body: 'B' }, 'Mirel Cup 2024', 'B', 1779307453],
    ['an empty title: the app name', { title: '', body: 'B' }, 'Mirel Cup 2024', 'B', 1779307453],
  ])('%s', async (_name, fields, title, body, id) => {
    for (const [name, deliver] of Object.entries(paths)) {
      // Emptied between the two paths, or the second would be compared with the first one's
      // notifications as well.
      shown.shown.length = 0;
      await deliver(fields ?? {});
      await settle();
      // The path's name labels a failure, since both run in one test. The id follows from the text
      // finally shown: an untranslatable key and a plain title that both give "Full time" and "A
      // 2:1 B" share 215802062.
      expect(
        shown.shown.map((n) => [n.id, n.title, n.body]),
        name,
      ).toEqual([
        [id, title, body],
        [2103960573, 'mirel2024', 'mirel2024'],
      ]);
    }
  });

  it('shows the notification on the app channel and its group summary', async () => {
    await displayOnScreen('T', 'B', 42);
    const channel = { channelId: 'mirel2024', smallIcon: 'icon_trans', sound: 'referee', vibration: true };
    // The shared group ties the two together. The message keeps the id it was given, 42, while the
    // summary's id is fixed, so a later summary replaces the earlier one instead of adding
    // another.
    expect(shown.shown).toEqual([
      {
        ...channel,
        id: 42,
        title: 'T',
        body: 'B',
        importance: 'max',
        priority: 'high',
        group: 'mirel2024',
        groupSummary: false,
      },
      {
        ...channel,
        id: 2103960573,
        title: 'mirel2024',
        body: 'mirel2024',
        importance: 'default',
        priority: 'default',
        group: 'mirel2024',
        groupSummary: true,
        inbox: { lines: [], contentTitle: '', summaryText: 'mirel2024' },
      },
    ]);
    expect(logged.lines).toContain('Show Notification T B');
  });

  // Java's own String.hashCode values, sign bit cleared; ids must not change between versions.
  it.each([
    ['hello', 99162322],
    ['', 0],
    ['mirel2024', 2103960573],
    // Java hashes this to Integer.MIN_VALUE: only the sign bit is set.
    ['polygenelubricants', 0],
    // Counted in UTF-16 code units, as Java does: the emoji is two of them.
    ['Tor 😀', 365075692],
  ])('hashes %j to %i', (text, id) => {
    // Each step multiplies by 31 and adds the next code unit, wrapping at 32 bits. For "hello":
    // 104, 3325, 103183, 3198781, then 3198781 × 31 + 111 = 99162322. Clearing the sign bit keeps
    // ids from being negative.
    expect(hash31(text)).toBe(id);
  });

  it('gives the group summary the id of the app channel', () => {
    // The same number as the hash of "mirel2024" in the table above. Written out here, so a change
    // to the channel name or to the hash shows up as a changed id.
    expect(SUMMARY_ID).toBe(2103960573);
  });
});
