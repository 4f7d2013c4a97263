/*
 * Checks the squad order on bare objects whose ids are their places in the input.
 */
import { describe, expect, it } from 'vitest';
import { sortSquad } from './player';

describe('a squad', () => {
  it('goes by position, attackers before midfielders and defenders, one rank in the server order, the record left as read', () => {
    const players = ['DEFENDER', null, 'GOALKEEPER', 'ATTACKER', 'MIDFIELDER', 'GOALKEEPER', 'COACH'].map(
      (position, id) => ({ id, position }),
    ) as never[];
    // Both goalkeepers keep their order (2, 5); null and the unlisted "COACH" share the last rank
    // (1, 6).
    expect(sortSquad(players).map((p: { id: number }) => p.id)).toEqual([2, 5, 3, 4, 0, 1, 6]);
    expect(players.map((p: { id: number }) => p.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
