import type { HttpResponse } from '../platform/http';
import { FbEvent } from './fb_event';
import { Group } from './group';
import { Head } from './head';
import { Heatmap } from './heatmap';
import { type Fields, fields, type JsonObject, parseList, parseObject } from './json';
import { Lineup } from './lineup';
import { LineupFormation } from './lineup_formation';
import { MatchCommentsCount } from './match_comments_count';
import { MatchLike } from './match_like';
import { MatchPenalty } from './match_penalty';
import { MatchStat } from './match_stat';
import { MatchVideo } from './match_video';
import { Referee } from './referee';
import { Round } from './round';
import { Stage } from './stage';
import { Team } from './team';
import { Tv } from './tv';
import { Venue } from './venue';

/**
 * A match, with the related records its request included.
 *
 * Read-only except for what the match controller arranges after loading: `lineups` (it keeps the
 * starters there) and the four derived maps `lineupMap`, `reserveMap`, `statsMap`, `tvmap`.
 * `reserveMap` and `tvmap` are also read from their keys when the server sends them. The
 * `lineupMap` and `statsMap` keys hold free-form JSON, kept as read in `lineupMapJson` and
 * `statsMapJson`; the typed maps start as null and are only ever filled by the controller.
 */
export class FbMatch {
  readonly id: number;
  /** Position in the knockout bracket. */
  readonly playoff_id: number | null;
  readonly home_team_code: string;
  readonly away_team_code: string;
  readonly home_score: number | null;
  readonly away_score: number | null;
  /** 1 scheduled, 2 shown with a red icon, 5 live, 10 finished; below 5 or none: not started. */
  readonly status: number | null;
  readonly status_period: string | null;
  /** Start of the current period, seconds since 1970-01-01 UTC. */
  readonly timestamp_period: number | null;
  /** Minutes already played when the current period began. */
  readonly offset: number;
  /** Announced added time in minutes. */
  readonly add_time: number;
  /** The match's date as the server gives it; a grouping key. */
  readonly dte: string;
  /** Kick-off, ISO 8601; without a zone it is device-local time. */
  readonly tme: string;
  readonly home_team: Team | null;
  readonly away_team: Team | null;
  readonly round: Round | null;
  readonly group: Group | null;
  readonly venue: Venue | null;
  readonly referee: Referee | null;
  readonly tube: string | null;
  readonly head: Head | null;
  readonly stage: Stage | null;
  readonly tvs: Tv[] | null;
  readonly match_like: MatchLike | null;
  readonly events: FbEvent[] | null;
  lineups: Lineup[] | null;
  readonly match_stats: MatchStat[] | null;
  readonly match_penalty: MatchPenalty | null;
  readonly lineup_formation: LineupFormation | null;
  /** Team id → lineup row → starters of that row. */
  lineupMap: Map<number, Map<number, Lineup[]>> | null = null;
  /** The `lineupMap` key as the server sent it. */
  readonly lineupMapJson: JsonObject | null;
  /** Team id → substitutes. */
  reserveMap: Map<number, Lineup[]> | null;
  /** Period → statistic group → statistics. */
  statsMap: Map<string, Map<string, MatchStat[]>> | null = null;
  /** The `statsMap` key as the server sent it. */
  readonly statsMapJson: JsonObject | null;
  readonly heatmaps: Heatmap[] | null;
  readonly match_videos: MatchVideo[] | null;
  readonly match_comments_count: MatchCommentsCount | null;
  /** Lower-cased country code → broadcasters. */
  tvmap: Map<string, Tv[]> | null;

  private constructor(j: Fields) {
    this.id = j.int('id');
    j.optStr('name');
    j.int('season_id');
    this.playoff_id = j.optInt('playoff_id');
    this.home_team_code = j.str('home_team_code');
    this.away_team_code = j.str('away_team_code');
    this.home_score = j.optInt('home_score');
    this.away_score = j.optInt('away_score');
    this.status = j.optInt('status');
    this.status_period = j.optStr('status_period');
    this.timestamp_period = j.optInt('timestamp_period');
    this.offset = j.int('offset');
    this.add_time = j.int('add_time');
    this.dte = j.str('dte');
    this.tme = j.str('tme');
    this.home_team = j.optRecord('home_team', Team.fromJson);
    this.away_team = j.optRecord('away_team', Team.fromJson);
    this.round = j.optRecord('round', Round.fromJson);
    this.group = j.optRecord('group', Group.fromJson);
    this.venue = j.optRecord('venue', Venue.fromJson);
    this.referee = j.optRecord('referee', Referee.fromJson);
    this.tube = j.optStr('tube');
    this.head = j.optRecord('head', Head.fromJson);
    this.stage = j.optRecord('stage', Stage.fromJson);
    this.tvs = j.optList('tvs', Tv.fromJson);
    this.match_like = j.optRecord('match_like', MatchLike.fromJson);
    this.events = j.optList('events', FbEvent.fromJson);
    this.lineups = j.optList('lineups', Lineup.fromJson);
    this.match_stats = j.optList('match_stats', MatchStat.fromJson);
    this.match_penalty = j.optRecord('match_penalty', MatchPenalty.fromJson);
    this.lineup_formation = j.optRecord('lineup_formation', LineupFormation.fromJson);
    this.lineupMapJson = j.optRawObject('lineupMap');
    this.reserveMap = j.optIntKeyedLists('reserveMap', Lineup.fromJson);
    this.statsMapJson = j.optRawObject('statsMap');
    this.heatmaps = j.optList('heatmaps', Heatmap.fromJson);
    this.match_videos = j.optList('match_videos', MatchVideo.fromJson);
    this.match_comments_count = j.optRecord('match_comments_count', MatchCommentsCount.fromJson);
    this.tvmap = j.optStringKeyedLists('tvmap', Tv.fromJson);
  }

  /** The label of the match's phase: its group, else its stage, else plain "match". */
  getTpeText(t: (key: string) => string): string {
    if (this.group !== null) return `${t('abc_group')} ${this.group.slug.toUpperCase()}`;
    if (this.stage !== null) return t(`stage_${this.stage.slug}`);
    return t('abc_match');
  }

  static fromJson(o: unknown): FbMatch {
    return new FbMatch(fields('FbMatch', o));
  }

  static parseAsObject(r: HttpResponse): FbMatch {
    return parseObject(r, 'FbMatch', FbMatch.fromJson);
  }

  static parseAsList(r: HttpResponse): FbMatch[] {
    return parseList(r, 'FbMatch', FbMatch.fromJson);
  }
}
