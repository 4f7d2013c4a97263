/*
 * Runs the app's start-up against the demo server and checks which device registrations are sent,
 * then that a message event on the window becomes a notification. The registration tests compare
 * the POSTs with the device id in localStorage: an id is kept once the server has accepted it, and
 * from then on a start sends nothing. Each test calls start() before it checks, because a count of
 * requests means little while start-up is still sending.
 */
import type { Page } from '@playwright/test';
import { apiPath } from '../contract/server_contract';
import { type DemoServer, expect, type LoggedRequest, test } from './fixtures';

/**
 * The third group must open with the version digit 4 and the fourth with 8, 9, a or b, so a UUID
 * of another version does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const registrations = async (server: DemoServer): Promise<LoggedRequest[]> =>
  (await server.requests()).filter((r) => r.method === 'POST' && r.url.startsWith(apiPath('devices')));

/** Starts the app and waits until start-up, and any registration it began, has finished. */
async function start(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  // The heading can be up while a registration is still on its way, so the heading alone would let
  // a test count too early.
  await page.waitForLoadState('networkidle');
}

const storedDeviceId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.PREFS_DEVICEID'));

test.describe('device registration', () => {
  test('the first start registers once without push; a reload sends nothing', async ({ page, server }) => {
    await start(page);
    // An empty rest means one registration at most; with none at all, first is undefined and
    // reading its url fails the test.
    const [first, ...more] = await registrations(server);
    expect(more).toEqual([]);
    expect(first.url).toBe(`${apiPath('devices')}?season_id=2`);
    const body = first.body as Record<string, unknown>;
    // Array comparison minds the order, so this fixes the order of the fields in the JSON as well
    // as their names.
    expect(Object.keys(body)).toEqual(['app', 'token', 'device_id', 'os', 'country', 'lang', 'code']);
    expect(body).toMatchObject({
      app: 'mirel2024',
      token: 'none',
      os: 'android',
      country: 'US',
      lang: 'en',
      code: 5,
    });
    expect(body.device_id).toMatch(UUID_V4);
    expect(await storedDeviceId(page)).toBe(`s:${body.device_id}`);

    await start(page, true);
    expect(await registrations(server)).toHaveLength(1);
  });

  test('a registration the server refused is sent again at the next start', async ({ page, server }) => {
    const sent: string[] = [];
    // Attached before start(), or the first attempt would be missed.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes(apiPath('devices')))
        sent.push(JSON.parse(r.postData() ?? '{}').device_id);
    });
    await server.fault({ path: apiPath('devices'), status: 500 });
    await start(page);
    expect(sent).toHaveLength(1);
    expect(await storedDeviceId(page)).toBeNull();

    await server.fault(null);
    await start(page, true);
    expect(sent).toHaveLength(2);
    // Nothing was stored after the refusal, so the second attempt has an id of its own.
    expect(sent[1]).toMatch(UUID_V4);
    expect(sent[1]).not.toBe(sent[0]);
    expect(await storedDeviceId(page)).toBe(`s:${sent[1]}`);

    await start(page, true);
    expect(sent).toHaveLength(2);
    // The server saw the refused attempt and the accepted one, and nothing after the reload.
    expect(await registrations(server)).toHaveLength(2);
  });
});

test('a message handed to the page is shown with the Notification API', async ({ page, server }) => {
  expect(server).toBeTruthy();
  await page.addInitScript(() => {
    const shown: unknown[] = [];
    Object.assign(window, { shownNotifications: shown });
    class RecordingNotification {
      static permission = 'granted';
      constructor(title: string, options: NotificationOptions) {
        shown.push({ title, body: options.body, tag: options.tag });
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
  });
  // The app must be listening before the event is dispatched, since an event without a listener is
  // lost.
  await start(page);
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('pushmessagereceived', {
        detail: {
          messageId: 'm-1',
          data: { match_id: '101' },
          notification: { title: 'Final', body: 'Kick-off' },
        },
      }),
    ),
  );
  // The tag must be digits alone, so the message id m-1 would not pass.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications),
    )
    .toEqual([{ title: 'Final', body: 'Kick-off', tag: expect.stringMatching(/^\d+$/) }]);
});
