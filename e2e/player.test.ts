/*
 * Checks the player screen, opened by its bare address or from a match's lineup. openByAddress
 * sets the page's clock before loading, because the age shown depends on today's date. No test
 * here clears the request log itself, so playerRequests counts on from the first read: 1 after
 * loading, 2 after a refresh.
 */
import type { Page } from '@playwright/test';
import { type DemoServer, expect, expectAccessible, settled, test } from './fixtures';
import { openMatch, openTab } from './match_centre';

// Hugo Lefèvre (10314) of Ashford United, midfielder, born on 11 December 1997, 187 cm, French. Three
// days before his 27th birthday a count of 365-day years already says 27; he is 26.
const PLAYER = 10314;
/**
 * From 11 December 1997 to this day is 9859 days; divided by 365 that gives 27.01, while the
 * calendar still says 26.
 */
const BEFORE_BIRTHDAY = '2024-12-08T10:00:00Z';

const playerRequests = async (server: DemoServer, id: number) =>
  (await server.requests()).filter((r) => r.method === 'GET' && r.url.startsWith(`/api/v1/players/${id}?`))
    .length;

/** The player screen opened by its address alone, as after a reload without the opener's state. */
async function openByAddress(page: Page, id: number | string, now = BEFORE_BIRTHDAY) {
  // Installed before the page loads, so that the app's first look at the date already gets this
  // one.
  await page.clock.install({ time: new Date(now) });
  await page.goto(`./#/player/${id}`);
  const screen = page.getByTestId('player-screen');
  await expect(screen).toBeVisible();
  return screen;
}

test.describe('player screen', () => {
  test('opened without a name: the loaded name, the club, share, and the info card in calendar years', async ({
    page,
    context,
    server,
  }) => {
    // The app needs the right to write to the clipboard, and the test the right to read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script acts only on pages loaded after it is added, so this has to come before
    // openByAddress.
    await page.addInitScript(() => {
      // This browser has no share sheet: the text goes to the clipboard.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    const screen = await openByAddress(page, PLAYER);
    await expect(screen.getByRole('heading', { name: 'Hugo Lefèvre' })).toBeVisible();
    await expect(screen.getByTestId('player-club-name')).toHaveText('Ashford United');
    // The cell's value and its label are read as one text with no space between them.
    await expect(screen.getByTestId('cell-position')).toHaveText('MidfielderPosition');
    // Here the date of birth takes the label's place, month first: 12/11 is 11 December.
    await expect(screen.getByTestId('cell-age')).toHaveText('26 years12/11/1997');
    await expect(screen.getByTestId('cell-height')).toHaveText('187 cmHeight');
    await expect(screen.getByTestId('cell-nationality')).toHaveText('FranceNationality');
    await expect(screen.getByTestId('cell-nationality').locator('img.flag')).toHaveAttribute(
      'src',
      /svg_flags\/fr\.svg$/,
    );
    await settled(page);
    await expectAccessible(page);

    await screen.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    // Copying is asynchronous; the notice awaited above tells that the text has arrived.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '⚽ Follow Hugo Lefèvre @ Mirel Cup 2024 App\n📱 https://mirelcup.example.org',
    );
    // Sharing uses the data already loaded and sends no second read.
    expect(await playerRequests(server, PLAYER)).toBe(1);
  });

  test('a player the server does not know: the error view, whose refresh asks again', async ({
    page,
    server,
  }) => {
    const screen = await openByAddress(page, 99999);
    await expect(screen.getByText('Player not found')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Player' })).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    // The failed read is not repeated by itself; only the button below makes it two.
    expect(await playerRequests(server, 99999)).toBe(1);

    await screen.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => playerRequests(server, 99999)).toBe(2);
    await expect(screen.getByText('Player not found')).toBeVisible();
  });

  test('the name passed by the opener stays the title after a reload', async ({ page, server }) => {
    await openMatch(page, server, 1001, '2024-06-20T12:00:00Z');
    const panel = await openTab(page, 'Lineup');
    await panel.getByRole('button', { name: /H\. Lefèvre/ }).click();
    const screen = page.getByTestId('player-screen');
    await expect(screen.getByTestId('player-club-name')).toHaveText('Ashford United');
    await page.reload();
    await expect(screen.getByTestId('player-club-name')).toHaveText('Ashford United');
    // The lineup's short name tells the two sources apart: had the reload lost it, the title would
    // be the loaded "Hugo Lefèvre". The club name is awaited first, so the player's data is
    // already in and has not replaced the title.
    await expect(screen.getByRole('heading', { name: 'H. Lefèvre' })).toBeVisible();
  });
});

test.describe('player screen in Spanish and the dark theme', () => {
  test.use({ locale: 'es-ES', colorScheme: 'dark' });

  test('the date of birth day first, the words in Spanish', async ({ page, server }) => {
    const screen = await openByAddress(page, PLAYER);
    await expect(screen.getByTestId('cell-position')).toHaveText('CentrocampistaPosición');
    // The same birthday as in the English test, now 11/12 for 11 December.
    await expect(screen.getByTestId('cell-age')).toHaveText('26 años11/12/1997');
    await expect(screen.getByTestId('cell-height')).toHaveText('187 cmAltura');
    await expect(screen.getByTestId('cell-nationality')).toHaveText('FranciaNacionalidad');
    await expect(screen.getByRole('button', { name: 'Compartir' })).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    expect(await playerRequests(server, PLAYER)).toBe(1);
  });
});
