/*
 * Opens addresses whose id is malformed or unknown and checks the message each screen shows. One
 * body serves all the cases: where `asked` is null there must be no refresh button, otherwise it
 * is the path that the page reads and that a refresh must read once more.
 */
import { apiPath } from '../contract/server_contract';
import { expect, expectAccessible, settled, test } from './fixtures';

test.describe('addresses that name nothing', () => {
  for (const [path, text, asked] of [
    ['#/match/abc', 'Match not found', null],
    ['#/team/x1', 'Team not found', null],
    ['#/venue/0', 'Venue not found', null],
    ['#/map/abc', 'Venue not found', null],
    // Ids the server does not know (yet: a match still to be published, say): a refresh asks again.
    ['#/match/999999', 'Match not found', apiPath('matchById', 999999)],
    ['#/team/999', 'Team not found', apiPath('teamById', 999)],
    ['#/venue/99', 'Venue not found', apiPath('venues')],
  ] as const) {
    test(`${path} shows "${text}", ${asked ? 'with a refresh that asks again' : 'without a refresh'}`, async ({
      page,
      server,
    }) => {
      await server.reset({ now: '2024-06-24T12:00:00Z', firstDay: '2024-06-14' });
      await page.goto(`./${path}`);
      const notFound = page.getByTestId('not-found');
      // Only the start is matched, as the element also holds the button's text.
      await expect(notFound).toHaveText(new RegExp(`^${text}`));
      await settled(page);
      await expectAccessible(page);
      const refresh = notFound.getByRole('button', { name: 'Refresh' });
      if (asked === null) {
        await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
        return;
      }
      // Equal or followed by a query: a longer id beginning with the same digits does not count.
      const reads = async () =>
        (await server.requests()).filter((r) => r.url === asked || r.url.startsWith(`${asked}?`)).length;
      await expect.poll(reads).toBeGreaterThan(0);
      // From here the log holds only what the press causes.
      await server.clearRequests();
      await refresh.click();
      await expect.poll(reads).toBe(1);
      await expect(page.getByTestId('not-found')).toHaveText(new RegExp(`^${text}`));
    });
  }
});
