/*
 * Checks the knockout bracket in a browser: its rows, joining lines and winners' rings, the
 * scores, refreshing, the error and empty views, and the naming of undecided sides in narrow
 * boxes. Each test sets the demo server and the browser's clock to the same moment before loading
 * the page, since that moment decides which matches are over. Other cases come from rewriting the
 * real answer on its way to the page or from faults set on the server. Edits find a match by
 * `playoff_id`, such as 401, while the screen is searched by match id, 1025 for the same match.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { apiPath, MATCH_STATUS } from '../contract/server_contract';
import { type DemoServer, expect, expectAccessible, test } from './fixtures';
import { drawnNames } from './legible';
import { pullToRefresh } from './touch';

// Quarter-finals 401 (5:0) and 402 (0:2) are over, 403 is being played at 0:0, 404 is still to come.
const NOW = '2024-06-24T17:00:00Z';
const FIRST_DAY = '2024-06-14';
/**
 * The geometry checks count on a viewport this wide: the centre is at 206, and a box of a quarter
 * less 8 is 95 wide.
 */
const WIDTH = 412;
/**
 * Written as getComputedStyle reports a colour, spaces included, because the comparison is of
 * plain strings; a hex value would never match.
 */
const GREEN = 'rgb(76, 175, 80)';

type MatchJson = Record<string, unknown> & { id: number; playoff_id: number };

/**
 * Has to run before the page is loaded, so that the app starts on the installed clock and the
 * server's answers are for the same moment.
 */
async function start(page: Page, server: DemoServer) {
  await server.reset({ now: NOW, firstDay: FIRST_DAY });
  await page.clock.install({ time: new Date(NOW) });
}

const grid = (page: Page) => page.getByTestId('playoff-grid');
const boxOf = (page: Page, id: number) =>
  grid(page)
    .getByTestId('bracket-box')
    .filter({ has: page.locator(`[data-match-id="${id}"]`) });

async function openBracket(page: Page) {
  await page.goto('./');
  await page.getByRole('tab', { name: 'Knockout' }).click();
  await expect(grid(page).getByTestId('bracket-box').first()).toBeVisible();
}

/** Which side of a box is ringed green: "home", "away" or null. */
async function ringed(box: Locator): Promise<string | null> {
  // Reads the colours once, without retrying, so the box must already be drawn. The home ring is
  // taken as the first of the two.
  const rings = await box
    .getByTestId('bracket-ring')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  expect(rings).toHaveLength(2);
  const green = rings.map((c) => c === GREEN);
  return green[0] ? 'home' : green[1] ? 'away' : null;
}

async function centreX(l: Locator): Promise<number> {
  const b = await l.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b!.x + b!.width / 2;
}

/** Answers the knockout list with the real answer, changed by `edit`. */
async function editPlayoffs(page: Page, edit: (matches: MatchJson[]) => MatchJson[]) {
  // Compares the path alone, so the query string doesn't matter. The route must be set before the
  // page asks for the list, or the first answer passes unedited.
  await page.route(
    (url) => url.pathname === apiPath('matchesPlayoff'),
    async (route: Route) => {
      const real = await route.fetch();
      // Passing the real response keeps its status and headers, and only the body is replaced.
      // `edit` may change the objects in place, as long as it returns the list.
      await route.fulfill({ response: real, json: edit((await real.json()) as MatchJson[]) });
    },
  );
}

const byPlayoff = (matches: MatchJson[], playoffId: number) =>
  matches.find((m) => m.playoff_id === playoffId)!;

test.describe('knockout bracket', () => {
  test('draws the five rows joined by lines and rings the winners of finished matches', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await openBracket(page);
    const rows = ['f41', 'f21', 'f12', 'f22', 'f42'];
    const tops: number[] = [];
    for (const key of rows) tops.push((await grid(page).getByTestId(`bracket-${key}`).boundingBox())!.y);
    // The sort works on a copy: tops of 300, 200 would become 200, 300 and differ, so equality
    // means the rows stand in this order from the top down.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await expect(grid(page).getByTestId('bracket-box')).toHaveCount(8);

    // 401 5:0 rings home; 402 0:2 rings away; 403 is live at 0:0 and 404 not started: no rings.
    expect(await ringed(boxOf(page, 1025))).toBe('home');
    expect(await ringed(boxOf(page, 1026))).toBe('away');
    expect(await ringed(boxOf(page, 1027))).toBeNull();
    expect(await ringed(boxOf(page, 1028))).toBeNull();
    await expect(boxOf(page, 1025)).toContainText('QF');
    await expect(boxOf(page, 1025)).toContainText('FRA');
    await expect(boxOf(page, 1025)).toContainText('KOR');
    await expect(boxOf(page, 1025)).toContainText('23 Jun');
    await expect(boxOf(page, 1030)).toContainText('Winner QF 3');

    // Boxes a quarter of the screen less 8, 100 high; a pair is joined from centre to centre.
    const pair = grid(page).getByTestId('bracket-f41');
    const left = pair.getByTestId('bracket-box').first();
    const right = pair.getByTestId('bracket-box').last();
    const size = (await left.boundingBox())!;
    expect(size.width).toBeCloseTo(WIDTH / 4 - 8, 0);
    expect(size.height).toBeCloseTo(100, 0);
    const lines = pair.getByTestId('bracket-h-line');
    await expect(lines).toHaveCount(2);
    const drawn = await lines.evaluateAll((els) =>
      els.map((line) => {
        // Only the coloured part of a line counts; a transparent part, whose background computes
        // to rgba(0, 0, 0, 0), is left out of the measured span.
        const parts = [...line.children].filter(
          (c) => getComputedStyle(c).backgroundColor !== 'rgba(0, 0, 0, 0)',
        );
        const r = parts[0].getBoundingClientRect();
        return [r.left, r.right];
      }),
    );
    // The two pieces meet in the middle: the first runs from the left box's centre to 206, the
    // second from 206 to the right box's centre.
    expect(drawn[0][0]).toBeCloseTo(await centreX(left), 0);
    expect(drawn[0][1]).toBeCloseTo(WIDTH / 2, 0);
    expect(drawn[1][0]).toBeCloseTo(WIDTH / 2, 0);
    expect(drawn[1][1]).toBeCloseTo(await centreX(right), 0);
    // The semi-final hangs alone at the centre of the screen.
    expect(await centreX(grid(page).getByTestId('bracket-f21').getByTestId('bracket-box'))).toBeCloseTo(
      WIDTH / 2,
      0,
    );
    await expectAccessible(page);

    await boxOf(page, 1026).getByRole('button').click();
    await expect(page).toHaveURL(/\/match\/1026$/);
    await expect(page.getByTestId('match-loader')).toHaveAttribute('data-match-id', '1026');
  });

  test('a draw rings the shoot-out winner, a draw without one and an unfinished match nobody; a box without stage keeps the rest', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await editPlayoffs(page, (matches) => {
      // Level at 1 : 1, so the score names no winner and the ring on the home side can come only
      // from the shoot-out.
      Object.assign(byPlayoff(matches, 401), {
        status: MATCH_STATUS.finished,
        home_score: 1,
        away_score: 1,
        match_penalty: { id: 1, match_id: 1025, home_sequence: '22122', away_sequence: '21210' },
      });
      Object.assign(byPlayoff(matches, 403), { status: MATCH_STATUS.finished, home_score: 2, away_score: 2 });
      // Scores of a match that is not over ring nobody.
      Object.assign(byPlayoff(matches, 402), { status: MATCH_STATUS.live, home_score: 3, away_score: 0 });
      // Removes the key itself, as in an answer without the embedded stage; the box of match 1029
      // must then do without its label but keep its images and date.
      delete byPlayoff(matches, 201).stage;
      return matches;
    });
    await openBracket(page);
    expect(await ringed(boxOf(page, 1025))).toBe('home');
    expect(await ringed(boxOf(page, 1026))).toBeNull();
    expect(await ringed(boxOf(page, 1027))).toBeNull();
    const bare = boxOf(page, 1029);
    await expect(bare.locator('.bracket-stage')).toHaveCount(0);
    await expect(bare.locator('img')).toHaveCount(2);
    await expect(bare).toContainText('26 Jun');
    await expect(boxOf(page, 1030).locator('.bracket-stage')).toHaveText('SF');
  });

  test('a row of one match draws one box centred; a round not drawn yet keeps its place', async ({
    page,
    server,
  }) => {
    await start(page, server);
    // Of the eight matches six remain: the f12 row is left with one and the f22 row with none.
    await editPlayoffs(page, (matches) =>
      matches.filter((m) => m.playoff_id !== 101 && m.playoff_id !== 202),
    );
    await openBracket(page);
    const last = grid(page).getByTestId('bracket-f12');
    await expect(last.getByTestId('bracket-box')).toHaveCount(1);
    expect(await centreX(last.getByTestId('bracket-box'))).toBeCloseTo(WIDTH / 2, 0);
    // A single box has no partner to join: no horizontal line runs off to the side.
    await expect(last.getByTestId('bracket-h-line')).toHaveCount(0);

    const missing = grid(page).getByTestId('bracket-f22');
    await expect(missing.getByTestId('bracket-pending')).toHaveText('Not drawn yet');
    expect(await centreX(missing.getByTestId('bracket-pending'))).toBeCloseTo(WIDTH / 2, 0);
    await expect(grid(page).getByTestId('bracket-f42').getByTestId('bracket-box')).toHaveCount(2);
    await expectAccessible(page);
  });

  test('pulling down shows the loading view first, then the new answer; the pull ends with it', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await openBracket(page);
    const count = async () =>
      (await server.requests()).filter((r) => r.url.startsWith(apiPath('matchesPlayoff'))).length;
    expect(await count()).toBe(1);
    // Set after the bracket has opened, so only the refresh is slow; 1500 ms leave time to see the
    // spinner before the boxes return.
    await server.fault({ path: apiPath('matchesPlayoff'), delayMs: 1500 });
    await pullToRefresh(page, grid(page), boxOf(page, 1025), async () => {
      await expect(grid(page).getByTestId('spinner')).toBeVisible();
      // The old boxes have to give way to the spinner; checking only for eight boxes would pass on
      // the ones drawn before the pull.
      await expect(grid(page).getByTestId('bracket-box')).toHaveCount(0);
      await expect(grid(page).getByTestId('bracket-box')).toHaveCount(8);
    });
    expect(await count()).toBe(2);

    // A failed answer ends the pull as well, and the bracket stays under the "Updated" notice.
    await server.fault({ path: apiPath('matchesPlayoff'), status: 500, delayMs: 800 });
    await pullToRefresh(page, grid(page), boxOf(page, 1025), () =>
      expect(grid(page).getByTestId('updated-notice')).toBeVisible(),
    );
    await expect(grid(page).getByTestId('bracket-box')).toHaveCount(8);
  });

  test('the error and empty views each refresh', async ({ page, server }) => {
    await start(page, server);
    await server.fault({ path: apiPath('matchesPlayoff'), status: 500 });
    // `openBracket` can't be used, as it waits for a box and this answer brings none. The fault is
    // set before loading, so there are no earlier matches to fall back on.
    await page.goto('./');
    await page.getByRole('tab', { name: 'Knockout' }).click();
    await expect(grid(page).getByText('Something went wrong')).toBeVisible();
    await expectAccessible(page);

    await server.fault({ path: apiPath('matchesPlayoff'), body: '[]' });
    await grid(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(grid(page).getByText('No data yet')).toBeVisible();
    await server.fault(null);
    await grid(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(grid(page).getByTestId('bracket-box')).toHaveCount(8);
  });
});

test.describe('knockout bracket in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the bracket and the group tables pass the audit', async ({ page, server }) => {
    await start(page, server);
    await openBracket(page);
    await expectAccessible(page);
    await page.getByRole('tab', { name: 'Groups' }).click();
    await page.getByRole('button', { name: 'Full tables' }).click();
    await expect(page.getByText('Goals').first()).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('knockout bracket: results', () => {
  // `spoken` is put into a regular expression unescaped, so it must hold no special characters;
  // `shootout`, with its brackets and dots, is compared as plain text.
  for (const [name, scheme, locale, shootout, spoken] of [
    ['in English, light', 'light', 'en-GB', '(2–4 p)', '2–4 on penalties'],
    ['in German, dark', 'dark', 'de-DE', '(2–4 i.E.)', '2–4 im Elfmeterschießen'],
  ] as const) {
    test.describe(name, () => {
      test.use({ colorScheme: scheme, locale });

      test('each played match shows its score, a shoot-out its kicks too, inside the box', async ({
        page,
        server,
      }) => {
        // Every quarter-final is over by then; 403 (1027) ended 0 : 0, Portugal winning the shoot-out.
        const now = '2024-06-25T12:00:00Z';
        await server.reset({ now, firstDay: FIRST_DAY });
        await page.clock.install({ time: new Date(now) });
        await page.goto('./');
        await page.getByRole('tab', { name: locale === 'de-DE' ? 'K.-o.-Runde' : 'Knockout' }).click();
        await expect(grid(page).getByTestId('bracket-box').first()).toBeVisible();
        await expect(boxOf(page, 1025).getByTestId('bracket-score')).toHaveText('5 : 0');
        await expect(boxOf(page, 1025).getByTestId('bracket-shootout')).toHaveCount(0);
        const score = boxOf(page, 1027).getByTestId('bracket-score');
        // The direct child alone holds the result; the whole score element also contains the
        // kicks, which would spoil an exact match.
        await expect(score.locator('> span').first()).toHaveText('0 : 0');
        // The short form is drawn for the eye and hidden from screen readers; they get the spoken
        // form through the button's name, checked next.
        await expect(score.getByTestId('bracket-shootout').locator('[aria-hidden="true"]')).toHaveText(
          shootout,
        );
        await expect(boxOf(page, 1027).getByRole('button')).toHaveAccessibleName(new RegExp(spoken));
        // Semi-finals still to come show no score.
        await expect(boxOf(page, 1029).getByTestId('bracket-score')).toHaveCount(0);
        // Nothing spills out of the fixed box.
        const fits = await boxOf(page, 1027).evaluate((el) => {
          const box = el.getBoundingClientRect();
          return [...el.querySelectorAll('.bracket-box-button > *')].every((c) => {
            const r = c.getBoundingClientRect();
            return r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;
          });
        });
        expect(fits).toBe(true);
        await expectAccessible(page);
      });
    });
  }
});

// At 360 px a box is 82 wide: a side still to be decided shows its short form, whole, never a word split
// over two lines nor spilling into its neighbour; screen readers hear the full words.
for (const [locale, width, tab, sample] of [
  ['es-ES', 360, 'Eliminatorias', 'Perdedor SF 1'],
  ['de-DE', 360, 'K.-o.-Runde', 'Verlierer HF 1'],
  ['es-ES', 412, 'Eliminatorias', 'Ganador SF 1'],
  ['de-DE', 412, 'K.-o.-Runde', 'Verlierer HF 2'],
] as const) {
  test.describe(`knockout bracket at ${width} px in ${locale}`, () => {
    test.use({ locale, viewport: { width, height: 800 } });

    test('names every side whole, apart, and in full for screen readers', async ({ page, server }) => {
      // A week before the quarter-final of 23 June, while sides are still undecided and the boxes
      // have to fit their placeholders.
      const now = '2024-06-16T16:20:00Z';
      await server.reset({ now, firstDay: FIRST_DAY });
      await page.clock.install({ time: new Date(now) });
      await page.goto('./');
      await page.getByRole('tab', { name: tab }).click();
      await expect(grid(page).getByTestId('bracket-box')).toHaveCount(8);
      const names = await drawnNames(grid(page).locator('.bracket-code'), '.bracket-team');
      // Eight boxes with two sides each. The set of shown names below must be as large, so no two
      // shortened names may read the same.
      expect(names).toHaveLength(16);
      // Filtering to the offenders and comparing with an empty list makes a failure print the
      // names at fault.
      expect(names.filter((n) => n.overflows || n.cut || n.broken.length > 0 || n.spills)).toEqual([]);
      expect(new Set(names.map((n) => n.shown)).size).toBe(16);
      expect(names.map((n) => n.heard)).toContain(sample);
      // The two sides' names of a box stand apart, never run together into one.
      const gaps = await grid(page)
        .getByTestId('bracket-box')
        .evaluateAll((boxes) =>
          boxes.map((box) => {
            const [home, away] = [...box.querySelectorAll('.bracket-code')].map((code) => {
              // Text for screen readers is left out, since its position would falsify the edges of
              // what is seen. The element itself is added to its descendants because its own text
              // nodes count too.
              const shown = [...code.querySelectorAll('*'), code].filter(
                (el) => el.closest('.sr-only') === null,
              );
              const rects = shown.flatMap((el) =>
                [...el.childNodes]
                  .filter((n) => n.nodeType === Node.TEXT_NODE)
                  .flatMap((n) => {
                    // A range measures the letters, one rectangle for each line, whereas the
                    // element's box may be wider than its text.
                    const range = document.createRange();
                    range.selectNodeContents(n);
                    return [...range.getClientRects()];
                  }),
              );
              return {
                left: Math.min(...rects.map((r) => r.left)),
                right: Math.max(...rects.map((r) => r.right)),
              };
            });
            // If home ends at 40 and away starts at 46, the gap is 6; overlapping names give a
            // negative number and fail the 3 px floor.
            return Math.round(away!.left - home!.right);
          }),
        );
      expect(gaps.filter((gap) => gap < 3)).toEqual([]);
      await expectAccessible(page);
    });
  });
}
