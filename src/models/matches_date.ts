import type { FbMatch } from './fb_match';

/** One day of matches, as a list headed by day draws it (built from the matches, never read from JSON). */
export interface MatchesDate {
  /** Day key "yyyy-MM-dd" in the device's time zone (the server's `dte` for a match without a kick-off time). */
  readonly date: string;
  /** The day's matches in the order the server sent them. */
  readonly matches: readonly FbMatch[];
}
