import type { ReactNode } from 'react';
import { TAB_SCROLLER_CLASS } from '../../helpers/collapsing_header';

/**
 * The scrolling body of one match-centre tab. It starts below the expanded header, which overlaps it,
 * and can always be scrolled far enough to collapse the header, however short its content.
 */
export function MatchTabBody({ children }: { children: ReactNode }) {
  return (
    // Focusable so that a body without controls of its own can still be scrolled from the keyboard.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the keyboard
    <div className={TAB_SCROLLER_CLASS} tabIndex={0}>
      <div className="ch-content">{children}</div>
    </div>
  );
}
