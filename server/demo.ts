// The state every route plugin shares: the tournament, the clock, the store, the answer cache, the
// identity checks and what the test routes switch. A test reset replaces part of it.
import { DEFAULT_SETTINGS } from '../contract/server_contract';
import { ByteCache } from './cache';
import { type Clients, WindowCounter } from './clients';
import { COMPRESS_FROM, compress, type Encoding } from './encoding';
import type { Identity } from './identity';
import {
  ANSWER_LIMIT,
  BIG_BUILDS,
  BODY_LIMIT,
  type FaultRule,
  NEW_DEVICES_PER_HOUR,
  RATE_CLIENTS,
} from './options';
import type { Json, RecordContext } from './records';
import type { Store } from './store';
import { type Snapshot, snapshot } from './tournament/clock';
import { generateTournament, type Tournament } from './tournament/generate';
import type { Match } from './tournament/model';
import { defaultSchedule } from './tournament/schedule';
import { badRequest, HttpError, isInstant, readBody } from './validate';

export interface LoggedRequest {
  method: string;
  url: string;
  body: unknown;
}

const MIN = 60_000;
/** The tag of every cached answer (and compressed copy), which change with the minute. */
const ANSWER = 'answer';
/** Bytes counted for an answer beyond its text and key: the map slots and tag index. */
const ENTRY_OVERHEAD = 200;

export const tooLarge = () =>
  badRequest(`the answer would hold more than ${ANSWER_LIMIT} objects: ask for less`);

/** An instant of the options: ISO text or epoch milliseconds. */
export function instant(value: string | number | undefined): number | null {
  if (value === undefined) return null;
  if (typeof value === 'number') return value;
  if (!isInstant(value)) throw new Error(`not an ISO instant: ${value}`);
  return Date.parse(value);
}

export function checkFaults(rules: unknown): FaultRule[] {
  if (!Array.isArray(rules) || rules.length > 50) throw badRequest('rules must be a list');
  return rules.map((r) => {
    const f = readBody(r, {
      path: { kind: 'string', required: true, max: 500, min: 1 },
      status: { kind: 'int' },
      body: { kind: 'string', max: BODY_LIMIT },
      delayMs: { kind: 'int' },
    });
    if (f.status !== null && (f.status < 100 || f.status > 599)) throw badRequest('status must be 100..599');
    if (f.delayMs !== null && (f.delayMs < 0 || f.delayMs > 60_000))
      throw badRequest('delayMs must be 0..60000');
    const rule: FaultRule = { path: f.path };
    if (f.status !== null) rule.status = f.status;
    if (f.body !== null) rule.body = f.body;
    if (f.delayMs !== null) rule.delayMs = f.delayMs;
    return rule;
  });
}

export class Demo {
  tournament!: Tournament;
  fixedNow: number | null = null;
  settings: Json = {};
  faults: FaultRule[] = [];
  requests: LoggedRequest[] = [];
  /** Part of every write's rate-limit key; a test reset moves it on so that every test starts afresh. */
  limitEpoch = 0;
  /** New device registrations by address. */
  readonly registrations = new WindowCounter(NEW_DEVICES_PER_HOUR, 3_600_000);
  /** Answers, their compressed copies, tiles and pictures, bounded together. */
  readonly memory: ByteCache;
  private answersMinute = -1;
  private snap: Snapshot | null = null;

  constructor(
    readonly store: Store,
    readonly seed: number,
    cacheBytes: number,
    readonly identity: Identity,
    readonly requireToken: boolean,
    readonly base: string,
    readonly clients: Clients,
  ) {
    this.memory = new ByteCache(cacheBytes);
  }

  now(): number {
    return this.fixedNow ?? Date.now();
  }

  /** The clock as the data sees it: whole minutes, so an answer holds for the minute it was built in. */
  minute(): number {
    return Math.floor(this.now() / MIN) * MIN;
  }

  setup(now: number | null, firstDay: string | undefined, settings: Json): void {
    this.fixedNow = now;
    const schedule = firstDay ? { firstDay, shiftMs: 0 } : defaultSchedule(this.now());
    this.tournament = generateTournament(schedule, this.seed);
    this.settings = { ...DEFAULT_SETTINGS, ...settings };
    this.changed();
  }

  /** Drops every cached answer after a clock change or a reset. */
  changed(): void {
    this.memory.drop([ANSWER]);
    this.answersMinute = -1;
    this.snap = null;
  }

  private bigBuilds = new Map<string, { minute: number; count: number }>();

  /** Counts a build of a big answer against the client's budget; 429 past it. */
  spendBigBuild(client: string): void {
    const minute = Math.floor(Date.now() / MIN);
    let spent = this.bigBuilds.get(client);
    if (!spent || spent.minute !== minute) {
      if (this.bigBuilds.size >= RATE_CLIENTS) this.bigBuilds.clear();
      spent = { minute, count: 0 };
      this.bigBuilds.set(client, spent);
    }
    if (++spent.count > BIG_BUILDS) {
      throw new HttpError(429, 'too many large answers: ask for less, or try again in a minute', {
        'retry-after': String(60 - (Math.floor(Date.now() / 1000) % 60)),
      });
    }
  }

  /** Drops the cached answers that were built from what a write changed. */
  wrote(tags: readonly string[]): void {
    this.memory.drop(tags);
  }

  /** What the answer cache holds, compressed copies included. */
  get cache(): { bytes: number; size: number } {
    return { bytes: this.memory.bytesOf(ANSWER), size: this.memory.countOf(ANSWER) };
  }

  /** A generated picture, drawn once and then kept with the rest. */
  picture(key: string, draw: () => Buffer): Buffer {
    const kept = this.memory.get(`picture:${key}`);
    if (kept) return kept;
    const png = draw();
    this.memory.set(`picture:${key}`, png);
    return png;
  }

  snapshot(): Snapshot {
    const minute = this.minute();
    if (!this.snap || this.snap.now !== minute) this.snap = snapshot(this.tournament, minute);
    return this.snap;
  }

  /**
   * The answer for `key`, in `encoding` where it is worth compressing; `build` gets the set to name the
   * user data the answer is made from. Says how much JSON was built and compressed for it.
   */
  answer(
    key: string,
    encoding: Encoding | null,
    build: (tags: Set<string>) => unknown,
  ): { body: Buffer; encoding: Encoding | null; built: number; compressed: number } {
    const minute = this.minute();
    if (minute !== this.answersMinute) {
      this.memory.drop([ANSWER]);
      this.answersMinute = minute;
    }
    const packedKey = `${key}\n${encoding}`;
    if (encoding !== null) {
      const packed = this.memory.get(packedKey);
      if (packed) return { body: packed, encoding, built: 0, compressed: 0 };
    }
    let text = this.memory.get(key);
    let built = 0;
    if (text === undefined) {
      const tags = new Set<string>([ANSWER]);
      text = Buffer.from(JSON.stringify(build(tags)));
      built = text.length;
      this.memory.set(key, text, tags, text.length + key.length * 2 + ENTRY_OVERHEAD + tags.size * 32);
    }
    if (encoding === null || text.length < COMPRESS_FROM)
      return { body: text, encoding: null, built, compressed: 0 };
    const packed = compress(text, encoding);
    const tags = this.memory.tagsOf(key) ?? [ANSWER];
    this.memory.set(packedKey, packed, tags, packed.length + packedKey.length * 2 + ENTRY_OVERHEAD);
    return { body: packed, encoding, built, compressed: text.length };
  }

  /** What the record builders read, noting in `tags` each match whose votes or comment count they use. */
  context(tags: Set<string>): RecordContext {
    const votes = this.store.votes();
    const t = this.tournament;
    const now = this.minute();
    let left = ANSWER_LIMIT;
    return {
      t,
      snap: this.snapshot(),
      base: this.base,
      votes: (m: Match) => {
        tags.add(`votes:${m.id}`);
        return votes.get(m.id) ?? { likes: m.baseLikes, dislikes: m.baseDislikes };
      },
      commentCount: (matchId) => {
        tags.add(`count:${matchId}`);
        return (
          this.store.commentCount(matchId) +
          t.comments.filter((c) => c.matchId === matchId && c.createdAt <= now).length
        );
      },
      spend: (n) => {
        left -= n;
        if (left < 0) throw tooLarge();
      },
    };
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: Demo;
  }
}
