import './calendar.css';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { MatchesDate } from '../../models/matches_date';
import { addLifecycleListener } from '../../platform/lifecycle';
import {
  onlyFavourites,
  toggleFavouritesOnly,
  useCalendarChoice,
  useMatchesByDay,
} from '../../queries/matches';
import { afterNextPaint } from '../../utils/after_paint';
import { GX } from '../../utils/gx';
import { log } from '../../utils/log';
import { prefetchMatchCentre } from '../app/prefetch';
import { placeholderKind, QueryPlaceholder } from '../helpers/query_placeholder';
import { MatchPositionView } from './match_position_view';

// An unchanged answer keeps its days, so the list under it is not drawn again.
const ShownDays = memo(MatchPositionView);

const NO_DAYS: MatchesDate[] = [];

/**
 * The first tab of the home page: every match by day, opened at the current day, refreshed every
 * 40 seconds while it is shown and the app is in the foreground. While a match screen opened from it
 * is on top it waits, and asks once when the user comes back.
 */
export function MatchesByDateList() {
  const client = useQueryClient();
  const [covered, setCovered] = useState(false);
  const matches = useMatchesByDay(covered);
  const choice = useCalendarChoice();
  const { refetch } = matches;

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
      .then(() => GX.instance.db.open())
      .then(
        () => {
          if (!gone) void choice.refetch();
        },
        () => undefined,
      );
    return () => {
      gone = true;
    };
  }, [needsTable, choice.refetch]);

  const loaded = filtered !== undefined;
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
  const onOpen = useCallback(() => setCovered(true), []);
  const onReturn = useCallback(() => {
    setCovered(false);
    void refetch();
  }, [refetch]);

  const kind = reloading ? 'loading' : placeholderKind({ ...matches, data: filtered }, noMatches(days));
  const hasFavourites = (shown?.favourites?.length ?? 0) > 0;
  return (
    <div className="matches-by-date-list" data-testid="matches-by-date-list">
      {kind === null ? (
        <ShownDays
          key={listKey}
          days={filtered ?? NO_DAYS}
          favouritesOnly={shown?.favouritesOnly ?? false}
          hasFavourites={hasFavourites}
          onRefresh={onRefresh}
          onFavourites={onFavourites}
          onOpen={onOpen}
          onReturn={onReturn}
        />
      ) : kind === 'loading' ? (
        <QueryPlaceholder kind={kind} onRefresh={onRefresh} />
      ) : (
        <div className="calendar-message">
          <QueryPlaceholder kind={kind} onRefresh={onRefresh} />
        </div>
      )}
    </div>
  );
}

/** The tournament has no match at all: the empty view. Favourites playing on no day keep the list. */
const noMatches = (days: readonly MatchesDate[] | undefined) => () => days !== undefined && days.length === 0;
