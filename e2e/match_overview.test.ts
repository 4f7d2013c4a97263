/*
 * Opens demo matches at chosen moments of the server's clock and checks what their Overview tab
 * shows: its sections, texts, momentum graph and action bar. The moment passed to `openMatch`
 * decides whether a match is ahead, running or over. Routes, init scripts and request listeners
 * are set up before that call, because they must be there when the page loads. To let a running
 * match go on, a test moves the server's clock first and then runs the page's timers for 30
 * seconds, so that the refresh finds the newer state. `shownSections` reads the page only once, so
 * the tests wait for visible cards before they call it.
 */
import type { Page } from '@playwright/test';
import { API, expect, expectAccessible, settled, test } from './fixtures';
import { FIRST_DAY, openMatch } from './match_centre';

// The demo tournament from its first day. Match 1002 (Uruguay - Mexico, group A, Estadio Sol de Levante
// in Valencia) kicks off at 16:00 on the first day, ends 1 : 1 and has an English and an Italian video;
// 1003 (Spain - Italy) starts at 19:00.
const MATCH = 1002;
const SCHEDULED = 1003;
const FINISHED_AT = '2024-06-17T12:00:00Z';
/**
 * One instant serves two matches: 1002 has been running for twenty minutes since 16:00, while 1003
 * is still two hours and forty minutes from its start at 19:00.
 */
const LIVE_AT = `${FIRST_DAY}T16:20:00Z`;
const BEFORE_AT = `${FIRST_DAY}T16:20:00Z`;

/**
 * Finds the panel by its English name. The Spanish test looks for 'Resumen' itself.
 */
const overview = (page: Page) => page.getByRole('tabpanel', { name: 'Overview' });

/** The sections the overview shows, top to bottom, by what each holds. */
function shownSections(page: Page) {
  // A section whose wrapper is in the DOM but has no height counts as not shown. The order is that
  // of the DOM children.
  return overview(page)
    .getByTestId('overview-tab')
    .evaluate((tab) =>
      [...tab.children]
        .filter((s) => (s as HTMLElement).offsetHeight > 0)
        .map((s) => (s as HTMLElement).dataset.section),
    );
}

/**
 * Asks the API from the test process, past the page and its routes. The position of a value in the
 * list is also the position of its bar in the graph.
 */
async function momentumValues(id: number): Promise<number[]> {
  const r = await fetch(`${API}/api/v1/matches/${id}?season_id=2&include=heatmaps`);
  return ((await r.json()) as { heatmaps: { value: number }[] }).heatmaps.map((h) => h.value);
}

test.describe('match overview', () => {
  test('a finished match: every section in its order, the video, the share chip and the venue', async ({
    page,
    context,
    server,
  }) => {
    // Needed for `readText` further down, which reads back what the share chip copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script runs before the page's own scripts, so the app finds no `navigator.share`
    // from its start.
    await page.addInitScript(() => {
      // This browser has no share sheet: the text goes to the clipboard.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    // Starts listening before the match opens and is awaited later: the chart's script could
    // otherwise be requested before anyone listens.
    const chart = page.waitForRequest(/\/match_graph-[^/]*\.js$/);
    await openMatch(page, server, MATCH, FINISHED_AT);
    const tab = overview(page);
    await expect(tab.getByTestId('momentum-graph')).toBeVisible();
    await chart;
    // The banner comes in on its own time, and without height it would be missing from the list of
    // sections read below.
    await expect(tab.getByTestId('ad-strip')).toBeVisible();
    await expect(tab.getByTestId('ads-box')).toHaveCount(2);
    expect(await shownSections(page)).toEqual([
      'video',
      'banner',
      'comments',
      'momentum',
      'goals',
      'summary',
      'ads',
      'h2h',
      'group',
      'ads2',
    ]);
    // The goals card lists both goals, each on its team's side.
    const goals = tab.getByTestId('overview-goals').getByTestId('event-row');
    await expect(goals).toHaveCount(2);
    // Mexico, the away side, scored first and stands on the right; Uruguay's equaliser stands on
    // the left.
    await expect(goals.first()).toHaveAttribute('data-side', 'right');
    await expect(goals.last()).toHaveAttribute('data-side', 'left');

    const video = tab.getByTestId('video-card');
    await expect(video).toHaveAttribute('data-lang', 'en');
    await expect(video).toContainText('Highlights Hub');
    // The page's device (en-US) keeps a 12-hour clock, as the header and the rows show it.
    await expect(tab.getByTestId('summary-kickoff')).toHaveText(/^Friday, 14 Jun, 4:00\sPM$/);
    await expect(tab.getByTestId('summary-venue')).toHaveText('Estadio Sol de Levante, Valencia');
    // The device is in the United States.
    await expect(tab.getByTestId('summary-tv')).toHaveText('Univista Deportes, StarPitch US');
    await expect(tab.getByTestId('summary-referee')).toHaveText('Daniele Orsato Ricci');
    await expect(tab.getByTestId('summary-referee').locator('img.flag')).toHaveAttribute(
      'src',
      /svg_flags\/it\.svg$/,
    );
    const h2h = tab.getByTestId('h2h-card');
    // Each cell's figure and label run together in its text. The figures agree with each other: 4
    // won, 6 drawn and 4 won make 14 matches.
    await expect(h2h.locator('.h2h-cell')).toHaveText(['14Matches', '4Won', '6Drawn', '4Won']);
    await expect(h2h.locator('.h2h-row').last()).toHaveText('16Goals18');
    await expect(tab.getByTestId('group-card')).toContainText('Group A');
    await settled(page);
    await expectAccessible(page);

    // The video opens outside the app, at the link it was sent with.
    await context.route('https://video.mirelcup.example.org/**', (r) => r.fulfill({ body: 'video' }));
    // Waiting begins before the click, as the popup may open at once.
    const popup = page.waitForEvent('popup');
    await video.click();
    const player = await popup;
    expect(player.url()).toBe('https://video.mirelcup.example.org/watch/1002-en');
    await player.close();

    await tab.getByTestId('comments-bar').getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^⚽ Uruguay🇺🇾 1 - 1 🇲🇽Mexico\n/,
    );

    // This tap leaves the match for the venue's screen, so it comes after all checks of the tab.
    await tab.getByTestId('summary-venue').click();
    await expect(page.getByTestId('venue-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/venue\/4$/);
  });

  test('a match before kick-off: no video, banner, graph or goals; the 12-hour kick-off', async ({
    page,
    server,
  }) => {
    // The stored setting has to be there before the app starts and reads it, hence an init script.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.PREFS_24_TIME', 'i:0'));
    // Collected from before the match opens, as a listener hears nothing of earlier requests.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await openMatch(page, server, SCHEDULED, BEFORE_AT);
    const tab = overview(page);
    await expect(tab.getByTestId('match-summary')).toBeVisible();
    await expect(tab.getByTestId('h2h-card')).toBeVisible();
    expect(await shownSections(page)).toEqual(['comments', 'summary', 'ads', 'h2h', 'group', 'ads2']);
    await expect(tab.getByTestId('overview-goals')).toHaveCount(0);
    await expect(tab.getByTestId('summary-kickoff')).toHaveText(/^Friday, 14 Jun, 7:00\sPM$/);
    // Without a momentum card the chart's code is never fetched.
    expect(scripts.filter((u) => /match_graph/.test(u))).toEqual([]);
  });

  test('a live match gains its goals card with its first goal, at the next refresh', async ({
    page,
    server,
  }) => {
    // Uruguay - Mexico: Mexico scores in the 14th minute.
    await openMatch(page, server, MATCH, `${FIRST_DAY}T16:10:00Z`);
    const tab = overview(page);
    await expect(tab.getByTestId('ad-strip')).toBeVisible();
    await expect(tab.getByTestId('match-summary')).toBeVisible();
    expect(await shownSections(page)).not.toContain('goals');

    // The server's clock goes first: a refresh fired before it would fetch the goalless state
    // again. `runFor` then fires the page's timers for 30 seconds without really waiting that
    // long.
    await server.setClock(`${FIRST_DAY}T16:20:00Z`);
    await page.clock.runFor(30_000);
    const goals = tab.getByTestId('overview-goals').getByTestId('event-row');
    await expect(goals).toHaveCount(1);
    await expect(goals).toHaveAttribute('data-side', 'right');
    // Asks only that both sections are there, in whatever order and among whatever others.
    expect(await shownSections(page)).toEqual(expect.arrayContaining(['momentum', 'goals']));
  });

  test('the graph draws one bar per momentum entry, the goals at their minutes, and a value on a tap', async ({
    page,
    server,
  }) => {
    await openMatch(page, server, MATCH, LIVE_AT);
    // The banner above comes in on its own time; once it is there nothing moves under a tap.
    await expect(overview(page).getByTestId('ad-strip')).toBeVisible();
    const graph = overview(page).getByTestId('momentum-graph');
    await expect(graph).toHaveAttribute('data-drawn', 'true');
    const values = await momentumValues(MATCH);
    // Without this an empty answer would agree with a graph that has no bars.
    expect(values.length).toBeGreaterThan(10);
    const bars = graph.getByTestId('momentum-bar');
    await expect(bars).toHaveCount(values.length);
    expect(await bars.evaluateAll((gs) => gs.map((g) => Number(g.getAttribute('data-value'))))).toEqual(
      values,
    );
    // Mexico scored in the 14th minute: a blue football below the bars, under bar 14.
    const marker = graph.getByTestId('goal-marker');
    await expect(marker).toHaveCount(1);
    await expect(marker).toHaveAttribute('data-color', '#2196f3');
    // `nth` counts from 0, so bar 14 is the fifteenth one, and the index equals the minute.
    const [m, bar14, plot] = await Promise.all([
      marker.boundingBox(),
      bars.nth(14).boundingBox(),
      graph.boundingBox(),
    ]);
    // Compares the horizontal centres, which may differ by less than one pixel. Widths may differ:
    // a marker at x 100, 12 wide, and a bar at x 104, 4 wide, share the centre 106.
    expect(Math.abs(m!.x + m!.width / 2 - (bar14!.x + bar14!.width / 2))).toBeLessThan(1);
    expect(m!.y).toBeGreaterThan(plot!.y + plot!.height / 2);

    // Takes the first bar that has a value other than 0 and below 101. The tooltip joins minute
    // and value: a 40 at index 3 reads "3'40".
    const i = values.findIndex((v) => v !== 0 && v < 101);
    // `tap` needs a browser context with touch switched on and fails without it.
    await bars.nth(i).tap();
    await expect(graph.getByTestId('momentum-tooltip')).toHaveText(`${i}'${values[i]}`);
    await settled(page);
    await expectAccessible(page);

    // The next refresh brings a minute more: one bar more.
    await server.setClock(`${FIRST_DAY}T16:21:10Z`);
    await page.clock.runFor(30_000);
    await expect(bars).toHaveCount(values.length + 1);
  });
});

test.describe('match overview in the dark theme, in Spanish', () => {
  test.use({ colorScheme: 'dark', locale: 'es-ES' });

  test('stays readable, with the English video where there is no Spanish one', async ({ page, server }) => {
    await openMatch(page, server, MATCH, FINISHED_AT);
    const tab = page.getByRole('tabpanel', { name: 'Resumen' });
    await expect(tab.getByTestId('momentum-graph')).toBeVisible();
    await expect(tab.getByTestId('video-card')).toHaveAttribute('data-lang', 'en');
    // The full stop after the month is optional, so either way of shortening it passes.
    await expect(tab.getByTestId('summary-kickoff')).toHaveText(/^viernes, 14 jun\.?, 16:00$/);
    await expect(tab.getByTestId('summary-tv')).toHaveText('Deporte Uno');
    await expect(tab.getByTestId('h2h-card').locator('.h2h-cell').first()).toHaveText('14Partidos');
    await settled(page);
    await expectAccessible(page);
  });
});

test.describe('match overview in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('shows the Italian video', async ({ page, server }) => {
    await openMatch(page, server, MATCH, FINISHED_AT);
    await expect(page.getByTestId('video-card')).toHaveAttribute('data-lang', 'it');
  });
});

// The action bar at its narrowest, with large counts: every chip whole on the screen, nothing to scroll.
for (const locale of [
  'en-GB',
  'es-ES',
  'pt-PT',
  'de-DE',
  'da-DK',
  'fr-FR',
  'it-IT',
  'nl-NL',
  'nb-NO',
  'sv-SE',
]) {
  // `test.use` cannot be called inside a test, so each locale gets its own describe block with its
  // own settings.
  test.describe(`the action bar at 360 px in ${locale}`, () => {
    test.use({ locale, viewport: { width: 360, height: 800 } });

    test('holds every chip whole inside the screen, without scrolling sideways', async ({ page, server }) => {
      await page.route(
        (url) => url.pathname === `/api/v1/matches/${MATCH}`,
        async (route) => {
          const response = await route.fetch();
          const m = (await response.json()) as Record<string, unknown>;
          // Spread last in the answer below, these two replace the served counts while the rest of
          // the match stays real.
          const counts = { match_like: { likes: 1234, dislikes: 987 }, match_comments_count: { cnt: 128 } };
          await route.fulfill({ response, json: { ...m, ...counts } });
        },
      );
      await openMatch(page, server, MATCH, FINISHED_AT);
      // The panel's name changes with the language, so the open one is found by its `aria-hidden`
      // state.
      const bar = page.locator('[role="tabpanel"][aria-hidden="false"]').getByTestId('comments-bar');
      // Seeing 128 proves that the changed answer has arrived; measuring earlier could measure
      // chips with smaller counts.
      await expect(bar.getByTestId('comments-count')).toHaveText('128');
      await settled(page);
      const row = bar.locator('.comments-bar-row');
      expect(await row.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      const edges = await row.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right };
      });
      const chips = await row.evaluate((el) =>
        [...el.children].map((c) => {
          const r = c.getBoundingClientRect();
          return { left: r.left, right: r.right };
        }),
      );
      // Also keeps the loop below from passing over an empty list.
      expect(chips).toHaveLength(3);
      for (const chip of chips) {
        // The limit is the screen's edge or the row's, whichever lies further in, with half a
        // pixel for rounding. For a row from -8 to 372 a chip must lie between -0.5 and 360.5.
        expect(chip.left).toBeGreaterThanOrEqual(Math.max(0, edges.left) - 0.5);
        expect(chip.right).toBeLessThanOrEqual(Math.min(360, edges.right) + 0.5);
      }
      // Whatever they show, the chips keep their names.
      await expect(bar.getByTestId('comments-button')).toHaveAccessibleName(/128/);
      // The wording differs by language, so any visible character in the name is enough.
      await expect(bar.locator('.share-chip:not(.comments-chip) .share-chip-row')).toHaveAccessibleName(/\S/);
    });
  });
}
