import './calendar.css';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useState } from 'react';
import { addLifecycleListener } from '../../platform/lifecycle';
import { openLocalDatabase } from '../../queries/local_database';
import { listedMatch } from '../../queries/match';
import {
  type CalendarDay,
  toggleFavouritesOnly,
  useCalendarChoice,
  useCalendarDays,
  useCalendarMatches,
} from '../../queries/matches';
import { afterNextPaint } from '../../utils/after_paint';
import { markFirstScreenShown } from '../../utils/first_screen';
import { log } from '../../utils/log';
import { useFavouriteLiveAnnouncements } from '../a11y/use_favourite_announcements';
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

const NO_DAYS: readonly CalendarDay[] = [];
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
  const choice = useCalendarChoice();
  const shown = choice.data;
  const favourites = shown?.favourites ?? null;
  const filter = shown?.favouritesOnly && favourites !== null && favourites.length > 0 ? favourites : null;
  const matches = useCalendarDays(covered, filter);
  const { refetch } = matches;
  const refetchChoice = choice.refetch;

  useEffect(
    () =>
      addLifecycleListener((s) => {
        if (s !== 'hidden') log(`matches_by_day ${s}`);
      }),
    [],
  );

  const list = matches.data;
  // The days wait for the switch, so that a favourites-only calendar never shows every match first.
  const filtered = shown === undefined ? undefined : list?.days;

  // Drawn without the table, the days bring the database once they are on screen; the favourites
  // button follows.
  const needsTable = list !== undefined && shown !== undefined && shown.favourites === null;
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
  useEffect(() => {
    if (!loaded) return;
    markFirstScreenShown();
    prefetchMatchCentre(listedMatch(client));
  }, [loaded, client]);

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
        () => list?.none === true,
      );
  const failed = matches.isError;
  return (
    <>
      <FavouriteAnnouncements favourites={shown?.favourites ?? NO_FAVOURITES} />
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
    </>
  );
}

/** Tells the goals and final whistles of the favourite teams' matches; redraws nothing else. */
function FavouriteAnnouncements({ favourites }: { favourites: readonly string[] }) {
  useFavouriteLiveAnnouncements(useCalendarMatches() ?? null, favourites);
  return null;
}

interface CalendarBodyProps {
  kind: PlaceholderKind | null;
  /** When the days shown were read, while a refresh cannot reach the server; else null. */
  keptAt: number | null;
  listKey: number;
  days: readonly CalendarDay[];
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
