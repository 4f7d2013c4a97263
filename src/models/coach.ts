/*
 * Pairs the coach record's contract type with its readers.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Coach = RecordOf<'Coach'>;
export const Coach = readersOf('Coach');
