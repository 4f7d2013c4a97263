/*
 * Pairs the record's type with the readers that check its JSON.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type MatchPenalty = RecordOf<'MatchPenalty'>;
export const MatchPenalty = readersOf('MatchPenalty');
