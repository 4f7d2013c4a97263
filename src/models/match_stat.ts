/*
 * Exports a type and a reader object that share one name.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type MatchStat = RecordOf<'MatchStat'>;
export const MatchStat = readersOf('MatchStat');
