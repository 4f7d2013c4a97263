/*
 * Guards against statistics that would appear on screen as raw codes: it collects the text keys
 * for what the demo server sends for two matches and looks each one up in the file of every
 * supported language.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { api, getJson, testServer } from '../../../../../server/test_support/server';
import { SUPPORTED_LANGUAGES } from '../../../../utils/i18n';

describe('statistics texts', () => {
  it('has a "stats_" text in every language for every group, title and period the demo server sends', async () => {
    const app = await testServer({ now: '2024-06-30T12:00:00Z' });
    const keys = new Set<string>();
    for (const id of [1001, 1027]) {
      const m = await getJson<{ match_stats: { grp: string; title: string; period: string }[] }>(
        app,
        api(`/matches/${id}`, 'include=match_stats'),
      );
      // Without this an empty answer would yield no keys and the test would pass without checking
      // anything.
      expect(m.match_stats.length).toBeGreaterThan(0);
      for (const s of m.match_stats)
        keys.add(`stats_${s.grp}`).add(`stats_${s.title}`).add(`stats_period_${s.period}`);
    }
    await app.close();
    for (const lang of SUPPORTED_LANGUAGES) {
      // The path is relative, so the test has to run from the project's root.
      const file = readFileSync(`public/assets/i18n/${lang}.json`, 'utf8');
      const texts = JSON.parse(file) as Record<string, string>;
      // An empty text counts as missing too. The language is passed as the message, so a failure
      // names the file along with the absent keys.
      expect(
        [...keys].filter((k) => !texts[k]),
        lang,
      ).toEqual([]);
    }
  });
});
