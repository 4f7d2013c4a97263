/*
 * Pairs the group-team record's contract type with its readers.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type GroupTeam = RecordOf<'GroupTeam'>;
export const GroupTeam = readersOf('GroupTeam');
