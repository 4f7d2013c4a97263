import { isPlaceholder, placeholderName } from '../../utils/placeholder_names';
import { type TeamNameLike, translatedTeam } from '../../utils/team_names';
import type { Translate } from '../../utils/translate';
import { FitText } from '../helpers/fit_text';

/**
 * A side's name in a box of fixed width: the team's name, or for a side not known yet its full words
 * where they fit and its short form ("2nd B", "W QF1") where they do not.
 */
export function SideName({
  code,
  team,
  t,
  className,
}: {
  code: string;
  team: TeamNameLike | null;
  t: Translate;
  className: string;
}) {
  if (team !== null || !isPlaceholder(code)) {
    return <span className={className}>{translatedTeam(code, team, t)}</span>;
  }
  return (
    <FitText
      className={className}
      full={placeholderName(code, t)}
      short={placeholderName(code, t, 'short')}
    />
  );
}
