/*
 * Drives the statistics tab of a match in a browser, against a demo server whose clock the tests
 * set. openStats opens the match at a given moment and hands back the tab's panel. The possession
 * figures expected there are not written down: possession asks the same server for them, so both
 * sides follow its clock. Two further groups look at the tab in Spanish with the dark theme and in
 * German on a narrow screen.
 */
import type { Page } from '@playwright/test';
import { API, type DemoServer, expect, expectAccessible, settled, test } from './fixtures';
import { FIRST_DAY, openMatch } from './match_centre';

// Match 1002 (Uruguay - Mexico) kicks off at 16:00 on the first day; at 17:10 its second half is on, so
// its statistics come for the whole match, the first half and the second. 1003 starts at 19:00.
const LIVE = 1002;
const SCHEDULED = 1003;
/**
 * The closing Z makes the moment UTC, so the zone of the machine running the tests does not
 * matter.
 */
const at = (time: string) => `${FIRST_DAY}T${time}Z`;

/**
 * The one name finds both the tab and its panel, so a test in another language has to pass the
 * translated label.
 */
async function openStats(page: Page, server: DemoServer, id: number, now: string, tabName = 'Statistics') {
  await openMatch(page, server, id, now);
  await page.getByRole('tab', { name: tabName }).click();
  return page.getByRole('tabpanel', { name: tabName });
}

/** The possession shares the server gives for a period now. */
async function possession(period: string): Promise<[string, string]> {
  // This address has the form matchRequests counts, so the refresh test calls it only before the
  // log is cleared or after the count has been checked.
  const r = await fetch(`${API}/api/v1/matches/${LIVE}?season_id=2&include=match_stats`);
  const stats = (
    (await r.json()) as { match_stats: { period: string; title: string; v1str: string; v2str: string }[] }
  ).match_stats;
  // The title repeats from period to period, so both fields are needed to pick one row. If none
  // fits, the next line throws and the test fails.
  const s = stats.find((x) => x.period === period && x.title === 'ball_possession')!;
  return [s.v1str, s.v2str];
}

/**
 * The question mark ends the id: a read of match 10020 would not be counted as one of 1002.
 */
const matchRequests = async (server: DemoServer) =>
  (await server.requests()).filter((r) => r.method === 'GET' && r.url.includes(`/matches/${LIVE}?`)).length;

test.describe('match statistics', () => {
  test('the chips switch periods, and the chosen one survives the refresh', async ({ page, server }) => {
    const tab = await openStats(page, server, LIVE, at('17:10:00'));
    const chips = tab.getByRole('group', { name: 'Period' }).getByRole('button');
    await expect(chips).toHaveText(['All', '1st half', '2nd half']);
    await expect(tab.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByRole('heading')).toHaveText([
      'POSSESSION',
      'ATTACKING',
      'PASSING',
      'DEFENDING',
      'DISCIPLINE',
    ]);
    // A locator is looked up again at each use, so after a chip is pressed the same variable reads
    // the newly chosen period's first line.
    const ball = tab.getByTestId('stat-line').first();
    await expect(ball.getByRole('img', { name: 'Ball possession' })).toBeVisible();
    const [home, away] = await possession('ALL');
    await expect(ball.getByTestId('stat-home')).toHaveText(home);
    await expect(ball.getByTestId('stat-away')).toHaveText(away);
    await expect(ball.getByTestId('stat-home')).toHaveCSS('font-size', '20px');
    // The shares of the whole match make a two-coloured bar.
    await expect(ball.getByTestId('stat-bar')).toBeVisible();
    await expect(tab.getByTestId('ads-box')).toHaveCount(1);
    await settled(page);
    await expectAccessible(page);

    await tab.getByRole('button', { name: '2nd half' }).click();
    await expect(tab.getByRole('button', { name: '2nd half' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    const second = await possession('2ND');
    await expect(ball.getByTestId('stat-home')).toHaveText(second[0]);

    // Clearing the log drops the reads made on opening, so the count of 1 below is the refresh
    // alone.
    await server.clearRequests();
    // The server moves to 17:14 before the page's timers run; in the other order the refresh could
    // still fetch the figures of 17:10.
    await server.setClock(at('17:14:00'));
    await page.clock.runFor(30_000);
    await expect.poll(() => matchRequests(server)).toBe(1);
    // Read anew, because the second half's shares may have changed between 17:10 and 17:14.
    const later = await possession('2ND');
    await expect(ball.getByTestId('stat-home')).toHaveText(later[0]);
    await expect(tab.getByRole('button', { name: '2nd half' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a match before kick-off has no statistics yet', async ({ page, server }) => {
    const tab = await openStats(page, server, SCHEDULED, at('17:10:00'));
    await expect(tab.getByText('No data yet')).toBeVisible();
    // A count of zero would also hold while the panel is still loading, which is why the text is
    // awaited first.
    await expect(tab.getByRole('group', { name: 'Period' })).toHaveCount(0);
  });
});

test.describe('match statistics in the dark theme, in Spanish', () => {
  test.use({ colorScheme: 'dark', locale: 'es-ES' });

  test('stays readable', async ({ page, server }) => {
    const tab = await openStats(page, server, LIVE, at('17:10:00'), 'Estadísticas');
    await expect(tab.getByRole('heading').first()).toHaveText('POSESIÓN');
    await expect(tab.getByText('Tiros a puerta')).toBeVisible();
    // The periods by their Spanish names, not the server's codes.
    await expect(tab.getByRole('group', { name: 'Periodo' }).getByRole('button')).toHaveText([
      'Todo',
      '1.ª parte',
      '2.ª parte',
    ]);
    await expect(tab.getByRole('button', { name: 'Todo' })).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    await expectAccessible(page);
    await tab.getByRole('button', { name: '1.ª parte' }).click();
    await expect(tab.getByRole('button', { name: '1.ª parte' })).toHaveAttribute('aria-pressed', 'true');
    // The pressed look has moved to another chip, so its colours are checked again.
    await expectAccessible(page);
  });
});

test.describe('match statistics at 360 px in German', () => {
  test.use({ locale: 'de-DE', viewport: { width: 360, height: 800 } });

  test('every period chip stands whole on the screen', async ({ page, server }) => {
    // 1027 went to extra time: four periods, the longest names among them.
    const tab = await openStats(page, server, 1027, '2024-06-25T12:00:00Z', 'Statistiken');
    const chips = tab.getByRole('group', { name: 'Spielabschnitt' }).getByRole('button');
    await expect(chips).toHaveText(['Gesamt', '1. Halbzeit', '2. Halbzeit', 'Verlängerung']);
    // evaluateAll does not wait for elements; the text check above makes sure that all four chips
    // are there.
    const edges = await chips.evaluateAll((els) =>
      els.map((el) => {
        // The box must lie within the window and the text within the box. At 360 px a chip
        // reaching from 300 to 372 fails the first, and one with cut-off text fails the last
        // comparison.
        const r = el.getBoundingClientRect();
        return r.left >= 0 && r.right <= window.innerWidth && el.scrollWidth <= el.clientWidth;
      }),
    );
    expect(edges).toEqual([true, true, true, true]);
  });
});
