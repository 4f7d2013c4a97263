import type { FbMatch } from '../../../../models/fb_match';
import { EmptyTab } from '../empty_tab';

/** The events tab. */
export function MatchTabEvents(_props: { match: FbMatch }) {
  return <EmptyTab />;
}
