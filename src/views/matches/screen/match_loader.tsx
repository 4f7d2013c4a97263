import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useBloc, useBlocState } from '../../../bloc/bloc';
import { MatchBloc } from '../../../bloc/match/match_bloc';
import { FetchMatchScreenEvent, FetchMatchScreenInitialEvent } from '../../../bloc/match/match_event';
import { ErrorState, LoadingState, MatchScreenLoadedState } from '../../../bloc/match/match_state';
import { lookupFailure, validRouteId } from '../../../utils/lookup_failure';
import { traceMoment } from '../../../utils/trace';
import { PushedBar } from '../../helpers/frames';
import { HelperWidgets, NotFoundView } from '../../helpers/helper_widgets';
import { Spinner } from '../../helpers/spinner';
import { MatchRefresher } from './match_refresher';
import { MatchScreen } from './match_screen';

/**
 * The match centre's shell: it owns the match controller while the screen is shown, loads the match,
 * refreshes it every 30 seconds in the foreground, and shows a loading or error page until a match is
 * there.
 */
export function MatchLoader({ id }: { id: number }) {
  const { t } = useTranslation();
  const bloc = useBloc(
    () => new MatchBloc(),
    (b) => b.add(new FetchMatchScreenInitialEvent(id)),
  );
  useEffect(() => {
    const refresher = new MatchRefresher(bloc, id);
    refresher.start();
    return () => refresher.dispose();
  }, [bloc, id]);
  const refresh = useCallback(() => bloc.add(new FetchMatchScreenEvent(id)), [bloc, id]);
  const state = useBlocState(bloc);
  useLayoutEffect(() => traceMoment('match page mounted'), []);

  let body: React.ReactNode;
  if (state instanceof MatchScreenLoadedState) {
    body = <MatchScreen match={state.match} refresh={refresh} />;
  } else if (state instanceof LoadingState) {
    body = (
      <>
        <PushedBar title={t('abc_app_name')} />
        <IonContent>
          <Spinner />
        </IonContent>
      </>
    );
  } else if (state instanceof ErrorState) {
    body = <MatchErrorPage refresh={refresh} />;
  } else {
    body = <Spinner />;
  }
  // One page for every state, so the router's page stays the same element while the states change.
  return (
    <IonPage data-testid="match-loader" data-match-id={id}>
      {body}
    </IonPage>
  );
}

function MatchErrorPage({ refresh }: { refresh: (() => void) | null }) {
  const { t } = useTranslation();
  return (
    <>
      <PushedBar title={t('abc_app_name')} />
      <IonContent>
        <div className="centered-fill">
          {refresh ? HelperWidgets.errorState(refresh) : <NotFoundView message={t('abc_match_not_found')} />}
        </div>
      </IonContent>
    </>
  );
}

/** The match centre opened by its address, "/match/<id>". */
export function MatchRoute() {
  const { id = '' } = useParams();
  if (lookupFailure({ idValid: validRouteId(id) }) === 'not-found') {
    // No match has such an id: nothing to ask the server.
    return (
      <IonPage data-testid="match-loader">
        <MatchErrorPage refresh={null} />
      </IonPage>
    );
  }
  const n = Number(id);
  return <MatchLoader key={n} id={n} />;
}
