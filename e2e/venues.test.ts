/*
 * Checks the list of venues and the screen of a single venue in a real browser against the demo
 * server. Each test resets the server to one fixed moment; expected values mostly come from the
 * server through `page.request` and are compared with what is drawn. The venue screen is reached
 * in three ways: from a card, from a history entry that carries the venue's record, and from its
 * address alone. They differ in where the header's data comes from, while the matches are fetched
 * for the venue itself. Failed and slow answers are set before the step that triggers the request.
 */
import type { Page } from '@playwright/test';
import { API, type DemoServer, expect, expectAccessible, settled, test } from './fixtures';

const FIRST_DAY = '2024-06-14';
// Group stage over, quarter-finals to come: every venue has played and has matches ahead.
const NOW = '2024-06-24T12:00:00Z';
/**
 * Milliseconds in an hour, 60 × 60 × 1000; the Tokyo day below is worked out by adding nine of
 * these.
 */
const HOUR = 3_600_000;

/**
 * `matches` is filled when the request includes them and absent from the record nested in a match.
 * In a match, `dte` is the server's day while `tme` is parsed as a full instant, and the two can
 * name different days once a time zone is applied.
 */
interface VenueJson {
  id: number;
  title: string;
  city: string;
  nat3: string;
  capacity: number;
  year_build: number;
  matches?: { id: number; dte: string; tme: string }[];
}

/**
 * Sets the server's time alone; unlike a test that installs a page clock, the browser keeps
 * running on its own time.
 */
async function start(server: DemoServer) {
  await server.reset({ now: NOW, firstDay: FIRST_DAY });
}

/**
 * The order of this answer is the order the cards are expected in.
 */
async function venuesFromServer(page: Page): Promise<VenueJson[]> {
  return (await (await page.request.get(`${API}/api/v1/venues?season_id=2`)).json()) as VenueJson[];
}

/**
 * Asks for the matches too, in the order from which the expected day groups are built.
 */
async function venueFromServer(page: Page, id: number): Promise<VenueJson> {
  const r = await page.request.get(`${API}/api/v1/venues/${id}?season_id=2&include=matches`);
  return (await r.json()) as VenueJson;
}

/**
 * Returns once a card is drawn, so callers may read the list straight away. It needs the English
 * label and a working list, which is why the failure and Spanish tests go to the tab themselves.
 */
async function openVenuesTab(page: Page) {
  await page.goto('./');
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'Venues' }).click();
  await expect(page.getByTestId('venue-card').first()).toBeVisible();
}

/**
 * Cards and screens are picked by venue id, not by position, so a locator keeps to its venue even
 * when other screens remain in the page stack.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="venue-card"][data-venue-id="${id}"]`);
const screenOf = (page: Page, id: number) =>
  page.locator(`[data-testid="venue-screen"][data-venue-id="${id}"]`);

/** The day cards of a venue screen: their day keys and the match ids under each. */
function dayCards(page: Page, id: number) {
  // Gives pairs such as ['2024-06-15', [id, id]] in the order they stand on the page. It waits for
  // the list element but not for the day cards inside it, so a caller must first see a card. The
  // ids become numbers to compare with those of the JSON.
  return screenOf(page, id)
    .getByTestId('venue-matches')
    .evaluate((list) =>
      [...list.querySelectorAll<HTMLElement>('[data-testid="date-card"]')].map((c) => [
        c.dataset.date,
        [...c.querySelectorAll<HTMLElement>('[data-testid="match-row"]')].map((r) =>
          Number(r.dataset.matchId),
        ),
      ]),
    );
}

test.describe('venues list', () => {
  test('one card per venue in the server order, each with its picture; a picture that fails shows the local one', async ({
    page,
    server,
  }) => {
    await start(server);
    // Set before the list opens, so the picture of venue 3 fails at its first request.
    await server.fault({ path: '/arenas/arena-3.png', status: 404 });
    await openVenuesTab(page);
    const expected = await venuesFromServer(page);
    expect(expected).toHaveLength(8);
    const cards = page.getByTestId('venue-card');
    await expect(cards).toHaveCount(8);
    // Comparing the whole list of ids checks the order and rules out duplicates, which a count of
    // 8 would let through.
    expect(
      await cards.evaluateAll((cs) => cs.map((c) => Number((c as HTMLElement).dataset.venueId))),
    ).toEqual(expected.map((v) => v.id));

    // Venue 1 is paired with `expected[0]`, so it has to come first in the server's list.
    const first = card(page, 1);
    await expect(first.getByRole('heading', { name: expected[0].title })).toBeVisible();
    await expect(first.getByText(expected[0].nat3.toUpperCase(), { exact: true })).toBeVisible();
    await expect(first.getByText(expected[0].city)).toBeVisible();
    await expect(first.getByRole('button', { name: `Show ${expected[0].title} on the map` })).toBeVisible();
    // The server's picture, 150 high across the card.
    await expect(first.locator('.venue-picture')).toHaveAttribute('data-picture', 'loaded');
    // Read after the picture is marked as loaded, since `naturalWidth` is 0 until then. The width
    // of 640 is that of the file itself, while the height of 150 is what the layout gives it.
    const picture = await first.locator('.venue-picture-remote').evaluate((img: HTMLImageElement) => ({
      src: img.src,
      width: img.naturalWidth,
      height: img.getBoundingClientRect().height,
    }));
    expect(picture).toEqual({ src: `${API}/arenas/arena-1.png`, width: 640, height: 150 });

    // The broken one keeps the local picture, drawn.
    const broken = card(page, 3);
    await broken.scrollIntoViewIfNeeded();
    await expect(broken.locator('.venue-picture')).toHaveAttribute('data-picture', 'failed');
    // The failed image must be gone from the page, not just hidden.
    await expect(broken.locator('.venue-picture-remote')).toHaveCount(0);
    const local = broken.locator('.venue-picture-local');
    await expect(local).toBeVisible();
    // `complete` is also true for an image that failed, so the natural width has to be checked as
    // well. The expression gives the address for a drawn picture and false otherwise, which
    // `toMatch` rejects.
    expect(
      await local.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src),
    ).toMatch(/\/assets\/images\/arena-0\.png$/);

    // The list ends with room for the bottom bar: the last card can be scrolled clear of it.
    const last = card(page, 8);
    await last.scrollIntoViewIfNeeded();
    // Scrolling into view may stop while the card still lies behind the bottom bar, so the list is
    // then taken to its very end. A duration of 0 skips the animation, and the boxes measured next
    // are final.
    await page.getByTestId('venue-list').evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    const barTop = (await page.locator('nav.bottom-nav').boundingBox())!.y;
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(barTop);
    await expectAccessible(page);
  });

  test('a failed list shows the error view, whose refresh brings the venues', async ({ page, server }) => {
    await start(server);
    await server.fault({ path: '/api/v1/venues', status: 500 });
    await page.goto('./');
    await page.locator('nav.bottom-nav').getByRole('button', { name: 'Venues' }).click();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    // The fault is lifted before the refresh, so the click alone has to bring the list; nothing
    // reloads the page.
    await server.fault(null);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByTestId('venue-card')).toHaveCount(8);
  });
});

test.describe('venue screen', () => {
  // Kick-offs are at 13:00, 16:00 and 19:00 UTC: in Tokyo the later two fall on the next day.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('a card opens the venue: header, details and its matches by the local day of their kick-off', async ({
    page,
    server,
  }) => {
    await start(server);
    await openVenuesTab(page);
    const venue = await venueFromServer(page, 1);
    // Clicks the heading because the card also holds a map button, which has its own action.
    await card(page, 1).getByRole('heading', { name: venue.title }).click();
    const screen = screenOf(page, 1);
    await expect(screen.getByRole('heading', { level: 1, name: venue.title })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();

    const details = screen.getByTestId('venue-details');
    const facts = await details
      .locator('dl')
      .evaluateAll((dls) =>
        dls.map((dl) => [dl.querySelector('dt')?.textContent, dl.querySelector('dd')?.textContent]),
      );
    // The capacity is grouped by thousands, as in 81,044, whereas the year must appear without a
    // separator.
    expect(facts).toEqual([
      ['City', `${venue.city}, ${venue.nat3.toUpperCase()}`],
      ['Capacity', venue.capacity.toLocaleString('en-US')],
      ['Built', String(venue.year_build)],
    ]);
    await expect(details.getByRole('button', { name: 'Show on map' })).toBeVisible();

    // The day of each match in Tokyo (UTC+9, no summer time), in the order the days are first met.
    const expected: [string, number[]][] = [];
    for (const m of venue.matches ?? []) {
      // Adding nine hours and reading the UTC date gives Tokyo's date whatever zone the test
      // process runs in. A kick-off at 16:00 UTC on the 14th becomes 01:00 on the 15th; one at
      // 13:00 becomes 22:00 and stays on the 14th. A day already met takes the match into its
      // group, a new one opens a group at the end.
      const day = new Date(Date.parse(m.tme) + 9 * HOUR).toISOString().slice(0, 10);
      const group = expected.find(([d]) => d === day);
      if (group) group[1].push(m.id);
      else expected.push([day, [m.id]]);
    }
    // Guards the comparison below: if no match changed its day, grouping by the server's `dte`
    // would pass as well.
    expect(
      venue.matches?.some((m) => new Date(Date.parse(m.tme) + 9 * HOUR).toISOString().slice(0, 10) !== m.dte),
      'some kick-off falls on another day in Tokyo than the server day',
    ).toBe(true);
    // `dayCards` reads once without retrying, so the first card has to be there before it is
    // called.
    await expect(screen.getByTestId('date-card').first()).toBeVisible();
    expect(await dayCards(page, 1)).toEqual(expected);
    await settled(page);
    await expectAccessible(page);

    // Scrolling collapses the header to its 56-high bar, which stays with the title and the back arrow.
    const header = screen.locator('.venue-header');
    // The full height is measured before any scrolling, to give the collapse a known starting
    // point.
    expect((await header.boundingBox())!.height).toBe(200);
    await screen.locator('.venue-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Waits for the collapsed state, because the measurements after it are taken just once.
    await expect(header).toHaveAttribute('data-collapsed', '');
    const shown = await header.evaluate((h) => {
      // The bottom edge tells how much of the header remains in view, whether it shrinks or slides
      // up beyond the top.
      const r = h.getBoundingClientRect();
      return Math.round(r.bottom);
    });
    expect(shown).toBe(56);
    const title = (await screen.getByRole('heading', { level: 1 }).boundingBox())!;
    // The title must lie wholly between 0 and 56, inside the bar that remains.
    expect(title.y).toBeGreaterThanOrEqual(0);
    expect(title.y + title.height).toBeLessThanOrEqual(56);

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('venue-list')).toBeVisible();
  });

  test('opened with a match venue record, it draws from the record and fetches only the matches; after a reload too', async ({
    page,
    server,
  }) => {
    await start(server);
    const match = (await (
      await page.request.get(`${API}/api/v1/matches/1001?season_id=2&include=venue`)
    ).json()) as {
      venue: VenueJson;
    };
    // Makes sure the record carries no matches, so any shown later must have been fetched by the
    // screen.
    expect(match.venue.matches).toBeUndefined();
    await page.goto('./');
    // The app has to be running before the history entry is pushed, or nothing would be listening
    // for the event.
    await expect(page.getByTestId('calendar-nav')).toBeVisible();
    // The list of venues fails from here on: nothing but the handed record can draw the screen.
    const asked: string[] = [];
    // Matches the exact path, so the request for a single venue, with an id after it, still
    // reaches the server.
    await page.route(
      (url) => url.pathname === '/api/v1/venues',
      (route) => route.fulfill({ status: 500, json: { error: 'down' } }),
    );
    // Matches by prefix instead, to record both a request for the list and one for a single venue.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/v1/venues')) asked.push(`${url.pathname}${url.search}`);
    });
    // What the navigator's openVenue pushes: the venue's address with the record as its state.
    await page.evaluate((venue) => {
      history.pushState({ usr: { venue }, key: 'venue-from-match', idx: 1 }, '', `#/venue/${venue.id}`);
      // `pushState` fires no event of its own, so the app would not notice the new address without
      // this one.
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, match.venue);
    const id = match.venue.id;
    const screen = screenOf(page, id);
    await expect(screen.getByRole('heading', { level: 1, name: match.venue.title })).toBeVisible();
    await expect(screen.getByTestId('date-card').first()).toBeVisible();
    // Checked once a day card is visible, so the matches have been asked for by then. The exact
    // array also proves that the list was not requested and the venue not fetched twice.
    expect(asked).toEqual([
      `/api/v1/venues/${id}?season_id=2&include=matches.home_team!away_team!stage!group`,
    ]);

    // History keeps a plain copy of the record; the reloaded screen reads it again.
    await page.reload();
    // The route that fails the list stays in force across a reload, so the title can again come
    // from the stored record alone.
    await expect(screen.getByRole('heading', { level: 1, name: match.venue.title })).toBeVisible();
    await expect(screen.getByTestId('venue-details')).toContainText(
      match.venue.capacity.toLocaleString('en-US'),
    );
    await expect(screen.getByTestId('date-card').first()).toBeVisible();
  });

  test('opened by its address alone, it finds the venue in the list; a failed fetch of its matches shows the error view, whose refresh brings them', async ({
    page,
    server,
  }) => {
    await start(server);
    // Breaks just the fetch of this venue; the list keeps answering, and the title and details are
    // drawn from it.
    await server.fault({ path: '/api/v1/venues/2', status: 500 });
    await page.goto('./#/venue/2');
    const screen = screenOf(page, 2);
    const [venue] = (await venuesFromServer(page)).filter((v) => v.id === 2);
    await expect(screen.getByRole('heading', { level: 1, name: venue.title })).toBeVisible();
    await expect(screen.getByTestId('venue-details')).toContainText(
      `${venue.city}, ${venue.nat3.toUpperCase()}`,
    );
    await expect(screen.getByText('Something went wrong')).toBeVisible();
    // The error view stands in place of the matches, while the header and details drawn from the
    // list remain.
    await expect(screen.getByTestId('date-card')).toHaveCount(0);
    await server.fault(null);
    await screen.getByRole('button', { name: 'Refresh' }).click();
    await expect(screen.getByTestId('date-card').first()).toBeVisible();

    // A link followed inside the app while the venues are slow to come: one page from spinner to venue.
    await server.fault({ path: '/api/v1/venues', delayMs: 800 });
    // Changing the hash does not reload the document, so the running app handles the move itself
    // while the list is delayed by 800 ms.
    await page.evaluate(() => {
      location.hash = '#/venue/3';
    });
    const third = screenOf(page, 3);
    // A locator that matches two elements makes this assertion fail, so a second page for the same
    // venue, left over from the spinner, would be noticed.
    await expect(third.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(third.getByTestId('venue-details')).toBeVisible();
    await server.fault(null);

    // An id the list does not hold names no venue yet: "not found", with a refresh that reads the list again.
    await page.goto('./#/venue/99');
    // 99 has the form of an id, so the list may yet come to hold it, and the view offers to read
    // it again.
    await expect(page.getByText('Venue not found')).toBeVisible();
    await expect(page.getByTestId('not-found').getByRole('button', { name: 'Refresh' })).toBeVisible();
    // An id that can name no venue: nothing to ask.
    await page.goto('./#/venue/x');
    // The page typed over stays below it in the stack, with its refresh; this one has none to offer.
    const noRefresh = page.getByTestId('not-found').filter({ hasNotText: 'Refresh' });
    // Two "not found" views can be in the page at this point. Leaving out the one with a refresh
    // singles out the page for `x`; without the filter the locator would match both and fail.
    await expect(noRefresh).toBeVisible();
    await expect(noRefresh).toHaveText('Venue not found');
  });
});

test.describe('venues in the dark theme', () => {
  // Locale and colour scheme apply to the whole group, so one run covers the translations and the
  // dark colours.
  test.use({ colorScheme: 'dark', locale: 'es-ES' });

  test('the list and a venue screen read well and pass axe', async ({ page, server }) => {
    await start(server);
    await page.goto('./');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await page.locator('nav.bottom-nav').getByRole('button', { name: 'Estadios' }).click();
    await expect(page.getByTestId('venue-card')).toHaveCount(8);
    // The pattern leaves the title open, as this test checks the Spanish wording around it and not
    // the venue's name.
    await expect(card(page, 1).getByRole('button', { name: /^Ver .* en el mapa$/ })).toBeVisible();
    await expectAccessible(page);
    await card(page, 1).getByRole('heading').click();
    const screen = screenOf(page, 1);
    // The facts keep the order city, capacity, year built, so the capacity is the second `dd`, at
    // index 1.
    await expect(screen.getByTestId('venue-details')).toContainText('Capacidad');
    // Digits grouped as Spanish groups them (venue 1 holds 81 044).
    await expect(screen.getByTestId('venue-details').locator('dd').nth(1)).toHaveText('81.044');
    await expect(screen.getByRole('button', { name: 'Ver en el mapa' })).toBeVisible();
    await expect(screen.getByTestId('date-card').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page);
  });
});
