/*
 * Renders the card in a DOM and flattens each row to one string of kind, side and text, so a
 * single list comparison checks order, side and wording together. The sample events are built once
 * and shared by the tests; each test wraps its own choice of them in a match. English texts are
 * loaded before the first test, and the page is emptied after each one so that queries on `screen`
 * see one card at a time.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FbMatch } from '../../../../models/fb_match';
import { initEnglish } from '../../../../test_support/i18n_en';
import { sampleJson } from '../../../../test_support/record_samples';
import { MatchEventsCard } from './match_events_card';

/**
 * The spread comes last in `ev`, so an event that brings its own `id` would override the counter.
 */
let id = 1;
const ev = (o: Record<string, unknown>) => sampleJson('FbEvent', { id: id++, ...o });
const match = (events: Record<string, unknown>[]) => FbMatch.fromJson(sampleJson('FbMatch', { events }));

const goal = ev({
  event_type: 'goal',
  lr: 'left',
  player_id: 5,
  player_name: 'A. Home',
  score: '1-0',
  minute: 45,
  extramin: 2,
});
/**
 * Has no `lr`: the tests expect such a goal in the right-hand rows.
 */
const awayGoal = ev({
  event_type: 'goal',
  event_subtype: 'owngoal',
  player_name: 'B. Away',
  score: '1-1',
  minute: 70,
});
const card = ev({
  event_type: 'card',
  event_subtype: 'yellow',
  lr: 'left',
  player_name: 'C. Booked',
  minute: 12,
});
const sub = ev({
  event_type: 'sub',
  lr: 'right',
  player_name: 'D. In',
  player_sub_name: 'E. Out',
  minute: 60,
});
const period = ev({ event_type: 'period', event_subtype: 'ht', score: '1:0', minute: 45 });

beforeAll(initEnglish);
afterEach(() => {
  cleanup();
});

/**
 * Period rows carry no `data-side` and read `period/-`. `textContent` joins neighbouring elements
 * without a space, hence `12'C. Booked`.
 */
const rows = () =>
  screen
    .queryAllByTestId('event-row')
    .map((r) => `${r.dataset.kind}/${r.dataset.side ?? '-'}: ${r.textContent}`);

describe('MatchEventsCard', () => {
  it('draws every event in order on its side, a missing side on the right, and drops unknown types', () => {
    render(
      <MatchEventsCard
        match={match([card, goal, period, sub, ev({ event_type: 'corner' }), awayGoal])}
        goalsOnly={false}
      />,
    );
    // Six events go in and five rows come out, as `corner` has no row kind.
    expect(rows()).toEqual([
      "card/left: 12'C. Booked",
      "goal/left: 45'+2A. Home1 - 0",
      'period/-:   Half time  1 - 0',
      "sub/right: 60'D. InE. Out",
      "goal/right: 70'B. AwayOwn goal1 - 1",
    ]);
    // Only a row that names its player can be tapped.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(["45'+2A. Home1 - 0"]);
  });

  it('in goals-only mode shows the goals in small rows under a title, the away line mirrored', () => {
    render(<MatchEventsCard match={match([card, goal, period, sub, awayGoal])} goalsOnly />);
    expect(screen.getByRole('heading').textContent).toBe('Goals');
    expect(rows()).toEqual([
      "smallGoal/left: A. Home45'+2  |  1 - 0",
      "smallGoal/right: B. Away1 - 1  |  70'",
    ]);
    // The home goal has player id 5 and is a button in the full card, but not as a small goal.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('in goals-only mode draws nothing at all for a match without goals', () => {
    const { container } = render(<MatchEventsCard match={match([card, period, sub])} goalsOnly />);
    expect(container.innerHTML).toBe('');
  });
});
