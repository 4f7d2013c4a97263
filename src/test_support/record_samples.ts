/**
 * Test data from the record tables of `contract/records.ts`: small valid objects for any record, and
 * the keys a record keeps or an answer should not hold.
 */
import { type KeyRule, RECORDS, type RecordName } from '../../contract/records';

export const RECORD_NAMES = Object.keys(RECORDS) as RecordName[];

/** A record's keys in reading order, with their rules. */
export function rulesOf(name: RecordName): [key: string, rule: KeyRule][] {
  return Object.entries(RECORDS[name]);
}

/** The fields of a record as the app holds it. */
export function keptKeys(name: RecordName): string[] {
  return rulesOf(name)
    .filter(([, rule]) => rule.kept)
    .map(([key]) => key);
}

const SIMPLE: Record<string, unknown> = { int: 1, string: 'x', bool: false, number: 1 };

// Values that other parts' tests would otherwise each have to repeat.
const MATCH_DEFAULTS = {
  home_team_code: 'es',
  away_team_code: 'de',
  dte: '2024-06-14',
  tme: '2024-06-14T19:00:00Z',
};

/** A small valid JSON object for a record: its required keys only, with `overrides` on top. */
export function sampleJson(
  name: RecordName,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  const o: Record<string, unknown> = {};
  for (const [key, rule] of rulesOf(name)) {
    if (rule.required && typeof rule.kind === 'string') o[key] = SIMPLE[rule.kind];
  }
  return Object.assign(o, name === 'FbMatch' ? MATCH_DEFAULTS : {}, overrides);
}

/** The places in a JSON value of a record, all the way down, of keys its table does not name. */
export function unknownKeys(name: RecordName, value: unknown, path: string = name): string[] {
  if (typeof value !== 'object' || value === null) return [];
  const rules = RECORDS[name] as Record<string, KeyRule>;
  const out: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    const rule = Object.hasOwn(rules, key) ? rules[key] : undefined;
    if (rule === undefined) {
      out.push(`${path}.${key}`);
      continue;
    }
    const kind = rule.kind;
    if (typeof kind === 'string' || v === null) continue;
    if ('one' in kind) out.push(...unknownKeys(kind.one as RecordName, v, `${path}.${key}`));
    else if ('list' in kind && Array.isArray(v)) {
      v.forEach((el, i) => {
        out.push(...unknownKeys(kind.list as RecordName, el, `${path}.${key}[${i}]`));
      });
    }
  }
  return out;
}
