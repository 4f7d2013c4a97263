import type { FbMatch } from '../../../../models/fb_match';
import { EmptyTab } from '../empty_tab';

/** The statistics tab. */
export function MatchTabSats(_props: { match: FbMatch }) {
  return <EmptyTab />;
}
