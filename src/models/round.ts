/*
 * Exports Round as type and value, so one import serves both.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Round = RecordOf<'Round'>;
export const Round = readersOf('Round');
