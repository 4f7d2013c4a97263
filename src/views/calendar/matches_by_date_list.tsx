import './calendar.css';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocState } from '../../bloc/bloc';
import { MatchBloc } from '../../bloc/match/match_bloc';
import {
  ChangeTeamFavsEvent,
  FetchMatchesGrpDateCoreEvent,
  FetchMatchesGrpDateEvent,
} from '../../bloc/match/match_event';
import {
  EmptyResultsState,
  ErrorState,
  MatchesGrpDateState,
  type MatchState,
} from '../../bloc/match/match_state';
import { addLifecycleListener } from '../../platform/lifecycle';
import { useFavouriteLiveAnnouncements } from '../a11y/use_announcements';
import { prefetchMatchCentre } from '../app/prefetch';
import { HelperWidgets } from '../helpers/helper_widgets';
import { Spinner } from '../helpers/spinner';
import { LiveRefresh } from './live_refresh';
import { MatchPositionView } from './match_position_view';

const NO_FAVOURITES: readonly string[] = [];

interface ListIdentity {
  /** Identity of the list view: a new one builds the list afresh, opened at the current day. */
  key: number;
  /** The favourites button asked for a fresh list: it comes with the next state. */
  fresh: boolean;
  /** The state the key was decided for. */
  seen: MatchState;
}

/**
 * The first tab of the home page: every match by day, opened at the current day, refreshed every
 * 40 seconds while it is shown and the app is in the foreground.
 */
export function MatchesByDateList() {
  const bloc = useBloc(
    () => new MatchBloc(),
    (b) => b.add(new FetchMatchesGrpDateEvent()),
  );
  const state = useBlocState(bloc);
  const [refresh] = useState(() => new LiveRefresh(() => bloc.add(new FetchMatchesGrpDateCoreEvent())));

  useEffect(() => {
    const removeListener = addLifecycleListener((s) => refresh.onLifecycle(s));
    refresh.start();
    return () => {
      refresh.dispose();
      removeListener();
    };
  }, [refresh]);

  // The new key is taken together with the state it was asked for, so the fresh list is built from the
  // switched days and not from the ones still shown.
  const [identity, setIdentity] = useState<ListIdentity>({ key: 0, fresh: false, seen: state });
  let key = identity.key;
  if (identity.seen !== state) {
    key = identity.fresh ? identity.key + 1 : identity.key;
    setIdentity({ key, fresh: false, seen: state });
  }

  const loaded = state instanceof MatchesGrpDateState;
  const shown = useMemo(
    () => (state instanceof MatchesGrpDateState ? state.days.flatMap((d) => d.matches) : null),
    [state],
  );
  useFavouriteLiveAnnouncements(
    shown,
    state instanceof MatchesGrpDateState ? state.favourites : NO_FAVOURITES,
  );
  useEffect(() => {
    if (loaded) prefetchMatchCentre();
  }, [loaded]);

  const onRefresh = useCallback(() => bloc.add(new FetchMatchesGrpDateEvent()), [bloc]);
  const onFavourites = useCallback(() => {
    setIdentity((id) => ({ ...id, fresh: true }));
    bloc.add(new ChangeTeamFavsEvent());
  }, [bloc]);
  const onOpen = useCallback(() => refresh.onOpen(), [refresh]);
  const onReturn = useCallback(() => refresh.onReturn(), [refresh]);

  let body: React.ReactNode;
  if (state instanceof MatchesGrpDateState) {
    body = (
      <MatchPositionView
        key={key}
        days={state.days}
        favouritesOnly={state.favouritesOnly}
        hasFavourites={state.hasFavourites}
        onRefresh={onRefresh}
        onFavourites={onFavourites}
        onOpen={onOpen}
        onReturn={onReturn}
      />
    );
  } else if (state instanceof EmptyResultsState) {
    body = <div className="calendar-message">{HelperWidgets.emptyResults(onRefresh)}</div>;
  } else if (state instanceof ErrorState) {
    body = <div className="calendar-message">{HelperWidgets.errorState(onRefresh)}</div>;
  } else {
    body = <Spinner />;
  }
  return (
    <div className="matches-by-date-list" data-testid="matches-by-date-list">
      {body}
    </div>
  );
}
