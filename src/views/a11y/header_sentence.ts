import type { FbMatch } from '../../models/fb_match';
import { localTime } from '../../utils/local_time';
import { lateFinishKey } from '../matches/match_standing';
import { notStarted, runningMinute, statusKey } from '../matches/screen/match_header_model';
import { scoredKicks } from './announcements';
import { minuteText, type SideNames, scoreLine, type Translate } from './phrases';

/**
 * The match header as one sentence: "Spain 2, Morocco 0, First half, 24th minute"; before kick-off the
 * two teams, the status and the kick-off time; in a shoot-out its tally.
 */
export function headerSentence(match: FbMatch, names: SideNames, t: Translate, nowMs: number): string {
  const parts: string[] = [];
  if (notStarted(match) || match.home_score === null || match.away_score === null) {
    parts.push(names.home, names.away, t(statusKey(match)), `${t('abc_kick_off')} ${localTime(match.tme)}`);
    return parts.join(', ');
  }
  const late = lateFinishKey(match);
  parts.push(scoreLine(names, match.home_score, match.away_score), t(late ?? statusKey(match)));
  const penalty = match.match_penalty;
  if (penalty !== null) {
    const tally = t('abc_score_to', {
      home: scoredKicks(penalty.home_sequence),
      away: scoredKicks(penalty.away_sequence),
    });
    // During the shoot-out, and once it has decided the match, the status already names it.
    const named = match.status_period === 'PENALTIES' || late === 'abc_after_penalties';
    parts.push(named ? tally : `${t('mk_status_PENALTIES')} ${tally}`);
  }
  const minute = runningMinute(match, nowMs);
  if (minute !== null) parts.push(minuteText(t, minute.minute));
  return parts.join(', ');
}
