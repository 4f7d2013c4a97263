/*
 * Gives the `LineupFormation` record its type and readers under one name.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type LineupFormation = RecordOf<'LineupFormation'>;
export const LineupFormation = readersOf('LineupFormation');
