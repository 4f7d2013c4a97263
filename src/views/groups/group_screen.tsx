import './groups.css';
import { IonContent } from '@ionic/react';
import { type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useParams } from 'react-router-dom';
import type { Group } from '../../models/group';
import { groupByDay } from '../../models/match_days';
import type { MatchesDate } from '../../models/matches_date';
import { useGroup } from '../../queries/groups';
import { log } from '../../utils/log';
import { AdsBox } from '../ads/ads_box';
import { PushedPage } from '../helpers/frames';
import { PullRefresh } from '../helpers/pull_refresh';
import {
  KeptAt,
  KeptNotice,
  keptSince,
  placeholderKind,
  QueryPlaceholder,
} from '../helpers/query_placeholder';
import { MatchesDateCard } from '../matches/matches_date_card';
import { GroupCard } from './group_card';

/** The group's matches by their local day; null when a kick-off time cannot be read. */
function matchDays(group: Group): MatchesDate[] | null {
  try {
    return groupByDay(group.matches ?? []);
  } catch (e) {
    log('GroupScreen matches by day ->');
    log(e);
    return null;
  }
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
  const valid = Number.isSafeInteger(groupId);
  const query = useGroup(valid ? groupId : null);
  const group = query.data;
  const refresh = () => {
    if (valid) void query.refetch();
  };
  const slug = group !== undefined ? group.slug : handedSlug(location.state);
  const title = slug === null ? t('abc_group') : `${t('abc_group')} ${slug.toUpperCase()}`;
  const days = useMemo(() => (group !== undefined ? matchDays(group) : null), [group]);
  const kind = valid ? placeholderKind(query, () => false) : 'error';
  let body: ReactNode;
  if (kind === null && group !== undefined && days !== null) body = groupPage(group, days, keptSince(query));
  else body = <QueryPlaceholder kind={kind ?? 'error'} onRefresh={refresh} />;
  return (
    <PushedPage title={title} testId="group-screen">
      <IonContent>
        {valid && <PullRefresh onRefresh={() => query.refetch()} />}
        {valid && <KeptNotice read={query} onRefresh={refresh} />}
        {body}
      </IonContent>
    </PushedPage>
  );
}

function groupPage(group: Group, days: readonly MatchesDate[], keptAt: number | null): ReactNode {
  return (
    <KeptAt value={keptAt}>
      <div className="group-page">
        <GroupCard group={group} compact={false} showColumns isDetail />
        <div className="group-page-gap" />
        <div className="group-page-ad">
          <AdsBox />
        </div>
        {days.map((day) => (
          <MatchesDateCard
            key={day.date}
            date={day.date}
            matches={day.matches}
            showGroup={false}
            onOpen={nothing}
          />
        ))}
        <div className="group-page-gap" />
      </div>
    </KeptAt>
  );
}
