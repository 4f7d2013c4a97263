/*
 * Checks the Lineup tab of a finished match by painting it in a browser and holding it against the
 * match's own JSON. `marks` and `rgb` turn that JSON into the expected badges, `drawn` reads the
 * real ones from the DOM, and whole lists are compared, so the order counts as much as the
 * content. Every test goes in through `openLineup`, which waits for the first shirt because
 * `drawn` itself does not wait. `withOddLineup` changes the match's answer on its way to the page,
 * so it has to run before the lineup is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, settled, test } from './fixtures';
import { matchJson, openMatch, openTab } from './match_centre';

// Match 1001 (France 3-4-3 against Portugal 3-5-2) is over on 2024-06-20, with 12 substitutes a side.
const FINISHED = 1001;
const NOW = '2024-06-20T12:00:00Z';

interface LineupJson {
  team_id: number;
  row: number;
  col: number;
  main: boolean;
  player_id: number;
  player_name: string;
  position: string;
  stat_goals: number;
  stat_yellow: number;
  stat_red: number;
  stat_yellowred: number;
  stat_leave: number;
  stat_come: number;
}

interface MatchJson {
  home_team: { id: number };
  away_team: { id: number };
  lineups: LineupJson[];
  lineup_formation: Record<string, string>;
}

/**
 * Gives the form in which `getComputedStyle` reports an opaque colour: '#003DFF' becomes 'rgb(0,
 * 61, 255)'. It needs all six digits after the '#', as a short '#FFF' would end in NaN.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** The marks a badge must show, in the order they are drawn. */
function marks(p: LineupJson): string[] {
  // Counts become single marks: a player with a yellow card, a substitution off and two goals
  // gives ['yellow', 'leave', 'goal']. The order of the tests below is part of the expectation,
  // since arrays are compared place by place.
  const out: string[] = [];
  if (p.stat_red > 0) out.push('red');
  if (p.stat_yellow > 0) out.push('yellow');
  if (p.stat_yellowred > 0) out.push('pink');
  if (p.stat_leave > 0) out.push('leave');
  if (p.stat_come > 0) out.push('come');
  if (p.stat_goals > 0) out.push('goal');
  return out;
}

/** What each badge of a place shows: player id, shirt colour, number colour and marks. */
async function drawn(place: Locator) {
  // `evaluateAll` runs once on the badges present at that moment and gives an empty list when
  // there are none, so the caller must have waited for them.
  return place.getByTestId('player-badge').evaluateAll((els) =>
    els.map((el) => {
      const img = el.querySelector('img');
      // The shirt has no CSS colour to read: its SVG text is taken from the image address, and the
      // first six-digit fill counts as the shirt colour. The letters' case is kept, so it must
      // match the case in the JSON.
      const shirt = img ? /fill="(#[0-9a-fA-F]{6})"/.exec(decodeURIComponent(img.src))?.[1] : null;
      return {
        id: Number((el as HTMLElement).dataset.playerId),
        shirt,
        number: getComputedStyle(el.querySelector('[data-testid="badge-number"]')!).color,
        marks: [...el.querySelectorAll('[data-marker]')].map((m) => (m as HTMLElement).dataset.marker),
      };
    }),
  );
}

async function openLineup(page: Page, server: Parameters<typeof openMatch>[1]) {
  await openMatch(page, server, FINISHED, NOW);
  const panel = await openTab(page, 'Lineup');
  // A badge's shirt is an image, and reading a badge before that image is there would give null
  // for its colour.
  await expect(panel.getByTestId('player-badge').first().locator('img')).toBeVisible();
  return panel;
}

test.describe('match lineup', () => {
  test('draws both elevens in their order and kit colours, with their marks, and the substitutes side by side', async ({
    page,
    server,
  }) => {
    const panel = await openLineup(page, server);
    const m = await matchJson<MatchJson>(page, FINISHED, 'home_team,away_team,lineups,lineup_formation');
    const f = m.lineup_formation;
    // Each entry is a pair "shirt,number", split without trimming, so a space after the comma
    // would shift the digits that `rgb` cuts out.
    const [homeKit, homeGk, awayKit, awayGk] = [
      f.home_player_colors,
      f.home_gk_colors,
      f.away_player_colors,
      f.away_gk_colors,
    ].map((t) => t.split(','));
    // Has the same four keys as an entry of `drawn`, so the two can be compared directly. Only the
    // number colour goes through `rgb`: the shirt is read as hex from the SVG, the number from
    // computed style.
    const expected = (p: LineupJson, home: boolean, goalkeeper: boolean) => {
      const [shirt, number] = home ? (goalkeeper ? homeGk : homeKit) : goalkeeper ? awayGk : awayKit;
      return { id: p.player_id, shirt, number: rgb(number), marks: marks(p) };
    };
    const starters = (teamId: number) => m.lineups.filter((p) => p.main && p.team_id === teamId);
    // A row difference of 0 is falsy, so players of the same row fall through to the column.
    const byPlace = (a: LineupJson, b: LineupJson) => a.row - b.row || a.col - b.col;

    // Home from the top: goalkeeper first, each line left to right; away turned half a turn.
    const home = starters(m.home_team.id).sort(byPlace);
    // Swapping the arguments reverses rows and columns at once: the front row comes first, each
    // line runs from the highest column down, and the goalkeeper in row 0 ends up last, at index
    // 10.
    const away = starters(m.away_team.id).sort((a, b) => byPlace(b, a));
    expect(home).toHaveLength(11);
    expect(away).toHaveLength(11);
    expect(await drawn(panel.getByTestId('pitch-home'))).toEqual(
      home.map((p) => expected(p, true, p.row === 0)),
    );
    expect(await drawn(panel.getByTestId('pitch-away'))).toEqual(
      away.map((p) => expected(p, false, p.row === 0)),
    );

    // The home goalkeeper stands at the top of the pitch, the away one at the bottom.
    const pitch = (await panel.getByTestId('pitch').boundingBox())!;
    const keeper = async (id: number) =>
      (await panel.locator(`[data-testid="player-badge"][data-player-id="${id}"]`).boundingBox())!;
    // Both distances are measured from the pitch's own edge, so scrolling does not matter. On a
    // pitch 800 px high the goalkeeper's badge must begin less than 100 px below the top.
    expect((await keeper(home[0].player_id)).y - pitch.y).toBeLessThan(pitch.height / 8);
    const awayKeeper = await keeper(away[10].player_id);
    // Here the gap runs from the bottom of the badge to the bottom of the pitch, the mirror image
    // of the check for the home side.
    expect(pitch.y + pitch.height - (awayKeeper.y + awayKeeper.height)).toBeLessThan(pitch.height / 8);
    await expect(
      panel.getByTestId('player-badge').filter({ hasText: 'C. Laurent' }).getByTestId('badge-name'),
    ).toHaveCSS('color', 'rgb(255, 255, 255)');

    // A string must match the whole text, and the name and the formation stand in it without a
    // space: "France3-4-3".
    await expect(panel.getByTestId('lineup-heading-home')).toHaveText(`France${f.home_formation}`);
    await expect(panel.getByTestId('lineup-heading-away')).toHaveText(`Portugal${f.away_formation}`);

    // Substitutes: one column per team, goalkeepers in their kit, one line per place.
    const reserves = (teamId: number) => m.lineups.filter((p) => !p.main && p.team_id === teamId);
    const lines = Math.max(reserves(m.home_team.id).length, reserves(m.away_team.id).length);
    const reserve = panel.getByTestId('reserve');
    await expect(reserve.getByTestId('reserve-line')).toHaveCount(lines);
    // The badges are read line by line: home 0, away 0, home 1, away 1 and so on. With 12 against
    // 11 substitutes the last line would hold one badge, hence the filter for undefined. A
    // substitute goalkeeper is known by position 'G', a starting one by row 0.
    expect(await drawn(reserve)).toEqual(
      Array.from({ length: lines }, (_, i) =>
        [reserves(m.home_team.id)[i], reserves(m.away_team.id)[i]]
          .filter((p) => p !== undefined)
          .map((p) => expected(p, p.team_id === m.home_team.id, p.position === 'G')),
      ).flat(),
    );
    await expect(panel.getByText('Substitutes')).toBeVisible();
    // The heading stands with the lists it heads; the first ad comes before it.
    const heading = (await panel.getByRole('heading', { name: 'Substitutes' }).boundingBox())!;
    const lists = (await reserve.boundingBox())!;
    const ad = (await panel.getByTestId('ads-box').first().boundingBox())!;
    expect(lists.y - (heading.y + heading.height)).toBeLessThan(24);
    expect(ad.y + ad.height).toBeLessThanOrEqual(heading.y);
    await settled(page);
    await expectAccessible(page);
  });

  test('a badge opens its player, and back returns to the lineup', async ({ page, server }) => {
    const panel = await openLineup(page, server);
    await panel.getByRole('button', { name: /H\. Lefèvre/ }).click();
    const screen = page.getByTestId('player-screen');
    await expect(screen.getByRole('heading', { name: 'H. Lefèvre' })).toBeVisible();
    await expect(screen).toHaveAttribute('data-player-id', '10314');
    await expect(screen.getByTestId('player-club-name')).toHaveText('Ashford United');

    await screen.getByRole('button', { name: 'Back' }).click();
    // The player screen must be gone from the DOM, not merely hidden behind the match.
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('match-screen').getByRole('tab', { name: 'Lineup' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tabpanel', { name: 'Lineup' }).getByTestId('pitch')).toBeVisible();
  });
});

test.describe('match lineup in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the pitch and the substitutes stay readable', async ({ page, server }) => {
    const panel = await openLineup(page, server);
    // Two elevens and 12 substitutes a side.
    await expect(panel.getByTestId('player-badge')).toHaveCount(22 + 24);
    await settled(page);
    await expectAccessible(page);
    await panel.getByTestId('reserve').scrollIntoViewIfNeeded();
    await expectAccessible(page);
  });
});

/** Serves match 1001 with a 20-character name at the left edge of its widest home line, and a kit whose numbers are its shirt's colour. */
async function withOddLineup(page: Page): Promise<{ edgeId: number; bookedId: number | undefined }> {
  // Read before the route below is set, so the players are chosen from the unchanged lineup.
  const m = await matchJson<MatchJson>(page, FINISHED, 'home_team,away_team,lineups,lineup_formation');
  // Row 0 is left out because the goalkeeper wears the other kit, and the chosen player must wear
  // the white one set below.
  const home = m.lineups.filter((p) => p.main && p.team_id === m.home_team.id && p.row > 0);
  const rows = new Map<number, LineupJson[]>();
  for (const p of home) rows.set(p.row, [...(rows.get(p.row) ?? []), p]);
  // The sort is stable, so of two equally wide lines the one met first in the lineup wins. In a
  // 3-4-3 it is the line of four.
  const widest = [...rows.values()].sort((a, b) => b.length - a.length)[0];
  const edge = widest.sort((a, b) => a.col - b.col)[0];
  // The first starter of either team with a yellow card. There may be none, and the caller then
  // skips its card check.
  const booked = m.lineups.find((p) => p.main && p.stat_yellow > 0);
  // Compares the path alone, so the match is caught whatever its query asks for. Every answer
  // caught must carry `lineups`, as the handler maps over it.
  await page.route(
    (url) => url.pathname === `/api/v1/matches/${FINISHED}`,
    async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as MatchJson;
      json.lineups = json.lineups.map((p) =>
        p.player_id === edge.player_id ? { ...p, player_name: 'Alexandros Papadakis' } : p,
      );
      json.lineup_formation = { ...json.lineup_formation, home_player_colors: '#FFFFFF,#FFFFFF' };
      // Status and headers come from the real response, only the body is replaced.
      await route.fulfill({ response, json });
    },
  );
  return { edgeId: edge.player_id, bookedId: booked?.player_id };
}

test.describe('match lineup: fit and legibility', () => {
  test('a long name at the pitch edge shortens to the surname; a number on its own colour gets an outline', async ({
    page,
    server,
  }) => {
    await server.reset({ now: NOW, firstDay: '2024-06-14' });
    await page.goto('./');
    // The server is already reset to NOW, so the lineup read here is the one the page will get,
    // and the route stands before the page asks for the match.
    const { edgeId, bookedId } = await withOddLineup(page);
    const panel = await openLineup(page, server);
    const badge = panel.locator(`[data-testid="player-badge"][data-player-id="${edgeId}"]`);
    const name = badge.getByTestId('badge-name');
    await expect(name).toHaveAttribute('data-short', 'true');
    await expect(name.locator('.badge-name-text')).toHaveText('Papadakis');
    // A screen reader still hears the whole name.
    await expect(badge).toHaveAccessibleName(/Alexandros Papadakis/);
    // Two separate failures: a name can reach past the pitch, or stay inside it and be cut because
    // its text is wider than its own box.
    const fit = await name.locator('.badge-name-text').evaluate((el) => {
      const pitch = document.querySelector('[data-testid="pitch"]')!.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      return {
        inside: r.left >= pitch.left && r.right <= pitch.right,
        clipped: el.scrollWidth > el.clientWidth,
      };
    });
    expect(fit.inside).toBe(true);
    expect(fit.clipped).toBe(false);
    // A short name keeps its first name.
    await expect(
      panel.getByTestId('player-badge').filter({ hasText: 'C. Laurent' }).getByTestId('badge-name'),
    ).not.toHaveAttribute('data-short');

    // White on white: the number's outline is dark, at least 3:1 against the shirt.
    const outline = await badge.getByTestId('badge-number').evaluate((el) => getComputedStyle(el).textShadow);
    // The computed shadow also holds offsets and blur, so the colour is searched for within it.
    // Black on the white shirt gives 21:1.
    expect(outline).toContain('rgb(0, 0, 0)');

    // The substitutes' columns carry their teams' names; a booking shows the events tab's card.
    await expect(panel.getByTestId('reserve-team')).toHaveText(['France', 'Portugal']);
    if (bookedId !== undefined) {
      const card = panel.locator(
        `[data-testid="player-badge"][data-player-id="${bookedId}"] [data-marker="yellow"] .marker-card`,
      );
      expect(await card.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('yellow_card.svg');
    }
    await settled(page);
    await expectAccessible(page);
  });
});
