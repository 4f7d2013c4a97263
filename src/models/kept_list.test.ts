/*
 * Checks that splitting a list answer by text and reusing earlier records gives what a full read
 * would. The `splitArray` table pins which texts are cut into elements and which return null. The
 * `KeptListReader` cases read several answers through one reader, since reuse depends on what the
 * previous `read` stored.
 */
import { describe, expect, it } from 'vitest';
import { sampleJson } from '../test_support/record_samples';
import { FbMatch } from './fb_match';
import { parseList } from './json';
import { KeptListReader, splitArray } from './kept_list';

describe('splitArray', () => {
  it.each<[string, string[] | null]>([
    ['[]', []],
    [' [ ] ', []],
    ['[1,2]', ['1', '2']],
    ['[ {"a":[1,{"b":2}]} , "x" ]', ['{"a":[1,{"b":2}]}', '"x"']],
    // Brackets, braces, commas and escaped quotes inside strings are text.
    ['["a,]}", "b\\"],[" ]', ['"a,]}"', '"b\\"],["']],
    // Anything but one clean top-level array is left to the full reader.
    ['{"a":1}', null],
    ['[1,]', null],
    ['[,1]', null],
    ['[1] 2', null],
    ['[1', null],
    ['["a]', null],
    ['[1}]', null],
  ])('%s', (text, parts) => {
    expect(splitArray(text)).toEqual(parts);
  });
});

describe('KeptListReader', () => {
  const json = (o: Record<string, unknown>) => JSON.stringify(sampleJson('FbMatch', o));
  const answer = (...items: string[]) => ({ statusCode: 200, body: `[${items.join(',')}]` });
  const reader = () => new KeptListReader('FbMatch', FbMatch.fromJson);

  it('hands back the list read before for the same answer, and the record of each unchanged match', () => {
    const r = reader();
    const a = json({ id: 1 });
    const b = json({ id: 2, home_score: 0 });
    const first = r.read(answer(a, b));
    expect(r.read(answer(a, b))).toBe(first);
    // Only the first element keeps its text, so it alone must come back as the same object; the
    // other two are read anew.
    const next = r.read(answer(a, json({ id: 2, home_score: 1 }), json({ id: 3 })));
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(next.map((m) => [m.id, m.home_score])).toEqual([
      [1, null],
      [2, 1],
      [3, null],
    ]);
  });

  it.each<[string, () => { statusCode: number; body: string }]>([
    ['a changed match the rules refuse', () => answer(json({ id: 1 }), json({ id: 'two' }))],
    ['a status other than 200', () => ({ statusCode: 500, body: '[]' })],
    ['a body that is no JSON array', () => ({ statusCode: 200, body: '[{"id":1},' })],
  ])('refuses %s with the error of the full reader', (_name, make) => {
    const r = reader();
    // This read fills the cache, so in the first case only the second element is fresh. Read alone
    // it would fail as `FbMatch[0]`; the expected message says `FbMatch[1]`, its place in the
    // whole answer.
    r.read(answer(json({ id: 1 })));
    const bad = make();
    let expected: unknown;
    try {
      parseList(bad, 'FbMatch', FbMatch.fromJson);
    } catch (e) {
      expected = e;
    }
    // Had `parseList` accepted the body, `expected` would still be undefined and the test would
    // stop here.
    expect(expected).toBeInstanceOf(Error);
    expect(() => r.read(bad)).toThrow((expected as Error).message);
  });
});
