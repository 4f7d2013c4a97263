/*
 * Lists a team's matches as date cards that cannot be opened from here, or shows an empty view
 * when there are none.
 */
import { useTranslation } from 'react-i18next';
import { localDayKey } from '../../models/match_days';
import type { Team } from '../../models/team';
import { AdsBox } from '../ads/ads_box';
import { emptyStadium } from '../helpers/helper_widgets';
import { MatchesDateCard } from '../matches/matches_date_card';
import { MatchTabBody } from '../matches/screen/match_tab_body';

/**
 * A shared no-op: tapping a card on this tab leads nowhere, and its identity stays the same across
 * renders.
 */
const nothing = () => {};

/** The matches tab: one date card per match, in the server's order, then the ad box. */
export function TeamTabMatches({ team }: { team: Team }) {
  const { t } = useTranslation();
  const matches = team.matches;
  // Null and an empty list end in the same view.
  if (matches === null || matches.length === 0) {
    return <MatchTabBody>{emptyStadium(t('abc_no_matches'))}</MatchTabBody>;
  }
  return (
    <MatchTabBody>
      <div className="team-matches" data-testid="team-matches">
        {matches.map((m) => (
          <MatchesDateCard key={m.id} date={localDayKey(m)} matches={[m]} showGroup onOpen={nothing} />
        ))}
        <AdsBox />
      </div>
    </MatchTabBody>
  );
}
