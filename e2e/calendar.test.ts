/*
 * Runs the matches-by-day page in a browser against a demo server whose clock is set beside the
 * page's own, so that which days are past, current or to come is fixed for a test. A test opens
 * the page, acts on it, and then reads two things: the day at the top of the list, and the
 * match-list requests the server recorded. The server's request log and its fault setting last
 * through a test, so steps clear the log before counting and lift a fault before expecting good
 * answers. Tests that count timer requests stop the page's clock after opening and move it by
 * hand.
 */
import type { Page } from '@playwright/test';
import { apiPath } from '../contract/server_contract';
import { withFavouriteTeams } from './favourites_db';
import { type DemoServer, expect, expectAccessible, settled, test } from './fixtures';
import { backgroundAndBack, setPageVisibility } from './lifecycle';
import { allDaysDrawn, FIRST_DAY, openAppAt } from './match_centre';
import { tapInScroller } from './scrollers';
import { pullDown, swipe } from './touch';

// The group stage's fourth day: the 13:00 match is over, the 16:00 one is being played, 19:00 is to come.
const LIVE = '2024-06-17T16:10:00Z';
/**
 * The calendar day of LIVE, in the form the cards and chips carry in data-date. Change the two
 * together, as tests opening at LIVE expect this day at the top.
 */
const TODAY = '2024-06-17';
/**
 * Prefix of the app's preference keys in localStorage. A test that seeds a preference has to write
 * the prefixed key, for example CapacitorStorage.PREFS_FAVS_TEAMS.
 */
const STORE = 'CapacitorStorage.';
/**
 * The escaped question mark ties this to the list with its query string. A single match such as
 * /api/v1/matches/1011 does not fit, so refreshes of a match screen stay out of the counts.
 */
const MATCH_LIST = /^\/api\/v1\/matches\?/;

/**
 * Returns with the list visible and its days drawn, so a caller may read offsets right away. The
 * settings go on to the server unchanged; they carry things like a winner or a switched-off
 * promotion.
 */
async function openCalendar(
  page: Page,
  server: DemoServer,
  now: string,
  settings?: Record<string, unknown>,
): Promise<void> {
  await openAppAt(page, server, now, settings);
  await expect(page.getByTestId('day-list')).toBeVisible();
  // The first frame stands in for the days far from today with blocks of about their height; once they
  // are drawn the scroll offset changes (the view stays). A test that stops the clock before then would
  // see that change inside its own steps.
  await expect
    .poll(() =>
      page
        .getByTestId('day-list')
        .evaluate((l) => [...l.querySelectorAll(':scope > .day-item')].every((d) => d.childElementCount > 0)),
    )
    .toBe(true);
}

/** Stops the page's clock a little after `now`: from then on only `runFor` moves its timers. */
async function freezeClock(page: Page, now: string): Promise<void> {
  // pauseAt jumps forward to the given time, so the target has to lie ahead of what the page's
  // clock has reached since opening; 15 s is that allowance. It also stays short of the 40 s
  // refresh: with a timer started at second 3, the stop is at 15, and a runFor of 40 s ends at 55
  // and passes the one tick at 43.
  await page.clock.pauseAt(new Date(Date.parse(now) + 15_000));
}

/** The day at the top of the list, and whether its card starts exactly at the top. */
function topDay(page: Page) {
  // Measured inside the page in one call, so the offsets and the scroll position belong to the
  // same moment. With no day in the list the date is undefined and flush is false, which lets a
  // polling caller simply try again.
  return page.getByTestId('day-list').evaluate((list) => {
    const items = [...list.querySelectorAll<HTMLElement>(':scope > .day-item')];
    // The first day whose bottom edge is more than a pixel below the top of the view. If a day
    // spans 0 to 300 and the list stands at 300, then 300 > 301 fails and the next day is taken;
    // without the extra pixel a fractional offset could name the day just scrolled past.
    const first = items.find((i) => i.offsetTop + i.offsetHeight > list.scrollTop + 1);
    return {
      date: first?.dataset.date,
      flush: first ? Math.abs(first.offsetTop - list.scrollTop) < 1 : false,
    };
  });
}

/**
 * Found by aria-current, the same mark assistive technology reads. An assertion on it also fails
 * if two chips are marked at once, because the locator is then ambiguous.
 */
const selectedChip = (page: Page) => page.locator('[data-testid=day-chip][aria-current=date]');
const scrollTop = (page: Page) => page.getByTestId('day-list').evaluate((l) => l.scrollTop);

/**
 * Counts what the server has logged since the last clearRequests, so the number means something
 * only next to the step that cleared it.
 */
async function matchListRequests(server: DemoServer): Promise<number> {
  return (await server.requests()).filter((r) => r.method === 'GET' && MATCH_LIST.test(r.url)).length;
}

/** Advances the page's clock and waits for the requests its timers send to arrive. */
async function expectRequestsAfter(page: Page, server: DemoServer, ms: number, count: number) {
  // Clearing first makes the count cover this stretch of time alone. Freeze the page's clock
  // before calling this, or real time passing during the waits could add a tick of its own.
  await server.clearRequests();
  await page.clock.runFor(ms);
  // Polling is needed because a request sent by a timer reaches the server a little after runFor
  // returns. For a count of 0 the poll passes at once, and the real-time wait and second check
  // below do the work.
  await expect.poll(() => matchListRequests(server)).toBe(count);
  // Nothing else trickles in after the expected ones.
  await page.waitForTimeout(300);
  expect(await matchListRequests(server)).toBe(count);
}

test.describe('matches by day: opening', () => {
  // Three answers to where the list opens: at today; at 30 June, the last day, when now is 10
  // July; and at 23 June when now is 22 June, which has no match.
  for (const [name, now, day] of [
    ["today's card", LIVE, TODAY],
    ['the last day when all days are past', '2024-07-10T12:00:00Z', '2024-06-30'],
    ['the next match day when there is no match today', '2024-06-22T12:00:00Z', '2024-06-23'],
  ]) {
    test(`opens at ${name}, its chip selected and in view`, async ({ page, server }) => {
      await openCalendar(page, server, now);
      await expect.poll(() => topDay(page)).toEqual({ date: day, flush: true });
      await expect(selectedChip(page)).toHaveAttribute('data-date', day);
      // The whole chip has to lie between 0 and 412 across. A chip at x = 380 that is 60 wide
      // would end at 440 and fail, although part of it shows.
      const chip = (await selectedChip(page).boundingBox())!;
      expect(chip.x).toBeGreaterThanOrEqual(0);
      expect(chip.x + chip.width).toBeLessThanOrEqual(412);
    });
  }

  test('day cards, chips and the jump to a day; accessible in both themes', async ({ page, server }) => {
    await openCalendar(page, server, LIVE);
    await expect(page.locator(`[data-testid=date-card][data-date="${TODAY}"] h2`)).toHaveText(
      '17 June, Monday',
    );
    // Fourteen chips stand for the days that have matches, not for the dates from first to last:
    // 14 to 30 June alone would be seventeen.
    await expect(page.getByTestId('day-chip')).toHaveCount(14);
    await expect(page.getByTestId('day-chip').first()).toHaveText('14 Jun');
    await expectAccessible(page);

    // The chip may lie past the edge of its sideways bar, hence the helper in place of a plain
    // click.
    await tapInScroller(page.getByRole('button', { name: '23 Jun' }));
    await expect.poll(() => topDay(page)).toEqual({ date: '2024-06-23', flush: true });
    await expect(selectedChip(page)).toHaveAttribute('data-date', '2024-06-23');

    // Scrolling moves the selection along with the first visible day.
    await page.getByTestId('day-list').evaluate((l) => {
      l.scrollTop = 0;
    });
    await expect(selectedChip(page)).toHaveAttribute('data-date', FIRST_DAY);

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await expect(page.getByTestId('day-list')).toBeVisible();
    // The dark class is awaited before the audit, otherwise the contrast check might run on the
    // light colours a second time. The emulated scheme outlives the reload.
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expectAccessible(page);
  });

  test("the champion's card closes the list once the server names a winner", async ({ page, server }) => {
    await openCalendar(page, server, '2024-07-10T12:00:00Z', { winner: 'br' });
    const card = page.getByTestId('winner-card');
    await expect(card).toBeVisible();
    await expect(card.getByRole('heading')).toHaveText('Brazil');
    await expect(card).toContainText('Mirel Cup 2024');
    await expect(card.locator('img.flag')).toHaveAttribute('src', /assets\/svg_flags\/br\.svg$/);
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/fireworks\.png/);
    await expectAccessible(page);

    // The reset names no winner, so the same date now has to give a list without the card. Waiting
    // for the end of the list comes first, because a count of 0 would also hold on a page that has
    // drawn nothing yet.
    await server.reset({ now: '2024-07-10T12:00:00Z', firstDay: FIRST_DAY });
    await page.reload();
    await expect(page.getByTestId('list-end')).toBeAttached();
    await expect(page.getByTestId('winner-card')).toHaveCount(0);
  });

  test("the champion's card looks the same once the past winners have been shown", async ({
    page,
    server,
  }) => {
    await openCalendar(page, server, '2024-07-10T12:00:00Z', { winner: 'br' });
    const card = page.getByTestId('winner-card');
    await expect(card).toBeAttached();
    // One string per element inside the card, in document order, such as "16px 24px 700".
    // Comparing the arrays shows any change in size, line height or weight, and also an element
    // that was added or removed.
    const looks = () =>
      card.evaluate((el) =>
        [...el.querySelectorAll('*')].map((e) => {
          const style = getComputedStyle(e);
          return `${style.fontSize} ${style.lineHeight} ${style.fontWeight}`;
        }),
      );
    const before = await looks();
    // The statistics' sheet comes with its tab, and stays for the whole page.
    await page.locator('nav.bottom-nav').getByRole('button', { name: 'Stats' }).click();
    await page.getByRole('tab', { name: 'Past winners' }).click();
    await expect(page.getByTestId('trophy-winners').getByTestId('winner-row').first()).toBeVisible();
    await page.locator('nav.bottom-nav').getByRole('button', { name: 'Home' }).click();
    // Coming back home may build the card anew. It has to be attached before its styles are read
    // again.
    await expect(card).toBeAttached();
    expect(await looks()).toEqual(before);
  });
});

test.describe('matches by day: refreshing', () => {
  test('a tick after 40 s updates a match in place, without moving the list', async ({ page, server }) => {
    await openCalendar(page, server, '2024-06-17T15:58:00Z');
    // The page stands at 15:58:15 from here, so the first status and the scroll offset are read
    // with no refresh in between.
    await freezeClock(page, '2024-06-17T15:58:00Z');
    const row = page.locator('[data-testid=match-row][data-match-id="1011"]');
    await expect(row.getByTestId('match-centre')).toHaveAttribute('data-status', '1');
    await page.getByTestId('day-list').evaluate((l) => {
      // An offset that is not the start of a day. If a refresh jumped back to the current day, the
      // offset would change and the last check would catch it; from a flush position such a jump
      // would go unseen.
      l.scrollTop += 37;
    });
    const before = await scrollTop(page);
    // The mark lives on this DOM element and not in the app's data. It is still there after the
    // tick if the row was updated, and gone if the row was built again.
    await row.evaluate((el) => {
      el.dataset.mark = 'kept';
    });

    // Just the server moves to 16:30; the page's clock reaches 15:58:55 with the next step. The
    // new status must therefore come from the server's answer and not from the page comparing
    // times.
    await server.setClock('2024-06-17T16:30:00Z');
    await page.clock.runFor(40_000);
    await expect(row.getByTestId('match-centre')).toHaveAttribute('data-status', '5');
    await expect(row.getByTestId('match-centre')).toHaveText(/^\d+ : \d+$/);
    await expect(row).toHaveAttribute('data-mark', 'kept');
    expect(await scrollTop(page)).toBe(before);
  });

  test('a failed refresh keeps the list under the "Updated" notice; the next good tick takes it away', async ({
    page,
    server,
  }) => {
    // The clock keeps running here: the audit needs the page's timers.
    await openCalendar(page, server, LIVE);
    // The fault comes after the page has opened, so there is a loaded list to keep. On a first
    // load there would be nothing for the notice to stand over.
    await server.fault({ path: apiPath('matches'), status: 500 });
    await page.clock.runFor(40_000);
    await expect(page.getByTestId('updated-notice')).toHaveText(/^Updated /);
    await expect(page.getByTestId('day-list')).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await expectAccessible(page);

    await server.fault(null);
    // Lifting the fault does not refresh anything by itself; the page asks again at its next tick,
    // one 40 s period later.
    await page.clock.runFor(40_000);
    await expect(page.getByTestId('updated-notice')).toHaveCount(0);
    await expect.poll(() => topDay(page)).toEqual({ date: TODAY, flush: true });
  });

  test('pulling down from the top refreshes through the loading view', async ({ page, server }) => {
    await openCalendar(page, server, LIVE);
    await page.getByTestId('day-list').evaluate((l) => {
      l.scrollTop = 0;
    });
    await server.clearRequests();
    // The delayed answer keeps the loading view up long enough for the spinner to be seen. The log
    // is cleared just before, so the pull accounts for the single request counted below.
    await server.fault({ path: apiPath('matches'), delayMs: 600 });
    const cdp = await page.context().newCDPSession(page);
    // Touch events go through the browser's own protocol, which lets the test look at the page
    // while the finger is still down. A touchEnd carries no touch points, so its y has no effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 260);
    // Fifteen moves of 20 px, 300 px in all from the start at 260. The indicator is checked before
    // the finger lifts, as it belongs to the pull and not to the loading.
    for (let y = 280; y <= 560; y += 20) await touch('touchMove', y);
    await expect(page.getByTestId('pull-indicator')).toBeVisible();
    await touch('touchEnd', 560);
    await expect(page.getByTestId('spinner')).toBeVisible();
    await expect(page.getByTestId('day-list')).toBeVisible();
    expect(await matchListRequests(server)).toBe(1);
    // A short pull does nothing.
    await server.fault(null);
    await page.getByTestId('day-list').evaluate((l) => {
      l.scrollTop = 0;
    });
    await server.clearRequests();
    // The counter-example moves 40 px, from 260 to 300, and lets go. Since no event marks a
    // refresh that does not happen, a fixed wait has to pass before the count of 0 is read.
    await touch('touchStart', 260);
    await touch('touchMove', 300);
    await touch('touchEnd', 300);
    await page.waitForTimeout(300);
    expect(await matchListRequests(server)).toBe(0);
  });

  test('opened at today, a pull on the day chips refreshes; dragging the list down only scrolls it', async ({
    page,
    server,
  }) => {
    await openCalendar(page, server, LIVE);
    // The offset must be above 0 for this test to mean anything: at 0 a downward drag would be a
    // pull from the top, which the test before this one covers.
    const opened = await scrollTop(page);
    expect(opened).toBeGreaterThan(0);
    await server.clearRequests();

    // Down over the list, not at its top: an ordinary scroll towards the earlier days, and no refresh.
    await pullDown(page, page.getByTestId('day-list'), 240);
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
    await expect.poll(() => scrollTop(page)).toBeLessThan(opened);
    expect(await matchListRequests(server)).toBe(0);

    // A swipe along the chips scrolls them and refreshes nothing.
    const bar = page.locator('nav.day-chip-bar');
    const box = (await bar.boundingBox())!;
    // The finger also drifts 20 px downwards, as a real one does. A mostly sideways movement must
    // not be taken for a pull even though it starts on the bar that accepts pulls.
    await swipe(
      page,
      { x: box.x + box.width - 40, y: box.y + box.height / 2 },
      { x: box.x + 40, y: box.y + box.height / 2 + 20 },
    );
    expect(await matchListRequests(server)).toBe(0);

    // Down from the chips, wherever the list stands: the refresh, through the loading view.
    await server.fault({ path: apiPath('matches'), delayMs: 600 });
    await pullDown(page, bar, 320);
    await expect(page.getByTestId('spinner')).toBeVisible();
    await expect(page.getByTestId('day-list')).toBeVisible();
    expect(await matchListRequests(server)).toBe(1);
  });
});

test.describe('matches by day: timer and lifecycle', () => {
  test('background and foreground: one immediate refresh, then exactly one timer', async ({
    page,
    server,
  }) => {
    // Listening starts before the page is opened, so a lifecycle line logged during opening would
    // show up in the exact list at the end.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openCalendar(page, server, LIVE);
    await freezeClock(page, LIVE);
    await expectRequestsAfter(page, server, 40_000, 1);

    await setPageVisibility(page, 'hidden');
    // Three whole periods of 40 s pass while hidden. A timer that was left running would send
    // three requests here.
    await expectRequestsAfter(page, server, 120_000, 0);
    await server.clearRequests();
    await setPageVisibility(page, 'visible');
    // The page's clock is stopped at this point, so this request comes from the return itself and
    // not from a tick.
    await expect.poll(() => matchListRequests(server)).toBe(1);
    // A second timer left over from before the pause would make two requests within 40 s. The
    // stretch is run twice so that a timer that fires once and then stops is caught as well.
    await expectRequestsAfter(page, server, 40_000, 1);
    await expectRequestsAfter(page, server, 40_000, 1);
    // Going away passes through inactive to paused, coming back through inactive to resumed. The
    // comparison is exact, so a doubled or missing step fails.
    expect(logs.filter((l) => l.startsWith('matches_by_day'))).toEqual([
      'matches_by_day inactive',
      'matches_by_day paused',
      'matches_by_day inactive',
      'matches_by_day resumed',
    ]);
  });

  test('while a match screen is open neither the timer nor a return from the background refreshes', async ({
    page,
    server,
  }) => {
    await openCalendar(page, server, LIVE);
    await page.locator('[data-testid=match-row][data-match-id="1011"]').click();
    // Waiting for the address makes sure the match screen is open before the clock stops and the
    // counting begins.
    await expect(page).toHaveURL(/\/match\/1011$/);
    await freezeClock(page, LIVE);
    await server.clearRequests();
    await backgroundAndBack(page);
    await expectRequestsAfter(page, server, 120_000, 0);

    // Coming back refreshes at once and starts one new timer.
    await server.clearRequests();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // With the clock still stopped no timer can have sent this; the request belongs to the
    // navigation back.
    await expect.poll(() => matchListRequests(server)).toBe(1);
    await expectRequestsAfter(page, server, 40_000, 1);
  });

  test('leaving the home page stops the refresh; coming back shows the kept list at once and asks again', async ({
    page,
    server,
  }) => {
    await openCalendar(page, server, LIVE);
    const entry = (name: string) => page.locator('nav.bottom-nav').getByRole('button', { name });
    await entry('Teams').click();
    await expect(page.getByTestId('day-list')).toHaveCount(0);
    await freezeClock(page, LIVE);
    await expectRequestsAfter(page, server, 120_000, 0);

    await server.clearRequests();
    // For half a second the server holds its answer, so a list that is visible now can only be the
    // kept one. The missing spinner shows that the new request runs behind it.
    await server.fault({ path: apiPath('matches'), delayMs: 500 });
    await entry('Home').click();
    await expect(page.getByTestId('day-list')).toBeVisible();
    await expect(page.getByTestId('matches-by-date-list').getByTestId('spinner')).toHaveCount(0);
    await expect.poll(() => topDay(page)).toEqual({ date: TODAY, flush: true });
    await expect.poll(() => matchListRequests(server)).toBe(1);
    // Taken away before the timer check, so the tick is answered without delay.
    await server.fault(null);
    await expectRequestsAfter(page, server, 40_000, 1);
  });

  test('the timer keeps running while the groups or bracket tab is shown', async ({ page, server }) => {
    await openCalendar(page, server, LIVE);
    await freezeClock(page, LIVE);
    await page.getByRole('tab', { name: 'Groups' }).click();
    await expect(page.getByRole('tab', { name: 'Groups' })).toHaveAttribute('aria-selected', 'true');
    // These tabs belong to the home page, unlike the Teams page above, so one tick per 40 s is
    // expected although the list is not the tab shown.
    await expectRequestsAfter(page, server, 40_000, 1);
    await page.getByRole('tab', { name: 'Knockout' }).click();
    await expect(page.getByRole('tab', { name: 'Knockout' })).toHaveAttribute('aria-selected', 'true');
    await expectRequestsAfter(page, server, 40_000, 1);
    await page.getByRole('tab', { name: 'Matches' }).click();
    await expect.poll(() => topDay(page)).toEqual({ date: TODAY, flush: true });
  });
});

test.describe('matches by day: favourites', () => {
  const rowsText = (page: Page) =>
    page.getByTestId('match-row').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));

  test('the favourites button filters the days and opens the fresh list at the current day', async ({
    page,
    server,
  }) => {
    // The favourite is stored before the app opens, and the button depends on there being one.
    await withFavouriteTeams(page, ['GER']);
    await openCalendar(page, server, LIVE);
    const fab = page.getByRole('button', { name: 'Only my favourite teams' });
    await expect(fab).toHaveAttribute('aria-pressed', 'false');
    // The unfiltered number of rows: the filtered list must be shorter than this, and switching
    // off must bring back exactly this many.
    const all = (await rowsText(page)).length;

    // Leaving today's position first shows that the move to 19 June comes from the switch and not
    // from where the list happened to stand.
    await page.getByTestId('day-list').evaluate((l) => {
      l.scrollTop = 0;
    });
    await fab.click();
    await expect(fab).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await rowsText(page)).length).toBeLessThan(all);
    expect((await rowsText(page)).every((t) => t.includes('Germany'))).toBe(true);
    expect(await fab.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(224, 64, 251)');
    // Germany plays on 16, 19 and 21 June: the first of those from today on.
    await expect.poll(() => topDay(page)).toEqual({ date: '2024-06-19', flush: true });
    await expectAccessible(page);

    // The switch is kept: a reload still filters.
    await page.reload();
    await expect(fab).toHaveAttribute('aria-pressed', 'true');
    await fab.click();
    await expect(fab).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(async () => (await rowsText(page)).length).toBe(all);
    await expect.poll(() => topDay(page)).toEqual({ date: TODAY, flush: true });
  });

  test('scrolled to its end, the list leaves the last row clear of the favourites button', async ({
    page,
    server,
  }) => {
    await withFavouriteTeams(page, ['GER']);
    await openCalendar(page, server, LIVE);
    const fab = page.getByTestId('favourites-fab');
    await expect(fab).toBeVisible();
    // The banner under the bottom bar takes its room when its ad comes, which makes the list shorter.
    await expect(page.getByTestId('ad-strip').last()).toBeVisible();
    // Every day drawn first (drawing the rest keeps the list where it stood), then the list scrolled
    // to its very end.
    await allDaysDrawn(page);
    // Sets the position again on each try, because the list's height may still be changing. The
    // remainder is compared with 1 and not 0, since scroll offsets can be fractional: 1200.5 - 700
    // - 500 leaves 0.5 and counts as the end.
    await expect
      .poll(() =>
        page.getByTestId('day-list').evaluate((l) => {
          l.scrollTop = l.scrollHeight;
          return l.scrollHeight - l.clientHeight - l.scrollTop < 1;
        }),
      )
      .toBe(true);
    await settled(page);
    const last = page.getByTestId('match-row').last();
    await expect(last).toBeInViewport();
    const row = (await last.boundingBox())!;
    const button = (await fab.boundingBox())!;
    // The lower edge of the last row may touch the button's upper edge but not pass it: a row
    // ending at 640 with the button starting at 640 is still clear.
    expect(row.y + row.height).toBeLessThanOrEqual(button.y);
  });

  test('favourites that play on no day leave a friendly message and the button', async ({ page, server }) => {
    await withFavouriteTeams(page, ['ZZZ']);
    // Stores the switch as already on before the page's scripts run, so the empty result is met on
    // opening, without a tap. The button must remain, or the user could not leave the empty list.
    await page.addInitScript((key) => localStorage.setItem(key, 'i:1'), `${STORE}PREFS_FAVS_TEAMS`);
    await openCalendar(page, server, LIVE);
    await expect(page.getByText('None of your favourite teams has a match in the calendar.')).toBeVisible();
    await expect(page.getByTestId('day-chip')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Only my favourite teams' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page);
  });

  test('without favourites there is no favourites button', async ({ page, server }) => {
    await openCalendar(page, server, LIVE);
    // Cards on the page show that loading is over; before that a count of 0 would prove nothing.
    await expect(page.getByTestId('date-card').first()).toBeVisible();
    await expect(page.getByTestId('favourites-fab')).toHaveCount(0);
  });
});

test.describe('matches by day: promotion card', () => {
  // The columns are the name, the time, the server settings, the stored preference and the days
  // expected to carry the card. A null preference writes nothing, which is the state of a user who
  // has not answered yet.
  for (const [name, now, settings, pref, expected] of [
    ['under today’s card with both switches on', LIVE, {}, null, [TODAY]],
    ['not when the server switch is off', LIVE, { show_kesto_app: false }, null, []],
    ['not when the user dismissed it', LIVE, {}, 'i:0', []],
    ['not on a day without matches', '2024-06-22T12:00:00Z', {}, null, []],
  ] as const) {
    test(`shows ${name}`, async ({ page, server }) => {
      if (pref)
        await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.PREFS_SHOW_KESTO_5', v), pref);
      await openCalendar(page, server, now, settings);
      await expect(page.getByTestId('date-card').first()).toBeVisible();
      // Takes the date of the day around each card, so a card under the wrong day fails as well as
      // a missing one. evaluateAll does not wait for elements, which is why a date card is awaited
      // above.
      const days = await page
        .getByTestId('kesto')
        .evaluateAll((cards) => cards.map((c) => (c.closest('.day-item') as HTMLElement).dataset.date));
      expect(days).toEqual(expected);
    });
  }

  test('goes at once and in place after either action, and stays gone after a reload', async ({
    page,
    server,
    context,
  }) => {
    // Routed on the context because the promoted page opens in a page of its own, which a route on
    // this page would not cover. The test then needs no network.
    await context.route('https://kesto.example.org/**', (r) => r.fulfill({ body: 'kesto' }));
    await openCalendar(page, server, LIVE);
    const kesto = page.getByTestId('kesto');
    await expect(kesto).toBeVisible();
    await page.getByTestId('day-list').evaluate((el) => {
      // Marks the list element: a list that was thrown away and built again would come back
      // without it.
      el.dataset.mark = 'kept';
    });
    await server.clearRequests();
    await kesto.getByRole('button', { name: 'Close' }).click();
    await expect(kesto).toHaveCount(0);
    // Hidden in place: the same list, no loading view and no new request.
    await expect(page.getByTestId('day-list')).toHaveAttribute('data-mark', 'kept');
    expect(await matchListRequests(server)).toBe(0);
    await page.reload();
    await expect(page.getByTestId('date-card').first()).toBeVisible();
    await expect(kesto).toHaveCount(0);

    // Following the card opens the promoted app's page and hides the card too.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.PREFS_SHOW_KESTO_5'));
    await page.reload();
    await expect(kesto).toBeVisible();
    // The wait is started before the click, or the new page could open before anyone listens.
    const opened = context.waitForEvent('page');
    await kesto.getByRole('button', { name: 'Open the Kesto app page' }).click();
    expect((await opened).url()).toBe('https://kesto.example.org/link?source=mirel2024_android');
    await expect(kesto).toHaveCount(0);
  });
});
