/*
 * Ties the record type to readers built from the same record name.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type MatchVideo = RecordOf<'MatchVideo'>;
export const MatchVideo = readersOf('MatchVideo');
