/**
 * The server records as data: every key of every record, in reading order, with its kind,
 * whether it is required, and whether the record keeps it. Written down independently of the
 * readers so that the property tests can hold the two against each other; `sampleJson` builds
 * small valid objects for tests of other parts.
 */
import { Coach } from '../models/coach';
import { FbEvent } from '../models/fb_event';
import { FbMatch } from '../models/fb_match';
import { Group } from '../models/group';
import { GroupTeam } from '../models/group_team';
import { Head } from '../models/head';
import { Heatmap } from '../models/heatmap';
import { LeagueWinner } from '../models/league_winner';
import { Lineup } from '../models/lineup';
import { LineupFormation } from '../models/lineup_formation';
import { MatchComment } from '../models/match_comment';
import { MatchCommentsCount } from '../models/match_comments_count';
import { MatchLike } from '../models/match_like';
import { MatchPenalty } from '../models/match_penalty';
import { MatchStat } from '../models/match_stat';
import { MatchVideo } from '../models/match_video';
import { Player } from '../models/player';
import { Referee } from '../models/referee';
import { Round } from '../models/round';
import { Scorer } from '../models/scorer';
import { Settings } from '../models/settings';
import { Stage } from '../models/stage';
import { Team } from '../models/team';
import { Tv } from '../models/tv';
import { Venue } from '../models/venue';

/**
 * `as const` keeps each entry a literal type, which `RecordName` is built from. Without it the
 * names would widen to `string`, and the two tables below could no longer be checked for
 * completeness. Adding a name here stops the code compiling until both `SCHEMAS` and
 * `RECORD_CLASSES` have an entry for it.
 */
export const RECORD_NAMES = [
  'FbMatch',
  'Stage',
  'Round',
  'Group',
  'Head',
  'Referee',
  'Tv',
  'MatchVideo',
  'MatchPenalty',
  'MatchLike',
  'MatchCommentsCount',
  'Team',
  'Coach',
  'Player',
  'Venue',
  'GroupTeam',
  'Scorer',
  'LeagueWinner',
  'FbEvent',
  'Lineup',
  'LineupFormation',
  'MatchStat',
  'Heatmap',
  'MatchComment',
  'Settings',
] as const;
/**
 * Derived from the list rather than from the keys of `SCHEMAS`, because the kinds inside `SCHEMAS`
 * refer to this type themselves and would otherwise make it circular.
 */
export type RecordName = (typeof RECORD_NAMES)[number];

/** `number` is any JSON number; `raw` a JSON object kept as read; maps are objects of lists. */
export type Kind =
  | 'int'
  | 'string'
  | 'bool'
  | 'number'
  | 'raw'
  | { record: RecordName }
  | { list: RecordName }
  | { intMap: RecordName }
  | { strMap: RecordName };

/**
 * What one JSON key must satisfy and what becomes of it. `required` and `kept` are independent: a
 * key can be demanded in the JSON and still not be held by the record, as `season_id` of `FbMatch`
 * is.
 */
export interface KeyRule {
  /**
   * Spelled exactly as in the JSON, so snake_case and camelCase both occur (`home_team`,
   * `lineupMap`).
   */
  key: string;
  /**
   * A string for a plain value or `raw`, an object when other records are nested inside; `typeof`
   * is enough to tell the two groups apart, and `sampleJson` relies on that.
   */
  kind: Kind;
  /**
   * Decides which keys `sampleJson` fills in; optional ones appear in a sample only through its
   * overrides.
   */
  required: boolean;
  /** False for keys that are validated only. */
  kept: boolean;
  /** The record's field for the key (the key itself unless noted). */
  field: string;
}

/**
 * The shorthand of the table's third column. `k` reads only the beginning and the end of the text,
 * so any new combination must still start with `req` or `opt` and end in `validated` when the key
 * is not kept.
 */
type Flags = 'req' | 'opt' | 'req, validated' | 'opt, validated';

/**
 * Builds one row of the table. Leaving out `field` gives the record's field the key's own name;
 * `k('lineupMap', 'raw', 'opt', 'lineupMapJson')` yields an optional, kept key whose value is
 * found under `lineupMapJson`.
 */
function k(key: string, kind: Kind, flags: Flags, field = key): KeyRule {
  // For example, 'req, validated' gives required true and kept false, while 'opt' gives required
  // false and kept true.
  return { key, kind, required: flags.startsWith('req'), kept: !flags.endsWith('validated'), field };
}

/**
 * Names the nested record instead of pointing at its rules, so records can refer to each other in
 * circles: `rec('Team')` is just `{ record: 'Team' }`.
 */
const rec = (record: RecordName): Kind => ({ record });
/**
 * The same for an array of records. The two map kinds have no helper and are written out where
 * they are used.
 */
const list = (record: RecordName): Kind => ({ list: record });

/**
 * The mapped type demands an entry for every record name and rejects names outside the list, so a
 * forgotten or misspelled record fails to compile. The records form cycles, such as `FbMatch` to
 * `Team` to `matches` and back to `FbMatch`; code that walks the table must therefore follow
 * actual data, not expand the rules by themselves. Every key that holds nested records is
 * optional, which is what lets a sample made of plain values alone be complete. A record may also
 * keep nothing: all keys of `Round` are validated only.
 */
export const SCHEMAS: { readonly [N in RecordName]: readonly KeyRule[] } = {
  FbMatch: [
    k('id', 'int', 'req'),
    k('name', 'string', 'opt, validated'),
    k('season_id', 'int', 'req, validated'),
    k('playoff_id', 'int', 'opt'),
    k('home_team_code', 'string', 'req'),
    k('away_team_code', 'string', 'req'),
    k('home_score', 'int', 'opt'),
    k('away_score', 'int', 'opt'),
    k('status', 'int', 'opt'),
    k('status_period', 'string', 'opt'),
    k('timestamp_period', 'int', 'opt'),
    k('offset', 'int', 'req'),
    k('add_time', 'int', 'req'),
    k('dte', 'string', 'req'),
    k('tme', 'string', 'req'),
    k('home_team', rec('Team'), 'opt'),
    k('away_team', rec('Team'), 'opt'),
    k('round', rec('Round'), 'opt'),
    k('group', rec('Group'), 'opt'),
    k('venue', rec('Venue'), 'opt'),
    k('referee', rec('Referee'), 'opt'),
    k('tube', 'string', 'opt'),
    k('head', rec('Head'), 'opt'),
    k('stage', rec('Stage'), 'opt'),
    k('tvs', list('Tv'), 'opt'),
    k('match_like', rec('MatchLike'), 'opt'),
    k('events', list('FbEvent'), 'opt'),
    k('lineups', list('Lineup'), 'opt'),
    k('match_stats', list('MatchStat'), 'opt'),
    k('match_penalty', rec('MatchPenalty'), 'opt'),
    k('lineup_formation', rec('LineupFormation'), 'opt'),
    k('lineupMap', 'raw', 'opt', 'lineupMapJson'),
    k('reserveMap', { intMap: 'Lineup' }, 'opt'),
    k('statsMap', 'raw', 'opt', 'statsMapJson'),
    k('heatmaps', list('Heatmap'), 'opt'),
    k('match_videos', list('MatchVideo'), 'opt'),
    k('match_comments_count', rec('MatchCommentsCount'), 'opt'),
    k('tvmap', { strMap: 'Tv' }, 'opt'),
  ],
  Stage: [
    k('id', 'int', 'req, validated'),
    k('season_id', 'int', 'req, validated'),
    k('name', 'string', 'req, validated'),
    k('slug', 'string', 'req'),
  ],
  Round: [
    k('id', 'int', 'opt, validated'),
    k('season_id', 'int', 'opt, validated'),
    k('league_id', 'int', 'opt, validated'),
    k('num', 'int', 'opt, validated'),
    k('tpe', 'string', 'opt, validated'),
  ],
  Group: [
    k('id', 'int', 'req'),
    k('season_id', 'int', 'req, validated'),
    k('slug', 'string', 'req'),
    k('group_teams', list('GroupTeam'), 'opt'),
    k('matches', list('FbMatch'), 'opt'),
  ],
  Head: [
    k('id', 'int', 'req, validated'),
    k('match_id', 'int', 'req, validated'),
    k('matches', 'int', 'req'),
    k('w', 'int', 'req'),
    k('l', 'int', 'req'),
    k('d', 'int', 'req'),
    k('home_goals', 'int', 'req'),
    k('away_goals', 'int', 'req'),
  ],
  Referee: [
    k('id', 'int', 'req, validated'),
    k('match_id', 'int', 'req, validated'),
    k('name', 'string', 'req'),
    k('nat2', 'string', 'req'),
  ],
  Tv: [
    k('id', 'int', 'req, validated'),
    k('match_id', 'int', 'req, validated'),
    k('name', 'string', 'req'),
    k('nat', 'string', 'req'),
  ],
  MatchVideo: [
    k('id', 'int', 'req, validated'),
    k('match_id', 'int', 'req, validated'),
    k('provider', 'string', 'req'),
    k('lang', 'string', 'req'),
    k('preview', 'string', 'req'),
    k('link', 'string', 'req'),
  ],
  MatchPenalty: [
    k('id', 'int', 'req, validated'),
    k('match_id', 'int', 'req, validated'),
    k('home_sequence', 'string', 'opt'),
    k('away_sequence', 'string', 'opt'),
  ],
  MatchLike: [k('likes', 'int', 'req'), k('dislikes', 'int', 'req')],
  MatchCommentsCount: [k('cnt', 'int', 'req')],
  Team: [
    k('id', 'int', 'req'),
    k('is_national', 'bool', 'req'),
    k('name', 'string', 'req'),
    k('nat2', 'string', 'req'),
    k('nat3', 'string', 'req, validated'),
    k('gndr', 'string', 'req, validated'),
    k('code', 'string', 'req'),
    k('emoji', 'string', 'opt'),
    k('coach', rec('Coach'), 'opt'),
    k('matches', list('FbMatch'), 'opt'),
    k('color1', 'string', 'opt'),
    k('color2', 'string', 'opt'),
    k('final_squad', 'bool', 'req'),
    k('team_season_wins', 'int', 'opt'),
    k('players', list('Player'), 'opt'),
  ],
  Coach: [
    k('id', 'int', 'req, validated'),
    k('team_id', 'int', 'req, validated'),
    k('name', 'string', 'req'),
    k('nat', 'string', 'req'),
    k('birth', 'string', 'opt'),
  ],
  Player: [
    k('id', 'int', 'req'),
    k('name', 'string', 'req'),
    k('fname', 'string', 'opt, validated'),
    k('lname', 'string', 'opt, validated'),
    k('sname', 'string', 'opt, validated'),
    k('nat', 'string', 'opt'),
    k('birth', 'string', 'opt'),
    k('w', 'string', 'opt, validated'),
    k('h', 'string', 'opt'),
    k('position', 'string', 'opt'),
    k('foot', 'string', 'opt, validated'),
    k('inst', 'string', 'opt'),
    k('shirt_number', 'int', 'opt, validated'),
    k('team_position', 'string', 'opt, validated'),
    k('team_number', 'int', 'opt'),
    k('primary_team', rec('Team'), 'opt'),
    k('primary_team_id', 'int', 'opt'),
  ],
  Venue: [
    k('id', 'int', 'req'),
    k('title', 'string', 'req'),
    k('city', 'string', 'req'),
    k('nat2', 'string', 'req'),
    k('nat3', 'string', 'req'),
    k('year_build', 'int', 'req'),
    k('capacity', 'int', 'req'),
    k('has_photos', 'bool', 'req, validated'),
    k('geo', 'string', 'opt'),
    k('matches', list('FbMatch'), 'opt'),
  ],
  GroupTeam: [
    k('id', 'int', 'req, validated'),
    k('group_id', 'int', 'req, validated'),
    k('group_slug', 'string', 'req, validated'),
    k('team_id', 'int', 'req, validated'),
    k('team_name', 'string', 'req, validated'),
    k('live', 'int', 'req'),
    k('m', 'int', 'req'),
    k('w', 'int', 'req'),
    k('d', 'int', 'req'),
    k('l', 'int', 'req'),
    k('gf', 'int', 'req'),
    k('ga', 'int', 'req'),
    k('pts', 'int', 'req'),
    k('ord', 'int', 'req, validated'),
    k('promo_id', 'int', 'opt, validated'),
    k('promo_slug', 'string', 'opt, validated'),
    k('team', rec('Team'), 'opt'),
  ],
  Scorer: [
    k('id', 'int', 'req, validated'),
    k('team', rec('Team'), 'opt'),
    k('player', rec('Player'), 'opt'),
    k('goals', 'int', 'req'),
    k('penalties', 'int', 'req'),
    k('total', 'int', 'req'),
  ],
  LeagueWinner: [
    k('id', 'int', 'req, validated'),
    k('league_id', 'int', 'req, validated'),
    k('year', 'int', 'req'),
    k('team_id', 'int', 'req, validated'),
    k('finale', 'string', 'opt'),
    k('penalty', 'string', 'opt'),
    k('team', rec('Team'), 'opt'),
  ],
  FbEvent: [
    k('id', 'int', 'req, validated'),
    k('match_id', 'int', 'req, validated'),
    k('team_id', 'int', 'opt, validated'),
    k('lr', 'string', 'opt'),
    k('event_type', 'string', 'opt'),
    k('event_subtype', 'string', 'opt'),
    k('event_subtype2', 'string', 'opt'),
    k('player_id', 'int', 'opt'),
    k('player_name', 'string', 'opt'),
    k('player_num', 'int', 'opt'),
    k('player_sub_id', 'int', 'opt, validated'),
    k('player_sub_name', 'string', 'opt'),
    k('player_sub_num', 'int', 'opt, validated'),
    k('score', 'string', 'opt'),
    k('minute', 'int', 'opt'),
    k('extramin', 'int', 'opt'),
  ],
  Lineup: [
    k('id', 'int', 'req, validated'),
    k('match_id', 'int', 'req, validated'),
    k('team_id', 'int', 'req'),
    k('row', 'int', 'req'),
    k('col', 'int', 'req'),
    k('main', 'bool', 'req'),
    k('position', 'string', 'opt'),
    k('regular_position', 'string', 'opt, validated'),
    k('player_id', 'int', 'opt'),
    k('player_name', 'string', 'opt'),
    k('player_num', 'int', 'req'),
    k('stat_goals', 'int', 'opt'),
    k('stat_yellow', 'int', 'opt'),
    k('stat_red', 'int', 'opt'),
    k('stat_yellowred', 'int', 'opt'),
    k('stat_leave', 'int', 'opt'),
    k('stat_come', 'int', 'opt'),
  ],
  LineupFormation: [
    k('id', 'int', 'req, validated'),
    k('match_id', 'int', 'req, validated'),
    k('home_formation', 'string', 'opt'),
    k('away_formation', 'string', 'opt'),
    k('home_player_colors', 'string', 'opt'),
    k('home_gk_colors', 'string', 'opt'),
    k('away_player_colors', 'string', 'opt'),
    k('away_gk_colors', 'string', 'opt'),
  ],
  MatchStat: [
    k('id', 'int', 'req, validated'),
    k('period', 'string', 'req'),
    k('match_id', 'int', 'req, validated'),
    k('grp', 'string', 'req'),
    k('grp_rank', 'int', 'req'),
    k('title', 'string', 'req'),
    k('v1str', 'string', 'req'),
    k('v2str', 'string', 'req'),
    k('v1prc', 'int', 'req'),
    k('v2prc', 'int', 'req'),
  ],
  Heatmap: [
    k('id', 'int', 'req, validated'),
    k('match_id', 'int', 'req, validated'),
    k('minute', 'number', 'req, validated'),
    k('value', 'int', 'req'),
  ],
  MatchComment: [
    k('id', 'int', 'req'),
    k('parent_id', 'int', 'opt, validated'),
    k('match_id', 'int', 'req, validated'),
    k('user', 'string', 'req'),
    k('user_uuid', 'string', 'opt'),
    k('user_pic', 'string', 'opt'),
    k('text', 'string', 'opt'),
    k('likes', 'int', 'req'),
    k('created_at', 'string', 'opt'),
    k('found', 'bool', 'opt'),
  ],
  Settings: [
    k('code', 'int', 'req'),
    k('url', 'string', 'req'),
    k('server', 'string', 'opt'),
    k('winner', 'string', 'opt'),
    k('show_ads', 'bool', 'req'),
    k('show_comments', 'bool', 'req'),
    k('show_instagram', 'bool', 'req'),
    k('show_kesto_app', 'bool', 'req'),
  ],
};

/**
 * The static side of a record class, reduced to what all of them share. The `unknown` result lets
 * classes with quite different instances stand in one table, so a caller has to narrow what
 * `fromJson` returns.
 */
export interface RecordClass {
  fromJson(o: unknown): unknown;
  readonly prototype: object;
}

/**
 * Pairs each record name with the class that reads it, so a test can go from a row of `SCHEMAS` to
 * the matching reader. The shorthand entries tie each key to the import of the same name, and the
 * type makes a missing class a compile error.
 */
export const RECORD_CLASSES: { readonly [N in RecordName]: RecordClass } = {
  FbMatch,
  Stage,
  Round,
  Group,
  Head,
  Referee,
  Tv,
  MatchVideo,
  MatchPenalty,
  MatchLike,
  MatchCommentsCount,
  Team,
  Coach,
  Player,
  Venue,
  GroupTeam,
  Scorer,
  LeagueWinner,
  FbEvent,
  Lineup,
  LineupFormation,
  MatchStat,
  Heatmap,
  MatchComment,
  Settings,
};

const SIMPLE: Record<string, unknown> = { int: 1, string: 'x', bool: false, number: 1 };

// Values that other parts' tests would otherwise each have to repeat.
const MATCH_DEFAULTS = {
  home_team_code: 'es',
  away_team_code: 'de',
  dte: '2024-06-14',
  tme: '2024-06-14T19:00:00Z',
};

/** A small valid JSON object for a record: its required keys only, with `overrides` on top. */
export function sampleJson(
  name: RecordName,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // A new object on each call, so a test may change its sample without affecting another.
  const o: Record<string, unknown> = {};
  // Keys go in by table order, and overriding one later does not move it; optional keys added by
  // overrides come last.
  for (const rule of SCHEMAS[name]) {
    // `kept` is not consulted, since validated-only keys must be present too: `Stage` gives id 1,
    // season_id 1, name 'x' and slug 'x'. `Round` has no required key and gives an empty object.
    if (rule.required && typeof rule.kind === 'string') o[rule.key] = SIMPLE[rule.kind];
  }
  // Later sources win. For `FbMatch` the loop first sets `dte` to 'x', the defaults replace it
  // with a real date, and an override replaces that in turn. The merge is shallow: a nested object
  // in `overrides` is taken as it is, and an override of undefined leaves the key present without
  // a value.
  return Object.assign(o, name === 'FbMatch' ? MATCH_DEFAULTS : {}, overrides);
}
