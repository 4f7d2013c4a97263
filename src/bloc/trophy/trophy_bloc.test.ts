/*
 * Runs the same checks on both trophy lists: no answer, an empty answer and two good loads. A fake
 * repository turns one raw answer per fetch into records, and run collects the states TrophyBloc
 * publishes for the events it is given.
 */
import { describe, expect, it } from 'vitest';
import { LeagueWinner } from '../../models/league_winner';
import { Scorer } from '../../models/scorer';
import { DataRepository } from '../../repository/data_repository';
import { sampleJson } from '../../test_support/record_samples';
import { TrophyBloc } from './trophy_bloc';
import { FetchTrophysLeagueWinnersEvent, FetchTrophysScorersEvent, type TrophyEvent } from './trophy_event';
import type { TrophyLeagueScorersState, TrophyLeagueWinnersLoadedState, TrophyState } from './trophy_state';

/** Each answer is read afresh, as from the server. */
class FakeRepository extends DataRepository {
  constructor(private readonly answer: () => unknown[] | null) {
    super();
  }
  /**
   * A null answer stays null, which the bloc shows as an error; an empty array stays empty and
   * leads to the empty view.
   */
  override async fetchScorers() {
    return this.answer()?.map((o) => Scorer.fromJson(o)) ?? null;
  }
  override async fetchWinners() {
    return this.answer()?.map((o) => LeagueWinner.fromJson(o)) ?? null;
  }
}

async function run(bloc: TrophyBloc, ...events: TrophyEvent[]): Promise<TrophyState[]> {
  const seen: TrophyState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  for (const e of events) {
    bloc.add(e);
    // Each event is left to finish before the next, so the answers are used up in the order of the
    // events.
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  }
  return seen;
}

const names = (states: TrophyState[]) => states.map((s) => s.constructor.name);

describe('TrophyBloc', () => {
  // Tells the two loaded states apart by their field, then reads back the number that shows the
  // order: total for scorers, year for winners.
  const order = (s: TrophyState) =>
    'scorers' in s
      ? (s as TrophyLeagueScorersState).scorers.map((x) => x.total)
      : (s as TrophyLeagueWinnersLoadedState).winners.map((w) => w.year);
  const events: [string, () => TrophyEvent, 'Scorer' | 'LeagueWinner', string][] = [
    ['scorers', () => new FetchTrophysScorersEvent(), 'Scorer', 'TrophyLeagueScorersState'],
    ['winners', () => new FetchTrophysLeagueWinnersEvent(), 'LeagueWinner', 'TrophyLeagueWinnersLoadedState'],
  ];

  it.each(events)(
    '%s: no answer, an empty one, then lists in the server order',
    async (_n, event, record, loaded) => {
      const list = () => [3, 1, 2].map((n) => sampleJson(record, { total: n, year: 2000 + n }));
      // One entry per event, taken by i++ on each fetch. The function list appears twice but
      // builds new records on each call, so the fourth state differs from the third and is
      // published.
      const answers = [() => null, () => [], list, list];
      let i = 0;
      const bloc = new TrophyBloc(new FakeRepository(() => answers[i++]()));
      const seen = await run(bloc, event(), event(), event(), event());
      // No loading state on a reload; each new list is published again.
      expect(names(seen)).toEqual(['ErrorState', 'EmptyResultsState', loaded, loaded]);
      // The numbers 3, 1, 2 are sorted neither up nor down, so any sorting in the bloc would show.
      expect(order(seen[3])).toEqual(record === 'Scorer' ? [3, 1, 2] : [2003, 2001, 2002]);
    },
  );
});
