/*
 * Tests what the app can still draw from the answers it keeps in IndexedDB when its server or the
 * network is gone. Most tests first load the calendar online and wait until the wanted query keys
 * are in the store, then take the server away, start the app again and check both the old content
 * and its notice. The order matters: an answer drawn on screen is not yet on the device, so a
 * restart without that wait could find nothing. The last group turns to a match opened from its
 * calendar row, where the header is drawn before, or without, the match's own answer.
 */
import type { Page } from '@playwright/test';
import { apiPath } from '../contract/server_contract';
import { API, type DemoServer, expect, expectAccessible, test } from './fixtures';
import { FIRST_DAY, tapNotification } from './match_centre';

// The group stage's fourth day: the 16:00 match is being played.
const LIVE = '2024-06-17T16:10:00Z';
/**
 * The id takes several forms below: the row's data attribute, the number inside the kept key
 * ["match",1011], and the argument of the API path.
 */
const LIVE_MATCH = 1011;

const row = (page: Page, id: number) => page.locator(`[data-testid=match-row][data-match-id="${id}"]`);
/**
 * Searches the whole page, so a check on a single element needs exactly one notice to be drawn.
 * Once a match or team screen is open, the tests look for the notice inside that screen instead.
 */
const notice = (page: Page) => page.getByTestId('updated-notice');

/** What the device's store holds: when it was last written and the keys of the kept answers. */
async function keptStore(page: Page): Promise<{ writtenAt: number; keys: string[] }> {
  // Runs in the browser, where IndexedDB lives, and hands back plain text that is parsed on the
  // test's side. The error handlers resolve with '' rather than reject, so a poll around this
  // function simply tries again.
  const text = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Without a version number this opens the database at whatever version it has. If there is
        // none yet, the browser creates an empty one, which is why the object store is looked for
        // before it is read.
        const open = indexedDB.open('mirel-query-cache');
        open.onerror = () => resolve('');
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a missing store throws, and inside this handler that would
          // leave the promise pending for ever.
          if (!db.objectStoreNames.contains('kept')) {
            db.close();
            resolve('');
            return;
          }
          const get = db.transaction('kept').objectStore('kept').get('mirel-queries');
          get.onsuccess = () => {
            // A connection left open would hold up a later upgrade or deletion of the database by
            // the app.
            db.close();
            // Reading a key that is absent succeeds with undefined, so success alone does not mean
            // that there is text.
            resolve(typeof get.result === 'string' ? get.result : '');
          };
          get.onerror = () => resolve('');
        };
      }),
  );
  // Zero is earlier than any real write time, so an empty store never counts as newly written in
  // writtenDown.
  if (text === '') return { writtenAt: 0, keys: [] };
  const kept = JSON.parse(text) as { timestamp: number; clientState: { queries: { queryKey: unknown }[] } };
  // Keys become compact JSON text, so the array of "match" and 1011 reads ["match",1011] with no
  // space. Callers compare whole strings and must spell them the same way.
  return { writtenAt: kept.timestamp, keys: kept.clientState.queries.map((q) => JSON.stringify(q.queryKey)) };
}

/**
 * Waits until the store has been written since `before` and then stood still for longer than the cache
 * waits between two writes: what this start read, and the requests that failed, are written down.
 */
async function writtenDown(page: Page, before: number): Promise<void> {
  await expect
    .poll(
      async () => {
        // With before at 1000, a first reading of 1000 fails because nothing new was written. A
        // reading of 2500 that has become 2600 after the 1300 ms wait fails too, as writes are
        // still coming. Only 2500 followed by 2500 passes.
        const first = (await keptStore(page)).writtenAt;
        await page.waitForTimeout(1300);
        return first > before && (await keptStore(page)).writtenAt === first;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Whether the device's store holds a kept answer: the cache writes a moment after each answer. */
async function keptOnDevice(page: Page, key = '["matches"]'): Promise<boolean> {
  return (await keptStore(page)).keys.includes(key);
}

/** The calendar opened once online, its answers kept on the device. */
async function keepCalendar(page: Page, server: DemoServer): Promise<void> {
  // The server's clock is set before the page loads, so the first answer already has the match in
  // play.
  await server.reset({ now: LIVE, firstDay: FIRST_DAY });
  await page.goto('./');
  await expect(row(page, LIVE_MATCH)).toBeVisible();
  // The visible row proves only that the answer reached the page's memory. A restart before the
  // write to the device would lose it.
  await expect.poll(() => keptOnDevice(page)).toBe(true);
}

/** No answer from the demo server from now on, as with no connection. */
async function cutServer(page: Page): Promise<void> {
  // Only API calls are aborted: the page's own files still load, so a reload works, and the
  // browser goes on reporting itself as online.
  await page.route(`${API}/**`, (r) => r.abort('internetdisconnected'));
}

test.describe('answers kept on the device', () => {
  test('a cold start offline draws the kept calendar with its notice, and refreshes when the network returns', async ({
    page,
    context,
    server,
  }) => {
    await keepCalendar(page, server);
    await cutServer(page);
    // The reload empties the page's memory while API calls fail, so the calendar has to come from
    // what the device kept.
    await page.reload();
    await expect(row(page, LIVE_MATCH)).toBeVisible();
    await expect(notice(page)).toHaveText(/^Updated /);
    await expectAccessible(page);

    // The route is lifted while the browser is offline, so no request slips through before the log
    // is cleared. Going online again then gives the app the event it refreshes on; lifting the
    // route alone would give none.
    await context.setOffline(true);
    await page.unroute(`${API}/**`);
    await server.clearRequests();
    await context.setOffline(false);
    await expect(notice(page)).toHaveCount(0);
    // The question mark keeps longer paths, such as that of a single match, out of the count.
    const lists = (await server.requests()).filter((r) => r.url.startsWith(`${apiPath('matches')}?`));
    expect(lists.length).toBeGreaterThan(0);
    await expect(row(page, LIVE_MATCH)).toBeVisible();
  });

  test('a match opened before opens offline from what was kept', async ({ page, server }) => {
    await keepCalendar(page, server);
    await row(page, LIVE_MATCH).click();
    await expect(page.getByTestId('match-screen').getByTestId('match-score')).toBeVisible();
    await expect(page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('match-summary')).toBeVisible();
    // The match's answer is written a moment after it came.
    await expect.poll(() => keptOnDevice(page, `["match",${LIVE_MATCH}]`)).toBe(true);
    await cutServer(page);
    // Goes back to the app's base address; the reload then makes a fresh start certain, since a
    // goto that changes only the fragment keeps the loaded page.
    await page.goto('./');
    await page.reload();
    await expect(row(page, LIVE_MATCH)).toBeVisible();
    await tapNotification(page, LIVE_MATCH);
    await expect(page.getByTestId('match-screen').getByTestId('match-score')).toBeVisible();
    // The score can be drawn from the calendar's row alone. The summary needs the match's own kept
    // answer.
    await expect(page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('match-summary')).toBeVisible();
    await expect(page.getByTestId('match-screen').getByTestId('updated-notice')).toBeVisible();
  });

  test('three starts in a row without the server keep the calendar, the match and the team', async ({
    page,
    server,
  }) => {
    // Seven starts in all: the fifth would bring the rate prompt over the screens.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.PREFS_RATED', 'i:1'));
    await keepCalendar(page, server);
    await row(page, LIVE_MATCH).click();
    // Locators are looked up anew at each use, so this one and the team's stay usable after every
    // restart below.
    const match = page.getByTestId('match-screen');
    await expect(page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('match-summary')).toBeVisible();
    await match.getByTestId('logo-home').click();
    const team = page.getByTestId('team-screen');
    await expect(team).toBeVisible();
    const teamId = await team.getAttribute('data-team-id');
    await team.getByRole('tab', { name: 'Matches' }).click();
    await expect(team.getByTestId('team-matches')).toBeVisible();
    // The team id is read as text but put in without quotes, because the key holds a number: "7"
    // gives ["team",7], not ["team","7"].
    const wanted = ['["matches"]', `["match",${LIVE_MATCH}]`, `["team",${teamId}]`];
    await expect.poll(async () => (await keptStore(page)).keys).toEqual(expect.arrayContaining(wanted));
    await cutServer(page);
    // Each round starts the app twice, by goto and by reload. With the one start in keepCalendar
    // that makes 1 + 3 × 2 = 7.
    for (let start = 1; start <= 3; start++) {
      // Read before the restart, so that any write made by this start counts as newer.
      const before = (await keptStore(page)).writtenAt;
      await page.goto('./');
      await page.reload();
      await expect(row(page, LIVE_MATCH), `start ${start}`).toBeVisible();
      await expect(notice(page)).toHaveText(/^Updated /);
      await tapNotification(page, LIVE_MATCH);
      await expect(
        page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('match-summary'),
      ).toBeVisible();
      await expect(match.getByTestId('updated-notice')).toBeVisible();
      await match.getByTestId('logo-home').click();
      await expect(team.getByTestId('team-header')).toBeVisible();
      await expect(team.getByTestId('updated-notice')).toBeVisible();
      // The failed requests of this start are written down before the next one.
      await writtenDown(page, before);
      // The store has now been rewritten after failed requests, and the earlier answers must have
      // survived that.
      expect((await keptStore(page)).keys, `start ${start}`).toEqual(expect.arrayContaining(wanted));
    }
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`old data in the match centre: its notice stays in sight and takes a tap, and the minute stands (${scheme})`, async ({
      page,
      server,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await server.reset({ now: LIVE, firstDay: FIRST_DAY });
      // Installed before the app loads, so its dates and timers run on the controlled clock from
      // the start.
      await page.clock.install({ time: new Date(LIVE) });
      await page.goto('./');
      await row(page, LIVE_MATCH).click();
      const match = page.getByTestId('match-screen');
      await expect(
        page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('match-summary'),
      ).toBeVisible();
      const minute = match.getByTestId('match-minute');
      // Keeps the digits alone, so "10'" becomes "10" and marks around the minute do not affect
      // the comparison.
      const minuteThen = (await minute.innerText()).replace(/\D/g, '');
      await expect
        .poll(async () => (await keptStore(page)).keys)
        .toEqual(expect.arrayContaining([`["match",${LIVE_MATCH}]`]));

      // 25 minutes later, with no server.
      await cutServer(page);
      // Moves the date from 16:10 to 16:35 without firing timers; the notice's 25 minutes are this
      // difference.
      await page.clock.setSystemTime(new Date(Date.parse(LIVE) + 25 * 60_000));
      await page.goto('./');
      await page.reload();
      await expect(row(page, LIVE_MATCH)).toBeVisible();
      // A row of old data shows no running minute.
      await expect(row(page, LIVE_MATCH).getByTestId('match-standing')).toHaveCount(0);
      await tapNotification(page, LIVE_MATCH);
      const kept = match.getByTestId('updated-notice');
      await expect(kept).toHaveText('Updated 25 min ago');
      await expect(minute).toHaveAttribute('data-kept', '');
      expect((await minute.innerText()).replace(/\D/g, '')).toBe(minuteThen);
      // Unlike setting the time, this fires the timers due in two minutes, so a minute that was
      // still counting would move on.
      await page.clock.runFor(2 * 60_000);
      expect((await minute.innerText()).replace(/\D/g, '')).toBe(minuteThen);

      // Nothing covers the notice, before the header collapses and after; a tap on it asks again.
      const asked: string[] = [];
      // Listens from here on, so requests made during the start are not counted. The event comes
      // when a request is issued, so aborted ones count as well.
      page.on('request', (r) => {
        if (r.url().startsWith(`${API}${apiPath('matchById', LIVE_MATCH)}?`)) asked.push(r.url());
      });
      // A click waits until the element itself would receive it, so anything lying over the notice
      // makes this time out.
      await kept.click({ timeout: 2000 });
      await expect.poll(() => asked.length).toBe(1);
      const panel = page.locator('[role="tabpanel"][aria-hidden="false"] .ch-scroll');
      await panel.evaluate((el) => el.scrollBy(0, 400));
      await expect(page.getByTestId('match-header')).toHaveAttribute('data-collapsed', '');
      await kept.click({ timeout: 2000 });
      await expect.poll(() => asked.length).toBe(2);
      await expectAccessible(page);
    });
  }

  test('a screen with nothing kept shows the error view offline', async ({ page, server }) => {
    await keepCalendar(page, server);
    await cutServer(page);
    await page.reload();
    await expect(row(page, LIVE_MATCH)).toBeVisible();
    // The venues were never opened: nothing of theirs is on the device.
    await page.locator('nav.bottom-nav').getByRole('button', { name: 'Venues' }).click();
    await expect(page.getByTestId('venue-nav').getByText('Something went wrong')).toBeVisible();
    await expect(page.getByTestId('venue-nav').getByTestId('updated-notice')).toHaveCount(0);
  });
});

test.describe('without a connection', () => {
  test('the error view says so, and its refresh waits for the network to return', async ({
    page,
    context,
    server,
  }) => {
    await server.reset({ now: LIVE, firstDay: FIRST_DAY });
    await page.goto('./');
    await expect(row(page, LIVE_MATCH)).toBeVisible();
    // This cuts everything and makes the browser report itself offline, unlike cutServer. Hence
    // the text expected here is "No connection" and not "Something went wrong".
    await context.setOffline(true);
    // The venues were never opened: nothing of theirs is on the device, neither their answer nor,
    // unless it was fetched ahead, their code (either one's error view stands in the tab).
    await page.locator('nav.bottom-nav').getByRole('button', { name: 'Venues' }).click();
    const venues = page.locator('.main-body');
    await expect(venues.getByText('No connection')).toBeVisible();
    await expect(venues.getByText('Something went wrong')).toHaveCount(0);
    await expectAccessible(page);
    await server.clearRequests();
    await venues.getByRole('button', { name: 'Refresh' }).click();
    await expect(venues.getByText('No connection')).toBeVisible();
    // The log was emptied just before the tap, so an empty list shows that the refresh sent
    // nothing.
    expect(await server.requests()).toEqual([]);
    // No second tap follows: the waiting refresh has to run by itself.
    await context.setOffline(false);
    await expect(page.getByTestId('venue-card').first()).toBeVisible();
    await expect(venues.getByText('No connection')).toHaveCount(0);
  });
});

test.describe('opening a match from its row', () => {
  test('the header is drawn from the row before the match answer arrives', async ({ page, server }) => {
    await server.reset({ now: LIVE, firstDay: FIRST_DAY });
    await page.goto('./');
    await expect(row(page, LIVE_MATCH)).toBeVisible();
    // The header checks give up after 2000 ms, well before the 4000 ms answer, so they pass only
    // if the row supplied the data. The summary may take 8000 ms, which leaves room for the delay.
    await server.fault({ path: apiPath('matchById', LIVE_MATCH), delayMs: 4000 });
    const home = (await row(page, LIVE_MATCH).locator('.match-row-name.home').textContent()) ?? '';
    await row(page, LIVE_MATCH).click();
    const screen = page.getByTestId('match-screen');
    await expect(screen.getByTestId('name-home')).toHaveText(home, { timeout: 2000 });
    await expect(screen.getByTestId('match-score')).toHaveText(/^\d+ : \d+$/, { timeout: 2000 });
    await expect(page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('tab-waiting')).toBeVisible();
    // The full match fills the tabs in when it comes.
    await expect(page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('match-summary')).toBeVisible({
      timeout: 8000,
    });
  });

  test('a match never opened, with the server down, draws its header from the row and the error view under it', async ({
    page,
    server,
  }) => {
    await server.reset({ now: LIVE, firstDay: FIRST_DAY });
    await page.goto('./');
    await expect(row(page, LIVE_MATCH)).toBeVisible();
    const home = (await row(page, LIVE_MATCH).locator('.match-row-name.home').textContent()) ?? '';
    // Set once the calendar is drawn and for this one path, so the row is there to supply the
    // header.
    await server.fault({ path: apiPath('matchById', LIVE_MATCH), status: 503 });
    await row(page, LIVE_MATCH).click();
    const screen = page.getByTestId('match-screen');
    await expect(screen.getByTestId('name-home')).toHaveText(home);
    await expect(screen.getByTestId('match-score')).toHaveText(/^\d+ : \d+$/);
    const overview = page.getByRole('tabpanel', { name: 'Overview' });
    await expect(overview.getByText('Something went wrong')).toBeVisible();
    await expectAccessible(page);

    // The error view's refresh asks again, and the full match comes in under the same header.
    await server.fault(null);
    await overview.getByRole('button', { name: 'Refresh' }).click();
    await expect(overview.getByTestId('match-summary')).toBeVisible();
    await expect(screen.getByTestId('name-home')).toHaveText(home);
  });
});
