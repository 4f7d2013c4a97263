import type { Page } from '@playwright/test';
import { apiPath } from '../contract/server_contract';
import { API, type DemoServer, expect, expectAccessible, test } from './fixtures';
import { FIRST_DAY, tapNotification } from './match_centre';

// The group stage's fourth day: the 16:00 match is being played.
const LIVE = '2024-06-17T16:10:00Z';
const LIVE_MATCH = 1011;

const row = (page: Page, id: number) => page.locator(`[data-testid=match-row][data-match-id="${id}"]`);
const notice = (page: Page) => page.getByTestId('updated-notice');

/** Whether the device's store holds kept answers: the cache writes a moment after each answer. */
async function keptOnDevice(page: Page, what = '"matches"'): Promise<boolean> {
  return page.evaluate(
    (needle) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('mirel-query-cache');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kept')) {
            db.close();
            resolve(false);
            return;
          }
          const get = db.transaction('kept').objectStore('kept').get('mirel-queries');
          get.onsuccess = () => {
            const text = typeof get.result === 'string' ? get.result : '';
            db.close();
            resolve(text.includes(needle));
          };
          get.onerror = () => resolve(false);
        };
      }),
    what,
  );
}

/** The calendar opened once online, its answers kept on the device. */
async function keepCalendar(page: Page, server: DemoServer): Promise<void> {
  await server.reset({ now: LIVE, firstDay: FIRST_DAY });
  await page.goto('./');
  await expect(row(page, LIVE_MATCH)).toBeVisible();
  await expect.poll(() => keptOnDevice(page)).toBe(true);
}

/** No answer from the demo server from now on, as with no connection. */
async function cutServer(page: Page): Promise<void> {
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
    await page.reload();
    await expect(row(page, LIVE_MATCH)).toBeVisible();
    await expect(notice(page)).toHaveText(/^Updated /);
    await expectAccessible(page);

    await context.setOffline(true);
    await page.unroute(`${API}/**`);
    await server.clearRequests();
    await context.setOffline(false);
    await expect(notice(page)).toHaveCount(0);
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
    await page.goto('./');
    await page.reload();
    await expect(row(page, LIVE_MATCH)).toBeVisible();
    await tapNotification(page, LIVE_MATCH);
    await expect(page.getByTestId('match-screen').getByTestId('match-score')).toBeVisible();
    await expect(page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('match-summary')).toBeVisible();
    await expect(page.getByTestId('match-screen').getByTestId('updated-notice')).toBeVisible();
  });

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
    expect(await server.requests()).toEqual([]);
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
});
