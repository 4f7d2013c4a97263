import type { HttpResponse } from '../platform/http';
import { parseList, type RecordReader } from './json';

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/**
 * The texts of the elements of a JSON text that is one top-level array, each exactly as written
 * (without the blanks around it); null for any other text, which the full reader then judges. Only the
 * structure is checked here: each element is read on its own by the full rules.
 */
export function splitArray(text: string): string[] | null {
  let i = 0;
  const n = text.length;
  const blanks = () => {
    while (i < n && isSpace(text.charCodeAt(i))) i++;
  };
  blanks();
  if (text.charCodeAt(i) !== 0x5b) return null;
  i++;
  blanks();
  const parts: string[] = [];
  if (text.charCodeAt(i) === 0x5d) {
    i++;
    blanks();
    return i === n ? parts : null;
  }
  for (;;) {
    blanks();
    const start = i;
    let depth = 0;
    let inString = false;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (inString) {
        if (c === 0x5c) i++;
        else if (c === 0x22) inString = false;
      } else if (c === 0x22) {
        inString = true;
      } else if (c === 0x7b || c === 0x5b) {
        depth++;
      } else if (c === 0x7d || c === 0x5d) {
        if (depth === 0) {
          if (c === 0x7d) return null;
          break;
        }
        depth--;
      } else if (c === 0x2c && depth === 0) {
        break;
      }
    }
    if (i >= n || inString) return null;
    let end = i;
    while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
    if (end === start) return null;
    parts.push(text.slice(start, end));
    const c = text.charCodeAt(i);
    i++;
    if (c === 0x5d) break;
  }
  blanks();
  return i === n ? parts : null;
}

/**
 * Reads list answers of one endpoint again and again, handing back the record read before for every
 * element whose text has not changed, and the list read before when the whole answer has not. A periodic
 * refresh thus reads only what moved, and whoever keeps the records can tell unchanged ones by identity.
 * The reading rules are those of `parseList`: an answer it refuses is refused here with the same error.
 * Only for records nobody changes after reading.
 */
export class KeptListReader<T> {
  private body: string | null = null;
  private list: T[] = [];
  private byText = new Map<string, T>();

  constructor(
    private readonly record: string,
    private readonly reader: RecordReader<T>,
  ) {}

  read(r: HttpResponse): T[] {
    if (r.statusCode === 200 && r.body === this.body) return this.list;
    const parts = r.statusCode === 200 ? splitArray(r.body) : null;
    if (parts === null) return this.remember(r.body, parseList(r, this.record, this.reader), null);
    const fresh = parts.filter((p) => !this.byText.has(p));
    let read: T[];
    try {
      read = parseList({ statusCode: 200, body: `[${fresh.join(',')}]` }, this.record, this.reader);
    } catch {
      // The whole answer again, so that the error names the element where it sits in the answer.
      return this.remember(r.body, parseList(r, this.record, this.reader), null);
    }
    const made = new Map(fresh.map((p, i) => [p, read[i]] as const));
    const list = parts.map((p) => this.byText.get(p) ?? (made.get(p) as T));
    return this.remember(r.body, list, parts);
  }

  private remember(body: string, list: T[], parts: string[] | null): T[] {
    this.body = body;
    this.list = list;
    // Only the elements of the latest answer are kept, so what is remembered stays one answer's worth.
    this.byText = new Map(parts === null ? [] : parts.map((p, i) => [p, list[i]] as const));
    return list;
  }
}
