/*
 * Draws a team's squad as rows, from the team record handed in by the parent. The squad model
 * groups the players into sections; each section turns its players into rows, and each row may
 * carry a club logo that tracks its own loading. The shirt picture, number colour, translated word
 * for years and current time are worked out once at the top and passed down. A tap travels the
 * other way, through the open callback to the navigator.
 */
import { IonIcon } from '@ionic/react';
import { logoInstagram, shield, warning } from 'ionicons/icons';
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Coach } from '../../models/coach';
import type { Player } from '../../models/player';
import type { Team } from '../../models/team';
import { clubLogoUrl } from '../../utils/picture_urls';
import { useNavigator } from '../app/navigation';
import { emptyStadium, teamLogo } from '../helpers/helper_widgets';
import { MatchTabBody } from '../matches/screen/match_tab_body';
import {
  ageText,
  numberColor,
  positionFallback,
  SHIRT_SIZE,
  type SquadSection,
  shirtNumber,
  shirtPicture,
  squadSections,
} from './squad_model';

const COACH_FLAG_SIZE = 30;
const CLUB_LOGO_SIZE = 30;

/** The squad tab: the provisional-squad notice, the coach, then the players by position. */
export function TeamTabPlayers({ team }: { team: Team }) {
  const { t } = useTranslation();
  const players = team.players;
  // Keyed on the players themselves, so the fresh empty array that stands in for null does not
  // cause a new grouping on each render. Every section must hold at least one player, because its
  // React key below reads the first player's id.
  const sections = useMemo(() => squadSections(players ?? []), [players]);
  // The picture depends on the team's first colour alone, so one result serves all the rows.
  const shirt = useMemo(() => shirtPicture(team.color1), [team.color1]);
  const number = numberColor(team.color2);
  const nav = useNavigator();
  // Kept stable for as long as the navigator is, since a new function on each render would defeat
  // the memo on the sections.
  const open = useCallback((p: Player) => nav.openPlayer(p.id, p.name), [nav]);
  // One "now" for every age on the tab.
  const [now] = useState(() => new Date());
  // A null squad gives the empty view even when a coach is known, while an empty list does so only
  // without a coach: with one, the coach's row is still shown. The check stands after the hooks
  // because React needs the same hooks to run on every render.
  if (players === null || (players.length === 0 && team.coach === null)) {
    return <MatchTabBody>{emptyStadium(t('abc_no_data_yet'))}</MatchTabBody>;
  }
  const years = t('abc_years');
  return (
    <MatchTabBody>
      <div className="squad" data-testid="squad">
        {!team.final_squad && (
          <p className="squad-notice" data-testid="provisional-squad">
            <IonIcon icon={warning} className="squad-notice-icon" aria-hidden="true" />
            <span>{t('abc_provisioning_squad')}</span>
          </p>
        )}
        {team.coach !== null && (
          <section className="squad-section" aria-labelledby="squad-coach">
            <Position id="squad-coach" text={t('abc_coach')} />
            <CoachRow coach={team.coach} age={ageText(team.coach.birth, years, now)} />
          </section>
        )}
        {sections.map((s, i) => (
          <SquadSectionView
            key={`${s.key}-${s.players[0].id}`}
            id={`squad-${i}`}
            section={s}
            heading={t(s.key, { defaultValue: positionFallback(s.position) })}
            years={years}
            now={now}
            shirt={shirt}
            numberColor={number}
            onOpen={open}
          />
        ))}
      </div>
    </MatchTabBody>
  );
}

/** A section heading: one line in bold. */
function Position({ id, text }: { id: string; text: string }) {
  return (
    <h2 className="squad-heading" id={id} data-testid="squad-heading">
      {text}
    </h2>
  );
}

/**
 * The coach has no picture of his own here. The row passes the logo helper a small national-team
 * record built from his nationality, so a flag is drawn through the same helper as team logos. A
 * null age leaves out the subtitle.
 */
function CoachRow({ coach, age }: { coach: Coach; age: string | null }) {
  return (
    <div className="squad-row" data-testid="coach-row">
      <span className="squad-row-text">
        <b className="squad-row-title">{coach.name}</b>
        {age !== null && <span className="squad-row-subtitle">{age}</span>}
      </span>
      <span className="squad-row-trailing">
        {teamLogo({ is_national: true, nat2: coach.nat }, COACH_FLAG_SIZE)}
      </span>
    </div>
  );
}

/**
 * Memoised so that a new render of the tab can skip sections whose props are unchanged. This works
 * only while the parent passes the same section, date and callback objects; a date created during
 * render, for example, would redraw every row.
 */
const SquadSectionView = memo(function SquadSectionView({
  id,
  section,
  heading,
  years,
  now,
  shirt,
  numberColor,
  onOpen,
}: {
  id: string;
  section: SquadSection;
  heading: string;
  years: string;
  now: Date;
  shirt: string;
  numberColor: string;
  onOpen: (p: Player) => void;
}) {
  return (
    <section className="squad-section" aria-labelledby={id} data-position={section.position ?? ''}>
      <Position id={id} text={heading} />
      {section.players.map((p) => (
        <PlayerItem
          key={p.id}
          player={p}
          age={ageText(p.birth, years, now)}
          shirt={shirt}
          numberColor={numberColor}
          onOpen={onOpen}
        />
      ))}
    </section>
  );
});

/**
 * One player as a single button, so the whole row is the tap target. The subtitle appears when
 * there is an age or an Instagram entry, and the blanks before the mark come only with the mark. A
 * player without a primary team gets no logo at the end of the row.
 */
function PlayerItem({
  player,
  age,
  shirt,
  numberColor,
  onOpen,
}: {
  player: Player;
  age: string | null;
  shirt: string;
  numberColor: string;
  onOpen: (p: Player) => void;
}) {
  const { t } = useTranslation();
  // Null means there is no number to print, and the shirt is then drawn bare.
  const number = shirtNumber(player.team_number);
  return (
    <button
      type="button"
      className="squad-row squad-player"
      data-testid="player-row"
      data-player-id={player.id}
      onClick={() => onOpen(player)}
    >
      <span className="squad-shirt">
        <img src={shirt} alt="" width={SHIRT_SIZE} height={SHIRT_SIZE} />
        {number !== null && (
          <span className="squad-shirt-number" style={{ color: numberColor }} data-testid="shirt-number">
            {number}
          </span>
        )}
      </span>
      <span className="squad-row-text">
        <span className="squad-row-title">{player.name}</span>
        {(age !== null || player.inst !== null) && (
          <span className="squad-row-subtitle">
            {age}
            {player.inst !== null && (
              <>
                <span aria-hidden="true">{'  '}</span>
                <IonIcon
                  className="squad-inst"
                  icon={logoInstagram}
                  role="img"
                  aria-label={t('abc_instagram')}
                  data-testid="inst-mark"
                />
              </>
            )}
          </span>
        )}
      </span>
      {player.primary_team_id !== null && (
        <span className="squad-row-trailing">
          <ClubLogo teamId={player.primary_team_id} />
        </span>
      )}
    </button>
  );
}

/** The club's logo from the image server, with a shield while it loads and in place of a failure. */
function ClubLogo({ teamId }: { teamId: number }) {
  // The shield shows in every phase but loaded, and the image is mounted in every phase but
  // failed. While loading both are present, because the image must be in the page to report its
  // result. A failure removes the image, so this row does not ask for it again while it stays
  // mounted.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className="club-logo" data-phase={phase}>
      {phase !== 'loaded' && (
        <IonIcon className="club-logo-shield" icon={shield} aria-hidden="true" data-testid="club-shield" />
      )}
      {phase !== 'failed' && (
        <img
          src={clubLogoUrl(teamId)}
          alt=""
          width={CLUB_LOGO_SIZE}
          height={CLUB_LOGO_SIZE}
          decoding="async"
          loading="lazy"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          data-testid="club-logo"
        />
      )}
    </span>
  );
}
