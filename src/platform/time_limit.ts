/**
 * Milliseconds on the document's animation timeline, or null outside a browser. It runs with real time and
 * is not part of the page clock that browser tests move on in jumps.
 */
function timelineNow(): number | null {
  const t = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof t === 'number' ? t : null;
}

/**
 * Runs `work` and rejects with a TimeoutError once `ms` have passed without its answer; `work`'s signal
 * is aborted then. Where the animation timeline is there, the time must have passed on it too: a jump of
 * the page clock alone (a test's fast-forward) does not use up work that has had no real time. The
 * caller's `signal` ends it the same way, with the signal's reason.
 */
export async function withinRealTime<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  const started = timelineNow();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dropped: (() => void) | undefined;
  const expired = new Promise<never>((_, reject) => {
    if (signal !== undefined) {
      dropped = () => {
        controller.abort(signal.reason);
        reject(signal.reason);
      };
      if (signal.aborted) dropped();
      else signal.addEventListener('abort', dropped, { once: true });
    }
    const wait = (left: number) => {
      timer = setTimeout(() => {
        const now = timelineNow();
        const rest = started === null || now === null ? 0 : ms - (now - started);
        if (rest > 0) return wait(rest);
        const error = new DOMException(`no answer within ${ms / 1000} s`, 'TimeoutError');
        controller.abort(error);
        reject(error);
      }, left);
    };
    wait(ms);
  });
  let running: Promise<T>;
  try {
    running = work(controller.signal);
  } catch (e) {
    // A synchronous throw (a store that cannot even open) rejects like a failed promise.
    running = Promise.reject(e);
  }
  try {
    return await Promise.race([running, expired]);
  } finally {
    clearTimeout(timer);
    if (dropped) signal?.removeEventListener('abort', dropped);
  }
}
