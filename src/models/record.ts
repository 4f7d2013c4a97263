import { RECORDS, type RecordName, type RecordOf } from '../../contract/records';
import type { HttpResponse } from '../platform/http';
import { parseList, parseObject, type RecordReader, recordReaders } from './json';

const readerOf = recordReaders(RECORDS);

/** The readers of one server record: from a JSON object, and from an answer holding one or a list. */
export interface RecordReaders<T> {
  readonly fromJson: RecordReader<T>;
  /** Status 200 and a JSON object, else it throws. */
  readonly parseAsObject: (r: HttpResponse) => T;
  /** Status 200 and a JSON array of objects, else it throws; one bad element fails them all. */
  readonly parseAsList: (r: HttpResponse) => T[];
}

export function readersOf<N extends RecordName>(name: N): RecordReaders<RecordOf<N>> {
  const fromJson = readerOf(name) as RecordReader<RecordOf<N>>;
  return {
    fromJson,
    parseAsObject: (r) => parseObject(r, name, fromJson),
    parseAsList: (r) => parseList(r, name, fromJson),
  };
}
