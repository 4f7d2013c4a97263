/*
 * Drives the team screen in a browser against the demo server: collapsing header, squad list,
 * matches tab, favourite button, failure state, time zones and a translated dark theme. Each test
 * calls start first, to set server and page to the same moment, and then navigates, mostly through
 * openFrance. Expected values are often read straight from the API with teamJson, while editTeam
 * changes the answer the page receives and must be in place before the team is opened. The small
 * locator helpers look elements up afresh at each use, so they stay valid across scrolling and
 * page reloads.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { API, type DemoServer, expect, expectAccessible, settled, test } from './fixtures';

// Group stage over, quarter-finals under way. France (id 3, squad not final yet) plays 1001, 1009, 1017,
// a quarter-final and a semi-final; Uruguay (id 9) plays 1002 at 16:00 on the first day.
const NOW = '2024-06-24T17:00:00Z';
const FIRST_DAY = '2024-06-14';
const FRANCE = 3;

/**
 * Fields not named in the types below stay `unknown`, yet they survive an edit, because the edits
 * spread the whole object.
 */
type Json = Record<string, unknown>;
/**
 * The optional fields are ones a player may lack; the edge-case test removes position and birth
 * from one player to show what the row does then.
 */
type PlayerJson = Json & {
  id: number;
  name: string;
  position?: string;
  birth?: string;
  team_number?: number;
};
/**
 * `tme` is the moment of kick-off and can be parsed as a date, while `dte` is the server's day for
 * the match. The two can name different days once the kick-off is read in the device's time zone.
 */
type TeamJson = Json & {
  id: number;
  code: string;
  coach?: Json & { birth?: string };
  players?: PlayerJson[];
  matches?: (Json & { id: number; dte: string; tme: string })[];
};

async function start(page: Page, server: DemoServer) {
  await server.reset({ now: NOW, firstDay: FIRST_DAY });
  // Must come before the first goto, so that the app starts at NOW; the ages in the squad are
  // reckoned from this date.
  await page.clock.install({ time: new Date(NOW) });
}

/** France opened from the teams list. */
async function openFrance(page: Page) {
  await page.goto('./');
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'Teams' }).click();
  await page
    .locator('[data-testid="team-row"][data-code="FRA"]')
    .getByRole('button', { name: /^FRA France/ })
    .click();
  // The `$` keeps a longer id, such as 30, from passing for 3.
  await expect(page).toHaveURL(new RegExp(`/team/${FRANCE}$`));
}

async function teamJson(page: Page, id: number): Promise<TeamJson> {
  // Requests made through page.request do not pass through page.route, so this returns the
  // server's real answer even after editTeam has been set up.
  return (await (await page.request.get(`${API}/api/v1/teams/${id}?season_id=2`)).json()) as TeamJson;
}

/** Answers the team's requests with the real answer, changed by `edit`. */
async function editTeam(page: Page, id: number, edit: (team: TeamJson) => TeamJson) {
  // Matches on the path alone, so any query string is covered, and stays active for later requests
  // of the page too.
  await page.route(
    (url) => url.pathname === `/api/v1/teams/${id}`,
    async (route: Route) => {
      const real = await route.fetch();
      // Passing the real response keeps its status and headers; only the body is replaced by the
      // edited team.
      await route.fulfill({ response: real, json: edit((await real.json()) as TeamJson) });
    },
  );
}

const screen = (page: Page) => page.getByTestId('team-screen');
const header = (page: Page) => page.getByTestId('team-header');
/**
 * `--s` is a plain number without a unit, set on the header: 25 after 25 px of scrolling, and no
 * more than 168 however far the tab goes on.
 */
const collapse = (page: Page) =>
  header(page).evaluate((el) => Number(getComputedStyle(el).getPropertyValue('--s')));
/**
 * Reads the element's own opacity; a fade applied to a parent would not show here.
 */
const opacity = (l: Locator) => l.evaluate((el) => Number(getComputedStyle(el).opacity));
const squad = (page: Page) => page.locator('[id="team-panel-0"]');

/** Scrolls the selected tab by wheel and waits until the header has followed. */
async function scrollTab(page: Page, dy: number) {
  const panel = page.locator('[role="tabpanel"][aria-hidden="false"] .ch-scroll');
  const b = await panel.boundingBox();
  // Worked out before the wheel turns, and clamped to what the panel can scroll. From 25, a dy of
  // 400 gives 425, but a panel with only 300 px of range gives 300; without the clamp the wait
  // below would never end.
  const target = await panel.evaluate(
    (el, d) => Math.max(0, Math.min(el.scrollTop + d, el.scrollHeight - el.clientHeight)),
    dy,
  );
  // The wheel scrolls whatever lies under the pointer, so the pointer is first placed inside the
  // panel, 100 px above its lower edge.
  await page.mouse.move(b!.x + b!.width / 2, b!.y + b!.height - 100);
  await page.mouse.wheel(0, dy);
  // mouse.wheel returns before the scrolling is done. The tolerance of 1 px allows for fractional
  // scroll positions.
  await page.waitForFunction((expected) => {
    const el = document.querySelector('[role="tabpanel"][aria-hidden="false"] .ch-scroll');
    return el !== null && Math.abs(el.scrollTop - expected) < 1;
  }, target);
  // The second callback runs a frame after the first, which gives the header time to take up the
  // new position before a test reads it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test.describe('team screen', () => {
  test('the header collapses, the name fading into the code; the squad by position; a player opens', async ({
    page,
    server,
  }) => {
    await start(page, server);
    // The real team supplies the names, numbers and counts expected below, so they follow the demo
    // data.
    const france = await teamJson(page, FRANCE);
    await openFrance(page);
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveAccessibleName('France');
    expect(await collapse(page)).toBe(0);
    const name = page.getByTestId('team-title-name');
    const code = page.getByTestId('team-title-code');
    await expect(code).toHaveText('FRA');
    expect(await opacity(name)).toBe(1);
    expect(await opacity(code)).toBe(0);
    await expect(page.getByRole('tab')).toHaveText(['Squad', 'Matches']);
    await expect(page.getByRole('tab', { name: 'Squad' })).toHaveAttribute('aria-selected', 'true');

    // Not final yet: the notice first, then the coach, then one heading per position in rank order.
    await expect(squad(page).getByTestId('provisional-squad')).toHaveText(
      'Provisional squad: the final list is not out yet',
    );
    // An array makes toHaveText check number, order and text together: a missing, extra or
    // misplaced heading fails.
    await expect(squad(page).getByTestId('squad-heading')).toHaveText([
      'Coach',
      'Goalkeepers',
      'Attackers',
      'Midfielders',
      'Defenders',
      'Sweepers',
    ]);
    await expect(squad(page).getByTestId('coach-row')).toContainText(france.coach!.name as string);
    await expect(squad(page).getByTestId('coach-row').locator('img.flag.round')).toHaveAttribute(
      'src',
      /round_flags\/fr\.svg$/,
    );
    await expect(squad(page).getByTestId('player-row')).toHaveCount(france.players!.length);
    // Goalkeepers come first under the headings, so the first goalkeeper in the API's order must
    // be the first row of the squad.
    const keeper = france.players!.find((p) => p.position === 'GOALKEEPER')!;
    const first = squad(page).getByTestId('player-row').first();
    await expect(first).toContainText(keeper.name);
    await expect(first.getByTestId('shirt-number')).toHaveText(String(keeper.team_number));
    await expect(first.getByTestId('club-logo')).toBeVisible();
    await expect(first.getByTestId('club-shield')).toHaveCount(0);
    // Any player with an `inst` string will do; the same one is opened further down to reach the
    // player screen.
    const withInst = france.players!.find((p) => typeof p.inst === 'string')!;
    await expect(
      squad(page).locator(`[data-player-id="${withInst.id}"]`).getByRole('img', { name: 'On Instagram' }),
    ).toBeVisible();
    await expectAccessible(page);

    // 25 of scrolling: half way through the cross-fade; 168 and more: collapsed under the tab bar.
    await scrollTab(page, 25);
    expect(await collapse(page)).toBe(25);
    expect(await opacity(name)).toBeCloseTo(0.5, 2);
    expect(await opacity(code)).toBeCloseTo(0.5, 2);
    await scrollTab(page, 400);
    // The tab has scrolled well past 168 by now, and the value stays at that limit.
    expect(await collapse(page)).toBe(168);
    await expect(header(page)).toHaveAttribute('data-collapsed', '');
    expect(await opacity(name)).toBe(0);
    expect(await opacity(code)).toBe(1);
    // Collapsed: the toolbar and the tab bar, twice the toolbar's height.
    const tabs = await page.getByRole('tablist').boundingBox();
    // With a precision of 0 the lower edge of the tab bar may be less than half a pixel off 112.
    expect(tabs!.y + tabs!.height).toBeCloseTo(112, 0);
    // The heading still names the team.
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveAccessibleName('France');
    // Checked a second time because the collapsed header shows other text, the code in place of
    // the name.
    await expectAccessible(page);

    // A player opens the player screen, titled with the name.
    const row = squad(page).locator(`[data-player-id="${withInst.id}"]`);
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/player/${withInst.id}$`));
    await expect(page.getByTestId('player-screen').getByRole('heading', { level: 1 })).toHaveText(
      withInst.name,
    );
    await page.goBack();
    await expect(screen(page)).toBeVisible();
    // Coming back keeps the tab's scroll position, and the header is still collapsed to match it.
    expect(await collapse(page)).toBe(168);
  });

  test('the squad in its edge cases: calendar ages, no age for a coach born on no known day', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await editTeam(page, FRANCE, (team) => {
      // Takes the first four players apart, one for each edge case, and leaves the others as they
      // are, so the usual position headings remain around the changed ones.
      const [a, b, c, d, ...rest] = team.players!;
      delete team.coach!.birth;
      return {
        ...team,
        final_squad: true,
        players: [
          // The day after tomorrow this one turns 24: 23 on the calendar.
          { ...a, birth: '2000-06-26', team_number: 0 },
          { ...b, position: 'WINGER' },
          { ...c, position: undefined, birth: undefined },
          { ...d, primary_team_id: 999 },
          ...rest,
        ],
      };
    });
    // Pairs with primary_team_id 999 above: the club's logo request gets a 404, which brings out
    // the fallback checked at the end.
    await page.route(/\/clubs\/team_logo_999\.png$/, (route) => route.fulfill({ status: 404 }));
    // These are the unedited players, but the edit leaves ids and names alone, so both can be used
    // to find the changed rows.
    const france = await teamJson(page, FRANCE);
    const [a, b, c, d] = france.players!;
    await openFrance(page);
    await expect(squad(page).getByTestId('player-row').first()).toBeVisible();
    await expect(squad(page).getByTestId('provisional-squad')).toHaveCount(0);
    // The coach: a name and a flag, no age line.
    await expect(squad(page).getByTestId('coach-row').locator('.squad-row-subtitle')).toHaveCount(0);

    const row = (id: number) => squad(page).locator(`[data-player-id="${id}"]`);
    await expect(row(a.id).locator('.squad-row-subtitle')).toHaveText('23 years');
    await expect(row(a.id).getByTestId('shirt-number')).toHaveCount(0);
    // Unknown positions after the defenders, each run under a heading of its own.
    const headings = squad(page).getByTestId('squad-heading');
    // Counting from the end makes the check independent of how many headings come before these
    // four.
    await expect(headings.nth(-4)).toHaveText('Defenders');
    await expect(headings.nth(-3)).toHaveText('Wingers');
    await expect(headings.nth(-2)).toHaveText('Other players');
    await expect(headings.nth(-1)).toHaveText('Sweepers');
    await expect(squad(page).locator('section[data-position=""]').getByTestId('player-row')).toHaveText(
      new RegExp(c.name),
    );
    await expect(squad(page).locator('section[data-position="WINGER"]')).toContainText(b.name);
    // A club logo that cannot be loaded leaves the shield.
    await expect(row(d.id).getByTestId('club-shield')).toBeVisible();
    await expect(row(d.id).getByTestId('club-logo')).toHaveCount(0);
  });

  test('matches: one date card per match, headed by the local day of its kick-off, then the ad box', async ({
    page,
    server,
  }) => {
    await start(page, server);
    const france = await teamJson(page, FRANCE);
    await openFrance(page);
    await page.getByRole('tab', { name: 'Matches' }).click();
    const panel = page.locator('[id="team-panel-1"]');
    const cards = panel.getByTestId('date-card');
    // Waits until all cards are there, since the loop below pairs card and match by index and so
    // also checks their order.
    await expect(cards).toHaveCount(france.matches!.length);
    for (const [i, m] of france.matches!.entries()) {
      // The first ten characters of `tme` are the date part of the kick-off. That equals the local
      // day only while the device's time zone does not move the match to another date; the tests
      // east of UTC cover the other case.
      await expect(cards.nth(i)).toHaveAttribute('data-date', m.tme.slice(0, 10));
      await expect(cards.nth(i).getByTestId('match-row')).toHaveCount(1);
    }
    await expect(panel.getByTestId('group-chip').first()).toBeVisible();
    await expect(panel.getByTestId('ads-box')).toBeVisible();
    const lastCard = await cards.last().boundingBox();
    const ad = await panel.getByTestId('ads-box').boundingBox();
    expect(ad!.y).toBeGreaterThan(lastCard!.y);
    await expectAccessible(page);
  });

  test('a team without squad or matches shows the empty stadium in both tabs', async ({ page, server }) => {
    await start(page, server);
    // Two kinds of nothing: players and coach are missing from the answer altogether, while
    // matches is present as an empty list.
    await editTeam(page, FRANCE, ({ players: _p, coach: _c, ...team }) => ({ ...team, matches: [] }));
    await openFrance(page);
    await expect(squad(page).getByText('No data yet')).toBeVisible();
    await page.getByRole('tab', { name: 'Matches' }).click();
    await expect(page.locator('[id="team-panel-1"]').getByText('No matches yet')).toBeVisible();
  });

  test('the favourite waits for the write, then reloads; it survives a reload of the page', async ({
    page,
    server,
  }) => {
    await start(page, server);
    await openFrance(page);
    const heart = screen(page).getByRole('button', { name: 'Favourite team: France' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The button has already been seen unpressed, so the team is loaded and only requests that
    // follow the click are counted.
    await server.clearRequests();
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The `?` after the id leaves out other teams whose id merely starts with the same digit.
    // Exactly one read is expected: the reload that follows the write.
    const reads = (await server.requests()).filter((r) => r.url.startsWith(`/api/v1/teams/${FRANCE}?`));
    expect(reads).toHaveLength(1);

    await page.reload();
    // The reload has dropped all state held in the page's memory, so a pressed button here means
    // the favourite was stored.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await page.reload();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('a team opened from the match header can be marked and unmarked', async ({ page, server }) => {
    await start(page, server);
    await page.goto('./');
    // A DOM event is not kept for listeners added later, so the app must be up before the
    // notification is dispatched.
    await expect(page.getByTestId('calendar-nav')).toBeVisible();
    // Stands in for a tapped push notification and is used as a short way into match 1002; the id
    // travels as a string.
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('pushnotificationopened', { detail: { data: { match_id: '1002' } } }),
      ),
    );
    // The header's own button: a panel beside the overview (the lineup) may name the team as well.
    await page.getByTestId('match-header').getByRole('button', { name: 'Uruguay' }).first().click();
    await expect(page.getByTestId('team-page')).toHaveAttribute('data-code', 'URU');
    const heart = screen(page).getByRole('button', { name: 'Favourite team: Uruguay' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('loading and failure keep the code as the title; refresh brings the team', async ({
    page,
    server,
  }) => {
    await start(page, server);
    // Set before the team is opened, so that its very first request fails.
    await server.fault({ path: `/api/v1/teams/${FRANCE}`, status: 500 });
    await openFrance(page);
    const page_ = page.getByTestId('team-page');
    await expect(page_.getByText('Something went wrong')).toBeVisible();
    await expect(page_.getByRole('heading', { level: 1 })).toHaveText('FRA');
    await settled(page);
    await expectAccessible(page);
    // Lifted before Refresh is pressed, or the new request would meet the same 500.
    await server.fault(null);
    await page_.getByRole('button', { name: 'Refresh' }).click();
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveAccessibleName('France');
  });
});

test.describe('team screen east of UTC', () => {
  // UTC+14: every kick-off of the tournament falls on the next local day.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('each card is headed by the device-local day, not the server day', async ({ page, server }) => {
    await start(page, server);
    const france = await teamJson(page, FRANCE);
    await openFrance(page);
    await page.getByRole('tab', { name: 'Matches' }).click();
    const cards = page.locator('[id="team-panel-1"]').getByTestId('date-card');
    await expect(cards).toHaveCount(france.matches!.length);
    // The en-CA format writes dates as YYYY-MM-DD, the form of data-date. The zone is named again
    // because this code runs in the test process, which the browser's timezoneId does not affect.
    const local = new Intl.DateTimeFormat('en-CA', { timeZone: 'Pacific/Kiritimati' });
    for (const [i, m] of france.matches!.entries()) {
      const day = local.format(new Date(m.tme));
      // Guards the test itself: a kick-off at 16:00 UTC on 14 June is 06:00 on 15 June here, but
      // one before 10:00 UTC would keep its date, and the check below could then not tell the two
      // days apart.
      expect(day).not.toBe(m.dte);
      await expect(cards.nth(i)).toHaveAttribute('data-date', day);
    }
  });
});

test.describe('team screen in Spanish and in the dark theme', () => {
  test.use({ locale: 'es-ES', colorScheme: 'dark' });

  test('expanded and collapsed, readable and translated', async ({ page, server }) => {
    await start(page, server);
    await page.goto('./');
    await page.locator('nav.bottom-nav').getByRole('button', { name: 'Equipos' }).click();
    // The row is found by its code, which is the same in both languages, and the button by its
    // translated name.
    await page
      .locator('[data-testid="team-row"][data-code="FRA"]')
      .getByRole('button', { name: /^FRA Francia/ })
      .click();
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveAccessibleName('Francia');
    await expect(page.getByRole('tab')).toHaveText(['Plantilla', 'Partidos']);
    await expect(squad(page).getByTestId('squad-heading').first()).toHaveText('Entrenador');
    await expect(squad(page).getByTestId('player-row').first()).toContainText('años');
    await expectAccessible(page);
    await scrollTab(page, 400);
    // The dark theme is checked in three states, expanded, collapsed and on the matches tab, as
    // each puts different text and colours on the screen.
    await expectAccessible(page);
    await page.getByRole('tab', { name: 'Partidos' }).click();
    await expect(page.locator('[id="team-panel-1"]').getByTestId('date-card').first()).toBeVisible();
    await expectAccessible(page);
  });
});
