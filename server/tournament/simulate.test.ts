/*
 * Checks the scripts of a whole generated tournament: how long substitutes play, which period
 * marks a match carries, and the running score on shoot-out kicks. One tournament is built when
 * the module loads and the tests only read it, so they don't depend on each other's order. What
 * they assert are rules for all its matches, not fixed results, so other random draws may give
 * another tournament and still pass.
 */
import { describe, expect, it } from 'vitest';
import { generateTournament } from './generate';
import type { Match, MatchScript } from './model';

const MIN = 60_000;
const tournament = generateTournament({ firstDay: '2024-06-14', shiftMs: 0 });

/** Minutes of play (breaks left out) between two instants of a match. */
function playedBetween(script: MatchScript, from: number, to: number): number {
  let ms = 0;
  // Clips the span to each stretch of play. From five minutes before the end of the first half to
  // ten minutes into the second gives 15, though the clock has moved on by 30.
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
        // The later substitution that takes the same player off; without one there is no second
        // instant to measure to.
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

describe('period marks', () => {
  it.each([
    [
      'without extra time',
      (m: Match) => !m.script.segments.some((s) => s.statusPeriod === 'INPLAY_ET'),
      ['ht', 'ft'],
    ],
    [
      'with extra time and no shoot-out',
      (m: Match) => m.script.segments.some((s) => s.statusPeriod === 'INPLAY_ET') && !m.script.shootout,
      ['ht', 'et', 'ft'],
    ],
    ['with a shoot-out', (m: Match) => m.script.shootout !== undefined, ['ht', 'et', 'pen', 'ft']],
  ])('follow the periods the match had: %s', (_name, which, marks) => {
    const matches = tournament.matches.filter(which);
    // Without this, a tournament with no match of the kind would pass the loop below unchecked.
    expect(matches.length).toBeGreaterThan(0);
    for (const m of matches) {
      const periods = m.script.events.filter((e) => e.type === 'period');
      expect(
        periods.map((e) => e.subtype),
        `match ${m.id}`,
      ).toEqual(marks);
      // "Full time" only once the match is over, every kick before it.
      const ft = periods[periods.length - 1];
      expect(
        m.script.events.every((e) => e.at <= ft.at),
        `match ${m.id}`,
      ).toBe(true);
    }
  });
});

describe('shoot-out kicks', () => {
  it('each carry the shoot-out score so far', () => {
    for (const m of tournament.matches.filter((x) => x.script.shootout)) {
      const tally = { home: 0, away: 0 };
      for (const e of m.script.events.filter((x) => x.type === 'pen_shoot')) {
        if (e.subtype === 'scored') tally[e.side]++;
        expect(e.score, `match ${m.id}`).toBe(`${tally.home}:${tally.away}`);
      }
    }
  });
});
