/**
 * The strict reading rules shared by every server record.
 *
 * A record reads each of its keys once, by exact name, in the order of its table of keys
 * (`contract/records.ts`), and throws a `JsonReadError` on the first fault. Nothing here returns a
 * partial record, and nothing throws anything but a `JsonReadError` (apart from the two status
 * messages of the response readers).
 *
 * Numbers: a JSON int is an integer lexeme (`5`); `5.0`, `5e0` and `"5"` are not ints. Bodies
 * whose numbers are all short integers (the usual case) go through plain `JSON.parse`. In any other
 * body the other lexemes are kept as `NumberLexeme`s, so the readers can tell `5.0` from `5`: they
 * are marked before `JSON.parse` and restored after it (lossless-json with a number hook is the last
 * resort, for a text that leaves no character free for the mark). Integers are never rounded into other
 * integers: an int key accepts only safe integers (below 2^53), a raw object refuses an integer
 * that a double cannot hold exactly.
 */
import { parse as parseLossless } from 'lossless-json';
import type { JsonObject, JsonValue, KeyRule, Kind } from '../../contract/records';
import type { HttpResponse } from '../platform/http';

/** Deepest nesting of arrays and objects accepted in an answer; real answers stay near 10. */
export const MAX_DEPTH = 64;

export type { JsonObject, JsonValue };

/** Reads one record from a decoded JSON value (normally a JSON object). */
export type RecordReader<T> = (o: unknown) => T;

/** A fault in a server answer: names the record and key, and where that record sat in the answer. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
  /** Places of the enclosing records, outermost first, e.g. `FbMatch.events[3]`. */
  readonly trail: string[] = [];
  readonly record: string;
  readonly key: string | null;
  readonly problem: string;

  constructor(record: string, key: string | null, problem: string) {
    super(`${key === null ? record : `${record}.${key}`}: ${problem}`);
    this.record = record;
    this.key = key;
    this.problem = problem;
  }

  /** Adds the place of an enclosing record while the error leaves it. */
  within(place: string): this {
    this.trail.unshift(place);
    const at = this.key === null ? this.record : `${this.record}.${this.key}`;
    this.message = `${at}: ${this.problem} (in ${this.trail.join(' > ')})`;
    return this;
  }
}

/** A number whose lexeme is not a short integer: a fraction, an exponent, or more than 15 digits. */
export class NumberLexeme {
  constructor(readonly text: string) {}
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

const PLAIN = 0;
const MARKED = 1;
const TOO_DEEP = 2;

/**
 * One linear pass over the text outside strings: how deep it nests, and where the number lexemes
 * are that are more than a short integer (pushed to `spans` as start, end). It only needs to be
 * right for valid JSON; invalid JSON is rejected by the parser that runs next.
 */
function scan(t: string, spans: number[]): number {
  const n = t.length;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const c = t.charCodeAt(i);
    if (c === QUOTE) {
      let j = t.indexOf('"', i + 1);
      while (j > 0) {
        // A quote after an odd run of backslashes is escaped. t[i] is a quote, so k stops there.
        let k = j - 1;
        while (t.charCodeAt(k) === BACKSLASH) k--;
        if (((j - 1 - k) & 1) === 0) break;
        j = t.indexOf('"', j + 1);
      }
      if (j < 0) break;
      i = j + 1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > MAX_DEPTH) return TOO_DEEP;
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      i++;
    } else if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
      const start = i;
      let digits = 0;
      let plain = true;
      for (; i < n; i++) {
        const d = t.charCodeAt(i);
        if (d >= DIGIT_0 && d <= DIGIT_9) digits++;
        else if (d === DOT || d === LOWER_E || d === UPPER_E) plain = false;
        else if (d !== MINUS && d !== PLUS) break;
      }
      // Up to 15 digits every integer is exact as a double.
      if (!plain || digits > 15) spans.push(start, i);
    } else {
      i++;
    }
  }
  return spans.length === 0 ? PLAIN : MARKED;
}

const INTEGER_LEXEME = /^-?\d+$/;
const NUMBER_LEXEME = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function numberFromLexeme(text: string): unknown {
  if (INTEGER_LEXEME.test(text)) {
    const v = Number(text);
    if (Number.isSafeInteger(v)) return v;
  }
  return new NumberLexeme(text);
}

// The same rule as JSON.parse, so both roads give the same value.
const lastKeyWins = (info: { newValue: unknown }): unknown => info.newValue;

/**
 * A private-use character that cannot occur in any string of the text, neither as itself nor as a
 * \u escape; null when every candidate does.
 */
function markFor(t: string): number | null {
  for (let c = 0xe000; c < 0xe020; c++) {
    if (!t.includes(String.fromCharCode(c)) && !new RegExp(`\\\\u${c.toString(16)}`, 'i').test(t)) return c;
  }
  return null;
}

/** Turns the marked strings of a parsed text back into numbers. */
function unmark(v: unknown, mark: number): unknown {
  if (typeof v === 'string') {
    if (v.charCodeAt(0) !== mark) return v;
    const text = v.slice(1);
    if (!NUMBER_LEXEME.test(text)) throw new SyntaxError(`invalid number ${text}`);
    return numberFromLexeme(text);
  }
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = unmark(v[i], mark);
  } else if (typeof v === 'object' && v !== null) {
    const o = v as Record<string, unknown>;
    for (const k of Object.keys(o)) {
      // A number where a key is due.
      if (k.charCodeAt(0) === mark) throw new SyntaxError('number as object key');
      const x = o[k];
      if (typeof x === 'object' || (typeof x === 'string' && x.charCodeAt(0) === mark))
        o[k] = unmark(x, mark);
    }
  }
  return v;
}

/**
 * The lexemes that JSON.parse would lose: each becomes a string that starts with a mark no string
 * of the text can hold, JSON.parse runs, and the marked strings become numbers again. In value
 * position a number and a string are interchangeable, so the text stays valid exactly when it was.
 */
function parseMarked(t: string, spans: number[]): unknown {
  const mark = markFor(t);
  if (mark === null)
    return parseLossless(t, null, { parseNumber: numberFromLexeme, onDuplicateKey: lastKeyWins });
  const quoteMark = `"${String.fromCharCode(mark)}`;
  let out = '';
  let last = 0;
  for (let i = 0; i < spans.length; i += 2) {
    out += `${t.slice(last, spans[i])}${quoteMark}${t.slice(spans[i], spans[i + 1])}"`;
    last = spans[i + 1];
  }
  return unmark(JSON.parse(out + t.slice(last)), mark);
}

/** Decodes an answer body; `record` names the record the answer was meant to hold. */
export function decodeJson(text: string, record: string): unknown {
  if (typeof text !== 'string') throw new JsonReadError(record, null, 'the body is not text');
  const spans: number[] = [];
  const road = scan(text, spans);
  if (road === TOO_DEEP) throw new JsonReadError(record, null, `nested deeper than ${MAX_DEPTH} levels`);
  try {
    return road === PLAIN ? JSON.parse(text) : parseMarked(text, spans);
  } catch (e) {
    throw new JsonReadError(record, null, `malformed JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof NumberLexeme);
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'string') return `string ${JSON.stringify(v.length > 24 ? `${v.slice(0, 24)}…` : v)}`;
  if (typeof v === 'number') return `number ${v}`;
  if (typeof v === 'boolean') return `bool ${v}`;
  if (v instanceof NumberLexeme) {
    return INTEGER_LEXEME.test(v.text) ? `number ${v.text} (beyond 2^53)` : `number ${v.text}`;
  }
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'object') return 'object';
  return typeof v;
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** Keys of an int-keyed map: decimal, without a sign other than "-" or leading zeros, so no two keys meet. */
const DECIMAL_KEY = /^(?:0|-?[1-9]\d*)$/;

function asReadError(e: unknown, record: string, key: string | null): JsonReadError {
  if (e instanceof JsonReadError) return e;
  return new JsonReadError(record, key, `unreadable (${e instanceof Error ? e.message : String(e)})`);
}

/** Records by name, each its keys in reading order: what `recordReaders` runs on. */
export type RecordTable = { readonly [name: string]: { readonly [key: string]: KeyRule } };

const INT = 0;
const STRING = 1;
const BOOL = 2;
const NUMBER = 3;
const RAW = 4;
const ONE = 5;
const LIST = 6;
const INT_MAP = 7;
const STRING_MAP = 8;

// By code, for the messages.
const KIND_NAMES = [
  'int',
  'string',
  'bool',
  'number',
  'object',
  'object',
  'list',
  'object of lists',
  'object of lists',
];

/** One record's keys in reading order, as parallel arrays. */
interface Plan {
  readonly name: string;
  readonly keys: string[];
  readonly codes: number[];
  readonly required: boolean[];
  readonly kept: boolean[];
  /** The element record of a nesting key. */
  readonly inner: (Plan | null)[];
  /** Key → its place. */
  readonly index: Map<string, number>;
  /** The keys of the last object read, in its order, and their places (-1: not a key of the record). */
  readonly seen: string[];
  readonly seenSlots: number[];
}

const SCALARS = { int: INT, string: STRING, bool: BOOL, number: NUMBER, raw: RAW } as const;

function codeOf(kind: Kind): [code: number, inner: string | null] {
  if (typeof kind === 'string') return [SCALARS[kind], null];
  if ('one' in kind) return [ONE, kind.one];
  if ('list' in kind) return [LIST, kind.list];
  if ('intMap' in kind) return [INT_MAP, kind.intMap];
  return [STRING_MAP, kind.strMap];
}

function plans(table: RecordTable): Map<string, Plan> {
  const out = new Map<string, Plan>();
  const innerNames = new Map<Plan, (string | null)[]>();
  for (const [name, rules] of Object.entries(table)) {
    const plan: Plan = {
      name,
      keys: [],
      codes: [],
      required: [],
      kept: [],
      inner: [],
      index: new Map(),
      seen: [],
      seenSlots: [],
    };
    const names: (string | null)[] = [];
    for (const [key, rule] of Object.entries(rules)) {
      const [code, inner] = codeOf(rule.kind);
      plan.index.set(key, plan.keys.length);
      plan.keys.push(key);
      plan.codes.push(code);
      plan.required.push(rule.required);
      plan.kept.push(rule.kept);
      names.push(inner);
    }
    out.set(name, plan);
    innerNames.set(plan, names);
  }
  for (const [plan, names] of innerNames) {
    for (const inner of names) {
      const target = inner === null ? null : out.get(inner);
      if (target === undefined) throw new Error(`${plan.name} names an unknown record ${inner}`);
      plan.inner.push(target);
    }
  }
  return out;
}

function fault(plan: Plan, i: number, v: unknown): JsonReadError {
  const key = plan.keys[i];
  const kind = KIND_NAMES[plan.codes[i]];
  if (plan.required[i] && v === undefined)
    return new JsonReadError(plan.name, key, `required ${kind} missing`);
  if (plan.required[i] && v === null) return new JsonReadError(plan.name, key, `required ${kind} is null`);
  return new JsonReadError(plan.name, key, `${kind} expected, got ${describe(v)}`);
}

/** `depth` counts the records around this one; it bounds the recursion for values that did not come through decodeJson. */
function readRecord(plan: Plan, o: unknown, depth: number): Record<string, unknown> {
  if (!isJsonObject(o)) throw new JsonReadError(plan.name, null, `JSON object expected, got ${describe(o)}`);
  const { keys, codes, kept, seen, seenSlots } = plan;
  const seenLimit = 2 * keys.length;
  // The values by place, from one walk over the object's keys: a for-in reads a parsed object's
  // fields directly, and a key the object does not have costs nothing, where looking each of the
  // record's keys up by name is a slow, many-shaped lookup. Answers repeat their key order, so each
  // key is first compared with the one met at its position last time.
  const values: unknown[] = new Array(keys.length);
  let j = 0;
  for (const k in o) {
    let slot: number;
    if (j >= seenLimit) {
      // An object with far more keys than its record: nothing to learn, and nothing kept of it.
      slot = plan.index.get(k) ?? -1;
    } else if (seen[j] === k) {
      slot = seenSlots[j];
    } else {
      slot = plan.index.get(k) ?? -1;
      seen[j] = k;
      seenSlots[j] = slot;
    }
    if (slot >= 0) values[slot] = o[k];
    j++;
  }
  const out: Record<string, unknown> = {};
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const v = values[i];
    if (v === undefined || v === null) {
      if (plan.required[i]) throw fault(plan, i, v);
      if (kept[i]) out[key] = null;
      continue;
    }
    let value: unknown = v;
    switch (codes[i]) {
      case INT:
        if (!isInt(v)) throw fault(plan, i, v);
        break;
      case STRING:
        if (typeof v !== 'string') throw fault(plan, i, v);
        break;
      case BOOL:
        if (typeof v !== 'boolean') throw fault(plan, i, v);
        break;
      case NUMBER:
        if (v instanceof NumberLexeme) value = Number(v.text);
        else if (typeof v !== 'number') throw fault(plan, i, v);
        break;
      case RAW:
        if (!isJsonObject(v)) throw fault(plan, i, v);
        value = plainJson(v, 0, plan.name, key);
        break;
      case ONE:
        if (!isJsonObject(v)) throw fault(plan, i, v);
        value = nested(plan, key, v, plan.inner[i]!, depth);
        break;
      case LIST:
        if (!Array.isArray(v)) throw fault(plan, i, v);
        value = elements(plan, key, key, v, plan.inner[i]!, depth);
        break;
      default:
        if (!isJsonObject(v)) throw fault(plan, i, v);
        value = keyedLists(plan, key, v, plan.inner[i]!, codes[i] === INT_MAP, depth);
    }
    if (kept[i]) out[key] = value;
  }
  return out;
}

function keyedLists(
  plan: Plan,
  key: string,
  v: JsonObject,
  inner: Plan,
  intKeys: boolean,
  depth: number,
): Map<number | string, unknown[]> {
  const out = new Map<number | string, unknown[]>();
  for (const k of Object.keys(v)) {
    if (intKeys && (!DECIMAL_KEY.test(k) || !Number.isSafeInteger(Number(k)))) {
      throw new JsonReadError(plan.name, key, `key ${JSON.stringify(k)} is not a decimal int`);
    }
    const lst = v[k];
    if (!Array.isArray(lst)) {
      throw new JsonReadError(
        plan.name,
        key,
        `list expected under ${JSON.stringify(k)}, got ${describe(lst)}`,
      );
    }
    out.set(intKeys ? Number(k) : k, elements(plan, key, `${key}[${JSON.stringify(k)}]`, lst, inner, depth));
  }
  return out;
}

function nested(plan: Plan, key: string, v: JsonObject, inner: Plan, depth: number): unknown {
  if (depth >= MAX_DEPTH) throw new JsonReadError(plan.name, key, `nested deeper than ${MAX_DEPTH} levels`);
  try {
    return readRecord(inner, v, depth + 1);
  } catch (e) {
    throw asReadError(e, plan.name, key).within(`${plan.name}.${key}`);
  }
}

function elements(
  plan: Plan,
  key: string,
  place: string,
  v: readonly unknown[],
  inner: Plan,
  depth: number,
): unknown[] {
  if (depth >= MAX_DEPTH) throw new JsonReadError(plan.name, key, `nested deeper than ${MAX_DEPTH} levels`);
  const out: unknown[] = [];
  let i = 0;
  try {
    for (; i < v.length; i++) out.push(readRecord(inner, v[i], depth + 1));
    return out;
  } catch (e) {
    throw asReadError(e, plan.name, key).within(`${plan.name}.${place}[${i}]`);
  }
}

/**
 * The readers of a table of records, by name. Each reads one JSON object into a plain object of the
 * record's kept keys (an optional key not sent is null) and throws a `JsonReadError` on the first fault.
 */
export function recordReaders(table: RecordTable): (name: string) => RecordReader<unknown> {
  const byName = plans(table);
  return (name) => {
    const plan = byName.get(name);
    if (plan === undefined) throw new Error(`no record ${name}`);
    return (o) => readRecord(plan, o, 0);
  };
}

/**
 * A copy of a raw JSON value with lexemes turned into numbers. A number beyond a double's range, or
 * an integer that a double cannot hold exactly, is refused rather than rounded into another value.
 */
function plainJson(v: unknown, depth: number, record: string, key: string): JsonValue {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return v;
  if (depth >= MAX_DEPTH) throw new JsonReadError(record, key, `nested deeper than ${MAX_DEPTH} levels`);
  if (v instanceof NumberLexeme) {
    const n = Number(v.text);
    if (!Number.isFinite(n) || (INTEGER_LEXEME.test(v.text) && BigInt(n) !== BigInt(v.text))) {
      throw new JsonReadError(record, key, `holds ${describe(v)}, which a double cannot hold exactly`);
    }
    return n;
  }
  if (Array.isArray(v)) return v.map((x) => plainJson(x, depth + 1, record, key));
  if (typeof v === 'object') {
    // fromEntries defines own properties, so a "__proto__" key stays an ordinary key.
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plainJson(x, depth + 1, record, key)]));
  }
  throw new JsonReadError(record, key, `holds ${describe(v)}, which is not JSON`);
}

/** Reads an answer that holds one record. */
export function parseObject<T>(r: HttpResponse, record: string, read: RecordReader<T>): T {
  if (r.statusCode !== 200) throw new Error('failed to parse response');
  const v = decodeJson(r.body, record);
  if (!isJsonObject(v)) throw new JsonReadError(record, null, `JSON object expected, got ${describe(v)}`);
  try {
    return read(v);
  } catch (e) {
    throw asReadError(e, record, null);
  }
}

/** Reads an answer that holds a list of records; one unreadable element makes the whole list unreadable. */
export function parseList<T>(r: HttpResponse, record: string, read: RecordReader<T>): T[] {
  if (r.statusCode !== 200) throw new Error('failed to load events');
  const v = decodeJson(r.body, record);
  if (!Array.isArray(v)) throw new JsonReadError(record, null, `JSON array expected, got ${describe(v)}`);
  const out: T[] = [];
  let i = 0;
  try {
    for (; i < v.length; i++) out.push(read(v[i]));
    return out;
  } catch (e) {
    throw asReadError(e, record, null).within(`${record}[${i}]`);
  }
}
