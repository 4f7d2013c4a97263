/*
 * Measures the app's speed by what it fetches and redraws: requests counted at the demo server,
 * renders counted in chosen parts of the page, and load times compared. Every test goes through
 * openCalendar, which resets the server, loads the calendar and hands back a live match's row once
 * the page is still. What must be in place before the page loads, such as render counters,
 * favourites or an init script, is therefore set up ahead of that call. Tests that count then
 * discard what loading caused, act, and read the count again.
 */
import type { Locator, Page } from '@playwright/test';
import { withFavouriteTeams } from './favourites_db';
import { type DemoServer, expect, settled, test } from './fixtures';
import { allDaysDrawn } from './match_centre';
import { countRendersInside, rendersSinceLastRead } from './react_renders';

const FIRST_DAY = '2024-06-14';
// The group stage's fourth day: the 16:00 match is being played.
const LIVE = '2024-06-17T16:10:00Z';
// The same match at half time: its record in the list changes, the other days' do not.
const HALF_TIME = '2024-06-17T16:50:00Z';

/**
 * Server and page start at the same moment, and the page's clock is installed before goto so that
 * the app's scripts start under it. With `clock` false the page runs on real time while the server
 * still answers as of LIVE.
 */
async function openCalendar(page: Page, server: DemoServer, clock = true): Promise<Locator> {
  await server.reset({ now: LIVE, firstDay: FIRST_DAY });
  if (clock) await page.clock.install({ time: new Date(LIVE) });
  await page.goto('./');
  const row = page.locator('[data-testid="match-row"]:has([data-status="5"])').first();
  await expect(row).toBeVisible();
  // Every day drawn, and nothing moving.
  await allDaysDrawn(page);
  await settled(page);
  return row;
}

async function matchGets(server: DemoServer, id: string): Promise<number> {
  // The closing `?` ends the id: for 1011 this counts `/api/v1/matches/1011?...` but neither a
  // longer id such as 10110 nor the list at `/api/v1/matches?`.
  const path = `/api/v1/matches/${id}?`;
  return (await server.requests()).filter((r) => r.method === 'GET' && r.url.startsWith(path)).length;
}

/**
 * Events dispatched this way do not add up to a click, so a test can stop between press and
 * release. The shared pointerId makes the down and the later up or cancel belong to one pointer.
 */
const press = (row: Locator, type: string) =>
  row.dispatchEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0 });

test.describe('opening a match', () => {
  test('the press on a row asks for its match, and the click that opens it does not ask again', async ({
    page,
    server,
  }) => {
    const row = await openCalendar(page, server);
    const id = (await row.getAttribute('data-match-id')) ?? '';
    await server.clearRequests();
    await press(row, 'pointerdown');
    // Reached before the finger is lifted, so the request can only come from the press.
    await expect.poll(() => matchGets(server, id)).toBe(1);
    await press(row, 'pointerup');
    await row.click();
    await expect(page.getByTestId('match-screen').getByTestId('match-score')).toBeVisible();
    await settled(page);
    // Read once after the page has settled; a poll would pass at 1 before a late second request
    // arrived.
    expect(await matchGets(server, id)).toBe(1);
  });

  test('a press that became a scroll leaves nothing for a later opening of the match', async ({
    page,
    server,
  }) => {
    const row = await openCalendar(page, server);
    const id = (await row.getAttribute('data-match-id')) ?? '';
    await server.clearRequests();
    await press(row, 'pointerdown');
    await press(row, 'pointercancel');
    await expect.poll(() => matchGets(server, id)).toBe(1);
    // Opened from the keyboard: no press of its own, so the match centre asks afresh.
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('match-screen').getByTestId('match-score')).toBeVisible();
    // One request from the abandoned press and one from the opening make 2.
    await expect.poll(() => matchGets(server, id)).toBe(2);
  });

  test('the calendar under the match page is not drawn again', async ({ page, server }) => {
    await countRendersInside(page, { calendar: '[data-testid="matches-by-date-list"]' });
    const row = await openCalendar(page, server);
    // The result is dropped on purpose: this read takes the renders of loading out of the next
    // count.
    await rendersSinceLastRead(page);
    await row.tap();
    await expect(page.getByTestId('match-screen').getByTestId('match-score')).toBeVisible();
    await settled(page);
    expect(await rendersSinceLastRead(page)).toEqual({ calendar: 0 });
  });

  test('the match centre fetches the team and player screens ahead, before any tap on them', async ({
    page,
    server,
  }) => {
    // The page's own clock: the fetch waits for the page to be idle.
    const row = await openCalendar(page, server, false);
    const code = (name: string) =>
      page.waitForResponse((r) => new RegExp(`/assets/${name}-[^/]*\\.js$`).test(r.url()));
    // The waiting starts before the tap, because waitForResponse sees only responses that arrive
    // after it is called.
    const fetched = Promise.all([code('team_screen'), code('player_screen')]);
    await row.tap();
    await expect(page.getByTestId('match-screen').getByTestId('match-score')).toBeVisible();
    await fetched;
    await page.getByTestId('match-header').getByTestId('logo-home').click();
    await expect(page.getByTestId('team-screen')).toBeVisible();
  });
});

test.describe('the 40-second refresh', () => {
  test('an equal answer draws nothing; a changed one draws only the day that changed', async ({
    page,
    server,
  }) => {
    await countRendersInside(page, {
      calendar: '[data-testid="matches-by-date-list"]',
      otherDay: '[data-testid="date-card"][data-date="2024-06-14"]',
      liveDay: '[data-testid="date-card"][data-date="2024-06-17"]',
    });
    await openCalendar(page, server);
    const tick = async () => {
      // The pattern needs `?` right after `matches`, so the answer for a single match does not end
      // the wait. It is set up before the clock moves, or a quick answer could be missed.
      const answered = page.waitForResponse((r) => /\/api\/v1\/matches\?/.test(r.url()));
      await page.clock.runFor(40_000);
      await answered;
      await settled(page);
      // The answer is read, grouped and drawn within a frame of its arrival.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    };
    await rendersSinceLastRead(page);
    await tick();
    expect(await rendersSinceLastRead(page)).toEqual({ calendar: 0, otherDay: 0, liveDay: 0 });
    await server.setClock(HALF_TIME);
    await tick();
    // Kept in a variable because each read starts the count again.
    const counts = await rendersSinceLastRead(page);
    expect(counts.otherDay).toBe(0);
    expect(counts.liveDay).toBeGreaterThan(0);
  });
});

test.describe('the database after the first paint', () => {
  test('opens only once the first rows are drawn, and then brings the favourites button', async ({
    page,
    server,
  }) => {
    await withFavouriteTeams(page, ['GER']);
    await page.addInitScript(() => {
      const w = window as unknown as { __firstRowAt?: number };
      // Observes the document itself, since the init script runs before the page has a body, and
      // disconnects at the first row so that the time is written once.
      new MutationObserver((_r, mo) => {
        if (document.querySelector('[data-testid="match-row"]')) {
          w.__firstRowAt = performance.now();
          mo.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Real time is needed here: an installed clock also replaces performance.now, whose value
    // could then not be compared with the browser's own resource timings.
    await openCalendar(page, server, false);
    await expect(page.getByRole('button', { name: 'Only my favourite teams' })).toBeVisible();
    const order = await page.evaluate(() => {
      const wasm = performance.getEntriesByType('resource').find((r) => r.name.endsWith('.wasm'));
      // Without a .wasm entry the start is -1, which is less than any row time, so the test fails
      // instead of passing by accident.
      return {
        wasm: wasm?.startTime ?? -1,
        row: (window as unknown as { __firstRowAt: number }).__firstRowAt,
      };
    });
    expect(order.wasm).toBeGreaterThan(order.row);
  });
});
