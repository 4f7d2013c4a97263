/*
 * Checks VenueBloc through its real repository, with only the HTTP layer replaced, so the request
 * addresses and the reading of the JSON are covered too. Each test sets answer, sends events
 * through run and compares the published states with the calls the stub recorded. The second half
 * checks how venue matches are grouped by local day, which depends on the time zone of the process
 * and so sets it in each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FbMatch } from '../../models/fb_match';
import type { HttpResponse } from '../../platform/http';
import { json, stubHttp } from '../../test_support/http';
import { sampleJson } from '../../test_support/record_samples';
import { GX } from '../../utils/gx';
import { captureLog } from '../../utils/log';
import { groupByDay, localDayKey } from '../match/match_bloc';
import { VenueBloc } from './venue_bloc';
import { FetchVenueByIdEvent, FetchVenuesEvent, type VenueEvent } from './venue_event';
import { type VenueMatchesLoadedState, type VenueState, VenuesLoadedState } from './venue_state';

const venueJson = (id: number, extra: Record<string, unknown> = {}) =>
  sampleJson('Venue', { id, title: `Arena ${id}`, ...extra });
/**
 * The server day defaults to the first ten characters of the kick-off: "2024-06-20T19:00:00Z"
 * gives "2024-06-20". Tests with an empty or unreadable time must pass the day themselves.
 */
const matchJson = (id: number, tme: string, dte = tme.slice(0, 10)) =>
  sampleJson('FbMatch', { id, tme, dte });

describe('VenueBloc', () => {
  let answer: (url: string) => HttpResponse;
  let http: ReturnType<typeof stubHttp>;
  let logged: ReturnType<typeof captureLog>;

  beforeEach(() => {
    GX.resetForTests().server = 'http://api.test';
    // The arrow looks up answer at each request, so a test can set it after the stub is in place.
    http = stubHttp((call) => answer(call.url));
    logged = captureLog();
  });
  afterEach(() => {
    logged.stop();
    http.restore();
  });

  // Waits after every event, so each load has ended before the next begins and the states line up
  // with the events.
  async function run(bloc: VenueBloc, ...events: VenueEvent[]): Promise<VenueState[]> {
    const seen: VenueState[] = [];
    bloc.subscribe(() => seen.push(bloc.state));
    for (const e of events) {
      bloc.add(e);
      for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
    }
    return seen;
  }
  const names = (states: VenueState[]) => states.map((s) => s.constructor.name);

  it.each<[string, () => HttpResponse, string]>([
    ['venues in the server order', () => json(200, [venueJson(3), venueJson(1)]), 'VenuesLoadedState'],
    ['an empty list', () => json(200, []), 'EmptyResultsState'],
    ['a failed request', () => json(500, { error: 'x' }), 'ErrorState'],
    [
      'an unreadable venue (capacity null)',
      () => json(200, [venueJson(1, { capacity: null })]),
      'ErrorState',
    ],
  ])('the list: %s', async (_name, reply, state) => {
    answer = reply;
    const seen = await run(new VenueBloc(), new FetchVenuesEvent());
    expect(names(seen)).toEqual([state]);
    // Only the first case publishes a loaded list; its ids 3 and 1 show that the server's order is
    // kept.
    if (seen[0] instanceof VenuesLoadedState) expect(seen[0].venues.map((v) => v.id)).toEqual([3, 1]);
    // The whole call list is compared, so each case, a failed request included, must make exactly
    // one request.
    expect(http.calls.map((c) => c.url)).toEqual(['http://api.test/api/v1/venues?season_id=2']);
  });

  // A venue without a matches key and one with an empty list both end in the empty view; only a
  // venue that cannot be fetched is an error.
  it.each<[string, () => HttpResponse, string]>([
    [
      'its matches',
      () => json(200, venueJson(5, { matches: [matchJson(11, '2024-06-20T19:00:00Z')] })),
      'VenueMatchesLoadedState',
    ],
    ['no matches key', () => json(200, venueJson(5)), 'EmptyResultsState'],
    ['an empty match list', () => json(200, venueJson(5, { matches: [] })), 'EmptyResultsState'],
    ['an unknown venue', () => json(404, { error: 'unknown venue' }), 'ErrorState'],
  ])('one venue: %s', async (_name, reply, state) => {
    answer = reply;
    const seen = await run(new VenueBloc(), new FetchVenueByIdEvent(5));
    expect(names(seen)).toEqual([state]);
    expect(http.calls.map((c) => c.url)).toEqual([
      'http://api.test/api/v1/venues/5?season_id=2&include=matches.home_team!away_team!stage!group',
    ]);
    if (state === 'VenueMatchesLoadedState')
      expect((seen[0] as VenueMatchesLoadedState).matches.map((m) => m.id)).toEqual([11]);
  });

  it('reloads without a loading view; a failure after data shows the error once', async () => {
    const statuses = [200, 200, 500, 500];
    // Each request takes the next status off the list, so the outcome depends on one request per
    // event: two good loads, then two failures.
    answer = () => json(statuses.shift()!, [venueJson(1)]);
    const bloc = new VenueBloc();
    // The events are made while all four statuses are still in the list, because the requests
    // empty it later.
    const events = statuses.map(() => new FetchVenuesEvent());
    const seen = await run(bloc, ...events);
    // Each good reload is a new list (records compare by identity), so it is published again.
    expect(names(seen)).toEqual(['VenuesLoadedState', 'VenuesLoadedState', 'ErrorState']);
    // Both failures are logged, but the second ErrorState equals the one already shown and is not
    // published: four events give three states and two log lines.
    expect(logged.lines.filter((l) => l.startsWith('ERROR: fetchArenas ->'))).toHaveLength(2);
  });
});

describe('venue matches by day', () => {
  // The time zone belongs to the whole process, so it is kept here and put back once these tests
  // are done.
  const original = process.env.TZ;
  afterAll(() => {
    // Assigning undefined would store the text "undefined" in the environment, so a variable that
    // was not set has to be deleted.
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });
  const matches = (...list: [number, string, string?][]) =>
    list.map(([id, tme, dte]) => FbMatch.fromJson(matchJson(id, tme, dte)));
  // Reduces each group to its day and match ids, so that one comparison covers the grouping and
  // both orders.
  const days = (m: FbMatch[]) => groupByDay(m).map((d) => [d.date, d.matches.map((x) => x.id)]);

  it('groups in first-met order: 20, 24 and again 20 June give two days, the first with two matches', () => {
    process.env.TZ = 'UTC';
    const list = matches(
      [1, '2024-06-20T16:00:00Z'],
      [2, '2024-06-24T19:00:00Z'],
      [3, '2024-06-20T21:00:00Z'],
    );
    // Match 3 joins the group that match 1 opened, although match 2 with another day came between
    // them.
    expect(days(list)).toEqual([
      ['2024-06-20', [1, 3]],
      ['2024-06-24', [2]],
    ]);
  });

  // 23:30 UTC is 08:30 on 15 June in Tokyo, nine hours ahead, and 18:30 on 14 June in Bogota, five
  // hours behind.
  it.each([
    // The server's dte is the UTC day; the list follows the kick-off in the device's zone.
    ['Asia/Tokyo', '2024-06-15'],
    ['America/Bogota', '2024-06-14'],
    ['UTC', '2024-06-14'],
  ])('a kick-off at 23:30 UTC on 14 June is listed in %s under %s', (zone, day) => {
    process.env.TZ = zone;
    expect(days(matches([7, '2024-06-14T23:30:00Z', '2024-06-14']))).toEqual([[day, [7]]]);
  });

  it('falls back to the server day only where the kick-off time is missing or unreadable', () => {
    process.env.TZ = 'Asia/Tokyo';
    // Neither "" nor "tomorrow" can be read as a time, so the day comes from dte as it stands,
    // without a shift to Tokyo time.
    const [empty, unreadable] = matches([1, '', '2024-06-20'], [2, 'tomorrow', '2024-06-21']);
    expect([localDayKey(empty), localDayKey(unreadable)]).toEqual(['2024-06-20', '2024-06-21']);
  });
});
