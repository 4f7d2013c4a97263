/*
 * Checks the map tiles through one in-memory server shared by the cases, and calls scaleBar and
 * TileCache directly where no request is needed. The drawing cases fetch a tile by injection,
 * decode it to four bytes per pixel and judge the colours, locating a stadium's pixel from
 * landmarkAt. The server's tile cache lives as long as the server, so a later case may be answered
 * with a tile an earlier one had drawn; no case depends on that.
 */
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from './test_support/server';
import { landmarkAt, scaleBar, TileCache } from './tiles';

describe('map tiles', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  // Closing the app runs the tile route's onClose hook, which terminates the worker threads that
  // drew the tiles.
  afterAll(() => app.close());

  const get = (url: string) => app.inject({ method: 'GET', url });

  // The last address is the highest one at zoom 20: 2 ** 20 - 1 = 1048575 on both axes.
  it('serves 256-pixel PNG tiles down to zoom 20, the same bytes each time, cacheable', async () => {
    for (const url of ['/tiles/0/0/0.png', '/tiles/16/32099/24665.png', '/tiles/20/1048575/1048575.png']) {
      const r = await get(url);
      expect(r.statusCode, url).toBe(200);
      expect(r.headers['content-type']).toBe('image/png');
      expect(r.headers['cache-control']).toMatch(/max-age=\d+/);
      const png = PNG.sync.read(r.rawPayload);
      expect([png.width, png.height]).toEqual([256, 256]);
      expect((await get(url)).rawPayload.equals(r.rawPayload)).toBe(true);
    }
  });

  it('draws land and water: the whole world at zoom 2 holds both', async () => {
    let water = 0;
    for (let x = 0; x < 4; x++) {
      for (let y = 0; y < 4; y++) {
        const png = PNG.sync.read((await get(`/tiles/2/${x}/${y}.png`)).rawPayload);
        // Water is told by blue exceeding red by more than 40: 232 - 164 = 68 for water and 214 -
        // 134 = 80 for shore, while land and parks have less blue than red.
        for (let i = 0; i < png.data.length; i += 4) if (png.data[i + 2] > png.data[i] + 40) water++;
      }
    }
    const share = water / (16 * 256 * 256);
    expect(share).toBeGreaterThan(0.02);
    expect(share).toBeLessThan(0.98);
  });

  it('puts every stadium of the tournament on dry land, at the zoom the map opens with', async () => {
    const venues = JSON.parse((await get('/api/v1/venues?season_id=2')).body) as { geo?: string }[];
    const placed = venues.filter((v) => v.geo);
    // Without a placed venue the loop below would pass having checked nothing.
    expect(placed.length).toBeGreaterThan(0);
    for (const v of placed) {
      const { u, v: w } = landmarkAt(...((v.geo as string).split(',').map(Number) as [number, number]));
      // The whole part of each coordinate names the tile, and the fraction times 256 gives the
      // pixel inside it.
      const [x, y] = [u * 2 ** 16, w * 2 ** 16];
      const png = PNG.sync.read((await get(`/tiles/16/${Math.floor(x)}/${Math.floor(y)}.png`)).rawPayload);
      const i = (Math.floor((y % 1) * 256) * 256 + Math.floor((x % 1) * 256)) * 4;
      expect(png.data[i + 2] > png.data[i] + 40, `water under ${v.geo}`).toBe(false);
    }
  });

  it('draws each stadium: the bowl from zoom 13 on, a small stadium of fixed size further out, none on a map of a continent', async () => {
    const [lat, lng] = [40.4531, -3.6883];
    const { u, v } = landmarkAt(lat, lng);
    /** The pixel `off` pixels right of a few metres off the centre spot, clear of the pitch's lines. */
    const pixel = async (z: number, off = 0) => {
      const [x, y] = [u * 2 ** z, v * 2 ** z];
      const png = PNG.sync.read((await get(`/tiles/${z}/${Math.floor(x)}/${Math.floor(y)}.png`)).rawPayload);
      // Capped at 255 so that the offset stays in the fetched tile and does not run into the next
      // pixel row.
      const px = Math.min(255, Math.floor((x % 1) * 256) + 3 + off);
      const i = (Math.floor((y % 1) * 256) * 256 + px) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    // Both pitch greens pass (170 - 104 = 66 and 154 - 92 = 62 over red), but a park's 227 - 200 =
    // 27 does not, so a park cannot pass for a pitch.
    const isGrass = ([r, g, b]: number[]) => g > r + 40 && g > b + 40;
    expect(isGrass(await pixel(16))).toBe(true);
    expect(isGrass(await pixel(13))).toBe(true);
    // The small stadium keeps its size in pixels: its pitch at the centre, its stands beside, land beyond
    // (zoom 12 is the farthest a venue's map is drawn at).
    for (const z of [12]) {
      // With pixel's own 3 added, the offsets fall about 3, 8 and 15 pixels from the centre:
      // inside the pitch's half-axis of 7, between it and the stands' 12, and past the faded edge.
      expect(isGrass(await pixel(z)), `zoom ${z}`).toBe(true);
      expect(isGrass(await pixel(z, 5)), `zoom ${z}`).toBe(false);
      expect(isGrass(await pixel(z, 12)), `zoom ${z}`).toBe(false);
    }
    // Zoom 7 is deeper than the world zooms and nine levels from the venue zoom, so the plain tile
    // answers.
    expect(isGrass(await pixel(7))).toBe(false);
  });

  it('draws no scale on the tiles: the map shows one scale of its own', async () => {
    // The lower left, where a tile's scale would stand, is the same land as its surroundings.
    const png = PNG.sync.read((await get('/tiles/16/32768/21845.png')).rawPayload);
    const colours = new Set<string>();
    for (let y = 226; y < 250; y++)
      for (let x = 8; x < 80; x++) {
        const i = (y * 256 + x) * 4;
        // Dropping the low four bits makes close shades count as one: red 237 and 226 both become
        // 14.
        colours.add(`${png.data[i] >> 4},${png.data[i + 1] >> 4},${png.data[i + 2] >> 4}`);
      }
    expect(colours.size).toBeLessThanOrEqual(3);
  });

  it('draws only what the maps show: a deep tile far from every venue is the one plain tile', async () => {
    const far = ['/tiles/20/0/0.png', '/tiles/18/3/77.png', '/tiles/9/100/100.png'];
    const bodies = await Promise.all(far.map(async (url) => (await get(url)).rawPayload));
    for (const b of bodies) expect(b.equals(bodies[0])).toBe(true);
    // Near a venue, at the zoom its map opens with, the tile is drawn.
    const { u, v } = landmarkAt(40.4531, -3.6883);
    const near = (await get(`/tiles/16/${Math.floor(u * 2 ** 16)}/${Math.floor(v * 2 ** 16)}.png`))
      .rawPayload;
    expect(near.equals(bodies[0])).toBe(false);
    // This address is valid without its query string, so the 400 comes from the parameter alone.
    expect((await get('/tiles/1/0/0.png?v=1')).statusCode).toBe(400);
  });

  // Digits are checked before ranges, so eleven digits fail as a number, not as a zoom. The
  // encoded dots arrive decoded, leaving '..' as y.
  it.each([
    ['/tiles/21/0/0.png', 'z must be 0..20'],
    ['/tiles/1/2/0.png', 'x must be 0..1 at zoom 1'],
    ['/tiles/1/0/2.png', 'y must be 0..1 at zoom 1'],
    ['/tiles/-1/0/0.png', 'z must be a whole number'],
    ['/tiles/01/0/0.png', 'z must be a whole number'],
    ['/tiles/1/0.5/0.png', 'x must be a whole number'],
    ['/tiles/1/0/0.jpg', 'a tile is named <y>.png'],
    ['/tiles/1/0/%2e%2e.png', 'y must be a whole number'],
    ['/tiles/99999999999/0/0.png', 'z must be a whole number'],
  ])('%s is refused with 400 and a JSON error', async (url, error) => {
    const r = await get(url);
    expect(r.statusCode).toBe(400);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(r.body)).toEqual({ error });
  });

  // First row: 156543.03392 / 2 ** 16 is about 2.39 metres per pixel, so 60 pixels need 143
  // metres; the next round length is 200, and 200 / 2.39 gives 84 pixels.
  it.each([
    // Zoom, latitude: the bar's round length and its pixels (metres per pixel from Web Mercator).
    [16, 0, '200 m', 84],
    [16, 40.45, '200 m', 110],
    [2, 0, '5000 km', 128],
    [20, 60, '5 m', 67],
  ])('the scale bar at zoom %i, latitude %d reads %s over %i pixels', (z, lat, label, pixels) => {
    const bar = scaleBar(z, lat);
    expect(bar.label).toBe(label);
    expect(bar.pixels).toBe(pixels);
  });

  it('keeps tiles up to a number of bytes, dropping the least recently used first', () => {
    const cache = new TileCache(30);
    let made = 0;
    const tile = (key: string) =>
      cache.get(key, () => {
        made++;
        return Buffer.alloc(10, key);
      });
    for (const k of ['a', 'b', 'c']) tile(k);
    tile('a'); // now the most recent
    tile('d'); // drops b
    expect(cache.size).toBe(30);
    made = 0;
    tile('a');
    tile('c');
    tile('d');
    expect(made).toBe(0);
    // Asked for last, because making b again pushes the total to 40 bytes and drops another tile.
    tile('b');
    expect(made).toBe(1);
  });
});
