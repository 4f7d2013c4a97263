/** What every reader gets from a request: the status and the body decoded as text. */
export interface HttpResponse {
  statusCode: number;
  body: string;
}

export type HttpHeaders = Record<string, string>;

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  post(url: string, body: string, headers: HttpHeaders): Promise<HttpResponse>;
}

/** fetch works in the browser and in the Android web view (the demo server sends CORS headers). */
export const fetchClient: HttpClient = {
  async get(url) {
    const r = await fetch(url);
    return { statusCode: r.status, body: await r.text() };
  },
  async post(url, body, headers) {
    const r = await fetch(url, { method: 'POST', body, headers });
    return { statusCode: r.status, body: await r.text() };
  },
};

let client: HttpClient = fetchClient;

/** Tests install an in-memory client; the app keeps fetch. */
export function setHttpClient(c: HttpClient): void {
  client = c;
}

export function httpGet(url: string): Promise<HttpResponse> {
  return client.get(url);
}

export function httpPost(url: string, body: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
  return client.post(url, body, headers);
}
