import { type HttpResponse, httpGet } from '../platform/http';
import { type ServerUrlOptions, serverUrl } from '../providers/server_api';
import { log } from '../utils/log';
import { traced, traceStep } from '../utils/trace';
import { rememberAnswer } from './answers';

/** The address of a read, on one of the configured servers. */
export function readUrl(path: string, options: ServerUrlOptions = {}): string {
  return serverUrl(path, options);
}

/**
 * GETs a read and hands its answer to the record reader. Any failure (no connection, a status other
 * than 200, an answer the reader refuses) is logged and thrown, so the query keeps what it showed and
 * reports the error. `name` is the operation's name in the log; without one only the error is written.
 * `signal` (the query's) drops the request itself when the query is cancelled; that is no failure.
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
      const value = reader(response);
      rememberAnswer(value, response.body);
      return value;
    } finally {
      read();
    }
  } catch (e) {
    if (signal?.aborted) throw e;
    if (name !== null) log(`ERROR: ${name} ->`);
    log(e);
    // The status goes with the error, so that a screen tells an id the server does not know (404)
    // from a failure that a refresh may mend.
    if (status !== null && e instanceof Error) failedStatuses.set(e, status);
    throw e;
  }
}

const failedStatuses = new WeakMap<Error, number>();

/** The HTTP status of the answer a read failed on; null when it failed before an answer came. */
export function answerStatus(error: unknown): number | null {
  return error instanceof Error ? (failedStatuses.get(error) ?? null) : null;
}
