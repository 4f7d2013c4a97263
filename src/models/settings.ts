import type { HttpResponse } from '../platform/http';

// Interim reader; the shared strict reading helpers replace it.
export class Settings {
  constructor(
    readonly code: number,
    readonly url: string,
    readonly server: string | null,
    readonly winner: string | null,
    readonly show_ads: boolean,
    readonly show_comments: boolean,
    readonly show_instagram: boolean,
    readonly show_kesto_app: boolean,
  ) {}

  static fromJson(o: Record<string, unknown>): Settings {
    const int = (k: string) => {
      const v = o[k];
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`Settings.${k}: required int`);
      return v;
    };
    const str = (k: string) => {
      const v = o[k];
      if (typeof v !== 'string') throw new Error(`Settings.${k}: required string`);
      return v;
    };
    const optStr = (k: string) => {
      const v = o[k];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new Error(`Settings.${k}: not a string`);
      return v;
    };
    const bool = (k: string) => {
      const v = o[k];
      if (typeof v !== 'boolean') throw new Error(`Settings.${k}: required bool`);
      return v;
    };
    return new Settings(
      int('code'),
      str('url'),
      optStr('server'),
      optStr('winner'),
      bool('show_ads'),
      bool('show_comments'),
      bool('show_instagram'),
      bool('show_kesto_app'),
    );
  }

  static parseAsObject(r: HttpResponse): Settings {
    if (r.statusCode !== 200) throw new Error('failed to parse response');
    if (/"code"\s*:\s*-?\d+[.eE]/.test(r.body)) throw new Error('Settings.code: required int');
    const o: unknown = JSON.parse(r.body);
    if (typeof o !== 'object' || o === null || Array.isArray(o)) throw new Error('Settings: not an object');
    return Settings.fromJson(o as Record<string, unknown>);
  }
}
