/*
 * Pins the exact share text for a sample team, using a fixed link.
 */
import { expect, it } from 'vitest';
import { Team } from '../../models/team';
import { sampleJson } from '../../test_support/record_samples';
import { teamShareText } from './team_text';

it('shares the team with the app and the web site, with no space left at the end of a line', () => {
  const team = Team.fromJson(sampleJson('Team', { name: 'Spain' }));
  const text = teamShareText(team, (key) => `<${key}>`, 'https://example.org');
  // The stub translator wraps each key in angle brackets, so the expected text shows which keys
  // were used.
  expect(text).toBe('⚽ <follow> Spain @ <abc_app_name> APP\n📱 https://example.org');
  expect(text.split('\n').filter((line) => line !== line.trimEnd())).toEqual([]);
});
