/*
 * Pairs the Referee record type with its JSON readers under one name.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Referee = RecordOf<'Referee'>;
export const Referee = readersOf('Referee');
