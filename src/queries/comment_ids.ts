import { uuidV4 } from '../utils/uuid';

// The app's own id of each comment it sends, so that a comment the server took but answered too late is
// not posted twice when it is sent again: the server answers a repeat of an id as it did the first
// time. One id per match and text, kept while that text waits in the composer, let go once taken.

const waiting = new Map<number, { text: string; id: string }>();

/** The id to send `text` under: the same for every try of the same text, a new one for a new text. */
export function commentIdFor(matchId: number, text: string): string {
  const kept = waiting.get(matchId);
  if (kept?.text === text) return kept.id;
  const id = uuidV4();
  waiting.set(matchId, { text, id });
  return id;
}

/** The server has the comment: the next text, even the same words again, is a new comment. */
export function commentTaken(matchId: number, text: string): void {
  if (waiting.get(matchId)?.text === text) waiting.delete(matchId);
}
