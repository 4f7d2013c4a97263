/*
 * Shows the list of teams with hearts and opens a team's screen on a tap. Three queries feed it:
 * the teams, their order and the favourites. The first two are merged into one ordered list, and
 * the body is drawn once all three have data; until then a placeholder stands in. A heart tap goes
 * through the favourites' toggle, while returning from a team's screen reloads all three queries.
 */
import './teams.css';
import { IonContent, IonIcon, useIonViewWillEnter } from '@ionic/react';
import { star } from 'ionicons/icons';
import { memo, type ReactNode, useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Team } from '../../models/team';
import { reorderTeams, useListFavourite, useTeams } from '../../queries/teams';
import { translatedTeam } from '../../utils/team_names';
import { useNavigator } from '../app/navigation';
import { NavFrame } from '../helpers/frames';
import { teamLogo } from '../helpers/helper_widgets';
import { PullRefresh } from '../helpers/pull_refresh';
import { KeptNotice, placeholderKind, QueryPlaceholder } from '../helpers/query_placeholder';
import { FavouriteButton } from './favourite_button';

export const TEAM_LOGO_SIZE = 30;

/** The teams tab: every team, favourites first, each with a heart to mark it. */
export function TeamsNav() {
  const { t } = useTranslation();
  const { teams, order, favourites } = useTeams();
  const refetchTeams = teams.refetch;
  const refetchOrder = order.refetch;
  const refetchFavourites = favourites.refetch;
  // Reads all three queries together, so that order and hearts are brought up to date along with
  // the teams. The refetch functions are pulled out above to let the callback depend on them
  // rather than on the query objects.
  const refresh = useCallback(
    () => Promise.all([refetchTeams(), refetchOrder(), refetchFavourites()]),
    [refetchTeams, refetchOrder, refetchFavourites],
  );
  // Stays undefined until both the teams and their order have been read, so the list is not shown
  // in a provisional order first.
  const ordered = useMemo(
    () =>
      teams.data === undefined || order.data === undefined ? undefined : reorderTeams(teams.data, order.data),
    [teams.data, order.data],
  );
  // A failed order or favourites read shows the error view even when the teams themselves were
  // read. Otherwise the teams' query decides, with the ordered list put in place of its data, and
  // a list of length zero counts as empty.
  const kind =
    order.isError || favourites.isError
      ? 'error'
      : placeholderKind({ ...teams, data: ordered }, (v) => v.length === 0);
  let body: ReactNode;
  // The kind does not cover favourites that are still on their way: it can be null while they are
  // undefined. The else branch then falls back to the loading view.
  if (kind === null && ordered !== undefined && favourites.data !== undefined) {
    body = (
      <>
        <PullRefresh onRefresh={refresh} />
        <KeptNotice read={teams} onRefresh={refresh} />
        <TeamsList teams={ordered} favourites={favourites.data} reload={refresh} />
      </>
    );
  } else body = <QueryPlaceholder kind={kind ?? 'loading'} onRefresh={refresh} />;
  return (
    <NavFrame title={t('abc_teams')} testId="teams-nav">
      <IonContent className="teams-nav">{body}</IonContent>
    </NavFrame>
  );
}

/**
 * The loaded list, in the order it was loaded in. The hearts follow the favourites: a tap changes its
 * heart at once and leaves the order alone until the next load.
 */
function TeamsList({
  teams,
  favourites,
  reload,
}: {
  teams: readonly Team[];
  favourites: readonly string[];
  reload: () => void;
}) {
  const nav = useNavigator();
  const { toggle } = useListFavourite();
  // Coming back from the team screen loads the list again: favourites changed there re-order it.
  const awayOnTeam = useRef(false);
  const open = useCallback(
    (team: Team) => {
      // Set before navigating, so the mark is in place when this view is next entered.
      awayOnTeam.current = true;
      nav.openTeam(team.id, team.code);
    },
    [nav],
  );
  // Ionic also runs this on the first entry and on other returns to the view; without the mark
  // those are ignored. Clearing it before the reload gives one reload for each trip to a team.
  useIonViewWillEnter(() => {
    if (!awayOnTeam.current) return;
    awayOnTeam.current = false;
    reload();
  }, [reload]);

  return (
    <ul className="teams-list" data-testid="teams-list">
      {teams.map((team) => (
        <TeamRow
          key={team.id}
          team={team}
          isFavourite={favourites.includes(team.code)}
          onToggle={toggle}
          onOpen={open}
        />
      ))}
      {/* Room after the last row, so that it can be scrolled clear of the bottom bar. */}
      <li className="teams-list-end-gap" aria-hidden="true" />
    </ul>
  );
}

/**
 * Takes its own favourite mark as a boolean instead of the whole list, so a change of favourites
 * alters that prop only for the rows whose mark changed. The memo also relies on both callbacks
 * keeping their identity.
 */
const TeamRow = memo(function TeamRow({
  team,
  isFavourite,
  onToggle,
  onOpen,
}: {
  team: Team;
  isFavourite: boolean;
  onToggle: (code: string) => void;
  onOpen: (team: Team) => void;
}) {
  const { t } = useTranslation();
  const name = translatedTeam(team.code, team, t);
  // An unknown count is treated as zero, and the star line appears from one win upwards: 4 gives
  // "x4", while null or 0 gives no line.
  const wins = team.team_season_wins ?? 0;
  return (
    <li className="team-row" data-testid="team-row" data-code={team.code}>
      <button type="button" className="team-row-open" onClick={() => onOpen(team)}>
        <span className="team-row-logo">{teamLogo(team, TEAM_LOGO_SIZE)}</span>
        <span className="team-row-text">
          <span className="team-row-title">
            <b className="team-code">{team.code}</b>
            <span className="team-code-gap">{'   '}</span>
            <span className="team-name">{name}</span>
          </span>
          {wins >= 1 && (
            <span className="team-row-wins" data-testid="team-wins">
              <IonIcon icon={star} aria-hidden="true" />
              <span className="sr-only">{t('abc_titles')}</span>
              <span aria-hidden="true">{' x'}</span>
              <b>{wins}</b>
            </span>
          )}
        </span>
      </button>
      <FavouriteButton
        className="team-row-heart"
        isFavourite={isFavourite}
        label={t('abc_favourite_team', { team: name })}
        onClick={() => onToggle(team.code)}
      />
    </li>
  );
});
