/*
 * Drives the two statistics lists, top scorers and past winners, in a real browser against the
 * demo server. Each test resets the server to one fixed moment and gives the page's clock the same
 * moment before the app loads, then reaches the lists through the bottom bar. The main scorers
 * test takes its expectations from the server's own answer, fetched outside the page, while the
 * winners are held against fixed texts. Errors and empty answers are set on the server ahead of
 * the action that makes the app read them.
 */
import type { Page, Route } from '@playwright/test';
import { API, type DemoServer, expect, expectAccessible, settled, test } from './fixtures';

// Group stage over, quarter-finals under way: the scorers follow from the goals so far; the past winners
// are the earlier editions, newest first.
const NOW = '2024-06-24T17:00:00Z';
const FIRST_DAY = '2024-06-14';
/**
 * Both paths stay free of a query: they are compared with `url.pathname`, handed to
 * `server.fault`, and `answer` appends the season itself.
 */
const SCORERS = '/api/v1/trophy/top_scorers';
const WINNERS = '/api/v1/trophy/league_winners';

type Json = Record<string, unknown>;
/**
 * Names just the fields the test reads or changes; the rest pass through as unknown values, so an
 * altered row can be sent on whole.
 */
type ScorerJson = Json & {
  team?: Json & { is_national: boolean };
  player: { id: number; name: string };
  goals: number;
  penalties: number;
  total: number;
};

/**
 * Must run before the first `page.goto`: the clock has to be in place when the app's scripts
 * start, or they would read the real date while the server stands at 24 June.
 */
async function start(page: Page, server: DemoServer) {
  await server.reset({ now: NOW, firstDay: FIRST_DAY });
  await page.clock.install({ time: new Date(NOW) });
}

/**
 * Without `tab` the screen stays on the tab it opens with, which the tests expect to be the top
 * scorers.
 */
async function openStats(page: Page, tab?: string) {
  await page.goto('./');
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'Stats' }).click();
  if (tab) await page.getByRole('tab', { name: tab }).click();
}

/**
 * `page.request` does not pass through `page.route` handlers, so this returns the server's own
 * answer even when a test alters what the app receives. The cast checks nothing at run time.
 */
async function answer<T>(page: Page, path: string): Promise<T> {
  return (await (await page.request.get(`${API}${path}?season_id=2`)).json()) as T;
}

const scorersTab = (page: Page) => page.getByTestId('trophy-scorers');
const winnersTab = (page: Page) => page.getByTestId('trophy-winners');

test.describe('top scorers', () => {
  test('one row per scorer in the server order under the column marks; a row opens the player', async ({
    page,
    server,
  }) => {
    await start(page, server);
    const scorers = await answer<ScorerJson[]>(page, SCORERS);
    // The first scorer plays for a club here: the neutral round logo instead of a flag.
    await page.route(
      (url) => url.pathname === SCORERS,
      async (route: Route) => {
        // The real request still goes out. Just the first entry's team is changed, by copying, and
        // `response: real` keeps the status and headers of the true answer around the new body.
        const real = await route.fetch();
        const list = (await real.json()) as ScorerJson[];
        list[0] = { ...list[0], team: { ...list[0].team, is_national: false } };
        await route.fulfill({ response: real, json: list });
      },
    );
    // Opened after the route is registered; a list fetched earlier would reach the app unaltered
    // and the first row would have no neutral logo.
    await openStats(page);
    const rows = scorersTab(page).getByTestId('scorer-row');
    // This waits until the list is drawn. `allTextContents` below reads once without retrying, so
    // it relies on the rows being there.
    await expect(rows).toHaveCount(scorers.length);
    const header = scorersTab(page).getByTestId('scorers-header');
    await expect(header.getByRole('img', { name: 'Goals' })).toBeVisible();
    await expect(header.getByRole('img', { name: 'Penalties' })).toBeVisible();

    const names = await rows.locator('.scorer-name').allTextContents();
    expect(names).toEqual(scorers.map((s) => s.player.name));
    // The names above matched in order, so an index in the answer is also the index of the row.
    // The data must hold a scorer with a penalty: otherwise `findIndex` gives -1 and `s` is
    // undefined.
    const withPenalty = scorers.findIndex((s) => s.penalties > 0);
    const s = scorers[withPenalty];
    const row = rows.nth(withPenalty);
    await expect(row.getByTestId('scorer-goals')).toHaveText(String(s.goals));
    await expect(row.getByTestId('scorer-penalties')).toHaveText(String(s.penalties));
    await expect(row.getByTestId('scorer-total')).toHaveText(String(s.total));
    await expect(row.getByTestId('scorer-total')).toHaveCSS('font-weight', '700');
    await expect(row.getByRole('button')).toHaveAccessibleName(
      `${s.player.name}, Goals ${s.goals}, Penalties ${s.penalties}, Total ${s.total}`,
    );
    // Three right-aligned columns 40 wide, the marks over the first two.
    const goals = await row.getByTestId('scorer-goals').boundingBox();
    const total = await row.getByTestId('scorer-total').boundingBox();
    expect(goals!.width).toBe(40);
    // Goals start at x, penalties at x + 40 and the total at x + 80, so 80 also proves there is no
    // gap between the columns.
    expect(total!.x - goals!.x).toBe(80);
    const ball = await header.getByRole('img', { name: 'Goals' }).boundingBox();
    // Right edges are compared because the columns are right-aligned. With 0 digits `toBeCloseTo`
    // allows a difference below half a pixel.
    expect(ball!.x + ball!.width).toBeCloseTo(goals!.x + goals!.width, 0);

    // The altered first row shows the neutral logo, and the untouched second row shows that
    // national teams keep their flag.
    await expect(rows.first().locator('img.logo-dots')).toBeVisible();
    await expect(rows.nth(1).locator('img.flag.round')).toBeVisible();
    await expectAccessible(page);

    // The id in the address is anchored at its end, so player 12 would not pass for player 1.
    await rows.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/player/${scorers[1].player.id}$`));
    await expect(page.getByTestId('player-screen').getByRole('heading', { level: 1 })).toHaveText(
      scorers[1].player.name,
    );
    await page.goBack();
    await expect(rows.first()).toBeVisible();
  });
});

test.describe('past winners', () => {
  test('year and team, the final and the shoot-out when there was one, then the ad box', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await openStats(page, 'Past winners');
    const rows = winnersTab(page).getByTestId('winner-row');
    await expect(rows).toHaveCount(9);
    // Reads one row's title and subtitle at once, without waiting for their text; the count above
    // makes sure the rows exist. A missing element gives undefined, which fails the comparison.
    const text = (i: number) =>
      rows
        .nth(i)
        .evaluate((r) => [
          r.querySelector('.winner-title')?.textContent,
          r.querySelector('.winner-subtitle')?.textContent,
        ]);
    // An empty shoot-out text, one, and none at all.
    expect(await text(0)).toEqual(['2020 - Germany', '2:1']);
    // The rows go back four years at a time: index 1 is 2016 and index 6 is 2020 - 6 × 4 = 1996.
    expect(await text(1)).toEqual(['2016 - Spain', '1:1  Penalties: 5:2']);
    expect(await text(6)).toEqual(['1996 - Germany', '1:0']);
    await expect(rows.first().locator('img.flag.round')).toHaveAttribute('src', /round_flags\/de\.svg$/);
    const ad = await winnersTab(page).getByTestId('ads-box').boundingBox();
    const last = await rows.last().boundingBox();
    expect(ad!.y).toBeGreaterThan(last!.y + last!.height);
    await expectAccessible(page);
  });
});

test.describe('statistics errors', () => {
  // Each entry gives the test's name, the path to break, the tab to open and the test id of a row
  // that proves recovery. An undefined tab leaves the first one open, hence the `Top scorers`
  // fallback for the panel's name.
  for (const [name, path, tab, ready] of [
    ['top scorers', SCORERS, undefined, 'scorer-row'],
    ['past winners', WINNERS, 'Past winners', 'winner-row'],
  ] as const) {
    test(`${name}: the error and the empty view, each with a working refresh`, async ({ page, server }) => {
      await start(page, server);
      // The server answers in three stages: a 500, an empty list, then the real data. Each stage
      // is set before the load or refresh that reads it, so every view is the result of one known
      // answer.
      await server.fault({ path, status: 500 });
      await openStats(page, tab);
      const panel = page.getByRole('tabpanel', { name: tab ?? 'Top scorers' });
      await expect(panel.getByText('Something went wrong')).toBeVisible();
      await settled(page);
      await expectAccessible(page);
      await server.fault({ path, status: 200, body: '[]' });
      await panel.getByRole('button', { name: 'Refresh' }).click();
      await expect(panel.getByText('No data yet')).toBeVisible();
      await server.fault(null);
      await panel.getByRole('button', { name: 'Refresh' }).click();
      await expect(panel.getByTestId(ready).first()).toBeVisible();
    });
  }
});

test('the tab labels follow a change of the app’s language', async ({ page, server }) => {
  await start(page, server);
  await openStats(page);
  // A locator is looked up anew at each use, so this one, made under the English labels, also
  // reads the German ones at the end.
  const tabs = page.getByTestId('trophy-nav').getByRole('tab');
  await expect(tabs).toHaveText(['Top scorers', 'Past winners']);
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-language-row').click();
  await page.getByTestId('settings-language').getByRole('radio', { name: 'Deutsch' }).click();
  // The choice goes back to the settings, and their back to the main screen.
  await page.getByTestId('settings-page').getByRole('button', { name: 'Zurück' }).click();
  // From the language choice on, buttons must be found by their German names, which also shows
  // that the bottom bar has switched.
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'Statistik' }).click();
  await expect(tabs).toHaveText(['Torschützen', 'Bisherige Sieger']);
});

test.describe('statistics in Spanish and in the dark theme', () => {
  test.use({ locale: 'es-ES', colorScheme: 'dark' });

  test('both lists translated and readable', async ({ page, server }) => {
    await start(page, server);
    await page.goto('./');
    await page.locator('nav.bottom-nav').getByRole('button', { name: 'Estadíst.' }).click();
    await expect(scorersTab(page).getByTestId('scorer-row').first()).toBeVisible();
    await expect(scorersTab(page).getByRole('img', { name: 'Goles' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('tab', { name: 'Campeones' }).click();
    // Row 1, the 2016 edition, is used because it had a shoot-out: it shows both a translated
    // country and the translated word for penalties.
    await expect(winnersTab(page).getByTestId('winner-row').nth(1)).toContainText('2016 - España');
    await expect(winnersTab(page).getByTestId('winner-row').nth(1)).toContainText('Penaltis: 5:2');
    await settled(page);
    await expectAccessible(page);
  });
});
