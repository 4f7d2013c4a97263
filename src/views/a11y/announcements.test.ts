/*
 * Runs pairs of match values through announcementsBetween and announcementText and compares the
 * finished sentences, so finding a change and wording it are tested together. Small builders
 * supply complete events and matches, and a table row then overrides the fields its case is about.
 * The sentences come from the app's own language files, loaded into an i18next instance before the
 * first test, so a changed translation can fail a row here too. A last table checks the ordinal
 * minute by itself, in several languages.
 */
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { announcementsBetween, type EventValue, type MatchValue } from './announcements';
import { announcementText, minuteText } from './phrases';

/**
 * Has to equal MATCH_STATUS.live, as half time is told only for a match with that status.
 */
const LIVE = 5;
const FINISHED = 10;

/**
 * The defaults make a home goal, since lr 'left' means the home side and any other value the away
 * side. The overrides are spread last, so they win.
 */
const event = (over: Partial<EventValue>): EventValue => ({
  lr: 'left',
  event_type: 'goal',
  event_subtype: null,
  player_id: 7,
  player_name: 'I. Vidal',
  score: null,
  minute: 24,
  extramin: null,
  ...over,
});

/**
 * A running match at 1 to 0 whose one goal is already among its events. Rows that spread these
 * events into the next value keep that goal known, so it is not told again.
 */
const match = (over: Partial<MatchValue> = {}): MatchValue => ({
  id: 1,
  home_score: 1,
  away_score: 0,
  status: LIVE,
  status_period: 'INPLAY_1ST_HALF',
  events: [event({ minute: 10, player_id: 9, player_name: 'A. Sol', score: '1:0' })],
  match_penalty: null,
  ...over,
});

/**
 * The score on the event is what gets told; without it the score is counted back from the match.
 */
const goalAt24 = event({ score: '2:0' });
const before = match();
/**
 * Score and events move together, as they do when a goal comes in: 2 to 0 with both goals listed.
 */
const withGoal = match({ home_score: 2, events: [...(before.events ?? []), goalAt24] });
const red = event({
  lr: 'right',
  event_type: 'card',
  event_subtype: 'red',
  player_name: 'K. Noor',
  minute: 52,
});
/**
 * Neither a goal, a red card nor a kick, so it is found as new and then passed over.
 */
const yellow = event({ lr: 'right', event_type: 'card', event_subtype: 'yellow', minute: 30 });

/**
 * An instance of its own keeps these resources out of the global i18next.
 */
const instance = i18next.createInstance();
beforeAll(async () => {
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds public.
  const en = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8'));
  const de = JSON.parse(readFileSync('public/assets/i18n/de.json', 'utf8'));
  const es = JSON.parse(readFileSync('public/assets/i18n/es.json', 'utf8'));
  await instance.init({
    lng: 'en',
    resources: { en: { translation: en }, de: { translation: de }, es: { translation: es } },
  });
});

const NAMES = { home: 'Spain', away: 'Morocco' };
/**
 * Passes no running minute, which is why the goals told from bare scores in the table have none in
 * their sentence. instance.t is read at each call, after init has loaded the texts.
 */
const say = (prev: MatchValue | null, next: MatchValue) =>
  announcementsBetween(prev, next).map((a) => announcementText(a, NAMES, instance.t));

describe('announcements between two values of a match', () => {
  // Two rows rest on counting back. The goal without a score: the match says 2, one home goal is
  // new, so the count starts at 1 and the goal raises it to 2. The shoot-out: '21000' holds one
  // scored away kick and that kick is new, so away starts at 0; B. Ali makes it 1 and the miss of
  // C. Rey leaves it there, giving 1 to 1 twice. The home kick is in both values and stays untold.
  it.each<[string, MatchValue | null, MatchValue, string[]]>([
    ['the first value', null, withGoal, []],
    ['a refresh with nothing new', withGoal, match({ ...withGoal }), []],
    ['another match', before, { ...withGoal, id: 2 }, []],
    ["a list's value without events, then the full match", { ...before, events: null }, withGoal, []],
    ['a new goal', before, withGoal, ['Goal for Spain, 2 to 0, 24th minute, I. Vidal']],
    [
      'a goal and a red card together, in their order',
      before,
      { ...withGoal, events: [...(withGoal.events ?? []), red] },
      ['Goal for Spain, 2 to 0, 24th minute, I. Vidal', 'Red card for Morocco, 52nd minute, K. Noor'],
    ],
    ['a yellow card is not told', before, { ...before, events: [...(before.events ?? []), yellow] }, []],
    [
      'a second yellow is a red card',
      before,
      { ...before, events: [...(before.events ?? []), { ...red, event_subtype: 'yellowred', minute: 63 }] },
      ['Red card for Morocco, 63rd minute, K. Noor'],
    ],
    [
      'a minute of added time',
      before,
      { ...before, events: [...(before.events ?? []), { ...red, minute: 90, extramin: 1 }] },
      ['Red card for Morocco, 90th minute +1, K. Noor'],
    ],
    [
      'an own goal counts for the side it is given to',
      before,
      {
        ...before,
        home_score: 1,
        away_score: 1,
        events: [
          ...(before.events ?? []),
          event({ lr: 'right', event_subtype: 'owngoal', minute: 41, score: '1:1' }),
        ],
      },
      ['Goal for Morocco, 1 to 1, 41st minute, I. Vidal, Own goal'],
    ],
    [
      'a goal from the spot says so',
      before,
      {
        ...withGoal,
        events: [...(before.events ?? []), { ...goalAt24, event_subtype: 'penalty' }],
      },
      ['Goal for Spain, 2 to 0, 24th minute, I. Vidal, Penalty'],
    ],
    [
      'a goal without a score on its event counts back from the match score',
      before,
      { ...withGoal, events: [...(before.events ?? []), { ...goalAt24, score: null }] },
      ['Goal for Spain, 2 to 0, 24th minute, I. Vidal'],
    ],
    ['half time', withGoal, { ...withGoal, status_period: 'HALF_TIME' }, ['Half time, Spain 2, Morocco 0']],
    [
      'half time told once',
      { ...withGoal, status_period: 'HALF_TIME' },
      { ...withGoal, status_period: 'HALF_TIME' },
      [],
    ],
    [
      'full time',
      { ...withGoal, status_period: 'INPLAY_2ND_HALF' },
      { ...withGoal, status: FINISHED, status_period: 'FINISHED' },
      ['Full time, Spain 2, Morocco 0'],
    ],
    [
      'a list without events: goals from the scores',
      { ...before, events: null },
      { ...before, events: null, home_score: 2, away_score: 1 },
      ['Goal for Spain, 2 to 0', 'Goal for Morocco, 2 to 1'],
    ],
    [
      'shoot-out kicks with the running tally',
      {
        ...withGoal,
        status_period: 'PENALTIES',
        match_penalty: { home_sequence: '20000', away_sequence: '00000' },
        events: [
          ...(withGoal.events ?? []),
          event({ event_type: 'pen_shoot', event_subtype: 'scored', minute: null }),
        ],
      },
      {
        ...withGoal,
        status_period: 'PENALTIES',
        match_penalty: { home_sequence: '20000', away_sequence: '21000' },
        events: [
          ...(withGoal.events ?? []),
          event({ event_type: 'pen_shoot', event_subtype: 'scored', minute: null }),
          event({
            lr: 'right',
            event_type: 'pen_shoot',
            event_subtype: 'scored',
            player_name: 'B. Ali',
            minute: null,
          }),
          event({
            lr: 'right',
            event_type: 'pen_shoot',
            event_subtype: 'missed',
            player_name: 'C. Rey',
            minute: null,
          }),
        ],
      },
      [
        'Penalty shoot-out, Morocco scores, B. Ali, 1 to 1',
        'Penalty shoot-out, Morocco misses, C. Rey, 1 to 1',
      ],
    ],
  ])('%s', (_, prev, next, expected) => {
    // Compares the whole list, so the order and the absence of further sentences are checked as
    // well.
    expect(say(prev, next)).toEqual(expected);
  });

  it('tells the goals of a match without events at the running minute it is given', () => {
    // With events null on both sides the rise of away_score from 0 to 1 makes the goal, and 58
    // becomes its minute.
    const told = announcementsBetween(
      { ...before, events: null },
      { ...before, events: null, away_score: 1 },
      58,
    );
    // No player is known from a score alone, so the sentence ends with the minute.
    expect(told.map((a) => announcementText(a, NAMES, instance.t))).toEqual([
      'Goal for Morocco, 1 to 1, 58th minute',
    ]);
  });
});

describe('the ordinal minute', () => {
  // 11 is here because it ends in 1 yet takes "th", while 22 takes "nd" like 2.
  it.each([
    ['en', 1, '1st minute'],
    ['en', 2, '2nd minute'],
    ['en', 3, '3rd minute'],
    ['en', 11, '11th minute'],
    ['en', 22, '22nd minute'],
    ['en', 24, '24th minute'],
    ['de', 24, '24. Minute'],
    ['es', 24, 'minuto 24'],
  ])('%s %i: %s', (lng, minute, text) => {
    // getFixedT gives a look-up tied to one language and leaves the instance itself in English.
    expect(minuteText(instance.getFixedT(lng), minute)).toBe(text);
  });
});
