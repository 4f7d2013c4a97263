import type { FbMatch } from '../../../../models/fb_match';
import { EmptyTab } from '../empty_tab';

/** The lineup tab. */
export function MatchTabLineup(_props: { match: FbMatch }) {
  return <EmptyTab />;
}
