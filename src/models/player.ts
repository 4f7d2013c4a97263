/*
 * One name serves as the type in annotations and the readers in calls.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Player = RecordOf<'Player'>;
export const Player = readersOf('Player');
