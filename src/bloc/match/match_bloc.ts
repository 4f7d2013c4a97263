import type { FbMatch } from '../../models/fb_match';
import type { Lineup } from '../../models/lineup';
import type { MatchStat } from '../../models/match_stat';
import { MatchesDate } from '../../models/matches_date';
import type { Tv } from '../../models/tv';
import { DataRepository } from '../../repository/data_repository';
import { afterNextPaint } from '../../utils/after_paint';
import { GX } from '../../utils/gx';
import { readIsoDateTime } from '../../utils/iso_date';
import { log } from '../../utils/log';
import { Mem, PREFS_FAVS_TEAMS } from '../../utils/mem';
import { traced, traceStep } from '../../utils/trace';
import { Bloc, type Emit } from '../bloc';
import { keepUnchangedDays } from './kept_days';
import {
  ChangeTeamFavsEvent,
  FetchMatchesGrpDateCoreEvent,
  FetchMatchesGrpDateEvent,
  FetchMatchScreenEvent,
  FetchMatchScreenInitialEvent,
  FetchPlayoffGridEvent,
  MatchEvent,
} from './match_event';
import {
  EmptyResultsState,
  ErrorState,
  LoadingState,
  MatchesGrpDateState,
  MatchScreenLoadedState,
  type MatchState,
  PlayoffGridLoaded,
} from './match_state';
import { takePressedMatch } from './pressed_match';

/** The database has opened after the calendar drew its days without it: the favourites button's turn. */
class FavouritesReadyEvent extends MatchEvent {
  get props() {
    return [];
  }
}

/**
 * The controller behind the calendar, the bracket and the match centre; each screen has its own.
 */
export class MatchBloc extends Bloc<MatchEvent, MatchState> {
  protected readonly repository: DataRepository;
  /** The days of the last grouping, whose unchanged days the next one keeps. */
  private shownDays: MatchesDate[] = [];
  private favouritesAsked = false;
  /** The favourites last read, kept for a refresh that comes before the database can answer. */
  private lastFavourites: string[] = [];
  /** The answer of a press on the match's row, for the match centre's first fetch. */
  private pressed: { id: number; match: Promise<FbMatch | null> } | null = null;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;

    this.on(FetchMatchesGrpDateEvent, (_e, emit) => {
      emit(new LoadingState());
      this.add(new FetchMatchesGrpDateCoreEvent());
    });
    this.on(FetchMatchesGrpDateCoreEvent, (_e, emit) =>
      guarded('FetchMatchesGrpDateCoreEvent', emit, () => this._matchesByDay(emit)),
    );
    this.on(FavouritesReadyEvent, async (_e, emit) => {
      const favourites = await this.teamFavoriteList();
      this.lastFavourites = favourites;
      const has = favourites.length > 0;
      const shown = this.state;
      if (shown instanceof MatchesGrpDateState && !shown.favouritesOnly && shown.hasFavourites !== has) {
        emit(new MatchesGrpDateState(shown.days, has, false, favourites));
      }
    });
    this.on(ChangeTeamFavsEvent, async () => {
      const favouritesOnly = await Mem.getB(PREFS_FAVS_TEAMS, false);
      await Mem.setB(PREFS_FAVS_TEAMS, !favouritesOnly);
      this.add(new FetchMatchesGrpDateCoreEvent());
    });
    this.on(FetchPlayoffGridEvent, (_e, emit) => {
      emit(new LoadingState());
      return guarded('FetchPlayoffGridEvent', emit, () => this._playoffGrid(emit));
    });
    this.on(FetchMatchScreenInitialEvent, (e, emit) => {
      emit(new LoadingState());
      // A press on the match's row may have asked for it already.
      const pressed = takePressedMatch(e.id);
      this.pressed = pressed === null ? null : { id: e.id, match: pressed };
      this.add(new FetchMatchScreenEvent(e.id));
    });
    this.on(FetchMatchScreenEvent, (e, emit) =>
      guarded('FetchMatchScreenEvent', emit, () => this._matchScreen(e.id, emit)),
    );
  }

  private async _matchesByDay(emit: Emit<MatchState>): Promise<void> {
    const favouritesOnly = await Mem.getB(PREFS_FAVS_TEAMS, false);
    // The favourites filter needs the table. Without it the days are drawn before the database is open,
    // and the favourites button follows once it is (see FavouritesReadyEvent).
    const database = GX.instance.db;
    const needed = favouritesOnly || database.isOpen;
    const [known, matches] = await Promise.all([
      needed ? traced('favourites', this.teamFavoriteList()) : null,
      this.repository.fetchMatchesAsList(),
    ]);
    if (known !== null) this.lastFavourites = known;
    const favourites = known ?? this.lastFavourites;
    if (matches === null) {
      log('MatchBloc FetchMatchesGrpDateCoreEvent error - items null');
      emit(new ErrorState());
      return;
    }
    if (matches.length === 0) {
      log('MatchBloc FetchMatchesGrpDateCoreEvent - items empty');
      emit(new EmptyResultsState());
      return;
    }
    const grouped = traceStep('grouping');
    let days = groupByDay(matches);
    if (favouritesOnly && favourites.length > 0) days = onlyFavourites(days, favourites);
    grouped();
    days = keepUnchangedDays(this.shownDays, days);
    this.shownDays = days;
    emit(new MatchesGrpDateState(days, favourites.length > 0, favouritesOnly, favourites));
    if (known === null) this._favouritesAfterPaint();
  }

  /** Opens the database once the days are on screen, then tells the calendar whether it has favourites. */
  private _favouritesAfterPaint(): void {
    if (this.favouritesAsked) return;
    this.favouritesAsked = true;
    void afterNextPaint()
      .then(() => GX.instance.db.open())
      .then(
        () => this.add(new FavouritesReadyEvent()),
        () => undefined,
      )
      .finally(() => {
        this.favouritesAsked = false;
      });
  }

  private async _playoffGrid(emit: Emit<MatchState>): Promise<void> {
    const matches = await this.repository.fetchPlayoffs();
    if (matches === null) {
      log('MatchBloc FetchPlayoffGridEvent error - items null');
      emit(new ErrorState());
      return;
    }
    if (matches.length === 0) {
      log('MatchBloc FetchPlayoffGridEvent error - items empty');
      emit(new EmptyResultsState());
      return;
    }
    emit(new PlayoffGridLoaded(this.buildPlayoffsMap(matches)));
  }

  private async _matchScreen(id: number, emit: Emit<MatchState>): Promise<void> {
    const pressed = this.pressed?.id === id ? this.pressed.match : null;
    this.pressed = null;
    const match = await (pressed ?? this.repository.fetchMatchById(id));
    if (match === null) {
      emit(new ErrorState());
      return;
    }
    if (match.lineups !== null && match.lineups.length > 0) this.convertLineups(match);
    if (match.tvs !== null && match.tvs.length > 0) this.convertTVs(match);
    if (match.match_stats !== null && match.match_stats.length > 0) match.statsMap = this.convertStats(match);
    emit(new MatchScreenLoadedState(match));
  }

  /** Codes of the favourite teams, in the table's order. */
  teamFavoriteList(): Promise<string[]> {
    return teamFavoriteList();
  }

  buildPlayoffsMap(matches: readonly FbMatch[]): Map<string, FbMatch[]> {
    return buildPlayoffsMap(matches);
  }

  convertStats(match: FbMatch): Map<string, Map<string, MatchStat[]>> {
    return convertStats(match);
  }

  convertLineups(match: FbMatch): void {
    convertLineups(match);
  }

  convertTVs(match: FbMatch): void {
    convertTVs(match);
  }
}

/**
 * Runs a handler's work so that nothing escapes it: an answer the controller cannot arrange (a
 * kick-off time that is no date, a database that cannot be read) ends in the error view, not in a
 * spinner that never stops.
 */
async function guarded(name: string, emit: Emit<MatchState>, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    log(`MatchBloc ${name} error ->`);
    log(e);
    emit(new ErrorState());
  }
}

/** Codes of the favourite teams, in the order the table returns them. */
export async function teamFavoriteList(): Promise<string[]> {
  return (await GX.instance.db.teamfavDao.all()).map((row) => row.id);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** What the day of a match is read from: its kick-off time, or the server's date where that is missing. */
export interface DayOfMatch {
  readonly tme: string;
  readonly dte: string;
}

/**
 * The day ("yyyy-MM-dd") of a match, or of an ISO 8601 date-time, in the device's time zone: the local
 * day of the kick-off time `tme` (a text with a zone is an instant, one without is already local time).
 * A match whose `tme` is missing or unreadable keeps the server's `dte` as it stands; a text that is no
 * ISO 8601 date-time throws.
 */
export function localDayKey(of: string | DayOfMatch): string {
  const iso = typeof of === 'string' ? of : of.tme;
  const at = readIsoDateTime(iso);
  if (at === null) {
    if (typeof of !== 'string') return of.dte;
    throw new Error(`not an ISO 8601 date-time: ${iso}`);
  }
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
}

/**
 * The matches by day (`localDayKey`): the days in the order the walk first meets them, each match under
 * its own day in the order received. Every list headed by day uses it: the calendar, the group screen,
 * a team's and a venue's matches.
 */
export function groupByDay(matches: readonly FbMatch[]): MatchesDate[] {
  const days = new Map<string, MatchesDate>();
  for (const match of matches) {
    const key = localDayKey(match);
    let day = days.get(key);
    if (day === undefined) {
      day = new MatchesDate(key);
      days.set(key, day);
    }
    day.matches.push(match);
  }
  return [...days.values()];
}

/** Keeps the matches of favourite teams (exact codes), in their order; days left empty go. */
export function onlyFavourites(days: readonly MatchesDate[], favourites: readonly string[]): MatchesDate[] {
  const codes = new Set(favourites);
  const kept: MatchesDate[] = [];
  for (const day of days) {
    const matches = day.matches.filter((m) => codes.has(m.home_team_code) || codes.has(m.away_team_code));
    if (matches.length > 0) kept.push(new MatchesDate(day.date, matches));
  }
  return kept;
}

/**
 * The bracket key of a knockout identifier: "f", the round (its first digit) and the half, "2" when the
 * match's number within the round is past the middle. Null for anything but a three-digit identifier.
 */
export function bracketKey(playoffId: number | null): string | null {
  if (playoffId === null || !Number.isInteger(playoffId) || playoffId < 100 || playoffId > 999) return null;
  const code = Number(String(playoffId)[0]);
  const position = playoffId - code * 100;
  return `f${code}${position > code / 2 ? '2' : '1'}`;
}

/** Knockout matches under their bracket keys, in the order received; a match with no place is left out. */
export function buildPlayoffsMap(matches: readonly FbMatch[]): Map<string, FbMatch[]> {
  const map = new Map<string, FbMatch[]>();
  for (const match of matches) {
    const key = bracketKey(match.playoff_id);
    if (key === null) {
      log(
        `MatchBloc buildPlayoffsMap: no bracket place for match ${match.id} (playoff_id ${match.playoff_id})`,
      );
      continue;
    }
    appendTo(map, key, match);
  }
  return map;
}

/** Period → statistic group → statistics by rank; keys in order of first appearance. */
export function convertStats(match: FbMatch): Map<string, Map<string, MatchStat[]>> {
  const periods = new Map<string, Map<string, MatchStat[]>>();
  for (const stat of match.match_stats ?? []) {
    let groups = periods.get(stat.period);
    if (groups === undefined) {
      groups = new Map();
      periods.set(stat.period, groups);
    }
    appendTo(groups, stat.grp, stat);
  }
  for (const groups of periods.values()) {
    for (const list of groups.values()) list.sort((a, b) => a.grp_rank - b.grp_rank);
  }
  return periods;
}

/**
 * Moves the substitutes out of `lineups` into `reserveMap` (by team, in order) and arranges the starters
 * of each team by row into `lineupMap`: rows ordered by their decimal text, each row by column.
 */
export function convertLineups(match: FbMatch): void {
  const starters: Lineup[] = [];
  const reserves = new Map<number, Lineup[]>();
  for (const player of match.lineups ?? []) {
    if (player.main) starters.push(player);
    else appendTo(reserves, player.team_id, player);
  }
  match.lineups = starters;
  match.reserveMap = reserves;

  const byTeam = new Map<number, Map<number, Lineup[]>>();
  for (const player of starters) {
    let rows = byTeam.get(player.team_id);
    if (rows === undefined) {
      rows = new Map();
      byTeam.set(player.team_id, rows);
    }
    appendTo(rows, player.row, player);
  }
  const lineupMap = new Map<number, Map<number, Lineup[]>>();
  for (const [teamId, rows] of byTeam) {
    const ordered = [...rows.keys()].sort((a, b) => compareText(String(a), String(b)));
    lineupMap.set(
      teamId,
      new Map(ordered.map((row) => [row, rows.get(row)!.sort((a, b) => a.col - b.col)] as const)),
    );
  }
  match.lineupMap = lineupMap;
}

/** Broadcasters by lower-cased country code, in order. */
export function convertTVs(match: FbMatch): void {
  const map = new Map<string, Tv[]>();
  for (const tv of match.tvs ?? []) appendTo(map, tv.nat.toLowerCase(), tv);
  match.tvmap = map;
}

function appendTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
