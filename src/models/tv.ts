/*
 * Ties the `Tv` record type to the readers made for it.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Tv = RecordOf<'Tv'>;
export const Tv = readersOf('Tv');
