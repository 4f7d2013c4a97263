import './calendar.css';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { onlyFavourites } from '../../models/match_days';
import type { MatchesDate } from '../../models/matches_date';
import { addLifecycleListener } from '../../platform/lifecycle';
import { openLocalDatabase } from '../../queries/local_database';
import { toggleFavouritesOnly, useCalendarChoice, useMatchesByDay } from '../../queries/matches';
import { afterNextPaint } from '../../utils/after_paint';
import { log } from '../../utils/log';
import { useFavouriteLiveAnnouncements } from '../a11y/use_announcements';
import { useBackTo } from '../app/navigation';
import { prefetchMatchCentre } from '../app/prefetch';
import {
  KeptAt,
  type PlaceholderKind,
  placeholderKind,
  QueryPlaceholder,
} from '../helpers/query_placeholder';
import { UpdatedNotice } from '../helpers/updated_notice';
import { MatchPositionView } from './match_position_view';

const NO_DAYS: MatchesDate[] = [];
const NO_FAVOURITES: readonly string[] = [];

/**
 * The first tab of the home page: every match by day, opened at the current day, refreshed every
 * 40 seconds while it is shown and the app is in the foreground. While a match screen opened from it
 * is on top it waits, and asks once when the user comes back. This part holds the reads; what it draws
 * is drawn again only when the days or the placeholder change, never for a tick that changed nothing.
 */
export function MatchesByDateList() {
  const client = useQueryClient();
  const [covered, setCovered] = useState(false);
  const matches = useMatchesByDay(covered);
  const choice = useCalendarChoice();
  const { refetch } = matches;
  const refetchChoice = choice.refetch;

  useEffect(
    () =>
      addLifecycleListener((s) => {
        if (s !== 'hidden') log(`matches_by_day ${s}`);
      }),
    [],
  );

  const days = matches.data;
  const shown = choice.data;
  const filtered = useMemo(() => {
    if (days === undefined || shown === undefined) return undefined;
    const favourites = shown.favourites ?? [];
    return shown.favouritesOnly && favourites.length > 0 ? onlyFavourites(days, favourites) : days;
  }, [days, shown]);

  // Drawn without the table, the days bring the database once they are on screen; the favourites
  // button follows.
  const needsTable = days !== undefined && shown !== undefined && shown.favourites === null;
  useEffect(() => {
    if (!needsTable) return;
    let gone = false;
    void afterNextPaint()
      .then(() => openLocalDatabase())
      .then(
        () => {
          if (!gone) void refetchChoice();
        },
        () => undefined,
      );
    return () => {
      gone = true;
    };
  }, [needsTable, refetchChoice]);

  const loaded = filtered !== undefined;
  const allMatches = useMemo(() => days?.flatMap((d) => d.matches) ?? null, [days]);
  useFavouriteLiveAnnouncements(allMatches, shown?.favourites ?? NO_FAVOURITES);
  useEffect(() => {
    if (loaded) prefetchMatchCentre();
  }, [loaded]);

  // A fresh list (pulled down, or the favourites switched) opens at the current day again.
  const [listKey, setListKey] = useState(0);
  const [reloading, setReloading] = useState(false);
  const onRefresh = useCallback(() => {
    setReloading(true);
    void refetch().finally(() => {
      setReloading(false);
      setListKey((k) => k + 1);
    });
  }, [refetch]);
  const onFavourites = useCallback(() => {
    void toggleFavouritesOnly(client).then(() => setListKey((k) => k + 1));
  }, [client]);
  const onRetry = useCallback(() => void refetch(), [refetch]);
  // The match screen opened from the list has been left: the list asks at once.
  const leave = useBackTo(() => {
    setCovered(false);
    void refetch();
  });
  const onOpen = useCallback(() => {
    setCovered(true);
    leave();
  }, [leave]);

  // Only what the screen shows is read from the query, so a tick that changes nothing draws nothing.
  const kind: PlaceholderKind | null = reloading
    ? 'loading'
    : placeholderKind(
        {
          data: filtered,
          get isError() {
            return matches.isError;
          },
          get isFetching() {
            return matches.isFetching;
          },
        },
        () => days !== undefined && days.length === 0,
      );
  const failed = matches.isError;
  return (
    <CalendarBody
      kind={kind}
      keptAt={failed && kind === null ? matches.dataUpdatedAt : null}
      listKey={listKey}
      days={filtered ?? NO_DAYS}
      favouritesOnly={shown?.favouritesOnly ?? false}
      hasFavourites={(shown?.favourites?.length ?? 0) > 0}
      onRefresh={onRefresh}
      onRetry={onRetry}
      onFavourites={onFavourites}
      onOpen={onOpen}
    />
  );
}

interface CalendarBodyProps {
  kind: PlaceholderKind | null;
  /** When the days shown were read, while a refresh cannot reach the server; else null. */
  keptAt: number | null;
  listKey: number;
  days: MatchesDate[];
  favouritesOnly: boolean;
  hasFavourites: boolean;
  onRefresh: () => void;
  /** Asks again without the loading view. */
  onRetry: () => void;
  onFavourites: () => void;
  onOpen: () => void;
}

const CalendarBody = memo(function CalendarBody({
  kind,
  keptAt,
  listKey,
  onRetry,
  ...list
}: CalendarBodyProps) {
  return (
    <div className="matches-by-date-list" data-testid="matches-by-date-list">
      {keptAt !== null && <UpdatedNotice updatedAt={keptAt} onRefresh={onRetry} />}
      {kind === null ? (
        <KeptAt value={keptAt}>
          <MatchPositionView key={listKey} {...list} />
        </KeptAt>
      ) : kind === 'loading' ? (
        <QueryPlaceholder kind={kind} onRefresh={list.onRefresh} />
      ) : (
        <div className="calendar-message">
          <QueryPlaceholder kind={kind} onRefresh={list.onRefresh} />
        </div>
      )}
    </div>
  );
});
