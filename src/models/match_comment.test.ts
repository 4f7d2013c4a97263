/*
 * Checks the age text of a comment against a fixed clock, so that no result depends on when the
 * tests run. A creation time goes through the real record reader, then `relativeTime` picks a unit
 * and a count, and i18next turns them into words from the app's own language files. Those files
 * are loaded once before the tests, so a changed translation can fail a case here as well as
 * changed arithmetic.
 */
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { sampleJson } from '../test_support/record_samples';
import { type CountedTranslate, MatchComment, relativeTime } from './match_comment';

const NOW = new Date('2024-06-21T12:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const writtenAt = (createdAt: string | null) =>
  MatchComment.fromJson(sampleJson('MatchComment', { created_at: createdAt }));
/**
 * A negative argument gives a time after `NOW`: `ago(-DAY)` is noon on 22 June.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

const texts = i18next.createInstance();
beforeAll(async () => {
  const file = (lang: string) => ({
    translation: JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<
      string,
      string
    >,
  });
  await texts.init({ lng: 'en', resources: { en: file('en'), es: file('es'), de: file('de') } });
});
/**
 * `texts.t` is looked up when a text is wanted, not here: this runs before `beforeAll` has loaded
 * the languages.
 */
const inLanguage =
  (lng: string): CountedTranslate =>
  (key, options) =>
    texts.t(key, { ...options, lng });
const english = inLanguage('en');

describe('MatchComment.relativeTime', () => {
  it.each<[string, string | null, string]>([
    ['59 seconds', ago(59 * SECOND), '59 seconds ago'],
    ['60 seconds: one minute, singular', ago(60 * SECOND), '1 minute ago'],
    ['a second short of two minutes truncates', ago(2 * MINUTE - SECOND), '1 minute ago'],
    ['119 minutes: one hour', ago(119 * MINUTE), '1 hour ago'],
    ['2 hours', ago(2 * HOUR), '2 hours ago'],
    ['6 days 23 hours', ago(6 * DAY + 23 * HOUR), '6 days ago'],
    ['exactly 1 day', ago(DAY), '1 day ago'],
    ['7 days: the date alone', ago(7 * DAY), 'June 14, 2024'],
    ['no time', null, ''],
    ['an unreadable time', 'yesterday', ''],
    ['0 seconds is plural', ago(0), '0 seconds ago'],
    ['5 seconds ahead of the clock counts as 0', ago(-5 * SECOND), '0 seconds ago'],
    ['a day ahead of the clock counts as 0', ago(-DAY), '0 seconds ago'],
  ])('%s', (_name, createdAt, expected) => {
    expect(relativeTime(writtenAt(createdAt), english, NOW, 'en-US')).toBe(expected);
  });

  it.each<[string, number, string, string]>([
    ['es', 57 * MINUTE, 'es-ES', 'hace 57 minutos'],
    ['es', SECOND, 'es-ES', 'hace 1 segundo'],
    ['es', 3 * HOUR, 'es-ES', 'hace 3 horas'],
    ['es', 8 * DAY, 'es-ES', '13 de junio de 2024'],
    ['de', 57 * MINUTE, 'de-DE', 'vor 57 Minuten'],
    ['de', DAY, 'de-DE', 'vor 1 Tag'],
    ['de', 2 * DAY, 'de-DE', 'vor 2 Tagen'],
    ['en', SECOND, 'en-US', '1 second ago'],
    ['en', -SECOND, 'en-US', '0 seconds ago'],
  ])('in %s, %i ms ago', (lang, ms, locale, expected) => {
    expect(relativeTime(writtenAt(ago(ms)), inLanguage(lang), NOW, locale)).toBe(expected);
  });

  // Twenty days back is past the week limit, so the translator is not used and the locale alone
  // shapes the text.
  it('gives the date in the locale it is given', () => {
    expect(relativeTime(writtenAt('2024-06-01T12:00:00Z'), english, NOW, 'de-DE')).toBe('1. Juni 2024');
  });

  it('reads a time without a zone as device-local time', () => {
    // 90 seconds truncate to 1 minute. Read as UTC instead, the text would be off by the device's
    // whole offset, which shows wherever that offset is not zero.
    const local = new Date(NOW.getTime() - 90 * SECOND);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters because `toISOString` would write UTC with a "Z". `getMonth`
    // counts from 0, hence the 1 added.
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`;
    expect(relativeTime(writtenAt(text), english, NOW, 'en-US')).toBe('1 minute ago');
  });
});
