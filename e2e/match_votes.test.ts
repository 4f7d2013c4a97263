/*
 * Votes on a finished match and checks three things against each other: the buttons on the card,
 * the totals on the server and the vote kept on the device. Totals are read once before the first
 * click, and later expectations are counted from them. After a click the tests wait for the card
 * to be ready again before they go on. Closing and reopening the match shows whether the vote was
 * really kept.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, type LoggedRequest, test } from './fixtures';
import { matchJson, openMatch, tapNotification } from './match_centre';

// Match 1002 (Uruguay - Mexico) has finished by this time; its votes start at the seeded totals.
const MATCH = 1002;
const FINISHED_AT = '2024-06-17T12:00:00Z';

/**
 * Holds totals only. Which way this device voted is not in it, so the tests read that from
 * aria-pressed.
 */
interface Votes {
  match_like: { likes: number; dislikes: number };
}

/**
 * Asks the server anew at each call, so it can confirm or contradict the counts the card shows.
 */
const serverVotes = async (page: Page) => (await matchJson<Votes>(page, MATCH, 'match_like')).match_like;

/** The votes card once it has read this device's stored vote, and its two toggles. */
async function votesBar(page: Page) {
  // The button names are matched by their beginning only, because the count follows the label and
  // changes with each vote.
  const card = page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('likes-buttons');
  await expect(card).toHaveAttribute('data-state', 'ready');
  return {
    card,
    like: card.getByRole('button', { name: /^Like this match/ }),
    dislike: card.getByRole('button', { name: /^Dislike this match/ }),
  };
}

/**
 * Matches like, dislike, unlike and undislike at the end of the address, so taking a vote back
 * counts as a write too.
 */
const voteWrites = (requests: LoggedRequest[]) =>
  requests.filter((r) => r.method === 'POST' && /\/matches\/(un)?(dis)?like$/.test(r.url));

/** Back to the calendar, then the match opened again as a tapped notification opens it. */
async function reopen(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  // The old screen must be gone first, or the visibility check below could pass on it before the
  // match is opened again.
  await expect(page.getByTestId('match-screen')).toHaveCount(0);
  await tapNotification(page, MATCH);
  await expect(page.getByTestId('match-screen')).toBeVisible();
}

test.describe('match votes', () => {
  test('the counts as served; a vote is counted by the server and still shown after reopening', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, MATCH, FINISHED_AT);
    // Read before any click, as the base for the later sums.
    const start = await serverVotes(page);
    let bar = await votesBar(page);
    await expect(bar.like).toHaveText(`Like this match${start.likes}`);
    await expect(bar.dislike).toHaveText(`Dislike this match${start.dislikes}`);
    await expect(bar.like).toHaveAttribute('aria-pressed', 'false');
    await expect(bar.dislike).toHaveAttribute('aria-pressed', 'false');

    await bar.dislike.click();
    // The first vote has to be finished before the second click, since the second request depends
    // on it.
    await expect(bar.card).toHaveAttribute('data-state', 'ready');
    await bar.like.click();
    await expect(bar.card).toHaveAttribute('data-state', 'ready');
    await expect(bar.like).toHaveAttribute('aria-pressed', 'true');
    await expect(bar.dislike).toHaveAttribute('aria-pressed', 'false');
    // Changing sides moves one vote. From 10 likes and 4 dislikes, the dislike gives 10 and 5, and
    // the like then gives 11 and 4.
    await expect(bar.like).toContainText(String(start.likes + 1));
    await expect(bar.dislike).toContainText(String(start.dislikes));
    // Each body says whether the opposite vote was set before. The like carries has_dislike: true,
    // so one request both adds the like and removes the dislike, with no separate write to undo
    // it.
    expect(voteWrites(await server.requests()).map((r) => [r.url, r.body])).toEqual([
      ['/api/v1/matches/dislike', { match_id: MATCH, has_like: false }],
      ['/api/v1/matches/like', { match_id: MATCH, has_dislike: true }],
    ]);
    expect(await serverVotes(page)).toEqual({ likes: start.likes + 1, dislikes: start.dislikes });
    await expectAccessible(page);

    await reopen(page);
    // Called again for its wait: the reopened card has to read the stored vote before its buttons
    // mean anything.
    bar = await votesBar(page);
    await expect(bar.like).toHaveAttribute('aria-pressed', 'true');
    await expect(bar.dislike).toHaveAttribute('aria-pressed', 'false');
    await expect(bar.like).toContainText(String(start.likes + 1));

    // Taken back: the server's count returns to where it began, and so does the bar on reopening.
    await bar.like.click();
    await expect(bar.card).toHaveAttribute('data-state', 'ready');
    await expect(bar.like).toHaveAttribute('aria-pressed', 'false');
    // Compares both totals, so a dislike left over from the change of sides would show here as
    // well.
    expect(await serverVotes(page)).toEqual(start);
    await reopen(page);
    bar = await votesBar(page);
    await expect(bar.like).toHaveAttribute('aria-pressed', 'false');
    await expect(bar.like).toContainText(String(start.likes));
  });

  test('a vote the server refuses falls back to the earlier vote and counts, also after reopening', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, MATCH, FINISHED_AT);
    const start = await serverVotes(page);
    let bar = await votesBar(page);
    await bar.like.click();
    await expect(bar.card).toHaveAttribute('data-state', 'ready');
    await expect(bar.like).toHaveAttribute('aria-pressed', 'true');

    // Set only after the like has gone through, and only for the dislike path. The 400 ms delay
    // keeps the answer back long enough for the checks below to see the vote shown early.
    await server.fault({ path: '/api/v1/matches/dislike', status: 500, delayMs: 400 });
    await bar.dislike.click();
    // Shown at once while the server is asked...
    await expect(bar.dislike).toHaveAttribute('aria-pressed', 'true');
    await expect(bar.like).toHaveAttribute('aria-pressed', 'false');
    await expect(bar.dislike).toContainText(String(start.dislikes + 1));
    // ...then taken back when it refuses.
    await expect(bar.card).toHaveAttribute('data-state', 'ready');
    // Both buttons and both counts have to go back together, to the earlier like and not to no
    // vote at all.
    await expect(bar.dislike).toHaveAttribute('aria-pressed', 'false');
    await expect(bar.like).toHaveAttribute('aria-pressed', 'true');
    await expect(bar.like).toContainText(String(start.likes + 1));
    await expect(bar.dislike).toContainText(String(start.dislikes));
    // The refused dislike must not have cost the server its earlier like either.
    expect(await serverVotes(page)).toEqual({ likes: start.likes + 1, dislikes: start.dislikes });

    await server.fault(null);
    await reopen(page);
    bar = await votesBar(page);
    // Shows that the vote kept on the device was put back too, not just the buttons on the screen.
    await expect(bar.like).toHaveAttribute('aria-pressed', 'true');
    await expect(bar.dislike).toHaveAttribute('aria-pressed', 'false');
  });

  test.describe('in the dark theme', () => {
    test.use({ colorScheme: 'dark' });

    test('a pressed and an unpressed button pass the audit', async ({ page, server }) => {
      await openMatch(page, server, MATCH, FINISHED_AT);
      const bar = await votesBar(page);
      // One vote leaves one button pressed and the other not, so a single audit covers both looks.
      await bar.dislike.click();
      await expect(bar.card).toHaveAttribute('data-state', 'ready');
      await expect(bar.dislike).toHaveAttribute('aria-pressed', 'true');
      // Without this check the audit could pass on the light colours and prove nothing about the
      // dark ones.
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      await expectAccessible(page);
    });
  });
});
