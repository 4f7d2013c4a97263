/*
 * Renders match rows and day cards from sample records and checks what reaches the page: the
 * centre box, the chip, the side names, the tap and the redraws. Records are built by match(),
 * drawn through renderRow and read back by role or test id. The device clock, locale and English
 * texts are set once before the first test, and the page is emptied after each one. The last
 * groups check sameRow directly, then its effect through a refreshed card.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FbMatch } from '../../models/fb_match';
import { setDeviceForTests } from '../../platform/device';
import { initEnglish } from '../../test_support/i18n_en';
import { queryWrapper } from '../../test_support/queries';
import { sampleJson } from '../../test_support/record_samples';
import { wallClock } from '../../test_support/wall_clock';
import * as helpers from '../../utils/team_names';
import { navigatorCoreForTests as nav } from '../app/navigation';
import { MatchRow, sameRow } from './match_row';
import { MatchesDateCard } from './matches_date_card';

/**
 * MatchRow calls useQueryClient, which throws without a provider, so rendering goes through the
 * options from queryWrapper().
 */
const renderRow = (ui: Parameters<typeof render>[0]) => render(ui, queryWrapper());

const team = (id: number, nat2: string, name: string) =>
  sampleJson('Team', { id, is_national: true, nat2, name, code: name.slice(0, 3).toUpperCase() });

/**
 * Overrides are spread last and replace a default whole: passing group: null removes the group,
 * and a new home_team is not merged with Germany. Each call parses a new record, as a refresh
 * would.
 */
function match(overrides: Record<string, unknown> = {}): FbMatch {
  return FbMatch.fromJson(
    sampleJson('FbMatch', {
      id: 7,
      home_team_code: 'GER',
      away_team_code: 'ESP',
      home_team: team(1, 'DE', 'Germany'),
      away_team: team(2, 'ES', 'Spain'),
      tme: '2024-06-14T19:00:00Z',
      group: sampleJson('Group', { slug: 'c' }),
      ...overrides,
    }),
  );
}

/**
 * One shared function, because sameRow compares onOpen by identity; a new arrow function per
 * render would make every row redraw.
 */
const noop = () => {};
const row = (m: FbMatch, showGroup = true) =>
  renderRow(<MatchRow match={m} showGroup={showGroup} onOpen={noop} />);
const centre = () => screen.getByTestId('match-centre');

beforeAll(async () => {
  // Fixes the clock format and locale so that the expected times and dates do not follow the
  // settings of the machine running the tests.
  setDeviceForTests({ uses24HourClock: () => true, locale: () => 'en-GB' });
  await initEnglish();
});

afterEach(() => {
  cleanup();
});

describe('MatchRow centre box', () => {
  // Status picks the content before scores are looked at: status 7 stays empty even with 2 and 1
  // stored, while status 5 without scores still draws the bare colon.
  it.each([
    ['kick-off time', 1, null, null, wallClock('2024-06-14T19:00:00Z', true)],
    ['running, no scores yet', 5, null, null, ':'],
    ['running', 5, 1, 0, '1 : 0'],
    ['finished', 10, 2, 1, '2 : 1'],
    ['another status', 7, 2, 1, ''],
    ['no status', null, null, null, ''],
  ])('%s', (_name, status, home_score, away_score, text) => {
    row(match({ status, home_score, away_score }));
    expect(centre().textContent).toBe(text);
  });

  // The colours themselves come from the style sheet; the browser tests read them.
  it.each([
    ['live', { status: 5 }, true],
    ['final', { status: 10, home_score: 0, away_score: 0 }, false],
  ])('marks a %s score as playing or not', (_name, fields, playing) => {
    row(match(fields));
    // The score span is the centre box's first child; status 5 and status 10 share its base class
    // and differ only in "playing".
    const score = centre().firstElementChild as HTMLElement;
    expect(score.classList.contains('match-row-score')).toBe(true);
    expect(score.classList.contains('playing')).toBe(playing);
  });

  it('shows the red mark for status 2 and no time', () => {
    row(match({ status: 2 }));
    expect(screen.getByRole('img', { name: 'Not on schedule' })).toBeTruthy();
    expect(centre().textContent).toBe('');
  });
});

describe('MatchRow chip and names', () => {
  // The group wins over the stage, so the stage cases set group to null. A stage without a
  // translation shows its key in capitals: "zz" gives "STAGE_ZZ_SHORT".
  it.each([
    ['a group in the table', { group: sampleJson('Group', { slug: 'c' }) }, 'C', '#41016c', 'group'],
    ['a group the table lacks', { group: sampleJson('Group', { slug: 'i' }) }, 'I', '#757575', 'group'],
    [
      'a knockout stage',
      { group: null, stage: sampleJson('Stage', { slug: 'f4' }) },
      'QF',
      '#2f90d2',
      'stage',
    ],
    [
      'a stage the table lacks',
      { group: null, stage: sampleJson('Stage', { slug: 'zz' }) },
      'STAGE_ZZ_SHORT',
      '#757575',
      'stage',
    ],
    ['neither', { group: null, stage: null }, '', '#757575', 'none'],
  ])('%s', (_name, overrides, text, color, kind) => {
    row(match(overrides));
    const chip = screen.getByTestId('group-chip');
    expect(chip.textContent).toBe(text);
    // This attribute carries the colour before groupColorLook adapts it to the theme, so the
    // expected value is the same in light and dark.
    expect(chip.dataset.color).toBe(color);
    // The sheet pads each kind; the browser tests measure it.
    expect(chip.dataset.kind).toBe(kind);
  });

  it('names national teams by translation, clubs by name and unknown sides by their placeholder; no chip without groups', () => {
    row(
      match({
        home_team: sampleJson('Team', { is_national: false, name: 'Marlow Rovers', nat2: 'GB', code: 'MAR' }),
        away_team: null,
        away_team_code: 'w401',
      }),
      false,
    );
    expect(screen.queryByTestId('group-chip')).toBeNull();
    expect(screen.getByRole('button').textContent).toContain('Marlow Rovers');
    expect(screen.getByRole('button').textContent).toContain('Winner QF 1');
    // The first row has to go before the second is drawn, or getByRole would find two buttons and
    // throw.
    cleanup();
    row(match());
    // The leading C is the chip's text, directly followed by the home name; the away name closes
    // the row.
    expect(screen.getByRole('button').textContent).toMatch(/^CGermany.*Spain$/);
  });
});

describe('MatchRow tap', () => {
  it('runs onOpen, then opens the match centre on top', () => {
    const pushed: unknown[] = [];
    // A recording function stands in for the router, so the opened path can be read from the
    // array.
    nav.attach(((to: unknown) => pushed.push(to)) as never);
    nav.onLocation('root', '/', 'POP');
    // The expectation runs inside the tap: nothing may have been pushed yet when onOpen is called.
    const onOpen = vi.fn(() => expect(pushed).toEqual([]));
    renderRow(<MatchRow match={match()} showGroup onOpen={onOpen} />);
    // fireEvent.click sends no pointerdown, so the row's early loading on press does not run here.
    fireEvent.click(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual(['/match/7']);
  });
});

describe('row identity', () => {
  it('redraws a row only when something it shows changed', () => {
    const props = { showGroup: true, onOpen: noop };
    const a = { ...props, match: match({ status: 5, home_score: 1, away_score: 0 }) };
    // Equal values in two separate records count as the same row, which takes the comparison past
    // its identity shortcut to the fields.
    expect(sameRow(a, { ...props, match: match({ status: 5, home_score: 1, away_score: 0 }) })).toBe(true);
    expect(sameRow(a, { ...props, match: match({ status: 5, home_score: 1, away_score: 1 }) })).toBe(false);
    expect(sameRow(a, { ...props, match: match({ status: 10, home_score: 1, away_score: 0 }) })).toBe(false);
    expect(sameRow(a, { ...a, showGroup: false })).toBe(false);
    expect(sameRow(a, { ...a, onOpen: () => {} })).toBe(false);
  });
});

describe('MatchesDateCard', () => {
  it('titles the day as "dd MMMM, EEEE" and lists its rows in order', () => {
    renderRow(
      <MatchesDateCard
        date="2024-06-14"
        matches={[match({ id: 3 }), match({ id: 1 })]}
        showGroup={false}
        onOpen={noop}
      />,
    );
    // Ids 3 and 1 are passed in descending order, so the check below shows that the card keeps the
    // given order instead of sorting by id.
    expect(screen.getByRole('heading').textContent).toBe('14 June, Friday');
    expect(screen.getAllByTestId('match-row').map((r) => r.dataset.matchId)).toEqual(['3', '1']);
    expect(screen.queryByTestId('group-chip')).toBeNull();
  });
});

describe('refreshing a day card', () => {
  it('redraws only the rows whose match changed', () => {
    const names = vi.spyOn(helpers, 'translatedTeam');
    const card = (matches: FbMatch[]) => (
      <MatchesDateCard date="2024-06-14" matches={matches} showGroup onOpen={noop} />
    );
    const view = renderRow(card([match({ id: 1 }), match({ id: 2, status: 5 }), match({ id: 3 })]));
    // Drops the calls of the first drawing, so that only those of the refresh are counted.
    names.mockClear();
    // All three records are new, but only the second differs in its values. Its home and away
    // names give two calls; redrawing all three rows would give six.
    view.rerender(
      card([match({ id: 1 }), match({ id: 2, status: 5, home_score: 1, away_score: 0 }), match({ id: 3 })]),
    );
    // Two names per redrawn row.
    expect(names).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('match-centre')[1].textContent).toBe('1 : 0');
    names.mockRestore();
  });
});
