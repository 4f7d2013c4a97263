/*
 * Pairs the heatmap record's contract type with its readers.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Heatmap = RecordOf<'Heatmap'>;
export const Heatmap = readersOf('Heatmap');
