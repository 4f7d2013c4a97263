import { fetchClient, type HttpClient, type HttpResponse, setHttpClient } from '../platform/http';

export interface StubCall {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers?: Record<string, string>;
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
    async get(url) {
      const call: StubCall = { method: 'GET', url };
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
