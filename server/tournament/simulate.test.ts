import { describe, expect, it } from 'vitest';
import { generateTournament } from './generate';
import type { MatchScript } from './model';

const MIN = 60_000;
const tournament = generateTournament({ firstDay: '2024-06-14', shiftMs: 0 });

/** Minutes of play (breaks left out) between two instants of a match. */
function playedBetween(script: MatchScript, from: number, to: number): number {
  let ms = 0;
  for (const s of script.segments)
    if (s.play) ms += Math.max(0, Math.min(to, s.end) - Math.max(from, s.start));
  return ms / MIN;
}

describe('the demo tournament', () => {
  it('keeps a substitute on for at least 15 minutes of play (nobody is injured or sent off after coming on)', () => {
    const short: string[] = [];
    for (const m of tournament.matches) {
      const subs = m.script.events.filter((e) => e.type === 'sub');
      for (const on of subs) {
        const off = subs.find((e) => e.subId === on.playerId);
        if (!off) continue;
        const sentOff = m.script.events.some(
          (e) => e.type === 'card' && e.playerId === on.playerId && e.at <= off.at && e.subtype !== 'yellow',
        );
        const played = playedBetween(m.script, on.at, off.at);
        if (!sentOff && played < 15) short.push(`${m.id}: ${on.playerName} ${on.minute}' → ${off.minute}'`);
      }
    }
    expect(short).toEqual([]);
  });
});
