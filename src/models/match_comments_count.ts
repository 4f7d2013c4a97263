/*
 * Joins the record's compile-time type and its runtime readers under one name.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type MatchCommentsCount = RecordOf<'MatchCommentsCount'>;
export const MatchCommentsCount = readersOf('MatchCommentsCount');
