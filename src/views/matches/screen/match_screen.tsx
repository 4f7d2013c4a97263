import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import { traceMoment } from '../../../utils/trace';
import { focusLost, focusPageTitle } from '../../a11y/focus';
import { useMatchAnnouncements } from '../../a11y/use_announcements';
import { AdsBannerCardBG } from '../../ads/ads_banner';
import { playerScreenCode, teamScreenCode } from '../../app/prefetch';
import { COLLAPSING_HEADER_VARS, useHeaderCollapse } from '../../helpers/collapsing_header';
import { errorState } from '../../helpers/helper_widgets';
import { MaterialTabs, TabView } from '../../helpers/material_tabs';
import { PullToRefresh } from '../../helpers/pull_to_refresh';
import { CircularProgress } from '../../helpers/spinner';
import { UpdatedNotice } from '../../helpers/updated_notice';
import { MatchTabEvents } from './events/match_tab_events';
import { MatchTabLineup } from './lineup/match_tab_lineup';
import { PlayerShirtColors } from './lineup/player_shirt_colors';
import { shareMatch } from './match_actions';
import { MatchHeader } from './match_header';
import { MatchTabOverview } from './overview/match_tab_overview';
import { MatchTabSats } from './stats/match_tab_stats';
import './match_screen.css';

const TAB_PREFIX = 'match';

/** The four tabs, always all of them and in this order. */
export const MATCH_TAB_KEYS = ['abc_overview', 'abc_lineup', 'abc_events', 'abc_statistics'] as const;

/**
 * The loaded match centre: the pinned collapsing header over the four tabs, and the banner at the bottom.
 * It is drawn again from each new match the loader delivers; the selected tab and the scroll positions stay.
 */
export function MatchScreen({
  match,
  complete = true,
  failed = false,
  refresh,
  pull,
  keptAt = null,
}: {
  match: FbMatch;
  /** False while the calendar's row stands in for the match: the header is drawn, the tabs wait. */
  complete?: boolean;
  /** With the row standing in, the full match could not be read: the tabs show the error view. */
  failed?: boolean;
  refresh: () => void;
  /** What a pull on the screen runs: the indicator turns until its promise settles. */
  pull?: () => Promise<unknown>;
  /** When the match shown was read, while it cannot be refreshed: the notice says so, the minute stands. */
  keptAt?: number | null;
}) {
  const { t } = useTranslation();
  const [tab, setTab] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  useHeaderCollapse(body, header, tab, (i) => `${TAB_PREFIX}-panel-${i}`);
  useLayoutEffect(() => traceMoment('match screen drawn'), []);
  useMatchAnnouncements(match);
  // Loaded after its page came in, the screen's title replaces the loading page's, which had focus.
  useEffect(() => {
    const page = header.current?.closest('.ion-page') ?? null;
    if (page !== null && !page.classList.contains('ion-page-hidden') && focusLost()) focusPageTitle(page);
  }, []);
  // Its teams and players are a tap away.
  useEffect(() => {
    teamScreenCode.preload();
    playerScreenCode.preload();
  }, []);
  const labels = MATCH_TAB_KEYS.map((key) => t(key));
  const pages = complete ? fullPages(match) : failed ? failedPages(refresh) : WAITING_PAGES;
  return (
    <div
      className="ch-page match-screen"
      style={COLLAPSING_HEADER_VARS}
      data-testid="match-screen"
      data-match-id={match.id}
      data-kept={keptAt === null ? undefined : ''}
    >
      <PullToRefresh onRefresh={pull ?? refresh}>
        <div className="ch-body" ref={body}>
          <MatchHeader
            ref={header}
            match={match}
            refresh={refresh}
            keptAt={keptAt}
            notice={keptAt !== null && <UpdatedNotice updatedAt={keptAt} onRefresh={refresh} />}
            tabs={<MaterialTabs tabs={labels} selected={tab} onSelect={setTab} idPrefix={TAB_PREFIX} />}
          />
          <TabView pages={pages} selected={tab} onSelect={setTab} idPrefix={TAB_PREFIX} />
        </div>
      </PullToRefresh>
      <AdsBannerCardBG />
    </div>
  );
}

function fullPages(match: FbMatch) {
  return [
    () => <MatchTabOverview match={match} share={() => shareMatch(match)} />,
    () => <MatchTabLineup match={match} colors={PlayerShirtColors.of(match)} />,
    () => <MatchTabEvents match={match} />,
    () => <MatchTabSats match={match} />,
  ];
}

function failedPages(refresh: () => void) {
  return MATCH_TAB_KEYS.map(() => () => (
    <div className="centered-fill" data-testid="tab-failed">
      {errorState(refresh)}
    </div>
  ));
}

// The tabs wait for the full match under the header drawn from the calendar's row.
const WAITING_PAGES = MATCH_TAB_KEYS.map(() => () => (
  <div className="centered-fill" data-testid="tab-waiting">
    <CircularProgress />
  </div>
));
