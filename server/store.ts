// What users write: comments and their likes and reports, match votes, devices and sign-in links.
// Every statement is prepared with bound parameters; every write that touches several rows runs in a
// transaction, so a failure leaves nothing half-written.

import { timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  match_id INTEGER NOT NULL,
  user TEXT NOT NULL,
  user_uuid TEXT NOT NULL,
  user_pic TEXT,
  text TEXT NOT NULL,
  device_id TEXT,
  app TEXT,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX IF NOT EXISTS comments_match ON comments (match_id);
CREATE INDEX IF NOT EXISTS comments_thread ON comments (match_id, created_at, id) WHERE deleted_at IS NULL;
CREATE TABLE IF NOT EXISTS comment_likes (
  comment_id INTEGER PRIMARY KEY,
  likes INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS comment_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  comment_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS match_votes (
  match_id INTEGER PRIMARY KEY,
  likes INTEGER NOT NULL DEFAULT 0,
  dislikes INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  os TEXT NOT NULL,
  country TEXT,
  lang TEXT NOT NULL,
  code INTEGER NOT NULL,
  app TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS match_device_votes (
  match_id INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  vote INTEGER NOT NULL,
  PRIMARY KEY (match_id, device_id)
);
CREATE TABLE IF NOT EXISTS comment_device_likes (
  comment_id INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  PRIMARY KEY (comment_id, device_id)
);
CREATE TABLE IF NOT EXISTS device_secrets (
  device_id TEXT PRIMARY KEY,
  secret_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device_auth (
  device_id TEXT PRIMARY KEY,
  auth INTEGER NOT NULL,
  app TEXT,
  updated_at TEXT NOT NULL
);
`;

export interface CommentRow {
  id: number;
  match_id: number;
  user: string;
  user_uuid: string;
  user_pic: string | null;
  text: string;
  device_id: string | null;
  created_at: string;
}

export interface NewComment {
  matchId: number;
  user: string;
  userUuid: string;
  userPic: string | null;
  text: string;
  deviceId: string | null;
  app: string | null;
  /** The id the app gave the comment, so that a repeat of the same post is recognised. */
  clientId?: string | null;
}

export interface DeviceRow {
  device_id: string;
  token: string;
  os: string;
  country: string | null;
  lang: string;
  code: number;
  app: string;
}

export type DeleteOutcome = 'deleted' | 'not_found' | 'refused';

/** A device's vote on a match: 1 liked, -1 disliked, 0 neither. */
export type VoteAction = 'like' | 'dislike' | 'unlike' | 'undislike';

/** Who may delete a comment: its author by token, or (without tokens) the author's uuid on its device. */
export type Deleter = { uid: string } | { uid: string; deviceId: string };

/** The database is locked by someone else: the write was not made and may be tried again. */
export class BusyError extends Error {
  constructor() {
    super('the database is busy');
  }
}

/** How long a write waits for another's lock before it gives up; the thread waits with it. */
export const BUSY_WAIT_MS = 50;
/** After a write gave up, further writes are refused at once for this long, so reads keep the thread. */
export const BUSY_BACKOFF_MS = 1000;

export class Store {
  private readonly db: Database.Database;
  private readonly q;

  constructor(file: string) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file, { timeout: BUSY_WAIT_MS });
    this.db.pragma('journal_mode = WAL');
    // A write is acknowledged only once it is on disk: WAL with NORMAL survives a killed process but can
    // lose the last commits in a power cut.
    this.db.pragma('synchronous = FULL');
    this.db.exec(SCHEMA);
    // Files of an earlier version have no comment ids of the app's own.
    const columns = this.db.prepare('PRAGMA table_info(comments)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'client_id'))
      this.db.exec('ALTER TABLE comments ADD COLUMN client_id TEXT');
    this.db.exec(
      'CREATE UNIQUE INDEX IF NOT EXISTS comments_client ON comments (user_uuid, client_id) WHERE client_id IS NOT NULL',
    );
    const db = this.db;
    this.q = {
      insertComment: db.prepare(
        `INSERT INTO comments (match_id, user, user_uuid, user_pic, text, device_id, app, created_at, client_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      commentByClientId: db.prepare('SELECT id FROM comments WHERE user_uuid = ? AND client_id = ?'),
      commentsOf: db.prepare(
        `SELECT * FROM comments WHERE match_id = ? AND deleted_at IS NULL
         ORDER BY created_at DESC, id DESC LIMIT ?`,
      ),
      countOf: db.prepare('SELECT COUNT(*) AS n FROM comments WHERE match_id = ? AND deleted_at IS NULL'),
      commentById: db.prepare('SELECT * FROM comments WHERE id = ? AND deleted_at IS NULL'),
      markDeleted: db.prepare('UPDATE comments SET deleted_at = ? WHERE id = ?'),
      likesOf: db.prepare('SELECT likes FROM comment_likes WHERE comment_id = ?'),
      likesIn: db.prepare(
        'SELECT comment_id, likes FROM comment_likes WHERE comment_id IN (SELECT value FROM json_each(?))',
      ),
      setLikes: db.prepare(
        `INSERT INTO comment_likes (comment_id, likes) VALUES (?, ?)
         ON CONFLICT (comment_id) DO UPDATE SET likes = excluded.likes`,
      ),
      insertReport: db.prepare('INSERT INTO comment_reports (comment_id, created_at) VALUES (?, ?)'),
      reportsOf: db.prepare('SELECT COUNT(*) AS n FROM comment_reports WHERE comment_id = ?'),
      votesOf: db.prepare('SELECT likes, dislikes FROM match_votes WHERE match_id = ?'),
      allVotes: db.prepare('SELECT match_id, likes, dislikes FROM match_votes'),
      setVotes: db.prepare(
        `INSERT INTO match_votes (match_id, likes, dislikes) VALUES (?, ?, ?)
         ON CONFLICT (match_id) DO UPDATE SET likes = excluded.likes, dislikes = excluded.dislikes`,
      ),
      upsertDevice: db.prepare(
        `INSERT INTO devices (device_id, token, os, country, lang, code, app, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET token = excluded.token, os = excluded.os,
           country = excluded.country, lang = excluded.lang, code = excluded.code, app = excluded.app,
           updated_at = excluded.updated_at`,
      ),
      deviceById: db.prepare(
        'SELECT device_id, token, os, country, lang, code, app FROM devices WHERE device_id = ?',
      ),
      upsertAuth: db.prepare(
        `INSERT INTO device_auth (device_id, auth, app, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET auth = excluded.auth, app = excluded.app,
           updated_at = excluded.updated_at`,
      ),
      secretOf: db.prepare('SELECT secret_hash FROM device_secrets WHERE device_id = ?'),
      setSecret: db.prepare(
        `INSERT INTO device_secrets (device_id, secret_hash) VALUES (?, ?)
         ON CONFLICT (device_id) DO UPDATE SET secret_hash = excluded.secret_hash`,
      ),
      authOf: db.prepare('SELECT auth FROM device_auth WHERE device_id = ?'),
      deviceVote: db.prepare('SELECT vote FROM match_device_votes WHERE match_id = ? AND device_id = ?'),
      setDeviceVote: db.prepare(
        `INSERT INTO match_device_votes (match_id, device_id, vote) VALUES (?, ?, ?)
         ON CONFLICT (match_id, device_id) DO UPDATE SET vote = excluded.vote`,
      ),
      addDeviceLike: db.prepare(
        'INSERT OR IGNORE INTO comment_device_likes (comment_id, device_id) VALUES (?, ?)',
      ),
      dropDeviceLike: db.prepare('DELETE FROM comment_device_likes WHERE comment_id = ? AND device_id = ?'),
    };
  }

  private busyUntil = 0;

  /**
   * Runs `work` in an immediate transaction: the write lock is taken first, so a locked database fails
   * before anything is read or written. A lock held elsewhere gives BusyError within BUSY_WAIT_MS.
   */
  private write<T>(work: () => T): T {
    if (Date.now() < this.busyUntil) throw new BusyError();
    try {
      return this.db.transaction(work).immediate();
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))) {
        this.busyUntil = Date.now() + BUSY_BACKOFF_MS;
        throw new BusyError();
      }
      throw e;
    }
  }

  close(): void {
    this.db.close();
  }

  /** A pragma's value as SQLite reports it, for the checks of durability. */
  setting(name: 'synchronous' | 'journal_mode'): unknown {
    return this.db.pragma(name, { simple: true });
  }

  /** Drops every write (test reset). */
  clear(): void {
    this.write(() => {
      for (const table of [
        'comments',
        'comment_likes',
        'comment_reports',
        'match_votes',
        'devices',
        'device_secrets',
        'device_auth',
        'match_device_votes',
        'comment_device_likes',
      ]) {
        this.db.prepare(`DELETE FROM ${table}`).run();
      }
      this.db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('comments', 'comment_reports')").run();
    });
  }

  /**
   * Adds a comment; one whose author already posted a comment of the same client id is that comment
   * again, and nothing is added. Gives the comment's id and whether it was a repeat.
   */
  addComment(c: NewComment, createdAt: string): { id: number; repeat: boolean } {
    return this.write(() => {
      const clientId = c.clientId ?? null;
      if (clientId !== null) {
        const kept = this.q.commentByClientId.get(c.userUuid, clientId) as { id: number } | undefined;
        if (kept) return { id: kept.id, repeat: true };
      }
      const r = this.q.insertComment.run(
        c.matchId,
        c.user,
        c.userUuid,
        c.userPic,
        c.text,
        c.deviceId,
        c.app,
        createdAt,
        clientId,
      );
      return { id: Number(r.lastInsertRowid), repeat: false };
    });
  }

  /** The newest `limit` comments of a match, newest first. */
  comments(matchId: number, limit: number): CommentRow[] {
    return this.q.commentsOf.all(matchId, limit) as CommentRow[];
  }

  commentCount(matchId: number): number {
    return (this.q.countOf.get(matchId) as { n: number }).n;
  }

  comment(id: number): CommentRow | undefined {
    return this.q.commentById.get(id) as CommentRow | undefined;
  }

  /** Likes recorded for these comments (user comments start at 0, seeded ones at their own count). */
  likesOf(ids: readonly number[]): Map<number, number> {
    const rows = this.q.likesIn.all(JSON.stringify(ids)) as { comment_id: number; likes: number }[];
    return new Map(rows.map((r) => [r.comment_id, r.likes]));
  }

  /** Moves a comment's like count by `delta`, never below zero; `base` is its count before any write. */
  likeComment(id: number, base: number, delta: 1 | -1, deviceId: string | null = null): void {
    this.write(() => {
      if (deviceId !== null) {
        // One like per device: a second like, or an unlike without a like, changes nothing.
        const changed =
          delta === 1 ? this.q.addDeviceLike.run(id, deviceId) : this.q.dropDeviceLike.run(id, deviceId);
        if (changed.changes === 0) return;
      }
      const row = this.q.likesOf.get(id) as { likes: number } | undefined;
      const now = row ? row.likes : base;
      this.q.setLikes.run(id, Math.max(0, now + delta));
    });
  }

  report(id: number, at: string): void {
    this.write(() => this.q.insertReport.run(id, at));
  }

  reports(id: number): number {
    return (this.q.reportsOf.get(id) as { n: number }).n;
  }

  /** Soft-deletes a comment when its author asks: by token, or by both the uuid and the device. */
  deleteComment(id: number, matchId: number, by: Deleter, at: string): DeleteOutcome {
    return this.write((): DeleteOutcome => {
      const row = this.comment(id);
      if (!row || row.match_id !== matchId) return 'not_found';
      if (row.user_uuid !== by.uid) return 'refused';
      if ('deviceId' in by && (row.device_id === null || row.device_id !== by.deviceId)) return 'refused';
      this.q.markDeleted.run(at, id);
      return 'deleted';
    });
  }

  /** Vote totals written so far: absolute counts that replace the seeded ones. */
  votes(): Map<number, { likes: number; dislikes: number }> {
    const rows = this.q.allVotes.all() as { match_id: number; likes: number; dislikes: number }[];
    return new Map(rows.map((r) => [r.match_id, { likes: r.likes, dislikes: r.dislikes }]));
  }

  vote(matchId: number, base: { likes: number; dislikes: number }, dLikes: number, dDislikes: number): void {
    this.write(() => this.moveVotes(matchId, base, dLikes, dDislikes));
  }

  private moveVotes(
    matchId: number,
    base: { likes: number; dislikes: number },
    dLikes: number,
    dDislikes: number,
  ) {
    const row = (this.q.votesOf.get(matchId) as { likes: number; dislikes: number } | undefined) ?? base;
    this.q.setVotes.run(matchId, Math.max(0, row.likes + dLikes), Math.max(0, row.dislikes + dDislikes));
  }

  /**
   * A device's vote: the device holds one vote per match, so the totals move by what its vote was and
   * what it becomes, whatever the client says it was.
   */
  voteByDevice(
    matchId: number,
    base: { likes: number; dislikes: number },
    deviceId: string,
    action: VoteAction,
  ): void {
    this.write(() => {
      const row = this.q.deviceVote.get(matchId, deviceId) as { vote: number } | undefined;
      const was = row?.vote ?? 0;
      const next =
        action === 'like'
          ? 1
          : action === 'dislike'
            ? -1
            : (action === 'unlike' && was === 1) || (action === 'undislike' && was === -1)
              ? 0
              : was;
      if (next === was) return;
      const likes = (next === 1 ? 1 : 0) - (was === 1 ? 1 : 0);
      const dislikes = (next === -1 ? 1 : 0) - (was === -1 ? 1 : 0);
      this.moveVotes(matchId, base, likes, dislikes);
      this.q.setDeviceVote.run(matchId, deviceId, next);
    });
  }

  saveDevice(d: DeviceRow, at: string): void {
    this.write(() =>
      this.q.upsertDevice.run(d.device_id, d.token, d.os, d.country, d.lang, d.code, d.app, at),
    );
  }

  /**
   * Registers a device on behalf of its maker. A new device, or one registered before devices had
   * secrets, is saved with `freshHash` ("new"); a known one only when `givenHash` is its secret's hash
   * ("updated"), otherwise nothing changes ("refused").
   */
  registerDevice(
    d: DeviceRow,
    givenHash: string | null,
    freshHash: string,
    at: string,
  ): 'new' | 'updated' | 'refused' {
    return this.write(() => {
      const kept = this.q.secretOf.get(d.device_id) as { secret_hash: string } | undefined;
      let outcome: 'new' | 'updated';
      if (kept === undefined) {
        this.q.setSecret.run(d.device_id, freshHash);
        outcome = 'new';
      } else if (givenHash !== null && sameHash(givenHash, kept.secret_hash)) {
        outcome = 'updated';
      } else {
        return 'refused';
      }
      this.q.upsertDevice.run(d.device_id, d.token, d.os, d.country, d.lang, d.code, d.app, at);
      return outcome;
    });
  }

  /** Whether the server registered this device. */
  hasDevice(id: string): boolean {
    return this.q.deviceById.get(id) !== undefined;
  }

  /** Whether `hash` is the hash of the device's secret: unknown for a device never registered. */
  deviceSecretIs(id: string, hash: string | null): 'yes' | 'no' | 'unknown' {
    if (!this.hasDevice(id)) return 'unknown';
    const kept = this.q.secretOf.get(id) as { secret_hash: string } | undefined;
    return kept !== undefined && hash !== null && sameHash(hash, kept.secret_hash) ? 'yes' : 'no';
  }

  device(id: string): DeviceRow | undefined {
    return this.q.deviceById.get(id) as DeviceRow | undefined;
  }

  saveAuth(deviceId: string, auth: boolean, app: string | null, at: string): void {
    this.write(() => this.q.upsertAuth.run(deviceId, auth ? 1 : 0, app, at));
  }

  auth(deviceId: string): boolean | undefined {
    const row = this.q.authOf.get(deviceId) as { auth: number } | undefined;
    return row ? row.auth === 1 : undefined;
  }
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
