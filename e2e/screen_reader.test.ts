/*
 * Drives the app in a browser and checks what someone who listens to it or uses only the keyboard
 * would get: texts added to the live region, accessible names, headings, lists and the place of
 * focus. The live match tests move the demo server's clock and the page's clock to the same
 * moment, cause a request, wait for its answer and then compare. Live region texts are collected
 * in an array on the page's window, so the recording has to start before the step under test and
 * lasts only as long as the document does.
 */
import type { Page } from '@playwright/test';
import { withFavouriteTeams } from './favourites_db';
import { API, type DemoServer, expect, expectAccessible, settled, test } from './fixtures';
import { setPageVisibility } from './lifecycle';
import { FIRST_DAY, matchJson, openMatch, openTab } from './match_centre';

// Match 1002, Uruguay - Mexico, kicks off at 16:00 on the first day: Mexico score in the 14th minute (on
// the server's clock from 16:13), Uruguay in the 32nd (16:31), half time from 16:46, a second yellow for
// Mexico in the 90th minute +1 (17:46), full time from 17:53. Match 1004, Morocco - South Korea, on the
// next day at 13:00: South Korea score in the 2nd and 3rd minutes (13:01 and 13:02).
const LIVE = 1002;
const TWO_QUICK_GOALS = 1004;
/**
 * The Z makes every time UTC: at('13:00:30', SECOND_DAY) is half a minute after the kick-off of
 * match 1004.
 */
const at = (time: string, day = FIRST_DAY) => `${day}T${time}Z`;
/**
 * Written out, not worked out from FIRST_DAY, so the two have to be changed together.
 */
const SECOND_DAY = '2024-06-15';

/** Records every text the live region is given from now on, in order. */
async function recordLiveRegion(page: Page) {
  // Call this once per document. A second call empties the array but leaves the first observer
  // running, and both would then push into the new array, so each text would appear twice.
  await page.evaluate(() => {
    const w = window as unknown as { said: string[] };
    w.said = [];
    const region = document.querySelector('[data-testid="live-region"]');
    // The observer is tied to this one element. If the app put another element in its place later,
    // nothing said there would be recorded.
    if (region === null) throw new Error('no live region');
    // With childList alone only added and removed child nodes are reported. Text changed inside an
    // existing node would go unseen, and so would nodes added deeper down.
    new MutationObserver((records) => {
      // One entry for each added node, with no filter for repeats: the same sentence said twice
      // gives two entries, which is how the tests notice it.
      for (const r of records) for (const n of r.addedNodes) w.said.push(n.textContent ?? '');
    }).observe(region, { childList: true });
  });
}

/**
 * Reads the array once, without retrying, so wait for the expected text or for the answer first.
 * In a document where nothing was recorded it gives undefined, not an empty list.
 */
const said = (page: Page) => page.evaluate(() => (window as unknown as { said: string[] }).said);

/** Taps the header's refresh and waits until the match's answer has been drawn. */
async function refreshAt(page: Page, server: DemoServer, id: number, now: string, label = 'Refresh') {
  // The server's clock moves before the tap, so that the request the tap sends is answered for the
  // new moment.
  await server.setClock(now);
  // The device's clock too, without firing the timers due meanwhile: the minute reads it.
  await page.clock.setSystemTime(new Date(now));
  // The wait is set up before the click, or a quick answer could slip past it. The question mark
  // closes the id, so an address that goes on after 1002 with a slash or another digit does not
  // count.
  const answered = page.waitForResponse((r) => r.url().startsWith(`${API}/api/v1/matches/${id}?`));
  await page.getByRole('button', { name: label }).click();
  await answered;
  await settled(page);
}

test.describe('a live match read aloud', () => {
  // Each refresh lands thirty seconds after an event begins to show on the server, and the order
  // matters: every step relies on what the steps before it have already told.
  test('goals, half time, a sending-off and full time are told once each, a refresh with nothing new not at all', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, LIVE, at('16:12:30'));
    const header = page.getByTestId('match-header');
    // Twelve and a half minutes after the 16:00 kick-off the thirteenth minute is running, and the
    // goal that shows from 16:13 is still to come.
    await expect(header).toHaveAccessibleName('Uruguay 0, Mexico 0, First half, 13th minute');
    await recordLiveRegion(page);

    await refreshAt(page, server, LIVE, at('16:13:30'));
    const region = page.getByTestId('live-region');
    await expect(region).toHaveText('Goal for Mexico, 0 to 1, 14th minute, É. Flores');
    await expect(header).toHaveAccessibleName('Uruguay 0, Mexico 1, First half, 14th minute');

    // The same match again: nothing more to say.
    await refreshAt(page, server, LIVE, at('16:14:00'));
    // The region's text alone could not prove this, because a sentence told again looks the same
    // there. Only the recorded list shows a second telling.
    expect(await said(page)).toEqual(['Goal for Mexico, 0 to 1, 14th minute, É. Flores']);

    await refreshAt(page, server, LIVE, at('16:31:30'));
    await expect(region).toHaveText('Goal for Uruguay, 1 to 1, 32nd minute, G. González');
    await refreshAt(page, server, LIVE, at('16:46:30'));
    await expect(region).toHaveText('Half time, Uruguay 1, Mexico 1');
    await expect(header).toHaveAccessibleName('Uruguay 1, Mexico 1, Half time');
    // This jump of an hour also passes the start of the second half, which is not told: the full
    // list below goes from half time straight to the red card.
    await refreshAt(page, server, LIVE, at('17:46:30'));
    await expect(region).toHaveText('Red card for Mexico, 90th minute +1, J. López');
    await refreshAt(page, server, LIVE, at('17:53:30'));
    await expect(region).toHaveText('Full time, Uruguay 1, Mexico 1');
    // One more refresh after the final whistle, so that a second telling of full time would show
    // up in the list.
    await refreshAt(page, server, LIVE, at('17:54:00'));
    expect(await said(page)).toEqual([
      'Goal for Mexico, 0 to 1, 14th minute, É. Flores',
      'Goal for Uruguay, 1 to 1, 32nd minute, G. González',
      'Half time, Uruguay 1, Mexico 1',
      'Red card for Mexico, 90th minute +1, J. López',
      'Full time, Uruguay 1, Mexico 1',
    ]);
    await expect(header).toHaveAccessibleName('Uruguay 1, Mexico 1, Full time');
  });

  test('the running minute redraws every second without a word in the live region', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, LIVE, at('16:20:00'));
    await recordLiveRegion(page);
    // Unlike setSystemTime, runFor fires the timers that fall due on the way, here those of five
    // seconds, without waiting that long in real time.
    await page.clock.runFor(5_000);
    expect(await said(page)).toEqual([]);
  });

  test('back from the background, only the latest of two goals is told', async ({ page, server }) => {
    // At 13:00:30 neither goal has come yet. The jump to 13:02:30 then passes both, at 13:01 and
    // 13:02, so a single answer brings the score from 0 : 0 to 0 : 2.
    await openMatch(page, server, TWO_QUICK_GOALS, at('13:00:30', SECOND_DAY));
    await recordLiveRegion(page);
    // The page is hidden before the clocks move. No refresh is tapped in this test: becoming
    // visible again is what sends the request waited for below.
    await setPageVisibility(page, 'hidden');
    await server.setClock(at('13:02:30', SECOND_DAY));
    await page.clock.setSystemTime(new Date(at('13:02:30', SECOND_DAY)));
    const answered = page.waitForResponse((r) =>
      r.url().startsWith(`${API}/api/v1/matches/${TWO_QUICK_GOALS}?`),
    );
    await setPageVisibility(page, 'visible');
    await answered;
    await expect(page.getByTestId('live-region')).toHaveText(
      'Goal for South Korea, 0 to 2, 3rd minute, J. Hwang',
    );
    await expect(page.getByTestId('match-header')).toHaveAccessibleName(
      'Morocco 0, South Korea 2, First half, 3rd minute',
    );
    // Comparing the whole list rules out that the first goal was told for a moment and then
    // replaced, which the region's final text would hide.
    expect(await said(page)).toEqual(['Goal for South Korea, 0 to 2, 3rd minute, J. Hwang']);
  });
});

test.describe("the calendar reads the favourite teams' live matches", () => {
  /** The calendar's own refresh, forty seconds on, with the server's clock where the page's lands. */
  async function calendarRefreshAt(page: Page, server: DemoServer, now: string) {
    const t = Date.parse(now);
    await server.setClock(new Date(t).toISOString());
    // The page starts forty seconds early and runFor brings it to the wanted time: for 16:13:10 it
    // is set to 16:12:30 and runs on from there. Calls therefore have to be at least forty seconds
    // apart, or the page's clock would go backwards.
    await page.clock.setSystemTime(new Date(t - 40_000));
    // The question mark directly after "matches" picks the list's address. The one for a single
    // match goes on with a slash and its id.
    const answered = page.waitForResponse((r) => r.url().startsWith(`${API}/api/v1/matches?`));
    await page.clock.runFor(40_000);
    await answered;
  }

  test('goals and the final whistle of a favourite team, the latest only after the background', async ({
    page,
    server,
  }) => {
    await withFavouriteTeams(page, ['URU']);
    await server.reset({ now: at('16:12:30'), firstDay: FIRST_DAY });
    // Installed before the page loads, so that the app's timers are created on the controlled
    // clock and runFor can fire them.
    await page.clock.install({ time: new Date(at('16:12:30')) });
    await page.goto('./');
    await expect(page.locator(`[data-testid="match-row"][data-match-id="${LIVE}"]`)).toBeVisible();
    // The favourites are known once the database has opened after the first paint.
    await expect(page.getByRole('button', { name: 'Only my favourite teams' })).toBeVisible();
    // Recording starts only once the favourites are known, since they decide which matches are
    // read.
    await recordLiveRegion(page);
    const region = page.getByTestId('live-region');

    await calendarRefreshAt(page, server, at('16:13:10'));
    // The calendar tells a goal without its scorer, where the match page adds the name.
    await expect(region).toHaveText('Goal for Mexico, 0 to 1, 14th minute');
    // Nothing new has happened forty seconds later. The list at the end holds this goal once, so
    // the repeated answer was not told again.
    await calendarRefreshAt(page, server, at('16:13:50'));
    await calendarRefreshAt(page, server, at('16:31:50'));
    await expect(region).toHaveText('Goal for Uruguay, 1 to 1, 32nd minute');

    // Half time, the sending-off and full time come while the app is away: only full time is told.
    await setPageVisibility(page, 'hidden');
    await server.setClock(at('17:53:30'));
    // The system time jumps over more than an hour without firing the timers in between, so no
    // refresh of the calendar is run by this step while the page is hidden.
    await page.clock.setSystemTime(new Date(at('17:53:30')));
    const answered = page.waitForResponse((r) => r.url().startsWith(`${API}/api/v1/matches?`));
    await setPageVisibility(page, 'visible');
    await answered;
    await expect(region).toHaveText('Full time, Uruguay 1, Mexico 1');
    expect(await said(page)).toEqual([
      'Goal for Mexico, 0 to 1, 14th minute',
      'Goal for Uruguay, 1 to 1, 32nd minute',
      'Full time, Uruguay 1, Mexico 1',
    ]);
  });

  test('a match of no favourite team is not read', async ({ page, server }) => {
    // France do not play in match 1002. The moment used below, 16:13:10, is the one at which the
    // test above hears Mexico's goal, so the silence comes from the choice of favourites.
    await withFavouriteTeams(page, ['FRA']);
    await server.reset({ now: at('16:12:30'), firstDay: FIRST_DAY });
    await page.clock.install({ time: new Date(at('16:12:30')) });
    await page.goto('./');
    await expect(page.locator(`[data-testid="match-row"][data-match-id="${LIVE}"]`)).toBeVisible();
    await recordLiveRegion(page);
    await calendarRefreshAt(page, server, at('16:13:10'));
    await expect(page.locator(`[data-testid="match-row"][data-match-id="${LIVE}"]`)).toContainText('0');
    expect(await said(page)).toEqual([]);
  });
});

test.describe('a live match read aloud in German', () => {
  // The locale holds for this group alone. It changes the button names as well, which is why the
  // refresh is given its German label.
  test.use({ locale: 'de-DE' });
  test('the minute is an ordinal number with a full stop', async ({ page, server }) => {
    await openMatch(page, server, LIVE, at('16:12:30'));
    await recordLiveRegion(page);
    await refreshAt(page, server, LIVE, at('16:13:30'), 'Aktualisieren');
    await expect(page.getByTestId('live-region')).toHaveText('Tor für Mexiko, 0 zu 1, 14. Minute, É. Flores');
  });
});

test.describe('pictures in words', () => {
  test('the momentum graph has a summary of who pressed and when the goals came', async ({
    page,
    server,
  }) => {
    // At 18:30 the match is long over, so both halves and both goals are there to be summed up.
    await openMatch(page, server, LIVE, at('18:30:00'));
    const graph = page.getByTestId('momentum-summary');
    // Which side pressed more is left open, for the first half among three answers and for the
    // second entirely. The goals, their order and their minutes are fixed, and the anchors allow
    // nothing before or after.
    await expect(graph).toHaveAccessibleName(
      /^Match momentum\. First half: (Uruguay|Mexico|neither side) pressed more\. Second half: .*\. Goals: Mexico, 14th minute; Uruguay, 32nd minute$/,
    );
    await expectAccessible(page);
  });
});

interface LineupJson {
  team_id: number;
  /**
   * Players without this flag are left out when the lines are counted.
   */
  main: boolean;
  /**
   * Players of one team with the same value stand in the same line.
   */
  row: number;
  player_name: string;
  player_num: number;
}

test.describe('the lineup pitch in words', () => {
  test('each team is a list of its lines from the goalkeeper forward, each player with number, name and events', async ({
    page,
    server,
  }) => {
    // France - Portugal, 2 : 1, over at 15:00: H. Lefèvre scored for France.
    await openMatch(page, server, 1001, at('15:30:00'));
    // The formation, the number of lines and the shirt number are taken from the server's own
    // data, so a change to the demo lineup does not break the test.
    const m = await matchJson<{
      home_team: { id: number };
      lineups: LineupJson[];
      lineup_formation: Record<string, string>;
    }>(page, 1001, 'home_team,lineups,lineup_formation');
    const panel = await openTab(page, 'Lineup');
    const home = panel.getByTestId('lineup-words-home');
    await expect(home.getByRole('heading', { level: 2 })).toHaveText('France');
    await expect(home.getByText(`Formation ${m.lineup_formation.home_formation}`)).toHaveCount(1);
    // Only the direct items of the outer list are lines. The players are list items too, nested
    // inside them, and a looser selector would count both.
    const lines = home.locator(':scope > ol > li');
    // The set keeps one entry per row: five players on rows 1, 2, 2, 2 and 2 make two lines.
    const rows = new Set(m.lineups.filter((p) => p.main && p.team_id === m.home_team.id).map((p) => p.row));
    await expect(lines).toHaveCount(rows.size);
    await expect(lines.first()).toHaveText(/^Line 1/);
    // The goalkeeper's line holds one player.
    await expect(lines.first().getByRole('listitem')).toHaveCount(1);
    // The scorer has to be in the lineup under exactly this name. Otherwise find gives undefined
    // and reading the number below throws.
    const scorer = m.lineups.find((p) => p.player_name === 'H. Lefèvre')!;
    // The pattern is anchored at the start, so the shirt number must come first and in full, and
    // it stays open after "Goal" for further events. The doubled backslash gives the expression a
    // literal dot.
    await expect(home.locator('ul > li').filter({ hasText: 'H. Lefèvre' })).toHaveText(
      new RegExp(`^${scorer.player_num}, H\\. Lefèvre, Goal`),
    );
    // The tap target on the pitch reads the same words.
    await expect(panel.getByRole('button', { name: /H\. Lefèvre/ })).toHaveAccessibleName(
      new RegExp(`^${scorer.player_num}, H\\. Lefèvre, Goal`),
    );
    await expect(panel.getByTestId('lineup-words-away').getByRole('heading', { level: 2 })).toHaveText(
      'Portugal',
    );
    await expect(panel.getByTestId('lineup-words-away').locator(':scope > ol > li').first()).toHaveText(
      /^Line 1/,
    );
    await expectAccessible(page);
  });
});

test.describe('the live region in the dark theme', () => {
  test.use({ colorScheme: 'dark' });
  test('the match centre with its spoken parts passes the audit', async ({ page, server }) => {
    await openMatch(page, server, LIVE, at('16:20:00'));
    // Twenty minutes after kick-off Mexico's goal already stands. The pattern stops before the
    // minute, which is left open.
    await expect(page.getByTestId('match-header')).toHaveAccessibleName(/^Uruguay 0, Mexico 1, First half/);
    await expectAccessible(page);
  });
});

test.describe('the knockout bracket in reading order', () => {
  test('the rounds read one after the other under their headings, drawn in the bracket as before', async ({
    page,
    server,
  }) => {
    const now = '2024-06-24T17:00:00Z';
    await server.reset({ now, firstDay: FIRST_DAY });
    await page.clock.install({ time: new Date(now) });
    await page.goto('./');
    await page.getByRole('tab', { name: 'Knockout' }).click();
    const grid = page.getByTestId('playoff-grid');
    await expect(grid.getByTestId('bracket-box').first()).toBeVisible();
    // Given an array, toHaveText checks the number of headings and their order too, not just that
    // each one exists.
    await expect(grid.getByRole('heading', { level: 2 })).toHaveText([
      'Quarter-finals',
      'Semi-finals',
      'Final',
    ]);
    // Reading order: the four quarter-finals first, whatever their rows' places on the screen.
    const stages = await grid
      .locator('.bracket-stage')
      .evaluateAll((els) => els.map((e) => e.textContent).slice(0, 4));
    expect(stages).toEqual(['QF', 'QF', 'QF', 'QF']);
    // The box's upper edge on the screen. A box that is not visible has no bounding box, and the
    // test then fails here.
    const top = async (key: string) => (await grid.getByTestId(`bracket-${key}`).boundingBox())!.y;
    // Listed from the highest to the lowest place expected on the screen. This is a matter of
    // layout, checked apart from the reading order above.
    const tops = [await top('f41'), await top('f21'), await top('f12'), await top('f22'), await top('f42')];
    // The copy matters: sort works in place, and sorting tops itself would compare the array with
    // itself. The comparator is needed because numbers are otherwise sorted as text, with 1000
    // before 200.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await expectAccessible(page);
  });
});

/** Presses Tab `n` times and gives back whether focus stayed inside `within` each time. */
async function tabStaysIn(page: Page, within: string, n: number): Promise<boolean[]> {
  // One answer per press, so a failed comparison shows where focus got out: true, true, false
  // means on the third Tab.
  const inside: boolean[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    inside.push(
      await page.evaluate((sel) => {
        const el = document.activeElement;
        // closest also accepts the container itself. With nothing focused the active element is
        // the body, which lies in no sheet and so counts as outside.
        return el !== null && el.closest(sel) !== null;
      }, within),
    );
  }
  return inside;
}

test.describe('focus follows the pages', () => {
  test('a pushed match page gives its title focus, and back returns it to the row that opened it', async ({
    page,
    server,
  }) => {
    await server.reset({ now: at('16:20:00'), firstDay: FIRST_DAY });
    await page.clock.install({ time: new Date(at('16:20:00')) });
    await page.goto('./');
    const row = page.locator(`[data-testid="match-row"][data-match-id="${LIVE}"]`);
    await expect(row).toBeVisible();
    // Started on the home page and read after the match has opened, so anything told during the
    // change of page would be in the list too.
    await recordLiveRegion(page);
    await row.click();
    const screen = page.getByTestId('match-screen');
    await expect(screen).toBeVisible();
    await settled(page);
    await expect(screen.getByRole('heading', { level: 1 })).toBeFocused();
    // Opening a match tells nothing of what happened before: Mexico's goal is only in the header.
    await expect(page.getByTestId('match-header')).toHaveAccessibleName(/^Uruguay 0, Mexico 1, First half/);
    expect(await said(page)).toEqual([]);
    await screen.getByRole('button', { name: 'Back' }).click();
    await settled(page);
    await expect(row).toBeFocused();
  });

  test('the comments sheet keeps focus inside while open and gives it back to its chip on close', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, 1006, '2024-06-15T19:20:00Z');
    const chip = page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('comments-button');
    // The chip is centred sideways at once, with no smooth scroll left running while the sheet
    // opens.
    await chip.evaluate((el) =>
      el.scrollIntoView({ block: 'nearest', inline: 'center', behavior: 'instant' }),
    );
    // The chip has to hold focus when Enter opens the sheet, because that is the place focus is
    // expected to return to.
    await chip.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.comments-sheet');
    await expect(sheet.getByTestId('comments-list')).toBeVisible();
    await settled(page);
    expect(await tabStaysIn(page, 'ion-modal.comments-sheet', 12)).toEqual(Array(12).fill(true));

    // The sign-in sheet over it traps focus in turn and gives it back to its button.
    const login = sheet.getByRole('button', { name: 'Login to post a comment' });
    // The same round one level deeper. The sheets are closed from the top down, and each has to be
    // hidden before focus is looked for underneath.
    await login.focus();
    await page.keyboard.press('Enter');
    const signIn = page.locator('ion-modal.demo-account-sheet');
    await expect(signIn.getByRole('heading', { name: 'Demo sign-in' })).toBeVisible();
    await settled(page);
    expect(await tabStaysIn(page, 'ion-modal.demo-account-sheet', 6)).toEqual(Array(6).fill(true));
    await signIn.getByRole('button', { name: 'Cancel' }).click();
    await expect(signIn).toBeHidden();
    await expect(login).toBeFocused();

    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await expect(chip).toBeFocused();
  });

  test('choosing a demo account gives focus to the comment field that took the sign-in button’s place', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, 1006, '2024-06-15T19:20:00Z');
    await page.getByRole('tabpanel', { name: 'Overview' }).getByTestId('comments-button').click();
    const sheet = page.locator('ion-modal.comments-sheet');
    await expect(sheet.getByTestId('comments-list')).toBeVisible();
    await settled(page);
    await sheet.getByRole('button', { name: 'Login to post a comment' }).focus();
    await page.keyboard.press('Enter');
    const signIn = page.locator('ion-modal.demo-account-sheet');
    const account = signIn.getByRole('button', { name: /Lena Varga/ });
    await expect(account).toBeVisible();
    await settled(page);
    await account.focus();
    await page.keyboard.press('Enter');
    await expect(signIn).toBeHidden();
    // The button that opened the sheet no longer stands there after signing in, so focus cannot go
    // back to it and has to land on this field.
    const field = sheet.getByRole('textbox', { name: 'Comment as Lena Varga' });
    await expect(field).toBeFocused();
    // And it stays there once everything has settled.
    await settled(page);
    // The first check passes as soon as the field has focus, even briefly. This second one catches
    // a late move away from it.
    await expect(field).toBeFocused();
  });

  test('the match header names each team by one button', async ({ page, server }) => {
    await openMatch(page, server, LIVE, at('16:20:00'));
    const header = page.getByTestId('match-header');
    // A name given as a string matches any button that contains it, so a second button for the
    // same team would raise the count even with a longer name.
    await expect(header.getByRole('button', { name: 'Uruguay' })).toHaveCount(1);
    await expect(header.getByRole('button', { name: 'Mexico' })).toHaveCount(1);
  });
});

test.describe('less motion on request', () => {
  test.use({ reducedMotion: 'reduce' });
  test('pages change without a transition, the minute mark stands still, and the graph bars do not glide', async ({
    page,
    server,
  }) => {
    await server.reset({ now: at('18:30:00'), firstDay: FIRST_DAY });
    await page.clock.install({ time: new Date(at('16:20:00')) });
    // Both clocks now stand at 16:20, so the match is under way and its minute mark is there to be
    // watched.
    await server.setClock(at('16:20:00'));
    await page.goto('./');
    const row = page.locator(`[data-testid="match-row"][data-match-id="${LIVE}"]`);
    await row.click();
    await expect(page.getByTestId('match-screen')).toBeVisible();
    // The toolkit's page transition runs as script animations; none is under way.
    const scripted = await page.evaluate(
      () =>
        document.getAnimations().filter((a) => !(a instanceof CSSAnimation) && !(a instanceof CSSTransition))
          .length,
    );
    // CSS animations and transitions are filtered out above, so the count covers only animations
    // started by script.
    expect(scripted).toBe(0);
    const mark = page.getByTestId('match-minute').locator('.blinking-text');
    await expect(mark).toHaveAttribute('data-visible', 'true');
    // Fires 1.6 seconds' worth of timers. The mark has to be showing after them just as before.
    await page.clock.runFor(1_600);
    await expect(mark).toHaveAttribute('data-visible', 'true');
    const bar = page.getByTestId('momentum-bar').first().locator('rect').first();
    // Browsers may write a hundredth of a millisecond either way, and they list one duration for
    // each transition, separated by commas. Every entry has to be that short.
    await expect(bar).toHaveCSS('transition-duration', /^(1e-05s|0\.00001s)(, (1e-05s|0\.00001s))*$/);
  });
});
