/*
 * Sends events to the group controller and checks the states it publishes, the layout it stores,
 * the lines it logs and the requests that go out. The setup gives each test new preferences, a
 * stubbed client and a log capture, and a test changes the reply for the list by assigning
 * `answer`. `run` subscribes first, then sends its events one after another, so the recorded
 * states follow the order of the events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPrefs, setPrefsStore } from '../../platform/prefs';
import { json, stubHttp } from '../../test_support/http';
import { sampleJson } from '../../test_support/record_samples';
import { GX } from '../../utils/gx';
import { captureLog } from '../../utils/log';
import { PREFS_GROUPS_MODE } from '../../utils/mem';
import { DATA_SOURCE } from '../bloc';
import { GroupBloc } from './group_bloc';
import { ChangeGroupsViewEvent, FetchGroupByIdEvent, FetchGroupsEvent, type GroupEvent } from './group_event';
import { type GroupLoadedState, type GroupState, GroupsLoadedState } from './group_state';

// The real repository with its group cache, over a stubbed HTTP client: what reaches the "server" is
// counted where the cache must answer instead.

const groupJson = (id: number, slug: string) =>
  sampleJson('Group', { id, slug, group_teams: [sampleJson('GroupTeam', { pts: 3 })] });

/**
 * Looked up again on each list request, so a test can assign another reply after the stub is in
 * place, even between two runs on one controller.
 */
let answer: () => ReturnType<typeof json>;
let http: ReturnType<typeof stubHttp>;
let prefs: ReturnType<typeof memoryPrefs>;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  GX.resetForTests().server = 'http://api.test';
  prefs = memoryPrefs();
  setPrefsStore(prefs);
  answer = () => json(200, [groupJson(1, 'a'), groupJson(2, 'b')]);
  // The trailing slash separates the two requests: `/groups/7?` gets the single group, while
  // `/groups?` does not contain `/groups/` and gets whatever `answer` returns.
  http = stubHttp((call) => (call.url.includes('/groups/') ? json(200, groupJson(7, 'c')) : answer()));
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  http.restore();
});

/**
 * Each zero timer lets the promise callbacks already queued run first. Several rounds are needed
 * because one layout change stores a preference, sends a second event and then waits for the list.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Records only what is published after the subscription, so the state the controller was built
 * with is not in the result. Waiting after each event keeps the handlers from overlapping. A
 * further call on the same controller returns a list of its own.
 */
async function run(bloc: GroupBloc, ...events: GroupEvent[]): Promise<GroupState[]> {
  const seen: GroupState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  for (const e of events) {
    bloc.add(e);
    await settle();
  }
  return seen;
}

const names = (states: GroupState[]) => states.map((s) => s.constructor.name);
/**
 * Counts requests for the list alone; the question mark right after `groups` leaves out those for
 * one group.
 */
const groupRequests = () => http.calls.filter((c) => /\/groups\?/.test(c.url)).length;
/** The lines the handlers write, without the request lines of the provider. */
const handlerLines = () => logged.lines.filter((l) => !l.startsWith('http'));

describe('GroupBloc', () => {
  it.each([
    ['nothing stored: the grid', undefined, 4],
    ['a stored layout', 2, 2],
    ['a stored value of no layout, passed on as it is', 7, 7],
  ])('loads the groups with the layout read then (%s)', async (_name, stored, mode) => {
    // With nothing stored the handler falls back to `GROUPS_MODE_DEFAULT`, which is 4. The 7 comes
    // back as 7 because the handler does not check the number against the known layouts.
    if (stored !== undefined) prefs.data.set(PREFS_GROUPS_MODE, { kind: 'int', value: stored });
    const bloc = new GroupBloc();
    const seen = await run(bloc, new FetchGroupsEvent(DATA_SOURCE.FROM_API));
    // The controller already starts in a LoadingState, yet the first one a handler emits is still
    // published.
    expect(names(seen)).toEqual(['LoadingState', 'GroupsLoadedState']);
    const loaded = seen[1] as GroupsLoadedState;
    expect(loaded.groups.map((g) => g.slug)).toEqual(['a', 'b']);
    expect(loaded.mode).toBe(mode);
    expect(handlerLines()).toEqual([]);
  });

  it('changes the layout from the kept list: one request in all, the new layout stored', async () => {
    const bloc = new GroupBloc();
    const seen = await run(
      bloc,
      new FetchGroupsEvent(DATA_SOURCE.FROM_API),
      new ChangeGroupsViewEvent(1),
      new ChangeGroupsViewEvent(2),
    );
    // A layout change publishes nothing itself; it sends a FetchGroupsEvent, and that one brings
    // the pair of loading and loaded states. Three events therefore make three pairs.
    expect(names(seen)).toEqual([
      'LoadingState',
      'GroupsLoadedState',
      'LoadingState',
      'GroupsLoadedState',
      'LoadingState',
      'GroupsLoadedState',
    ]);
    expect(seen.filter((s) => s instanceof GroupsLoadedState).map((s) => s.mode)).toEqual([4, 1, 2]);
    // The same records: the kept list, not a new answer.
    expect((seen[5] as GroupsLoadedState).groups).toBe((seen[1] as GroupsLoadedState).groups);
    expect(prefs.data.get(PREFS_GROUPS_MODE)).toEqual({ kind: 'int', value: 2 });
    expect(groupRequests()).toBe(1);

    // Pull-to-refresh asks the server again.
    await run(bloc, new FetchGroupsEvent(DATA_SOURCE.FROM_API));
    expect(groupRequests()).toBe(2);
  });

  // The unreadable answer has status 200 but holds an object where a list is expected, and it ends
  // like a failed request. An empty list is a valid answer, so it gets its own state and no log
  // line.
  it.each<[string, () => ReturnType<typeof json>, string[], string[]]>([
    [
      'a failed answer',
      () => json(500, 'down'),
      ['LoadingState', 'ErrorState'],
      ['FetchGroupsEvent: Null Error State'],
    ],
    [
      'an unreadable answer',
      () => json(200, '{"no":"list"}'),
      ['LoadingState', 'ErrorState'],
      ['FetchGroupsEvent: Null Error State'],
    ],
    ['an empty list', () => json(200, []), ['LoadingState', 'EmptyResultsState'], []],
  ])('%s ends in its state and log line', async (_name, reply, states, lines) => {
    answer = reply;
    const seen = await run(new GroupBloc(), new FetchGroupsEvent(DATA_SOURCE.FROM_API));
    expect(names(seen)).toEqual(states);
    // The provider's own error lines come first; the handler's line is the last one.
    expect(handlerLines().filter((l) => l.startsWith('FetchGroups'))).toEqual(lines);
  });

  it('a layout change with nothing kept and the server down ends in the error view', async () => {
    answer = () => json(503, 'down');
    const bloc = new GroupBloc();
    const seen = await run(bloc, new ChangeGroupsViewEvent(1));
    expect(names(seen)).toEqual(['LoadingState', 'ErrorState']);
    // The layout is stored before the fetch begins, so the choice survives a load that fails.
    expect(prefs.data.get(PREFS_GROUPS_MODE)).toEqual({ kind: 'int', value: 1 });
    expect(handlerLines()).toContain('FetchGroupsEvent: Null Error State');

    // The failure is not kept: the next change asks again, and succeeds.
    answer = () => json(200, [groupJson(1, 'a')]);
    const more = await run(bloc, new ChangeGroupsViewEvent(4));
    expect(names(more)).toEqual(['LoadingState', 'GroupsLoadedState']);
    // One request failed and one succeeded. A failure kept as if it were a list would have left
    // the count at 1.
    expect(groupRequests()).toBe(2);
  });

  it('loads one group by id, or ends in the error view with its log line', async () => {
    const bloc = new GroupBloc();
    const seen = await run(bloc, new FetchGroupByIdEvent(7));
    expect(names(seen)).toEqual(['LoadingState', 'GroupLoadedState']);
    expect((seen[1] as GroupLoadedState).group.slug).toBe('c');
    expect(http.calls.at(-1)?.url).toContain('/groups/7?');

    // The first stub is taken away before the second goes in, and `http` is assigned anew so that
    // `afterEach` restores the one in use.
    http.restore();
    http = stubHttp(() => json(404, { error: 'unknown group' }));
    const failed = await run(bloc, new FetchGroupByIdEvent(7));
    expect(names(failed)).toEqual(['LoadingState', 'ErrorState']);
    expect(handlerLines()).toContain('FetchGroupByIdEvent: Null Error State');
  });

  it('publishes nothing once closed', async () => {
    const bloc = new GroupBloc();
    const seen: GroupState[] = [];
    bloc.subscribe(() => seen.push(bloc.state));
    bloc.add(new FetchGroupsEvent(DATA_SOURCE.FROM_API));
    // Closed in the same turn as the event was sent. Not even the LoadingState with which the
    // handler begins may come out.
    bloc.close();
    await settle();
    expect(seen).toEqual([]);
  });
});
