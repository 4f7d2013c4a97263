import './matches.css';
import { memo, type ReactNode } from 'react';
import type { FbMatch } from '../../models/fb_match';
import { localFormat } from '../../utils/local_time';
import { MatchRow } from './match_row';

export const DATE_CARD_HEADER_PATTERN = 'dd MMMM, EEEE';

export interface MatchesDateCardProps {
  /** A day key "yyyy-MM-dd" or a match's `dte`. */
  date: string;
  matches: readonly FbMatch[];
  /** Passed to each row. */
  showGroup: boolean;
  onOpen: () => void;
}

/**
 * A titled card of match rows (a plain element rather than a toolkit card, whose content would only be
 * laid out a frame later and so could not be scrolled to at once): the day as "dd MMMM, EEEE" over the
 * rows it is given.
 */
export function DateCardFrame({ date, children }: { date: string; children: ReactNode }) {
  const title = localFormat(date, DATE_CARD_HEADER_PATTERN);
  return (
    <section className="matches-date-card" data-testid="date-card" data-date={date}>
      <h2 className="date-card-header">{title}</h2>
      {children}
    </section>
  );
}

function DateCard({ date, matches, showGroup, onOpen }: MatchesDateCardProps) {
  return (
    <DateCardFrame date={date}>
      {matches.map((m) => (
        <MatchRow key={m.id} match={m} showGroup={showGroup} onOpen={onOpen} />
      ))}
    </DateCardFrame>
  );
}

/**
 * A day's card with one row per match in the order given. A day that comes back unchanged (the same
 * list) is not drawn again.
 */
export const MatchesDateCard = memo(DateCard);
