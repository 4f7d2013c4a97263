import './teams.css';
import { IonButtons, IonContent, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, type Ref, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useParams } from 'react-router-dom';
import type { Team } from '../../models/team';
import { shareText } from '../../platform/share';
import { failedStatus } from '../../queries/fetch';
import { useTeam, useTeamFavourite } from '../../queries/teams';
import { lookupFailure } from '../../utils/lookup_failure';
import { translatedTeam } from '../../utils/team_names';
import { AdsBanner } from '../ads/ads_banner';
import {
  COLLAPSING_HEADER_VARS,
  HEADER_EXPANDED_HEIGHT,
  TAB_BAR_HEIGHT,
  TOOLBAR_HEIGHT,
  useHeaderCollapse,
} from '../helpers/collapsing_header';
import { BackButton, BarTitle, PushedBar } from '../helpers/frames';
import { NotFoundView, teamLogo } from '../helpers/helper_widgets';
import { MaterialTabs, TabView } from '../helpers/material_tabs';
import { PullToRefresh } from '../helpers/pull_to_refresh';
import { KeptAt, keptSince, placeholderKind, QueryPlaceholder } from '../helpers/query_placeholder';
import { UpdatedNotice } from '../helpers/updated_notice';
import { FavouriteButton } from './favourite_button';
import { TeamTabMatches } from './team_tab_matches';
import { TeamTabPlayers } from './team_tab_players';
import { teamShareText } from './team_text';

const TAB_PREFIX = 'team';
export const TEAM_TAB_KEYS = ['abc_squad', 'abc_matches'] as const;
/** The box the logo is centred in, under the toolbar. */
export const LOGO_BOX_SIZE = 100;
/** The round flag inside it: large enough to be the header's picture. */
export const HEADER_LOGO_SIZE = 88;
/** Room between the status bar and the logo's place. */
const LOGO_CLEARANCE = 4;

/** The code the opener handed over; the state comes back from the history as plain data, or not at all. */
function handedCode(state: unknown): string {
  const code = (state as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * The screen of one team, opened with its id and code: the code is the title until the team has
 * loaded, and after a failure.
 */
export function TeamScreen() {
  const { t } = useTranslation();
  const { id = '' } = useParams();
  const code = handedCode(useLocation().state);
  const teamId = /^\d{1,9}$/.test(id) ? Number(id) : null;
  const { team, favourites } = useTeam(teamId);
  const refetchTeam = team.refetch;
  const refetchFavourites = favourites.refetch;
  const reload = useCallback(async () => {
    if (teamId === null) return;
    await Promise.all([refetchTeam(), refetchFavourites()]);
  }, [teamId, refetchTeam, refetchFavourites]);

  const kind = teamId === null ? 'error' : favourites.isError ? 'error' : placeholderKind(team, () => false);
  let body: ReactNode;
  if (kind === null && team.data !== undefined && favourites.data !== undefined) {
    const isFavourite = favourites.data.includes(team.data.code);
    body = <TeamPage team={team.data} isFavourite={isFavourite} reload={reload} keptAt={keptSince(team)} />;
  } else {
    // An id that is no number names no team: nothing to ask. One the server does not know may be known
    // later: its refresh asks again.
    const failure =
      teamId === null
        ? lookupFailure({ idValid: false })
        : kind === 'error'
          ? lookupFailure({ idValid: true, statusCode: failedStatus(team.error) })
          : null;
    body = (
      <>
        <PushedBar title={code.toUpperCase()} />
        <IonContent>
          {failure === 'not-found' ? (
            <NotFoundView
              message={t('abc_team_not_found')}
              refresh={teamId === null ? undefined : () => void reload()}
            />
          ) : (
            <QueryPlaceholder kind={kind ?? 'loading'} onRefresh={() => void reload()} />
          )}
        </IonContent>
      </>
    );
  }
  // One page for every state, so the router's page stays the same element while the states change.
  return (
    <IonPage data-testid="team-page" data-code={code}>
      {body}
    </IonPage>
  );
}

/** The loaded team: the collapsing header over the squad and matches tabs, the banner at the bottom. */
function TeamPage({
  team,
  isFavourite,
  reload,
  keptAt,
}: {
  team: Team;
  isFavourite: boolean;
  reload: () => Promise<void>;
  /** When the team shown was read, while it cannot be refreshed; null while it is fresh. */
  keptAt: number | null;
}) {
  const { t } = useTranslation();
  const [tab, setTab] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  useHeaderCollapse(body, header, tab, (i) => `${TAB_PREFIX}-panel-${i}`);
  // The heart is drawn again from the database: the write first, then the team is read again. Until
  // the team read after the write is here, the heart takes no tap.
  const { toggle, writing } = useTeamFavourite(team.id);
  const pages = [() => <TeamTabPlayers team={team} />, () => <TeamTabMatches team={team} />];
  return (
    <div
      className="ch-page team-screen"
      style={COLLAPSING_HEADER_VARS}
      data-testid="team-screen"
      data-team-id={team.id}
      data-kept={keptAt === null ? undefined : ''}
    >
      <PullToRefresh onRefresh={reload}>
        <div className="ch-body" ref={body}>
          <TeamHeader
            ref={header}
            team={team}
            isFavourite={isFavourite}
            writing={writing}
            onFavourite={() => toggle(team.code)}
            notice={keptAt !== null && <UpdatedNotice updatedAt={keptAt} onRefresh={() => void reload()} />}
            tabs={
              <MaterialTabs
                tabs={TEAM_TAB_KEYS.map((k) => t(k))}
                selected={tab}
                onSelect={setTab}
                idPrefix={TAB_PREFIX}
              />
            }
          />
          <KeptAt value={keptAt}>
            <TabView pages={pages} selected={tab} onSelect={setTab} idPrefix={TAB_PREFIX} />
          </KeptAt>
        </div>
      </PullToRefresh>
      <AdsBanner />
    </div>
  );
}

/**
 * The logo sits midway between the toolbar and the tab bar, kept clear of the status bar, and fades as it
 * slides under the bar; the sheet holds the formulas (`.th-logo`).
 */
const LOGO_TOP =
  TOOLBAR_HEIGHT + (HEADER_EXPANDED_HEIGHT - TOOLBAR_HEIGHT - TAB_BAR_HEIGHT - LOGO_BOX_SIZE) / 2;
const LOGO_GEOMETRY = {
  '--th-logo-box': `${LOGO_BOX_SIZE}px`,
  '--th-logo-clearance': `${LOGO_CLEARANCE}px`,
  '--th-logo-fade': String(LOGO_TOP + LOGO_BOX_SIZE / 2 - TOOLBAR_HEIGHT),
} as CSSProperties;

function TeamHeader({
  team,
  isFavourite,
  writing,
  onFavourite,
  tabs,
  notice,
  ref,
}: {
  team: Team;
  isFavourite: boolean;
  writing: boolean;
  onFavourite: () => void;
  tabs: ReactNode;
  /** Hangs under the header, where it stays in sight however far the header collapses. */
  notice?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}) {
  const { t } = useTranslation();
  const name = translatedTeam(team.code, team, t);
  return (
    <div ref={ref} className="ch-header team-header" data-testid="team-header" style={LOGO_GEOMETRY}>
      <div className="ch-toolbar">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <div className="ch-title">
            <BarTitle>
              <span className="th-fade">
                <span className="th-name ch-fade-out" data-testid="team-title-name">
                  {name}
                </span>
                <span className="th-code ch-fade-in" aria-hidden="true" data-testid="team-title-code">
                  {team.code}
                </span>
              </span>
            </BarTitle>
          </div>
          <IonButtons slot="end">
            <button
              type="button"
              className="th-action"
              aria-label={t('abc_share')}
              onClick={() => void shareText(teamShareText(team))}
            >
              <IonIcon icon={shareSocial} aria-hidden="true" />
            </button>
            <FavouriteButton
              className="th-action"
              isFavourite={isFavourite}
              label={t('abc_favourite_team', { team: name })}
              disabled={writing}
              onClick={onFavourite}
            />
          </IonButtons>
        </IonToolbar>
      </div>
      <div className="th-logo" aria-hidden="true">
        {teamLogo(team, HEADER_LOGO_SIZE)}
      </div>
      <div className="ch-tabs th-tabs">{tabs}</div>
      {notice && <div className="ch-notice">{notice}</div>}
    </div>
  );
}
