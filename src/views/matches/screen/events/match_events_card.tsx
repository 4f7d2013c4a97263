import type { FbMatch } from '../../../../models/fb_match';

/** The events card; in goals-only mode the scorers of the overview tab. Draws nothing yet. */
export function MatchEventsCard(_props: { match: FbMatch; goalsOnly: boolean }) {
  return null;
}
