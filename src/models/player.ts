import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Player = RecordOf<'Player'>;
export const Player = readersOf('Player');

/**
 * Rank of a position in the squad list. Attackers come straight after the goalkeepers, before the
 * midfielders and defenders; any other word, or none, after all of them.
 */
export const POSITION_RANKS: ReadonlyMap<string, number> = new Map([
  ['GOALKEEPER', 0],
  ['ATTACKER', 1],
  ['MIDFIELDER', 2],
  ['DEFENDER', 3],
]);
export const POSITION_RANK_OTHER = 4;

export function positionRank(position: string | null): number {
  return (position === null ? undefined : POSITION_RANKS.get(position)) ?? POSITION_RANK_OTHER;
}

/** A squad by position rank; players of one rank keep the server's order. */
export function sortSquad(players: readonly Player[]): Player[] {
  // Array sort is stable.
  return [...players].sort((a, b) => positionRank(a.position) - positionRank(b.position));
}
