/*
 * Exports `Team` twice: as a record type and as readers.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Team = RecordOf<'Team'>;
export const Team = readersOf('Team');
