/*
 * Lets one import of `Stage` serve as record type and readers.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Stage = RecordOf<'Stage'>;
export const Stage = readersOf('Stage');
