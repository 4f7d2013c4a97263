import type { FbMatch } from '../../models/fb_match';
import { MyHelper } from '../../utils/my_helper';
import { notStarted, runningMinute, statusKey } from '../matches/screen/match_header_model';
import { minuteText, type SideNames, scoreLine, type Translate } from './phrases';

/** Kicks scored in a shoot-out sequence: "0" not taken, "1" missed, anything else scored. */
const scored = (sequence: string | null) =>
  [...(sequence ?? '')].filter((c) => c !== '0' && c !== '1').length;

/**
 * The match header as one sentence: "Spain 2, Morocco 0, First half, 24th minute"; before kick-off the
 * two teams, the status and the kick-off time; in a shoot-out its tally.
 */
export function headerSentence(match: FbMatch, names: SideNames, t: Translate, nowMs: number): string {
  const parts: string[] = [];
  if (notStarted(match) || match.home_score === null || match.away_score === null) {
    parts.push(
      names.home,
      names.away,
      t(statusKey(match)),
      `${t('abc_kick_off')} ${MyHelper.localTime(match.tme)}`,
    );
    return parts.join(', ');
  }
  parts.push(scoreLine(names, match.home_score, match.away_score), t(statusKey(match)));
  const penalty = match.match_penalty;
  if (penalty !== null)
    parts.push(
      `${t('mk_status_PENALTIES')} ${t('abc_score_to', { home: scored(penalty.home_sequence), away: scored(penalty.away_sequence) })}`,
    );
  const minute = runningMinute(match, nowMs);
  if (minute !== null) parts.push(minuteText(t, minute.minute));
  return parts.join(', ');
}
