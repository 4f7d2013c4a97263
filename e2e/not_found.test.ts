/*
 * Opens addresses with a malformed or unknown id and checks that each names what is missing and
 * offers no refresh. Each pair in the table becomes its own test.
 */
import { expect, expectAccessible, settled, test } from './fixtures';

test.describe('addresses that name nothing', () => {
  for (const [path, text] of [
    ['#/match/abc', 'Match not found'],
    ['#/team/x1', 'Team not found'],
    ['#/venue/0', 'Venue not found'],
    ['#/map/abc', 'Venue not found'],
    // Ids the server answers 404 for: asking again cannot help either.
    ['#/match/999999', 'Match not found'],
    ['#/team/999', 'Team not found'],
    ['#/venue/99', 'Venue not found'],
  ] as const) {
    test(`${path} shows "${text}" without a refresh`, async ({ page, server }) => {
      await server.reset({ now: '2024-06-24T12:00:00Z', firstDay: '2024-06-14' });
      await page.goto(`./${path}`);
      await expect(page.getByText(text)).toBeVisible();
      // Comes after the text is visible, as a count of 0 also holds on a blank page.
      await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
      await settled(page);
      await expectAccessible(page);
    });
  }
});
