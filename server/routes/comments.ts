// A match's comment thread and what its readers write: comments, likes, reports and deletions.
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS } from '../../contract/server_contract';
import type { Demo } from '../demo';
import { DEFAULT_ORIGINS, IDEMPOTENCY_HEADER, THREAD_LIMIT } from '../options';
import { isoSeconds, type Json } from '../records';
import { HttpError, notFound, parseId, readBody } from '../validate';
import { headerText, type RoutesOptions, readRoute, writeRoute, writtenAt } from './common';

const COMMENT_BODY = {
  match_id: { kind: 'int', required: true },
  user: { kind: 'string', required: true, max: 100, min: 1 },
  user_pic: { kind: 'url', max: 1000 },
  text: { kind: 'string', required: true, max: 2000, min: 1 },
  device_id: { kind: 'string', max: 100 },
  user_uuid: { kind: 'string', required: true, max: 100, min: 1 },
  app: { kind: 'string', max: 40 },
} as const;
const DELETE_BODY = {
  comment_id: { kind: 'int', required: true },
  user_uuid: { kind: 'string', required: true, max: 100, min: 1 },
  device_id: { kind: 'string', required: true, max: 100, min: 1 },
  match_id: { kind: 'int', required: true },
  app: { kind: 'string', max: 40 },
} as const;
const LIKE_BODY = { id: { kind: 'int', required: true } } as const;
const REPORT_BODY = { comment_id: { kind: 'int', required: true } } as const;

/** Hosts of Google's account pictures, the sign-in provider's. */
const PROVIDER_PICTURES = /(^|\.)googleusercontent\.com$/;

/**
 * Keeps a comment's picture only where it comes from the sign-in provider (over https) or from one of
 * the server's and the app's own origins (`own`: the demo accounts' pictures are the app's); any other
 * is dropped, and the app shows its smiley.
 */
export function pictureFilter(own: readonly string[]): (url: string | null) => string | null {
  const origins = new Set(own.filter((o) => o !== '*').map((o) => originOf(o)));
  return (url) => {
    if (url === null) return null;
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return null;
    }
    if (u.protocol === 'https:' && u.port === '' && PROVIDER_PICTURES.test(u.hostname)) return u.href;
    return origins.has(u.origin) ? u.href : null;
  };
}

function originOf(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/** The newest THREAD_LIMIT comments of a match, users' and seeded ones together, newest first. */
function commentsOf(demo: Demo, matchId: number): Json[] {
  const now = demo.minute();
  const own = demo.store.comments(matchId, THREAD_LIMIT);
  const seededAll = demo.tournament.comments.filter((c) => c.matchId === matchId && c.createdAt <= now);
  const seededNewest = seededAll.sort((a, b) => b.createdAt - a.createdAt).slice(0, THREAD_LIMIT);
  const likes = demo.store.likesOf([...own.map((c) => c.id), ...seededNewest.map((c) => c.id)]);
  const ownJson = own.map((c) => ({
    at: Date.parse(c.created_at),
    json: {
      id: c.id,
      parent_id: null,
      match_id: c.match_id,
      user: c.user,
      user_uuid: c.user_uuid,
      user_pic: c.user_pic,
      text: c.text,
      likes: likes.get(c.id) ?? 0,
      created_at: c.created_at,
    } as Json,
  }));
  const seeded = seededNewest.map((c) => ({
    at: c.createdAt,
    json: {
      id: c.id,
      parent_id: null,
      match_id: c.matchId,
      user: c.user,
      user_uuid: null,
      user_pic: null,
      text: c.text,
      likes: likes.get(c.id) ?? c.likes,
      created_at: isoSeconds(c.createdAt),
    } as Json,
  }));
  return [...ownJson, ...seeded]
    .sort((a, b) => b.at - a.at)
    .slice(0, THREAD_LIMIT)
    .map((x) => x.json);
}

export async function commentRoutes(app: FastifyInstance, options: RoutesOptions): Promise<void> {
  const { demo, server } = options;
  const store = demo.store;
  const pictures = pictureFilter([demo.base, ...(server.corsOrigins ?? DEFAULT_ORIGINS)]);
  const knownMatch = (id: number) => {
    if (!demo.tournament.matchById.has(id)) throw notFound('unknown match');
  };
  readRoute(
    app,
    options,
    ENDPOINTS.matchComments,
    (req, _ctx, tags) => {
      const matchId = parseId((req.query as Record<string, unknown>).match_id, 'match_id');
      knownMatch(matchId);
      tags.add(`thread:${matchId}`);
      return commentsOf(demo, matchId);
    },
    ['match_id'],
  );

  /**
   * A comment that can be seen now: a user's that is not deleted, or a seeded one whose time has come;
   * with its like count before any write and its match.
   */
  const visibleComment = (id: number): { base: number; matchId: number } => {
    const own = store.comment(id);
    if (own) return { base: 0, matchId: own.match_id };
    const seeded = demo.tournament.comments.find((c) => c.id === id && c.createdAt <= demo.minute());
    if (seeded) return { base: seeded.likes, matchId: seeded.matchId };
    throw notFound('unknown comment');
  };

  writeRoute(
    app,
    demo,
    ENDPOINTS.comments,
    (body, req, who) => {
      // The body keeps its shape (a peer's contract), but the author comes from the token when there is one.
      const b = readBody(body, COMMENT_BODY);
      knownMatch(b.match_id);
      const author = who.author ?? { uid: b.user_uuid, name: b.user, picture: b.user_pic };
      const posted = store.addComment(
        {
          matchId: b.match_id,
          user: author.name,
          userUuid: author.uid,
          // Every reader's phone loads it: only from the sign-in provider and the app's own servers.
          userPic: pictures(author.picture),
          text: b.text,
          deviceId: who.device ?? b.device_id,
          app: b.app,
          clientId: headerText(req, IDEMPOTENCY_HEADER, 'Idempotency-Key'),
        },
        writtenAt(demo),
      );
      // A repeat is answered as the comment was the first time, and changes nothing.
      return posted.repeat ? [] : [`thread:${b.match_id}`, `count:${b.match_id}`];
    },
    { author: true },
  );
  const like = (path: string, delta: 1 | -1) =>
    writeRoute(
      app,
      demo,
      path,
      (body, _req, who) => {
        const b = readBody(body, LIKE_BODY);
        const c = visibleComment(b.id);
        store.likeComment(b.id, c.base, delta, who.device);
        return [`thread:${c.matchId}`];
      },
      { device: true },
    );
  like(ENDPOINTS.commentLike, 1);
  like(ENDPOINTS.commentUnlike, -1);
  writeRoute(app, demo, ENDPOINTS.commentReport, (body) => {
    const b = readBody(body, REPORT_BODY);
    visibleComment(b.comment_id);
    store.report(b.comment_id, writtenAt(demo));
    return [];
  });
  writeRoute(
    app,
    demo,
    ENDPOINTS.commentDeleteOwn,
    (body, _req, who) => {
      const b = readBody(body, DELETE_BODY);
      // With a token its author alone decides, so a comment posted without a device can be deleted too.
      const by = who.author ? { uid: who.author.uid } : { uid: b.user_uuid, deviceId: b.device_id };
      const outcome = store.deleteComment(b.comment_id, b.match_id, by, writtenAt(demo));
      if (outcome === 'not_found') throw notFound('unknown comment');
      if (outcome === 'refused') throw new HttpError(403, 'only the author can delete a comment');
      return [`thread:${b.match_id}`, `count:${b.match_id}`];
    },
    { author: true },
  );
}
