/*
 * Pairs the Head record's contract type with its readers.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Head = RecordOf<'Head'>;
export const Head = readersOf('Head');
