import { type HttpResponse, httpGet } from '../platform/http';
import { type ServerUrlOptions, serverUrl } from '../providers/server_api';
import { log } from '../utils/log';
import { traced, traceStep } from '../utils/trace';

/** The address of a read, on one of the configured servers. */
export function readUrl(path: string, options: ServerUrlOptions = {}): string {
  return serverUrl(path, options);
}

/**
 * A read that failed, with the HTTP status of the answer it failed on (null when it failed before an
 * answer came), so that a screen tells an id the server does not know (404) from a failure that a
 * refresh may mend. The error it failed with is its `cause`.
 */
export class FailedRead extends Error {
  override readonly name = 'FailedRead';
  readonly status: number | null;

  constructor(status: number | null, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.status = status;
  }
}

/** The HTTP status a query's error carries; null for no error or one that came before an answer. */
export function failedStatus(error: unknown): number | null {
  return error instanceof FailedRead ? error.status : null;
}

/**
 * GETs a read and hands its answer to the record reader. Any failure (no connection, a status other
 * than 200, an answer the reader refuses) is logged and thrown as a `FailedRead`, so the query keeps
 * what it showed and reports the error. `name` is the operation's name in the log; without one only
 * the error is written. `signal` (the query's) drops the request itself when the query is cancelled;
 * that is no failure.
 */
export async function readAnswer<T>(
  name: string | null,
  path: string,
  options: ServerUrlOptions,
  reader: (r: HttpResponse) => T,
  signal?: AbortSignal,
): Promise<T> {
  let status: number | null = null;
  try {
    const response = await traced(`request ${path}`, httpGet(readUrl(path, options), signal));
    status = response.statusCode;
    const read = traceStep(`read ${path}`);
    try {
      return reader(response);
    } finally {
      read();
    }
  } catch (e) {
    if (signal?.aborted) throw e;
    if (name !== null) log(`ERROR: ${name} ->`);
    log(e);
    throw new FailedRead(status, e);
  }
}
