import './groups.css';
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useParams } from 'react-router-dom';
import { useBloc, useBlocState } from '../../bloc/bloc';
import { GroupBloc } from '../../bloc/group/group_bloc';
import { FetchGroupByIdEvent } from '../../bloc/group/group_event';
import { ErrorState, GroupLoadedState } from '../../bloc/group/group_state';
import type { FbMatch } from '../../models/fb_match';
import type { Group } from '../../models/group';
import { AdsBox } from '../ads/ads_box';
import { PushedPage } from '../helpers/frames';
import { HelperWidgets } from '../helpers/helper_widgets';
import { Spinner } from '../helpers/spinner';
import { MatchesDateCard } from '../matches/matches_date_card';
import { GroupCard } from './group_card';

export const GROUP_SCREEN_GAP = 16;

/** The group's matches by their `dte` text, the days in order of first appearance. */
export function matchesByDte(matches: readonly FbMatch[]): [string, FbMatch[]][] {
  const days = new Map<string, FbMatch[]>();
  for (const m of matches) {
    const day = days.get(m.dte);
    if (day === undefined) days.set(m.dte, [m]);
    else day.push(m);
  }
  return [...days];
}

/** The slug of the group handed over by the list; the state survives a reload as plain data. */
function handedSlug(state: unknown): string | null {
  const group = (state as { group?: { slug?: unknown } } | null)?.group;
  return typeof group?.slug === 'string' ? group.slug : null;
}

const nothing = () => {};

/**
 * The screen of one group: its full table, whose rows open the teams, an ad box and its matches day by
 * day. Opened from the list with the group in the navigation state, or by its id alone.
 */
export function GroupScreen() {
  const { t } = useTranslation();
  const { id = '' } = useParams();
  const location = useLocation();
  const groupId = /^\d+$/.test(id) ? Number(id) : Number.NaN;
  const bloc = useBloc(
    () => new GroupBloc(),
    (b) => {
      if (Number.isSafeInteger(groupId)) b.add(new FetchGroupByIdEvent(groupId));
    },
  );
  const state = useBlocState(bloc);
  const refresh = () => {
    if (Number.isSafeInteger(groupId)) bloc.add(new FetchGroupByIdEvent(groupId));
  };
  const slug = state instanceof GroupLoadedState ? state.group.slug : handedSlug(location.state);
  const title = slug === null ? t('abc_group') : `${t('abc_group')} ${slug.toUpperCase()}`;
  let body: ReactNode;
  if (state instanceof GroupLoadedState) body = _groupPage(state.group);
  // An id that is no number cannot be loaded: the same error view, whose refresh does nothing.
  else if (state instanceof ErrorState || !Number.isSafeInteger(groupId))
    body = HelperWidgets.errorState(refresh);
  else body = <Spinner />;
  return (
    <PushedPage title={title} testId="group-screen">
      <IonContent>{body}</IonContent>
    </PushedPage>
  );
}

function _groupPage(group: Group): ReactNode {
  return (
    <div className="group-page">
      <GroupCard group={group} compact={false} showColumns isDetail />
      <div style={{ height: GROUP_SCREEN_GAP }} />
      <div className="group-page-ad">
        <AdsBox />
      </div>
      {matchesByDte(group.matches ?? []).map(([date, matches]) => (
        <MatchesDateCard
          key={date}
          date={date}
          matches={matches}
          showGroup={false}
          onOpen={nothing}
          onReturn={nothing}
        />
      ))}
      <div style={{ height: GROUP_SCREEN_GAP }} />
    </div>
  );
}
