/*
 * Derives Scorer's type and readers from one record name; keep both strings equal.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Scorer = RecordOf<'Scorer'>;
export const Scorer = readersOf('Scorer');
