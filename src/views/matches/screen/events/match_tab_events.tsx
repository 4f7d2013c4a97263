import type { FbMatch } from '../../../../models/fb_match';
import { AdsBanner } from '../../../ads/ads_banner';
import { AdsBox } from '../../../ads/ads_box';
import { EmptyTab } from '../empty_tab';
import { MatchTabBody } from '../match_tab_body';
import { MatchEventsCard } from './match_events_card';

/**
 * The events tab: the banner, the full timeline and an ad box, below the pinned header; the empty stadium
 * while the match has no events. It is drawn again from each match the loader delivers.
 */
export function MatchTabEvents({ match }: { match: FbMatch }) {
  if (match.events === null || match.events.length === 0) return <EmptyTab />;
  return (
    <MatchTabBody>
      <AdsBanner inList />
      <MatchEventsCard match={match} goalsOnly={false} />
      <AdsBox />
    </MatchTabBody>
  );
}
