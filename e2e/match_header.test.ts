import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { apiPath } from '../contract/server_contract';
import { API, type DemoServer, expect, expectAccessible, settled, test } from './fixtures';
import { FIRST_DAY, tapNotification } from './match_centre';

// The demo tournament from its first day: group matches at 13:00, 16:00 and 19:00 UTC. Match 1002
// (Uruguay - Mexico) kicks off at 16:00 on the first day and is level at half time from about 16:46;
// 1003 (Spain - Italy) starts at 19:00; quarter-final 1025 (1A - 2B) has no teams yet; quarter-final
// 1027 goes to penalties on 2024-06-24.
const LIVE = 1002;
const SCHEDULED = 1003;
const PLACEHOLDER = 1025;
const SHOOT_OUT = 1027;
const at = (time: string) => `${FIRST_DAY}T${time}Z`;

/** Server and page on the same clock, then the match opened as a tapped notification opens it. */
async function openMatch(page: Page, server: DemoServer, id: number, now: string) {
  await server.reset({ now, firstDay: FIRST_DAY });
  // The clock must be in place before the page loads, so that the app's scripts and timers use it
  // from the start.
  await page.clock.install({ time: new Date(now) });
  await page.goto('./');
  // The app must be up before the event is sent, since an event that nobody listens to yet is
  // lost.
  await expect(page.getByTestId('calendar-nav')).toBeVisible();
  await tapNotification(page, id);
  // The `$` ends the address at the id. This waits for the match's address, not for its data.
  await expect(page).toHaveURL(new RegExp(`/match/${id}$`));
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b!;
}

async function matchRequests(server: DemoServer, id: number): Promise<number> {
  // The question mark right after the id keeps out the list of matches and longer ids:
  // /matches/1002?... counts, /matches?... does not. The count runs from the last clearRequests.
  return (await server.requests()).filter((r) => r.method === 'GET' && r.url.includes(`/matches/${id}?`))
    .length;
}

/** Marks the page when a loading view shows up from now on. */
async function watchForLoading(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { sawLoading: boolean };
    // Once set, the flag stays set, so a loading view that comes and goes between two checks is
    // still noticed at the end.
    w.sawLoading = false;
    new MutationObserver(() => {
      // The loader's own loading view, not a progress mark inside the loaded screen.
      if (document.querySelector('[data-testid="match-loader"] [data-testid="spinner"]')) w.sawLoading = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
}

/**
 * Replaces the page's visibilityState and then reports the change. `configurable: true` is what
 * allows the second call, since redefining a property that is not configurable throws.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Scrolls the selected tab as a finger or wheel would, and waits for the header to follow. */
async function scrollTab(page: Page, dy: number) {
  const panel = page.locator('[role="tabpanel"][aria-hidden="false"] .ch-scroll');
  const b = await box(panel);
  const target = await panel.evaluate(
    (el, d) => Math.max(0, Math.min(el.scrollTop + d, el.scrollHeight - el.clientHeight)),
    dy,
  );
  await page.mouse.move(b.x + b.width / 2, b.y + b.height - 100);
  await page.mouse.wheel(0, dy);
  await page.waitForFunction((expected) => {
    const el = document.querySelector('[role="tabpanel"][aria-hidden="false"] .ch-scroll');
    return el !== null && Math.abs(el.scrollTop - expected) < 1;
  }, target);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const header = (page: Page) => page.getByTestId('match-header');
/**
 * How many pixels the header has folded, read from its style: 0 when open, 168 at most. An unset
 * property would read as 0 too, because Number('') is 0.
 */
const collapse = (page: Page) =>
  header(page).evaluate((el) => Number(getComputedStyle(el).getPropertyValue('--s')));

test.describe('match header', () => {
  test('a live match: the minute runs with the clock, the score is green, and there is no penalty row', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, LIVE, at('16:20:00'));
    await expect(page.getByRole('heading', { name: 'Group A' })).toBeVisible();
    await expect(page.getByTestId('match-status')).toHaveText('First half');
    await expect(page.getByTestId('name-home')).toHaveText('Uruguay');
    await expect(page.getByTestId('name-away')).toHaveText('Mexico');
    const score = page.getByTestId('match-score');
    await expect(score).toHaveText('0 : 1');
    await expect(score).toHaveCSS('color', 'rgb(46, 125, 50)');
    await expect(score).toHaveCSS('font-size', '30px');
    const minute = page.getByTestId('match-minute');
    await expect(minute).toHaveText("21'");
    await expect(minute.locator('.blinking-text')).toHaveCount(1);
    await expect(page.getByTestId('match-penalties')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveText(['Overview', 'Lineup', 'Events', 'Statistics']);
    await expect(page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('match-summary')).toBeVisible();
    await settled(page);
    await expectAccessible(page);

    // The minute follows the device clock, between two refreshes of the match.
    await page.clock.runFor(60_000);
    await expect(minute).toHaveText("22'");
  });

  test('the 30-second refresh replaces the match in place: added time, then half time without a minute', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, LIVE, at('16:43:50'));
    const minute = page.getByTestId('match-minute');
    await expect(minute).toHaveText("44'");
    await watchForLoading(page);
    await server.clearRequests();

    await server.setClock(at('16:44:20'));
    await page.clock.runFor(30_000);
    await expect(minute).toHaveText("45' +1'");
    expect(await matchRequests(server, LIVE)).toBe(1);

    await server.setClock(at('16:47:00'));
    // Thirty seconds at a time, each refresh landed before the next is due, as on a phone: a jump of
    // several periods at once fires the refreshes back to back, each cancelling the one before.
    for (let n = 2; n <= 6; n++) {
      await page.clock.runFor(30_000);
      await expect.poll(() => matchRequests(server, LIVE)).toBe(n);
    }
    await expect(page.getByTestId('match-status')).toHaveText('Half time');
    await expect(page.getByTestId('match-score')).toHaveText('1 : 1');
    await expect(minute).toHaveCount(0);
    expect(await matchRequests(server, LIVE)).toBe(6);
    expect(await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading)).toBe(false);
  });

  test('a match at half time shows no minute', async ({ page, server }) => {
    await openMatch(page, server, LIVE, at('16:50:00'));
    await expect(page.getByTestId('match-status')).toHaveText('Half time');
    await expect(page.getByTestId('match-score')).toBeVisible();
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('match-minute')).toHaveCount(0);
  });

  test('scrolling collapses the header smoothly, and it stays put when the tab changes', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, LIVE, at('16:20:00'));
    await expect(page.getByTestId('match-score')).toBeVisible();
    // The overview at rest: its banner in, so that nothing above the scroll position still grows.
    await expect(page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('ad-strip')).toBeVisible();
    await settled(page);
    const title = page.getByRole('heading', { name: 'Group A' });
    const expanded = await box(header(page));
    expect(expanded.height).toBe(280);

    // Half faded after 25 pixels: f = 1 - 0.02 × 25.
    await scrollTab(page, 25);
    expect(await collapse(page)).toBe(25);
    const fade = header(page).locator('.ch-title');
    expect(Number(await fade.evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(0.5, 5);
    await expect(page.getByTestId('header-centre')).toHaveCSS('width', `${150 - 0.55 * 25}px`);
    await expect(page.getByTestId('match-score')).toHaveCSS('font-size', `${30 - 0.07 * 25}px`);

    // Fully collapsed: the logos and the score sit in the toolbar row above the tab bar.
    await scrollTab(page, 600);
    expect(await collapse(page)).toBe(168);
    await expect(header(page)).toHaveAttribute('data-collapsed', '');
    await expect(title).toBeHidden();
    await expect(page.getByTestId('name-home')).toBeHidden();
    const tabBar = await box(page.getByRole('tablist'));
    expect(tabBar.y).toBeCloseTo(112 - 48, 0);
    const home = await box(page.getByTestId('logo-home'));
    const away = await box(page.getByTestId('logo-away'));
    const score = await box(page.getByTestId('match-score'));
    for (const b of [home, away, score]) {
      expect(b.y).toBeGreaterThanOrEqual(0);
      expect(b.y + b.height).toBeLessThanOrEqual(tabBar.y);
    }
    expect(home.x + home.width).toBeLessThanOrEqual(score.x);
    expect(score.x + score.width).toBeLessThanOrEqual(away.x);
    const shown = await box(header(page).locator('.ch-toolbar'));
    expect(shown.y).toBeCloseTo(0, 0);
    await expectAccessible(page);

    // Another tab takes the collapsed header as it stands, with its body just below it.
    await page.getByRole('tab', { name: 'Events' }).click();
    await expect(page.getByRole('tab', { name: 'Events' })).toHaveAttribute('aria-selected', 'true');
    expect(await collapse(page)).toBe(168);
    expect(
      await page.locator('[id="match-panel-2"] .ch-scroll').evaluate((el) => el.scrollTop),
    ).toBeGreaterThanOrEqual(168);

    // Scrolling back opens it again; the team names come back within reach.
    await scrollTab(page, -1000);
    expect(await collapse(page)).toBe(0);
    await expect(title).toBeVisible();
    await expect(page.getByTestId('name-home')).toBeVisible();
  });

  test('the error view with nothing to draw the match from: under the app name', async ({ page, server }) => {
    await server.reset({ now: at('16:20:00'), firstDay: FIRST_DAY });
    // The lists fail too, so no row holds the match.
    await server.fault({ path: apiPath('matches'), status: 500 });
    await page.clock.install({ time: new Date(at('16:20:00')) });
    await page.goto('./');
    await expect(page.getByTestId('calendar-nav')).toBeVisible();
    await tapNotification(page, LIVE);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Mirel Cup 2024' })).toBeVisible();
    await expect(page.getByTestId('match-header')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page);
  });

  test('the error view, and its refresh brings the match back', async ({ page, server }) => {
    await server.reset({ now: at('16:20:00'), firstDay: FIRST_DAY });
    await server.fault({ path: apiPath('matchById', LIVE), status: 500 });
    await page.clock.install({ time: new Date(at('16:20:00')) });
    await page.goto('./');
    await expect(page.getByTestId('calendar-nav')).toBeVisible();
    await tapNotification(page, LIVE);
    // The calendar's row draws the header; the error view stands under it (on the shown tab, and on its
    // neighbour once that is made ready while the page is idle).
    await expect(
      page.getByRole('tabpanel', { name: 'Overview' }).getByText('Something went wrong'),
    ).toBeVisible();
    await expect(page.getByTestId('match-header')).toBeVisible();
    await expect(page.getByTestId('match-score')).toHaveText('0 : 1');
    await settled(page);
    await expectAccessible(page);

    await server.fault(null);
    await page.getByRole('tabpanel', { name: 'Overview' }).getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByTestId('match-summary')).toBeVisible();
    await expect(page.getByTestId('match-score')).toHaveText('0 : 1');

    // A failed refresh keeps the match under the "Updated" notice; the next tick takes the notice away.
    await server.fault({ path: apiPath('matchById', LIVE), status: 500 });
    await page.getByTestId('match-header').getByRole('button', { name: 'Refresh', exact: true }).click();
    // It says when the match shown was read, not that the refresh just now came.
    await expect(page.getByTestId('updated-notice')).toHaveText('Updated under 1 min ago');
    await page.clock.runFor(125_000);
    await expect(page.getByTestId('updated-notice')).toHaveText('Updated 2 min ago');
    await expect(page.getByTestId('match-score')).toHaveText('0 : 1');
    await server.fault(null);
    await page.clock.runFor(30_000);
    await expect(page.getByTestId('updated-notice')).toHaveCount(0);
    await expect(page.getByTestId('match-score')).toHaveText('0 : 1');
  });

  test('going to the background and back refreshes once and leaves exactly one timer', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, LIVE, at('16:20:00'));
    await expect(page.getByTestId('match-score')).toBeVisible();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await server.clearRequests();

    await setVisibility(page, 'hidden');
    await expect
      .poll(() => logs)
      .toEqual(expect.arrayContaining(['match_loader inactive', 'match_loader paused']));
    await page.clock.runFor(95_000);
    expect(await matchRequests(server, LIVE)).toBe(0);

    await setVisibility(page, 'visible');
    await expect.poll(() => matchRequests(server, LIVE)).toBe(1);
    await page.clock.runFor(30_000);
    await expect.poll(() => matchRequests(server, LIVE)).toBe(2);
    // A period at a time: two due at once would fire back to back, the second cancelling the first.
    await page.clock.runFor(30_000);
    await expect.poll(() => matchRequests(server, LIVE)).toBe(3);
    await page.clock.runFor(30_000);
    await expect.poll(() => matchRequests(server, LIVE)).toBe(4);
    await page.waitForTimeout(300);
    expect(await matchRequests(server, LIVE)).toBe(4);
  });

  test('a side of a knock-out match that is not yet known cannot be tapped; a known one opens its team', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, PLACEHOLDER, at('16:20:00'));
    await expect(page.getByRole('heading', { name: 'Quarter-finals' })).toBeVisible();
    await expect(page.getByTestId('name-home')).toHaveText('Winner Group A');
    await expect(page.getByTestId('name-away')).toHaveText('Runner-up Group B');
    await expect(page.getByRole('button', { name: 'Winner Group A' })).toHaveCount(0);
    // A tap lands on the header, which lets it through to the tab below: nothing opens.
    for (const id of ['logo-home', 'name-away']) {
      const b = await box(page.getByTestId(id));
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    }
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(new RegExp(`/match/${PLACEHOLDER}$`));
    await settled(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('calendar-nav')).toBeVisible();
    await page.evaluate(
      (id) =>
        window.dispatchEvent(
          new CustomEvent('pushnotificationopened', { detail: { data: { match_id: id } } }),
        ),
      String(LIVE),
    );
    // The header's own button: a panel beside the overview (the lineup) may name the team as well.
    await page.getByTestId('match-header').getByRole('button', { name: 'Uruguay' }).first().click();
    await expect(page).toHaveURL(/\/team\/\d+$/);
    await expect(page.getByTestId('team-page')).toHaveAttribute('data-code', 'URU');
    await expect(
      page.getByTestId('team-page').getByRole('heading', { name: 'Uruguay', level: 1 }),
    ).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('match-score')).toHaveText('0 : 1');
  });

  test('a shoot-out draws one dot per kick in its colours', async ({ page, server }) => {
    const now = '2024-06-25T12:00:00Z';
    await openMatch(page, server, SHOOT_OUT, now);
    // Over after a shoot-out: the status line says so, and the shoot-out's score stands between its dots.
    await expect(page.getByTestId('match-status')).toHaveText('After penalties');
    await expect(page.getByTestId('penalties-score')).toHaveText('2–4');
    await expect(page.getByTestId('match-minute')).toHaveCount(0);
    // Finished: the score in the hint colour, not green.
    await expect(page.getByTestId('match-score')).not.toHaveCSS('color', 'rgb(46, 125, 50)');
    const r = await page.request.get(`${API}/api/v1/matches/${SHOOT_OUT}?season_id=2&include=match_penalty`);
    const { match_penalty } = (await r.json()) as {
      match_penalty: { home_sequence: string; away_sequence: string };
    };
    const colour: Record<string, string> = { '0': 'rgb(96, 125, 139)', '1': 'rgb(244, 67, 54)' };
    for (const [side, sequence] of [
      ['home', match_penalty.home_sequence],
      ['away', match_penalty.away_sequence],
    ] as const) {
      const dots = page.getByTestId(`penalties-${side}`).locator('.mh-pen-dot');
      await expect(dots).toHaveCount(sequence.length);
      const drawn = await dots.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
      expect(drawn).toEqual([...sequence].map((k) => colour[k] ?? 'rgb(76, 175, 80)'));
    }
    await settled(page);
    await expectAccessible(page);
  });

  test('coming back to the calendar resumes its refresh: one at once, then every 40 seconds', async ({
    page,
    server,
  }) => {
    const listRequests = async () =>
      (await server.requests()).filter(
        (r) => r.method === 'GET' && r.url.startsWith(`${apiPath('matches')}?`),
      ).length;
    const now = at('16:20:00');
    await server.reset({ now, firstDay: FIRST_DAY });
    await page.clock.install({ time: new Date(now) });
    await page.goto('./');
    await page.locator(`[data-testid=match-row][data-match-id="${LIVE}"]`).click();
    await expect(page.getByTestId('match-score')).toBeVisible();
    await page.clock.pauseAt(new Date(Date.parse(now) + 15_000));
    // While the match is on top the calendar is quiet.
    await server.clearRequests();
    await page.clock.runFor(90_000);
    expect(await listRequests()).toBe(0);

    await page.getByTestId('match-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('day-list')).toBeVisible();
    await expect.poll(listRequests).toBe(1);
    await page.clock.runFor(40_000);
    await expect.poll(listRequests).toBe(2);
    await page.clock.runFor(40_000);
    await expect.poll(listRequests).toBe(3);
  });
});

test.describe('match header in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('stays readable expanded and collapsed', async ({ page, server }) => {
    await openMatch(page, server, LIVE, at('16:20:00'));
    await expect(page.getByTestId('match-score')).toHaveCSS('color', 'rgb(102, 187, 106)');
    await settled(page);
    await expectAccessible(page);
    // More than enough to fold the header fully, so the second accessibility check sees its other
    // end state.
    await scrollTab(page, 400);
    expect(await collapse(page)).toBe(168);
    await expectAccessible(page);
  });

  test('the open menu stands out from the dimmed page behind it', async ({ page, server }) => {
    await openMatch(page, server, SCHEDULED, at('16:20:00'));
    await page.getByRole('button', { name: 'More options' }).click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveCount(2);
    await settled(page);
    const edges = await box(menu);
    // Beside the menu and inside it, away from its text: the dimmed header, then the menu's own surface.
    const y = Math.round(edges.y + 3);
    // 24 pixels to the left of the menu, at the same height as the sample inside it.
    const behind = await pixel(page, Math.round(edges.x - 24), y);
    const surface = await pixel(page, Math.round(edges.x + edges.width / 2), y);
    // Equal colours would give 1, so the menu has to differ clearly from what lies behind it; the
    // order of the two does not matter.
    expect(contrast(surface, behind)).toBeGreaterThanOrEqual(1.6);
    await expectAccessible(page);
  });
});

test.describe('match header west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('before kick-off: the local time in the page time zone, the share text and the calendar file', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // This browser has no share sheet: the text goes to the clipboard.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await openMatch(page, server, SCHEDULED, at('16:20:00'));
    await expect(page.getByTestId('match-kickoff')).toHaveText(/^3:00\sPM$/);
    await expect(page.getByTestId('match-status')).toHaveText('Not started');
    await expect(page.getByTestId('match-score')).toHaveCount(0);
    await expect(page.getByTestId('match-minute')).toHaveCount(0);

    // Found while the menu is up too, when the page behind it is hidden from assistive technology.
    const menuButton = page.getByRole('button', { name: 'More options', includeHidden: true });
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
    await menuButton.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['Add to calendar', 'Share']);
    // The button tells assistive technology its menu is open, and closed again.
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await settled(page);
    await expectAccessible(page);
    await menu.getByRole('menuitem', { name: 'Share' }).click();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^⚽ Spain🇪🇸 vs 🇮🇹Italy\n🕜14 Jun 2024 - (15:00|3:00\sPM)\n📱 https:\/\/mirelcup\.example\.org$/,
    );

    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await menuButton.click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Add to calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Spain - Italy.ics');
    const ics = readFileSync(await file.path(), 'utf8');
    expect(ics).toContain('\r\nDTSTART:20240614T150000\r\n');
    expect(ics).toContain('\r\nDTEND:20240614T180000\r\n');
    expect(ics).toContain('\r\nSUMMARY:Spain - Italy\r\n');
    expect(ics).toContain('\r\nDESCRIPTION:Group B\r\n');
    expect(ics).toMatch(/\r\nLOCATION:[^\r\n]+\\, [^\r\n]+\r\n/);
    expect(logs).toContain('add to clanedar');
  });
});

test.describe('match header: who went through', () => {
  test('a shoot-out after extra time names its winner, its score home first as on the row and the bracket', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, SHOOT_OUT, '2024-06-25T12:00:00Z');
    await expect(page.getByTestId('match-score')).toHaveText('0 : 0');
    await expect(page.getByTestId('match-decision')).toHaveText('Portugal win on penalties');
    await expect(page.getByTestId('penalties-score')).toHaveText('2–4');
    // Nothing overlaps: the line sits below the names, above the tab bar (measured once the page has
    // come in, not while it slides over the calendar).
    await settled(page);
    const screen = page.getByTestId('match-screen');
    const names = await box(screen.getByTestId('name-away'));
    const line = await box(screen.getByTestId('match-decision'));
    const tabs = await box(screen.getByRole('tablist'));
    expect(line.y).toBeGreaterThanOrEqual(names.y + names.height);
    expect(line.y + line.height).toBeLessThanOrEqual(tabs.y);
    await settled(page);
    await expectAccessible(page);
  });

  test('a shoot-out under way shows its running score between the dots', async ({ page, server }) => {
    // Three kicks each by 18:40: Spain has scored one, Portugal three.
    await openMatch(page, server, SHOOT_OUT, '2024-06-24T18:40:00Z');
    await expect(page.getByTestId('match-status')).toHaveText('Penalty shoot-out');
    await expect(page.getByTestId('penalties-score')).toHaveText('1–3');
    await expect(page.getByTestId('match-decision')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page);
  });

  test('a knockout match won in extra time says so', async ({ page, server }) => {
    // Quarter-final 1025 (France - Korea Republic) is over by then; here it went to extra time.
    await page.route(
      (url) => url.href.startsWith(`${API}${apiPath('matchById', 1025)}?`),
      async (route) => {
        const response = await route.fetch();
        const m = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...m, offset: 120, home_score: 2, away_score: 1 } });
      },
    );
    await openMatch(page, server, 1025, '2024-06-25T12:00:00Z');
    await expect(page.getByTestId('match-score')).toHaveText('2 : 1');
    await expect(page.getByTestId('match-decision')).toHaveText('France win after extra time');
    await expect(page.getByTestId('match-status')).toHaveText('After extra time');
  });
});

test.describe('match header in German, in the dark', () => {
  test.use({ locale: 'de-DE', colorScheme: 'dark' });

  test('the shoot-out’s winner, in German and readable', async ({ page, server }) => {
    await openMatch(page, server, SHOOT_OUT, '2024-06-25T12:00:00Z');
    await expect(page.getByTestId('match-decision')).toHaveText('Portugal gewinnt im Elfmeterschießen');
    await expect(page.getByTestId('match-status')).toHaveText('Nach Elfmeterschießen');
    await settled(page);
    await expectAccessible(page);
  });
});

test.describe('match header in another time zone', () => {
  test.use({ timezoneId: 'Asia/Tokyo', locale: 'en-GB' });

  test('shows the kick-off on the local 24-hour clock', async ({ page, server }) => {
    await openMatch(page, server, SCHEDULED, at('16:20:00'));
    // 19:00 UTC plus nine hours is 04:00 in Tokyo, already on the next day.
    await expect(page.getByTestId('match-kickoff')).toHaveText('04:00');
  });
});

/** The colour the screen shows at a point (CSS pixels). */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // With the scale set to 'css' the picture has one pixel per CSS pixel on any screen density, so
  // this clip is exactly one pixel.
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' }));
  // pngjs gives four bytes per pixel; the fourth, the opacity, is left out.
  return [shot.data[0], shot.data[1], shot.data[2]];
}

/** The contrast ratio of two colours, as the accessibility guidelines define it. */
function contrast(a: [number, number, number], b: [number, number, number]): number {
  // Relative luminance, from 0 for black to 1 for white.
  const luminance = (c: [number, number, number]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      // Undoes the sRGB curve, since light adds up only in linear values: 0 stays 0 and 255 stays
      // 1, while values between come out lower.
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1; green counts most and blue least for how bright a colour looks.
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Puts the lighter colour first, so the ratio is at least 1 whichever way round the colours are
  // given.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The added 0.05 keeps the divisor above 0 for black: white on black gives 1.05 / 0.05 = 21, the
  // largest ratio there is.
  return (hi + 0.05) / (lo + 0.05);
}
