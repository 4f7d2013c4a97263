/*
 * Gives `Venue` both a compile-time record shape and runtime readers.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Venue = RecordOf<'Venue'>;
export const Venue = readersOf('Venue');
