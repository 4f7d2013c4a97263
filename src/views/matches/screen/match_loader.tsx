import { IonContent, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import type { FbMatch } from '../../../models/fb_match';
import { addLifecycleListener } from '../../../platform/lifecycle';
import { failedStatus } from '../../../queries/fetch';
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
 * shows a loading or error page until a match is there. Opened from a list, the page is drawn first
 * with the header from the list's record; the full match (on its way since the press, or already
 * there) is drawn in a render of its own that gives way to the page's frames, and so is each refresh.
 */
export function MatchLoader({ id }: { id: number }) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const match = useMatch(id, client);
  const [fromList] = useState(() => matchFromLists(client, id));
  const full = match.isPlaceholderData ? null : (match.data ?? null);
  // Without a list's record there is nothing to draw sooner: the full match comes at once.
  const shownFull = useDeferredValue(full, fromList === undefined ? undefined : null);
  const shown = shownFull ?? fromList;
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
    lookupFailure({ idValid: true, statusCode: failedStatus(match.error) }) !== 'not-found';
  // A match the lists hold, not read in full (yet, or at all): its row draws the header.
  const listed = kind !== null && known ? matchFromLists(client, id) : undefined;
  let body: React.ReactNode;
  if (kind === null && shown !== undefined) {
    body = (
      <MatchScreen
        match={shown}
        complete={shownFull !== null}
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
const nothing = () => undefined;

/**
 * The match centre as a list's row opens it (the header from the row, the tabs waiting), for a
 * rehearsal: drawn once where nobody sees it, with none of its effects, so that the first real
 * opening finds its code run before and the toolkit's parts it uses set up.
 */
export function MatchRehearsal({ match }: { match: FbMatch }) {
  return <MatchScreen match={match} complete={false} refresh={nothing} />;
}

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
