import { fetchClient, type HttpClient, type HttpResponse, setHttpClient } from '../platform/http';

export interface StubCall {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers?: Record<string, string>;
  /** What the caller may drop the request with. */
  signal?: AbortSignal;
}

/**
 * Answers requests from a function of the URL and records every call. A thrown error plays the part
 * of a failed connection.
 */
export function stubHttp(answer: (call: StubCall) => HttpResponse | Promise<HttpResponse>): {
  calls: StubCall[];
  restore: () => void;
} {
  const calls: StubCall[] = [];
  const client: HttpClient = {
    async get(url, signal) {
      const call: StubCall = { method: 'GET', url, signal };
      calls.push(call);
      return answer(call);
    },
    async post(url, body, headers) {
      const call: StubCall = { method: 'POST', url, body, headers };
      calls.push(call);
      return answer(call);
    },
  };
  setHttpClient(client);
  return { calls, restore: () => setHttpClient(fetchClient) };
}

export const json = (statusCode: number, value: unknown): HttpResponse => ({
  statusCode,
  body: typeof value === 'string' ? value : JSON.stringify(value),
});

/**
 * An answer that waits until the test lets it go: a request in flight for as long as the test needs.
 * An Error plays the part of a connection that fails once released.
 */
export function heldAnswer(response: HttpResponse | Error): {
  answer: () => Promise<HttpResponse>;
  release: () => void;
} {
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const answer = async () => {
    await gate;
    if (response instanceof Error) throw response;
    return response;
  };
  return { answer, release };
}
