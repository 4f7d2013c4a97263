import type { FbMatch } from '../../../models/fb_match';

/** The chip with the match's comment count that opens the thread. */
export function CommentsButton(_props: { match: FbMatch }) {
  return null;
}
