// What each client (by address) may cost the server: one budget over every route, in units of the work
// a request makes (a small answer from the cache is one unit; bytes sent, answers built and compressed,
// and tiles drawn cost more). The budget refills continuously up to its burst, so no moment of the
// minute hands out a fresh one. A client past its budget is answered 429; one that goes on asking while
// past it, or keeps opening connections past its share, is cut off: its connections are closed and new
// ones refused for a cooling-off time.

/** What the units buy. */
export const COST = {
  /** Any request, whatever it is answered (a 404 and a 429 included). */
  request: 1,
  /** Bytes sent (compressed, where they are) per unit. */
  sentBytesPerUnit: 32 * 1024,
  /** JSON built per unit: building an answer costs about eight times as much as sending it. */
  builtBytesPerUnit: 4 * 1024,
  /** JSON compressed per unit. */
  compressedBytesPerUnit: 8 * 1024,
  /** A map tile drawn (in a worker thread, 40–80 ms of a core). */
  drawnTile: 20,
} as const;

/** Units each client may spend per minute. */
export const CLIENT_BUDGET = 6000;
/** Units a client may spend at once, before it is held to the budget's rate. */
export const CLIENT_BURST = 1500;
/** Units past the budget (each refused request costs one) after which a client is cut off. */
export const COOL_AFTER_DEBT = 200;
/** How long a client that was cut off is refused. */
export const COOL_OFF_MS = 30_000;
/** Clients whose budgets are kept at once; full ones are forgotten first. */
const CLIENTS_KEPT = 20_000;

export interface ClientLimits {
  perMinute: number;
  burst: number;
  coolAfterDebt: number;
  coolOffMs: number;
}

interface Bucket {
  units: number;
  at: number;
}

export class Clients {
  private readonly buckets = new Map<string, Bucket>();
  private readonly cooling = new Map<string, number>();
  private readonly perMs: number;
  /** Called when a client is cut off, to close its connections. */
  onCutOff: (client: string) => void = () => undefined;

  constructor(
    private readonly limits: ClientLimits,
    private readonly allowList: ReadonlySet<string> = new Set(),
  ) {
    this.perMs = limits.perMinute / 60_000;
  }

  /** Whether the client is left alone by the budget and the per-client connection cap. */
  allowed(client: string): boolean {
    return this.allowList.has(client);
  }

  /** Whether the client is cut off now. */
  isCut(client: string, now = Date.now()): boolean {
    const until = this.cooling.get(client);
    if (until === undefined) return false;
    if (until > now) return true;
    this.cooling.delete(client);
    return false;
  }

  /** Units the client has left now (below zero: its debt). */
  left(client: string, now = Date.now()): number {
    const b = this.buckets.get(client);
    if (!b) return this.limits.burst;
    return Math.min(this.limits.burst, b.units + (now - b.at) * this.perMs);
  }

  /** Seconds until the client has units again. */
  retryAfterS(client: string, now = Date.now()): number {
    const debt = -this.left(client, now);
    return Math.max(1, Math.ceil((debt + 1) / this.perMs / 1000));
  }

  /** Takes `units` from the client's budget; a client deep enough in debt is cut off. */
  spend(client: string, units: number, now = Date.now()): void {
    if (this.allowed(client) || units <= 0) return;
    const units0 = this.left(client, now);
    if (!this.buckets.has(client) && this.buckets.size >= CLIENTS_KEPT) this.forget(now);
    const left = units0 - units;
    this.buckets.set(client, { units: left, at: now });
    if (left < -this.limits.coolAfterDebt) this.cutOff(client, now);
  }

  /** Refuses the client for the cooling-off time and closes what it holds. */
  cutOff(client: string, now = Date.now()): void {
    if (this.allowed(client)) return;
    if (this.cooling.size >= CLIENTS_KEPT) {
      for (const [c, until] of this.cooling) if (until <= now) this.cooling.delete(c);
    }
    this.cooling.set(client, now + this.limits.coolOffMs);
    // Its debt is paid by the time it may come back; it starts again from an empty budget.
    this.buckets.set(client, { units: 0, at: now + this.limits.coolOffMs });
    this.onCutOff(client);
  }

  clear(): void {
    this.buckets.clear();
    this.cooling.clear();
  }

  /** Drops the budgets that have refilled, then the oldest, so the table stays bounded. */
  private forget(now: number): void {
    for (const [client, b] of this.buckets) {
      if (b.units + (now - b.at) * this.perMs >= this.limits.burst) this.buckets.delete(client);
    }
    const over = this.buckets.size - CLIENTS_KEPT * 0.9;
    if (over <= 0) return;
    let n = 0;
    for (const client of this.buckets.keys()) {
      if (n++ >= over) break;
      this.buckets.delete(client);
    }
  }
}

/** At most `max` events per client in each fixed window of `windowMs` (new devices per address). */
export class WindowCounter {
  private readonly counts = new Map<string, { window: number; n: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one event; false (and nothing counted) when the client has had its `max` this window. */
  take(client: string, now = Date.now()): boolean {
    const window = Math.floor(now / this.windowMs);
    let c = this.counts.get(client);
    if (!c || c.window !== window) {
      if (this.counts.size >= CLIENTS_KEPT) this.counts.clear();
      c = { window, n: 0 };
      this.counts.set(client, c);
    }
    if (c.n >= this.max) return false;
    c.n++;
    return true;
  }

  clear(): void {
    this.counts.clear();
  }
}
