/*
 * Gives the `Lineup` record its type and readers under one name.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Lineup = RecordOf<'Lineup'>;
export const Lineup = readersOf('Lineup');
