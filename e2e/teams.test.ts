import type { Page } from '@playwright/test';
import { withFavouriteTeams } from './favourites_db';
import { type DemoServer, expect, expectAccessible, settled, test } from './fixtures';
import { pullDown } from './touch';

// Group stage over, quarter-finals under way. The server lists the teams by titles won: GER (3),
// CRO (2), BRA, FRA, ITA, ESP (1 each), then ARG and the others without a title.
const NOW = '2024-06-24T17:00:00Z';
const FIRST_DAY = '2024-06-14';
const SERVER_ORDER = [
  'GER',
  'CRO',
  'BRA',
  'FRA',
  'ITA',
  'ESP',
  'ARG',
  'JPN',
  'MEX',
  'MAR',
  'NED',
  'POR',
  'SEN',
  'KOR',
  'USA',
  'URU',
];
/**
 * Serves both as the path to put faults on and as the start of the addresses counted in the
 * request log.
 */
const LIST_PATH = '/api/v1/teams/with_wins';

/**
 * Puts the server and the browser at the same instant. The clock has to be installed before the
 * first page.goto, so that the app's scripts see this time from their start; it then runs on from
 * there.
 */
async function start(page: Page, server: DemoServer) {
  await server.reset({ now: NOW, firstDay: FIRST_DAY });
  await page.clock.install({ time: new Date(NOW) });
}

async function openTeams(page: Page) {
  await page.goto('./');
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'Teams' }).click();
}

const list = (page: Page) => page.getByTestId('teams-nav');
const row = (page: Page, code: string) => list(page).locator(`[data-testid="team-row"][data-code="${code}"]`);
const heart = (page: Page, code: string) => row(page, code).getByTestId('favourite');
/**
 * Reads the codes in the order of the document, once and without waiting. A caller must first wait
 * for a row to show, or poll, or it may get an empty or an old list.
 */
const order = (page: Page) =>
  list(page)
    .getByTestId('team-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-code')));

/**
 * The question mark keeps out longer paths that begin the same way, so it counts on the app
 * sending a query string with this request.
 */
async function listRequests(server: DemoServer): Promise<number> {
  return (await server.requests()).filter((r) => r.url.startsWith(`${LIST_PATH}?`)).length;
}

test.describe('teams list', () => {
  test('favourites come first; a heart toggles in place; coming back from a team re-orders', async ({
    page,
    server,
  }) => {
    // Saved ARG before BRA; the server lists BRA first, and that order holds.
    await withFavouriteTeams(page, ['ARG', 'BRA']);
    await start(page, server);
    await openTeams(page);
    await expect(row(page, 'GER')).toBeVisible();
    expect(await order(page)).toEqual([
      'BRA',
      'ARG',
      ...SERVER_ORDER.filter((c) => c !== 'BRA' && c !== 'ARG'),
    ]);
    await expect(heart(page, 'BRA')).toHaveAttribute('aria-pressed', 'true');
    await expect(heart(page, 'BRA')).toHaveAccessibleName('Favourite team: Brazil');
    await expect(heart(page, 'GER')).toHaveAttribute('aria-pressed', 'false');
    await expectAccessible(page);

    // Marked and unmarked at once; no row moves.
    const before = await order(page);
    await heart(page, 'GER').click();
    await heart(page, 'BRA').click();
    await expect(heart(page, 'GER')).toHaveAttribute('aria-pressed', 'true');
    await expect(heart(page, 'BRA')).toHaveAttribute('aria-pressed', 'false');
    await expect(heart(page, 'GER').locator('ion-icon')).toHaveCSS('color', 'rgb(233, 30, 99)');
    expect(await order(page)).toEqual(before);

    // Back from a team screen the list is read again: favourites first, in the server's order.
    await row(page, 'JPN')
      .getByRole('button', { name: /^JPN Japan/ })
      .click();
    await expect(page.getByTestId('team-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() => order(page))
      .toEqual(['GER', 'ARG', ...SERVER_ORDER.filter((c) => c !== 'GER' && c !== 'ARG')]);
    await settled(page);
    await expectAccessible(page);

    // The calendar's favourites-only view keeps the matches of these teams only.
    await page.locator('nav.bottom-nav').getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Only my favourite teams' }).click();
    const rows = page.getByTestId('date-card').getByTestId('match-row');
    await expect(rows.first()).toBeVisible();
    const texts = await rows.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    expect(texts.every((t) => t.includes('Germany') || t.includes('Argentina'))).toBe(true);
    expect(texts.some((t) => t.includes('Argentina'))).toBe(true);
  });

  test('each row: the round logo, the code, the translated name and the titles from one win', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await openTeams(page);
    await expect(row(page, 'GER').locator('.team-row-title')).toHaveText('GER   Germany');
    await expect(row(page, 'GER').getByTestId('team-wins')).toHaveText('Titles x3');
    await expect(row(page, 'BRA').getByTestId('team-wins')).toHaveText('Titles x1');
    await expect(row(page, 'GER').locator('.team-row-wins ion-icon')).toHaveCSS('color', 'rgb(212, 175, 55)');
    // No title, no star line.
    await expect(row(page, 'ARG').getByTestId('team-wins')).toHaveCount(0);
    await expect(row(page, 'ARG').locator('img.flag.round')).toHaveAttribute('src', /round_flags\/ar\.svg$/);
    // The last row scrolls clear of the bottom bar. Scrolled to the end again at each look: rows drawn
    // after the first scroll (their pictures, a busy machine) make the list longer.
    const clearOfBar = async () => {
      await list(page)
        .locator('ion-content')
        .evaluate(async (el) => {
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
      const last = await row(page, 'URU').boundingBox();
      const bar = await page.locator('nav.bottom-nav').boundingBox();
      return last !== null && bar !== null && last.y + last.height <= bar.y;
    };
    await expect.poll(clearOfBar).toBe(true);
  });

  test('the error and empty views refresh; pulling the list down reads it again', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await server.fault({ path: LIST_PATH, status: 500 });
    await openTeams(page);
    await expect(list(page).getByText('Something went wrong')).toBeVisible();
    await expectAccessible(page);
    await server.fault({ path: LIST_PATH, status: 200, body: '[]' });
    await list(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(list(page).getByText('No data yet')).toBeVisible();
    await server.fault(null);
    await list(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(row(page, 'GER')).toBeVisible();

    const before = await listRequests(server);
    await pullDown(page, row(page, 'GER'));
    await expect.poll(() => listRequests(server)).toBe(before + 1);
    await expect(row(page, 'GER')).toBeVisible();

    // A finger that stays down long after the answer (well past the refresher's closing) is still one
    // pull: its later moves start no second refresh.
    const refresher = list(page).locator('ion-refresher');
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await pullDown(page, row(page, 'GER'), 320, 16, 100);
    await expect(refresher).not.toHaveClass(/refresher-active/);
    expect(await listRequests(server)).toBe(before + 2);
  });
});

test.describe('teams list in Spanish and in the dark theme', () => {
  test.use({ locale: 'es-ES', colorScheme: 'dark' });

  test('translated names and labels, readable in the dark', async ({ page, server }) => {
    await withFavouriteTeams(page, ['ESP']);
    await start(page, server);
    // openTeams looks for the English label, so the tab is opened here by its Spanish name.
    await page.goto('./');
    await page.locator('nav.bottom-nav').getByRole('button', { name: 'Equipos' }).click();
    await expect(row(page, 'ESP').locator('.team-row-title')).toHaveText('ESP   España');
    await expect(heart(page, 'ESP')).toHaveAccessibleName('Equipo favorito: España');
    // Makes sure the dark palette is on before the accessibility check, which would otherwise
    // judge the light colours.
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expectAccessible(page);
  });
});
