// Map tiles for the app's browser map, so it works offline: a made-up world of land, lakes and parks
// under a grid, with a scale bar on every tile. Each pixel is a function of its world position, so
// neighbouring tiles meet without seams. Drawn on first request, then kept (bounded by bytes).

import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PNG } from 'pngjs';
import { ByteCache } from './cache';
import { badRequest, HttpError } from './validate';

export const TILE_SIZE = 256;
/** Deepest zoom served; the app's map goes no further. */
export const MAX_TILE_ZOOM = 20;
const CACHE_BYTES = 32 * 1024 * 1024;
const TILE_TAG = 'tile';
/** Metres per pixel at the equator at zoom 0 (Web Mercator, 256-pixel tiles). */
const EQUATOR_METRES_PER_PIXEL = 156543.03392;

type Rgb = [number, number, number];

const LAND: Rgb = [237, 234, 226];
const LAND_DARK: Rgb = [226, 222, 211];
const PARK: Rgb = [200, 227, 190];
const WATER: Rgb = [164, 204, 232];
const SHORE: Rgb = [134, 180, 214];
const GRID_MAJOR: Rgb = [120, 120, 120];

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

const DECIMAL = /^(?:0|[1-9][0-9]{0,7})$/;

/** The tile named by the route's parts, or a 400 that says what is wrong. */
export function tileAddress(zText: string, xText: string, file: string): TileAddress {
  const m = /^(.*)\.png$/.exec(file);
  if (!m) throw badRequest('a tile is named <y>.png');
  const parts = { z: zText, x: xText, y: m[1] };
  for (const [name, text] of Object.entries(parts)) {
    if (!DECIMAL.test(text)) throw badRequest(`${name} must be a whole number`);
  }
  const z = Number(parts.z);
  if (z > MAX_TILE_ZOOM) throw badRequest(`z must be 0..${MAX_TILE_ZOOM}`);
  const x = Number(parts.x);
  const y = Number(parts.y);
  const last = 2 ** z - 1;
  if (x > last) throw badRequest(`x must be 0..${last} at zoom ${z}`);
  if (y > last) throw badRequest(`y must be 0..${last} at zoom ${z}`);
  return { z, x, y };
}

// ---- the made-up world ----------------------------------------------------------------------------

function hash(ix: number, iy: number, seed: number): number {
  let h = Math.imul(ix | 0, 0x27d4eb2d) ^ Math.imul(iy | 0, 0x165667b1) ^ Math.imul(seed, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth value noise in -1..1 on a unit lattice. */
function noise(px: number, py: number, seed: number): number {
  const ix = Math.floor(px);
  const iy = Math.floor(py);
  const fx = px - ix;
  const fy = py - iy;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash(ix, iy, seed);
  const b = hash(ix + 1, iy, seed);
  const c = hash(ix, iy + 1, seed);
  const d = hash(ix + 1, iy + 1, seed);
  const top = a + (b - a) * sx;
  const bottom = c + (d - c) * sx;
  return (top + (bottom - top) * sy) * 2 - 1;
}

/**
 * Octaves of noise at world position (u, v) in 0..1: from `from` to `to` cells across the world, each
 * octave twice as fine and `keep` times as strong as the one before, about -1..1 in all. Octaves finer
 * than `finest` cells are left out (they would be finer than the pixels), so the world stays the same
 * from one zoom to the next and only gains detail.
 */
function field(
  u: number,
  v: number,
  from: number,
  to: number,
  keep: number,
  seed: number,
  finest: number,
): number {
  let sum = 0;
  let weight = 0;
  let amplitude = 1;
  for (let f = from, i = 0; f <= to; f *= 2, i++) {
    if (f <= finest) sum += amplitude * noise(u * f, v * f, seed + i);
    weight += amplitude;
    amplitude *= keep;
  }
  return sum / weight;
}

/** The finest octave worth drawing at a zoom: about eight pixels per cell. */
const finestAt = (z: number) => 2 ** (z + 5);

/** A place that stands on dry land whatever the made-up world has there: a stadium, in world units. */
export interface Landmark {
  u: number;
  v: number;
}

/** About two kilometres of land around each landmark. */
const LANDMARK_RADIUS = 5e-5;

/** The world position (0..1 from the west and the north edge) of a latitude and longitude. */
export function landmarkAt(latitude: number, longitude: number): Landmark {
  const lat = (Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180;
  return { u: (longitude + 180) / 360, v: (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2 };
}

/** Water below 0, land above: continents, and lakes that show from zoom 9 on; land round the landmarks. */
function waterLevel(u: number, v: number, z: number, landmarks: readonly Landmark[]): number {
  const finest = finestAt(z);
  const continents = field(u, v, 4, 2 ** 12, 0.55, 11, finest);
  const lakes = field(u, v, 2 ** 13, 2 ** 18, 0.55, 23, finest);
  let lift = 0;
  for (const m of landmarks) {
    const d = Math.hypot(u - m.u, v - m.v) / LANDMARK_RADIUS;
    if (d < 1) lift = Math.max(lift, 1.6 * (1 - d * d));
  }
  return continents * 0.85 + lakes * 0.45 + 0.2 + lift;
}

/** Parks above 0; they show from zoom 10 on. */
function parkLevel(u: number, v: number, z: number): number {
  return field(u, v, 2 ** 14, 2 ** 20, 0.6, 37, finestAt(z)) - 0.3;
}

const STEP = 4;
const LATTICE = TILE_SIZE / STEP + 1;

/** A value per corner of a 4-pixel lattice over the tile, read back bilinearly per pixel. */
function sampled(t: TileAddress, level: (u: number, v: number, z: number) => number): Float64Array {
  const n = 2 ** t.z;
  const out = new Float64Array(LATTICE * LATTICE);
  for (let j = 0; j < LATTICE; j++) {
    for (let i = 0; i < LATTICE; i++) {
      out[j * LATTICE + i] = level(
        (t.x + (i * STEP) / TILE_SIZE) / n,
        (t.y + (j * STEP) / TILE_SIZE) / n,
        t.z,
      );
    }
  }
  return out;
}

function at(grid: Float64Array, px: number, py: number): number {
  const gx = px / STEP;
  const gy = py / STEP;
  const i = Math.min(Math.floor(gx), LATTICE - 2);
  const j = Math.min(Math.floor(gy), LATTICE - 2);
  const fx = gx - i;
  const fy = gy - j;
  const a = grid[j * LATTICE + i];
  const b = grid[j * LATTICE + i + 1];
  const c = grid[(j + 1) * LATTICE + i];
  const d = grid[(j + 1) * LATTICE + i + 1];
  return (a + (b - a) * fx) * (1 - fy) + (c + (d - c) * fx) * fy;
}

/** How much the value changes per pixel at (px, py), never zero. */
function slope(grid: Float64Array, px: number, py: number): number {
  const here = at(grid, px, py);
  const dx = at(grid, Math.min(px + 1, TILE_SIZE), py) - here;
  const dy = at(grid, px, Math.min(py + 1, TILE_SIZE)) - here;
  return Math.max(Math.hypot(dx, dy), 1e-9);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

// ---- the scale bar --------------------------------------------------------------------------------

/** The shortest round length (1, 2 or 5 times a power of ten metres) whose bar is at least 60 pixels. */
export function scaleBar(z: number, latitude: number): { metres: number; pixels: number; label: string } {
  const metresPerPixel = (EQUATOR_METRES_PER_PIXEL * Math.cos((latitude * Math.PI) / 180)) / 2 ** z;
  const wanted = metresPerPixel * 60;
  const power = 10 ** Math.floor(Math.log10(wanted));
  const metres = [1, 2, 5, 10].map((k) => k * power).find((m) => m >= wanted) ?? 10 * power;
  const label = metres >= 1000 ? `${metres / 1000} km` : `${metres} m`;
  return { metres, pixels: Math.round(metres / metresPerPixel), label };
}

function latitudeOf(y: number, z: number): number {
  const n = Math.PI - (2 * Math.PI * y) / 2 ** z;
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

// ---- drawing --------------------------------------------------------------------------------------

/** A stadium from above, in metres: the bowl's outer and inner half-axes, and half the pitch. */
const BOWL = { outerX: 125, outerY: 105, innerX: 70, innerY: 52, pitchX: 52.5, pitchY: 34 };
const STADIUM_FROM_ZOOM = 13;
const STANDS: Rgb = [201, 197, 190];
const STANDS_EDGE: Rgb = [150, 146, 140];
const GRASS: Rgb = [104, 170, 88];
const GRASS_DARK: Rgb = [92, 154, 78];
const PITCH_LINE: Rgb = [240, 246, 236];

/**
 * Draws each landmark's stadium into a tile's pixels: stands round a pitch with its lines, so that the
 * map of a venue shows where the venue is. Each tile draws its own part, from the same geometry.
 */
function drawStadiums(
  t: TileAddress,
  landmarks: readonly Landmark[],
  put: (x: number, y: number, c: Rgb, alpha?: number) => void,
) {
  const size = TILE_SIZE;
  const scale = 2 ** t.z;
  if (t.z < STADIUM_FROM_ZOOM) {
    // Further out the bowl would shrink to a speck: a stadium of a fixed size in pixels instead, stands
    // round a green oval, from the zoom at which one city fills a screen.
    const SIMPLE_FROM_ZOOM = 8;
    const simple = { outerX: 12, outerY: 10, innerX: 7, innerY: 5 };
    if (t.z < SIMPLE_FROM_ZOOM) return;
    for (const m of landmarks) {
      const cx = (m.u * scale - t.x) * size;
      const cy = (m.v * scale - t.y) * size;
      const x0 = Math.max(0, Math.floor(cx - simple.outerX - 1));
      const x1 = Math.min(size - 1, Math.ceil(cx + simple.outerX + 1));
      const y0 = Math.max(0, Math.floor(cy - simple.outerY - 1));
      const y1 = Math.min(size - 1, Math.ceil(cy + simple.outerY + 1));
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const dx = x + 0.5 - cx;
          const dy = y + 0.5 - cy;
          const outer = Math.hypot(dx / simple.outerX, dy / simple.outerY);
          if (outer > 1.12) continue;
          if (outer > 1) put(x, y, STANDS_EDGE, (1.12 - outer) / 0.12);
          else if (Math.hypot(dx / simple.innerX, dy / simple.innerY) > 1)
            put(x, y, outer > 0.85 ? STANDS_EDGE : STANDS);
          else put(x, y, GRASS);
        }
      }
    }
    return;
  }
  for (const m of landmarks) {
    const cx = (m.u * scale - t.x) * size;
    const cy = (m.v * scale - t.y) * size;
    const perMetre =
      scale / (EQUATOR_METRES_PER_PIXEL * Math.cos((latitudeOf(m.v * scale, t.z) * Math.PI) / 180));
    const ox = BOWL.outerX * perMetre;
    const oy = BOWL.outerY * perMetre;
    const x0 = Math.max(0, Math.floor(cx - ox));
    const x1 = Math.min(size - 1, Math.ceil(cx + ox));
    const y0 = Math.max(0, Math.floor(cy - oy));
    const y1 = Math.min(size - 1, Math.ceil(cy + oy));
    const line = Math.max(1, 0.6 * perMetre);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5 - cx) / perMetre;
        const dy = (y + 0.5 - cy) / perMetre;
        const outer = (dx / BOWL.outerX) ** 2 + (dy / BOWL.outerY) ** 2;
        if (outer > 1) continue;
        if ((dx / BOWL.innerX) ** 2 + (dy / BOWL.innerY) ** 2 > 1) {
          put(x, y, outer > 0.88 ? STANDS_EDGE : STANDS);
          continue;
        }
        // Mown stripes across the pitch, then its lines: touchlines, goal lines, halfway, centre circle.
        put(x, y, Math.floor((dx + BOWL.pitchX) / 10.5) % 2 === 0 ? GRASS : GRASS_DARK);
        const ax = Math.abs(dx);
        const ay = Math.abs(dy);
        const near = (a: number, b: number) => Math.abs(a - b) * perMetre < line / 2;
        const onPitch = ax <= BOWL.pitchX + 0.5 && ay <= BOWL.pitchY + 0.5;
        // Lines from about five metres a pixel down; further out they would cover the grass.
        const lined =
          perMetre >= 0.2 &&
          onPitch &&
          (near(ax, BOWL.pitchX) || near(ay, BOWL.pitchY) || near(dx, 0) || near(Math.hypot(dx, dy), 9.15));
        if (lined) put(x, y, PITCH_LINE, 0.9);
      }
    }
  }
}

/** The PNG of one tile; the landmarks stand on land. */
export function tilePng(t: TileAddress, landmarks: readonly Landmark[] = []): Buffer {
  const size = TILE_SIZE;
  const water = sampled(t, (u, v, z) => waterLevel(u, v, z, landmarks));
  const park = sampled(t, parkLevel);
  const png = new PNG({ width: size, height: size });
  const px = new Float64Array(size * size * 3);
  const put = (x: number, y: number, c: Rgb, alpha = 1) => {
    if (x < 0 || y < 0 || x >= size || y >= size) return;
    const i = (y * size + x) * 3;
    for (let k = 0; k < 3; k++) px[i + k] += (c[k] - px[i + k]) * alpha;
  };

  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const w = at(water, x, y);
      const p = at(park, x, y);
      // Distances to the coast and a park's edge in pixels, from the slope, so both stay sharp at any zoom.
      const toCoast = w / slope(water, x, y);
      const toPark = p / slope(park, x, y);
      const ground = mix(mix(LAND, LAND_DARK, (w - 0.2) * 2), PARK, toPark + 0.5);
      const c = mix(mix(WATER, ground, toCoast + 0.5), SHORE, (1.2 - Math.abs(toCoast)) * 0.8);
      const i = (y * size + x) * 3;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }

  drawStadiums(t, landmarks, put);

  // The grid: the tile's own edges, and quarters of it fainter.
  for (let k = 0; k < size; k++) {
    for (const line of [0, size / 4, size / 2, (3 * size) / 4]) {
      const alpha = line === 0 ? 0.28 : 0.1;
      put(line, k, GRID_MAJOR, alpha);
      if (k !== line) put(k, line, GRID_MAJOR, alpha);
    }
  }

  for (let i = 0; i < size * size; i++) {
    png.data[i * 4] = Math.round(px[i * 3]);
    png.data[i * 4 + 1] = Math.round(px[i * 3 + 1]);
    png.data[i * 4 + 2] = Math.round(px[i * 3 + 2]);
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png, { colorType: 2 });
}

/**
 * Drawn tiles, the least recently used dropped first once they pass a number of bytes: in a cache of
 * their own, or in the server's one cache beside the answers.
 */
export class TileCache {
  private readonly store: ByteCache;

  constructor(limit: number | ByteCache = CACHE_BYTES) {
    this.store = typeof limit === 'number' ? new ByteCache(limit) : limit;
  }

  get(key: string, make: () => Buffer): Buffer {
    const kept = this.peek(key);
    if (kept) return kept;
    const made = make();
    this.put(key, made);
    return made;
  }

  /** The kept tile, now the most recently used; none when it is not kept. */
  peek(key: string): Buffer | undefined {
    return this.store.get(`tile:${key}`);
  }

  put(key: string, made: Buffer): void {
    if (this.store.get(`tile:${key}`)) return;
    this.store.set(`tile:${key}`, made, [TILE_TAG]);
  }

  /** Bytes of the tiles kept. */
  get size(): number {
    return this.store.bytesOf(TILE_TAG);
  }
}

/** Zooms drawn everywhere: the whole world is a few hundred tiles down to here. */
export const WORLD_ZOOM = 5;
/** The zoom a venue's map opens at, and how far from it the map is drawn in and out. */
export const VENUE_ZOOM = 16;
export const VENUE_ZOOM_SPAN = 4;
/** How many tiles around a venue are drawn at each zoom, each way: a phone's screen and some panning. */
export const VENUE_TILE_REACH = 4;

/** Whether the app's maps can show this tile: the world zoomed out, or near a venue around its zoom. */
export function isDrawn(t: TileAddress, landmarks: readonly Landmark[]): boolean {
  if (t.z <= WORLD_ZOOM) return true;
  if (Math.abs(t.z - VENUE_ZOOM) > VENUE_ZOOM_SPAN) return false;
  const n = 2 ** t.z;
  return landmarks.some(
    (l) =>
      Math.abs(Math.floor(l.u * n) - t.x) <= VENUE_TILE_REACH &&
      Math.abs(Math.floor(l.v * n) - t.y) <= VENUE_TILE_REACH,
  );
}

/** The one tile served for everywhere else: plain land, drawn once. */
function plainTile(): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  for (let i = 0; i < TILE_SIZE * TILE_SIZE; i++) {
    png.data[i * 4] = LAND[0];
    png.data[i * 4 + 1] = LAND[1];
    png.data[i * 4 + 2] = LAND[2];
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png, { colorType: 2 });
}

/**
 * The workers' script: the built one beside a built server; under tsx (tests, `npm run server`) the
 * TypeScript one bundled to plain JavaScript once, so that no worker loads the TypeScript loader.
 */
let bundled: string | null = null;
function workerCode(): URL | string {
  if (!import.meta.url.endsWith('.ts')) return new URL('./tile_worker.mjs', import.meta.url);
  if (bundled !== null) return bundled;
  // Loaded only here: a built server never needs it.
  const { buildSync } = createRequire(import.meta.url)('esbuild') as typeof import('esbuild');
  bundled = buildSync({
    entryPoints: [fileURLToPath(new URL('./tile_worker.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    logLevel: 'silent',
  }).outputFiles[0].text;
  return bundled;
}

/** Workers that draw tiles, so a tile's 40–80 ms of drawing never holds the thread that answers. */
export const TILE_WORKERS = 2;
/** Tiles waiting for a worker at most; past it a tile answers 503, and the client asks again. */
const TILE_QUEUE = 64;

/**
 * A small pool of worker threads drawing tiles. Started at the first tile drawn; a tile asked for again
 * while it is being drawn waits for the same drawing.
 */
export class TilePool {
  private workers: Worker[] = [];
  private next = 0;
  private readonly waiting = new Map<number, { resolve: (b: Buffer) => void; reject: (e: Error) => void }>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private ids = 0;

  constructor(
    private readonly landmarks: readonly Landmark[],
    private readonly size = TILE_WORKERS,
  ) {}

  private start(): void {
    const code = workerCode();
    while (this.workers.length < this.size) {
      // Bounded heaps: a worker holds one tile's rows at a time, and without a bound its heap grows far
      // past that before it collects.
      const limits = { resourceLimits: { maxOldGenerationSizeMb: 24, maxYoungGenerationSizeMb: 4 } };
      const w =
        typeof code === 'string' ? new Worker(code, { eval: true, ...limits }) : new Worker(code, limits);
      w.unref();
      w.on('message', (m: { id: number; png: Uint8Array }) => {
        const job = this.waiting.get(m.id);
        this.waiting.delete(m.id);
        job?.resolve(Buffer.from(m.png.buffer, m.png.byteOffset, m.png.byteLength));
      });
      w.on('error', (e) => {
        for (const job of this.waiting.values()) job.reject(e);
        this.waiting.clear();
      });
      // A worker that stopped (out of its memory, say) is replaced at the next tile.
      w.on('exit', () => {
        this.workers = this.workers.filter((x) => x !== w);
      });
      this.workers.push(w);
    }
  }

  draw(key: string, t: TileAddress): Promise<Buffer> {
    const running = this.drawing.get(key);
    if (running) return running;
    if (this.waiting.size >= TILE_QUEUE) {
      return Promise.reject(new HttpError(503, 'the map is busy: try again shortly', { 'retry-after': '1' }));
    }
    if (this.workers.length < this.size) this.start();
    const id = ++this.ids;
    const done = new Promise<Buffer>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const w = this.workers[this.next++ % this.workers.length];
      w.postMessage({ id, tile: t, landmarks: this.landmarks });
    }).finally(() => this.drawing.delete(key));
    this.drawing.set(key, done);
    return done;
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
    this.workers = [];
  }
}

export interface TileOptions {
  cache?: TileCache;
  /** Called for each tile drawn for a request (not the plain tile, nor one kept), to count its cost. */
  onDrawn?: (req: FastifyRequest) => void;
}

/**
 * GET /tiles/<z>/<x>/<y>.png; the landmarks (the stadiums) stand on land. Only the tiles the app's maps
 * show are drawn; any other answers at once with the plain tile, so no client can make the server draw
 * its way through the endless deep zooms.
 */
export function registerTiles(
  app: FastifyInstance,
  landmarks: readonly Landmark[] = [],
  options: TileOptions = {},
): void {
  const cache = options.cache ?? new TileCache();
  const pool = new TilePool(landmarks);
  app.addHook('onClose', () => pool.close());
  const plain = plainTile();
  // PNG is compressed already.
  app.get('/tiles/:z/:x/:file', { compress: false }, async (req, reply: FastifyReply) => {
    const p = req.params as { z: string; x: string; file: string };
    if (Object.keys(req.query as object).length > 0) throw badRequest('a tile takes no parameters');
    const t = tileAddress(p.z, p.x, p.file);
    const key = `${t.z}/${t.x}/${t.y}`;
    let png = isDrawn(t, landmarks) ? cache.peek(key) : plain;
    if (png === undefined) {
      options.onDrawn?.(req);
      png = await pool.draw(key, t);
      cache.put(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
