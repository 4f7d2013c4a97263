import { IonContent, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { addLifecycleListener } from '../../../platform/lifecycle';
import { answerStatus } from '../../../queries/fetch';
import { listsKeptSince, matchFromLists, useMatch } from '../../../queries/match';
import { log } from '../../../utils/log';
import { type LookupFailure, lookupFailure, validRouteId } from '../../../utils/lookup_failure';
import { traceMoment } from '../../../utils/trace';
import { PushedBar } from '../../helpers/frames';
import { errorState, NotFoundView } from '../../helpers/helper_widgets';
import { keptSince, placeholderKind, QueryPlaceholder } from '../../helpers/query_placeholder';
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
  const known =
    kind !== 'error' ||
    lookupFailure({ idValid: true, statusCode: answerStatus(match.error) }) !== 'not-found';
  // A match the lists hold, not read in full (yet, or at all): its row draws the header.
  const listed = kind !== null && known ? matchFromLists(client, id) : undefined;
  let body: React.ReactNode;
  if (kind === null && match.data !== undefined) {
    body = (
      <MatchScreen
        match={match.data}
        complete={!match.isPlaceholderData}
        refresh={refresh}
        pull={pull}
        keptAt={keptSince(match)}
      />
    );
  } else if (listed !== undefined) {
    body = (
      <MatchScreen
        match={listed}
        complete={false}
        failed={kind === 'error'}
        refresh={refresh}
        pull={pull}
        keptAt={listsKeptSince(client)}
      />
    );
  } else if (kind === 'error') {
    body = <MatchErrorPage failure={known ? 'failed' : 'not-found'} refresh={refresh} />;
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

/** The page of a match that could not be read, or that the server does not know; `refresh` asks again. */
function MatchErrorPage({ failure, refresh }: { failure: LookupFailure; refresh?: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <PushedBar title={t('abc_app_name')} />
      <IonContent>
        <div className="centered-fill">
          {failure === 'failed' && refresh ? (
            errorState(refresh)
          ) : (
            <NotFoundView message={t('abc_match_not_found')} refresh={refresh} />
          )}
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
        <MatchErrorPage failure="not-found" />
      </IonPage>
    );
  }
  const n = Number(id);
  return <MatchLoader key={n} id={n} />;
}
