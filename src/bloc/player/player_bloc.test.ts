/*
 * Drives the player controller through success, failure and success again over stubbed HTTP,
 * recording the states its subscriber sees. The shared `status` picks the stub's answer when a
 * request arrives, so it is set before the event is added. Each event settles before `status`
 * changes again, or a request could get the wrong answer.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { json, stubHttp } from '../../test_support/http';
import { sampleJson } from '../../test_support/record_samples';
import { GX } from '../../utils/gx';
import { captureLog } from '../../utils/log';
import { PlayerBloc } from './player_bloc';
import { FetchPlayerEvent } from './player_event';
import type { PlayerLoadedState, PlayerState } from './player_state';

let status = 200;
let http: ReturnType<typeof stubHttp>;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  GX.resetForTests().server = 'http://api.test';
  status = 200;
  http = stubHttp(() =>
    status === 200
      ? json(200, sampleJson('Player', { id: 7, name: 'Hugo Lefèvre' }))
      : json(status, { error: 'unknown player' }),
  );
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  http.restore();
});

/**
 * Yields six zero-delay timer turns, so the stubbed response and the handler's chained awaits can
 * finish.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

it('loads the player without a loading state of its own, fails to the error state, and asks again', async () => {
  const bloc = new PlayerBloc();
  const seen: PlayerState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  expect(bloc.state.constructor.name).toBe('LoadingState');

  bloc.add(new FetchPlayerEvent(7));
  await settle();
  // The handler turns both a null player and a thrown error into ErrorState, so the expectation
  // holds whichever way the repository reports a 404.
  status = 404;
  bloc.add(new FetchPlayerEvent(7));
  await settle();
  status = 200;
  bloc.add(new FetchPlayerEvent(7));
  await settle();

  expect(seen.map((s) => s.constructor.name)).toEqual([
    'PlayerLoadedState',
    'ErrorState',
    'PlayerLoadedState',
  ]);
  expect((seen[0] as PlayerLoadedState).player.name).toBe('Hugo Lefèvre');
  expect(http.calls.map((c) => new URL(c.url).pathname)).toEqual(Array(3).fill('/api/v1/players/7'));
});
