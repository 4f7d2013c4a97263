/*
 * Exercises the browser and the Android form of scheduled notifications without a real page or
 * plugin. For the browser, a fake window and a hand-moved clock are passed into the service, and
 * the tests read back what was shown and which tap data was dispatched. For Android, a fake plugin
 * records the calls it gets and keeps a pending list that the service reads back. Each test builds
 * its own fake, so no timers, calls or entries carry over.
 */
import { describe, expect, it } from 'vitest';
import { tappedData, WEB_TAP_EVENT } from './local_notifications';
import {
  type NativeLocalNotifications,
  type NotificationWindow,
  nativeScheduledNotifications,
  type ScheduledNotification,
  webScheduledNotifications,
} from './scheduled_notifications';

const MINUTE = 60_000;
const T0 = Date.parse('2024-06-25T15:00:00Z');

/**
 * By default it is due 45 minutes after T0 and lapses at 60, so a clock at 50 is late but still
 * inside the window. Tests override only the fields they are about.
 */
const reminder = (over: Partial<ScheduledNotification> = {}): ScheduledNotification => ({
  id: 23,
  title: 'Kick-off in 15 minutes',
  body: 'Portugal – Croatia',
  channelId: 'kickoff_reminders',
  smallIcon: 'icon_trans',
  at: T0 + 45 * MINUTE,
  until: T0 + 60 * MINUTE,
  data: { match_id: '23', kind: 'kickoff' },
  ...over,
});

/**
 * A page on a clock the test moves. Its timers run only when the test lets them (`run`), as a hidden or
 * frozen page's do; a delay the browser cannot hold (over 2^31 − 1 ms) would fire at once, so it fails.
 */
function fakePage(permission: NotificationPermission = 'granted') {
  let now = T0;
  let nextTimer = 1;
  const timers = new Map<number, { due: number; fn: () => void }>();
  const shown: { title: string; body?: string; tag?: string; notification: { onclick: unknown } }[] = [];
  const tapped: unknown[] = [];
  // Does nothing until the service registers its listener, which happens on the first `schedule`;
  // `comeToFront` before that has no effect.
  let front: () => void = () => {};
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      return 'denied';
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      // Keeps the instance itself, because the service assigns `onclick` only after the
      // constructor has returned.
      shown.push({ title, body: options.body, tag: options.tag, notification: this });
    }
    /**
     * The tap handler calls this and `focus` before it dispatches the event, so both must exist
     * for the data to arrive.
     */
    close() {}
  }
  const win = {
    Notification: FakeNotification as unknown as typeof Notification,
    setTimeout: (fn: () => void, ms: number) => {
      if (ms > 2 ** 31 - 1) throw new Error(`a timer of ${ms} ms fires at once in a browser`);
      const id = nextTimer++;
      timers.set(id, { due: now + ms, fn });
      return id;
    },
    clearTimeout: (id: number) => void timers.delete(id),
    focus: () => {},
    dispatchEvent: (e: Event) => {
      // An event of another type is recorded as null, so a wrong event name fails the comparison
      // of the tap data.
      tapped.push((e as CustomEvent).type === WEB_TAP_EVENT ? (e as CustomEvent).detail : null);
      return true;
    },
  } as unknown as NotificationWindow;
  const service = webScheduledNotifications(
    () => now,
    win,
    (l) => {
      front = l;
    },
  );
  return {
    service,
    shown,
    tapped,
    /** The clock moves; with `timers`, the due timers run (a page in the front), else they wait. */
    move(ms: number, timersRun = true) {
      // `ms` is an absolute time, not a step to add.
      now = ms;
      if (!timersRun) return;
      // Searches afresh after each callback, since a callback may set another timer that is
      // already due at the same clock reading.
      for (;;) {
        const due = [...timers].find(([, t]) => t.due <= now);
        if (!due) return;
        timers.delete(due[0]);
        due[1].fn();
      }
    },
    comeToFront: () => front(),
  };
}

/**
 * The browser's own words for the states; the service reports 'default' as 'prompt'.
 */
type NotificationPermission = 'granted' | 'denied' | 'default';

describe('the browser form', () => {
  it('shows a reminder at its moment, once, and a tap hands its data to the app', async () => {
    const page = fakePage();
    await page.service.schedule([reminder()]);
    page.move(T0 + 44 * MINUTE);
    expect(page.shown).toEqual([]);
    page.move(T0 + 45 * MINUTE);
    // The reminder was marked due at 45 minutes, so this second move inside its window must not
    // show it again.
    page.move(T0 + 50 * MINUTE);
    expect(page.shown.map(({ title, body, tag }) => ({ title, body, tag }))).toEqual([
      { title: 'Kick-off in 15 minutes', body: 'Portugal – Croatia', tag: 'reminder-23' },
    ]);
    (page.shown[0].notification.onclick as () => void)();
    expect(page.tapped).toEqual([{ match_id: '23', kind: 'kickoff' }]);
    // Listed until cancelled, so the app can tell it has shown.
    expect((await page.service.scheduled()).map((n) => n.id)).toEqual([23]);
  });

  it('sets its timers again on a return to the front: a missed moment shows unless the kick-off is past', async () => {
    const page = fakePage();
    await page.service.schedule([
      reminder(),
      reminder({ id: 24, at: T0 + 5 * MINUTE, until: T0 + 20 * MINUTE }),
    ]);
    // Hidden, the page's timers never ran; it comes back between 23's moment and kick-off, after 24's.
    page.move(T0 + 50 * MINUTE, false);
    // Both entries are armed again at minute 50: 23 is 5 minutes late but before its limit of 60
    // and shows, while 24 passed its limit at 20 and is dropped.
    page.comeToFront();
    expect(page.shown.map((s) => s.tag)).toEqual(['reminder-23']);
  });

  it('waits longer than a browser timer can, in steps', async () => {
    const page = fakePage();
    // 30 days are 2,592,000,000 ms, above the timer limit of 2,147,483,647. The first timer covers
    // the limit, and its callback sets a second one for the rest.
    const far = T0 + 30 * 24 * 60 * MINUTE;
    await page.service.schedule([reminder({ at: far, until: far + 15 * MINUTE })]);
    page.move(far - MINUTE);
    expect(page.shown).toEqual([]);
    page.move(far);
    expect(page.shown).toHaveLength(1);
  });

  it('a cancelled or replaced reminder does not show; nothing shows without permission', async () => {
    const page = fakePage();
    await page.service.schedule([reminder(), reminder({ id: 24 })]);
    // Same id, so the timer for minute 45 is cleared and one for minute 50 takes its place.
    await page.service.schedule([reminder({ id: 24, at: T0 + 50 * MINUTE, title: 'later' })]);
    await page.service.cancel([23]);
    page.move(T0 + 55 * MINUTE);
    expect(page.shown.map((s) => s.title)).toEqual(['later']);

    const refused = fakePage('denied');
    await refused.service.schedule([reminder()]);
    refused.move(T0 + 50 * MINUTE);
    expect(refused.shown).toEqual([]);
    expect(await refused.service.permission()).toBe('denied');
    // 'default' counts as not asked yet, so the browser is really asked, and the fake answers
    // 'denied'.
    expect(await fakePage('default').service.requestPermission()).toBe('denied');
  });
});

/** The plugin's side, as the app sees it: what it was asked, and the pending list it keeps. */
function fakePlugin(options: { display?: string; exact?: string } = {}) {
  const calls: unknown[] = [];
  let pending: unknown[] = [];
  const plugin = {
    checkPermissions: async () => ({ display: options.display ?? 'granted' }),
    requestPermissions: async () => ({ display: 'denied' }),
    checkExactNotificationSetting: async () => ({ exact_alarm: options.exact ?? 'granted' }),
    schedule: async (o: { notifications: unknown[] }) => {
      calls.push(o);
      // Appends without replacing equal ids, and `cancel` only records its call, so the list
      // changes through `schedule` and `setPending` alone.
      pending = [...pending, ...o.notifications];
      return { notifications: [] };
    },
    cancel: async (o: unknown) => {
      calls.push(o);
    },
    getPending: async () => ({ notifications: pending }),
  } as unknown as NativeLocalNotifications;
  return { plugin, calls, setPending: (p: unknown[]) => (pending = p) };
}

describe('the Android form', () => {
  it('asks for exact alarms only where the system allows them, so the plugin never opens its settings page', async () => {
    for (const exact of ['granted', 'denied']) {
      const fake = fakePlugin({ exact });
      // A fresh fake for each setting, so `calls` holds just this one request.
      await nativeScheduledNotifications(async () => fake.plugin).schedule([reminder()]);
      expect(fake.calls).toEqual([
        {
          notifications: [
            expect.objectContaining({
              id: 23,
              channelId: 'kickoff_reminders',
              schedule: { at: new Date(T0 + 45 * MINUTE), allowWhileIdle: true },
              isExactNotification: exact === 'granted',
            }),
          ],
        },
      ]);
    }
  });

  it('reads its times and data back from the plugin, and a tap’s data from the same place', async () => {
    const fake = fakePlugin();
    const service = nativeScheduledNotifications(async () => fake.plugin);
    await service.schedule([reminder()]);
    // A notification the push side showed at once has none of the reminders' extra: not ours.
    fake.setPending([
      ...((await fake.plugin.getPending()).notifications as unknown[]),
      { id: 5, title: 'Goal', body: '', extra: null },
    ]);
    // Channel and icon come back empty because the service does not read them from the pending
    // list; the times and data come from `extra`. Entry 5 has a null `extra` and is left out.
    expect(await service.scheduled()).toEqual([{ ...reminder(), channelId: '', smallIcon: '' }]);
    const [sent] = (fake.calls[0] as { notifications: { extra: unknown }[] }).notifications;
    expect(tappedData(sent.extra)).toEqual({ match_id: '23', kind: 'kickoff' });
  });

  // Any state other than granted or denied reads as 'prompt', which covers the rationale variant.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s', async (display, permission) => {
    const fake = fakePlugin({ display });
    expect(await nativeScheduledNotifications(async () => fake.plugin).permission()).toBe(permission);
  });
});
