// The page before and around start-up: the launch view from the first paint, and a server that stalls.
import { expect, expectAccessible, test } from './fixtures';

// Above the app's own request time-out (10 s), so only that can end the wait.
const STALL_MS = 30_000;
/**
 * The wait has to end between the app's 10 s time-out and the 30 s stall: 10 < 20 < 30. A pass
 * inside 20 s therefore shows that the app gave up by itself, not that the late answer came in
 * after all.
 */
const AFTER_TIMEOUT = { timeout: 20_000 };

test.describe('before any script runs', () => {
  // With scripts off, the name, the spinner and both colours can come from nothing but the served
  // HTML and its styles.
  test.use({ javaScriptEnabled: false });

  for (const [scheme, background, color] of [
    ['light', 'rgb(250, 250, 250)', 'rgb(68, 11, 212)'],
    ['dark', 'rgb(18, 18, 18)', 'rgb(179, 157, 255)'],
  ] as const) {
    test(`the page shows the app's name and a spinner in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('./');
      const launch = page.getByRole('status');
      await expect(launch).toHaveText('Mirel Cup 2024');
      await expect(launch.locator('svg')).toBeVisible();
      await expect(launch).toHaveCSS('background-color', background);
      await expect(launch).toHaveCSS('color', color);
    });
  }
});

test('the launch view stays while the settings are on their way and goes with the first screen', async ({
  page,
  server,
}) => {
  // The delay must be set before the page opens, since the settings are requested during start-up.
  await server.fault({ path: '/api/v1/settings/', delayMs: 2_000 });
  await page.goto('./');
  await expect(page.getByRole('status')).toHaveText('Mirel Cup 2024');
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  // Count 0 asks for the element to be gone from the document; a launch view that is merely
  // invisible would fail here.
  await expect(page.locator('#launch')).toHaveCount(0);
  await expectAccessible(page);
});

test('a stalled settings request ends as a failed one: the app starts on its defaults', async ({
  page,
  server,
}) => {
  // A newer app on the server would ask for an update, had its settings arrived.
  await server.reset({ settings: { code: 6, show_ads: false } });
  await server.fault({ path: '/api/v1/settings/', delayMs: STALL_MS });
  await page.goto('./');
  await expect(page.getByRole('status')).toHaveText('Mirel Cup 2024');
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible(AFTER_TIMEOUT);
  await expect(page.locator('#launch')).toHaveCount(0);
  // The server holds show_ads: false, so a visible ad proves that its settings were not applied.
  await expect(page.getByRole('img', { name: 'Test ad' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'A new version is ready' })).toBeHidden();
});

test('a stalled read ends in the screen’s error view, and its refresh loads the screen', async ({
  page,
  server,
}) => {
  await server.reset({ now: '2024-06-17T16:10:00Z', firstDay: '2024-06-14' });
  await server.fault({ path: '/api/v1/matches', delayMs: STALL_MS });
  await page.goto('./');
  await expect(page.getByText('Something went wrong')).toBeVisible(AFTER_TIMEOUT);
  // The fault has to go before the tap, or the refresh would run into the same 30 s stall.
  await server.fault(null);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.locator('[data-testid=match-row][data-match-id="1011"]')).toBeVisible();
});
