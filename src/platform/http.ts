import { withinRealTime } from './time_limit';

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

/** `signal` lets the caller drop the request: it is aborted, and the promise rejects with its reason. */
export function httpGet(url: string, signal?: AbortSignal): Promise<HttpResponse> {
  return withinRealTime(REQUEST_TIMEOUT_MS, (s) => client.get(url, s), signal);
}

export function httpPost(url: string, body: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
  return withinRealTime(REQUEST_TIMEOUT_MS, (signal) => client.post(url, body, headers, signal));
}
