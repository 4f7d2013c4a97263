import { IonContent, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { addLifecycleListener } from '../../../platform/lifecycle';
import { failedStatus } from '../../../queries/fetch';
import { useMatch } from '../../../queries/match';
import { log } from '../../../utils/log';
import { lookupFailure, validRouteId } from '../../../utils/lookup_failure';
import { traceMoment } from '../../../utils/trace';
import { PushedBar } from '../../helpers/frames';
import { errorState, NotFoundView } from '../../helpers/helper_widgets';
import { KeptNotice, placeholderKind, QueryPlaceholder } from '../../helpers/query_placeholder';
import { MatchScreen } from './match_screen';

/**
 * The match centre's shell: it loads the match, refreshes it every 30 seconds in the foreground, and
 * shows a loading or error page until a match is there. The calendar's row draws the header at once.
 */
export function MatchLoader({ id }: { id: number }) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const match = useMatch(id, client);
  const { refetch } = match;
  const refresh = useCallback(() => void refetch(), [refetch]);
  const pull = useCallback(() => refetch(), [refetch]);
  useEffect(
    () =>
      addLifecycleListener((s) => {
        if (s === 'inactive' || s === 'paused' || s === 'detached') log(`match_loader ${s}`);
      }),
    [],
  );
  useLayoutEffect(() => traceMoment('match page mounted'), []);

  const kind = placeholderKind(match, never);
  let body: React.ReactNode;
  if (kind === null && match.data !== undefined) {
    body = (
      <MatchScreen
        match={match.data}
        complete={!match.isPlaceholderData}
        refresh={refresh}
        pull={pull}
        notice={<KeptNotice read={match} onRefresh={refresh} />}
      />
    );
  } else if (kind === 'error') {
    const known = lookupFailure({ idValid: true, statusCode: failedStatus(match.error) }) !== 'not-found';
    body = <MatchErrorPage refresh={known ? refresh : null} />;
  } else {
    body = (
      <>
        <PushedBar title={t('abc_app_name')} />
        <IonContent>
          <QueryPlaceholder kind="loading" onRefresh={refresh} />
        </IonContent>
      </>
    );
  }
  // One page for every state, so the router's page stays the same element while the states change.
  return (
    <IonPage data-testid="match-loader" data-match-id={id}>
      {body}
    </IonPage>
  );
}

const never = () => false;

function MatchErrorPage({ refresh }: { refresh: (() => void) | null }) {
  const { t } = useTranslation();
  return (
    <>
      <PushedBar title={t('abc_app_name')} />
      <IonContent>
        <div className="centered-fill">
          {refresh ? errorState(refresh) : <NotFoundView message={t('abc_match_not_found')} />}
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
