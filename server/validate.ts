// Input checks for paths, queries and bodies. Anything that fails becomes a 4xx with a JSON error.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the answer carries besides its JSON error, e.g. Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

const ID = /^[1-9][0-9]{0,8}$/;

/** A record id in a path or query: a positive decimal integer, nothing else. */
export function parseId(text: unknown, what = 'id'): number {
  if (typeof text !== 'string' || !ID.test(text)) throw badRequest(`malformed ${what}`);
  return Number(text);
}

/** `url` is a text that must be an http or https address. */
type Kind = 'int' | 'string' | 'bool' | 'url';

export interface Field {
  kind: Kind;
  /** Absent or null is refused. */
  required?: boolean;
  /** Longest accepted text, in characters. */
  max?: number;
  /** Shortest accepted text, in characters (after trimming). */
  min?: number;
}

export type Fields = Record<string, Field>;

type Value<F extends Field> = F['kind'] extends 'int' ? number : F['kind'] extends 'bool' ? boolean : string;

/**
 * No control characters but tab and line breaks (NUL and the like pass a length check but are no text),
 * no C1 controls, no bidi embeddings, overrides or isolates (they reorder the text shown beside a name),
 * and no surrogate without its partner (it cannot be stored as UTF-8 and would come back as U+FFFD).
 * The direction marks (U+200E, U+200F, U+061C) stay: right-to-left writers need them, and they cannot
 * reverse a run of text.
 */
export function isPlainText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || (c >= 0x7f && c <= 0x9f)) return false;
    if ((c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069)) return false;
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      return false;
    }
  }
  return true;
}

function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}
export type Parsed<S extends Fields> = {
  [K in keyof S]: S[K]['required'] extends true ? Value<S[K]> : Value<S[K]> | null;
};

/** Reads a JSON body against its fields; keys that are not listed are ignored. */
export function readBody<S extends Fields>(body: unknown, fields: S): Parsed<S> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('the body must be a JSON object');
  }
  const src = body as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(fields)) {
    const v = src[key];
    if (v === undefined || v === null) {
      if (f.required) throw badRequest(`${key} is required`);
      out[key] = null;
      continue;
    }
    if (f.kind === 'int') {
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(`${key} must be an integer`);
    } else if (f.kind === 'bool') {
      if (typeof v !== 'boolean') throw badRequest(`${key} must be true or false`);
    } else {
      if (typeof v !== 'string') throw badRequest(`${key} must be a text`);
      if (f.max !== undefined && v.length > f.max) throw badRequest(`${key} is too long`);
      if (!isPlainText(v)) throw badRequest(`${key} is not plain text`);
      if (f.min !== undefined && v.trim().length < f.min) throw badRequest(`${key} is too short`);
      if (f.kind === 'url' && !isWebAddress(v)) throw badRequest(`${key} must be an http or https address`);
    }
    out[key] = v;
  }
  return out as Parsed<S>;
}

export function isInstant(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(text) &&
    !Number.isNaN(Date.parse(text))
  );
}
