import type { FbMatch } from './fb_match';

/** One day of matches, built and filled by the match controller (never read from JSON). */
export class MatchesDate {
  constructor(
    /** Day key "yyyy-MM-dd" in the device's time zone (the server's `dte` for a match without a kick-off time). */
    public date: string,
    /** The day's matches in the order the server sent them. */
    public matches: FbMatch[] = [],
  ) {}
}
