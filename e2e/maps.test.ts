/*
 * Browser tests of a venue's map, reached from the venue list or by its own address, against the
 * demo server. A test first sets the server's clock with start and reads the venue it needs from
 * the same server, so titles and positions are not written down here. tileOf works out which tile
 * belongs under the map's centre, and loadedTiles tells which tiles have really arrived. The map
 * reports its state in data-ready and data-zoom, which the tests wait for before they measure or
 * pinch.
 */
import type { Locator, Page } from '@playwright/test';
import { apiPath } from '../contract/server_contract';
import { API, type DemoServer, expect, expectAccessible, settled, test } from './fixtures';

const FIRST_DAY = '2024-06-14';
const NOW = '2024-06-24T12:00:00Z';
/**
 * Side of a tile in CSS pixels. tileOf scales by it, and the first test checks that the tiles are
 * drawn at this size.
 */
const TILE = 256;

interface VenueJson {
  id: number;
  title: string;
  /**
   * Latitude and longitude in one text, separated by a comma. The field is missing for a venue
   * without a position, such as venue 8.
   */
  geo?: string;
}

async function start(server: DemoServer) {
  await server.reset({ now: NOW, firstDay: FIRST_DAY });
}

async function venue(page: Page, id: number): Promise<VenueJson> {
  const list = (await (await page.request.get(`${API}/api/v1/venues?season_id=2`)).json()) as VenueJson[];
  // The `!` only quiets the type checker: an id that the season's list lacks gives undefined, and
  // the test then fails at its first use of the venue.
  return list.find((v) => v.id === id)!;
}

async function openVenuesTab(page: Page) {
  await page.goto('./');
  // The button is found by its English or Spanish name, so a test in another language has to reach
  // the tab some other way.
  await page
    .locator('nav.bottom-nav')
    .getByRole('button', { name: /^(Venues|Estadios)$/ })
    .click();
  await expect(page.getByTestId('venue-card').first()).toBeVisible();
}

const card = (page: Page, id: number) => page.locator(`[data-testid="venue-card"][data-venue-id="${id}"]`);

/** The tile of Web Mercator that holds a position at a zoom, with the position's place inside it. */
function tileOf(lat: number, lng: number, z: number) {
  // Number of tiles along one side of the world at this zoom: 2 ** 16 = 65536 at zoom 16.
  const n = 2 ** z;
  // Longitude -180 to 180 becomes 0 to n from west to east; longitude 0 falls on n / 2, which is
  // 32768 at zoom 16.
  const x = ((lng + 180) / 360) * n;
  const r = (lat * Math.PI) / 180;
  // Rows count from the north, so y grows as latitude falls. At the equator the logarithm is log(0
  // + 1) = 0, which leaves y = n / 2.
  const y = ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n;
  // The whole part names the tile and the fraction is the place inside it: x = 100.25 gives tile
  // 100 and dx = 0.25 × 256 = 64.
  return { x: Math.floor(x), y: Math.floor(y), dx: (x % 1) * TILE, dy: (y % 1) * TILE };
}

/** The tiles the map shows, loaded and in place. */
function loadedTiles(map: Locator) {
  // Reads the page once and does not wait, so callers poll it. An image that failed to load also
  // counts as complete, hence the second test on its natural width.
  return map.evaluate((el) =>
    [...el.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => img.src),
  );
}

/** Two fingers on the map, moved apart (or together) through the browser's touch protocol. */
async function pinch(page: Page, map: Locator, from: number, to: number, steps = 12) {
  // Measured once before the touch; the map must be visible and must not move during the gesture,
  // or the fingers would miss its centre.
  const box = (await map.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Places two fingers d pixels apart on a level line, with the map's centre midway: d = 60 puts
  // them 30 pixels to either side. The ids stay the same from call to call, so the browser follows
  // each finger through the moves.
  const points = (d: number) => [
    { x: cx - d / 2, y: cy, id: 0 },
    { x: cx + d / 2, y: cy, id: 1 },
  ];
  // A DevTools protocol session exists in Chromium-based browsers only, so this helper ties its
  // test to them.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    // Starts at 1 because touchStart has already placed the fingers at `from`, and ends exactly on
    // `to`. From 60 to 300 in 12 steps, the distance grows by 20 pixels a move: 80, 100, and so on
    // up to 300.
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: points(from + ((to - from) * i) / steps),
      });
      // About one frame at 60 Hz, so the page gets the moves as a gesture spread over time and not
      // as one jump.
      await page.waitForTimeout(16);
    }
    // The list is empty because both fingers have left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // The session is given back even when one of the touch events fails.
    await cdp.detach();
  }
}

test.describe('stadium map', () => {
  test('opens centred on the stadium at zoom 16 over the demo tiles; its code loads only then', async ({
    page,
    server,
  }) => {
    await start(server);
    const scripts: string[] = [];
    const styles: string[] = [];
    // Listening starts before the page is opened, so the scripts and styles of start-up are in the
    // lists too.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
      if (r.resourceType() === 'stylesheet') styles.push(r.url());
    });
    // Keeps the built files of the map by name, such as /assets/maps_web-abc.js; the part after
    // the dash may be anything without a slash.
    const mapCode = (urls: string[]) =>
      urls.filter((u) => /\/assets\/maps_(screen|web)-[^/]+\.(js|css)$/.test(u));

    await openVenuesTab(page);
    await card(page, 1).getByRole('heading').click();
    await expect(page.getByTestId('venue-details')).toBeVisible();
    // Marks how many scripts had been requested before the tap. The slice further down starts
    // here, so it holds just what the map brought.
    const before = scripts.length;
    expect(mapCode([...scripts, ...styles])).toEqual([]);
    await expect(page.locator('.leaflet-container')).toHaveCount(0);

    const v = await venue(page, 1);
    await page.getByTestId('venue-details').getByRole('button', { name: 'Show on map' }).click();
    const screen = page.getByTestId('maps-screen');
    await expect(screen.getByRole('heading', { name: v.title })).toBeVisible();
    const map = screen.getByRole('region', { name: `Map of ${v.title}` });
    await expect(map).toHaveAttribute('data-ready', 'true');
    await expect(map).toHaveAttribute('data-zoom', '16');
    // The screen's code and the map library came with the map, in chunks of their own.
    const loaded = mapCode(scripts.slice(before));
    expect(loaded.some((u) => /maps_screen-/.test(u))).toBe(true);
    expect(loaded.some((u) => /maps_web-/.test(u))).toBe(true);
    expect(mapCode(styles).some((u) => /maps_web-.*\.css$/.test(u))).toBe(true);

    // The tile under the map's centre holds the stadium at the centre's point, to the pixel.
    const [lat, lng] = v.geo!.split(',').map(Number);
    const t = tileOf(lat, lng, 16);
    const src = `${API}/tiles/16/${t.x}/${t.y}.png`;
    // The list is polled because the tiles load over the network after the map itself is there.
    await expect.poll(() => loadedTiles(map)).toContain(src);
    const tiles = await loadedTiles(map);
    // `every` is also true for an empty list; the poll above has already made sure that at least
    // one tile is loaded.
    expect(tiles.every((u) => u.startsWith(`${API}/tiles/16/`))).toBe(true);
    const mapBox = (await map.boundingBox())!;
    const tileBox = (await map.locator(`img.leaflet-tile[src="${src}"]`).boundingBox())!;
    // The tile's left edge plus dx is where the stadium lies on the screen, and it has to meet the
    // middle of the map. The 1.5 pixels leave room for rounding, as dx is a fraction and the tile
    // may be set on a whole pixel.
    expect(Math.abs(mapBox.x + mapBox.width / 2 - (tileBox.x + t.dx))).toBeLessThanOrEqual(1.5);
    expect(Math.abs(mapBox.y + mapBox.height / 2 - (tileBox.y + t.dy))).toBeLessThanOrEqual(1.5);
    // dx and dy hold for unscaled tiles only, so the drawn size has to be 256 × 256 as well.
    expect([Math.round(tileBox.width), Math.round(tileBox.height)]).toEqual([TILE, TILE]);
    // Leaflet's own marker and shape panes stay empty: the venue's pin is drawn in a pane of its own.
    await expect(map.locator('.leaflet-marker-pane > *, .leaflet-overlay-pane > *')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page);
  });

  test('the zoom buttons and a pinch change the zoom', async ({ page, server }) => {
    await start(server);
    await openVenuesTab(page);
    await card(page, 2)
      .getByRole('button', { name: /on the map$/ })
      .click();
    const map = page.getByTestId('map');
    await expect(map).toHaveAttribute('data-ready', 'true');
    await expect(map).toHaveAttribute('data-zoom', '16');

    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect(map).toHaveAttribute('data-zoom', '17');
    await expect.poll(async () => (await loadedTiles(map)).some((u) => u.includes('/tiles/17/'))).toBe(true);
    // Two steps down from 17 pass through 16 and end at 15, one below the opening zoom, which the
    // pinch then starts from.
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect(map).toHaveAttribute('data-zoom', '15');

    // Fingers moving apart zoom in, moving together zoom out.
    await pinch(page, map, 60, 300);
    // How far a pinch zooms is left open: the test asks for the direction alone and keeps the
    // level reached for the comparison with the next pinch.
    await expect.poll(async () => Number(await map.getAttribute('data-zoom'))).toBeGreaterThan(15);
    const pinchedIn = Number(await map.getAttribute('data-zoom'));
    await pinch(page, map, 300, 60);
    await expect.poll(async () => Number(await map.getAttribute('data-zoom'))).toBeLessThan(pinchedIn);
  });

  test('a venue without a position shows the empty view instead of a map', async ({ page, server }) => {
    await start(server);
    const v = await venue(page, 8);
    // Checks the demo data first: if venue 8 were given a position, the test would stop here and
    // not at a puzzling missing view.
    expect(v.geo).toBeUndefined();
    const tiles: string[] = [];
    // Collects tile requests from before the venue list opens until the end, where the list must
    // still be empty.
    page.on('request', (r) => {
      if (r.url().includes('/tiles/')) tiles.push(r.url());
    });
    await openVenuesTab(page);
    await card(page, 8).scrollIntoViewIfNeeded();
    await card(page, 8)
      .getByRole('button', { name: `Show ${v.title} on the map` })
      .click();
    const screen = page.getByTestId('maps-screen');
    await expect(screen.getByRole('heading', { name: v.title })).toBeVisible();
    await expect(screen.getByTestId('map-no-position')).toContainText(
      'This venue has no position on the map yet.',
    );
    await expect(screen.getByTestId('map')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page);
    expect(tiles).toEqual([]);
  });
});

test.describe('stadium map by its address', () => {
  test('opened by its address alone, it finds its venue and shows the map under its title', async ({
    page,
    server,
  }) => {
    await start(server);
    const v = await venue(page, 1);
    await page.goto('./');
    // The app has to be running before the fault and the new address are set, so the delay hits
    // the venues asked for by the map page and not the start-up.
    await expect(page.getByTestId('calendar-nav')).toBeVisible();
    // A link followed inside the app, with the venues slow to come: the page first shows its spinner.
    await server.fault({ path: apiPath('venues'), delayMs: 800 });
    // Changing the hash does not reload the document, so the running app has to react to the new
    // address itself.
    await page.evaluate((id) => {
      location.hash = `#/map/${id}`;
    }, v.id);
    const screen = page.getByTestId('maps-screen');
    await expect(screen.getByRole('heading', { name: v.title })).toBeVisible();
    const map = screen.getByTestId('map');
    await expect(map).toBeVisible();
    await expect.poll(async () => (await loadedTiles(map)).length).toBeGreaterThan(0);
    await settled(page);
    await expectAccessible(page);
  });
});

test.describe('stadium map in the dark theme', () => {
  // The Spanish locale is why openVenuesTab also accepts "Estadios" and why the labels below are
  // Spanish.
  test.use({ colorScheme: 'dark', locale: 'es-ES' });

  test('the map and its translated zoom buttons pass axe', async ({ page, server }) => {
    await start(server);
    await openVenuesTab(page);
    await card(page, 5)
      .getByRole('button', { name: /en el mapa$/ })
      .click();
    const map = page.getByTestId('map');
    await expect(map).toHaveAttribute('data-ready', 'true');
    await expect(page.getByRole('button', { name: 'Acercar' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Alejar' })).toBeEnabled();
    await expect.poll(async () => (await loadedTiles(map)).length).toBeGreaterThan(0);
    await settled(page);
    await expectAccessible(page);
  });
});

test.describe('stadium map: the venue’s pin, one scale, the theme', () => {
  for (const [scheme, locale, button] of [
    ['light', 'en-GB', /on the map$/],
    ['dark', 'de-DE', /auf der Karte zeigen$/],
  ] as const) {
    test.describe(`${scheme}, ${locale}`, () => {
      test.use({ colorScheme: scheme, locale });

      test('a pin stands on the stadium, the tiles follow the theme, and the scale shows once', async ({
        page,
        server,
      }) => {
        await start(server);
        await page.goto('./');
        // Taken by position, the fourth button counted from 0, because the name differs between
        // the two languages of this loop.
        await page.locator('nav.bottom-nav').getByRole('button').nth(3).click();
        await expect(page.getByTestId('venue-card').first()).toBeVisible();
        const v = await venue(page, 5);
        await card(page, 5).getByRole('button', { name: button }).click();
        const map = page.getByTestId('map');
        await expect(map).toHaveAttribute('data-ready', 'true');
        await expect.poll(async () => (await loadedTiles(map)).length).toBeGreaterThan(0);

        // The pin's point is the map's centre, where the stadium is; it is named for a screen reader.
        const pin = map.getByRole('img', { name: v.title });
        await expect(pin).toBeVisible();
        // Both boxes from one frame: the screen may still be sliding in, and two reads apart would see it
        // at two places.
        const [pinBox, mapBox] = await pin.evaluate(
          (p, m) =>
            [p.getBoundingClientRect(), (m as Element).getBoundingClientRect()].map((r) => r.toJSON()),
          await map.elementHandle(),
        );
        // Across, the middle of the pin has to meet the middle of the map.
        expect(Math.abs(pinBox.x + pinBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThanOrEqual(
          1.5,
        );
        // Down, it is the pin's lower edge that counts, not its middle, as the point is at the
        // bottom. For a map at y = 100 and 400 high, the pin has to end at 300, give or take 1.5.
        expect(Math.abs(pinBox.y + pinBox.height - (mapBox.y + mapBox.height / 2))).toBeLessThanOrEqual(1.5);
        const fill = await pin.locator('path').evaluate((el) => getComputedStyle(el).fill);
        expect(fill).toBe(scheme === 'dark' ? 'rgb(179, 157, 255)' : 'rgb(91, 60, 196)');

        // The dark theme dims the light tiles; the light one shows them as drawn.
        const filter = await map.locator('.leaflet-tile-pane').evaluate((el) => getComputedStyle(el).filter);
        // In the dark theme the filter may hold further functions beside the inversion, so only
        // this part is looked for; in the light theme there must be none at all.
        if (scheme === 'dark') expect(filter).toContain('invert(1)');
        else expect(filter).toBe('none');
        await expect(map.locator('.leaflet-control-scale')).toHaveCount(1);
        await settled(page);
        await expectAccessible(page);
      });
    });
  }
});
