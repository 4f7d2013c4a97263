/*
 * Blocks the script of the settings page so that opening it fails, then lets it through and checks
 * that the error view's refresh brings the page up.
 */
import { expect, expectAccessible, settled, test } from './fixtures';

test.describe('a page whose code cannot be loaded', () => {
  test('shows the error view, and its refresh loads the code and the page', async ({ page, server }) => {
    await server.reset();
    // The route handler reads this at each request, so clearing it lets the retry through.
    let blocked = true;
    await page.route(/\/assets\/settings_screen-[^/]+\.js$/, (route) =>
      blocked ? route.abort('connectionrefused') : route.continue(),
    );
    await page.goto('./');
    await expect(page.getByTestId('calendar-nav')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await settled(page);
    await expectAccessible(page);

    blocked = false;
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
  });
});
