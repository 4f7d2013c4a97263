/*
 * Tests the statistics tab at two levels: first the arithmetic of the two-coloured bar, then the
 * rendered tab with its period chips and cards. The rendered tests share one list of records whose
 * order is deliberately mixed, so that the order of chips and lines can be told from the order of
 * arrival. They rely on the English texts and a screen width of 400 being set before the first
 * render.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FbMatch } from '../../../../models/fb_match';
import { deviceState } from '../../../../state/device';
import { initEnglish } from '../../../../test_support/i18n_en';
import { sampleJson } from '../../../../test_support/record_samples';
import { MatchTabSats } from './match_tab_stats';
import { barParts } from './stats_model';

describe('the bar under a statistic', () => {
  // At 400 wide the card leaves 400 - 32 = 368. A 60 share gives 220.8 - 18 = 202.8 and a 40 share
  // 147.2 - 18 = 129.2; a part alone gets 368 - 28 = 340. A share of 2 gives 7.36 - 18, which is
  // negative and held at 0, yet the gap stays because neither share is zero.
  it.each([
    ['60 : 40 on a 400-wide screen', 60, 40, 400, { home: 202.8, gap: 10, away: 129.2 }],
    ['100 : 0', 100, 0, 400, { home: 340, gap: 0, away: 0 }],
    ['0 : 100', 0, 100, 400, { home: 0, gap: 0, away: 340 }],
    ['shares that round to 99', 49, 50, 400, { home: 162.32, gap: 10, away: 166 }],
    ['a sliver that would be narrower than nothing', 2, 98, 400, { home: 0, gap: 10, away: 342.64 }],
  ])('%s', (_name, v1, v2, width, parts) => {
    const got = barParts(v1, v2, width)!;
    // The widths come from floating-point products, so they are compared to six decimals; the gap
    // is a constant and can be exact.
    expect(got.home).toBeCloseTo(parts.home, 6);
    expect(got.gap).toBe(parts.gap);
    expect(got.away).toBeCloseTo(parts.away, 6);
  });

  // The sums are 85, 90, 101 and 0. The sum must be above 90, so exactly 90 is refused, while 99
  // in the table above is accepted.
  it.each([
    [45, 40],
    [45, 45],
    [60, 41],
    [0, 0],
  ])('is not drawn for shares %i and %i', (v1, v2) => {
    expect(barParts(v1, v2, 400)).toBeNull();
  });
});

let statId = 0;
/**
 * Each call takes a fresh id. The default shares of 60 and 40 make a whole, so a bar is drawn
 * unless a case passes others.
 */
const stat = (period: string, grp: string, title: string, grp_rank: number, v1prc = 60, v2prc = 40) =>
  sampleJson('MatchStat', {
    id: ++statId,
    period,
    grp,
    title,
    grp_rank,
    v1str: `${v1prc}`,
    v2str: `${v2prc}`,
    v1prc,
    v2prc,
  });

function match(stats: Record<string, unknown>[]): FbMatch {
  return FbMatch.fromJson(sampleJson('FbMatch', { match_stats: stats }));
}

// Four periods, "ALL" met first, "2ND" before "1ST"; "1ST" has no possession; the app has no word for
// "XT", which keeps the server's code.
const STATS = [
  stat('ALL', 'possession', 'ball_possession', 1, 55, 45),
  stat('2ND', 'attacking', 'total_shots', 1),
  stat('ALL', 'attacking', 'corners', 2, 45, 40),
  stat('ALL', 'attacking', 'total_shots', 1),
  stat('1ST', 'attacking', 'total_shots', 1, 100, 0),
  stat('XT', 'attacking', 'total_shots', 1),
];

/**
 * `getByRole` throws when the chip row is absent, so these helpers only suit a match that has
 * statistics.
 */
const chips = () => within(screen.getByRole('group', { name: 'Period' })).getAllByRole('button');
const pressed = () => chips().filter((c) => c.getAttribute('aria-pressed') === 'true');
const titles = () => screen.getAllByRole('heading').map((h) => h.textContent);

beforeAll(async () => {
  await initEnglish();
  deviceState.set({ screenWidth: 400 });
});

afterEach(() => {
  cleanup();
});

describe('the statistics tab', () => {
  it('shows the chips by name in the order first met with "ALL" selected, then the cards of that period', () => {
    render(<MatchTabSats match={match(STATS)} />);
    expect(chips().map((c) => c.textContent)).toEqual(['All', '2nd half', '1st half', 'XT']);
    expect(pressed().map((c) => c.textContent)).toEqual(['All']);
    expect(titles()).toEqual(['POSSESSION', 'ATTACKING']);
    const lines = screen.getAllByTestId('stat-line');
    // The corners record comes before the shots in `STATS`, but its `grp_rank` is 2 against 1, so
    // it is expected after them.
    expect(lines.map((l) => l.dataset.title)).toEqual(['ball_possession', 'total_shots', 'corners']);
    // Possession: the larger values (the sheet sizes them by the mark) with a football between them.
    expect(lines[0]!.dataset.possession).toBe('true');
    expect(within(lines[0]!).getByRole('img', { name: 'Ball possession' })).toBeTruthy();
    // For other groups the attribute is left out altogether, not set to "false".
    expect(lines[1]!.dataset.possession).toBeUndefined();
    expect(within(lines[1]!).getByText('Total shots')).toBeTruthy();
    // 45 + 40 is not a whole: values and title, no bar.
    expect(within(lines[2]!).queryByTestId('stat-bar')).toBeNull();
    expect(within(lines[2]!).getByText('Corners')).toBeTruthy();
  });

  it('keeps the chosen period when the match is delivered again, and starts over when created', () => {
    const { rerender, unmount } = render(<MatchTabSats match={match(STATS)} />);
    fireEvent.click(screen.getByRole('button', { name: '1st half' }));
    expect(pressed().map((c) => c.textContent)).toEqual(['1st half']);
    expect(titles()).toEqual(['ATTACKING']);

    // `match` builds a new object from the same records, as a refresh would. The component stays
    // mounted, so its state must outlive the new prop.
    rerender(<MatchTabSats match={match(STATS)} />);
    expect(pressed().map((c) => c.textContent)).toEqual(['1st half']);
    unmount();

    // After the unmount a new instance starts with fresh state, which brings back "All".
    render(<MatchTabSats match={match(STATS)} />);
    expect(pressed().map((c) => c.textContent)).toEqual(['All']);
  });

  it('shows the chips alone for a selected period without statistics', () => {
    const { rerender } = render(<MatchTabSats match={match(STATS)} />);
    fireEvent.click(screen.getByRole('button', { name: '2nd half' }));
    // The selected period disappears from the data while it is selected. The selection is not
    // moved to another period, so there are chips but no card.
    rerender(<MatchTabSats match={match(STATS.filter((s) => s.period !== '2ND'))} />);
    expect(chips().map((c) => c.textContent)).toEqual(['All', '1st half', 'XT']);
    expect(screen.queryAllByTestId('stats-card')).toEqual([]);
  });

  it('shows the empty stadium without statistics', () => {
    render(<MatchTabSats match={match([])} />);
    expect(screen.getByText('No data yet')).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Period' })).toBeNull();
  });
});
