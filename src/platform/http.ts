/** What every reader gets from a request: the status and the body decoded as text. */
export interface HttpResponse {
  statusCode: number;
  body: string;
}

export type HttpHeaders = Record<string, string>;

export interface HttpClient {
  /** `signal` ends the request when its time is up; a client may ignore it, the caller still gives up. */
  get(url: string, signal?: AbortSignal): Promise<HttpResponse>;
  post(url: string, body: string, headers: HttpHeaders, signal?: AbortSignal): Promise<HttpResponse>;
}

/**
 * Every request, its body included, ends by this time: a stalled server then fails a request the way
 * an absent one does, so start-up goes on with its defaults and a screen shows its error view.
 */
export const REQUEST_TIMEOUT_MS = 10_000;

/** fetch works in the browser and in the Android web view (the demo server sends CORS headers). */
export const fetchClient: HttpClient = {
  async get(url, signal) {
    const r = await fetch(url, { signal });
    return { statusCode: r.status, body: await r.text() };
  },
  async post(url, body, headers, signal) {
    const r = await fetch(url, { method: 'POST', body, headers, signal });
    return { statusCode: r.status, body: await r.text() };
  },
};

let client: HttpClient = fetchClient;

/** Tests install an in-memory client; the app keeps fetch. */
export function setHttpClient(c: HttpClient): void {
  client = c;
}

/**
 * Milliseconds on the document's animation timeline, or null outside a browser. It runs with real time and
 * is not part of the page clock that browser tests move on in jumps.
 */
function timelineNow(): number | null {
  const t = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof t === 'number' ? t : null;
}

/**
 * Runs a request and rejects with a TimeoutError once REQUEST_TIMEOUT_MS have passed without its answer.
 * Where the animation timeline is there, the time must have passed on it too: a jump of the page clock
 * alone (a test's fast-forward) does not use up a request that has had no real time.
 */
async function timed(request: (signal: AbortSignal) => Promise<HttpResponse>): Promise<HttpResponse> {
  const controller = new AbortController();
  const started = timelineNow();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    const wait = (ms: number) => {
      timer = setTimeout(() => {
        const now = timelineNow();
        const left = started === null || now === null ? 0 : REQUEST_TIMEOUT_MS - (now - started);
        if (left > 0) return wait(left);
        const error = new DOMException(`no answer within ${REQUEST_TIMEOUT_MS / 1000} s`, 'TimeoutError');
        controller.abort(error);
        reject(error);
      }, ms);
    };
    wait(REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([request(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

export function httpGet(url: string): Promise<HttpResponse> {
  return timed((signal) => client.get(url, signal));
}

export function httpPost(url: string, body: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
  return timed((signal) => client.post(url, body, headers, signal));
}
