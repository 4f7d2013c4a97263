/*
 * Draws both line-ups on a pitch with the substitutes below, from one match and one set of shirt
 * colours. The shirt template is requested when the module loads and kept in a module variable; a
 * hook hands it to the tab, so badges may first be drawn without an image and again once the text
 * has arrived. The tab builds one `badge` function that ties together template, kit colours and
 * the tap action, and passes it to the pitch and to the substitutes' table. Those two decide only
 * who stands where, using the layout helpers for sides, halves and table lines.
 */
import './lineup.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type FbMatch, lineupMap, reserveMap } from '../../../../models/fb_match';
import type { Lineup } from '../../../../models/lineup';
import type { Team } from '../../../../models/team';
import { assetText } from '../../../../utils/asset_text';
import { log } from '../../../../utils/log';
import { translatedTeam } from '../../../../utils/team_names';
import { AdsBox } from '../../../ads/ads_box';
import { useNavigator } from '../../../app/navigation';
import { asset } from '../../../helpers/asset';
import { emptyStadium, teamLogo } from '../../../helpers/helper_widgets';
import { EmptyTab } from '../empty_tab';
import { MatchTabBody } from '../match_tab_body';
import {
  GOALKEEPER_POSITION,
  GOALKEEPER_ROW,
  type PitchLine,
  pitchHalves,
  reserveTable,
  sideIds,
} from './lineup_layout';
import { PitchInWords } from './pitch_in_words';
import { PlayerBadgeField } from './player_badge_field';
import { type PlayerShirtColors, shirtImage } from './player_shirt_colors';

export const PITCH_IMAGE = 'assets/images/field.png';
export const SHIRT_TEMPLATE = 'assets/icons/svg/shirt.svg';
export const SUBSTITUTION_IMAGE = 'assets/icons/svg/player_substitution.svg';
export const HEADING_LOGO_SIZE = 30;
export const SUBSTITUTION_IMAGE_HEIGHT = 35;

// The template is the same for every badge: ask for it as soon as the tab's code is there.
let template: string | null = null;
/**
 * A failed load is logged and resolves to null instead of rejecting, so callers need no catch. It
 * also leaves `template` null, which lets a later mount try again.
 */
const templateLoad = () =>
  assetText(SHIRT_TEMPLATE).then(
    (text) => {
      // Stored before the promise resolves, so a tab opened later has its shirts from the first
      // render.
      template = text;
      return text;
    },
    (e: unknown) => {
      log('ERROR: shirt template ->', e);
      return null;
    },
  );
// The check keeps an import outside a browser from starting a load.
if (typeof window !== 'undefined') void templateLoad();

function useShirtTemplate(): string | null {
  const [text, setText] = useState(template);
  useEffect(() => {
    // Still null means that the first load is under way or has failed; either way the hook asks
    // again for itself.
    if (text !== null) return;
    let live = true;
    void templateLoad().then((t) => {
      // A failed load sets nothing: `text` stays null, the effect does not run again, and the
      // badges go without a shirt image until the tab is next mounted.
      if (live && t !== null) setText(t);
    });
    // After unmounting, or once the text has changed, a late answer is ignored.
    return () => {
      live = false;
    };
  }, [text]);
  return text;
}

/** The line-up map as plain data for the debug log: team → row → "number name". */
function lineupMapForLog(match: FbMatch): Record<string, Record<string, string[]>> {
  // JSON.stringify writes a Map as "{}", so the nested maps are copied into plain objects. Team 7
  // with one goalkeeper in row 0 becomes {"7":{"0":["1 A. Keeper"]}}.
  const out: Record<string, Record<string, string[]>> = {};
  for (const [team, rows] of lineupMap(match) ?? []) {
    out[team] = {};
    for (const [row, players] of rows)
      out[team][row] = players.map((p) => `${p.player_num} ${p.player_name}`);
  }
  return out;
}

/**
 * The line-up tab: both starting elevens on the pitch (home in the upper half, away turned half a turn
 * in the lower half) with their shirts and marks, then the substitutes side by side; the empty stadium
 * while no line-up is known. It is drawn again from each match the loader delivers.
 */
export function MatchTabLineup({ match, colors }: { match: FbMatch; colors: PlayerShirtColors }) {
  const navigator = useNavigator();
  const shirt = useShirtTemplate();
  // Depends on the match alone, so the redraw when the shirt template arrives does not log again.
  // It stands above the early return, as hooks must, and therefore also logs a match that shows
  // the empty tab.
  useEffect(() => {
    log('lineupMap', JSON.stringify(lineupMapForLog(match)));
  }, [match]);
  const starters = lineupMap(match);
  if (starters === null || starters.size === 0) return <EmptyTab />;

  // An entry without a player id can still be tapped, but nothing opens. The badge passes name
  // then id, the navigator takes id then name.
  const openPlayer = (name: string | null, id: number | null) => {
    if (id !== null) void navigator.openPlayer(id, name);
  };
  // The kit depends on the side and on whether the player keeps goal. While the template is
  // missing the image is null, but the shirt and number colours are passed all the same.
  const badge = (entry: Lineup, home: boolean, goalkeeper: boolean, onPitch: boolean) => {
    const kit = colors.kit(home, goalkeeper);
    return (
      <PlayerBadgeField
        entry={entry}
        shirtImage={shirt === null ? null : shirtImage(shirt, kit.shirt)}
        shirtColor={kit.shirt}
        numberColor={kit.number}
        onPitch={onPitch}
        onTap={openPlayer}
      />
    );
  };
  return (
    <MatchTabBody>
      <Pitch match={match} badge={badge} />
      {/* The ad comes before the substitutes' heading, which stays with the lists it heads. */}
      <AdsBox />
      {reserveMap(match) !== null && (
        <div className="lineup-substitutes" data-testid="substitutes">
          <hr className="lineup-divider" />
          <SubstitutesHeading />
          <Reserve match={match} badge={badge} />
        </div>
      )}
      <AdsBox />
    </MatchTabBody>
  );
}

/**
 * Three booleans follow the entry, so swapped arguments would still compile: the order is home
 * side, goalkeeper, on the pitch.
 */
type BadgeOf = (entry: Lineup, home: boolean, goalkeeper: boolean, onPitch: boolean) => React.ReactNode;

/** A team's heading: its logo, its translated name and, at the end, its formation. */
function TeamHeading({
  code,
  team,
  formation,
  side,
}: {
  code: string;
  team: Team | null;
  formation: string | null;
  side: 'home' | 'away';
}) {
  const { t } = useTranslation();
  return (
    <div className="lineup-heading" data-testid={`lineup-heading-${side}`}>
      {teamLogo(team, HEADING_LOGO_SIZE)}
      <span className="lineup-team">{translatedTeam(code, team, t)}</span>
      <span className="lineup-formation">{formation ?? ''}</span>
    </div>
  );
}

function Pitch({ match, badge }: { match: FbMatch; badge: BadgeOf }) {
  const { t } = useTranslation();
  // This looks at the match's own list, whereas the tab has already checked the map of starters by
  // team and row.
  if (match.lineups === null || match.lineups.length === 0) {
    return emptyStadium(t('abc_no_data_yet'));
  }
  const halves = pitchHalves(match);
  const f = match.lineup_formation;
  // The lines arrive in drawing order, so nothing is sorted here. The goalkeeper is found by the
  // row number and not by the place in the list, because the away half is reversed: rows 0, 1, 2,
  // 3 are drawn as 3, 2, 1, 0. A player without an id is keyed by row and column, such as "2-3".
  const half = (lines: PitchLine[], home: boolean) => (
    <div
      className={home ? 'pitch-half pitch-home' : 'pitch-half pitch-away'}
      data-testid={home ? 'pitch-home' : 'pitch-away'}
    >
      {lines.map((line) => (
        <div className="pitch-row" key={line.row} data-row={line.row}>
          {line.players.map((p) => (
            <div className="pitch-cell" key={p.player_id ?? `${p.row}-${p.col}`}>
              {badge(p, home, line.row === GOALKEEPER_ROW, true)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
  return (
    <div className="lineup-pitch-block">
      <PitchInWords match={match} />
      <TeamHeading
        code={match.home_team_code}
        team={match.home_team}
        formation={f?.home_formation ?? null}
        side="home"
      />
      <div className="pitch" data-testid="pitch" style={{ backgroundImage: `url("${asset(PITCH_IMAGE)}")` }}>
        {half(halves.home, true)}
        {half(halves.away, false)}
      </div>
      <TeamHeading
        code={match.away_team_code}
        team={match.away_team}
        formation={f?.away_formation ?? null}
        side="away"
      />
    </div>
  );
}

function SubstitutesHeading() {
  const { t } = useTranslation();
  // The picture has an empty alt because the heading beside it already says the same in words.
  return (
    <div className="lineup-subs-heading">
      <img
        src={asset(SUBSTITUTION_IMAGE)}
        height={SUBSTITUTION_IMAGE_HEIGHT}
        width={SUBSTITUTION_IMAGE_HEIGHT}
        alt=""
      />
      <h2>{t('abc_substitute')}</h2>
    </div>
  );
}

/** The substitutes: one column per team, empty cells where a team has fewer. */
function Reserve({ match, badge }: { match: FbMatch; badge: BadgeOf }) {
  const { t } = useTranslation();
  // The same home id picks the column's name and, in each cell, the home or away kit.
  const { home } = sideIds(match);
  // With three substitutes on one side and five on the other this gives five lines, the last two
  // holding null for the shorter list.
  const { teams, lines } = reserveTable(reserveMap(match) ?? new Map());
  // Any id other than the home side's takes the away team's name.
  const teamName = (id: number) =>
    id === home
      ? translatedTeam(match.home_team_code, match.home_team, t)
      : translatedTeam(match.away_team_code, match.away_team, t);
  // Each line has one entry per team in the order of `teams`, so index j gives the cell its team.
  // A null entry still draws its cell, which keeps the columns in line. Goalkeepers are told by
  // position here, since a line of this table is not a row of the pitch.
  return (
    <div className="lineup-reserve" data-testid="reserve" data-columns={teams.length}>
      <div className="reserve-teams">
        {teams.map((id) => (
          <h3 className="reserve-team" key={id} data-testid="reserve-team" data-team={id}>
            {teamName(id)}
          </h3>
        ))}
      </div>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a line is its place in the table
        <div className="reserve-line" key={i} data-testid="reserve-line">
          {line.map((entry, j) => (
            <div className="reserve-cell" key={teams[j]} data-team={teams[j]}>
              {entry !== null &&
                badge(entry, entry.team_id === home, entry.position === GOALKEEPER_POSITION, false)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
