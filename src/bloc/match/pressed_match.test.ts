/*
 * Checks how a press on a match row hands its request to the opening of that match, with stubbed
 * HTTP whose recorded calls show how many requests went out. The pending press sits in a
 * module-level variable that outlives a test, so the teardown has to empty it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, stubHttp } from '../../test_support/http';
import { sampleJson } from '../../test_support/record_samples';
import { GX } from '../../utils/gx';
import { captureLog } from '../../utils/log';
import { PRESSED_MATCH_MAX_AGE_MS, pressMatch, takePressedMatch } from './pressed_match';

let http: ReturnType<typeof stubHttp>;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  GX.resetForTests();
  logged = captureLog();
  http = stubHttp(({ url }) =>
    json(200, sampleJson('FbMatch', { id: Number(url.match(/matches\/(\d+)/)?.[1]) })),
  );
  // Only `Date` is faked: the age check reads `Date.now()`, while real timers stay in place for
  // the awaited answer.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  // A take empties the slot only when the id matches, so both ids used here are tried.
  takePressedMatch(1);
  takePressedMatch(2);
  http.restore();
  logged.stop();
  vi.useRealTimers();
});

describe('the request of a press on a match row', () => {
  it('is taken once by the opening of that match', async () => {
    pressMatch(1);
    expect(takePressedMatch(2)).toBeNull();
    expect((await takePressedMatch(1))?.id).toBe(1);
    expect(takePressedMatch(1)).toBeNull();
    expect(http.calls).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['a press that was cancelled', () => pressMatch(1)()],
    [
      'a press too old to stand for a fresh request',
      () => {
        pressMatch(1);
        // One millisecond past the limit, because an age of exactly 5000 ms is still accepted.
        vi.setSystemTime(Date.now() + PRESSED_MATCH_MAX_AGE_MS + 1);
      },
    ],
    [
      'a press on another match since',
      () => {
        pressMatch(1);
        pressMatch(2);
      },
    ],
  ])('is not taken after %s', (_name, arrange) => {
    arrange();
    expect(takePressedMatch(1)).toBeNull();
  });

  it('a second press on the same match does not ask again', () => {
    pressMatch(1);
    pressMatch(1);
    expect(http.calls).toHaveLength(1);
  });
});
