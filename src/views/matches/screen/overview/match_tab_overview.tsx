import type { FbMatch } from '../../../../models/fb_match';
import { EmptyTab } from '../empty_tab';

/** The overview tab; `share` is the match centre's share action. */
export function MatchTabOverview(_props: { match: FbMatch; share: () => void }) {
  return <EmptyTab />;
}
