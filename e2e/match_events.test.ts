/*
 * Checks the events tab of a match against the demo server's own data, in finished, live, not yet
 * started and shoot-out states. Each test opens a match with server and page on one fixed time, so
 * minutes, scores and ages can be written out exactly. The finished match is compared row by row
 * with the JSON the server gives, then by position on screen. The live test moves the server's
 * clock and the page's clock separately to show that one refresh reaches both the events and the
 * line-up.
 */
import type { Locator } from '@playwright/test';
import { expect, expectAccessible, settled, test } from './fixtures';
import { FIRST_DAY, matchJson, openMatch, openTab } from './match_centre';

// Match 1001 (France - Portugal, 2:1) is over on 2024-06-20: cards, a penalty goal, substitutions and
// both period lines. Match 1002 (Uruguay - Mexico) is being played on the first day: at 16:30 it stands
// 0:1, G. González levels in minute 32 and J. López is booked in minute 34. Match 1003 starts at 19:00.
const FINISHED = 1001;
const LIVE = 1002;
const SCHEDULED = 1003;
const SHOOT_OUT = 1027;
const AFTER_GROUP_DAY_6 = '2024-06-20T12:00:00Z';
/**
 * A time on the tournament's first day: '16:30:00' gives '2024-06-14T16:30:00Z'.
 */
const at = (time: string) => `${FIRST_DAY}T${time}Z`;

/**
 * The side is read from lr, where only 'left' means left. Any other value, or none, counts as
 * right, except on period lines, which have no side.
 */
interface EventJson {
  event_type: string;
  event_subtype?: string;
  lr?: string;
  player_name?: string;
}

/**
 * Turns the server's event type into the row's data-kind; only pen_shoot changes its spelling. A
 * type missing here would yield "undefined" in the expected list and fail the comparison.
 */
const KIND: Record<string, string> = {
  goal: 'goal',
  period: 'period',
  penalty: 'penalty',
  pen_shoot: 'penShoot',
  card: 'card',
  sub: 'sub',
  var: 'var',
};

/**
 * An element that is not visible has no box. The check fails with a readable message before the
 * value is used as non-null.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b!;
}

test.describe('match events', () => {
  test('a finished match: every event in order, home rows on the left, away rows on the right, period lines across', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, FINISHED, AFTER_GROUP_DAY_6);
    const panel = await openTab(page, 'Events');
    const { events } = await matchJson<{ events: EventJson[] }>(page, FINISHED, 'events');
    const rows = panel.getByTestId('event-row');
    // This waits for the rows, while evaluateAll and all() below take whatever is there at that
    // moment. The count must therefore come first.
    await expect(rows).toHaveCount(events.length);
    const drawn = await rows.evaluateAll((els) =>
      els.map((el) => `${(el as HTMLElement).dataset.kind}/${(el as HTMLElement).dataset.side ?? '-'}`),
    );
    // Compares kind, side and order in one go: a home goal reads 'goal/left', a period line
    // 'period/-'.
    expect(drawn).toEqual(
      events.map(
        (e) =>
          `${KIND[e.event_type]}/${e.event_type === 'period' ? '-' : e.lr === 'left' ? 'left' : 'right'}`,
      ),
    );

    // Each side's time column stands at its own outer edge; period lines are centred.
    const card = await box(panel.locator('.events-card'));
    for (const row of await rows.all()) {
      const kind = await row.getAttribute('data-kind');
      if (kind === 'period') {
        const text = await box(row.locator('.ev-period-content'));
        // Compares the two midpoints. A card at 16 with width 358 has its centre at 195, text at
        // 120 with width 140 at 190, so they are 5 pixels apart.
        expect(Math.abs(text.x + text.width / 2 - (card.x + card.width / 2))).toBeLessThan(40);
        continue;
      }
      const time = await box(row.getByTestId('event-time'));
      // On the right the gap is taken between right edges: a card ending at 374 and a time ending
      // at 366 leave 8 pixels.
      if ((await row.getAttribute('data-side')) === 'left') expect(time.x - card.x).toBeLessThan(16);
      else expect(card.x + card.width - (time.x + time.width)).toBeLessThan(16);
    }

    const fernandes = rows.filter({ hasText: 'G. Fernandes' }).first();
    // A row's text is its parts run together: minute, name, then the score after the goal. The
    // anchors rule out anything extra.
    await expect(fernandes).toHaveText(/^30'G\. Fernandes0:1$/);
    await expect(rows.filter({ hasText: 'H. Lefèvre' })).toHaveText("38'H. LefèvrePenalty1:1");
    // For a plain string the runs of spaces are normalised before comparing, so their number here
    // does not matter.
    await expect(rows.filter({ hasText: 'Half time' })).toHaveText('  Half time  1 - 1');
    await expect(rows.filter({ hasText: 'Full time' })).toHaveText('  Full time  2 - 1');
    const sub = rows.filter({ hasText: 'N. Ribeiro' });
    await expect(sub.getByTestId('sub-in')).toHaveText('N. Ribeiro');
    await expect(sub.getByTestId('sub-out')).toHaveText('M. Pereira');
    await expect(panel.getByRole('img', { name: 'Yellow card' })).toHaveCount(2);
    await expect(panel.getByTestId('ads-box')).toHaveCount(1);
    await expectAccessible(page);
  });

  test('a tap on a scorer opens the player at once under the name, then the loaded player; back returns to the events', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, FINISHED, AFTER_GROUP_DAY_6);
    const panel = await openTab(page, 'Events');
    // A slow answer shows the title before the player is there.
    await server.fault({ path: '/api/v1/players/10314', delayMs: 700 });
    await panel.getByRole('button', { name: /H\. Lefèvre/ }).click();
    const screen = page.getByTestId('player-screen');
    // For 700 ms the player's answer is held back, so the name can only come from the tapped row.
    // The spinner has to be seen within that time.
    await expect(screen.getByRole('heading', { name: 'H. Lefèvre' })).toBeVisible();
    await expect(screen.getByTestId('spinner')).toBeVisible();
    await expect(screen.getByTestId('player-club-name')).toHaveText('Ashford United');
    await expect(screen.getByTestId('cell-position')).toHaveText('MidfielderPosition');
    // The page's date is 20 June 2024: 2024 − 1997 is 27, less one because the birthday is still
    // to come that year.
    await expect(screen.getByTestId('cell-age')).toHaveText('26 years12/11/1997');
    await expect(screen.getByRole('heading', { name: 'H. Lefèvre' })).toBeVisible();

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('match-screen').getByRole('tab', { name: 'Events' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tabpanel', { name: 'Events' }).getByTestId('events-card')).toBeVisible();
  });

  test("a live match's events and line-up marks follow the 30-second refresh", async ({ page, server }) => {
    await openMatch(page, server, LIVE, at('16:30:00'));
    const lineup = await openTab(page, 'Lineup');
    const gonzalez = lineup.getByTestId('player-badge').filter({ hasText: 'G. González' });
    const lopez = lineup.getByTestId('player-badge').filter({ hasText: 'J. López' });
    await expect(gonzalez.locator('[data-marker]')).toHaveCount(0);
    await expect(lopez.locator('[data-marker]')).toHaveCount(0);
    const events = await openTab(page, 'Events');
    const goals = events.locator('[data-testid="event-row"][data-kind="goal"]');
    await expect(goals).toHaveCount(1);

    // The server moves first, past minutes 32 and 34. The page's clock then runs 30 seconds to
    // fire the refresh; in the other order it would fetch the old state.
    await server.setClock(at('16:36:00'));
    await page.clock.runFor(30_000);
    await expect(goals).toHaveCount(2);
    await expect(goals.nth(1)).toHaveAttribute('data-side', 'left');
    await expect(goals.nth(1)).toHaveText("32'G. González1:1");
    await expect(
      events.locator('[data-kind="card"][data-side="right"]').filter({ hasText: 'J. López' }),
    ).toBeVisible();

    // The marks must be there from the same refresh, as the clocks are not moved again.
    await openTab(page, 'Lineup');
    await expect(gonzalez.locator('[data-marker]')).toHaveAttribute('data-marker', 'goal');
    await expect(lopez.locator('[data-marker]')).toHaveAttribute('data-marker', 'yellow');
  });

  test('a match that has not started shows the empty stadium on its events and line-up tabs', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, SCHEDULED, at('16:20:00'));
    for (const tab of ['Events', 'Lineup']) {
      const panel = await openTab(page, tab);
      // Waiting for this text first gives the zero counts below their meaning, since they would
      // also hold on a panel not yet drawn.
      await expect(panel.getByText('No data yet')).toBeVisible();
      await expect(panel.getByTestId('event-row')).toHaveCount(0);
      await expect(panel.getByTestId('player-badge')).toHaveCount(0);
    }
  });
});

test.describe('match events in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('a shoot-out: extra time and shoot-out lines, kicks without a minute, missed kicks in red', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, SHOOT_OUT, '2024-06-25T12:00:00Z');
    const panel = await openTab(page, 'Events');
    await expect(panel.getByTestId('event-row').filter({ hasText: 'Extra time' })).toBeVisible();
    await expect(panel.getByTestId('event-row').filter({ hasText: 'Penalty shoot-out' })).toHaveCount(1);
    const kicks = panel.locator('[data-kind="penShoot"]');
    await expect(kicks).toHaveCount(8);
    await expect(kicks.getByTestId('event-time')).toHaveCount(0);
    // Kicks three and five leave the score unchanged in the list below: six scored and two missed
    // make the eight.
    await expect(kicks.getByRole('img', { name: 'Missed penalty' })).toHaveCount(2);
    await expect(kicks.getByRole('img', { name: 'Missed penalty' }).first()).toHaveCSS(
      'background-color',
      'rgb(211, 47, 47)',
    );
    // Each kick carries the shoot-out's score after it; the end of the match says how it was decided.
    await expect(kicks.getByTestId('kick-score')).toHaveText([
      '1 - 0',
      '1 - 1',
      '1 - 1',
      '1 - 2',
      '1 - 2',
      '1 - 3',
      '2 - 3',
      '2 - 4',
    ]);
    // The closing line gives the match score without the kicks, which ended 2 - 4. A pattern is
    // matched against the raw text, hence the explicit allowance for spaces.
    await expect(panel.locator('[data-kind="period"]').last()).toHaveText(/^\s*After penalties\s+0 - 0$/);
    await settled(page);
    await expectAccessible(page);
  });
});
