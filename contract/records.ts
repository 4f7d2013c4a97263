/**
 * Every record the server sends, written once: its keys in the order the app reads them, each with
 * its kind, whether it must be there, and whether the app keeps it or only checks it. The app's
 * readers, the record types, the demo server's builders and the test samples all come from here.
 */

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/**
 * `int` is an integer lexeme within 2^53; `number` any JSON number; `raw` any JSON object. The
 * others nest records by name: one, a list, or an object of lists keyed by decimal ints or by text.
 */
export type Kind =
  | 'int'
  | 'string'
  | 'bool'
  | 'number'
  | 'raw'
  | { readonly one: string }
  | { readonly list: string }
  | { readonly intMap: string }
  | { readonly strMap: string };

export interface KeyRule<
  K extends Kind = Kind,
  Required extends boolean = boolean,
  Kept extends boolean = boolean,
> {
  readonly kind: K;
  readonly required: Required;
  /** False for a key the app checks and then drops. */
  readonly kept: Kept;
}

const key = <const K extends Kind>(kind: K): KeyRule<K, true, true> => ({ kind, required: true, kept: true });
const int = key('int');
const str = key('string');
const bool = key('bool');
const num = key('number');
const raw = key('raw');
const one = <N extends string>(name: N) => key({ one: name });
const list = <N extends string>(name: N) => key({ list: name });

/** May be absent or null. */
function opt<K extends Kind, P extends boolean>(rule: KeyRule<K, boolean, P>): KeyRule<K, false, P> {
  return { kind: rule.kind, required: false, kept: rule.kept };
}

/** Checked like any key, but not kept: no part of the app uses it. */
function checked<K extends Kind, R extends boolean>(rule: KeyRule<K, R, boolean>): KeyRule<K, R, false> {
  return { kind: rule.kind, required: rule.required, kept: false };
}

/** The building blocks of a record table, for tables beside this one (a test's own records). */
export const rules = {
  int,
  str,
  bool,
  num,
  raw,
  one,
  list,
  intMap: <N extends string>(name: N) => key({ intMap: name }),
  strMap: <N extends string>(name: N) => key({ strMap: name }),
  opt,
  checked,
};

export const RECORDS = {
  FbMatch: {
    id: int,
    name: opt(checked(str)),
    season_id: checked(int),
    /** Position in the knockout bracket. */
    playoff_id: opt(int),
    home_team_code: str,
    away_team_code: str,
    home_score: opt(int),
    away_score: opt(int),
    /** 1 scheduled, 2 shown with a red icon, 5 live, 10 finished; below 5 or none: not started. */
    status: opt(int),
    status_period: opt(str),
    /** Start of the current period, seconds since 1970-01-01 UTC. */
    timestamp_period: opt(int),
    /** Minutes already played when the current period began. */
    offset: int,
    /** Announced added time in minutes. */
    add_time: int,
    /** The match's date as the server gives it; a grouping key. */
    dte: str,
    /** Kick-off, ISO 8601; without a zone it is device-local time. */
    tme: str,
    home_team: opt(one('Team')),
    away_team: opt(one('Team')),
    /** No part of the app uses it. */
    round: opt(one('Round')),
    /** The group of a group-stage match. */
    group: opt(one('Group')),
    venue: opt(one('Venue')),
    referee: opt(one('Referee')),
    /** Kept, though no part of the app uses it. */
    tube: opt(str),
    /** Head-to-head summary of the two teams. */
    head: opt(one('Head')),
    stage: opt(one('Stage')),
    tvs: opt(list('Tv')),
    match_like: opt(one('MatchLike')),
    events: opt(list('FbEvent')),
    lineups: opt(list('Lineup')),
    match_stats: opt(list('MatchStat')),
    match_penalty: opt(one('MatchPenalty')),
    lineup_formation: opt(one('LineupFormation')),
    // The four arranged views of a match are accepted under these keys, but the app arranges them
    // from the lists above itself.
    lineupMap: opt(checked(raw)),
    reserveMap: opt(checked(rules.intMap('Lineup'))),
    statsMap: opt(checked(raw)),
    heatmaps: opt(list('Heatmap')),
    match_videos: opt(list('MatchVideo')),
    match_comments_count: opt(one('MatchCommentsCount')),
    tvmap: opt(checked(rules.strMap('Tv'))),
  },
  Stage: {
    id: checked(int),
    season_id: checked(int),
    name: checked(str),
    /** Names the translation key "stage_" + slug. */
    slug: str,
  },
  /** Checked when present, but the app keeps none of it. */
  Round: {
    id: opt(checked(int)),
    season_id: opt(checked(int)),
    league_id: opt(checked(int)),
    num: opt(checked(int)),
    tpe: opt(checked(str)),
  },
  Group: {
    id: int,
    season_id: checked(int),
    /** The group's letter or short name. */
    slug: str,
    group_teams: opt(list('GroupTeam')),
    matches: opt(list('FbMatch')),
  },
  /** Head-to-head of the two teams of a match, seen from the home team. */
  Head: {
    id: checked(int),
    match_id: checked(int),
    /** Matches played against each other. */
    matches: int,
    w: int,
    l: int,
    d: int,
    home_goals: int,
    away_goals: int,
  },
  Referee: {
    id: checked(int),
    match_id: checked(int),
    name: str,
    /** Country code; names the flag picture. */
    nat2: str,
  },
  /** A broadcaster of a match. */
  Tv: {
    id: checked(int),
    match_id: checked(int),
    name: str,
    /** Country code of the broadcaster's country. */
    nat: str,
  },
  MatchVideo: {
    id: checked(int),
    match_id: checked(int),
    provider: str,
    /** Language code. */
    lang: str,
    /** Picture URL. */
    preview: str,
    /** Video URL. */
    link: str,
  },
  /** Each sequence holds one character per kick: "0" not yet taken, "1" missed, anything else scored. */
  MatchPenalty: {
    id: checked(int),
    match_id: checked(int),
    home_sequence: opt(str),
    away_sequence: opt(str),
  },
  MatchLike: { likes: int, dislikes: int },
  MatchCommentsCount: { cnt: int },
  /** A national team or a club. */
  Team: {
    id: int,
    is_national: bool,
    name: str,
    /** Two-letter country code. */
    nat2: str,
    nat3: checked(str),
    gndr: checked(str),
    /** Short code; the key of favourite teams. */
    code: str,
    emoji: opt(str),
    coach: opt(one('Coach')),
    matches: opt(list('FbMatch')),
    /** Shirt colours as "#rrggbb". */
    color1: opt(str),
    color2: opt(str),
    final_squad: bool,
    /** Tournament titles won. */
    team_season_wins: opt(int),
    players: opt(list('Player')),
  },
  Coach: {
    id: checked(int),
    team_id: checked(int),
    name: str,
    /** Country code of the coach's nationality. */
    nat: str,
    birth: opt(str),
  },
  Player: {
    id: int,
    name: str,
    fname: opt(checked(str)),
    lname: opt(checked(str)),
    sname: opt(checked(str)),
    /** Country code of the player's nationality. */
    nat: opt(str),
    birth: opt(str),
    w: opt(checked(str)),
    /** Height in centimetres, as text. */
    h: opt(str),
    /** Names the translation keys "abc_" / "position_" + the word in lower case. */
    position: opt(str),
    foot: opt(checked(str)),
    inst: opt(str),
    shirt_number: opt(checked(int)),
    team_position: opt(checked(str)),
    /** Shirt number in this team. */
    team_number: opt(int),
    /** The player's club, when included. */
    primary_team: opt(one('Team')),
    primary_team_id: opt(int),
  },
  /** A stadium. */
  Venue: {
    id: int,
    title: str,
    city: str,
    nat2: str,
    nat3: str,
    year_build: int,
    capacity: int,
    has_photos: checked(bool),
    /** "latitude,longitude" in decimal degrees. */
    geo: opt(str),
    matches: opt(list('FbMatch')),
  },
  /** One row of a group table. */
  GroupTeam: {
    id: checked(int),
    group_id: checked(int),
    group_slug: checked(str),
    team_id: checked(int),
    team_name: checked(str),
    /** Live marker: 1 red, 2 grey, 3 green dot; other values none. */
    live: int,
    m: int,
    w: int,
    d: int,
    l: int,
    gf: int,
    ga: int,
    pts: int,
    ord: checked(int),
    promo_id: opt(checked(int)),
    promo_slug: opt(checked(str)),
    team: opt(one('Team')),
  },
  /** One row of the top scorers; its team and player come before the counts. */
  Scorer: {
    id: checked(int),
    team: opt(one('Team')),
    player: opt(one('Player')),
    goals: int,
    /** Goals from penalties. */
    penalties: int,
    total: int,
  },
  /** One past tournament and its winner. */
  LeagueWinner: {
    id: checked(int),
    league_id: checked(int),
    year: int,
    team_id: checked(int),
    /** The final's result as text. */
    finale: opt(str),
    /** The shoot-out result as text. */
    penalty: opt(str),
    team: opt(one('Team')),
  },
  /** One event of a match timeline. */
  FbEvent: {
    id: checked(int),
    match_id: checked(int),
    team_id: opt(checked(int)),
    /** "left" is the home side; anything else, or none, the away side. */
    lr: opt(str),
    event_type: opt(str),
    event_subtype: opt(str),
    event_subtype2: opt(str),
    player_id: opt(int),
    player_name: opt(str),
    player_num: opt(int),
    player_sub_id: opt(checked(int)),
    /** For a substitution: the other player. */
    player_sub_name: opt(str),
    player_sub_num: opt(checked(int)),
    /** Score after the event, "home:away". */
    score: opt(str),
    minute: opt(int),
    /** Minute within added time. */
    extramin: opt(int),
  },
  /** One player of a match lineup. */
  Lineup: {
    id: checked(int),
    match_id: checked(int),
    team_id: int,
    /** Line of the formation the player stands in. */
    row: int,
    /** Place within that line. */
    col: int,
    /** True for the starting line-up, false for a substitute. */
    main: bool,
    /** Position word, used for substitutes. */
    position: opt(str),
    regular_position: opt(checked(str)),
    player_id: opt(int),
    player_name: opt(str),
    /** Shirt number. */
    player_num: int,
    stat_goals: opt(int),
    stat_yellow: opt(int),
    stat_red: opt(int),
    stat_yellowred: opt(int),
    /** Above 0 when substituted out. */
    stat_leave: opt(int),
    /** Above 0 when brought on. */
    stat_come: opt(int),
  },
  /** Formations and shirt colours of both sides of a match. */
  LineupFormation: {
    id: checked(int),
    match_id: checked(int),
    home_formation: opt(str),
    away_formation: opt(str),
    home_player_colors: opt(str),
    home_gk_colors: opt(str),
    away_player_colors: opt(str),
    away_gk_colors: opt(str),
  },
  /** One statistic of one period. */
  MatchStat: {
    id: checked(int),
    period: str,
    match_id: checked(int),
    grp: str,
    /** Order within its group. */
    grp_rank: int,
    /** Name of the statistic, a translation key. */
    title: str,
    v1str: str,
    v2str: str,
    /** Home and away shares in percent. */
    v1prc: int,
    v2prc: int,
  },
  /** One point of a match's pressure graph. */
  Heatmap: {
    id: checked(int),
    match_id: checked(int),
    // Minutes may be fractional.
    minute: checked(num),
    value: int,
  },
  /** One comment of a match thread. */
  MatchComment: {
    id: int,
    parent_id: opt(checked(int)),
    match_id: checked(int),
    /** Display name of the author. */
    user: str,
    /** The author's sign-in id; decides whether "delete" is offered. */
    user_uuid: opt(str),
    user_pic: opt(str),
    text: opt(str),
    likes: int,
    /** ISO 8601; without a zone it is device-local time. */
    created_at: opt(str),
    /** Whether this device has liked the comment; none counts as false. */
    found: opt(bool),
  },
  /** The server's settings for this app, fetched once at start-up. */
  Settings: {
    /** Newest app version code known to the server. */
    code: int,
    /** The maker's web site; opened by the rate and update prompts. */
    url: str,
    /** API server base, or several separated by ","; none keeps the built-in one. */
    server: opt(str),
    /** Country code of the champion, once decided. */
    winner: opt(str),
    show_ads: bool,
    show_comments: bool,
    show_instagram: bool,
    show_kesto_app: bool,
  },
} as const;

type Records = typeof RECORDS;
export type RecordName = keyof Records;

type Rules<N extends RecordName> = Records[N];
type RuleOf<N extends RecordName, K extends keyof Rules<N>> = Rules<N>[K];
type KindOf<R> = R extends { readonly kind: infer K } ? K : never;

// Every record a kind names must be one of the records above.
type NamedRecords<K> = K extends
  | { one: infer N }
  | { list: infer N }
  | { intMap: infer N }
  | { strMap: infer N }
  ? N
  : never;
type AllNamed = {
  [N in RecordName]: { [K in keyof Rules<N>]: NamedRecords<KindOf<Rules<N>[K]>> }[keyof Rules<N>];
}[RecordName];
const namesAreRecords: [AllNamed] extends [RecordName] ? true : never = true;
void namesAreRecords;

/** The value of a key of a scalar kind, in the app and on the wire alike. */
type Scalar<K> = K extends 'int' | 'number'
  ? number
  : K extends 'string'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'raw'
        ? JsonObject
        : never;

/** The value the app keeps for a key of a kind. */
type Kept<K> = K extends { one: infer N extends RecordName }
  ? RecordOf<N>
  : K extends { list: infer N extends RecordName }
    ? readonly RecordOf<N>[]
    : K extends { intMap: infer N extends RecordName }
      ? ReadonlyMap<number, readonly RecordOf<N>[]>
      : K extends { strMap: infer N extends RecordName }
        ? ReadonlyMap<string, readonly RecordOf<N>[]>
        : Scalar<K>;

type KeptKeys<N extends RecordName> = {
  [K in keyof Rules<N>]: RuleOf<N, K> extends { kept: true } ? K : never;
}[keyof Rules<N>];

/** A record as the app holds it: its kept keys, read-only, with null for an optional key not sent. */
export type RecordOf<N extends RecordName> = {
  readonly [K in KeptKeys<N>]: RuleOf<N, K> extends { required: true }
    ? Kept<KindOf<RuleOf<N, K>>>
    : Kept<KindOf<RuleOf<N, K>>> | null;
};

/** The JSON the server writes for a key of a kind. */
type Wire<K> = K extends { one: infer N extends RecordName }
  ? RecordJson<N>
  : K extends { list: infer N extends RecordName }
    ? RecordJson<N>[]
    : K extends { intMap: infer N extends RecordName } | { strMap: infer N extends RecordName }
      ? Record<string, RecordJson<N>[]>
      : Scalar<K>;

type RequiredKeys<N extends RecordName> = {
  [K in keyof Rules<N>]: RuleOf<N, K> extends { required: true } ? K : never;
}[keyof Rules<N>];
type OptionalKeys<N extends RecordName> = Exclude<keyof Rules<N>, RequiredKeys<N>>;

/** A record as JSON: every key, kept or checked; an optional one may be left out. */
export type RecordJson<N extends RecordName> = {
  [K in RequiredKeys<N>]: Wire<KindOf<RuleOf<N, K>>>;
} & {
  [K in OptionalKeys<N>]?: Wire<KindOf<RuleOf<N, K>>> | null;
};
