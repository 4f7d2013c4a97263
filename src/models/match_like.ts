/*
 * Lets a single import supply both the record type and its JSON readers.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type MatchLike = RecordOf<'MatchLike'>;
export const MatchLike = readersOf('MatchLike');
