import { API_PREFIX, ENDPOINTS, SEASON_ID } from '../../contract/server_contract';
import { Config } from '../config';
import { type HttpHeaders, httpPost } from '../platform/http';
import { writeHeaders } from '../utils/credentials';
import { log } from '../utils/log';
import { interpolate } from '../utils/my_helper';
import { serverBase } from './server_base';

export type QueryValue = string | number | boolean;
export type QueryParameters = Record<string, QueryValue> | ReadonlyMap<string, QueryValue>;

export interface ServerUrlOptions {
  vars?: readonly (string | number)[];
  includes?: readonly string[];
  order?: readonly string[];
  parameters?: readonly QueryParameters[];
}

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** The endpoint paths of the server; "%" is the place of a variable. */
export { ENDPOINTS };

/** The base of every class that talks to the server: the endpoint table and the URL builders. */
export class ApiGlobals {
  readonly endpoints = ENDPOINTS;

  /** One of the configured API bases, chosen afresh on every call. */
  static chooseBase(): string {
    const bases = serverBase().split(',');
    return bases[Math.floor(Math.random() * bases.length)] ?? '';
  }

  serverUrl(path: string, options: ServerUrlOptions = {}): string {
    const { vars = [], includes = [], order = [], parameters = [] } = options;
    let url = `${ApiGlobals.chooseBase()}${API_PREFIX}${interpolate(path, vars)}?season_id=${SEASON_ID}`;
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

  postUrl(path: string): string {
    const url = `${ApiGlobals.chooseBase()}${API_PREFIX}${path}`;
    log(url);
    return url;
  }

  /**
   * POSTs a JSON body with the signed-in user's token and the device id (and `extra`, a write's own
   * headers); only a 200 counts as success. Transport failures reach the caller.
   */
  async processPost(body: string, path: string, extra: HttpHeaders = {}): Promise<boolean> {
    const headers = { 'Content-Type': JSON_CONTENT_TYPE, ...(await writeHeaders()), ...extra };
    const response = await httpPost(this.postUrl(path), body, headers);
    if (response.statusCode === 200) {
      log('update Request OK');
      return true;
    }
    log('update Request ERROR');
    return false;
  }

  imageUrl(fileName: string): string {
    return `${Config.imageServer}/clubs/${fileName}`;
  }

  pngImageUrl(name: string): string {
    const url = `${Config.imageServer}/arenas/${name}.png`;
    log(url);
    return url;
  }
}
