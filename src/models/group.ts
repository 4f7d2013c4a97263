/*
 * Pairs the group record's contract type with its readers.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Group = RecordOf<'Group'>;
export const Group = readersOf('Group');
