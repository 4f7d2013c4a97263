import { answerOf, rememberAnswer } from './answers';

/**
 * What a new answer keeps of the one before: the old value itself when the text has not changed
 * (nothing redraws), else the new value with every unchanged record, list and map replaced by the
 * one already shown, so that rows compare their records by identity. Works on records of any class
 * as on plain data: two objects are equal when they have the same prototype and equal own keys.
 */
export function keepUnchanged(previous: unknown, next: unknown): unknown {
  if (previous === undefined) return next;
  const text = answerOf(next);
  if (text !== undefined && answerOf(previous) === text) return previous;
  const kept = keepEqual(previous, next);
  if (text !== undefined) rememberAnswer(kept, text);
  return kept;
}

function keepEqual(a: unknown, b: unknown): unknown {
  if (a === b) return a;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Object.is(a, b) ? a : b;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b)) return b;
    let same = a.length === b.length;
    const out = b.map((x, i) => {
      const k = keepEqual(a[i], x);
      if (!Object.is(k, a[i])) same = false;
      return k;
    });
    return same ? a : out;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return b;
    const ka = [...a.keys()];
    let i = 0;
    for (const [k, v] of b) {
      if (ka[i++] !== k || !Object.is(keepEqual(a.get(k), v), a.get(k))) return b;
    }
    return a;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return b;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(rb);
  if (keys.length !== Object.keys(ra).length) return b;
  for (const k of keys) {
    if (!(k in ra) || !Object.is(keepEqual(ra[k], rb[k]), ra[k])) return b;
  }
  return a;
}
