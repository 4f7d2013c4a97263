/*
 * Checks how requests end when no answer comes, when the caller aborts a GET, and when the answer
 * arrives. Fake timers stand in for the waiting, and requests run either through fetchClient over
 * a stubbed fetch or through a client whose promises never settle. The first shows that the signal
 * is aborted, the second that a request ends without the client's help.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchClient, httpGet, httpPost, REQUEST_TIMEOUT_MS, setHttpClient } from './http';

/** A fetch whose connection, or whose body, never comes; both end only when the request is aborted. */
function stalledFetch(stage: 'connect' | 'body') {
  const signals: AbortSignal[] = [];
  // Only a later abort event rejects this promise. A signal aborted beforehand fires none, so the
  // promise then stays pending and the request has to be ended by other means.
  const never = (signal: AbortSignal) =>
    new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
  const fake = vi.fn((_url: string, init: RequestInit) => {
    const signal = init.signal!;
    signals.push(signal);
    if (stage === 'connect') return never(signal);
    return Promise.resolve({ status: 200, text: () => never(signal) } as unknown as Response);
  });
  return { fake, signals };
}

describe('request time-out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A test may have left a client of its own installed, and unstubbing the globals does not undo
    // that.
    setHttpClient(fetchClient);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a GET that never connects', 'connect', () => httpGet('http://x/a')],
    ['a GET whose body stalls', 'body', () => httpGet('http://x/a')],
    ['a POST that never connects', 'connect', () => httpPost('http://x/a', '{}')],
  ] as const)('ends %s as a failure and aborts it', async (_name, stage, request) => {
    const { fake, signals } = stalledFetch(stage);
    vi.stubGlobal('fetch', fake);
    // Both handlers are attached before time moves, so the rejection does not go unhandled while
    // the timers run.
    const outcome = request().then(
      () => 'answered',
      (e: Error) => e.name,
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('TimeoutError');
    expect(signals[0].aborted).toBe(true);
  });

  it('gives up even on a client that ignores the signal', async () => {
    setHttpClient({ get: () => new Promise(() => undefined), post: () => new Promise(() => undefined) });
    const outcome = httpGet('http://x/a').catch((e: Error) => e.name);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await outcome).toBe('TimeoutError');
  });

  it('counts only time that also passed on the animation timeline, where there is one', async () => {
    // The timeline stands at 1000 through the first 60,000 ms of timers, so zero time counts;
    // moving both on by the limit then ends the request.
    const timeline = { currentTime: 1_000 };
    vi.stubGlobal('document', { timeline });
    setHttpClient({ get: () => new Promise(() => undefined), post: () => new Promise(() => undefined) });
    let outcome = 'pending';
    void httpGet('http://x/a').catch((e: Error) => {
      outcome = e.name;
    });
    // The page clock jumps a minute on; no real time has passed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome).toBe('pending');
    timeline.currentTime += REQUEST_TIMEOUT_MS;
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(outcome).toBe('TimeoutError');
  });

  it.each([
    ['dropped while it is on its way', false],
    ['dropped before it went out', true],
  ])('ends a GET its caller %s, aborting it, even on a client that ignores the signal', async (_n, early) => {
    const { fake, signals } = stalledFetch('connect');
    vi.stubGlobal('fetch', fake);
    const caller = new AbortController();
    const reason = new DOMException('the press became a scroll', 'AbortError');
    if (early) caller.abort(reason);
    const outcome = httpGet('http://x/a', caller.signal).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    caller.abort(reason);
    // toBe asks for the caller's own reason object, neither a copy nor a TimeoutError. In the
    // early case the second abort changes nothing, as a signal keeps its first reason.
    expect(await outcome).toBe(reason);
    expect(signals[0].aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);

    setHttpClient({ get: () => new Promise(() => undefined), post: () => new Promise(() => undefined) });
    const ignored = new AbortController();
    const left = httpGet('http://x/a', ignored.signal).catch((e: unknown) => e);
    // No timer is advanced here: the abort alone has to reject the request.
    ignored.abort(reason);
    expect(await left).toBe(reason);
  });

  it('leaves no timer behind once the answer is there', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ status: 200, text: async () => '{"ok":true}' }) as unknown as Response),
    );
    expect(await httpGet('http://x/a')).toEqual({ statusCode: 200, body: '{"ok":true}' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
