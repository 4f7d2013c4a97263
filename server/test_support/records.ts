// Keys and kinds of every record the app reads, with a strict checker. The contract tests read each
// answer through the app's own readers and through `appReaders`, which also refuses a key the record
// does not have.

import type { SettingsAnswer } from '../../contract/server_contract';

/**
 * The string kinds are checked in place; the object kinds name another record and send checkKind
 * back into checkRecord. Those three forms are told apart by which key they carry, so a new form
 * needs a key of its own and a branch in checkKind ahead of the last one, which takes whatever is
 * left.
 */
type Kind =
  | 'int'
  | 'string'
  | 'bool'
  | 'number'
  | 'object'
  | { record: RecordName }
  | { list: RecordName }
  | { mapOfLists: RecordName };

/** One key of a record: its name, the kind of its value and whether it must be there. */
type Field<K extends string = string> = [key: K, kind: Kind, required: boolean];

/**
 * A closed set of names: RECORDS is typed by it, so a name added here without a table entry, or a
 * misspelt reference inside a table, does not compile.
 */
export type RecordName =
  | 'Settings'
  | 'FbMatch'
  | 'Stage'
  | 'Round'
  | 'Group'
  | 'Head'
  | 'Referee'
  | 'Tv'
  | 'MatchVideo'
  | 'MatchPenalty'
  | 'MatchLike'
  | 'MatchCommentsCount'
  | 'Team'
  | 'Coach'
  | 'Player'
  | 'Venue'
  | 'GroupTeam'
  | 'Scorer'
  | 'LeagueWinner'
  | 'FbEvent'
  | 'Lineup'
  | 'LineupFormation'
  | 'MatchStat'
  | 'Heatmap'
  | 'MatchComment';

/**
 * These helpers hold only the name of a record, looked up in RECORDS when a value is checked. That
 * lets tables refer to each other in a circle, as Team does through `matches` to FbMatch and back
 * through `home_team`.
 */
const r = (record: RecordName): Kind => ({ record });
const l = (list: RecordName): Kind => ({ list });

/**
 * A row marked false accepts a missing key and an explicit null alike; a row marked true accepts
 * neither. Circular references end because checking follows the value, and parsed JSON has a
 * finite depth. Only the Settings rows are tied to a contract type: `satisfies` rejects a row
 * whose key SettingsAnswer lacks, but does not notice a key of SettingsAnswer that has no row
 * here. Keys of the other tables are plain strings to the compiler.
 */
export const RECORDS: Record<RecordName, Field[]> = {
  Settings: [
    ['code', 'int', true],
    ['url', 'string', true],
    ['server', 'string', false],
    ['winner', 'string', false],
    ['show_ads', 'bool', true],
    ['show_comments', 'bool', true],
    ['show_instagram', 'bool', true],
    ['show_kesto_app', 'bool', true],
  ] satisfies Field<keyof SettingsAnswer>[],
  FbMatch: [
    ['id', 'int', true],
    ['name', 'string', false],
    ['season_id', 'int', true],
    ['playoff_id', 'int', false],
    ['home_team_code', 'string', true],
    ['away_team_code', 'string', true],
    ['home_score', 'int', false],
    ['away_score', 'int', false],
    ['status', 'int', false],
    ['status_period', 'string', false],
    ['timestamp_period', 'int', false],
    ['offset', 'int', true],
    ['add_time', 'int', true],
    ['dte', 'string', true],
    ['tme', 'string', true],
    ['home_team', r('Team'), false],
    ['away_team', r('Team'), false],
    ['round', r('Round'), false],
    ['group', r('Group'), false],
    ['venue', r('Venue'), false],
    ['referee', r('Referee'), false],
    ['tube', 'string', false],
    ['head', r('Head'), false],
    ['stage', r('Stage'), false],
    ['tvs', l('Tv'), false],
    ['match_like', r('MatchLike'), false],
    ['events', l('FbEvent'), false],
    ['lineups', l('Lineup'), false],
    ['match_stats', l('MatchStat'), false],
    ['match_penalty', r('MatchPenalty'), false],
    ['lineup_formation', r('LineupFormation'), false],
    ['lineupMap', 'object', false],
    ['reserveMap', { mapOfLists: 'Lineup' }, false],
    ['statsMap', 'object', false],
    ['heatmaps', l('Heatmap'), false],
    ['match_videos', l('MatchVideo'), false],
    ['match_comments_count', r('MatchCommentsCount'), false],
    ['tvmap', { mapOfLists: 'Tv' }, false],
  ],
  Stage: [
    ['id', 'int', true],
    ['season_id', 'int', true],
    ['name', 'string', true],
    ['slug', 'string', true],
  ],
  Round: [
    ['id', 'int', false],
    ['season_id', 'int', false],
    ['league_id', 'int', false],
    ['num', 'int', false],
    ['tpe', 'string', false],
  ],
  Group: [
    ['id', 'int', true],
    ['season_id', 'int', true],
    ['slug', 'string', true],
    ['group_teams', l('GroupTeam'), false],
    ['matches', l('FbMatch'), false],
  ],
  Head: [
    ['id', 'int', true],
    ['match_id', 'int', true],
    ['matches', 'int', true],
    ['w', 'int', true],
    ['l', 'int', true],
    ['d', 'int', true],
    ['home_goals', 'int', true],
    ['away_goals', 'int', true],
  ],
  Referee: [
    ['id', 'int', true],
    ['match_id', 'int', true],
    ['name', 'string', true],
    ['nat2', 'string', true],
  ],
  Tv: [
    ['id', 'int', true],
    ['match_id', 'int', true],
    ['name', 'string', true],
    ['nat', 'string', true],
  ],
  MatchVideo: [
    ['id', 'int', true],
    ['match_id', 'int', true],
    ['provider', 'string', true],
    ['lang', 'string', true],
    ['preview', 'string', true],
    ['link', 'string', true],
  ],
  MatchPenalty: [
    ['id', 'int', true],
    ['match_id', 'int', true],
    ['home_sequence', 'string', false],
    ['away_sequence', 'string', false],
  ],
  MatchLike: [
    ['likes', 'int', true],
    ['dislikes', 'int', true],
  ],
  MatchCommentsCount: [['cnt', 'int', true]],
  Team: [
    ['id', 'int', true],
    ['is_national', 'bool', true],
    ['name', 'string', true],
    ['nat2', 'string', true],
    ['nat3', 'string', true],
    ['gndr', 'string', true],
    ['code', 'string', true],
    ['emoji', 'string', false],
    ['coach', r('Coach'), false],
    ['matches', l('FbMatch'), false],
    ['color1', 'string', false],
    ['color2', 'string', false],
    ['final_squad', 'bool', true],
    ['team_season_wins', 'int', false],
    ['players', l('Player'), false],
  ],
  Coach: [
    ['id', 'int', true],
    ['team_id', 'int', true],
    ['name', 'string', true],
    ['nat', 'string', true],
    ['birth', 'string', false],
  ],
  Player: [
    ['id', 'int', true],
    ['name', 'string', true],
    ['fname', 'string', false],
    ['lname', 'string', false],
    ['sname', 'string', false],
    ['nat', 'string', false],
    ['birth', 'string', false],
    ['w', 'string', false],
    ['h', 'string', false],
    ['position', 'string', false],
    ['foot', 'string', false],
    ['inst', 'string', false],
    ['shirt_number', 'int', false],
    ['team_position', 'string', false],
    ['team_number', 'int', false],
    ['primary_team', r('Team'), false],
    ['primary_team_id', 'int', false],
  ],
  Venue: [
    ['id', 'int', true],
    ['title', 'string', true],
    ['city', 'string', true],
    ['nat2', 'string', true],
    ['nat3', 'string', true],
    ['year_build', 'int', true],
    ['capacity', 'int', true],
    ['has_photos', 'bool', true],
    ['geo', 'string', false],
    ['matches', l('FbMatch'), false],
  ],
  GroupTeam: [
    ['id', 'int', true],
    ['group_id', 'int', true],
    ['group_slug', 'string', true],
    ['team_id', 'int', true],
    ['team_name', 'string', true],
    ['live', 'int', true],
    ['m', 'int', true],
    ['w', 'int', true],
    ['d', 'int', true],
    ['l', 'int', true],
    ['gf', 'int', true],
    ['ga', 'int', true],
    ['pts', 'int', true],
    ['ord', 'int', true],
    ['promo_id', 'int', false],
    ['promo_slug', 'string', false],
    ['team', r('Team'), false],
  ],
  Scorer: [
    ['id', 'int', true],
    ['team', r('Team'), false],
    ['player', r('Player'), false],
    ['goals', 'int', true],
    ['penalties', 'int', true],
    ['total', 'int', true],
  ],
  LeagueWinner: [
    ['id', 'int', true],
    ['league_id', 'int', true],
    ['year', 'int', true],
    ['team_id', 'int', true],
    ['finale', 'string', false],
    ['penalty', 'string', false],
    ['team', r('Team'), false],
  ],
  FbEvent: [
    ['id', 'int', true],
    ['match_id', 'int', true],
    ['team_id', 'int', false],
    ['lr', 'string', false],
    ['event_type', 'string', false],
    ['event_subtype', 'string', false],
    ['event_subtype2', 'string', false],
    ['player_id', 'int', false],
    ['player_name', 'string', false],
    ['player_num', 'int', false],
    ['player_sub_id', 'int', false],
    ['player_sub_name', 'string', false],
    ['player_sub_num', 'int', false],
    ['score', 'string', false],
    ['minute', 'int', false],
    ['extramin', 'int', false],
  ],
  Lineup: [
    ['id', 'int', true],
    ['match_id', 'int', true],
    ['team_id', 'int', true],
    ['row', 'int', true],
    ['col', 'int', true],
    ['main', 'bool', true],
    ['position', 'string', false],
    ['regular_position', 'string', false],
    ['player_id', 'int', false],
    ['player_name', 'string', false],
    ['player_num', 'int', true],
    ['stat_goals', 'int', false],
    ['stat_yellow', 'int', false],
    ['stat_red', 'int', false],
    ['stat_yellowred', 'int', false],
    ['stat_leave', 'int', false],
    ['stat_come', 'int', false],
  ],
  LineupFormation: [
    ['id', 'int', true],
    ['match_id', 'int', true],
    ['home_formation', 'string', false],
    ['away_formation', 'string', false],
    ['home_player_colors', 'string', false],
    ['home_gk_colors', 'string', false],
    ['away_player_colors', 'string', false],
    ['away_gk_colors', 'string', false],
  ],
  MatchStat: [
    ['id', 'int', true],
    ['period', 'string', true],
    ['match_id', 'int', true],
    ['grp', 'string', true],
    ['grp_rank', 'int', true],
    ['title', 'string', true],
    ['v1str', 'string', true],
    ['v2str', 'string', true],
    ['v1prc', 'int', true],
    ['v2prc', 'int', true],
  ],
  Heatmap: [
    ['id', 'int', true],
    ['match_id', 'int', true],
    ['minute', 'number', true],
    ['value', 'int', true],
  ],
  MatchComment: [
    ['id', 'int', true],
    ['parent_id', 'int', false],
    ['match_id', 'int', true],
    ['user', 'string', true],
    ['user_uuid', 'string', false],
    ['user_pic', 'string', false],
    ['text', 'string', false],
    ['likes', 'int', true],
    ['created_at', 'string', false],
    ['found', 'bool', false],
  ],
};

/**
 * The `never` return type matters: after `if (!Array.isArray(value)) fail(...)` the compiler knows
 * the value is an array, so the code below may use it without a cast.
 */
function fail(path: string, message: string): never {
  // The path leads to the exact spot: a third TV entry without its name in a match gives
  // "FbMatch.tvs[2].name: required".
  throw new Error(`${path}: ${message}`);
}

/**
 * Works in mutual recursion with checkRecord, adding to `path` on the way down. The first mismatch
 * throws, so one run reports one problem.
 */
function checkKind(value: unknown, kind: Kind, path: string): void {
  // The string kinds have to be ruled out before the `in` tests further down, since `in` throws on
  // a plain string.
  if (kind === 'int') {
    // JavaScript has one number type, so 3 and 3.0 in the JSON both pass, while 3.5 and the string
    // "3" fail.
    if (typeof value !== 'number' || !Number.isInteger(value)) fail(path, 'not an int');
  } else if (kind === 'number') {
    if (typeof value !== 'number') fail(path, 'not a number');
  } else if (kind === 'string' || kind === 'bool') {
    // No coercion: 0 or 1 is not a bool. An empty string still counts as a string.
    if (typeof value !== (kind === 'bool' ? 'boolean' : 'string')) fail(path, `not a ${kind}`);
  } else if (kind === 'object') {
    // `typeof` answers 'object' for null and for arrays too, hence the two extra tests. Only the
    // outer shape is checked; what `lineupMap` or `statsMap` holds inside is not looked at.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'not an object');
  } else if ('record' in kind) {
    // Null and arrays need no test here because checkRecord refuses them itself.
    checkRecord(kind.record, value, path);
  } else if ('list' in kind) {
    // An empty list passes. A null item does not, since checkRecord wants an object for each
    // entry.
    if (!Array.isArray(value)) fail(path, 'not a list');
    value.forEach((v, i) => {
      checkRecord(kind.list, v, `${path}[${i}]`);
    });
  } else {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'not an object');
    // The map's own keys are free; each value goes through the list branch by way of a kind built
    // on the spot. A bad id in the first entry under "7" is reported at
    // "FbMatch.reserveMap.7[0].id". A null under a key fails as "not a list", unlike a null in an
    // optional field.
    for (const [k, v] of Object.entries(value)) checkKind(v, { list: kind.mapOfLists }, `${path}.${k}`);
  }
}

/** Throws on a missing required key, a key of the wrong kind, or a key the record does not have. */
export function checkRecord(name: RecordName, value: unknown, path: string = name): void {
  // Rules out null and arrays, which is what makes the cast below hold.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(path, `${name} is not an object`);
  const o = value as Record<string, unknown>;
  const fields = RECORDS[name];
  const known = new Set(fields.map(([k]) => k));
  // Runs before the required check, so a misspelt key is named as such: {"liks": 3, "dislikes": 0}
  // read as MatchLike fails at "MatchLike.liks" and not at the missing "likes". An unknown key is
  // refused even when its value is null.
  for (const key of Object.keys(o)) if (!known.has(key)) fail(`${path}.${key}`, `not a key of ${name}`);
  for (const [key, kind, required] of fields) {
    const v = o[key];
    // Compared with undefined and null explicitly, because 0, false and an empty string are real
    // values that must go on to the kind check.
    if (v === undefined || v === null) {
      if (required) fail(`${path}.${key}`, 'required');
      continue;
    }
    checkKind(v, kind, `${path}.${key}`);
  }
}

/**
 * The body is the raw text; the readers below parse it.
 */
export interface Answer {
  statusCode: number;
  body: string;
}

/**
 * Both methods throw on a bad answer, so a returned value has passed the check.
 */
export interface AnswerReader {
  object(r: Answer): unknown;
  list(r: Answer): unknown[];
}

/** Stand-ins for the app's parseAsObject / parseAsList of each record. */
export function appReaders(name: RecordName): AnswerReader {
  return {
    object(r) {
      // Tested before parsing, so an error answer whose body is not JSON fails with this message
      // and not a syntax error. Any status but 200 is refused, 201 and 204 included.
      if (r.statusCode !== 200) throw new Error('failed to parse response');
      const v = JSON.parse(r.body) as unknown;
      // With no path given, messages start at the record's name. The parsed value is then returned
      // unchanged.
      checkRecord(name, v);
      return v;
    },
    list(r) {
      if (r.statusCode !== 200) throw new Error('failed to load events');
      const v = JSON.parse(r.body) as unknown;
      // The array must be the top level of the body; a list wrapped in an object is refused.
      if (!Array.isArray(v)) throw new Error(`${name} list: not a list`);
      v.forEach((x, i) => {
        // The index goes into the path, so a Team list whose second item lacks its code fails at
        // "Team[1].code". An empty list passes and is returned as it is.
        checkRecord(name, x, `${name}[${i}]`);
      });
      return v;
    },
  };
}
