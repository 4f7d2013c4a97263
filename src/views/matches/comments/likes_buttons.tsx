import type { FbMatch } from '../../../models/fb_match';

/** The match's thumbs-up and thumbs-down with their counts. */
export function LikesButtons(_props: { match: FbMatch }) {
  return null;
}
