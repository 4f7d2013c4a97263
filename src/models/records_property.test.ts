import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Kind, RecordName } from '../../contract/records';
import { keptKeys, RECORD_NAMES, rulesOf } from '../test_support/record_samples';
import { JsonReadError, parseObject } from './json';
import { readersOf } from './record';

/** One key of a record's table. */
interface KeyRule {
  key: string;
  kind: Kind;
  required: boolean;
  kept: boolean;
}

const SCHEMAS = Object.fromEntries(
  RECORD_NAMES.map((name) => [name, rulesOf(name).map(([key, rule]): KeyRule => ({ key, ...rule }))]),
) as Record<RecordName, KeyRule[]>;

/** The record a nesting kind names. */
const named = (name: string) => name as RecordName;

// Generated JSON is kept as a JS value and written out by hand, so a mutation can place a
// lexeme such as 5.0 that JSON.stringify would never write.
class Lexeme {
  constructor(readonly text: string) {}
}
type Model = Record<string, unknown>;

function toText(v: unknown): string {
  if (v instanceof Lexeme) return v.text;
  if (Array.isArray(v)) return `[${v.map(toText).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const o = v as Model;
    return `{${Object.keys(o)
      .map((key) => `${JSON.stringify(key)}:${toText(o[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v);
}

// Nested records stop at this depth: a match's team carries matches, whose own relations stay out.
const DEEPEST = 2;
const ABSENT = Symbol('absent');

const arbInt = fc.oneof(
  fc.integer({ min: -1000, max: 100_000 }),
  fc.maxSafeInteger(),
  fc.constantFrom(0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
);
// Strings that a quick scan for numbers could trip over, besides arbitrary ones.
const arbString = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', '5.0', '1e3', '\\', '"', 'a\\', '\\"5.5', '{[', 'null'),
);
const arbNumber = fc.oneof(arbInt, fc.double({ noNaN: true, noDefaultInfinity: true }));
// Integers from 2^53 up to 1e21 are written out digit by digit and may not be exact; the reader
// refuses those, so the valid raw objects leave them out.
const exactNumbers = (v: unknown): boolean =>
  typeof v === 'number'
    ? Math.abs(v) < 2 ** 53 || Math.abs(v) >= 1e21
    : typeof v !== 'object' || v === null || Object.values(v).every(exactNumbers);
const arbRaw = fc
  .dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 4 })
  .filter(exactNumbers);

function isNested(kind: Kind): boolean {
  return typeof kind !== 'string' || kind === 'raw';
}

const memo = new Map<string, fc.Arbitrary<Model>>();

function arbRecord(name: RecordName, depth: number): fc.Arbitrary<Model> {
  const id = `${name}@${depth}`;
  let arb = memo.get(id);
  if (arb === undefined) {
    const parts = SCHEMAS[name].map((rule) => {
      if (!rule.required && isNested(rule.kind) && depth >= DEEPEST) return fc.constant(ABSENT);
      const value = arbKind(rule.kind, depth);
      return rule.required ? value : fc.oneof(fc.constant(ABSENT), fc.constant(null), value);
    });
    arb = fc.tuple(...parts).map((values) => {
      const o: Model = {};
      SCHEMAS[name].forEach((rule, i) => {
        if (values[i] !== ABSENT) o[rule.key] = values[i];
      });
      return o;
    });
    memo.set(id, arb);
  }
  return arb;
}

function arbKind(kind: Kind, depth: number): fc.Arbitrary<unknown> {
  if (kind === 'int') return arbInt;
  if (kind === 'string') return arbString;
  if (kind === 'bool') return fc.boolean();
  if (kind === 'number') return arbNumber;
  if (kind === 'raw') return arbRaw;
  if ('one' in kind) return arbRecord(named(kind.one), depth + 1);
  if ('list' in kind) return fc.array(arbRecord(named(kind.list), depth + 1), { maxLength: 3 });
  const lists = fc.array(arbRecord(named('intMap' in kind ? kind.intMap : kind.strMap), depth + 1), {
    maxLength: 2,
  });
  const keys = 'intMap' in kind ? fc.integer({ min: -5, max: 500 }).map(String) : fc.string({ maxLength: 5 });
  return fc.dictionary(keys, lists, { maxKeys: 3 });
}

function elementRecord(kind: Kind): RecordName | null {
  if (typeof kind === 'string') return null;
  if ('one' in kind) return named(kind.one);
  if ('list' in kind) return named(kind.list);
  return named('intMap' in kind ? kind.intMap : kind.strMap);
}

/** Every key of every record in a model, with the object that holds it. */
interface Site {
  holder: Model;
  record: RecordName;
  rule: KeyRule;
}

function sites(name: RecordName, o: Model, out: Site[] = []): Site[] {
  for (const rule of SCHEMAS[name]) {
    out.push({ holder: o, record: name, rule });
    const inner = elementRecord(rule.kind);
    const v = o[rule.key];
    if (inner === null || v == null) continue;
    const kind = rule.kind as Exclude<Kind, string>;
    if ('one' in kind) sites(inner, v as Model, out);
    else if ('list' in kind) for (const el of v as Model[]) sites(inner, el, out);
    else
      for (const els of Object.values(v as Record<string, Model[]>))
        for (const el of els) sites(inner, el, out);
  }
  return out;
}

const read = (name: RecordName, model: unknown) =>
  parseObject({ statusCode: 200, body: toText(model) }, name, readersOf(name).fromJson);

/** Asserts that a record holds exactly what its JSON said, all the way down. */
function expectReadBack(name: RecordName, rec: unknown, o: Model): void {
  expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
  const r = rec as Record<string, unknown>;
  // Validated-only keys are not kept, and nothing the JSON held beyond the table comes along.
  expect(Object.keys(r)).toEqual(keptKeys(name));
  for (const rule of SCHEMAS[name]) {
    if (!rule.kept) continue;
    const got = r[rule.key];
    const want = o[rule.key] ?? null;
    const at = `${name}.${rule.key}`;
    if (want === null) {
      expect(got, at).toBeNull();
      continue;
    }
    const kind = rule.kind;
    if (kind === 'raw') {
      expect(JSON.stringify(got), at).toBe(JSON.stringify(want));
    } else if (typeof kind === 'string') {
      expect(got, at).toBe(want);
    } else if ('one' in kind) {
      expectReadBack(named(kind.one), got, want as Model);
    } else if ('list' in kind) {
      const els = want as Model[];
      expect((got as unknown[]).length, at).toBe(els.length);
      els.forEach((el, i) => {
        expectReadBack(named(kind.list), (got as unknown[])[i], el);
      });
    } else {
      const inner = named('intMap' in kind ? kind.intMap : kind.strMap);
      const map = got as Map<unknown, unknown[]>;
      const entries = Object.entries(want as Record<string, Model[]>);
      expect(map.size, at).toBe(entries.length);
      for (const [key, els] of entries) {
        const lst = map.get('intMap' in kind ? Number(key) : key);
        expect(lst?.length, `${at}[${key}]`).toBe(els.length);
        els.forEach((el, i) => {
          expectReadBack(inner, lst?.[i], el);
        });
      }
    }
  }
}

// Values of another kind than the key's, by kind.
const WRONG: Record<string, unknown[]> = {
  int: ['5', true, {}, [], null],
  string: [5, true, {}, []],
  bool: [0, 1, 'true', {}],
  number: ['45', true, {}, []],
  raw: [[], 'x', 5, true],
  record: ['x', 5, [], true],
  list: [{}, 'x', 5],
  map: [[], 'x', 5, { 7: {} }, { 7: [5] }],
};

function wrongValues(kind: Kind): unknown[] {
  if (typeof kind === 'string') return WRONG[kind].filter((v) => v !== null);
  if ('one' in kind) return WRONG.record;
  if ('list' in kind) return WRONG.list;
  return WRONG.map;
}

type Outcome = { reads: true } | { reads: false; record: RecordName; key: string | null };

/** Applies the chosen mutation to one site and says what reading must do then; null when it does not apply. */
function mutate(site: Site, which: number, pick: number): Outcome | null {
  const { holder, record, rule } = site;
  const fault: Outcome = { reads: false, record, key: rule.key };
  const present = holder[rule.key] != null;
  switch (which) {
    case 0: // drop the key
      delete holder[rule.key];
      return rule.required ? fault : { reads: true };
    case 1: // null in its place
      holder[rule.key] = null;
      return rule.required ? fault : { reads: true };
    case 2: {
      // a value of another kind
      const values = wrongValues(rule.kind);
      holder[rule.key] = values[pick % values.length];
      // An object of lists with one bad entry fails in the element record, not in the map.
      const v = holder[rule.key] as Record<string, unknown>;
      if (typeof rule.kind !== 'string' && !('one' in rule.kind) && !('list' in rule.kind)) {
        if (Array.isArray(v[7])) return { reads: false, record: elementRecord(rule.kind)!, key: null };
      }
      return fault;
    }
    case 3: {
      // an int turned into a fraction, an exponent or an int beyond 2^53
      if (rule.kind !== 'int' && rule.kind !== 'number') return null;
      const n = Number.isSafeInteger(holder[rule.key]) ? (holder[rule.key] as number) : 7;
      const lexemes = [`${n}.0`, `${n}.5`, `${n}e0`, '9007199254740993', '-12345678901234567890'];
      holder[rule.key] = new Lexeme(lexemes[pick % lexemes.length]);
      return rule.kind === 'int' ? fault : { reads: true };
    }
    case 4: {
      // a list element, or a map list element, that is not an object
      const inner = elementRecord(rule.kind);
      const kind = rule.kind as Exclude<Kind, string>;
      if (inner === null || !present || 'one' in kind) return null;
      const lists =
        'list' in kind ? [holder[rule.key] as unknown[]] : Object.values(holder[rule.key] as object);
      const target = lists.find((l: unknown[]) => l.length > 0) as unknown[] | undefined;
      if (target === undefined) return null;
      target[pick % target.length] = [5, 'x', null, [], true][pick % 5];
      return { reads: false, record: inner, key: null };
    }
    default: {
      // a map key that is not a decimal int
      if (typeof rule.kind === 'string' || !('intMap' in rule.kind)) return null;
      holder[rule.key] = {
        ...(present ? (holder[rule.key] as object) : {}),
        [['x', '012', '1.0'][pick % 3]]: [],
      };
      return fault;
    }
  }
}

const RUNS = 150;

describe.each(RECORD_NAMES)('%s read from generated JSON', (name) => {
  it('reads every valid record back with every field equal to its JSON', () => {
    fc.assert(
      fc.property(arbRecord(name, 0), (model) => {
        expectReadBack(name, read(name, model), model);
      }),
      { numRuns: RUNS },
    );
  });

  it('rejects every fault of a required key, and reads or rejects an optional one as its kind says', () => {
    fc.assert(
      fc.property(
        arbRecord(name, 0),
        fc.nat(),
        fc.nat({ max: 5 }),
        fc.nat(),
        (generated, where, which, pick) => {
          // Mutate a copy: fast-check shrinks from the generated value.
          const model = structuredClone(generated);
          const all = sites(name, model);
          const outcome = mutate(all[where % all.length], which, pick);
          fc.pre(outcome !== null);
          let rec: unknown;
          try {
            rec = read(name, model);
          } catch (e) {
            if (!(e instanceof JsonReadError)) throw e;
            expect(outcome, e.message).toMatchObject({ reads: false });
            if (outcome?.reads === false)
              expect([e.record, e.key], e.message).toEqual([outcome.record, outcome.key]);
            return;
          }
          expect(outcome, 'read without error').toEqual({ reads: true });
          expectReadBack(name, rec, model);
        },
      ),
      { numRuns: RUNS * 2 },
    );
  });

  const required = SCHEMAS[name].filter((rule) => rule.required).map((rule) => rule.key);
  // Records with fewer than two required keys have no order to show.
  if (required.length >= 2) {
    it('reads its keys in table order: of two faults, the earlier one is named', () => {
      fc.assert(
        fc.property(
          arbRecord(name, 0),
          fc.uniqueArray(fc.constantFrom(...required), { minLength: 2, maxLength: 2 }),
          (generated, [a, b]) => {
            const model = structuredClone(generated);
            model[a] = null;
            delete model[b];
            const first = required.indexOf(a) < required.indexOf(b) ? a : b;
            expect(() => read(name, model)).toThrow(expect.objectContaining({ record: name, key: first }));
          },
        ),
        { numRuns: 50 },
      );
    });
  }
});
