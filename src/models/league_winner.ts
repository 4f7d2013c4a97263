/*
 * Gives the `LeagueWinner` record its type and readers under one name.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type LeagueWinner = RecordOf<'LeagueWinner'>;
export const LeagueWinner = readersOf('LeagueWinner');
