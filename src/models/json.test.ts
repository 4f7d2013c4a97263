/*
 * Checks how answer text becomes records, and what is said when it cannot. Most cases send a JSON
 * body through the parser into a small self-nesting record, then compare either the values or the
 * exact error message with its path. Bodies with a fraction are decoded by a different road from
 * plain ones, so many cases exist in both forms and must agree. The last groups cover malformed
 * text, status codes, duplicate keys and nesting limits.
 */
import { describe, expect, it } from 'vitest';
import { rules } from '../../contract/records';
import { decodeJson, JsonReadError, MAX_DEPTH, parseList, parseObject, recordReaders } from './json';

const { int, str, bool, num, raw, one, list, intMap, strMap, opt } = rules;

// A small record that uses every kind of key, so each rule is seen through a reader.
const scalars = { n: opt(int), s: opt(str), b: opt(bool), x_num: opt(one('Num')) };
/**
 * The record refers to itself by name, which lets the cases build paths of any length through
 * single children and lists.
 */
const nests = { child: opt(one('Probe')), kids: opt(list('Probe')) };
const maps = { by_int: opt(intMap('Probe')), by_str: opt(strMap('Probe')), raw: opt(raw) };
const readerOf = recordReaders({ Probe: { ...scalars, ...nests, ...maps }, Num: { v: num } });

/**
 * Written by hand to mirror the rules above, plus the short names added by the wrapper below. The
 * cast on the reader hides a mismatch, so a key added to the rules must be added here as well.
 */
interface Probe {
  n: number | null;
  s: string | null;
  b: boolean | null;
  x_num: { v: number } | null;
  child: Probe | null;
  kids: Probe[] | null;
  by_int: Map<number, Probe[]> | null;
  by_str: Map<string, Probe[]> | null;
  raw: unknown;
  /** The number of `x_num`. */
  x: number | null;
  byInt: Map<number, Probe[]> | null;
  byStr: Map<string, Probe[]> | null;
}

const readProbe = readerOf('Probe') as (o: unknown) => Probe;

/**
 * Adds the short names to the outermost record only; children and list elements come straight from
 * the reader and do not carry them.
 */
function probe(o: unknown): Probe {
  const p = readProbe(o);
  return { ...p, x: p.x_num?.v ?? null, byInt: p.by_int, byStr: p.by_str };
}

const ok = (body: string) => ({ statusCode: 200, body });
/**
 * The name given here labels errors about the body as a whole, such as "Probe: malformed JSON".
 */
const read = (body: string) => parseObject(ok(body), 'Probe', probe);

/**
 * Returns the error so that a case can look at its message, record and key. An error of another
 * class, such as a TypeError from inside a reader, fails the case.
 */
function readError(body: string): JsonReadError {
  try {
    read(body);
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
    return e as JsonReadError;
  }
  // Stands outside the try, or the catch above would take it for the reader's own error.
  throw new Error(`read without error: ${body}`);
}

// An int is judged by how it is written, not by its value: 5.0 and 5e0 both equal 5, yet are
// refused. JSON.parse alone gives 5 for all three, so the spelling has to be noticed before it is
// lost.
describe('ints are integer lexemes', () => {
  it.each([
    ['{"n":5}', 5],
    ['{"n":-12}', -12],
    ['{"n":0}', 0],
    ['{"n":null}', null],
    ['{}', null],
    // 16 digits: too long for the quick road, still exact.
    ['{"n":1234567890123456}', 1234567890123456],
    ['{"n":9007199254740991}', 9007199254740991],
    // A fraction elsewhere sends the body down the lossless road; the int must not change.
    ['{"n":7,"x_num":{"v":1.5}}', 7],
  ])('%s reads n = %s', (body, n) => {
    expect(read(body).n).toBe(n);
  });

  it.each([
    ['{"n":5.0}', 'int expected, got number 5.0'],
    ['{"n":5e0}', 'int expected, got number 5e0'],
    ['{"n":5E+0}', 'int expected, got number 5E+0'],
    ['{"n":-0.5}', 'int expected, got number -0.5'],
    ['{"n":"5"}', 'int expected, got string "5"'],
    ['{"n":true}', 'int expected, got bool true'],
    ['{"n":[5]}', 'int expected, got array'],
    ['{"n":9007199254740993}', 'int expected, got number 9007199254740993 (beyond 2^53)'],
    ['{"n":-9007199254740993}', 'int expected, got number -9007199254740993 (beyond 2^53)'],
  ])('%s is unreadable', (body, problem) => {
    // 9007199254740993 is 2^53 + 1, which a double would silently round to 9007199254740992; it
    // must be reported in its original digits.
    const e = readError(body);
    expect(e.message).toBe(`Probe.n: ${problem}`);
    expect([e.record, e.key]).toEqual(['Probe', 'n']);
  });

  // Strings are skipped by the quick scan; an escape at a string's end must not hide a fraction.
  it.each(['{"s":"a\\\\","n":5.0}', '{"s":"a\\\\\\"5","n":5.0}', '{"s":"\\"","n":5.0}', '{"s":"","n":5.0}'])(
    '%s still sees the fraction after the string',
    (body) => {
      // If the scan lost its place in the string, 5.0 would arrive as a plain 5 and the read would
      // succeed.
      expect(readError(body).key).toBe('n');
    },
  );

  it.each([
    ['{"s":"5.0 and 1e3","n":5}', '5.0 and 1e3'],
    ['{"s":"\\"5.0\\"","n":5}', '"5.0"'],
    ['{"s":"a\\\\","n":5}', 'a\\'],
  ])('%s: numbers inside strings are text', (body, s) => {
    expect(read(body)).toMatchObject({ n: 5, s });
  });

  it('accepts any JSON number where a number (not an int) is due', () => {
    expect(read('{"x_num":{"v":45.5}}').x).toBe(45.5);
    expect(read('{"x_num":{"v":45}}').x).toBe(45);
    expect(read('{"x_num":{"v":1e2}}').x).toBe(100);
    // The message starts with the record that failed and ends with the way to it from the
    // outermost record.
    expect(readError('{"x_num":{"v":"45"}}').message).toBe(
      'Num.v: number expected, got string "45" (in Probe.x_num)',
    );
  });
});

describe('objects whose keys come in other orders', () => {
  it('reads each by its own keys, whatever the object before it held', () => {
    const bodies: [string, Partial<Probe>][] = [
      ['{"n":1,"s":"a"}', { n: 1, s: 'a', b: null }],
      ['{"s":"b","n":2}', { n: 2, s: 'b', b: null }],
      ['{"x":0,"b":true,"n":3}', { n: 3, s: null, b: true }],
      ['{"n":4}', { n: 4, s: null, b: null }],
      [
        `{${Array.from({ length: 40 }, (_, i) => `"k${i}":${i}`).join(',')},"s":"far","n":5}`,
        { n: 5, s: 'far' },
      ],
      ['{"s":"c","n":6}', { n: 6, s: 'c', b: null }],
    ];
    // The list is run through twice, so the first bodies are also read after objects with other
    // key orders, unknown keys and a key 40 places further on.
    for (const [body, want] of [...bodies, ...bodies]) expect(read(body), body).toMatchObject(want);
  });
});

// In a nested failure the innermost record and key come first, then the path in brackets from the
// outside inwards, with list positions counted from 0.
describe('keys of other kinds', () => {
  it.each([
    ['{"s":5}', 'Probe.s: string expected, got number 5'],
    ['{"b":"true"}', 'Probe.b: bool expected, got string "true"'],
    ['{"b":1}', 'Probe.b: bool expected, got number 1'],
    ['{"child":"x"}', 'Probe.child: object expected, got string "x"'],
    ['{"child":[]}', 'Probe.child: object expected, got array'],
    ['{"kids":{}}', 'Probe.kids: list expected, got object'],
    ['{"kids":[{},5]}', 'Probe: JSON object expected, got number 5 (in Probe.kids[1])'],
    ['{"kids":[null]}', 'Probe: JSON object expected, got null (in Probe.kids[0])'],
    [
      '{"kids":[{"kids":[{"child":{"n":1.5}}]}]}',
      'Probe.n: int expected, got number 1.5 (in Probe.kids[0] > Probe.kids[0] > Probe.child)',
    ],
    ['{"raw":[]}', 'Probe.raw: object expected, got array'],
    [
      '{"raw":{"a":[1,{"b":9007199254740993}]}}',
      'Probe.raw: holds number 9007199254740993 (beyond 2^53), which a double cannot hold exactly',
    ],
    [
      '{"raw":{"a":12345678901234567}}',
      'Probe.raw: holds number 12345678901234567 (beyond 2^53), which a double cannot hold exactly',
    ],
    ['{"raw":{"a":-1e400}}', 'Probe.raw: holds number -1e400, which a double cannot hold exactly'],
  ])('%s → %s', (body, message) => {
    expect(readError(body).message).toBe(message);
  });

  it('reads nested records and lists in order', () => {
    const p = read('{"child":{"s":"c"},"kids":[{"n":1},{"n":2},{"n":3}]}');
    expect(p.child?.s).toBe('c');
    expect(p.kids?.map((k) => k.n)).toEqual([1, 2, 3]);
    expect(read('{"kids":[]}').kids).toEqual([]);
  });

  it('keeps numbers of a raw object that a double holds exactly', () => {
    // 1180591620717411303424 is 2^70, so a double holds it exactly although it is far above 2^53.
    // Size alone is therefore no reason to refuse a number in a raw object; losing digits is.
    expect(
      JSON.stringify(read('{"raw":{"a":[9007199254740992,-2.5e-3,1E2,1180591620717411303424]}}').raw),
    ).toBe('{"a":[9007199254740992,-0.0025,100,1.1805916207174113e+21]}');
  });

  it('keeps a raw object as read, with fractions as numbers and "__proto__" as a plain key', () => {
    // The 2.5 sends this body down the lossless road, which must build its objects with the same
    // care as JSON.parse.
    const raw = read('{"raw":{"a":{"b":[1,2.5,"x",null,true]},"__proto__":{"polluted":1}}}').raw as object;
    expect(JSON.stringify(raw)).toBe('{"a":{"b":[1,2.5,"x",null,true]},"__proto__":{"polluted":1}}');
    // Plain assignment to "__proto__" would swap the object's prototype instead of creating a key.
    // The next check makes sure that the prototype shared by all objects was not written to
    // either.
    expect(Object.getPrototypeOf(raw)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('maps of lists', () => {
  it('reads decimal keys as ints and string keys as they are', () => {
    const p = read(
      '{"by_int":{"12":[{"n":1}],"-3":[],"0":[{"n":2},{"n":3}]},"by_str":{"arg":[{"n":4}],"12":[]}}',
    );
    // The order is JavaScript's own for object keys: array-index keys ascending, so 0 before 12,
    // then other strings as inserted, which puts "-3" last.
    expect([...(p.byInt?.entries() ?? [])].map(([k, v]) => [k, v.map((x) => x.n)])).toEqual([
      [0, [2, 3]],
      [12, [1]],
      [-3, []],
    ]);
    expect(p.byStr?.get('arg')?.[0].n).toBe(4);
    expect(p.byStr?.get('12')).toEqual([]);
  });

  // Only the canonical spelling: "012" and "12" would otherwise fall on the same key.
  it.each(['x', '', '012', '-0', '+1', ' 1', '1e2', '1.0', '9007199254740993'])(
    'key %j is unreadable',
    (k) => {
      // Quoting the key with JSON.stringify keeps the body well formed even for the empty key, so
      // the key's spelling is the only thing wrong.
      const e = readError(`{"by_int":{${JSON.stringify(k)}:[]}}`);
      expect(e.message).toBe(`Probe.by_int: key ${JSON.stringify(k)} is not a decimal int`);
    },
  );

  it('needs a list under every key, and readable elements in it', () => {
    expect(readError('{"by_str":{"a":{}}}').message).toBe(
      'Probe.by_str: list expected under "a", got object',
    );
    // The path quotes the map key and then gives the position in its list.
    expect(readError('{"by_int":{"4":[{"s":1}]}}').message).toBe(
      'Probe.s: string expected, got number 1 (in Probe.by_int["4"][0])',
    );
  });
});

describe('decoding an answer', () => {
  it.each([
    ['', 'malformed JSON'],
    ['{"n":1', 'malformed JSON'],
    ['{"n":1,}', 'malformed JSON'],
    ['{"n":1.5', 'malformed JSON'],
    ["{'n':1}", 'malformed JSON'],
    ['nul', 'malformed JSON'],
    ['{"s":"a\u0001"}', 'malformed JSON'],
    ['[]', 'JSON object expected, got array'],
    ['"x"', 'JSON object expected, got string "x"'],
    ['null', 'JSON object expected, got null'],
  ])('object answer %j is unreadable: %s', (body, problem) => {
    const e = readError(body);
    // The failure concerns the body as a whole, before any key was looked at, so no key is named.
    expect(e.key).toBeNull();
    // Only the start is compared, leaving the message free to add detail after the problem.
    expect(e.message.startsWith(`Probe: ${problem}`)).toBe(true);
  });

  it('a list answer must be an array of objects', () => {
    const list = (body: string) => parseList(ok(body), 'Probe', probe);
    expect(list('[{"n":1},{"n":2}]').map((p) => p.n)).toEqual([1, 2]);
    expect(list('[]')).toEqual([]);
    expect(() => list('{"n":1}')).toThrow(
      new JsonReadError('Probe', null, 'JSON array expected, got object'),
    );
    // Each wrong element follows a readable one, so checking the first element alone would not be
    // enough.
    for (const el of ['5', '"x"', 'null', '[]']) {
      expect(() => list(`[{"n":1},${el}]`)).toThrow(JsonReadError);
    }
    // With no outer key to name, the path uses the record's name and the element's index.
    expect(() => list('[{"n":1},{"n":2.0}]')).toThrow('Probe.n: int expected, got number 2.0 (in Probe[1])');
  });

  // The bodies are well formed and of the right shape, so the status alone causes the failure.
  // Even 201 is refused, and objects and lists each have their own message.
  it.each([404, 500, 201, 0])('status %d fails with the fixed messages', (statusCode) => {
    expect(() => parseObject({ statusCode, body: '{}' }, 'Probe', probe)).toThrow(
      new Error('failed to parse response'),
    );
    expect(() => parseList({ statusCode, body: '[]' }, 'Probe', probe)).toThrow(
      new Error('failed to load events'),
    );
  });

  // Bodies with fractions take another road; it must reject what JSON.parse rejects.
  it.each([
    '{"n":1,1.5:2}',
    '{"x_num":{"v":1.5.5}}',
    '{"x_num":{"v":01.5}}',
    '{"x_num":{"v":1.5e}}',
    '[1.5 2]',
    '{"x_num":{"v":-.5}}',
  ])('the fraction road rejects %s', (body) => {
    // "[1.5 2]" would also fail for being an array, so the wording matters: broken text has to be
    // reported before the shape is considered.
    expect(readError(body).message).toMatch(/^Probe: malformed JSON/);
  });

  it('keeps strings intact however the text spells the mark characters', () => {
    // The 32 characters U+E000 to U+E01F, from the private use area, which a server may still send
    // inside ordinary text.
    const marks = Array.from({ length: 32 }, (_, i) => String.fromCharCode(0xe000 + i)).join('');
    // JSON text: escapes of the mark characters, the characters themselves, an escaped backslash.
    for (const s of ['\\ue000', '\\uE000\\ue001x', marks, `${marks}\\\\ue000`, '\\u0041']) {
      // The 2.5 forces the lossless road, and the string appears both before and after it, at the
      // top and inside a list element.
      const body = `{"s":"${s}","x_num":{"v":2.5},"kids":[{"s":"${s}","n":3}]}`;
      const p = read(body);
      // JSON.parse serves as the reference for what each spelling means.
      const want = JSON.parse(`"${s}"`);
      expect([p.s, p.kids?.[0].s, p.kids?.[0].n, p.x]).toEqual([want, want, 3, 2.5]);
      // The same body with 3.0 for 3 must still fail, which shows that the marks in the text do
      // not hide a real fraction.
      expect(readError(body.replace('"n":3', '"n":3.0')).key).toBe('n');
    }
  });

  it('a later duplicate key wins on every decoding road', () => {
    const marks = Array.from({ length: 32 }, (_, i) => String.fromCharCode(0xe000 + i)).join('');
    // Three bodies for three ways through the decoder: a fraction with mark characters in the
    // text, no fraction, and a fraction alone.
    expect(read(`{"n":1,"n":2,"x_num":{"v":0.5},"s":"${marks}"}`).n).toBe(2);
    expect(read('{"n":1,"n":2}').n).toBe(2);
    expect(read('{"n":1,"n":2,"x_num":{"v":0.5}}').n).toBe(2);
  });

  it.each([
    ['arrays', (d: number) => `${'['.repeat(d)}${']'.repeat(d)}`],
    ['objects', (d: number) => `${'{"a":'.repeat(d - 1)}{}${'}'.repeat(d - 1)}`],
    ['arrays with a fraction', (d: number) => `${'['.repeat(d)}1.5${']'.repeat(d)}`],
  ])('bounds the nesting of %s', (_, nest) => {
    // Each builder gives exactly the depth asked for; for objects, d - 1 wrappers surround one
    // empty object. The limit itself is still allowed.
    expect(() => decodeJson(nest(MAX_DEPTH), 'Probe')).not.toThrow();
    // One level too many tests the edge; 200,000 levels must end in the same message and not in a
    // stack overflow.
    for (const depth of [MAX_DEPTH + 1, 200_000]) {
      expect(() => decodeJson(nest(depth), 'Probe')).toThrow(
        new JsonReadError('Probe', null, `nested deeper than ${MAX_DEPTH} levels`),
      );
    }
  });

  it('bounds the nesting of values that never went through the decoder', () => {
    // An object that contains itself has no end and no text whose depth could be measured, so the
    // reader has to stop by its own count, both for nested records and within a raw value.
    const loop: Record<string, unknown> = {};
    loop.child = loop;
    expect(() => probe(loop)).toThrow(JsonReadError);
    const raw: Record<string, unknown> = {};
    raw.a = raw;
    expect(() => probe({ raw })).toThrow(JsonReadError);
  });
});
