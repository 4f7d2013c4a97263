import type { SettingsAnswer } from '../../contract/server_contract';
import type { HttpResponse } from '../platform/http';
import { type Fields, fields, parseObject } from './json';

/** The server's settings for this app, fetched once at start-up. */
export class Settings implements Readonly<SettingsAnswer> {
  /** Newest app version code known to the server. */
  readonly code: number;
  /** The maker's web site; opened by the rate and update prompts. */
  readonly url: string;
  /** API server base, or several separated by ","; null keeps the built-in one. */
  readonly server: string | null;
  /** Country code of the champion, once decided. */
  readonly winner: string | null;
  readonly show_ads: boolean;
  readonly show_comments: boolean;
  readonly show_instagram: boolean;
  readonly show_kesto_app: boolean;

  private constructor(j: Fields) {
    this.code = j.int('code');
    this.url = j.str('url');
    this.server = j.optStr('server');
    this.winner = j.optStr('winner');
    this.show_ads = j.bool('show_ads');
    this.show_comments = j.bool('show_comments');
    this.show_instagram = j.bool('show_instagram');
    this.show_kesto_app = j.bool('show_kesto_app');
  }

  static fromJson(o: unknown): Settings {
    return new Settings(fields('Settings', o));
  }

  static parseAsObject(r: HttpResponse): Settings {
    return parseObject(r, 'Settings', Settings.fromJson);
  }
}
