/*
 * Compares the whole spoken summary of the momentum graph with the expected English sentences, so
 * their order and punctuation count too. The texts come from the app's own English file, and
 * changing a wording there can fail these tests.
 */
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { momentumSummary } from './momentum_summary';

/**
 * A separate instance keeps the language set here out of i18next's shared one.
 */
const instance = i18next.createInstance();
beforeAll(async () => {
  const en = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8'));
  await instance.init({ lng: 'en', resources: { en: { translation: en } } });
});

const NAMES = { home: 'Spain', away: 'Morocco' };
const minutes = (n: number, value: number) => Array.from({ length: n }, () => ({ value }));
const goal = (lr: string, minute: number, event_subtype: string | null = null) => ({
  lr,
  event_type: 'goal',
  event_subtype,
  minute,
});

describe('the momentum graph in words', () => {
  // Position in the list is the minute. In the first case the 102 sits at index 45 and is left out
  // of the mean, so the halves average 40 and -30; the card event adds no goal. In the second, (60
  // - 40) / 40 = 0.5 is below the limit of 5. In the third, indexes 91 to 120 form extra time.
  it.each([
    [
      'the home side pressing in the first half, the away side in the second, with both goals',
      [...minutes(45, 40), { value: 102 }, ...minutes(45, -30)],
      [
        goal('left', 24),
        goal('right', 70),
        { lr: 'left', event_type: 'card', event_subtype: 'red', minute: 50 },
      ],
      'Match momentum. First half: Spain pressed more. Second half: Morocco pressed more. Goals: Spain, 24th minute; Morocco, 70th minute',
    ],
    [
      'an even half, and the breaks and red lines left out of the pressure',
      [...minutes(20, 3), { value: 101 }, ...minutes(20, -2)],
      [],
      'Match momentum. First half: neither side pressed more',
    ],
    [
      'extra time read as its own period',
      [...minutes(91, 10), ...minutes(30, -50)],
      [],
      'Match momentum. First half: Spain pressed more. Second half: Spain pressed more. Extra time: Morocco pressed more',
    ],
  ])('%s', (_, heatmaps, events, text) => {
    expect(momentumSummary({ heatmaps, events }, NAMES, instance.t)).toBe(text);
  });
});
