/*
 * Drives the groups tab and the single-group screen in a browser against the worker's demo server.
 * Each test calls `start` first, so server and page agree on the time, and only then loads the
 * app. Answers are bent in two ways: `server.fault` delays or fails them at the server, while
 * `editAnswer` rewrites a real answer on its way to the page, and must be in place before the
 * screen asks for it. The server's request log shows whether a screen fetched again or used what
 * it had. Layout is judged by measured boxes and computed colours.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { apiPath } from '../contract/server_contract';
import { API, type DemoServer, expect, expectAccessible, test } from './fixtures';
import { drawnNames } from './legible';
import { pullToRefresh } from './touch';

// Group stage over, quarter-finals under way: every table is complete.
const NOW = '2024-06-24T17:00:00Z';
/**
 * Sent together with NOW on each reset, so the demo data does not depend on the day the tests run.
 */
const FIRST_DAY = '2024-06-14';
/**
 * Page width in CSS pixels that the layout checks compare with. Changing it does not resize the
 * page: at 412, a grid card must be narrower than 206 and a full-width one wider than 400.
 */
const WIDTH = 412;

type Json = Record<string, unknown>;
/**
 * `team` is optional because one test removes it to get a row that cannot be opened.
 */
type Row = Json & { team?: Json };
/**
 * Only the fields the tests touch are typed; the rest stay `unknown` and pass through an edit
 * unchanged. `matches` is optional, so readers must allow for a list answer that lacks it.
 */
type GroupJson = Json & {
  id: number;
  slug: string;
  group_teams: Row[];
  matches?: (Json & { dte: string })[];
};

/**
 * Has to run before the first `goto`: a clock installed later would miss the dates the app reads
 * while starting. The server's clock is fixed at NOW, while the page's starts there and runs on.
 */
async function start(page: Page, server: DemoServer) {
  await server.reset({ now: NOW, firstDay: FIRST_DAY });
  await page.clock.install({ time: new Date(NOW) });
}

/**
 * Waits for a card before returning, so callers can measure boxes or count requests straight away.
 * It looks for the English tab label, so tests in another locale must open the tab themselves.
 */
async function openGroupsTab(page: Page) {
  await page.goto('./');
  await page.getByRole('tab', { name: 'Groups' }).click();
  await expect(groupsTab(page).getByTestId('group-card').first()).toBeVisible();
}

/**
 * The group screen uses the `group-card` test id as well, so lookups are scoped to the tab to keep
 * the two apart.
 */
const groupsTab = (page: Page) => page.getByTestId('groups-home');
const card = (page: Page, slug: string) =>
  groupsTab(page).locator(`[data-testid="group-card"][data-group="${slug}"]`);

/**
 * `boundingBox` gives null for an element that is not visible. The check turns that into a
 * readable failure and makes the non-null assertion below it valid. It measures once, without
 * retrying, so the layout should have settled before the call.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b!;
}

/** Requests of the group list that reached the server. */
async function listRequests(server: DemoServer): Promise<number> {
  // The question mark keeps single groups out of the count: their path goes on with a slash and an
  // id where the list's query begins.
  return (await server.requests()).filter((r) => r.url.startsWith(`${apiPath('groups')}?`)).length;
}

/** Answers the requests of `path` with the real answer, changed by `edit`. */
async function editAnswer<T>(page: Page, path: string, edit: (body: T) => T) {
  // Compares the whole path and ignores the query, so an edit of the list leaves the requests for
  // single groups alone.
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      // The request still goes to the demo server, so it appears in the request log even though
      // the page gets a changed body.
      const real = await route.fetch();
      // Status and headers come from the real answer; only the body is replaced. `edit` may change
      // its argument in place, but must return the value to send.
      await route.fulfill({ response: real, json: edit((await real.json()) as T) });
    },
  );
}

test.describe('groups tab', () => {
  test('first start shows the grid; full tables come from the kept list, and the choice is kept', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await openGroupsTab(page);
    const tab = groupsTab(page);
    // Nothing has been chosen yet in this test's fresh browser context, so this is the default
    // layout.
    await expect(tab.getByRole('button', { name: 'Grid layout' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByRole('button', { name: 'Full tables' })).toHaveAttribute('aria-pressed', 'false');

    // Two cards side by side, sharing the width; no column headings.
    const [a, b, c] = [await box(card(page, 'a')), await box(card(page, 'b')), await box(card(page, 'c'))];
    // With precision 0, `toBeCloseTo` accepts a difference below half a pixel, which absorbs
    // fractional layout positions.
    expect(a.y).toBeCloseTo(b.y, 0);
    // The third card must start below the first, with one pixel allowed for rounding: if `a` is at
    // 100 and 150 high, `c` must start beyond 249.
    expect(c.y).toBeGreaterThan(a.y + a.height - 1);
    expect(a.width).toBeCloseTo(b.width, 0);
    expect(a.width).toBeLessThan(WIDTH / 2);
    // The "Goals" heading appears only in the full tables, so the steps below use it to tell which
    // layout is drawn.
    await expect(tab.getByText('Goals')).toHaveCount(0);
    await expect(card(page, 'a').getByText('Group A')).toBeVisible();
    await expectAccessible(page);

    const before = await listRequests(server);
    expect(before).toBe(1);
    await tab.getByRole('button', { name: 'Full tables' }).click();
    await expect(tab.getByRole('button', { name: 'Full tables' })).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page, 'a').getByText('Goals')).toBeVisible();
    for (const heading of ['P', 'W', 'D', 'L', 'Pts']) {
      await expect(
        card(page, 'a').locator('.group-card-headings').getByText(heading, { exact: true }),
      ).toBeVisible();
    }
    // One card per row, the width of the screen.
    const full = await box(card(page, 'a'));
    expect(full.width).toBeGreaterThan(WIDTH - 12);
    await tab.getByRole('button', { name: 'Compact layout' }).click();
    await expect(tab.getByText('Goals')).toHaveCount(0);
    await tab.getByRole('button', { name: 'Full tables' }).click();
    await expect(card(page, 'a').getByText('Goals')).toBeVisible();
    // Three layout changes have happened since `before` was taken, so an equal count proves they
    // redraw the list already loaded.
    expect(await listRequests(server)).toBe(before);
    await expectAccessible(page);

    // A restart shows the layout chosen last.
    await page.reload();
    await page.getByRole('tab', { name: 'Groups' }).click();
    // No layout button is pressed after the reload, so full tables here can only come from a
    // choice that outlived the page.
    await expect(card(page, 'a').getByText('Goals')).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Full tables' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('another home tab and back loads the tables afresh, with a new controller', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await openGroupsTab(page);
    expect(await listRequests(server)).toBe(1);
    await page.getByRole('tab', { name: 'Knockout' }).click();
    // The tab must be gone from the DOM, not merely hidden; otherwise coming back could show the
    // old instance without a new request.
    await expect(page.getByTestId('groups-home')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Groups' }).click();
    await expect(groupsTab(page).getByTestId('group-card').first()).toBeVisible();
    // The tables may show from the cache while their new read is still on its way.
    await expect.poll(() => listRequests(server)).toBe(2);
  });

  test('compact tables put places 1 and 3 over places 2 and 4, the first two marked', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await openGroupsTab(page);
    await groupsTab(page).getByRole('button', { name: 'Compact layout' }).click();
    const rows = card(page, 'a').getByTestId('group-row');
    await expect(rows).toHaveCount(4);
    // Boxes are read by DOM index, which differs from the place in the table: index 1 is place 3
    // and index 2 is place 2.
    const places = await Promise.all([0, 1, 2, 3].map(async (i) => box(rows.nth(i))));
    // DOM order is line by line: place 1, place 3, place 2, place 4.
    expect(places[0].y).toBeCloseTo(places[1].y, 0);
    expect(places[2].y).toBeCloseTo(places[3].y, 0);
    expect(places[2].y).toBeGreaterThan(places[0].y);
    expect(places[1].x).toBeGreaterThan(places[0].x);
    const bars = await rows
      .locator('.group-row-bar')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // In DOM order the places are 1, 3, 2, 4, so marking the first two places gives green, clear,
    // green, clear. `rgba(0, 0, 0, 0)` is how a transparent background is reported.
    expect(bars).toEqual(['rgb(76, 175, 80)', 'rgba(0, 0, 0, 0)', 'rgb(76, 175, 80)', 'rgba(0, 0, 0, 0)']);
  });

  test('an odd number of groups leaves the last card alone at full width; goals texts', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await editAnswer<GroupJson[]>(page, apiPath('groups'), (groups) => {
      const [a] = groups;
      // Zero goals must print as `0/0(0)`, not as blanks.
      a.group_teams[0] = { ...a.group_teams[0], gf: 0, ga: 0 };
      // The green bar marks the first two rows whatever their points.
      a.group_teams[1] = { ...a.group_teams[1], gf: 1, ga: 4, pts: 0, live: 1 };
      a.group_teams[2] = { ...a.group_teams[2], live: 2 };
      // The last row gets 9 points, more than the second row's 0, yet must stay last and unmarked:
      // the order comes from the answer, not from the points.
      a.group_teams[3] = { ...a.group_teams[3], live: 3, pts: 9 };
      return groups.slice(0, 3);
    });
    await openGroupsTab(page);
    await expect(groupsTab(page).getByTestId('group-card')).toHaveCount(3);
    const [a, b, c] = [await box(card(page, 'a')), await box(card(page, 'b')), await box(card(page, 'c'))];
    expect(a.width).toBeCloseTo(b.width, 0);
    expect(c.width).toBeGreaterThan(WIDTH - 12);
    // The lone card starts at the left edge of the first column, so its extra width extends to the
    // right.
    expect(c.x).toBeCloseTo(a.x, 0);

    await groupsTab(page).getByRole('button', { name: 'Full tables' }).click();
    const goals = card(page, 'a').getByTestId('group-goals');
    // The form is scored/conceded(difference): 1 and 4 give `1/4(-3)`. The last two rows keep the
    // server's goals, so only their form is checked.
    await expect(goals).toHaveText(['0/0(0)', '1/4(-3)', /^\d+\/\d+\(-?\d+\)$/, /^\d+\/\d+\(-?\d+\)$/]);
    const rows = card(page, 'a').getByTestId('group-row');
    const bars = await rows
      .locator('.group-row-bar')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // Full tables list the rows in place order, so the two green bars are adjacent here, unlike in
    // the compact layout.
    expect(bars).toEqual(['rgb(76, 175, 80)', 'rgb(76, 175, 80)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
    // Live dots: 1 red, 2 grey, 3 green, none otherwise.
    const dots = await rows.evaluateAll((els) =>
      els.map((e) => {
        const dot = e.querySelector('.group-row-live');
        return dot === null ? null : getComputedStyle(dot).backgroundColor;
      }),
    );
    expect(dots).toEqual([null, 'rgb(244, 67, 54)', 'rgb(158, 158, 158)', 'rgb(76, 175, 80)']);
    // The colour alone says nothing to a screen reader, so the dot must also carry its meaning as
    // an accessible name.
    await expect(rows.nth(1).getByRole('img', { name: 'Playing now, losing' })).toBeAttached();
  });

  test('pulling the list down fetches the groups again; the pull ends with the answer, whatever it is', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await openGroupsTab(page);
    expect(await listRequests(server)).toBe(1);
    // Holding the answer back leaves time to see the spinner while the old tables are still shown.
    await server.fault({ path: apiPath('groups'), delayMs: 1200 });
    await pullToRefresh(page, groupsTab(page), card(page, 'a'), async () => {
      await expect(groupsTab(page).getByTestId('spinner')).toBeVisible();
      await expect(card(page, 'a')).toBeVisible();
    });
    expect(await listRequests(server)).toBe(2);

    // A failed answer ends the pull as well; the tables stay under the "Updated" notice, and can be pulled again.
    await server.fault({ path: apiPath('groups'), status: 500, delayMs: 800 });
    await pullToRefresh(page, groupsTab(page), card(page, 'a'), () =>
      expect(groupsTab(page).getByTestId('updated-notice')).toBeVisible(),
    );
    await expect(card(page, 'a')).toBeVisible();
    // Without a status the real answer gets through, only late, and that success must remove the
    // notice.
    await server.fault({ path: apiPath('groups'), delayMs: 800 });
    await pullToRefresh(page, groupsTab(page), card(page, 'a'), () =>
      expect(groupsTab(page).getByTestId('updated-notice')).toHaveCount(0),
    );
  });

  test('a failed list shows the error view, whose refresh asks again', async ({ page, server }) => {
    await start(page, server);
    // Set before the first load, so there are no tables to fall back on and the error view appears
    // instead of the "Updated" notice.
    await server.fault({ path: apiPath('groups'), status: 500 });
    await page.goto('./');
    await page.getByRole('tab', { name: 'Groups' }).click();
    await expect(groupsTab(page).getByText('Something went wrong')).toBeVisible();
    await server.fault(null);
    await groupsTab(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(card(page, 'a')).toBeVisible();
  });
});

test.describe('group screen', () => {
  test('a card opens its group: the full table, the ad box and the matches by day', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await openGroupsTab(page);
    await card(page, 'c').click();
    await expect(page).toHaveURL(/\/group\/3$/);
    const screen = page.getByTestId('group-screen');
    await expect(screen.getByRole('heading', { name: 'Group C', level: 1 })).toBeVisible();
    const table = screen.getByTestId('group-card');
    // The tab was left in the grid layout, so the group screen shows the full table whatever the
    // list uses.
    await expect(table.getByText('Goals')).toBeVisible();
    await expect(table.getByTestId('group-row')).toHaveCount(4);
    await expect(screen.getByTestId('ads-box')).toBeVisible();

    // The days in order of first appearance, each with its matches.
    const answer = (await (
      await page.request.get(`${API}/api/v1/groups/3?season_id=2&include=matches`)
    ).json()) as GroupJson;
    // Here the device is on UTC, where a match's local day is its server date.
    const expected = new Map<string, number>();
    // A Map keeps insertion order, so its keys are the days by first appearance and its values the
    // matches on each. Dates 14, 14, 18 would give 14 with 2 and 18 with 1.
    for (const m of answer.matches ?? []) expected.set(m.dte, (expected.get(m.dte) ?? 0) + 1);
    const cards = screen.getByTestId('date-card');
    // This check retries until the cards are drawn; `evaluateAll` below reads once and would see a
    // half-filled list without it.
    await expect(cards).toHaveCount(expected.size);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-date')))).toEqual([
      ...expected.keys(),
    ]);
    for (const [i, count] of [...expected.values()].entries()) {
      await expect(cards.nth(i).getByTestId('match-row')).toHaveCount(count);
    }
    // No group chips in a group's own list.
    await expect(cards.first().getByTestId('group-chip')).toHaveCount(0);
    await expectAccessible(page);

    // A row opens its team.
    await table.getByTestId('group-row').first().click();
    await expect(page).toHaveURL(/\/team\/\d+$/);
    await expect(page.getByTestId('team-page')).toHaveAttribute('data-code', /^[A-Z]{3}$/);
    await expect(page.getByTestId('team-screen')).toBeVisible();
    await page.goBack();
    await expect(screen.getByRole('heading', { name: 'Group C', level: 1 })).toBeVisible();
  });

  test('a row without a team does nothing; opened by its id alone it names the loaded group', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await editAnswer<GroupJson>(page, '/api/v1/groups/2', (group) => {
      // Destructuring drops `team` and keeps the other fields, so the row is still drawn but has
      // nothing to open.
      const { team: _team, ...row } = group.group_teams[1];
      group.group_teams[1] = row;
      return group;
    });
    await openGroupsTab(page);
    // Straight to the address, as a link would: no group handed over.
    await page.evaluate(() => {
      // `pushState` changes the address without firing `popstate`, so the event is dispatched by
      // hand for the router to notice.
      history.pushState({}, '', '#/group/2');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const screen = page.getByTestId('group-screen');
    await expect(screen.getByRole('heading', { name: 'Group B', level: 1 })).toBeVisible();
    const rows = screen.getByTestId('group-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(1)).not.toHaveAttribute('role', 'button');
    await rows.nth(1).click();
    // The address is already right at the moment of the click, so the next check would pass at
    // once. The pause gives an unwanted navigation time to show itself.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/group\/2$/);
    // Its neighbour still acts as a button, which ties the missing role to the missing team.
    await expect(rows.nth(0)).toHaveAttribute('role', 'button');
  });

  test('a failed group shows the error view with a working refresh', async ({ page, server }) => {
    await start(page, server);
    await openGroupsTab(page);
    // Faults match by the start of the path, so this one leaves the list's shorter path alone.
    await server.fault({ path: '/api/v1/groups/1', status: 500 });
    await card(page, 'a').click();
    const screen = page.getByTestId('group-screen');
    // The title comes from the group handed over by the list.
    await expect(screen.getByRole('heading', { name: 'Group A', level: 1 })).toBeVisible();
    await expect(screen.getByText('Something went wrong')).toBeVisible();
    await expectAccessible(page);
    await server.fault(null);
    await screen.getByRole('button', { name: 'Refresh' }).click();
    await expect(screen.getByTestId('group-card')).toBeVisible();
  });
});

test.describe('group screen west of UTC', () => {
  // Changes the browser's time zone only; the server's dates stay as they are.
  test.use({ timezoneId: 'America/Bogota' });

  test('a match is listed under the local day of its kick-off, not under the server date', async ({
    page,
    server,
  }) => {
    await start(page, server);
    // An evening kick-off in Bogotá is already the next day in UTC, and so is the server's date.
    let evening = 0;
    // Until this edit runs, `evening` is 0, so the locator that uses it is built only after the
    // screen has shown its days.
    await editAnswer<GroupJson>(page, '/api/v1/groups/3', (group) => {
      const m = group.matches![0];
      evening = m.id as number;
      // Bogotá is five hours behind UTC, so 01:55 on the 15th is 20:55 on the 14th, while `dte`
      // still says the 15th. With no scores, the row shows the kick-off time.
      Object.assign(m, {
        tme: '2024-06-15T01:55:00Z',
        dte: '2024-06-15',
        status: 1,
        home_score: null,
        away_score: null,
      });
      return group;
    });
    await openGroupsTab(page);
    await card(page, 'c').click();
    const screen = page.getByTestId('group-screen');
    await expect(screen.getByTestId('date-card').first()).toBeVisible();
    // Built from `page`, not from `screen`, because the `has` filter below searches inside each
    // day card, where a locator starting at the screen would find nothing.
    const row = page.locator(`[data-testid=match-row][data-match-id="${evening}"]`);
    await expect(screen.locator(row).getByTestId('match-centre')).toHaveText('8:55 PM');
    const day = screen.getByTestId('date-card').filter({ has: row });
    await expect(day).toHaveAttribute('data-date', '2024-06-14');
    await expect(day.locator('h2')).toHaveText('14 June, Friday');
  });
});

// Two cards side by side at 360 px leave a long name too little room: it ends in an ellipsis, never cut
// inside a letter ("Corea del Sur", "Niederlande").
for (const [locale, tab] of [
  ['es-ES', 'Grupos'],
  ['de-DE', 'Gruppen'],
] as const) {
  test.describe(`the group grid at 360 px in ${locale}`, () => {
    test.use({ locale, viewport: { width: 360, height: 800 } });

    test('shows every name whole or ending in an ellipsis', async ({ page, server }) => {
      await start(page, server);
      // The tab is opened by its translated label here, as `openGroupsTab` knows only the English
      // one.
      await page.goto('./');
      await page.getByRole('tab', { name: tab }).click();
      // Waits for the rows of all the cards, so that no name is missed when they are measured once
      // below.
      await expect(groupsTab(page).getByTestId('group-row')).toHaveCount(16);
      const names = await drawnNames(groupsTab(page).locator('.group-row-name'));
      // Comparing the offending names with an empty list makes a failure print which names were
      // drawn wrongly.
      expect(names.filter((n) => n.cut || n.broken.length > 0)).toEqual([]);
      // At this width some do not fit: those are the ones the ellipsis is for.
      expect(names.some((n) => n.overflows)).toBe(true);
    });
  });
}
