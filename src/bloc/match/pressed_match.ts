import type { FbMatch } from '../../models/fb_match';
import { DataRepository } from '../../repository/data_repository';

/** How long a press's answer may wait for the match centre that will show it. */
export const PRESSED_MATCH_MAX_AGE_MS = 5_000;

let pressed: { id: number; at: number; match: Promise<FbMatch | null> } | null = null;

/**
 * A finger is down on a match's row: its request goes out now, ahead of the click that opens the match
 * centre, which then takes this answer instead of asking again. Only the latest press is kept; the
 * returned function drops it (the press became a scroll), so that no later opening takes it.
 */
export function pressMatch(id: number): () => void {
  if (pressed?.id !== id || Date.now() - pressed.at > PRESSED_MATCH_MAX_AGE_MS) {
    const match = new DataRepository().fetchMatchById(id);
    pressed = { id, at: Date.now(), match };
  }
  const mine = pressed;
  return () => {
    if (pressed === mine) pressed = null;
  };
}

/** The answer of a recent press on this match, once; null when there is none. */
export function takePressedMatch(id: number): Promise<FbMatch | null> | null {
  const p = pressed;
  if (p === null || p.id !== id) return null;
  pressed = null;
  return Date.now() - p.at > PRESSED_MATCH_MAX_AGE_MS ? null : p.match;
}
