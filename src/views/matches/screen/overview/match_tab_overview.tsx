import { memo, type ReactNode, useCallback, useDeferredValue, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../../models/fb_match';
import { AdsBannerCardBG } from '../../../ads/ads_banner';
import { AdsBox } from '../../../ads/ads_box';
import { GroupCard } from '../../../groups/group_card';
import { CommentsBar } from '../../comments/comments_bar';
import { CommentsSheetHost } from '../../comments/comments_modal';
import { MatchEventsCard } from '../events/match_events_card';
import { MatchTabBody } from '../match_tab_body';
import { GraphCard } from '../stats/graph_card';
import { H2HCard } from './h2h_card';
import { MatchCardSummary } from './match_card_summary';
import { type OverviewSection, overviewSections } from './overview_model';
import { videoCardFor } from './show_tube';
import './overview.css';

let drawings = 0;

/**
 * The overview tab: the video, the banner, the action bar, the momentum graph, the goals, the facts,
 * the head-to-head record and the group's table, with ads between them. Sections without data are
 * left out. It keeps nothing of its own and is drawn again from every match the loader delivers.
 */
export function MatchTabOverview({ match, share }: { match: FbMatch; share: () => void }) {
  // The sections are drawn in a render of their own, after the match screen with its header is on
  // screen: opening a match never waits for them.
  const shown = useDeferredValue<FbMatch | null>(match, null);
  const latestShare = useRef(share);
  latestShare.current = share;
  const stableShare = useCallback(() => latestShare.current(), []);
  // The comments sheet belongs to the tab, not to the action bar, which each delivered match redraws.
  return (
    <MatchTabBody>
      <CommentsSheetHost>
        {shown !== null && <OverviewSections match={shown} share={stableShare} />}
      </CommentsSheetHost>
    </MatchTabBody>
  );
}

const OverviewSections = memo(function OverviewSections({
  match,
  share,
}: {
  match: FbMatch;
  share: () => void;
}) {
  const { i18n } = useTranslation();
  // The action bar starts afresh with every match delivered, so that what it loads is loaded again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key for each new match
  const barKey = useMemo(() => ++drawings, [match]);
  const section = (kind: OverviewSection): ReactNode => {
    switch (kind) {
      case 'video':
        return videoCardFor(match.match_videos, i18n.language);
      case 'banner':
        return <AdsBannerCardBG inList />;
      case 'comments':
        return <CommentsBar key={barKey} match={match} share={share} />;
      case 'momentum':
        return <GraphCard match={match} />;
      case 'goals':
        return (
          <div className="overview-goals" data-testid="overview-goals">
            <MatchEventsCard match={match} goalsOnly />
          </div>
        );
      case 'summary':
        return <MatchCardSummary match={match} />;
      case 'ads':
      case 'ads2':
        return <AdsBox />;
      case 'h2h':
        return <H2HCard head={match.head!} home={match.home_team!} away={match.away_team!} />;
      case 'group':
        return <GroupCard group={match.group!} compact={false} showColumns isDetail={false} />;
    }
  };
  return (
    <div className="overview-tab" data-testid="overview-tab">
      {overviewSections(match, i18n.language).map((kind) => (
        <div key={kind} className="overview-section" data-section={kind}>
          {section(kind)}
        </div>
      ))}
    </div>
  );
});
