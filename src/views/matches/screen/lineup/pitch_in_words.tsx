import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../../models/fb_match';
import type { Lineup } from '../../../../models/lineup';
import { translatedTeam } from '../../../../utils/team_names';
import type { Translate } from '../../../a11y/phrases';
import { type PitchLine, pitchHalves } from './lineup_layout';

const above0 = (n: number | null | undefined) => (n ?? 0) > 0;

/** A player as words: "7, I. Vidal, Goal, Yellow card, Went off". */
export function playerWords(entry: Lineup, t: Translate): string {
  const words: string[] = [];
  if (entry.player_num !== 0) words.push(String(entry.player_num));
  words.push(entry.player_name ?? t('abc_player'));
  const goals = entry.stat_goals ?? 0;
  if (goals > 1) words.push(`${t('abc_goals')} ${goals}`);
  else if (goals === 1) words.push(t('abc_goal'));
  if (above0(entry.stat_yellow)) words.push(t('abc_card_yellow'));
  if (above0(entry.stat_yellowred)) words.push(t('abc_card_yellowred'));
  if (above0(entry.stat_red)) words.push(t('abc_card_red'));
  if (above0(entry.stat_leave)) words.push(t('abc_sub_out'));
  if (above0(entry.stat_come)) words.push(t('abc_sub_in'));
  return words.join(', ');
}

function TeamInWords({
  name,
  formation,
  lines,
  side,
}: {
  name: string;
  formation: string | null;
  lines: PitchLine[];
  side: 'home' | 'away';
}) {
  const { t } = useTranslation();
  return (
    <div data-testid={`lineup-words-${side}`}>
      <h2>{name}</h2>
      {formation !== null && formation !== '' && <p>{t('abc_formation', { formation })}</p>}
      <ol>
        {lines.map((line, i) => (
          <li key={line.row}>
            {t('abc_lineup_row', { row: i + 1 })}
            <ul>
              {line.players.map((p) => (
                <li key={p.player_id ?? `${p.row}-${p.col}`}>{playerWords(p, t)}</li>
              ))}
            </ul>
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * The pitch for a screen reader: each team as a list of its lines from the goalkeeper forward, each line
 * its players from left to right as the home side sees them, with their number, name and events.
 */
export function PitchInWords({ match }: { match: FbMatch }) {
  const { t } = useTranslation();
  const halves = pitchHalves(match);
  // The away half is drawn turned half a turn; in words it reads the same way round as the home side.
  const away = [...halves.away].reverse().map((l) => ({ ...l, players: [...l.players].reverse() }));
  const f = match.lineup_formation;
  return (
    <div className="sr-only" data-testid="lineup-words">
      <TeamInWords
        name={translatedTeam(match.home_team_code, match.home_team, t)}
        formation={f?.home_formation ?? null}
        lines={halves.home}
        side="home"
      />
      <TeamInWords
        name={translatedTeam(match.away_team_code, match.away_team, t)}
        formation={f?.away_formation ?? null}
        lines={away}
        side="away"
      />
    </div>
  );
}
