/*
 * Renders the events card from small hand-made matches and compares each row as one string of
 * kind, side and text, so order, side and wording are checked together. The sample events are
 * built once at module level and shared between the tests. English texts are loaded before the
 * tests, because the expected strings contain translated words, and the page is emptied after each
 * test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FbMatch } from '../../../../models/fb_match';
import { initEnglish } from '../../../../test_support/i18n_en';
import { sampleJson } from '../../../../test_support/record_samples';
import { MatchEventsCard } from './match_events_card';

let id = 1;
/**
 * The overrides are spread after the id, so a caller may set its own; otherwise the counter gives
 * each event a different one.
 */
const ev = (o: Record<string, unknown>) => sampleJson('FbEvent', { id: id++, ...o });
const match = (events: Record<string, unknown>[]) => FbMatch.fromJson(sampleJson('FbMatch', { events }));

/**
 * The only shared event that sets a player_id, which the check for buttons relies on.
 */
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
 * No `lr` is set, so this goal covers the missing side that is expected on the right.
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
/**
 * The score is written with a colon here and with a hyphen in the goals; both are expected on
 * screen as "1 - 0".
 */
const period = ev({ event_type: 'period', event_subtype: 'ht', score: '1:0', minute: 45 });

beforeAll(initEnglish);
afterEach(() => {
  cleanup();
});

/**
 * Period lines have no data-side, so they show "-". textContent joins neighbouring spans without a
 * space, hence strings such as "A. Home1 - 0".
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
    // Six events go in and five rows come out: the corner leaves no row, not even an empty one.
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

  it('in goals-only mode shows the goals in small rows under a title, the away line mirrored, own goals and penalties in words', () => {
    const penaltyGoal = ev({
      event_type: 'goal',
      event_subtype: 'penalty',
      lr: 'left',
      player_name: 'F. Spot',
      score: '2-1',
      minute: 80,
    });
    render(<MatchEventsCard match={match([card, goal, period, sub, awayGoal, penaltyGoal])} goalsOnly />);
    expect(screen.getByRole('heading').textContent).toBe('Goals');
    expect(rows()).toEqual([
      "smallGoal/left: A. Home45'+2  |  1 - 0",
      "smallGoal/right: B. AwayOwn goal1 - 1  |  70'",
      "smallGoal/left: F. SpotPenalty80'  |  2 - 1",
    ]);
    // The first goal has a player_id, yet a small row is not a button.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('gives each shoot-out kick its running score and names the end after the shoot-out or extra time', () => {
    const line = (subtype: string, score: string) =>
      ev({ event_type: 'period', event_subtype: subtype, score });
    const kick = (lr: string, subtype: string, name: string, score: string) =>
      ev({ event_type: 'pen_shoot', event_subtype: subtype, lr, player_name: name, score });
    render(
      <MatchEventsCard
        match={match([
          line('ht', '0:0'),
          line('et', '0:0'),
          line('pen', '0:0'),
          kick('left', 'scored', 'R. Rubio', '1:0'),
          kick('right', 'missed', 'R. Marques', '1:0'),
          line('ft', '0:0'),
        ])}
        goalsOnly={false}
      />,
    );
    expect(rows()).toEqual([
      'period/-:   Half time  0 - 0',
      'period/-:   Extra time  0 - 0',
      'period/-:   Penalty shoot-out  0 - 0',
      'penShoot/left: R. Rubio1 - 0',
      'penShoot/right: R. Marques1 - 0',
      'period/-:   After penalties  0 - 0',
    ]);
    // The screen queries search the whole document, so the first card must go or rows() would list
    // both.
    cleanup();
    render(<MatchEventsCard match={match([line('et', '1:1'), goal, line('ft', '2:1')])} goalsOnly={false} />);
    expect(rows().at(-1)).toBe('period/-:   After extra time  2 - 1');
  });

  it('in goals-only mode draws nothing at all for a match without goals', () => {
    // None of these events is a goal, so not even the section or its title may be left.
    const { container } = render(<MatchEventsCard match={match([card, period, sub])} goalsOnly />);
    expect(container.innerHTML).toBe('');
  });
});
