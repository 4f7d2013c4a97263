// What the app and its server agree on, written once: the app, the demo server and both test suites
// import it, so renaming a key here breaks the type check wherever the old name is still used. This
// module imports nothing and holds no behaviour beyond filling a path.

/** Every request path of the API starts with this. */
export const API_PREFIX = '/api/v1';

/** The season every read names first (`?season_id=2`). */
export const SEASON_ID = 2;

/** The app's product code: the variable of the settings path and the `app` of its writes. */
export const APP_CODE = 'mirel2024';

/** The endpoint paths, without the prefix; a "%" is the place of a variable. */
export const ENDPOINTS = {
  settings: '/settings/%',
  groups: '/groups',
  groupById: '/groups/%',
  venues: '/venues',
  venueById: '/venues/%',
  teamById: '/teams/%',
  teamsWithWins: '/teams/with_wins',
  matchById: '/matches/%',
  matches: '/matches',
  matchesPlayoff: '/matches/playoff',
  matchComments: '/matches/comments',
  leagueWinners: '/trophy/league_winners',
  topScorers: '/trophy/top_scorers',
  playerById: '/players/%',
  devices: '/devices',
  matchLike: '/matches/like',
  matchDislike: '/matches/dislike',
  matchUnlike: '/matches/unlike',
  matchUndislike: '/matches/undislike',
  commentLike: '/comments/like',
  commentUnlike: '/comments/unlike',
  devicesAuth: '/devices/auth',
  comments: '/comments',
  commentDeleteOwn: '/comments/delete_own_comment',
  commentReport: '/comments/report',
} as const;

export type Endpoint = keyof typeof ENDPOINTS;

/** An endpoint's path without the prefix, each "%" filled in turn: `endpointPath('matchById', 1001)`. */
export function endpointPath(endpoint: Endpoint, ...vars: readonly (string | number)[]): string {
  const parts = ENDPOINTS[endpoint].split('%');
  if (vars.length !== parts.length - 1) throw new Error(`${endpoint} takes ${parts.length - 1} variables`);
  return parts.reduce((path, part, i) => `${path}${vars[i - 1]}${part}`);
}

/** The same under the prefix, as the server sees it: `apiPath('matches')` is "/api/v1/matches". */
export function apiPath(endpoint: Endpoint, ...vars: readonly (string | number)[]): string {
  return `${API_PREFIX}${endpointPath(endpoint, ...vars)}`;
}

/** The includes each read of the app sends, by endpoint. */
export const INCLUDES = {
  groups: ['group_teams', 'group_teams.team'],
  groupById: ['group_teams.team', 'matches.home_team!away_team'],
  /** The related records the match centre shows, embedded in one answer. */
  matchById: [
    'home_team',
    'away_team',
    'group.group_teams.team',
    'stage',
    'venue',
    'match_like',
    'lineups',
    'lineup_formation',
    'head',
    'tvs',
    'events',
    'heatmaps',
    'match_stats',
    'match_videos',
    'match_penalty',
    'match_comments_count',
    'referee',
  ],
  matchesPlayoff: ['stage', 'match_penalty'],
  matches: ['home_team', 'away_team', 'group', 'round', 'stage'],
  venueById: ['matches.home_team!away_team!stage!group'],
  playerById: ['primary_team'],
} as const satisfies Partial<Record<Endpoint, readonly string[]>>;

/** The sort keys a read sends, by endpoint. */
export const ORDER = {
  matches: ['tme'],
} as const satisfies Partial<Record<Endpoint, readonly string[]>>;

/** What the server embeds in a read that names no include; the app relies on these. */
export const DEFAULT_INCLUDES = {
  teamById: ['players', 'coach', 'matches.home_team!away_team!group!stage'],
  leagueWinners: ['team'],
  topScorers: ['team', 'player'],
} as const satisfies Partial<Record<Endpoint, readonly string[]>>;

/** The `status` of a match. Below `live` a match has not started; above it, it is over. */
export const MATCH_STATUS = {
  /** Kick-off still to come: the row shows the time. */
  scheduled: 1,
  /** Not started, with something to say: a red mark in the row, a red status line in the header. */
  alert: 2,
  live: 5,
  finished: 10,
} as const;

/** The settings answer, by its JSON keys. */
export type SettingsAnswer = {
  /** Newest app version code. */
  code: number;
  /** The maker's web site. */
  url: string;
  /** Another API base (or several separated by ","); none keeps the built-in one. */
  server?: string | null;
  /** Country code of the champion, once decided. */
  winner?: string | null;
  show_ads: boolean;
  show_comments: boolean;
  show_instagram: boolean;
  show_kesto_app: boolean;
};

/** The demo server's settings answer, which its options and test resets override key by key. */
export const DEFAULT_SETTINGS: SettingsAnswer = {
  code: 5,
  url: 'https://mirelcup.example.org',
  server: null,
  show_ads: true,
  show_comments: true,
  show_instagram: false,
  show_kesto_app: true,
};
