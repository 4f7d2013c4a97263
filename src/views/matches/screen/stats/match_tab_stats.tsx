/*
 * Renders the statistics of a match, one period at a time. The match is turned into a map from
 * period to groups to statistics; its keys become the chips and the entry of the selected period
 * becomes the cards. The selection is the only state and is held by the tab, while the chips
 * report a tap through a callback. Bar widths are computed in pixels from the screen's width, so
 * each line reads that width itself.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { football } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type FbMatch, statsMap as statsMapOf } from '../../../../models/fb_match';
import type { MatchStat } from '../../../../models/match_stat';
import { log } from '../../../../utils/log';
import { useScreenWidth } from '../../../../utils/screen_width';
import { AdsBox } from '../../../ads/ads_box';
import { useLookUp } from '../../../helpers/look_up';
import { EmptyTab } from '../empty_tab';
import { MatchTabBody } from '../match_tab_body';
import { barParts, FIRST_PERIOD, type PeriodStats, POSSESSION_GROUP, periodLabel } from './stats_model';
import './stats.css';

/** One statistic: the two values around its title (a football for possession), and the shares below. */
function ProgressBar({ stat }: { stat: MatchStat }) {
  const { t } = useTranslation();
  const possession = stat.grp === POSSESSION_GROUP;
  // Null when the two shares do not add up to a whole, for example 45 and 40; the line then shows
  // its values and title without a bar.
  const parts = barParts(stat.v1prc, stat.v2prc, useScreenWidth());
  return (
    <div
      className="stat-line"
      data-testid="stat-line"
      data-title={stat.title}
      data-possession={possession || undefined}
    >
      <div className="stat-values">
        <span className="stat-value" data-testid="stat-home">
          {stat.v1str}
        </span>
        {possession ? (
          <IonIcon
            className="stat-ball"
            icon={football}
            role="img"
            aria-label={t(`stats_${stat.title}`, { defaultValue: stat.title })}
          />
        ) : (
          <span className="stat-title">{t(`stats_${stat.title}`, { defaultValue: stat.title })}</span>
        )}
        <span className="stat-value" data-testid="stat-away">
          {stat.v2str}
        </span>
      </div>
      {parts !== null && (
        <div className="stat-bar" data-testid="stat-bar" aria-hidden="true">
          <span className="stat-bar-part home" style={{ width: parts.home }} />
          <span className="stat-bar-gap" style={{ width: parts.gap }} />
          <span className="stat-bar-part away" style={{ width: parts.away }} />
        </div>
      )}
    </div>
  );
}

/**
 * Titles serve as the keys of the lines, so a title should occur once within a group. A group
 * without a text is headed by its own code, in capitals like the others.
 */
function GroupStatsCard({ group, stats }: { group: string; stats: readonly MatchStat[] }) {
  const { t } = useTranslation();
  return (
    <IonCard className="stats-card" data-testid="stats-card">
      <h2 className="stats-card-title">{t(`stats_${group}`, { defaultValue: group }).toUpperCase()}</h2>
      {stats.map((stat) => (
        <ProgressBar key={stat.title} stat={stat} />
      ))}
    </IonCard>
  );
}

/** The chips of the periods, in the order they were first met; the selected one filled. */
function PeriodChips({
  periods,
  selected,
  onSelect,
}: {
  periods: readonly string[];
  /**
   * May name a period that is not in `periods`, after a refresh has dropped it; then no chip is
   * pressed.
   */
  selected: string;
  onSelect: (period: string) => void;
}) {
  const { t } = useTranslation();
  // Hands back null for a missing text, which lets `periodLabel` fall back to the period's code.
  const lookUp = useLookUp();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons, not a form's fieldset
    <div className="stats-chips" role="group" aria-label={t('abc_period')}>
      {periods.map((period) => (
        <button
          key={period}
          type="button"
          className={period === selected ? 'stats-chip selected' : 'stats-chip'}
          aria-pressed={period === selected}
          onClick={() => onSelect(period)}
        >
          {periodLabel(period, lookUp)}
        </button>
      ))}
    </div>
  );
}

/**
 * The statistics tab: the period chips, then one card per group of the selected period, with an ad box
 * after the first. The selected period stays while the tab lives, through every refresh of the match.
 */
export function MatchTabSats({ match }: { match: FbMatch }) {
  // The initial value counts only on mount, so a new `match` prop does not reset the choice. The
  // hook has to stay above the early return below, as React needs the same hooks in the same order
  // on every render, with or without statistics.
  const [selected, setSelected] = useState(FIRST_PERIOD);
  const statsMap = statsMapOf(match);
  if (statsMap === null || statsMap.size === 0) return <EmptyTab />;
  // Undefined when the match has no statistics for the selected period. The list below then
  // becomes empty and the chips stay, so the user can pick another period.
  const groups: PeriodStats | undefined = statsMap.get(selected);
  const choose = (period: string) => {
    log(period);
    setSelected(period);
  };
  // The ad box follows the first card only if a second card comes after it, so a period with a
  // single group shows none. `groups!` holds there because the callback runs only for entries of
  // an existing map.
  return (
    <MatchTabBody>
      <div className="stats-tab" data-testid="stats-tab">
        <PeriodChips periods={[...statsMap.keys()]} selected={selected} onSelect={choose} />
        {[...(groups ?? [])].map(([group, stats], i) => (
          <Fragment key={group}>
            <GroupStatsCard group={group} stats={stats} />
            {i === 0 && groups!.size > 1 && <AdsBox />}
          </Fragment>
        ))}
      </div>
    </MatchTabBody>
  );
}
