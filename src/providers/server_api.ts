import { API_PREFIX, SEASON_ID } from '../../contract/server_contract';
import { type HttpHeaders, httpPost } from '../platform/http';
import { writeHeaders } from '../utils/credentials';
import { log } from '../utils/log';
import { serverBase } from './server_base';

// How the app speaks to its server: the addresses of reads and writes, and the POST of a write. Every
// address built is logged.

export type QueryValue = string | number | boolean;
export type QueryParameters = Record<string, QueryValue> | ReadonlyMap<string, QueryValue>;

export interface ServerUrlOptions {
  vars?: readonly (string | number)[];
  includes?: readonly string[];
  order?: readonly string[];
  parameters?: readonly QueryParameters[];
}

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** One of the configured API bases, chosen afresh on every call. */
export function chooseBase(): string {
  const bases = serverBase().split(',');
  return bases[Math.floor(Math.random() * bases.length)] ?? '';
}

/** Fills the k-th "%" of a path with the text of the k-th variable. */
export function fillPath(path: string, vars: readonly (string | number)[]): string {
  let k = 0;
  return path.replace(/%/g, () => {
    if (k >= vars.length) throw new Error(`fillPath: no variable for place ${k} in ${path}`);
    return String(vars[k++]);
  });
}

/** The address of a read: the path filled, the season, the includes, the order, then the parameters. */
export function serverUrl(path: string, options: ServerUrlOptions = {}): string {
  const { vars = [], includes = [], order = [], parameters = [] } = options;
  let url = `${chooseBase()}${API_PREFIX}${fillPath(path, vars)}?season_id=${SEASON_ID}`;
  if (includes.length > 0) url += `&include=${includes.join(',')}`;
  if (order.length > 0) url += `&order=${order.join(',')}`;
  for (const map of parameters) {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    for (const [key, value] of entries) {
      url += `&${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
    }
  }
  log(url);
  return url;
}

/** The address of a write: no season. */
export function postUrl(path: string): string {
  const url = `${chooseBase()}${API_PREFIX}${path}`;
  log(url);
  return url;
}

/**
 * POSTs a JSON body with the signed-in user's token and the device id (and `extra`, a write's own
 * headers); only a 200 counts as success. Transport failures reach the caller.
 */
export async function postJson(body: string, path: string, extra: HttpHeaders = {}): Promise<boolean> {
  const headers = { 'Content-Type': JSON_CONTENT_TYPE, ...(await writeHeaders()), ...extra };
  const response = await httpPost(postUrl(path), body, headers);
  if (response.statusCode === 200) {
    log('update Request OK');
    return true;
  }
  log('update Request ERROR');
  return false;
}
