import { memo } from 'react';
import type { CalendarDay } from '../../queries/matches';
import { useCalendarMatch } from '../../queries/matches';
import { MatchRow } from '../matches/match_row';
import { DateCardFrame } from '../matches/matches_date_card';

/** One row of the calendar: it reads its own match, so a refresh redraws only the rows that changed. */
const CalendarRow = memo(function CalendarRow({ id, onOpen }: { id: number; onOpen: () => void }) {
  const match = useCalendarMatch(id);
  return match === undefined ? null : <MatchRow match={match} showGroup onOpen={onOpen} />;
});

/** A day of the calendar: its card with a row per match id. */
export const CalendarDayCard = memo(function CalendarDayCard({
  day,
  onOpen,
}: {
  day: CalendarDay;
  onOpen: () => void;
}) {
  return (
    <DateCardFrame date={day.date}>
      {day.ids.map((id) => (
        <CalendarRow key={id} id={id} onOpen={onOpen} />
      ))}
    </DateCardFrame>
  );
});
